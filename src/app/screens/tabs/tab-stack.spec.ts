/*
 * Checks how tab stacks are made, shared and looked up, and how covering one writes `aria-hidden`
 * on the page. Hand-made panels 0 and 2 inside a container replace the drawn shell, and each test
 * gets a fresh injector. The registry is resolved on first use, because the test module takes no
 * more providers once something was injected. A probe screen then holds what the two inject
 * helpers give it, with and without a provided stack.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { injectRootTabStack, injectTabStack, TabStack, TabStacks } from './tab-stack';

@Component({
  selector: 'probe-screen',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ProbeScreen {
  readonly stack = injectTabStack();
  /**
   * Settled at creation: a provided stack wins, and the index 2 counts only without one.
   */
  readonly root = injectRootTabStack(2);
}

describe('TabStacks', () => {
  let tabs: HTMLElement;
  // Made when first asked for, so that a test can provide a stack first.
  const stacks = () => TestBed.inject(TabStacks);

  const ariaHidden = (id: string) => document.getElementById(id)?.getAttribute('aria-hidden');

  beforeEach(() => {
    tabs = document.createElement('div');
    tabs.innerHTML =
      '<div id="all-pages"><div id="tabpanel-t0-0"></div><div id="tabpanel-t0-2"></div></div>';
    // The code under test looks elements up by id, which finds attached elements only.
    document.body.appendChild(tabs);
  });

  afterEach(() => {
    tabs.remove();
    TestBed.resetTestingModule();
  });

  it.each([true, false])(
    "covering a tab's stack (%s) sets its panel and the container, and no other panel",
    (covered) => {
      stacks().at(2).setCovered(covered);

      expect([
        ariaHidden('tabpanel-t0-2'),
        ariaHidden('all-pages'),
        ariaHidden('tabpanel-t0-0'),
      ]).toEqual([String(covered), String(covered), null]);
    },
  );

  it('covers the container alone, and a tab whose panel is not drawn without failing', () => {
    stacks().setContainerCovered(true);
    expect([ariaHidden('all-pages'), ariaHidden('tabpanel-t0-0')]).toEqual(['true', null]);

    // Tab 4 has no panel here, so that step is skipped, yet the container still turns from true to
    // false.
    expect(() => stacks().at(4).setCovered(false)).not.toThrow();
    expect(ariaHidden('all-pages')).toBe('false');
  });

  it('keeps one stack per tab, and follows which tab shows', () => {
    expect(stacks().at(1)).toBe(stacks().at(1));
    expect(stacks().shown()).toBeUndefined();
    expect(stacks().at(1).isShown()).toBe(false);

    stacks().show(1);
    expect(stacks().shown()).toBe(stacks().at(1));
    expect([stacks().at(0).isShown(), stacks().at(1).isShown()]).toEqual([false, true]);
    stacks().show(0);
    expect([stacks().at(0).isShown(), stacks().at(1).isShown()]).toEqual([true, false]);
  });

  describe('for a screen', () => {
    it('gives the stack the shell provides, whatever panel the screen sits in', () => {
      TestBed.configureTestingModule({
        providers: [{ provide: TabStack, useFactory: () => inject(TabStacks).at(3) }],
      });
      // Stack 3 matches neither panel 0 nor the root index 2, so a wrong fallback would show.
      const given = stacks().at(3);
      const fixture = TestBed.createComponent(ProbeScreen);
      document.getElementById('tabpanel-t0-0')!.appendChild(fixture.nativeElement);

      expect(fixture.componentInstance.stack()).toBe(given);
      expect(fixture.componentInstance.root).toBe(given);
    });

    it('outside the shell, finds the stack by the panel the screen sits in when asked', () => {
      const fixture = TestBed.createComponent(ProbeScreen);
      const probe = fixture.componentInstance;
      expect(probe.stack()).toBeUndefined();

      document.getElementById('tabpanel-t0-0')!.appendChild(fixture.nativeElement);
      expect(probe.stack()).toBe(stacks().at(0));
      // A tab's root screen made on its own is its tab's.
      expect(probe.root).toBe(stacks().at(2));
      fixture.nativeElement.remove();
    });
  });
});

/*
 * Checks the showings on a real ion-tab element, with the navigation stack and the tab container
 * played by small helpers. create() places the screen, navigationEntry() and navigationLeave()
 * send the stack's events, and setCovered() and setTabHidden() change the classes that the code
 * reads. Events that get through are recorded in root.events and compared with isShown(). In a
 * tab, the first stack event after create() also makes the code find its tab and start observing
 * it, so a tab change before that event would go unnoticed.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { injectTabShowings } from './tab-showings';
import { defineCustomElement } from '@ionic/core/components/ion-tab.js';
defineCustomElement();

const LIFECYCLES = {
  ionViewWillEnter: 'will enter',
  ionViewDidEnter: 'did enter',
  ionViewWillLeave: 'will leave',
  ionViewDidLeave: 'did leave',
} as const;

/** A tab's root screen that records the lifecycle events that reach it. */
@Component({ selector: 'test-tab-root', template: '' })
class TabRoot {
  readonly events: string[] = [];
  /**
   * A field initializer runs before the constructor's body, so the capturing listeners are on the
   * host before the recorders and can stop a held-back event from reaching them.
   */
  readonly showings = injectTabShowings();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    for (const [name, label] of Object.entries(LIFECYCLES)) {
      host.addEventListener(name, () => this.events.push(label));
    }
  }
}

let fixture: ComponentFixture<TabRoot>;
let root: TabRoot;
let container: HTMLElement;
let tab: HTMLElement;
let screen: HTMLElement;

/** The screen inside a tab panel, hidden or shown, or outside any tab. */
function create(where: 'hidden tab' | 'shown tab' | 'no tab'): void {
  container = document.createElement('div');
  tab = document.createElement('ion-tab');
  // Where Ionic's own tab panel is defined, it draws its hidden class from `active`.
  (tab as HTMLElement & { active?: boolean }).active = where !== 'hidden tab';
  // Set by hand because the stack's entry follows synchronously, and the class is read at that
  // moment.
  if (where === 'hidden tab') {
    tab.classList.add('tab-hidden');
  }
  container.appendChild(tab);
  document.body.appendChild(container);
  fixture = TestBed.createComponent(TabRoot);
  root = fixture.componentInstance;
  screen = fixture.nativeElement as HTMLElement;
  // Moving the screen after its creation works because the tab is looked up at a lifecycle event,
  // not when the showings are injected.
  (where === 'no tab' ? container : tab).appendChild(screen);
}

/** The navigation stack enters the screen, as it does once when it is built or on a pop. */
function navigationEntry(): void {
  screen.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  screen.dispatchEvent(new CustomEvent('ionViewDidEnter'));
}

/** The navigation stack leaves the screen, as on a push over it. */
function navigationLeave(): void {
  screen.dispatchEvent(new CustomEvent('ionViewWillLeave'));
  screen.dispatchEvent(new CustomEvent('ionViewDidLeave'));
}

function setCovered(covered: boolean): void {
  screen.classList.toggle('ion-page-hidden', covered);
}

/** The tab container shows or hides the panel; observers are told after the change. */
async function setTabHidden(hidden: boolean): Promise<void> {
  (tab as HTMLElement & { active?: boolean }).active = !hidden;
  tab.classList.toggle('tab-hidden', hidden);
  // Mutation observers are called back in a microtask, so a timeout of 0 ends after them.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  container.remove();
  TestBed.resetTestingModule();
});

describe('injectTabShowings', () => {
  it("holds back the stack's entry while the tab is hidden, enters at each showing and leaves at each hiding", async () => {
    create('hidden tab');
    // Both events are stopped at the host because the tab has its hidden class, so isShown() stays
    // false too.
    navigationEntry();
    expect(root.events).toEqual([]);
    expect(root.showings.isShown()).toBe(false);

    await setTabHidden(false);
    expect(root.events).toEqual(['will enter', 'did enter']);
    expect(root.showings.isShown()).toBe(true);

    await setTabHidden(true);
    expect(root.events).toEqual(['will enter', 'did enter', 'will leave', 'did leave']);
    expect(root.showings.isShown()).toBe(false);

    await setTabHidden(false);
    expect(root.events).toEqual([
      'will enter',
      'did enter',
      'will leave',
      'did leave',
      'will enter',
      'did enter',
    ]);
  });

  it('lets the lifecycle of a shown tab through, and neither enters nor leaves again while it stays shown', async () => {
    create('shown tab');
    navigationEntry();
    // This wakes the observer, which finds the tab as little hidden as before and sends nothing.
    tab.classList.add('other-class');
    await setTabHidden(false);
    expect(root.events).toEqual(['will enter', 'did enter']);
    expect(root.showings.isShown()).toBe(true);

    navigationLeave();
    expect(root.events).toEqual(['will enter', 'did enter', 'will leave', 'did leave']);
    expect(root.showings.isShown()).toBe(false);
  });

  it('hides when covered, stays hidden under the cover across showings, and shows when uncovered', async () => {
    create('shown tab');
    navigationEntry();
    navigationLeave();
    setCovered(true);
    // Emptied in place, since the recorders push to this same array.
    root.events.length = 0;

    // The screen was left before, so hiding sends no second leave; at the showing its
    // ion-page-hidden class keeps it from being entered.
    await setTabHidden(true);
    await setTabHidden(false);
    expect(root.events).toEqual([]);
    expect(root.showings.isShown()).toBe(false);

    // Only the tab's class is observed, so uncovering sends nothing by itself; the entry has to
    // come from the stack.
    setCovered(false);
    navigationEntry();
    expect(root.events).toEqual(['will enter', 'did enter']);
    expect(root.showings.isShown()).toBe(true);
  });

  it('does not enter a screen that another screen of its stack covers', async () => {
    create('hidden tab');
    navigationEntry();
    setCovered(true);

    await setTabHidden(false);

    expect(root.events).toEqual([]);
    expect(root.showings.isShown()).toBe(false);
  });

  it("holds back the stack's leave and entry while the tab is hidden", async () => {
    create('shown tab');
    navigationEntry();
    await setTabHidden(true);
    root.events.length = 0;

    navigationLeave();
    setCovered(true);
    setCovered(false);
    navigationEntry();
    expect(root.events).toEqual([]);
    expect(root.showings.isShown()).toBe(false);

    // The stack's own entry was held back, so this one pair comes from the observer, which finds
    // the screen uncovered and not shown.
    await setTabHidden(false);
    expect(root.events).toEqual(['will enter', 'did enter']);
  });

  it('passes every entry and leave through outside a tab', () => {
    create('no tab');
    navigationEntry();
    expect(root.showings.isShown()).toBe(true);
    navigationLeave();
    expect(root.showings.isShown()).toBe(false);
    expect(root.events).toEqual(['will enter', 'did enter', 'will leave', 'did leave']);
  });

  it('stops once the screen is destroyed', async () => {
    create('hidden tab');
    navigationEntry();
    const events = root.events;
    // Disconnects the observer. The recorders stay on the host, so an entry sent after this would
    // still land in the array.
    fixture.destroy();

    await setTabHidden(false);

    expect(events).toEqual([]);
  });
});

import { Component, ElementRef, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { injectTabShowings } from './tab-showings';

/** A tab's root screen that records the entries that reach it. */
@Component({ selector: 'test-tab-root', template: '' })
class TabRoot {
  readonly entries: string[] = [];

  constructor() {
    injectTabShowings();
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    host.addEventListener('ionViewWillEnter', () => this.entries.push('will enter'));
    host.addEventListener('ionViewDidEnter', () => this.entries.push('did enter'));
  }
}

let fixture: ComponentFixture<TabRoot>;
let tab: HTMLElement;
let screen: HTMLElement;

/** The screen inside a tab panel, hidden or shown. */
function createInTab(hidden: boolean): void {
  tab = document.createElement('ion-tab');
  if (hidden) {
    tab.classList.add('tab-hidden');
  }
  document.body.appendChild(tab);
  fixture = TestBed.createComponent(TabRoot);
  screen = fixture.nativeElement as HTMLElement;
  tab.appendChild(screen);
}

/** The navigation stack enters the screen, as it does once when it is built. */
function navigationEntry(): void {
  screen.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  screen.dispatchEvent(new CustomEvent('ionViewDidEnter'));
}

/** The tab container shows or hides the panel; observers are told after the change. */
async function setTabHidden(hidden: boolean): Promise<void> {
  tab.classList.toggle('tab-hidden', hidden);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  tab.remove();
  TestBed.resetTestingModule();
});

describe('injectTabShowings', () => {
  it("holds back the stack's entry while the tab is hidden, and enters at each showing", async () => {
    createInTab(true);
    navigationEntry();
    expect(fixture.componentInstance.entries).toEqual([]);

    await setTabHidden(false);
    expect(fixture.componentInstance.entries).toEqual(['will enter', 'did enter']);

    await setTabHidden(true);
    await setTabHidden(false);
    expect(fixture.componentInstance.entries).toEqual([
      'will enter',
      'did enter',
      'will enter',
      'did enter',
    ]);
  });

  it('lets the entries of a shown tab through, and does not enter again while it stays shown', async () => {
    createInTab(false);
    navigationEntry();
    tab.classList.add('other-class');
    await setTabHidden(false);

    expect(fixture.componentInstance.entries).toEqual(['will enter', 'did enter']);
  });

  it('does not enter a screen that another screen of its stack covers', async () => {
    createInTab(true);
    navigationEntry();
    screen.classList.add('ion-page-hidden');

    await setTabHidden(false);

    expect(fixture.componentInstance.entries).toEqual([]);
  });

  it('stops once the screen is destroyed', async () => {
    createInTab(true);
    navigationEntry();
    const entries = fixture.componentInstance.entries;
    fixture.destroy();

    await setTabHidden(false);

    expect(entries).toEqual([]);
  });
});

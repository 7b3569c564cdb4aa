/*
 * Drives `TabRootShowing` from both of its sources: the enter and leave calls of a stack and the
 * change events of a tab container. `create` builds a host screen inside a hidden `ion-tab`,
 * `select` imitates the container, and `calls` records the hooks in order. The tests then compare
 * that list after each step.
 */
import { Component, EventEmitter } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TabRootShowing } from './tab-root-showing';

@Component({ selector: 'test-tab-root', template: '' })
class TabRoot {
  readonly calls: string[] = [];
  /**
   * Built in a field initializer because it injects its host, the tab container and the destroy
   * hook.
   */
  readonly showing = new TabRootShowing({
    willShow: () => this.calls.push('willShow'),
    didShow: () => this.calls.push('didShow'),
    willHide: () => this.calls.push('willHide'),
  });
}

interface FakeTabs {
  ionTabsWillChange: EventEmitter<{ tab: string }>;
  ionTabsDidChange: EventEmitter<{ tab: string }>;
}

describe('TabRootShowing', () => {
  let fixture: ComponentFixture<TabRoot>;
  let root: TabRoot;
  let tabs: FakeTabs;
  let tabsElement: HTMLElement;
  let ownTab: HTMLElement & { tab?: string; active?: boolean };

  function create(inTabs = true): void {
    tabs = { ionTabsWillChange: new EventEmitter(), ionTabsDidChange: new EventEmitter() };
    TestBed.configureTestingModule({
      providers: inTabs ? [{ provide: IonTabs, useValue: tabs }] : [],
    });
    fixture = TestBed.createComponent(TabRoot);
    root = fixture.componentInstance;
    tabsElement = document.createElement('ion-tabs');
    ownTab = document.createElement('ion-tab');
    ownTab.tab = 't0-1';
    ownTab.active = false;
    tabsElement.appendChild(ownTab);
    if (inTabs) {
      // The host is moved into the tab after its construction; this works because the tab is
      // looked up at the first event, not in the constructor.
      ownTab.appendChild(fixture.nativeElement);
    }
    document.body.appendChild(tabsElement);
  }

  /** The tab container selects a tab, as it tells its listeners. */
  function select(tab: string): void {
    // The order matters: the first event goes out while `active` still has its old value, so the
    // listener has to compare tab names.
    tabs.ionTabsWillChange.emit({ tab });
    ownTab.active = tab === ownTab.tab;
    tabs.ionTabsDidChange.emit({ tab });
  }

  afterEach(() => {
    fixture.destroy();
    tabsElement.remove();
  });

  it('ignores entering its stack while its tab is hidden, and shows when the tab is selected', () => {
    create();
    root.showing.viewWillEnter();
    root.showing.viewDidEnter();
    expect(root.calls).toEqual([]);
    expect(root.showing.isShown()).toBe(false);

    select('t0-1');
    expect(root.calls).toEqual(['willShow', 'didShow']);
    expect(root.showing.isShown()).toBe(true);

    select('t0-2');
    // A move between two other tabs must not hide the screen again, so `willHide` stays at one
    // call.
    select('t0-3');
    expect(root.calls).toEqual(['willShow', 'didShow', 'willHide']);
    expect(root.showing.isShown()).toBe(false);
  });

  it('shows on entering while its tab is selected, hides when covered, and stays hidden under a cover', () => {
    create();
    root.showing.viewWillEnter();
    select('t0-1');
    root.calls.length = 0;

    root.showing.viewWillLeave();
    // The mark of a covered screen. Selecting its tab then shows nothing, and `didShow` is skipped
    // as well because the screen never became shown.
    (fixture.nativeElement as HTMLElement).classList.add('ion-page-hidden');
    select('t0-0');
    select('t0-1');
    expect(root.calls).toEqual(['willHide']);

    (fixture.nativeElement as HTMLElement).classList.remove('ion-page-hidden');
    // `active` is still true from the last selection, so entering shows the screen at once.
    root.showing.viewWillEnter();
    root.showing.viewDidEnter();
    expect(root.calls).toEqual(['willHide', 'willShow', 'didShow']);
  });

  it('counts as shown at every entering outside a tab container', () => {
    // No container is injected and no `ion-tab` surrounds the host, so its tab counts as selected.
    create(false);
    root.showing.viewWillEnter();
    root.showing.viewDidEnter();
    root.showing.viewWillLeave();
    expect(root.calls).toEqual(['willShow', 'didShow', 'willHide']);
  });

  it('stops listening to the tab container when its screen ends', () => {
    create();
    root.showing.viewWillEnter();
    // Ends the subscriptions, so the events below reach no listener.
    fixture.destroy();
    select('t0-1');
    expect(root.calls).toEqual([]);
  });
});

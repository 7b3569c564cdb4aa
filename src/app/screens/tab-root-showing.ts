import { DestroyRef, ElementRef, inject } from '@angular/core';
import { IonTabs } from '@ionic/angular/ion-tabs';

/** What a tab's root screen does around each time it is shown. */
export interface TabRootHooks {
  /** Before it shows. */
  willShow(): void;
  /** Once it shows. */
  didShow(): void;
  /** When it stops showing: another tab is selected, or a screen is pushed over it. */
  willHide?(): void;
}

interface TabElement extends HTMLElement {
  tab?: string;
  active?: boolean;
}

interface TabChange {
  readonly tab?: string;
}

/**
 * The showings of a tab's root screen. Its stack tells it of entering also while its tab is
 * hidden (the stacks of all tabs start together), and the tab container tells only its own
 * listeners when the selected tab changes: this joins both into "shown" and "hidden". Created
 * in the screen's constructor; the screen hands it its own enter and leave events. Outside a
 * tab container the screen counts as its tab's selected screen.
 */
export class TabRootShowing {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  // The stack's screens are created under the tab container's injector.
  private readonly tabs = inject(IonTabs, { optional: true });
  private tab?: TabElement | null;
  private shown = false;

  private readonly onWillChange = (change: TabChange) => {
    this.connect();
    if (change?.tab === this.tab?.tab) {
      if (!this.shown && this.isOnTop()) {
        this.show();
      }
    } else {
      this.hide();
    }
  };

  private readonly onDidChange = (change: TabChange) => {
    if (change?.tab === this.tab?.tab && this.shown) {
      this.hooks.didShow();
    }
  };

  constructor(private readonly hooks: TabRootHooks) {
    const subscriptions = this.tabs
      ? [
          this.tabs.ionTabsWillChange.subscribe(this.onWillChange),
          this.tabs.ionTabsDidChange.subscribe(this.onDidChange),
        ]
      : [];
    inject(DestroyRef).onDestroy(() => {
      for (const subscription of subscriptions) {
        subscription.unsubscribe();
      }
    });
  }

  /** The screen is shown now. */
  isShown(): boolean {
    return this.shown;
  }

  viewWillEnter(): void {
    this.connect();
    if (this.isTabSelected()) {
      this.show();
    }
  }

  viewDidEnter(): void {
    if (this.shown) {
      this.hooks.didShow();
    }
  }

  viewWillLeave(): void {
    this.hide();
  }

  private show(): void {
    this.shown = true;
    this.hooks.willShow();
  }

  private hide(): void {
    if (this.shown) {
      this.shown = false;
      this.hooks.willHide?.();
    }
  }

  private connect(): void {
    if (this.tab !== undefined) {
      return;
    }
    this.tab = this.host.closest<TabElement>('ion-tab');
  }

  private isTabSelected(): boolean {
    return !this.tab || this.tab.active === true;
  }

  // A screen pushed over it leaves it hidden on the stack.
  private isOnTop(): boolean {
    return !this.host.classList.contains('ion-page-hidden');
  }
}

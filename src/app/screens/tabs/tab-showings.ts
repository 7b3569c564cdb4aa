import { DestroyRef, ElementRef, inject } from '@angular/core';

const WILL_ENTER = 'ionViewWillEnter';
const DID_ENTER = 'ionViewDidEnter';
const WILL_LEAVE = 'ionViewWillLeave';
const DID_LEAVE = 'ionViewDidLeave';
const LIFECYCLES = [WILL_ENTER, DID_ENTER, WILL_LEAVE, DID_LEAVE] as const;
const HIDDEN_TAB = 'tab-hidden';
const HIDDEN_PAGE = 'ion-page-hidden';

/** Whether a tab's root screen shows. */
export interface TabShowings {
  /** Between the screen's last entry and its next leave. */
  isShown(): boolean;
}

/**
 * For the root screen of a tab, called while it is created. A tab's navigation stack enters its
 * root once, when the shell is built, whether the tab shows or not, and tells it nothing when
 * the user goes to another tab or comes back. This makes the screen's lifecycle follow what the
 * user sees: its stack's entries and leaves while its tab is hidden are held back; each time its
 * tab is shown it is entered (will enter, then did enter) when it is the top screen of its tab,
 * and each time its tab is hidden while it shows it is left (will leave, then did leave).
 * Outside a tab the stack's lifecycle reaches the screen as it is.
 */
export function injectTabShowings(): TabShowings {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let shown = false;
  let dispatching = false;
  let observer: MutationObserver | undefined;

  const dispatch = (lifecycles: readonly string[]) => {
    dispatching = true;
    try {
      for (const lifecycle of lifecycles) {
        host.dispatchEvent(new CustomEvent(lifecycle, { bubbles: false, cancelable: false }));
      }
    } finally {
      dispatching = false;
    }
  };

  const tabShown = () => {
    // A screen above it on the stack is the one shown.
    if (!shown && !host.classList.contains(HIDDEN_PAGE)) {
      dispatch([WILL_ENTER, DID_ENTER]);
    }
  };

  const tabHidden = () => {
    if (shown) {
      dispatch([WILL_LEAVE, DID_LEAVE]);
    }
  };

  // The tab shows or hides its panel by its class alone; nothing else is told of it.
  const watch = (tab: Element) => {
    let wasHidden = tab.classList.contains(HIDDEN_TAB);
    observer = new MutationObserver(() => {
      const hidden = tab.classList.contains(HIDDEN_TAB);
      if (hidden !== wasHidden) {
        wasHidden = hidden;
        if (hidden) {
          tabHidden();
        } else {
          tabShown();
        }
      }
    });
    observer.observe(tab, { attributes: true, attributeFilter: ['class'] });
  };

  // Captured on the screen itself, so it runs before the screen's own lifecycle listeners.
  const follow = (event: Event) => {
    if (!dispatching) {
      const tab = host.closest('ion-tab');
      if (tab && !observer) {
        watch(tab);
      }
      if (tab?.classList.contains(HIDDEN_TAB)) {
        event.stopImmediatePropagation();
        return;
      }
    }
    if (event.type === WILL_ENTER) {
      shown = true;
    } else if (event.type === WILL_LEAVE) {
      shown = false;
    }
  };

  for (const lifecycle of LIFECYCLES) {
    host.addEventListener(lifecycle, follow, true);
  }
  inject(DestroyRef).onDestroy(() => {
    observer?.disconnect();
    for (const lifecycle of LIFECYCLES) {
      host.removeEventListener(lifecycle, follow, true);
    }
  });
  return { isShown: () => shown };
}

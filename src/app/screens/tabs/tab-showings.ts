import { DestroyRef, ElementRef, inject } from '@angular/core';

const WILL_ENTER = 'ionViewWillEnter';
const DID_ENTER = 'ionViewDidEnter';
const HIDDEN_TAB = 'tab-hidden';
const HIDDEN_PAGE = 'ion-page-hidden';

/**
 * For the root screen of a tab, called while it is created. A tab's navigation stack enters its
 * root once, when the shell is built, whether the tab shows or not, and never again when the
 * user comes back to the tab. This makes the screen's entries follow what the user sees: an
 * entry while its tab is hidden is held back, and each time its tab is shown again the screen
 * is entered (will enter, then did enter) while it is the top screen of its tab.
 */
export function injectTabShowings(): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let entering = false;
  let observer: MutationObserver | undefined;

  const enter = () => {
    if (host.classList.contains(HIDDEN_PAGE)) {
      // A screen above it on the stack is the one shown.
      return;
    }
    entering = true;
    try {
      for (const lifecycle of [WILL_ENTER, DID_ENTER]) {
        host.dispatchEvent(new CustomEvent(lifecycle, { bubbles: false, cancelable: false }));
      }
    } finally {
      entering = false;
    }
  };

  // The tab shows its panel by dropping the hidden class; nothing else is told of it.
  const watch = (tab: Element) => {
    let wasHidden = tab.classList.contains(HIDDEN_TAB);
    observer = new MutationObserver(() => {
      const hidden = tab.classList.contains(HIDDEN_TAB);
      if (wasHidden && !hidden) {
        enter();
      }
      wasHidden = hidden;
    });
    observer.observe(tab, { attributes: true, attributeFilter: ['class'] });
  };

  // Captured on the screen itself, so it runs before the screen's own lifecycle listeners.
  const holdBackWhileHidden = (event: Event) => {
    if (entering) {
      return;
    }
    const tab = host.closest('ion-tab');
    if (tab && !observer) {
      watch(tab);
    }
    if (tab?.classList.contains(HIDDEN_TAB)) {
      event.stopImmediatePropagation();
    }
  };

  for (const lifecycle of [WILL_ENTER, DID_ENTER]) {
    host.addEventListener(lifecycle, holdBackWhileHidden, true);
  }
  inject(DestroyRef).onDestroy(() => {
    observer?.disconnect();
    for (const lifecycle of [WILL_ENTER, DID_ENTER]) {
      host.removeEventListener(lifecycle, holdBackWhileHidden, true);
    }
  });
}

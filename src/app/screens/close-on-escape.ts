import { DOCUMENT } from '@angular/common';
import { DestroyRef, ElementRef, inject } from '@angular/core';
import { focusHoldingOverlays, OVERLAYS } from './focus-holding-overlays';
import { injectTabStack } from './tabs/tab-stack';

// The framework's class of a screen with another one pushed over it.
const HIDDEN_PAGE = 'ion-page-hidden';

/**
 * Called while a screen is created: the Escape key runs `close` while the screen shows (its
 * tab, if it is on one, is shown and no screen is pushed over it) and no overlay that holds the
 * focus lies over it (an alert or popover over it closes itself on the key, and only it). A
 * screen in an overlay of its own reacts while that one is on top. The listener ends with the
 * screen.
 */
export function closeOnEscape(close: () => void): void {
  const document = inject(DOCUMENT);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const tabStack = injectTabStack();
  const isShown = () => (tabStack()?.isShown() ?? true) && !host.classList.contains(HIDDEN_PAGE);
  const isOnTop = () =>
    focusHoldingOverlays(document).at(-1) === (host.closest<HTMLElement>(OVERLAYS) ?? undefined);
  const onKeydown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || !isShown() || !isOnTop()) {
      return;
    }
    event.preventDefault();
    close();
  };
  document.addEventListener('keydown', onKeydown);
  inject(DestroyRef).onDestroy(() => document.removeEventListener('keydown', onKeydown));
}

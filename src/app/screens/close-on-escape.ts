import { DOCUMENT } from '@angular/common';
import { DestroyRef, ElementRef, inject } from '@angular/core';
import { focusHoldingOverlays, OVERLAYS } from './focus-holding-overlays';

/**
 * Called while a screen is created: the Escape key runs `close` while `isShown()` holds and no
 * overlay that holds the focus lies over the screen (an alert or popover over it closes itself
 * on the key, and only it). A screen in an overlay of its own reacts while that one is on top.
 * The listener ends with the screen.
 */
export function closeOnEscape(close: () => void, isShown: () => boolean = () => true): void {
  const document = inject(DOCUMENT);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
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

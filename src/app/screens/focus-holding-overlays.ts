/** The framework's overlays, by tag. */
export const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading';
const SHOWN_OVERLAYS = OVERLAYS.split(', ')
  .map((overlay) => `${overlay}:not(.overlay-hidden)`)
  .join(', ');

/**
 * The overlays shown that hold the focus, bottom to top (the framework adds them in that
 * order). A banner, which leaves the focus to the screen below, is not one of them.
 */
export function focusHoldingOverlays(document: Document): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(SHOWN_OVERLAYS)).filter(
    (overlay) => (overlay as HTMLElement & { focusTrap?: boolean }).focusTrap !== false,
  );
}

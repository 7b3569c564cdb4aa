import { afterNextRender, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** The framework's own element inside a tab button: the link with the role "tab". */
const TAB_LINK = '[part~="native"]';

/**
 * Lets the keyboard reach a tab button. Without a router the framework's button draws its
 * inner link without an address, and such a link takes no focus: Tab went past the whole bar.
 * Here that link, whose role "tab" and selected state the framework keeps, takes the focus;
 * the button's own key handler selects it on Enter and Space, as a tap does.
 */
@Directive({ selector: 'ion-tab-button[keyboardReachable]' })
export class TabButtonKeyboard {
  constructor() {
    const button = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    // The button draws its link in its own shadow root, once it is on the page.
    afterNextRender(() => {
      const shadow = button.shadowRoot;
      if (!shadow || reach(shadow)) {
        return;
      }
      const observer = new MutationObserver(() => {
        if (reach(shadow)) {
          observer.disconnect();
        }
      });
      observer.observe(shadow, { childList: true, subtree: true });
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}

/** Makes the drawn link focusable; false while it is not drawn yet. */
function reach(shadow: ShadowRoot): boolean {
  const link = shadow.querySelector(TAB_LINK);
  // The framework sets no tab index on a button that is enabled, so it keeps this one.
  link?.setAttribute('tabindex', '0');
  return link !== null;
}

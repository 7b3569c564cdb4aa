import { DestroyRef, Directive, ElementRef, inject, Injector } from '@angular/core';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { webAddress } from '../../models/text-checks';
import { CustomErrorService } from '../../services/custom-error.service';
import { InAppBrowserService } from '../../services/inapp_browser.service';

const CONTEXT = 'service-links';

/**
 * Put beside `[innerHTML]` where the markup comes from the service. The sanitiser keeps links of
 * any scheme but `javascript:`; a tap on one would replace the app with the outside page or hand
 * the address to another app. Here a tap on a link inside the markup opens an http(s) address in
 * the in-app browser and does nothing else; the app never navigates away, and the element the
 * markup sits in (a row, a card, the employer's own link) does not also act on that tap.
 */
@Directive({ selector: '[serviceLinks]' })
export class ServiceLinks {
  // Looked up at the first tap on a link: most markup never holds one.
  private readonly injector = inject(Injector);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Caught on the way down, before the host or anything around it sees the tap.
    const onTap = (event: MouseEvent) => this.tapped(host, event);
    const options = { capture: true };
    host.addEventListener('click', onTap, options);
    host.addEventListener('auxclick', onTap, options);
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('click', onTap, options);
      host.removeEventListener('auxclick', onTap, options);
    });
  }

  private tapped(host: HTMLElement, event: MouseEvent): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a[href], area[href]') : null;
    // The host itself may be a link of the app's own (the employer's website).
    if (!link || link === host || !host.contains(link)) {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    const address = webAddress(link.getAttribute('href'));
    if (event.type === 'click' && address !== null) {
      this.injector
        .get(InAppBrowserService)
        .launchURLInAppBrowser(address)
        .catch((error: unknown) =>
          this.injector
            .get(CustomErrorService)
            .handleError(
              new CustomError(
                ErrorCode.error_running_service,
                'openServiceLink()',
                CONTEXT,
                'error running inAppBrowserService.launchURLInAppBrowser()',
                error,
              ),
            ),
        );
    }
  }
}

import { DestroyRef, ElementRef, inject } from '@angular/core';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import { PendingTimers } from '../models/pending-timers';
import { CustomErrorService } from '../services/custom-error.service';
import { HelperService } from '../services/helper.service';

// Above the screens' own back-button actions.
const BACK_BUTTON_PRIORITY = 101;
export const FOCUS_STEP_MS = 50;

/**
 * A popover that closes itself without animation and without data, also on the hardware back
 * button for as long as it exists. Its opener learns of a choice through the store only.
 */
export abstract class ClosablePopover {
  protected readonly helperService = inject(HelperService);
  protected readonly customErrorService = inject(CustomErrorService);
  protected readonly timers = new PendingTimers(inject(DestroyRef));
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** Set by the popover controller that opened it. */
  popover?: HTMLIonPopoverElement;
  unregisterBackButtonAction?: () => void;

  protected constructor(private readonly context: string) {
    this.initializeBackButtonCustomHandler();
    inject(DestroyRef).onDestroy(() => this.unregisterBackButtonCustomHandler());
  }

  initializeBackButtonCustomHandler(): void {
    this.unregisterBackButtonAction = this.helperService.onBackButton(BACK_BUTTON_PRIORITY, () =>
      this.close('initializeBackButtonCustomHandler()'),
    );
  }

  unregisterBackButtonCustomHandler(): void {
    this.unregisterBackButtonAction?.();
    this.unregisterBackButtonAction = undefined;
  }

  /** Closes without animation; a failure is reported under `method`. */
  protected async close(method: string): Promise<void> {
    try {
      const popover = this.popover ?? this.host.closest<HTMLIonPopoverElement>('ion-popover');
      if (!popover) {
        throw new Error('not shown in a popover');
      }
      popover.animated = false;
      await popover.dismiss();
    } catch (error) {
      this.report(method, 'error running this.viewCtrl.dismiss()', error);
    }
  }

  /** Focuses the first element of the popover matching `selector`, `delayMs` after it is found. */
  protected focusHeading(selector: string, delayMs: number): void {
    const heading = this.host.querySelector<HTMLElement>(selector);
    if (heading) {
      this.timers.later(delayMs, () => heading.focus());
    }
  }

  protected report(method: string, msg: string, cause?: unknown): void {
    this.customErrorService.handleError(
      new CustomError(ErrorCode.general, method, this.context, msg, cause),
    );
  }
}

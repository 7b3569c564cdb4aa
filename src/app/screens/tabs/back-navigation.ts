import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable } from '@angular/core';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { CustomErrorService } from '../../services/custom-error.service';
import { HelperService } from '../../services/helper.service';
import { focusHoldingOverlays } from '../focus-holding-overlays';
import { TabStacks } from './tab-stack';

const CONTEXT = 'tabs';
/** Where the screen framework's own navigation takes a press: below its overlays (100). */
export const NAVIGATION_PRIORITY = 0;

/**
 * The hardware back button's navigation, for a press that no screen or overlay of a higher
 * priority takes: the shown tab's stack goes one screen back, and on a tab's first screen the
 * app closes. While an overlay that holds the focus lies over the tabs (one that does not close
 * on the button, as the walkthrough or a loading indicator), the stacks stay as they are; a
 * banner, which leaves the focus to the screen below, does not stop them.
 */
@Injectable({ providedIn: 'root' })
export class TabBackNavigation {
  private readonly tabStacks = inject(TabStacks);
  private readonly helperService = inject(HelperService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly document = inject(DOCUMENT);
  // Each press acts on the stack as the press before left it.
  private lastPress: Promise<void> = Promise.resolve();

  constructor() {
    const remove = this.helperService.onBackButton(NAVIGATION_PRIORITY, () => {
      this.lastPress = this.lastPress.then(() => this.goBack());
      return this.lastPress;
    });
    inject(DestroyRef).onDestroy(remove);
  }

  /** One screen back on the shown tab, or out of the app from its first screen. */
  async goBack(): Promise<void> {
    const nav = this.tabStacks.shown()?.nav;
    if (!nav || this.isCovered()) {
      return;
    }
    try {
      if (await nav.canGoBack()) {
        await nav.pop();
      } else {
        this.helperService.exitApp();
      }
    } catch (error) {
      this.customErrorService.handleError(
        new CustomError(ErrorCode.general, 'goBack()', CONTEXT, 'error calling nav.pop()', error),
      );
    }
  }

  private isCovered(): boolean {
    return focusHoldingOverlays(this.document).length > 0;
  }
}

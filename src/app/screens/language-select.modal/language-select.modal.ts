/*
 * Asks for the app's language in a modal that covers the tab stack below it and takes over the
 * back button while it shows. A tap starts three independent operations: applying the language,
 * storing it and telling the service. It then dismisses the modal with the language code as the
 * result, without awaiting any of them. Each failure is wrapped with its own message for the error
 * service, so one that fails stops neither the others nor the closing.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Language } from '../../models/language';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { BusinessRequestsService } from '../../services/business-requests.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { LanguageService } from '../../services/language.service';
import { StorageService } from '../../services/storage.service';
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';
import { TabStacks } from '../tabs/tab-stack';

const CONTEXT = 'language-select.modal';
// Above the screens' own back-button actions.
const BACK_BUTTON_PRIORITY = 101;
/**
 * The tab stack lying under the chooser; the other stacks are not touched.
 */
const SEARCH_TAB = 0;

/** The first-launch chooser of the app's language; it reads the same in both languages. */
@Component({
  selector: 'page-language-select-modal',
  imports: [IonContent, IonButton, AccessibleHelp],
  templateUrl: './language-select.modal.html',
  styleUrl: './language-select.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageSelectModal extends BasePage implements ViewWillLeave {
  private readonly tabStacks = inject(TabStacks);
  private readonly languageService = inject(LanguageService);
  private readonly storageService = inject(StorageService);
  private readonly businessRequestsService = inject(BusinessRequestsService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly modalController = inject(ModalController);
  /**
   * When this is null, languageTapped() dismisses through the ModalController instead.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });

  /**
   * Set while the back-button action is registered and cleared on removal, so removing twice does
   * nothing the second time.
   */
  unregisterBackButtonAction?: () => void;

  constructor() {
    super('LanguageSelectModal');
    this.hideElementsBelow();
    this.initializeBackButtonCustomHandler();
    // Covers a chooser that is destroyed without the leave hook having run. A registration left
    // behind would keep closing the app on the back button.
    inject(DestroyRef).onDestroy(() => this.removeBackButtonAction());
  }

  /** The tabs below stay hidden until the walkthrough that follows shows them again. */
  hideElementsBelow(): void {
    this.tabStacks.at(SEARCH_TAB).setCovered(true);
  }

  /** While the chooser shows, the back button closes the app. */
  initializeBackButtonCustomHandler(): void {
    this.unregisterBackButtonAction = this.helperService.onBackButton(BACK_BUTTON_PRIORITY, () =>
      this.helperService.exitApp(),
    );
  }

  ionViewWillLeave(): void {
    this.removeBackButtonAction();
  }

  englishTapped(): void {
    this.languageTapped(Language.English);
  }

  frenchTapped(): void {
    this.languageTapped(Language.French);
  }

  /** Applies, stores and reports the language, and closes at once without waiting for them. */
  languageTapped(lang: string): void {
    // Returns an error handler for one step, to be passed to catch(). It keeps the original error
    // as the cause inside the reported one.
    const report = (code: ErrorCode, msg: string) => (error: unknown) =>
      this.customErrorService.handleError(
        new CustomError(code, 'languageTapped()', CONTEXT, msg, error),
      );
    const applyFailed = report(ErrorCode.general, 'error running languageService.setLanguage()');
    // Handles both ways of failing: a throw before a promise is returned and a later rejection.
    // Without the try, a throw would skip storing, reporting and closing.
    try {
      this.languageService.setLanguage(lang).catch(applyFailed);
    } catch (error) {
      applyFailed(error);
    }
    this.storageService
      .setLanguage(lang)
      .catch(report(ErrorCode.error_running_service, 'error running storageService.setLanguage()'));
    this.businessRequestsService
      .changeUserLanguage(lang)
      .catch(
        report(
          ErrorCode.error_running_service,
          'error running servletService.changeUserLanguage()',
        ),
      );
    // The language code is handed over as the modal's result. This line runs as soon as the three
    // operations have been started, whatever becomes of them.
    const closing = this.modalElement
      ? this.modalElement.dismiss(lang)
      : this.modalController.dismiss(lang);
    closing.catch(report(ErrorCode.general, 'error running modal.dismiss()'));
  }

  private removeBackButtonAction(): void {
    // Called on leaving and again on destruction; the optional call and the reset below let either
    // come first.
    this.unregisterBackButtonAction?.();
    this.unregisterBackButtonAction = undefined;
  }
}

import { ErrorHandler, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { HelperService } from '../../services/helper.service';
import { LanguageService } from '../../services/language.service';
import { StorageService } from '../../services/storage.service';

export interface WalkthroughOptions {
  /** Slides in; off unless given. */
  readonly animated?: boolean;
  /** Closing it counts as having seen the first-launch walkthrough; on unless given. */
  readonly countsAsSeen?: boolean;
}

/**
 * Called while its host is created. The function it returns opens the walkthrough (loaded on
 * demand) over the current screen. Once it has closed, the walkthrough counts as seen (unless
 * the options say otherwise) and `afterClose` runs. It rejects when the walkthrough cannot be
 * presented.
 */
export function injectPresentWalkthrough(): (
  onlyMslSlides: boolean,
  afterClose: () => void,
  options?: WalkthroughOptions,
) => Promise<void> {
  const modalController = inject(ModalController);
  const helperService = inject(HelperService);
  const storageService = inject(StorageService);
  const errorHandler = inject(ErrorHandler);
  const languageService = inject(LanguageService);
  return async (onlyMslSlides, afterClose, { animated = false, countsAsSeen = true } = {}) => {
    const { WalkthroughModal } = await import('./walkthrough-modal');
    const modal = await modalController.create({
      component: WalkthroughModal,
      componentProps: { onlyMslSlides },
      htmlAttributes: { 'aria-label': languageService.getInstantTranslation('walkthrough') },
      showBackdrop: false,
      backdropDismiss: false,
      animated,
    });
    void modal.onWillDismiss().then(() => helperService.setIosStatusBarStyleDefault());
    void modal.onDidDismiss().then(() => {
      if (countsAsSeen) {
        storageService
          .setDoneFirstLaunchWalkthrough(true)
          .catch((error: unknown) => errorHandler.handleError(error));
      }
      afterClose();
    });
    await modal.present();
    helperService.setIosStatusBarStyleLight();
  };
}

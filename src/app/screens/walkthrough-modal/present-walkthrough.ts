import { ErrorHandler, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { HelperService } from '../../services/helper.service';
import { StorageService } from '../../services/storage.service';

/**
 * Called while its host is created. The function it returns opens the walkthrough (loaded on
 * demand) over the current screen. Once it has closed, the walkthrough counts as seen and
 * `afterClose` runs. It rejects when the walkthrough cannot be presented.
 */
export function injectPresentWalkthrough(): (
  onlyMslSlides: boolean,
  afterClose: () => void,
) => Promise<void> {
  const modalController = inject(ModalController);
  const helperService = inject(HelperService);
  const storageService = inject(StorageService);
  const errorHandler = inject(ErrorHandler);
  return async (onlyMslSlides, afterClose) => {
    const { WalkthroughModal } = await import('./walkthrough-modal');
    const modal = await modalController.create({
      component: WalkthroughModal,
      componentProps: { onlyMslSlides },
      showBackdrop: false,
      backdropDismiss: false,
      animated: false,
    });
    void modal.onWillDismiss().then(() => helperService.setIosStatusBarStyleDefault());
    void modal.onDidDismiss().then(() => {
      storageService
        .setDoneFirstLaunchWalkthrough(true)
        .catch((error: unknown) => errorHandler.handleError(error));
      afterClose();
    });
    await modal.present();
    helperService.setIosStatusBarStyleLight();
  };
}

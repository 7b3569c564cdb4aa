import { ErrorHandler } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { HelperService } from '../../services/helper.service';
import { StorageService } from '../../services/storage.service';

export interface WalkthroughHost {
  readonly modalController: ModalController;
  readonly helperService: HelperService;
  readonly storageService: StorageService;
  readonly errorHandler: ErrorHandler;
}

/**
 * Opens the walkthrough (loaded on demand) over the current screen. Once it has closed, the
 * walkthrough counts as seen and `afterClose` runs. Rejects when it cannot be presented.
 */
export async function presentWalkthrough(
  host: WalkthroughHost,
  onlyMslSlides: boolean,
  afterClose: () => void,
): Promise<void> {
  const { WalkthroughModal } = await import('./walkthrough-modal');
  const modal = await host.modalController.create({
    component: WalkthroughModal,
    componentProps: { onlyMslSlides },
    showBackdrop: false,
    backdropDismiss: false,
    animated: false,
  });
  void modal.onWillDismiss().then(() => host.helperService.setIosStatusBarStyleDefault());
  void modal.onDidDismiss().then(() => {
    host.storageService
      .setDoneFirstLaunchWalkthrough(true)
      .catch((error: unknown) => host.errorHandler.handleError(error));
    afterClose();
  });
  await modal.present();
  host.helperService.setIosStatusBarStyleLight();
}

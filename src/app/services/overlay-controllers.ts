import { inject, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { loadOnce } from '../models/load-once';

type Loader<T> = () => Promise<T>;

/**
 * The dialogs and the loading indicator come in chunks of their own, so the first screen does
 * not wait for their code; the shell fetches both once the first screen shows, so that a
 * dialog still opens when the network has gone since.
 */
export const alertModule = loadOnce(() => import('@ionic/angular/alert-controller'));
export const loadingModule = loadOnce(() => import('@ionic/angular/loading-controller'));

/** Called while its host is created; the function it returns gives the dialog controller. */
export function injectAlertController(): Loader<AlertController> {
  const injector = inject(Injector);
  return () => alertModule().then(({ AlertController }) => injector.get(AlertController));
}

/** Called while its host is created; the function it returns gives the loading controller. */
export function injectLoadingController(): Loader<LoadingController> {
  const injector = inject(Injector);
  return () => loadingModule().then(({ LoadingController }) => injector.get(LoadingController));
}

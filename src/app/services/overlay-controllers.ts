import { inject, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { loadOnce } from '../models/load-once';

type Loader<T> = () => Promise<T>;

const alertModule = loadOnce(() => import('@ionic/angular/alert-controller'));
const loadingModule = loadOnce(() => import('@ionic/angular/loading-controller'));

let prefetchStarted = false;

/**
 * The dialogs and the loading indicator come in chunks of their own, so the first screen does
 * not wait for their code. Both are fetched once the app is idle after its start, so that a
 * dialog still opens when the network has gone since.
 */
function prefetchWhenIdle(): void {
  if (prefetchStarted || typeof window === 'undefined') {
    return;
  }
  prefetchStarted = true;
  const whenIdle: (callback: () => void) => void =
    window.requestIdleCallback?.bind(window) ?? ((callback) => setTimeout(callback));
  whenIdle(() => {
    alertModule().catch(() => undefined);
    loadingModule().catch(() => undefined);
  });
}

/** Called while its host is created; the function it returns gives the dialog controller. */
export function injectAlertController(): Loader<AlertController> {
  const injector = inject(Injector);
  prefetchWhenIdle();
  return () => alertModule().then(({ AlertController }) => injector.get(AlertController));
}

/** Called while its host is created; the function it returns gives the loading controller. */
export function injectLoadingController(): Loader<LoadingController> {
  const injector = inject(Injector);
  prefetchWhenIdle();
  return () => loadingModule().then(({ LoadingController }) => injector.get(LoadingController));
}

import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, InjectionToken } from '@angular/core';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { PendingTimers } from '../../models/pending-timers';
import { CustomErrorService } from '../../services/custom-error.service';
import { alertModule, loadingModule } from '../../services/overlay-controllers';
import { IONIC_LAZY_PARTS } from './ionic-lazy-parts';
import { TAB_ROOTS } from './tab-roots';

const CONTEXT = 'prefetch-screens';
/** Ionic's event on a screen that has been entered; it does not bubble, so it is caught early. */
const FIRST_ENTRY_EVENT = 'ionViewDidEnter';
/** At most this long after the first screen shows, the fetching starts even without a quiet moment. */
const IDLE_TIMEOUT_MS = 2000;

/** Loads one screen's code. */
export type ScreenLoader = () => Promise<unknown>;

/**
 * The screens that the tabs open on demand (the tab roots come with the shell), Ionic's parts
 * for opening them, and the dialog and loading-indicator controllers. Each is a file of its own, fetched on first use, which fails offline.
 */
export const PREFETCHED_SCREENS = new InjectionToken<readonly ScreenLoader[]>(
  'PREFETCHED_SCREENS',
  {
    providedIn: 'root',
    factory: () => [
      ...IONIC_LAZY_PARTS,
      ...inject(TAB_ROOTS).flatMap((root) => ('load' in root ? [root.load] : [])),
      alertModule,
      loadingModule,
      () => import('../search-results/search-results'),
      () => import('../job-posting/job-posting'),
      () => import('../filters/filters'),
      () => import('../walkthrough-modal/walkthrough-modal'),
      () => import('../faqs/faqs'),
      () => import('../faq-details/faq-details'),
      () => import('../about/about'),
    ],
  },
);

/**
 * Called while the shell is created. Once the first screen has been entered, and the page is
 * quiet, the code of the screens is fetched one after the other, so that each screen opens
 * later also without a network. A failed fetch is logged only: opening that screen tries again.
 */
export function prefetchScreensAfterFirstEntry(): void {
  const screens = inject(PREFETCHED_SCREENS);
  const document = inject(DOCUMENT);
  const customErrorService = inject(CustomErrorService);
  const destroyRef = inject(DestroyRef);
  const timers = new PendingTimers(destroyRef);
  const view = document.defaultView;
  let stopped = false;
  let idleHandle: number | undefined;

  // Each file waits for a quiet moment of its own, so the page stays responsive meanwhile.
  const quietMoment = () =>
    new Promise<void>((resolve) => {
      if (view?.requestIdleCallback) {
        idleHandle = view.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      } else {
        // iOS web views have no idle callbacks; the entered screen has been drawn by then.
        timers.later(0, resolve);
      }
    });
  const fetchAll = async () => {
    for (const load of screens) {
      await quietMoment();
      if (stopped) {
        return;
      }
      try {
        await load();
      } catch (error) {
        customErrorService.handleError(
          new CustomError(
            ErrorCode.general,
            'prefetchScreensAfterFirstEntry()',
            CONTEXT,
            "error fetching a screen's code",
            error,
          ),
          true,
        );
      }
    }
  };
  const onFirstEntry = () => {
    document.removeEventListener(FIRST_ENTRY_EVENT, onFirstEntry, true);
    void fetchAll();
  };
  document.addEventListener(FIRST_ENTRY_EVENT, onFirstEntry, true);
  destroyRef.onDestroy(() => {
    stopped = true;
    document.removeEventListener(FIRST_ENTRY_EVENT, onFirstEntry, true);
    if (idleHandle !== undefined) {
      view?.cancelIdleCallback(idleHandle);
    }
  });
}

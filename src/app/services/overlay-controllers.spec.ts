/*
 * Checks that the two overlay loaders resolve to the controllers provided in the host's injector,
 * and that their module loaders are in the list of prefetched screens.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PREFETCHED_SCREENS } from '../screens/tabs/prefetch-screens';
import {
  alertModule,
  injectAlertController,
  injectLoadingController,
  loadingModule,
} from './overlay-controllers';

describe('overlay controllers', () => {
  const alerts = { create: vi.fn() };
  const loadings = { create: vi.fn() };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loadings },
      ],
    });
  });

  it('give the controllers of the host, loaded on demand, and are fetched with the screens', async () => {
    // Both functions call inject(Injector), so they need an injection context. The loaders they
    // return keep that injector, so they can be called outside the context, as below.
    const [alertController, loadingController] = TestBed.runInInjectionContext(() => [
      injectAlertController(),
      injectLoadingController(),
    ]);

    await expect(alertController()).resolves.toBe(alerts);
    await expect(loadingController()).resolves.toBe(loadings);
    expect(TestBed.inject(PREFETCHED_SCREENS)).toEqual(
      expect.arrayContaining([alertModule, loadingModule]),
    );
  });
});

import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { injectAlertController, injectLoadingController } from './overlay-controllers';

describe('overlay controllers', () => {
  const alerts = { create: vi.fn() };
  const loadings = { create: vi.fn() };
  let idle: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loadings },
      ],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('give the controllers of the host, loaded on demand, and fetch their code once when idle', async () => {
    const [alertController, loadingController] = TestBed.runInInjectionContext(() => [
      injectAlertController(),
      injectLoadingController(),
    ]);
    TestBed.runInInjectionContext(() => injectAlertController());

    await expect(alertController()).resolves.toBe(alerts);
    await expect(loadingController()).resolves.toBe(loadings);
    expect(idle).toHaveBeenCalledTimes(1);
    expect(() => idle.mock.calls[0][0]()).not.toThrow();
  });
});

import {
  EnvironmentProviders,
  Provider,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { environment } from '../../environments/environment';
import { BrowserDevice } from './browser/browser-device';
import { DEVICE } from './device';
import { installSimulatedDevice } from './simulated-device';

/** Development and test builds: the simulated device when the environment asks for it. */
export const deviceProviders: (Provider | EnvironmentProviders)[] = [
  {
    provide: DEVICE,
    useFactory: () =>
      environment.useDeviceSimulator ? installSimulatedDevice(window) : new BrowserDevice(),
  },
  // Made at start, so that the test's handle is on the page before the first screen.
  provideEnvironmentInitializer(() => {
    inject(DEVICE);
  }),
];

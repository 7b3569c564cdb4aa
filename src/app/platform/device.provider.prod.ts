import { EnvironmentProviders, Provider } from '@angular/core';
import { BrowserDevice } from './browser/browser-device';
import { DEVICE } from './device';

/** Production builds: the real device only. */
export const deviceProviders: (Provider | EnvironmentProviders)[] = [
  { provide: DEVICE, useFactory: () => new BrowserDevice() },
];

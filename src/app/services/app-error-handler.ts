import { ErrorHandler, Provider } from '@angular/core';
import { CustomErrorService } from './custom-error.service';

/**
 * The handler of uncaught failures: its own `CustomErrorService`, so its dialog and mute list
 * are not the ones of the instance that services and screens hold. Angular calls it with the
 * failure alone; a failure that is not a `CustomError` gets the general dialog.
 */
export const appErrorHandlerProviders: Provider[] = [
  { provide: ErrorHandler, useFactory: () => new CustomErrorService() },
];

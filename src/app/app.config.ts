import { provideHttpClient, withXsrfConfiguration } from '@angular/common/http';
import {
  ApplicationConfig,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { environment } from '../environments/environment';
import { DEVICE } from './platform/device';
import { deviceProviders } from './platform/device.provider';
import { TabBackNavigation } from './screens/tabs/back-navigation';
import { appErrorHandlerProviders } from './services/app-error-handler';
import { HelperService } from './services/helper.service';
import { LanguageService } from './services/language.service';
import { NetworkService } from './services/network.service';
import { STORE_OPENING } from './services/storage.service';

// A language file that cannot be read in this time does not hold up the start any longer.
const FIRST_TEXTS_MAX_WAIT_MS = 2000;

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // No tab lets a swipe go back: every tab's stack moves only by the app's own navigation.
    provideIonicAngular({
      useSetInputAPI: true,
      backButtonText: '',
      hardwareBackButton: false,
      swipeBackEnabled: false,
    }),
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
    ),
    provideTranslateService({
      fallbackLang: 'en',
      loader: provideTranslateHttpLoader({
        prefix: './assets/i18n/',
        suffix: '.json',
        failOnError: true,
      }),
    }),
    importProvidersFrom(IonicStorageModule.forRoot()),
    ...deviceProviders,
    // The second error handler: receives every failure that nothing else caught.
    ...appErrorHandlerProviders,
    // Monitoring starts first; then the services that exist from the start, so the English
    // file loads and network events are followed before any screen.
    provideAppInitializer(() => {
      inject(DEVICE).monitoring.start(environment.monitoringAppId, environment.appVersion);
      const languageService = inject(LanguageService);
      inject(NetworkService);
      inject(HelperService);
      // A back press that no screen takes moves the shown tab's stack.
      inject(TabBackNavigation);
      // Only the store's opening starts here, beside the first script's work; the service
      // that reads it is made when first needed.
      void inject(STORE_OPENING);
      // The first screen is drawn with its texts, not first with their keys and again.
      return languageService.whenFirstLanguageLoaded(FIRST_TEXTS_MAX_WAIT_MS);
    }),
  ],
};

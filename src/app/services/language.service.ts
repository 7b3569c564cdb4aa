import { DOCUMENT } from '@angular/common';
import { computed, ErrorHandler, inject, Injectable, Injector, Signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable, take, throwError } from 'rxjs';
import { AppEvent } from '../models/app-event';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import { Language } from '../models/language';
import { EventsService } from './events.service';

// Only such a code goes into a translation file's address.
const LANGUAGE_CODE = /^[a-z]{2}$/;

interface IonicCoreConfig {
  set(key: string, value: unknown): void;
}

/** The app's current language, its switches and text lookups. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly eventsService = inject(EventsService);
  private readonly document = inject(DOCUMENT);
  // Looked up when needed: the app's error handler itself depends on this service.
  private readonly injector = inject(Injector);
  // Settles once the first language file asked for has loaded or failed to.
  private firstLoad?: Promise<void>;

  /**
   * The current language, as `getLanguage()` gives it: what templates and computed values read.
   * It changes when the translation service switches, just before languageChanged.
   */
  readonly language: Signal<string> = computed(
    () => this.translate.currentLang() ?? Language.English,
  );

  constructor() {
    this.translate.setFallbackLang(Language.English);
    void this.setLanguage(Language.English);
  }

  /**
   * Settles once the English file asked for at creation has loaded or failed, or after
   * `maxWaitMs` at the latest; never rejects.
   */
  whenFirstLanguageLoaded(maxWaitMs: number): Promise<void> {
    return new Promise<void>((settle) => {
      const timer = setTimeout(settle, maxWaitMs);
      void (this.firstLoad ?? Promise.resolve()).then(() => {
        clearTimeout(timer);
        settle();
      });
    });
  }

  getLanguage(): string {
    return this.translate.getCurrentLang() ?? Language.English;
  }

  /** The key's text; waits while the current language's file is loading. */
  async getTranslation(key: string): Promise<string> {
    try {
      await firstValueFrom(this.translate.get(key, undefined, this.getLanguage()));
    } catch (error) {
      throw new CustomError(
        ErrorCode.general,
        'getTranslation()',
        'language.service',
        `error running translate.get(${key})`,
        error,
      );
    }
    return this.getInstantTranslation(key);
  }

  /** The key's text from what is loaded now: current language, then English, then the key. */
  getInstantTranslation(key: string): string {
    return this.translate.instant(key) as string;
  }

  /** Resolves at once; the switch and languageChanged follow when the file has loaded. */
  setLanguage(lang?: string | null): Promise<void> {
    try {
      if (!lang) {
        this.translate.use(this.translate.getFallbackLang() ?? Language.English);
        return Promise.resolve();
      }
      const differs = lang !== this.translate.getCurrentLang();
      const switched: Observable<unknown> = LANGUAGE_CODE.test(lang)
        ? this.translate.use(lang)
        : throwError(() => `not a language code: ${JSON.stringify(lang)}`);
      this.firstLoad ??= new Promise<void>((resolve) => {
        const settle = () => resolve();
        switched.pipe(take(1)).subscribe({ next: settle, error: settle, complete: settle });
      });
      switched.subscribe({
        next: () => {
          // A later call may have named another language before this file arrived.
          if (differs && this.translate.getCurrentLang() === lang) {
            this.translateBackBtnForIOS();
            this.setHtmlLang(lang);
            this.eventsService.publish(AppEvent.languageChanged, lang);
          }
        },
        error: (error: unknown) => {
          this.injector
            .get(ErrorHandler)
            .handleError(
              new CustomError(
                ErrorCode.general,
                'setLanguage()',
                'language.service',
                'error running this.translate.use()',
                error,
              ),
            );
        },
      });
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(
        new CustomError(ErrorCode.general, 'setLanguage()', 'language.service', 'exception', error),
      );
    }
  }

  /** The back button shows its arrow only. */
  translateBackBtnForIOS(): void {
    // Ionic's Angular Config can only read; the core config behind it, which the back buttons
    // read when they render, can be written.
    const view = this.document.defaultView as { Ionic?: { config?: IonicCoreConfig } } | null;
    view?.Ionic?.config?.set('backButtonText', '');
  }

  setHtmlLang(lang: string): void {
    this.document.documentElement.setAttribute('lang', lang);
  }
}

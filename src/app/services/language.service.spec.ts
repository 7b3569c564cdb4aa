/*
 * Drives LanguageService over a mocked HTTP backend, so each test decides when a translation file
 * arrives and whether it loads. Creating the service at once requests the English file, and
 * createWithEnglish() answers that request and forgets its announcement, leaving a clean start for
 * language switches. `published` collects the languageChanged events in order, and `handleError`
 * receives failures that come too late to reject a call. Each request has to be matched within its
 * test, because http.verify() runs after every one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { computed, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppEvent } from '../models/app-event';
import { CustomError } from '../models/custom-error';
import { LanguageService } from './language.service';
import { listen } from './testing/service-edges';

/**
 * The key only_english is left out of FR on purpose for the fallback test, and no_such_key is in
 * neither file.
 */
const EN = { 'loading...': 'Loading...', search: 'Search', only_english: 'English only' };
const FR = { 'loading...': 'Chargement en cours...', search: 'Recherche' };
/**
 * Has to give the same address as the loader's prefix and suffix configured below, or expectOne
 * finds no request.
 */
const fileOf = (lang: string) => `./assets/i18n/${lang}.json`;

describe('LanguageService', () => {
  let http: HttpTestingController;
  let handleError: ReturnType<typeof vi.fn>;
  let published: string[];

  // Listening starts after the service exists, yet the first announcement is not missed: it comes
  // only once the test answers the English request.
  function create(): LanguageService {
    const service = TestBed.inject(LanguageService);
    listen(AppEvent.languageChanged, (lang: string) => published.push(lang));
    return service;
  }

  // Loading English announces 'en', so the list is emptied to let tests count only the events they
  // cause.
  function createWithEnglish(): LanguageService {
    const service = create();
    http.expectOne(fileOf('en')).flush(EN);
    published.length = 0;
    return service;
  }

  // The loader is set to fail on errors, so the 404 reaches the service as a failed load.
  function failLoad(lang: string): void {
    http.expectOne(fileOf(lang)).flush('not found', { status: 404, statusText: 'Not Found' });
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The attribute sits on the real document and would otherwise carry over from an earlier test,
    // breaking the check that it is absent before the load.
    document.documentElement.removeAttribute('lang');
    handleError = vi.fn();
    published = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular(),
        provideTranslateService({
          fallbackLang: 'en',
          loader: provideTranslateHttpLoader({
            prefix: './assets/i18n/',
            suffix: '.json',
            failOnError: true,
          }),
        }),
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  describe('at creation', () => {
    // The language code is 'en' from the start, but the event, the lang attribute and the emptied
    // back button text all wait for the file.
    it('is English at once and announces it once the English file has loaded', () => {
      const service = create();

      expect(service.getLanguage()).toBe('en');
      expect(published).toEqual([]);
      expect(document.documentElement.getAttribute('lang')).toBeNull();
      expect(TestBed.inject(Config).get('backButtonText')).not.toBe('');

      http.expectOne(fileOf('en')).flush(EN);

      expect(published).toEqual(['en']);
      expect(document.documentElement.getAttribute('lang')).toBe('en');
      expect(TestBed.inject(Config).get('backButtonText')).toBe('');
    });

    it('gives the key itself for an instant lookup until the file has loaded', () => {
      const service = create();
      expect(service.getInstantTranslation('loading...')).toBe('loading...');

      http.expectOne(fileOf('en')).flush(EN);

      expect(service.getInstantTranslation('loading...')).toBe('Loading...');
    });

    it('makes getTranslation wait for the file', async () => {
      const service = create();
      const text = service.getTranslation('loading...');
      let settled = false;
      void text.then(() => (settled = true));
      // The callback above would run during this one turn if the promise were already resolved, so
      // a flag that is still false shows a real wait.
      await Promise.resolve();
      expect(settled).toBe(false);

      http.expectOne(fileOf('en')).flush(EN);

      await expect(text).resolves.toBe('Loading...');
    });

    describe('whenFirstLanguageLoaded', () => {
      // Tells whether the promise has been fulfilled after the fake clock moves on by `ms`. Time
      // adds up over calls on the same promise, so 1999 followed by 1 reaches a limit of 2000.
      async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
        let settled = false;
        void promise.then(() => (settled = true));
        await vi.advanceTimersByTimeAsync(ms);
        return settled;
      }

      // The fake clock has to be in place before the service starts its timer, and the real one
      // returns so that other tests are not left with a stopped clock.
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      // A failed load counts as an answer too. The helper sets its flag only on fulfilment, so
      // this also shows that the wait does not reject.
      it.each([
        ['loaded', () => http.expectOne(fileOf('en')).flush(EN)],
        ['failed to load', () => failLoad('en')],
      ])('settles as soon as the English file has %s', async (_case, answer) => {
        const service = create();
        const ready = service.whenFirstLanguageLoaded(2000);
        expect(await settledWithin(ready, 1000)).toBe(false);

        answer();

        // Only 1000 of the 2000 ms have passed, so the answer, not the time limit, has ended the
        // wait.
        expect(await settledWithin(ready, 0)).toBe(true);
      });

      it('settles after the longest wait when the file never comes', async () => {
        const service = create();
        const ready = service.whenFirstLanguageLoaded(2000);

        expect(await settledWithin(ready, 1999)).toBe(false);
        expect(await settledWithin(ready, 1)).toBe(true);
        // The late answer matches the request that is still open, which http.verify() would
        // otherwise complain about.
        http.expectOne(fileOf('en')).flush(EN);
      });

      it('settles at once when asked after the file has loaded', async () => {
        const service = createWithEnglish();
        expect(await settledWithin(service.whenFirstLanguageLoaded(2000), 0)).toBe(true);
      });
    });

    // The lookup is already waiting when the load fails, so the failure comes back through its
    // promise, with the key named in the message.
    it('rejects getTranslation with 9000 when the file fails to load', async () => {
      const service = create();
      const text = service.getTranslation('search');

      failLoad('en');

      await expect(text).rejects.toMatchObject({
        errorCode: 9000,
        methodName: 'getTranslation()',
        context: 'language.service',
        msg: 'error running translate.get(search)',
      });
      expect(published).toEqual([]);
    });
  });

  describe('setLanguage', () => {
    it('keeps English until the French file has loaded, then switches and announces once', async () => {
      const service = createWithEnglish();
      document.documentElement.setAttribute('lang', 'en');

      // Resolves while the French file is still on its way, so a caller cannot take the resolved
      // promise as proof that the language has changed.
      await service.setLanguage('fr');

      expect(service.getLanguage()).toBe('en');
      expect(service.getInstantTranslation('search')).toBe('Search');
      expect(published).toEqual([]);

      http.expectOne(fileOf('fr')).flush(FR);

      expect(service.getLanguage()).toBe('fr');
      expect(service.getInstantTranslation('search')).toBe('Recherche');
      // The translation library has switched as well, so text looked up without going through this
      // service is French too.
      expect(TestBed.inject(TranslateService).instant('search')).toBe('Recherche');
      expect(document.documentElement.getAttribute('lang')).toBe('fr');
      expect(TestBed.inject(Config).get('backButtonText')).toBe('');
      expect(published).toEqual(['fr']);
    });

    it('announces after the switch, so subscribers read the new language', () => {
      const service = createWithEnglish();
      const seen: string[] = [];
      // This listener reads the service during the event, so it would record 'en Search' if the
      // announcement came before the switch.
      listen(AppEvent.languageChanged, () =>
        seen.push(`${service.getLanguage()} ${service.getInstantTranslation('search')}`),
      );

      void service.setLanguage('fr');
      http.expectOne(fileOf('fr')).flush(FR);

      expect(seen).toEqual(['fr Recherche']);
    });

    // Follows the signal through a switch that loads, a reset by an empty code and a failed load.
    // The signal changes at the first two, but only the English load and the French switch are
    // announced, so `seen` ends with two entries.
    it('gives the current language as a signal that follows every switch', async () => {
      const service = create();
      const shown = computed(() => `shown ${service.language()}`);
      const seen: string[] = [];
      listen(AppEvent.languageChanged, () => seen.push(shown()));
      expect(shown()).toBe('shown en');
      http.expectOne(fileOf('en')).flush(EN);

      void service.setLanguage('fr');
      expect(shown()).toBe('shown en');
      http.expectOne(fileOf('fr')).flush(FR);
      expect(shown()).toBe('shown fr');

      await service.setLanguage('');
      expect(shown()).toBe('shown en');
      void service.setLanguage('de');
      failLoad('de');
      expect(shown()).toBe('shown en');
      // Subscribers of the event already read the new language.
      expect(seen).toEqual(['shown en', 'shown fr']);
      expect(service.language()).toBe(service.getLanguage());
    });

    it('announces nothing for the language that is current', async () => {
      const service = createWithEnglish();
      await service.setLanguage('en');
      expect(published).toEqual([]);
    });

    // No second English request is answered here, and http.verify() would report one if it were
    // made.
    it('switches back to a loaded language at once, without a new load', () => {
      const service = createWithEnglish();
      void service.setLanguage('fr');
      http.expectOne(fileOf('fr')).flush(FR);

      void service.setLanguage('en');

      expect(service.getLanguage()).toBe('en');
      expect(published).toEqual(['fr', 'en']);
      expect(document.documentElement.getAttribute('lang')).toBe('en');
    });

    // A missing code resets to English silently, whereas asking for 'en' by name while French is
    // current does announce the change.
    it.each([
      ['an empty code', ''],
      ['no code', undefined],
      ['null', null],
    ])('applies English for %s and announces nothing', async (_name, code) => {
      const service = createWithEnglish();
      void service.setLanguage('fr');
      http.expectOne(fileOf('fr')).flush(FR);
      published.length = 0;

      await service.setLanguage(code);

      expect(service.getLanguage()).toBe('en');
      expect(published).toEqual([]);
    });

    // The two calls share one request, since expectOne would fail on two, but each of them
    // announces when it finishes.
    it('announces twice for two calls with the same new language before its file has loaded', () => {
      const service = createWithEnglish();
      void service.setLanguage('fr');
      void service.setLanguage('fr');

      http.expectOne(fileOf('fr')).flush(FR);

      expect(published).toEqual(['fr', 'fr']);
      expect(service.getLanguage()).toBe('fr');
    });

    // English is still current when the second call comes, so that call has nothing to announce.
    // The French file then arrives for a switch that is no longer the latest and is ignored.
    it('announces nothing for a switch overtaken by a later call', () => {
      const service = createWithEnglish();
      void service.setLanguage('fr');
      void service.setLanguage('en');

      http.expectOne(fileOf('fr')).flush(FR);

      expect(service.getLanguage()).toBe('en');
      expect(published).toEqual([]);
    });

    // The load fails after setLanguage has resolved, so rejecting is no longer possible and the
    // error goes to the ErrorHandler instead.
    it('leaves the language as it was when the file fails, and reports 9000 to the app handler', async () => {
      const service = createWithEnglish();

      await service.setLanguage('de');
      failLoad('de');

      expect(service.getLanguage()).toBe('en');
      expect(published).toEqual([]);
      expect(handleError).toHaveBeenCalledTimes(1);
      const reported = handleError.mock.calls[0][0] as CustomError;
      expect(reported).toBeInstanceOf(CustomError);
      expect(reported).toMatchObject({
        errorCode: 9000,
        methodName: 'setLanguage()',
        context: 'language.service',
        msg: 'error running this.translate.use()',
      });
      expect(reported.getTrueCustomError().errorCode).toBe(9000);
    });

    // Besides path and query characters, the list has capitals, a single letter, a region suffix
    // and a leading space, so a code is refused for its form even when it could not change the
    // path.
    it.each(['../en', 'fr/../../x', 'EN', 'e', 'en-CA', 'fr?x=1', ' fr'])(
      'never puts %j into a file address, and fails as for a missing file',
      async (code) => {
        const service = createWithEnglish();

        await expect(service.setLanguage(code)).resolves.toBeUndefined();

        // The matcher accepts every request, so this proves that none was sent to any address.
        http.expectNone(() => true);
        expect(service.getLanguage()).toBe('en');
        expect(published).toEqual([]);
        expect(handleError).toHaveBeenCalledTimes(1);
        expect(handleError.mock.calls[0][0]).toMatchObject({
          errorCode: 9000,
          methodName: 'setLanguage()',
          msg: 'error running this.translate.use()',
        });
      },
    );

    it('rejects with 9000 "exception" when the switch throws at once', async () => {
      const service = createWithEnglish();
      // A throw from use() itself happens while setLanguage is still running, so it rejects the
      // call, unlike a load that fails later.
      vi.spyOn(TestBed.inject(TranslateService), 'use').mockImplementation(() => {
        throw new Error('broken');
      });

      await expect(service.setLanguage('fr')).rejects.toMatchObject({
        errorCode: 9000,
        methodName: 'setLanguage()',
        context: 'language.service',
        msg: 'exception',
      });
    });
  });

  describe('lookups', () => {
    // Lookups try French, then English, then return the key, and the waiting lookup follows the
    // same fallback as the instant one.
    it('falls back to English for a key missing in French, then to the key itself', async () => {
      const service = createWithEnglish();
      void service.setLanguage('fr');
      http.expectOne(fileOf('fr')).flush(FR);

      expect(service.getInstantTranslation('only_english')).toBe('English only');
      expect(service.getInstantTranslation('no_such_key')).toBe('no_such_key');
      await expect(service.getTranslation('only_english')).resolves.toBe('English only');
    });

    it('answers getTranslation from the current language while another is loading', async () => {
      const service = createWithEnglish();
      void service.setLanguage('fr');

      // The French request is still open here, so the answer can only come from the English
      // strings already loaded.
      await expect(service.getTranslation('search')).resolves.toBe('Search');

      // Answered only to leave no request open at the end of the test.
      http.expectOne(fileOf('fr')).flush(FR);
    });
  });
});

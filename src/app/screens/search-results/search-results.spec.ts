/*
 * Runs the search results screen with its real template and services over a fake HTTP backend, a
 * simulated device, in-memory storage and a fake clock. A test opens the screen with a search,
 * takes a pending request by its method name, answers or fails it, and then reads the page.
 * Replies lead to further requests, such as an alert check after a search or a connection test
 * after a failure, so a test must take them in the order in which the screen sends them. Reported
 * errors are recorded on their way to the real handler.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage-angular';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../../../public/assets/i18n/en.json';
import fr from '../../../../public/assets/i18n/fr.json';
import { JobsCards } from '../../components/jobs-cards/jobs-cards';
import { Alert } from '../../models/alert';
import { AppEvent } from '../../models/app-event';
import { CustomError } from '../../models/custom-error';
import { SearchFilters } from '../../models/search-filters';
import { DEVICE } from '../../platform/device';
import { SimulatedDevice } from '../../platform/simulated-device';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { LanguageService } from '../../services/language.service';
import { NetworkService } from '../../services/network.service';
import { SearchFiltersService } from '../../services/search-filters.service';
import { ServletService } from '../../services/servlet.service';
import { deferred } from '../../services/testing/deferred';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { FiltersPage } from '../filters/filters';
import {
  CARD_VIEW_NAME,
  FiltersResult,
  LIST_VIEW_NAME,
  PROVINCES,
  SearchResultsPage,
} from './search-results';

type Texts = Record<string, string>;
/**
 * Widened to a plain string map, so that texts can be looked up by a computed key, such as the
 * entries of PROVINCES.
 */
const EN = en as Texts;
const FR = fr as Texts;
/**
 * The testing backend compares whole addresses, so the path is made absolute with the page's own
 * origin.
 */
const SERVLET = new URL('/jobsearchservlet', window.location.origin).href;
const DEVICE_ID = 'device-1';

/** An alert dialog as the framework would make it; only its options matter here. */
class FakeAlertController {
  readonly created: AlertOptions[] = [];

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    this.created.push(options);
    return {
      present: async () => undefined,
      dismiss: async () => true,
      // Never settles: to the code under test a dialog stays open, and whatever waits for its
      // dismissal does not run.
      onDidDismiss: () => new Promise(() => undefined),
    } as unknown as HTMLIonAlertElement;
  }
}

/**
 * The keys are the screen's input names. open() sets just those present, so a key left out leaves
 * its input unset.
 */
interface Params {
  alert?: Alert;
  isMslSearch?: boolean;
  animate?: boolean;
  isFromNotification?: boolean;
}

/**
 * Without filters the Alert keeps its own initial map, which is an empty one, so the screen has to
 * supply the defaults.
 */
function search(keywords?: string, location?: string, filters?: SearchFilters): Alert {
  const alert = new Alert(keywords, location);
  if (filters) {
    alert.searchFilters = filters;
  }
  return alert;
}

/**
 * The number runs through the row: row(7) has job number 3400007 and title "Cook 7". `extra` is
 * spread last and therefore wins; a field set to undefined there disappears when the reply is
 * turned into JSON.
 */
function row(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    jobnumber: String(3400000 + n),
    jobtitle: `Cook ${n}`,
    salary: '20',
    location: 'Halden',
    sourceid: '2',
    sourcelabel: 'Job Bank',
    dateposted: '2024-03-01',
    datedisplayuntil: '2099-01-01',
    employername: 'Diner',
    newjob: false,
    ...extra,
  };
}

/**
 * `from` continues the numbering: rows(3, 10) gives Cook 10 to Cook 12, which follow a first page
 * of rows(10).
 */
function rows(count: number, from = 0): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => row(from + i));
}

/**
 * The total is independent of the rows given, so a test can let the two disagree. It may be a
 * number or a string, and the tests send both.
 */
function reply(
  results: unknown[],
  total: number | string = 42,
  querystring = 'kw=cook&loc=',
): unknown {
  return { querystring, numberjobsfound: total, results };
}

describe('SearchResultsPage', () => {
  let fixture: ComponentFixture<SearchResultsPage>;
  let page: SearchResultsPage;
  let http: HttpTestingController;
  let device: SimulatedDevice;
  let dialogs: FakeAlertController;
  let nav: { push: ReturnType<typeof vi.fn> };
  let reported: CustomError[];
  let panel: HTMLElement | undefined;

  // Read through functions, because each test creates a new fixture.
  const el = () => fixture.nativeElement as HTMLElement;
  const q = <T extends HTMLElement = HTMLElement>(selector: string) =>
    el().querySelector<T>(selector);
  // Collapses the template's line breaks and spaces. Null means the element is missing, which a
  // test can thus tell from an empty one.
  const text = (selector: string) => q(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const rowTitles = () =>
    Array.from(el().querySelectorAll('jobs-list .job-title-text')).map((t) =>
      t.textContent?.trim(),
    );
  const bodyOf = (req: TestRequest) =>
    JSON.parse(req.request.body as string) as Record<string, unknown>;
  // match() hands each request out once; the ones taken are kept here until answered.
  let taken: TestRequest[] = [];
  const answered = new Set<TestRequest>();
  // Adds newly sent requests to those taken earlier, then leaves out answered and cancelled ones.
  // Calling it again therefore returns the same requests until a test answers them, and a search
  // replaced by a newer one no longer counts.
  const pending = (methodName: string) => {
    taken.push(...http.match(SERVLET));
    return taken.filter(
      (req) => !req.cancelled && !answered.has(req) && bodyOf(req)['methodName'] === methodName,
    );
  };
  // An Ionic button hands its spoken label on to the native button inside it.
  const spokenLabel = (element: HTMLElement | null) =>
    element?.getAttribute('aria-label') ??
    element?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
    null;
  // The screen wraps the errors it receives, so the code of the original cause is read from the
  // innermost one.
  const innermostCodes = () => reported.map((e) => e.getTrueCustomError().errorCode);
  const connectionDialogs = () =>
    dialogs.created.filter((d) => d.header === 'Network connection required').length;
  const analyticsEvents = (name: string) =>
    device.handle.records().analytics.events.filter((e) => e.name === name);

  /** Lets `ms` pass on the fake clock (and what they set off run), then renders what changed. */
  async function settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    // Work run in one round can queue promises or zero-delay timers for another. Five rounds let
    // such chains run out before the page is rendered.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(0);
    }
    fixture.detectChanges();
  }

  /** The one pending request of this method. */
  async function next(methodName: string): Promise<TestRequest> {
    await settle();
    const found = pending(methodName);
    expect(found.length, `pending ${methodName} requests`).toBe(1);
    return found[0];
  }

  // Marked as answered before the reply is delivered, so pending() no longer offers the request. A
  // null body is sent as an empty text, not as the JSON word null; tests of an empty reply rely on
  // that.
  async function answer(req: TestRequest, body: unknown): Promise<void> {
    answered.add(req);
    req.flush(body === null ? '' : JSON.stringify(body));
    await settle();
  }

  async function fail(req: TestRequest): Promise<void> {
    answered.add(req);
    // An error at network level, as opposed to a reply with an error status.
    req.error(new ProgressEvent('error'));
    await settle();
  }

  // Returns the body that was sent, so a test can check the page number or the filters after the
  // reply has been handled.
  async function answerSearch(body: unknown): Promise<Record<string, unknown>> {
    const req = await next('getJobSearchResults');
    const sent = bodyOf(req);
    await answer(req, body);
    return sent;
  }

  /** The search fails; the service's own test request decides whether it counts as unreachable. */
  async function failSearch(serviceReachable: boolean): Promise<void> {
    await fail(await next('getJobSearchResults'));
    // This request exists only after the search has failed, so the two cannot be taken in the
    // other order.
    const test = await next('testInternet');
    if (serviceReachable) {
      await answer(test, true);
    } else {
      await fail(test);
    }
  }

  async function open(params: Params, tab?: number): Promise<void> {
    fixture = TestBed.createComponent(SearchResultsPage);
    // Given a tab, the screen is moved into an element with that tab panel's id before its first
    // rendering, which lets it find its tab index. Without a tab it has no such ancestor.
    if (tab !== undefined) {
      panel = document.createElement('div');
      panel.id = `tabpanel-t0-${tab}`;
      document.body.appendChild(panel);
      panel.appendChild(fixture.nativeElement);
    }
    // Inputs are set before settle() renders for the first time, so the screen's init code already
    // sees them.
    for (const [name, value] of Object.entries(params)) {
      fixture.componentRef.setInput(name, value);
    }
    await settle();
    page = fixture.componentInstance;
  }

  /** Opens a search and answers its first page; the alert check that follows is left pending. */
  async function openWith(params: Params, firstPage: unknown): Promise<void> {
    await open(params);
    await answerSearch(firstPage);
  }

  beforeEach(() => {
    // Comes first, so that timers started by anything created below run on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    device = new SimulatedDevice({ platform: 'web', isDevice: false });
    dialogs = new FakeAlertController();
    nav = { push: vi.fn(async () => true) };
    const storage = new MemoryStorage();
    // Stored before any service is created, so the app uses this known id and the alert requests
    // can be compared with it.
    storage.data.set('storage_key_uuid', DEVICE_ID);
    reported = [];
    taken = [];
    answered.clear();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({
          fallbackLang: 'en',
          loader: provideTranslateLoader((): TranslateLoader => ({
            // Emits at once, so a language switch involves no request for a text file.
            getTranslation: (lang: string) => of(lang === 'fr' ? FR : EN),
          })),
        }),
        { provide: DEVICE, useValue: device },
        { provide: Storage, useValue: storage },
        { provide: AlertController, useValue: dialogs },
        { provide: IonNav, useValue: nav },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Services are created on first injection; this one is needed before the screen exists.
    TestBed.inject(LanguageService);
    // The network bar is on screen, so failures change the network state.
    TestBed.inject(NetworkService).registerNetworkMsg();
    const errors = TestBed.inject(CustomErrorService);
    // The original is bound before the spy replaces it, since the spy calls it. Passing errors on
    // keeps the real effects, such as dialogs, which several tests check.
    const handle = errors.handleError.bind(errors);
    vi.spyOn(errors, 'handleError').mockImplementation((error, silent) => {
      if (error instanceof CustomError) {
        reported.push(error);
      }
      return handle(error, silent);
    });
  });

  // The fixture goes while the fake clock is still in place, so its clean-up cancels timers on the
  // clock they were started on. The panel is removed too, or its id would remain in the page for
  // the next test.
  afterEach(() => {
    fixture?.destroy();
    panel?.remove();
    panel = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the request built from the search', () => {
    // The country name in any case is sent as an empty location. Missing defaults are filled in
    // without replacing a value of the search: 25 stays 25, while sort is added. For sources the
    // first entry decides: ['16', '4'] goes out unchanged, ['4', '16'] is replaced, and an empty
    // list stays empty. Midsol mode sends ['21'] in any case.
    it.each([
      {
        case: 'the whole country in capitals',
        alert: search('cook', 'NORWEND'),
        msl: false,
        location: '',
        filters: { d: ['50'], sort: ['M'], page: null, lang: null },
      },
      {
        case: 'the whole country in mixed case with filters of its own',
        alert: search('cook', 'nOrWeNd', { d: ['25'], fper: ['F'] }),
        msl: false,
        location: '',
        filters: { d: ['25'], fper: ['F'], sort: ['M'], page: null, lang: null },
      },
      {
        case: 'no location',
        alert: search('cook', ''),
        msl: false,
        location: '',
        filters: { d: ['50'], sort: ['M'], page: null, lang: null },
      },
      {
        case: 'a city',
        alert: search('cook', 'Halden'),
        msl: false,
        location: 'Halden',
        filters: { d: ['50'], sort: ['M'], page: null, lang: null },
      },
      {
        case: 'sources not beginning with the verified one',
        alert: search('cook', 'Halden', { fsrc: ['4', '16'] }),
        msl: false,
        location: 'Halden',
        filters: { fsrc: [''], d: ['50'], sort: ['M'], page: null, lang: null },
      },
      {
        case: 'sources beginning with the verified one',
        alert: search('cook', 'Halden', { fsrc: ['16', '4'] }),
        msl: false,
        location: 'Halden',
        filters: { fsrc: ['16', '4'], d: ['50'], sort: ['M'], page: null, lang: null },
      },
      {
        case: 'an empty source list',
        alert: search('cook', 'Halden', { fsrc: [] }),
        msl: false,
        location: 'Halden',
        filters: { fsrc: [], d: ['50'], sort: ['M'], page: null, lang: null },
      },
      {
        case: 'Midsol mode, whatever the sources',
        alert: search('cook', 'Halden', { fsrc: ['16'] }),
        msl: true,
        location: 'Halden',
        filters: { fsrc: ['21'], d: ['50'], sort: ['M'], page: null, lang: null },
      },
      {
        case: 'Midsol mode without sources',
        alert: search('cook', 'Halden'),
        msl: true,
        location: 'Halden',
        filters: { d: ['50'], sort: ['M'], page: null, lang: null, fsrc: ['21'] },
      },
    ])('for $case', async ({ alert, msl, location, filters }) => {
      await open({ alert, isMslSearch: msl });
      const req = await next('getJobSearchResults');
      // The whole body is compared, so an extra field fails the test too. Inside the filters
      // `page` and `lang` are null; the values in use stand beside them at the top level.
      expect(bodyOf(req)).toEqual({
        jobTitleKeyword: 'cook',
        jobLocationKeyword: location,
        searchFilters: filters,
        currentPage: 1,
        lang: 'en',
        isMslSearch: msl,
        methodName: 'getJobSearchResults',
        version: '1',
      });
    });

    it("never writes into the sender's search, the screen's own filters or the shared defaults", async () => {
      // This search is sent in a changed form, with another location and another source list, so a
      // change made on a shared object instead of a copy would show. The second page repeats the
      // conversion on the screen's own map.
      const sent = search('cook', 'NORWEND', { fsrc: ['4'] });
      await openWith({ alert: sent }, reply(rows(10)));
      await answer(await next('doesAlertExist'), null);
      page.doInfinite(null);
      await answerSearch(reply(rows(3, 10)));

      expect(sent.searchFilters).toEqual({ fsrc: ['4'] });
      expect(sent.jobLocationKeyword).toBe('NORWEND');
      expect(sent.queryString).toBeUndefined();
      // The screen's map holds the sources as chosen plus the defaults; the form made for the
      // request does not find its way back.
      expect(page.searchAlert()?.searchFilters).toEqual({ fsrc: ['4'], d: ['50'], sort: ['M'] });
      expect(TestBed.inject(SearchFiltersService).defaultFilters).toEqual({
        d: ['50'],
        sort: ['M'],
      });
    });

    it("gives the sender's defaults-free search the defaults and an empty location the whole country", async () => {
      const sent = search('cook');
      await open({ alert: sent });
      expect(page.searchAlert()?.jobLocationKeyword).toBe('Norwend');
      expect(page.searchAlert()?.searchFilters).toEqual({ d: ['50'], sort: ['M'] });
      expect(sent.searchFilters).toEqual({});
      // The title names the country although the request carries an empty location for it.
      expect(text('#search-results-title')).toBe('cook near Norwend');
    });

    // The request id is 1000 plus the tab index; outside any tab panel the index counts as 0.
    it.each([
      [undefined, 1000],
      [0, 1000],
      [1, 1001],
    ])(
      'in tab %s uses request id %s, and a newer search cancels the running one',
      async (tab, requestId) => {
        await open({ alert: search('cook', 'Halden') }, tab);
        const first = await next('getJobSearchResults');
        expect(TestBed.inject(ServletService).myRequests.map((r) => r.requestId)).toEqual([
          requestId,
        ]);
        // Sent while the first request is still open. Both use the same id, and the older one is
        // cancelled.
        page.loadMoreJobsButtonTapped();
        const second = await next('getJobSearchResults');
        expect(first.cancelled).toBe(true);
        expect(second.cancelled).toBe(false);
        expect(page.currentTabIndex).toBe(requestId - 1000);
      },
    );

    // Two pages make two events, with the location as typed and an empty keyword kept as an empty
    // text.
    it('logs "total_search" with the keywords for every page it asks for', async () => {
      await openWith({ alert: search('', 'Halden') }, reply(rows(10)));
      page.doInfinite(null);
      await answerSearch(reply(rows(10, 10)));
      expect(analyticsEvents('total_search').map((e) => e.params)).toEqual([
        { jobTitleKeyword: '', jobLocationKeyword: 'Halden' },
        { jobTitleKeyword: '', jobLocationKeyword: 'Halden' },
      ]);
    });

    it('without a search reports 9090, sends nothing and shows the no-results card', async () => {
      // No search is given at all. Besides the report, the loading state has to end, or the screen
      // would keep waiting for a reply to a request it never sent.
      await open({});
      await settle();
      expect(pending('getJobSearchResults')).toHaveLength(0);
      expect(innermostCodes()).toEqual([9090]);
      expect(q('warning-card')).not.toBeNull();
      expect(page.isGenericLoading()).toBe(false);
    });
  });

  describe('paging', () => {
    it('shows a first page of 7 rows as the last one', async () => {
      // Seven rows are fewer than a full page of ten, so there is nothing more to ask for: the
      // scroll loader and the button are both gone.
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(7), '7'));
      expect(rowTitles()).toEqual([
        'Cook 0',
        'Cook 1',
        'Cook 2',
        'Cook 3',
        'Cook 4',
        'Cook 5',
        'Cook 6',
      ]);
      expect(text('#all-jobs-loaded')).toBe('All jobs loaded');
      expect(q('ion-infinite-scroll')).toBeNull();
      expect(q('#load-more-jobs-button')).toBeNull();
      expect(text('#num-jobs-found')).toBe('7 results');
      expect(q('#search-results-title')?.getAttribute('aria-label')).toBe(
        'Search results for cook near Halden, 7 results',
      );
    });

    it.each([
      ['en', 1, '1 result', 'Search results for cook near Halden, 1 result'],
      ['en', 2, '2 results', 'Search results for cook near Halden, 2 results'],
      ['fr', 1, '1 résultat', 'Résultats de recherche pour cook près de Halden, 1 résultat'],
      ['fr', 2, '2 résultats', 'Résultats de recherche pour cook près de Halden, 2 résultats'],
    ])('in %s, counts %i job as "%s"', async (lang, count, shown, spoken) => {
      // Set before opening, because a change of language on an open screen starts a further
      // search.
      await TestBed.inject(LanguageService).setLanguage(lang);
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(count), String(count)));
      expect(text('#num-jobs-found')).toBe(shown);
      expect(q('#num-jobs-found')?.getAttribute('aria-label')).toBe(shown);
      expect(q('#search-results-title')?.getAttribute('aria-label')).toBe(spoken);
    });

    it('after a full page asks for the next when scrolled; an empty page ends paging with the first total', async () => {
      // Ten rows out of a total of 10 still leave paging on: a full page is what matters, not the
      // total. Paging ends with the empty second page.
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(10), '10'));
      const loader = q<HTMLElement & { disabled?: boolean }>('ion-infinite-scroll');
      expect(loader?.disabled).toBe(false);
      expect(text('#load-more-jobs-button')).toBe('Load more jobs');
      expect(q('#all-jobs-loaded')).toBeNull();

      const completeLoader = vi.fn();
      // Has just the one method used of Ionic's scroll loader. It must be completed when the page
      // has arrived, or the loader would stay in its loading state.
      page.doInfinite({ complete: completeLoader });
      await settle();
      expect(q('#load-more-jobs-button')).toBeNull();
      const sent = await answerSearch(reply([], '0'));

      expect(sent['currentPage']).toBe(2);
      expect(completeLoader).toHaveBeenCalledOnce();
      expect(rowTitles()).toHaveLength(10);
      expect(text('#all-jobs-loaded')).toBe('All jobs loaded');
      // The second reply said 0; the count shown stays the one from the first page.
      expect(text('#num-jobs-found')).toBe('10 results');
      // The scroll loader's page does not check the alert again.
      expect(pending('doesAlertExist')).toHaveLength(1);
    });

    it('"Load more jobs" appends the next page with the loading display and checks the alert', async () => {
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(10), 13));
      // Answered now, so that the single check expected at the end can only come from the second
      // page.
      await answer(await next('doesAlertExist'), null);
      (q('#load-more-jobs-button') as HTMLElement).click();
      await settle();
      expect(q('.generic-loader-container')).not.toBeNull();
      expect(q('.num-jobs-spinner')).not.toBeNull();
      // The rows of page 1 stay visible while the next page loads, unlike with a pull to refresh.
      expect(rowTitles()).toHaveLength(10);

      const sent = await answerSearch(reply(rows(3, 10), 13));
      expect(sent['currentPage']).toBe(2);
      expect(rowTitles()).toHaveLength(13);
      expect(q('.generic-loader-container')).toBeNull();
      expect(text('#all-jobs-loaded')).toBe('All jobs loaded');
      expect(pending('doesAlertExist')).toHaveLength(1);
      // Holds the page to ask for next, not the last one loaded: after pages 1 and 2 it is 3.
      expect(page.currentPage).toBe(3);
    });

    it('a pull to refresh starts over from page 1 and ends its refresher', async () => {
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(10)));
      const completeRefresher = vi.fn();
      page.doPullToRefresh({ complete: completeRefresher });
      await settle();
      // The list is emptied as soon as the refresh starts, before any reply.
      expect(rowTitles()).toEqual([]);
      expect(q('.alert-spinner')).not.toBeNull();

      // The numbering from 50 differs from that of the first page, so the titles prove that the
      // rows were replaced and not appended.
      const sent = await answerSearch(reply(rows(4, 50)));
      expect(sent['currentPage']).toBe(1);
      expect(rowTitles()).toEqual(['Cook 50', 'Cook 51', 'Cook 52', 'Cook 53']);
      expect(completeRefresher).toHaveBeenCalledOnce();
      expect(page.isPullToRefreshing()).toBe(false);
    });
  });

  describe('the two views', () => {
    it('the card view reports its name, starts over with the cards and has no pull to refresh or scroll loader', async () => {
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(10)));
      expect(q('ion-refresher')).not.toBeNull();
      // The label names the view a tap leads to, not the current one, so it changes with each
      // switch.
      expect(spokenLabel(q('.job-view-toggle'))).toBe('Switch to card view of job search results');
      expect(spokenLabel(q('#filters-button'))).toBe('Filters');
      (q('.job-view-toggle') as HTMLElement).click();
      await settle();
      expect(spokenLabel(q('.job-view-toggle'))).toBe('Switch to list view of job search results');
      expect(q('.generic-loader-container')).not.toBeNull();

      const sent = await answerSearch(reply(rows(10, 20)));
      // The views do not share their progress: the cards start from page 1 although the list had
      // loaded it already.
      expect(sent['currentPage']).toBe(1);
      expect(el().querySelectorAll('jobs-cards .card')).toHaveLength(10);
      expect(q('jobs-list')).toBeNull();
      expect(q('ion-refresher')).toBeNull();
      expect(q('ion-infinite-scroll')).toBeNull();
      expect(q('ion-content')?.classList.contains('no-scroll')).toBe(true);
      expect(device.handle.records().analytics.screenNames).toEqual([
        LIST_VIEW_NAME,
        CARD_VIEW_NAME,
      ]);
    });

    it('switching to the card view during a pull to refresh ends the refresh and loads page 1 of the cards', async () => {
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(10)));
      const completeRefresher = vi.fn();
      page.doPullToRefresh({ complete: completeRefresher });
      const refresh = await next('getJobSearchResults');

      page.cardView();
      await settle();
      // A cancelled request brings no reply, so the switch itself has to complete the refresher
      // and reset the refreshing state. The later reply belongs to the cards and clears the
      // general loading state.
      expect(refresh.cancelled).toBe(true);
      expect(completeRefresher).toHaveBeenCalledOnce();
      expect(page.isPullToRefreshing()).toBe(false);
      expect(page.isGenericLoading()).toBe(true);
      const sent = await answerSearch(reply(rows(2)));
      expect(sent['currentPage']).toBe(1);
      expect(page.isGenericLoading()).toBe(false);
    });

    it('appends the next page behind the remaining cards when the stack asks for more', async () => {
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(10)));
      page.cardView();
      await answerSearch(reply(rows(10)));
      // The list's page and the cards' page may each have left a check open, and next() accepts
      // just one, so whatever is pending is answered in a loop.
      for (const check of pending('doesAlertExist')) {
        await answer(check, null);
      }
      const stack = fixture.debugElement.query(By.directive(JobsCards))
        .componentInstance as JobsCards;
      // Seven of the ten cards are voted away. With three left the stack has asked for more, and
      // the ten new ones go behind them: 3 + 10 = 13.
      for (let i = 0; i < 7; i++) {
        stack.voteUp(false);
      }
      await settle();
      expect(page.isGenericLoading()).toBe(true);
      // The remaining cards stay on screen; only the bar shows the loading.
      expect(q('.generic-loader-container')).toBeNull();
      expect(el().querySelectorAll('jobs-cards .card')).toHaveLength(3);

      const sent = await answerSearch(reply(rows(10, 10)));
      expect(sent['currentPage']).toBe(2);
      expect(page.loadedJobs().map((j) => j.jobTitle)).toEqual([
        'Cook 7',
        'Cook 8',
        'Cook 9',
        ...rows(10, 10).map((r) => r['jobtitle']),
      ]);
      expect(el().querySelectorAll('jobs-cards .card')).toHaveLength(13);
    });

    it('reveals the top card to screen readers after the first card page', async () => {
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(3)));
      page.cardView();
      await answerSearch(reply(rows(3)));
      // The reveal comes with a delay after the cards have been rendered; 250 ms on the fake clock
      // covers it.
      await settle(250);
      const cards = Array.from(el().querySelectorAll('jobs-cards .card'));
      // Only the top card is exposed, so a screen reader does not read the cards stacked beneath
      // it.
      expect(cards.map((c) => c.getAttribute('aria-hidden'))).toEqual(['false', 'true', 'true']);
    });
  });

  describe('no results', () => {
    it('shows the warning card with the keywords, the filter summary and the region list', async () => {
      await openWith(
        { alert: search('cook', 'Halden', { d: ['25'], sort: ['M'], fper: ['F'] }) },
        reply([], 0),
      );
      expect(text('warning-card h1')).toBe('We could not find any results for:');
      expect(text('.warning-card-keywords')).toBe('cook Halden');
      // The summary follows a fixed order of distance, sorting and the other filters, with the
      // values translated into words.
      expect(text('.warning-card-filters')).toBe('25 KM, Best Match, Full-Time');
      expect(text('#num-jobs-found')).toBe('0 results');
      expect(q('#search-results-title')?.getAttribute('aria-label')).toBe(
        'Search results for cook near Halden, 0 results',
      );
      expect(text('.region-list-heading')).toBe('You can search by:');
      const regions = Array.from(el().querySelectorAll('.region-row')).map((r) =>
        r.textContent?.trim(),
      );
      // The whole country comes first, followed by the provinces in the order of PROVINCES, which
      // the region test below uses to find its row.
      expect(regions).toEqual(['All of Norwend', ...PROVINCES.map((key) => EN[key])]);
      expect(q('jobs-list')).toBeNull();
    });

    it.each([
      ['en', 'region_highlands', 'Highlands'],
      ['fr', 'region_highlands', 'Hautes-Terres'],
      ['en', 'Norwend', ''],
    ])(
      'in %s a tap on %s searches again from page 1 with the translated name',
      async (lang, key, sentLocation) => {
        await TestBed.inject(LanguageService).setLanguage(lang);
        await openWith({ alert: search('cook', 'Halden') }, reply([], 0));
        const rowsShown = Array.from(el().querySelectorAll<HTMLElement>('.region-row'));
        // The country takes row 0, which shifts each province by one against its index in
        // PROVINCES.
        const index = key === 'Norwend' ? 0 : PROVINCES.indexOf(key) + 1;
        rowsShown[index].click();
        const sent = await answerSearch(reply(rows(2)));
        // The service gets the name in the current language, not its key, and an empty location
        // for the whole country.
        expect(sent['jobLocationKeyword']).toBe(sentLocation);
        expect(sent['currentPage']).toBe(1);
        const shown = key === 'Norwend' ? 'Norwend' : (lang === 'fr' ? FR : EN)[key];
        expect(text('#search-results-title')).toBe(
          `cook ${lang === 'fr' ? 'près de' : 'near'} ${shown}`,
        );
        expect(rowTitles()).toHaveLength(2);
      },
    );

    // The next test shows that the same search gets no alert area when opened directly. A region
    // tap therefore keeps the layout the screen was opened with.
    it('keeps the alert area it had when a no-keywords search moves to the whole country', async () => {
      await openWith({ alert: search('', 'Halden') }, reply([], 0));
      expect(q('.col-alert')).not.toBeNull();
      (el().querySelector('.region-row') as HTMLElement).click();
      await answerSearch(reply(rows(1)));
      expect(text('#search-results-title')).toBe('near Norwend');
      expect(q('.col-alert')).not.toBeNull();
    });

    it('gives a no-keywords search over the whole country no alert area', async () => {
      await openWith({ alert: search('', 'norwend') }, reply(rows(1)));
      expect(q('.col-alert')).toBeNull();
      expect(q('.col-num-jobs')?.classList.contains('only-col-num-jobs')).toBe(true);
    });
  });

  describe('connection failures', () => {
    // Both rows begin with the same failed request. What tells them apart is the connection test
    // that follows: answered, it was a one-off failure; failed too, the service counts as
    // unreachable and the alert button is dimmed.
    it.each([
      ['the service is unreachable', false, false],
      ['a one-off failure', true, true],
    ])(
      'when the first search fails (%s) shows the no-results card, regions only when reachable',
      async (_case, reachable, regions) => {
        await open({ alert: search('cook', 'Halden') });
        await failSearch(reachable);
        expect(q('warning-card')).not.toBeNull();
        expect(q('.region-list') !== null).toBe(regions);
        expect(text('#num-jobs-found')).toBe('0 results');
        expect(q('#load-more-jobs-button')).toBeNull();
        expect(q('#create-alert-button')?.classList.contains('alert-button-disabled')).toBe(
          !reachable,
        );
        expect(reported[0].errorCode).toBe(9110);
        expect(reported[0].methodName).toBe('searchJobs()');
        expect(reported[0].context).toBe('search-results');
        // The screen's own error, 9110, wraps the service's error: 9010 when the connection test
        // was answered, 9131 when it failed as well.
        expect(innermostCodes()).toEqual([reachable ? 9010 : 9131]);
      },
    );

    it('with no network the search ends in 9030 and shows no region list', async () => {
      device.handle.setOnDevice(true);
      // On a device the connection is tested through nativeHttp, whose get rejects here. Hence no
      // testInternet request to answer, and the cause is 9030 instead of 9131.
      Object.defineProperty(device, 'nativeHttp', {
        value: { get: () => Promise.reject(new Error('offline')) },
      });
      await open({ alert: search('cook', 'Halden') });
      await fail(await next('getJobSearchResults'));
      expect(innermostCodes()).toEqual([9030]);
      expect(q('warning-card')).not.toBeNull();
      expect(q('.region-list')).toBeNull();
    });

    it('keeps the rows shown when a later page fails, and resumes paging on reconnection without a reload', async () => {
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(10)));
      await answer(await next('doesAlertExist'), null);
      page.doInfinite(null);
      await failSearch(false);

      expect(rowTitles()).toHaveLength(10);
      expect(q('warning-card')).toBeNull();
      // The scroll loader is kept but disabled, so paging can go on later from where it stopped.
      expect(q<HTMLElement & { disabled?: boolean }>('ion-infinite-scroll')?.disabled).toBe(true);
      expect(q('#load-more-jobs-button')).toBeNull();
      expect(q('#create-alert-button')?.classList.contains('alert-button-disabled')).toBe(true);

      // Published directly instead of through a connection test. As rows are on screen, the event
      // enables paging again and starts no search.
      TestBed.inject(EventsService).publish(AppEvent.networkReconnected);
      await settle();
      expect(pending('getJobSearchResults')).toHaveLength(0);
      expect(q<HTMLElement & { disabled?: boolean }>('ion-infinite-scroll')?.disabled).toBe(false);
      expect(rowTitles()).toHaveLength(10);
    });

    it('searches again from page 1 on reconnection when nothing was found', async () => {
      await open({ alert: search('cook', 'Halden') });
      await failSearch(false);
      // The same event as in the test before, but without rows on screen: now it starts the search
      // over.
      TestBed.inject(EventsService).publish(AppEvent.networkReconnected);
      const sent = await answerSearch(reply(rows(3)));
      expect(sent['currentPage']).toBe(1);
      expect(rowTitles()).toHaveLength(3);
      expect(q('warning-card')).toBeNull();
      await answer(await next('doesAlertExist'), null);
      expect(q('#create-alert-button')?.classList.contains('alert-button-disabled')).toBe(false);
    });

    // A field set to undefined is dropped when the reply becomes JSON, so the first row reaches
    // the screen without a location at all.
    it.each([
      ['a row without a location', reply([row(99, { location: undefined })])],
      ['results that are not a list', { querystring: 'kw=cook&loc=', results: 'many' }],
    ])(
      'an unreadable later page (%s) reports 9000 and keeps the rows shown',
      async (_case, body) => {
        await openWith({ alert: search('cook', 'Halden') }, reply(rows(10)));
        page.doInfinite(null);
        await answerSearch(body);
        expect(innermostCodes()).toEqual([9000]);
        expect(rowTitles()).toHaveLength(10);
        expect(q('warning-card')).toBeNull();
        // The count from the first page survives the page that could not be read.
        expect(text('#num-jobs-found')).toBe('42 results');
      },
    );

    it('an unreadable first page shows the no-results card', async () => {
      // One unreadable row spoils the whole page: the valid row(1) beside it is not shown either.
      await openWith({ alert: search('cook', 'Halden') }, reply([row(1), row(2, { location: 7 })]));
      expect(innermostCodes()).toEqual([9000]);
      expect(q('warning-card')).not.toBeNull();
      expect(rowTitles()).toEqual([]);
    });

    it.each([
      ['page 1', 1, true],
      ['a later page', 2, false],
    ])('an empty reply on %s', async (_case, pageNumber, noResults) => {
      // The null makes answer() send an empty text. That counts as a page without rows, not as an
      // error, so nothing is reported in either case.
      await openWith(
        { alert: search('cook', 'Halden') },
        pageNumber === 1 ? null : reply(rows(10)),
      );
      if (pageNumber === 2) {
        page.doInfinite(null);
        await answerSearch(null);
      }
      expect(q('warning-card') !== null).toBe(noResults);
      expect(innermostCodes()).toEqual([]);
    });
  });

  describe('the alert button', () => {
    it("checks the alert with the reply's query string, deletes it by its subscription id, then offers creation", async () => {
      // The query string comes from the service's reply and differs from the default one of
      // reply(), which shows that the alert check uses it and does not build its own.
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(2), 2, 'kw=cook&loc=halden'));
      const check = await next('doesAlertExist');
      expect(bodyOf(check)).toEqual(
        expect.objectContaining({ deviceId: DEVICE_ID, querystring: 'kw=cook&loc=halden' }),
      );
      expect(q('.alert-spinner')?.getAttribute('aria-label')).toBe('Loading...');
      await answer(check, { subscriptionId: '1001', queryString: 'kw=cook&loc=halden' });
      expect(text('#alert-created-button')).toBe('Delete Alert');

      (q('#alert-created-button') as HTMLElement).click();
      const deletion = await next('deleteAlert');
      expect(bodyOf(deletion)).toEqual(
        expect.objectContaining({ deviceId: DEVICE_ID, subscriptionId: '1001' }),
      );
      await answer(deletion, {});
      // A deletion is followed by a fresh check, and it is this reply that brings back the button
      // for creating.
      await answer(await next('doesAlertExist'), null);
      expect(text('#create-alert-button')).toBe('Create Alert');
    });

    it('creates the alert with the query string and shows "Delete Alert" after the check', async () => {
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(2), 2, 'kw=cook&loc=halden'));
      await answer(await next('doesAlertExist'), null);
      (q('#create-alert-button') as HTMLElement).click();
      const creation = await next('createAlert');
      expect(bodyOf(creation)).toEqual(
        expect.objectContaining({ deviceId: DEVICE_ID, querystring: 'kw=cook&loc=halden' }),
      );
      await answer(creation, {});
      // The button changes with this reply, not with the one to the creation. The id is a number
      // here and is kept as it came, while other tests use text.
      await answer(await next('doesAlertExist'), { subscriptionId: 7 });
      expect(text('#alert-created-button')).toBe('Delete Alert');
      expect(page.searchAlert()?.subscriptionId).toBe(7);
    });

    it('a second tap while a creation is under way sends nothing', async () => {
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(2)));
      await answer(await next('doesAlertExist'), null);
      const button = q('#create-alert-button') as HTMLElement;
      button.click();
      // Both clicks fall on the same element before anything is rendered again, so the screen
      // itself has to remember that a creation is running.
      button.click();
      await settle();
      expect(pending('createAlert')).toHaveLength(1);
      // Looked up again after rendering, as the button may have been replaced or taken away in the
      // meantime.
      (q('#create-alert-button') as HTMLElement | null)?.click();
      await settle();
      expect(pending('createAlert')).toHaveLength(1);
    });

    it('a creation the service refuses as existing shows its error, and the check then shows "Delete Alert"', async () => {
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(2)));
      await answer(await next('doesAlertExist'), null);
      (q('#create-alert-button') as HTMLElement).click();
      // A reply with an error code arrives as a successful HTTP response and still has to end as a
      // failure with the service's code and method name.
      await answer(await next('createAlert'), {
        errorCode: 9021,
        methodName: 'createAlert()',
        context: 'jobsearchservlet',
        msg: 'exists',
        err: null,
      });
      expect(innermostCodes()).toEqual([9021]);
      expect(reported[0].methodName).toBe('createAlert()');
      expect(dialogs.created.map((d) => d.message)).toContain('Alert already created');
      await answer(await next('doesAlertExist'), { subscriptionId: '1001' });
      expect(text('#alert-created-button')).toBe('Delete Alert');
    });

    it('ignores the reply to a check for a query string that is no longer the current one', async () => {
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(2), 2, 'kw=cook&loc=halden'));
      // Left unanswered on purpose, so that it can come in late, after the search has changed.
      const oldCheck = await next('doesAlertExist');
      await page.applyFilters({ status: 'apply', filters: { d: ['25'], sort: ['D'] } });
      await answerSearch(reply(rows(2), 2, 'kw=cook&loc=halden&sort=D&d=25'));
      const checks = pending('doesAlertExist');
      expect(checks).toHaveLength(2);
      const newCheck = checks.find(
        (c) => bodyOf(c)['querystring'] !== 'kw=cook&loc=halden',
      ) as TestRequest;

      // The late reply would mean "alert exists", but for the old query string. It must neither
      // change the button nor end the spinner, which belongs to the newer check.
      await answer(oldCheck, { subscriptionId: 'old' });
      expect(page.isAlertCreated()).toBe(false);
      expect(q('.alert-spinner')).not.toBeNull();
      await answer(newCheck, null);
      expect(text('#create-alert-button')).toBe('Create Alert');
      expect(page.searchAlert()?.subscriptionId).toBeUndefined();
    });

    it.each(['#create-alert-button', '#alert-created-button'])(
      'in Midsol mode is dimmed and a tap on %s shows the Midsol dialog without a request',
      async (button) => {
        await openWith({ alert: search('cook', 'Halden'), isMslSearch: true }, reply(rows(2)));
        await answer(
          await next('doesAlertExist'),
          button === '#create-alert-button' ? null : { subscriptionId: '5' },
        );
        // The dimming is only a style class: the button still takes taps, which is how the
        // explaining dialog gets shown.
        expect(q(button)?.classList.contains('alert-button-disabled')).toBe(true);
        (q(button) as HTMLElement).click();
        await settle();
        expect(dialogs.created.map((d) => [d.header, d.message])).toEqual([
          ["We're sorry…", "You can't create alerts for summer jobs. Sorry about that."],
        ]);
        expect(pending('createAlert')).toHaveLength(0);
        expect(pending('deleteAlert')).toHaveLength(0);
      },
    );

    it('offline tells the user to go online and sends nothing more; back online the next tap sends', async () => {
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(2)));
      await answer(await next('doesAlertExist'), null);
      device.handle.emitNetworkDisconnect();
      // The first tap after the disconnect still sends its request. Its failure brings up the
      // dialog and dims the button.
      (q('#create-alert-button') as HTMLElement).click();
      await fail(await next('createAlert'));
      await fail(await next('testInternet'));
      expect(connectionDialogs()).toBe(1);
      expect(q('#create-alert-button')?.classList.contains('alert-button-disabled')).toBe(true);
      // Even a failed creation is followed by a check; its reply ends the spinner, so that the
      // button can be tapped again.
      await answer(await next('doesAlertExist'), null);

      // Now the screen knows that it is offline: the dialog comes up again, making two, and no
      // request goes out.
      (q('#create-alert-button') as HTMLElement).click();
      await settle();
      expect(connectionDialogs()).toBe(2);
      expect(pending('createAlert')).toHaveLength(0);

      device.handle.emitNetworkConnect();
      const button = q('#create-alert-button') as HTMLElement;
      button.click();
      // The second of two quick taps must be ignored after reconnecting too; next() would fail on
      // two creations.
      button.click();
      await answer(await next('createAlert'), {});
      await answer(await next('doesAlertExist'), { subscriptionId: '9' });
      expect(text('#alert-created-button')).toBe('Delete Alert');
      expect(connectionDialogs()).toBe(2);
    });

    // No disconnect event is sent here. The dialog follows from the cause 9030 alone, which the
    // failing native connection test produces.
    it('a failure that found no network at all tells the user to go online, whatever the device says', async () => {
      device.handle.setOnDevice(true);
      Object.defineProperty(device, 'nativeHttp', {
        value: { get: () => Promise.reject(new Error('offline')) },
      });
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(2)));
      await answer(await next('doesAlertExist'), null);
      (q('#create-alert-button') as HTMLElement).click();
      await fail(await next('createAlert'));
      expect(innermostCodes()).toEqual([9030]);
      expect(connectionDialogs()).toBe(1);
    });

    // Two actions with three kinds of failure each make six tests. `check` is the reply that
    // brings up the button in question: null offers creation, a subscription offers deletion.
    describe.each([
      { action: 'creation', button: '#create-alert-button', method: 'createAlert', check: null },
      {
        action: 'deletion',
        button: '#alert-created-button',
        method: 'deleteAlert',
        check: { subscriptionId: '1001' },
      },
    ])('a $action that fails while online', ({ button, method, check }) => {
      it.each([
        {
          failure: 'once, with the service reachable',
          innermost: 9010,
          dialog: EN['9010'],
          fails: async (req: TestRequest) => {
            await fail(req);
            await answer(await next('testInternet'), true);
          },
        },
        {
          failure: 'with the service unreachable',
          innermost: 9131,
          dialog: null,
          // With the service unreachable no dialog is expected, and so `dialog` is null in this
          // row.
          fails: async (req: TestRequest) => {
            await fail(req);
            await fail(await next('testInternet'));
          },
        },
        {
          failure: "with the service's own error",
          innermost: 9020,
          dialog: EN['9020'],
          fails: (req: TestRequest) =>
            answer(req, { errorCode: 9020, methodName: method, context: 'servlet', msg: 'full' }),
        },
      ])(
        "($failure) shows only the error handler's dialog, and the next tap sends again",
        async ({ innermost, dialog, fails }) => {
          await openWith({ alert: search('cook', 'Halden') }, reply(rows(2)));
          await answer(await next('doesAlertExist'), check);
          // Counted before the tap, so dialogs from the opening phase do not mix with those of the
          // failure.
          const before = dialogs.created.length;
          (q(button) as HTMLElement).click();
          await fails(await next(method));

          expect(innermostCodes()).toEqual([innermost]);
          expect(dialogs.created.slice(before).map((d) => d.message)).toEqual(
            dialog ? [dialog] : [],
          );
          expect(connectionDialogs()).toBe(0);
          // Answered with the same state as before, as the failed action changed nothing. After
          // that the button is enabled, and the last tap proves that the action is no longer
          // marked as running.
          await answer(await next('doesAlertExist'), check);
          expect(q(button)?.classList.contains('alert-button-disabled')).toBe(false);

          (q(button) as HTMLElement).click();
          expect(await next(method)).toBeTruthy();
        },
      );
    });

    it('checks again before each showing, unless the filters screen just applied', async () => {
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(2)));
      await answer(await next('doesAlertExist'), null);
      // The first showing: the first reply, here before it, has checked already.
      page.ionViewWillEnter();
      await settle();
      expect(pending('doesAlertExist')).toHaveLength(0);
      page.ionViewWillEnter();
      await answer(await next('doesAlertExist'), null);

      // Applying filters starts a search whose reply checks the alert. The showing when the
      // filters screen closes is therefore skipped, once; the one after it checks again.
      await page.applyFilters({ status: 'apply', filters: { sort: ['D'] } });
      await answerSearch(reply(rows(2)));
      await answer(await next('doesAlertExist'), null);
      page.ionViewWillEnter();
      await settle();
      expect(pending('doesAlertExist')).toHaveLength(0);
      page.ionViewWillEnter();
      expect(await next('doesAlertExist')).toBeTruthy();
    });

    it("a saved alert's first showing checks its query string before the first reply", async () => {
      const saved = search('cook', 'Halden');
      // A saved alert brings its query string along, so the check does not have to wait for the
      // search. The reply to the search then leads to a second check.
      saved.queryString = 'kw=cook&loc=halden';
      await open({ alert: saved });
      page.ionViewWillEnter();
      const check = await next('doesAlertExist');
      expect(bodyOf(check)['querystring']).toBe('kw=cook&loc=halden');
      await answer(check, null);
      await answerSearch(reply(rows(2), 2, 'kw=cook&loc=halden'));
      expect(await next('doesAlertExist')).toBeTruthy();
    });
  });

  describe('filters', () => {
    it("opens the filters screen with the screen's own map, and Apply searches from page 1 with the new map", async () => {
      await openWith(
        { alert: search('cook', 'Halden', { fsrc: ['4'] }), isMslSearch: false },
        reply(rows(10)),
      );
      // Two pages are loaded first, so that the later request for page 1 really shows a restart.
      page.doInfinite(null);
      await answerSearch(reply(rows(10, 10)));
      (q('#filters-button') as HTMLElement).click();
      // The filters screen loads on first use.
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalledOnce());
      const [pushed, params] = nav.push.mock.calls[0] as [unknown, Record<string, unknown>];
      expect(pushed).toBe(FiltersPage);
      // The filters screen gets the sources as the user chose them, with the defaults filled in,
      // and not the converted form sent to the service.
      expect(params['filters']).toEqual({ fsrc: ['4'], d: ['50'], sort: ['M'] });
      expect(params['isMslSearch']).toBe(false);

      let applied = false;
      const callback = params['callback'] as (result: FiltersResult) => Promise<void>;
      // The callback's promise resolves although the search it starts is still unanswered, so
      // whoever awaits it is not held up by the service.
      await callback({ status: 'apply', filters: { sort: ['D'], fper: ['P'] } }).then(
        () => (applied = true),
      );
      expect(applied).toBe(true);
      const sent = await answerSearch(reply(rows(1)));
      expect(sent['currentPage']).toBe(1);
      // The new map replaces the old one as a whole: sources and distance are gone, and the
      // default distance is not added again.
      expect(sent['searchFilters']).toEqual({ sort: ['D'], fper: ['P'], page: null, lang: null });
      expect(page.searchAlert()?.searchFilters).toEqual({ sort: ['D'], fper: ['P'] });
      expect(rowTitles()).toHaveLength(1);
    });

    it.each([
      ['another status', { status: 'cancel', filters: { sort: ['D'] } }],
      ['no map', { status: 'apply', filters: null }],
    ])('with %s starts no search', async (_case, result) => {
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(2)));
      await page.applyFilters(result);
      await settle();
      expect(pending('getJobSearchResults')).toHaveLength(0);
      expect(rowTitles()).toHaveLength(2);
    });

    it('opens one filters screen for a double tap, and again once it has opened', async () => {
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(2)));
      // Holds the first push open, so the second click and the direct call below both come while
      // the screen is still opening.
      const opening = deferred<boolean>();
      nav.push.mockReturnValueOnce(opening.promise);
      const button = q('#filters-button') as HTMLElement;
      button.click();
      button.click();
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalledOnce());
      await page.presentFilters();
      expect(nav.push).toHaveBeenCalledOnce();
      opening.resolve(true);
      await settle();
      await page.presentFilters();
      expect(nav.push).toHaveBeenCalledTimes(2);
    });

    it('reports a filters screen that fails to open as 9000', async () => {
      await openWith({ alert: search('cook', 'Halden') }, reply(rows(2)));
      // Fails once; the rejection is caught inside presentFilters(), so awaiting it does not
      // throw.
      nav.push.mockRejectedValueOnce(new Error('no nav'));
      await page.presentFilters();
      expect(reported.map((e) => [e.errorCode, e.methodName])).toEqual([
        [9000, 'presentFilters()'],
      ]);
    });
  });

  describe('events', () => {
    it('reloads in the new language and scrolls to the top the next time it is entered', async () => {
      await openWith({ alert: search('cook', 'Halden', { fper: ['F'] }) }, reply(rows(10)));
      // The change of language alone triggers the new search; nothing else is called on the
      // screen.
      await TestBed.inject(LanguageService).setLanguage('fr');
      const sent = await answerSearch(reply([], 0));
      expect(sent['lang']).toBe('fr');
      expect(sent['currentPage']).toBe(1);
      // The distance of 50 filled in as a default is not mentioned, in contrast to the 25 KM
      // chosen in the test of the no-results card.
      expect(text('.warning-card-filters')).toBe('Pertinence, Temps plein');
      expect(text('#all-jobs-loaded')).toBeNull();

      const content = q('ion-content') as HTMLElement & { scrollToTop?: unknown };
      const scrollToTop = vi.fn(async () => undefined);
      content.scrollToTop = scrollToTop;
      page.ionViewDidEnter();
      page.ionViewDidEnter();
      // Entered twice but scrolled once: the first entry uses up the scroll left over from the
      // reload. The 0 asks for a jump without animation.
      expect(scrollToTop.mock.calls).toEqual([[0]]);
    });

    it('cancels its running search and stops following events when destroyed', async () => {
      await open({ alert: search('cook', 'Halden') });
      const running = await next('getJobSearchResults');
      fixture.destroy();
      expect(running.cancelled).toBe(true);
      TestBed.inject(EventsService).publish(AppEvent.networkReconnected);
      await TestBed.inject(LanguageService).setLanguage('fr');
      // Moves the clock directly, because settle() would also try to render the destroyed fixture.
      await vi.advanceTimersByTimeAsync(0);
      expect(pending('getJobSearchResults')).toHaveLength(0);
    });
  });

  describe('typed keywords', () => {
    it('are shown as text in the title, its spoken label and the no-results card', async () => {
      await openWith({ alert: search('<b>cook</b>', '<i>Halden</i>') }, reply([], 0));
      const title = q('#search-results-title') as HTMLElement;
      expect(title.textContent?.trim()).toBe('<b>cook</b> near <i>Halden</i>');
      // The tags appear as characters in the text, and no element was created from them. The
      // spoken label and the card are held to the same rule.
      expect(title.querySelector('b, i')).toBeNull();
      expect(title.getAttribute('aria-label')).toBe(
        'Search results for <b>cook</b> near <i>Halden</i>, 0 results',
      );
      expect(text('.warning-card-keywords')).toBe('<b>cook</b> <i>Halden</i>');
      expect(q('warning-card b, warning-card i')).toBeNull();
    });
  });
});

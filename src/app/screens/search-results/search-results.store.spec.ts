/*
 * Checks the search results store through its public methods and signals, with Angular's HTTP
 * testing backend in place of the server. A test starts a store action without awaiting it, picks
 * out the resulting request by the method name in its body, flushes a JSON string, and only then
 * awaits the action. Awaiting first would hang, since the promise settles on the reply. The alert
 * check after a search is not part of that promise, so its outcome is polled for.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Alert } from '../../models/alert';
import { SimulatedDevice } from '../../platform/simulated-device';
import { FakeAlertController } from '../../services/testing/overlay-fakes';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { bodyOf, edgeProviders } from '../../services/testing/service-edges';
import { useAppTranslations } from '../../services/testing/app-translations';
import { SearchResultsStore } from './search-results.store';

/**
 * `from` continues the numbering of an earlier page: `rows(3, 10)` gives job numbers 3400010 to
 * 3400012, so no row repeats one from `rows(10)`.
 */
function rows(count: number, from = 0): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    jobnumber: String(3400000 + from + i),
    jobtitle: `Cook ${from + i}`,
    location: 'Halden',
    sourceid: '2',
    dateposted: '2024-03-01',
    datedisplayuntil: '2099-01-01',
    employername: 'Diner',
  }));
}

/**
 * The total stays 42 whatever the row count, so a test ends paging with a short page, not by
 * reaching the total.
 */
function reply(results: unknown[], querystring = 'kw=cook&loc=halden'): string {
  return JSON.stringify({ querystring, numberjobsfound: 42, results });
}

describe('SearchResultsStore', () => {
  let http: HttpTestingController;
  let store: SearchResultsStore;

  /** The one request of this method that is still waiting for its answer. */
  function waiting(methodName: string): Promise<TestRequest> {
    // Polls because requests go out asynchronously. Each `match` also takes the open requests of
    // other methods off the controller, so requests must be awaited in the order they are sent.
    return vi.waitFor(() => {
      const found = http
        .match(() => true)
        .filter((req) => !req.cancelled && bodyOf(req)['methodName'] === methodName);
      expect(found, `waiting ${methodName} requests`).toHaveLength(1);
      return found[0];
    });
  }

  async function answerSearch(body: string): Promise<void> {
    (await waiting('getJobSearchResults')).flush(body);
  }

  beforeEach(() => {
    const storage = new MemoryStorage();
    storage.data.set('storage_key_uuid', 'device-1');
    TestBed.configureTestingModule({
      providers: [
        ...edgeProviders(storage, new SimulatedDevice({ platform: 'web', isDevice: false })),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: AlertController, useValue: new FakeAlertController() },
        SearchResultsStore,
      ],
    });
    useAppTranslations('en');
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(SearchResultsStore);
    // Opening only stores a copy of the alert; no request goes out until a test chooses a view.
    store.open({ alert: new Alert('cook', 'Halden'), isMslSearch: false, tabIndex: 0 });
  });

  describe('the search that runs', () => {
    it('a scroll page that replaces another keeps the loader running until its own reply', async () => {
      const firstPage = store.showList();
      await answerSearch(reply(rows(10)));
      await firstPage;

      // Both calls ask for page 2, as the page number advances only on a merge. The first resolves
      // as stale without a reply and must not set the activity back to idle.
      const replaced = store.loadNextPageOnScroll();
      const latest = store.loadNextPageOnScroll();
      await replaced;
      expect(store.isInfiniteScrolling()).toBe(true);
      expect(store.showLoadMore()).toBe(false);

      await answerSearch(reply(rows(3, 10)));
      await latest;
      expect(store.isInfiniteScrolling()).toBe(false);
      expect(store.areAllJobsLoaded()).toBe(true);
      expect(store.loadedJobs()).toHaveLength(13);
    });

    it('a full page asked for by the card stack after the last one leaves paging ended', async () => {
      const firstPage = store.showCardStack();
      await answerSearch(reply(rows(7)));
      await firstPage;
      expect(store.resultsStatus()).toBe('all-loaded');

      // Unlike the scroll loader's method, `searchJobs` still sends a request once paging has
      // ended.
      const more = store.searchJobs(true);
      expect(store.searchActivity()).toBe('loading');
      expect(store.resultsStatus()).toBe('all-loaded');
      await answerSearch(reply(rows(10, 7)));
      await more;

      expect(store.resultsStatus()).toBe('all-loaded');
      expect(store.loadedJobs()).toHaveLength(17);
      expect(store.searchActivity()).toBe('idle');
    });
  });

  describe('the search it holds', () => {
    it('is replaced by each change, never written into', async () => {
      const opened = store.searchAlert() as Alert;
      const firstPage = store.showList();
      await answerSearch(reply(rows(2)));
      await firstPage;
      (await waiting('doesAlertExist')).flush(JSON.stringify(null));
      // While the check is loading, `createAlert` would resolve false and send nothing.
      await vi.waitFor(() => expect(store.isAlertLoading()).toBe(false));
      const checked = store.searchAlert() as Alert;
      const dateCreated = checked.dateCreated;

      const creation = store.createAlert();
      (await waiting('createAlert')).flush(JSON.stringify({}));
      await creation;
      // A finished creation starts a new check, and that reply supplies the subscription id.
      (await waiting('doesAlertExist')).flush(JSON.stringify({ subscriptionId: '7' }));
      await vi.waitFor(() => expect(store.isAlertCreated()).toBe(true));

      expect(store.searchAlert()).toMatchObject({
        queryString: 'kw=cook&loc=halden',
        subscriptionId: '7',
      });
      // `toBe` compares identity, so a new `Date` differs even within the same millisecond.
      expect(store.searchAlert()?.dateCreated).not.toBe(dateCreated);
      expect(opened.queryString).toBeUndefined();
      expect(checked).toMatchObject({ queryString: 'kw=cook&loc=halden', dateCreated });
      expect(checked.subscriptionId).toBeUndefined();
    });
  });
});

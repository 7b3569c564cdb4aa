/*
 * Drives the store through real service wiring, with HTTP, storage, device and error handling
 * replaced at the edges, and checks what it shows. A fetch is started, seen loading, then answered
 * by hand, so each test decides when the reply lands. The store lives in an injector of its own,
 * which lets a test end it while a reply is pending and then check that state, errors and
 * analytics stay as they were.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { Job, JobRow } from '../../models/job';
import { SavedJob } from '../../models/saved-job';
import { Device } from '../../platform/device';
import { CustomErrorService } from '../../services/custom-error.service';
import { RecordingErrorHandler } from '../../services/testing/favourites-fakes';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { edgeProviders } from '../../services/testing/service-edges';
import { JobPostingStore, PostingStatus } from './job-posting.store';

const WITHOUT_DETAILS: JobRow = {
  jobnumber: '39001',
  jobtitle: 'line cook',
  location: 'Halden',
  sourceid: '3',
};
const WITH_DETAILS: JobRow = { ...WITHOUT_DETAILS, jobdetails: { jobid: 'id-39001' } };

describe('JobPostingStore', () => {
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let errors: RecordingErrorHandler;
  let analytics: string[];
  let injector: EnvironmentInjector;
  let store: JobPostingStore;

  // Each timer turn lets the pending promise callbacks run first; three turns cover chains that
  // themselves wait on a timer.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  // Matching also takes the request off the controller's open list, so the closing verify() fails
  // only on requests no test answered.
  const detailRequest = (): TestRequest => {
    const [request] = http.match(
      (req) => JSON.parse(req.body as string).methodName === 'getJobDetails',
    );
    return request;
  };
  async function answer(body: unknown): Promise<void> {
    detailRequest().flush(JSON.stringify(body));
    await settle();
  }
  // A null title means that no posting is held, whatever the status.
  const seen = () => ({ status: store.status(), title: store.job()?.jobTitle ?? null });

  beforeEach(() => {
    storage = new MemoryStorage();
    errors = new RecordingErrorHandler();
    analytics = [];
    const device = {
      platform: { ready: async () => undefined, is: () => false, isDevice: () => false },
      network: { isConnected: async () => true, onConnect: () => NEVER, onDisconnect: () => NEVER },
      push: {
        logEvent: async (name: string) => void analytics.push(name),
        setScreenName: async () => undefined,
      },
    } as unknown as Device;
    TestBed.configureTestingModule({
      providers: [
        ...edgeProviders(storage, device),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: CustomErrorService, useValue: errors },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The screen's own injector, ended by hand as the screen's destruction would.
    injector = createEnvironmentInjector([JobPostingStore], TestBed.inject(EnvironmentInjector));
    // The store's DestroyRef belongs to this injector, so destroying it runs the store's onDestroy
    // callback.
    store = injector.get(JobPostingStore);
  });

  afterEach(() => {
    // Some tests destroy the injector themselves, and a second destroy() would throw.
    if (!injector.destroyed) {
      injector.destroy();
    }
    // The reset must run even when verify() throws, or the next test would inherit this module.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('the status through a fetch', () => {
    // Columns: case, reply body, status with nothing shown before, then status and title when a
    // posting was already shown.
    it.each<[string, unknown, PostingStatus, PostingStatus, string | null]>([
      ['a posting with details', WITH_DETAILS, 'shown', 'shown', 'line cook'],
      ['no posting', null, 'not-found', 'shown', 'earlier'],
      ['a failure', { errorCode: 9131 }, 'not-found', 'shown', 'earlier'],
    ])(
      'after $0: $2 first, $3 over an earlier posting',
      async (_, body, first, over, titleOver) => {
        store.open('39001', null);
        store.getJobDetails();
        expect(seen()).toEqual({ status: 'loading', title: null });
        await answer(body);
        expect(store.status()).toBe(first);

        // Puts a posting titled 'earlier' in place, so the third fetch has something to fall back
        // on: an empty or failed reply then settles on 'shown' instead of 'not-found'.
        store.getJobDetails();
        await answer({ ...WITH_DETAILS, jobtitle: 'earlier' });
        store.getJobDetails();
        expect(seen()).toEqual({ status: 'loading', title: 'earlier' });
        await answer(body);
        expect(seen()).toEqual({ status: over, title: titleOver });
      },
    );
  });

  describe('after the screen has gone', () => {
    it.each([
      ['a posting', WITH_DETAILS],
      ['no posting', null],
      ['a failure', { errorCode: 9131 }],
    ])('drops a fetch that ends with %s', async (_, body) => {
      store.open('39001', null);
      store.getJobDetails();
      injector.destroy();
      await answer(body);

      // Still 'loading', because even the step that ends the spinner is skipped once the store is
      // destroyed.
      expect(seen()).toEqual({ status: 'loading', title: null });
      expect(errors.handled).toEqual([]);
      expect(analytics).toEqual([]);
    });

    it.each([
      ['finds the favourite', false],
      ['fails', true],
    ])('drops a re-read of the favourite that %s', async (_, fails) => {
      const favourite = new SavedJob(new Job(WITHOUT_DETAILS), null);
      const synced = new SavedJob(new Job(WITH_DETAILS), null);
      synced.id = favourite.id;
      // The stored copy has details and the held one has none, so a re-read that got through would
      // change the status.
      storage.data.set('saved_jobs', [synced.toStored()]);
      if (fails) {
        storage.failingReads.add('saved_jobs');
      }
      store.open(null, favourite);
      store.getAndDisplayJob();
      expect(store.status()).toBe('no-details');

      store.rereadSavedJob();
      injector.destroy();
      await settle();

      expect(store.status()).toBe('no-details');
      expect(errors.handled).toEqual([]);
      // The single event comes from the first display; an applied re-read would have displayed
      // again and logged a second.
      expect(analytics).toEqual(['job_posting_view']);
    });
  });
});

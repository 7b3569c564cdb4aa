/*
 * Runs BlJobsService against in-memory stores and a recording fake of the requests layer, with the
 * StorageService that TestBed supplies in between. A test seeds the store, calls one operation and
 * then compares what the stream emitted, what was sent to the service, what is stored, what was
 * logged and which errors were reported. The single-job operations are streams that announce a
 * local stage and then an online stage, while the bulk ones are promises. Setting the fake offline
 * separates the two stages, since the local change must survive a failed synchronisation. The last
 * groups check sorting, expiry and filtering, which work on lists and dates passed in directly.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { Observable } from 'rxjs';
import { AppEvent } from '../models/app-event';
import { CustomError } from '../models/custom-error';
import { DBOperationEvent } from '../models/db-operation-event';
import { DBOperationType } from '../models/db-operation-type';
import { Job } from '../models/job';
import { SavedJob } from '../models/saved-job';
import { SyncAction } from '../models/syncable-item';
import { Device, DEVICE } from '../platform/device';
import { BlJobsService } from './bl-jobs.service';
import { BusinessRequestsService } from './business-requests.service';
import { CustomErrorService } from './custom-error.service';
import { FirebaseService } from './firebase.service';
import { LanguageService } from './language.service';
import { StorageService } from './storage.service';
import { errorCodes } from './testing/error-chains';
import {
  detailsJob,
  FakeJobRequests,
  Posting,
  RecordingErrorHandler,
  searchJob,
} from './testing/favourites-fakes';
import { MemoryBackupStore, MemoryStorage } from './testing/memory-stores';
import { listen } from './testing/service-edges';

/**
 * The two stages in the order the streams emit them: LOCAL once the change is stored, ONLINE once
 * it is synchronised.
 */
const { LocalDBOperations: LOCAL, OnlineDBOperations: ONLINE } = DBOperationType;
const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * Titles by job number, registered with the fake service before each test. The two languages
 * differ for each job, so an assertion on a title also shows which language version was stored or
 * sent.
 */
const POSTINGS: Record<string, Posting> = {
  '100': { titleEn: 'Baker', titleFr: 'Boulanger' },
  '200': { titleEn: 'Carpenter', titleFr: 'Menuisier' },
  '300': { titleEn: 'Electrician', titleFr: 'Électricien' },
  '400': { titleEn: 'Zoologist', titleFr: 'Apiculteur' },
};

/**
 * How a stream ended. After a failure completed stays false and error is set, while events still
 * holds the stages delivered before it.
 */
interface Outcome {
  events: DBOperationType[];
  completed: boolean;
  error?: unknown;
}

/**
 * Collects a stream into one Outcome and resolves on failure as well as on completion, so a test
 * can check the stages and the error together. A stream that does neither leaves the promise
 * pending and the test runs into its timeout.
 */
function run(stream: Observable<DBOperationEvent>): Promise<Outcome> {
  const outcome: Outcome = { events: [], completed: false };
  return new Promise((resolve) => {
    stream.subscribe({
      next: (event) => {
        // A failed stage is expected as an error of the stream, so an event that arrives here has
        // to report success.
        expect(event.isSuccesful).toBe(true);
        outcome.events.push(event.eventType);
      },
      error: (error: unknown) => resolve({ ...outcome, error }),
      complete: () => resolve({ ...outcome, completed: true }),
    });
  });
}

/**
 * Gives the code of the error that getTrueCustomError() finds in a chain, such as 9030 beneath the
 * 9100 of an offline save. Use errorCodes() where the whole chain matters.
 */
function innermost(error: unknown): number | undefined {
  return (error as CustomError).getTrueCustomError().errorCode;
}

/**
 * Builds a favourite as the store would hold it. Without a mark it counts as synced and its action
 * is undefined, whereas a favourite confirmed by a synchronisation has the action null. Passing
 * 'en' leaves the French version null.
 */
function favourite(
  jobNumber: string,
  mark?: SyncAction,
  versions: 'both' | 'en' = 'both',
): SavedJob {
  // Numbers outside POSTINGS, such as the 1000 to 1049 of the full list, get made-up titles, so
  // long lists need no entries of their own.
  const posting = POSTINGS[jobNumber] ?? {
    titleEn: `Job ${jobNumber}`,
    titleFr: `Offre ${jobNumber}`,
  };
  const savedJob = new SavedJob(
    detailsJob(jobNumber, posting, 'en'),
    versions === 'both' ? detailsJob(jobNumber, posting, 'fr') : null,
  );
  if (mark === 'create') savedJob.markForCreation();
  if (mark === 'edit') savedJob.markForUpdate();
  if (mark === 'delete') savedJob.markForDeletion();
  return savedJob;
}

/** A favourite for the sort and filter tables, built without a store. */
function listed(
  jobNumber: string,
  fields: {
    en?: string | null;
    fr?: string | null;
    faved?: string;
    until?: string;
    /**
     * Display-until date of the French version alone; when it is left out, that version takes the
     * date in until.
     */
    untilFr?: string;
  },
): SavedJob {
  // A missing title means the whole language version is missing, so null is returned instead of a
  // job with an empty title. The title goes into both title fields, whichever language the version
  // is for.
  const version = (title: string | null | undefined, until: string | undefined, lang: string) =>
    title === null || title === undefined
      ? null
      : detailsJob(jobNumber, { titleEn: title, titleFr: title, dateDisplayUntil: until }, lang);
  const savedJob = new SavedJob(
    version(fields.en, fields.until, 'en'),
    version(fields.fr, fields.untilFr ?? fields.until, 'fr'),
  );
  // Set directly because an entry with neither language version, such as X in the sort test, has
  // no job to take its number from.
  savedJob.jobNumber = jobNumber;
  if (fields.faved) savedJob.dateFavourited = new Date(fields.faved);
  return savedJob;
}

function numbers(list: readonly SavedJob[]): (string | null)[] {
  return list.map((s) => s.getJobNumber());
}

/** "YYYY-MM-DD" of a local date. */
function day(date: Date): string {
  // Uses the local parts of the date, since toISOString() works in UTC and could give the
  // neighbouring day. Months count from zero, so new Date(2024, 5, 12) becomes "2024-06-12".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

describe('BlJobsService', () => {
  let memory: MemoryStorage;
  let native: MemoryBackupStore;
  let requests: FakeJobRequests;
  let errors: RecordingErrorHandler;
  // Analytics calls as pairs of event name and parameters, in the order they were made.
  let logged: [string, Readonly<Record<string, unknown>>][];
  // The language in use. The LanguageService stub reads this variable at each call, so a test can
  // still change it after the service has been created.
  let language: string;
  let storage: StorageService;
  let blJobs: BlJobsService;
  let published: string[];

  // Writes straight into the memory store, past StorageService, so a test starts from a known
  // state without triggering a backup or a synchronisation. Null stands for a device with no saved
  // list.
  function seed(list: SavedJob[] | null): void {
    memory.data.set('storage_key_uuid', 'device-1');
    memory.data.set('user_prefs_language', 'en');
    // The clone cuts the link to the test's own objects and also drops their class, so the store
    // holds plain data and StorageService has to turn it back into SavedJob objects.
    memory.data.set('saved_jobs', list && structuredClone(list));
  }

  // Reads through StorageService and so yields a SavedJob, or null when the number is not in the
  // list.
  function stored(jobNumber: string): Promise<SavedJob | null> {
    return storage.getSavedJob(jobNumber);
  }

  // Each test gets new stores, fakes and recorders. The providers have to be configured before the
  // first inject, because TestBed cannot be reconfigured once it has created a service.
  beforeEach(() => {
    memory = new MemoryStorage();
    native = new MemoryBackupStore();
    requests = new FakeJobRequests();
    errors = new RecordingErrorHandler();
    logged = [];
    language = 'en';
    published = [];
    for (const [jobNumber, posting] of Object.entries(POSTINGS)) {
      requests.postings.set(jobNumber, posting);
    }
    TestBed.configureTestingModule({
      providers: [
        { provide: Storage, useValue: memory },
        {
          provide: DEVICE,
          useValue: {
            uuid: { generate: () => 'device-1' },
            backupStore: native,
          } as unknown as Device,
        },
        { provide: BusinessRequestsService, useValue: requests },
        { provide: CustomErrorService, useValue: errors },
        { provide: LanguageService, useValue: { getLanguage: () => language } },
        {
          provide: FirebaseService,
          useValue: {
            logEvent: async (name: string, params: Readonly<Record<string, unknown>>) => {
              logged.push([name, params]);
            },
          },
        },
      ],
    });
    storage = TestBed.inject(StorageService);
    blJobs = TestBed.inject(BlJobsService);
    // Both topics are recorded although the tests expect only the tab animation. An exact
    // comparison of published therefore also fails if saving or deleting a single job announces
    // jobsSynced.
    for (const topic of [AppEvent.animateFavouritesTab, AppEvent.jobsSynced]) {
      listen(topic, () => published.push(topic));
    }
  });

  // The expiry tests replace Date. Without this reset their fixed day in June 2024 would leak into
  // the tests that run after them.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('saveJob', () => {
    it('stores a search row in both languages, synchronises, logs and animates the tab', async () => {
      seed(null);
      const row = searchJob('100', POSTINGS['100']);

      const outcome = await run(blJobs.saveJob(row));

      expect(outcome).toEqual({ events: [LOCAL, ONLINE], completed: true });
      // A search row carries no details, so both languages are fetched, English first.
      expect(requests.detailRequests).toEqual(['100:en', '100:fr']);
      // The fake records the request body as it was sent. That is the place to see the 'create'
      // mark, because the reply clears it from the stored favourite.
      const sent = requests.syncBodies[0].jobQueue?.[0] as Record<string, Record<string, unknown>>;
      expect(sent['action']).toBe('create');
      expect(sent['jobEn']['jobTitle']).toBe('Baker');
      expect(sent['jobFr']['jobTitle']).toBe('Boulanger');
      expect(await stored('100')).toMatchObject({ isSynced: true, action: null });
      expect(logged).toEqual([['favourite_job', { jobNumber: '100', jobTitle: 'Baker' }]]);
      expect(published).toEqual([AppEvent.animateFavouritesTab]);
      // The fetched details belong to the stored favourite; the row the caller passed in must stay
      // as it was.
      expect(row.jobDetails).toBeUndefined();
    });

    // The columns are the language the details were loaded in, the language in use and the
    // expected request. Details in a language other than English or French count as the version in
    // use: with 'de' loaded and French in use they are kept as the French version and only English
    // is fetched.
    it.each([
      ['loaded in French', 'fr', 'en', ['100:en']],
      ['loaded in English', 'en', 'en', ['100:fr']],
      ['loaded in another language, French in use', 'de', 'fr', ['100:en']],
      ['loaded in another language, English in use', 'de', 'en', ['100:fr']],
    ])(
      'details %s: keeps them and fetches only the other language',
      async (_name, loadedIn, inUse, asked) => {
        seed(null);
        language = inUse;
        const job = detailsJob('100', POSTINGS['100'], loadedIn === 'fr' ? 'fr' : 'en');
        // Overrides the language the details claim to be loaded in. The cast lets 'de' past the
        // type, and the value later serves as a marker for the caller's own version.
        job.jobDetails!.languageLoadedIn = loadedIn as never;

        const outcome = await run(blJobs.saveJob(job));

        expect(outcome.completed).toBe(true);
        expect(requests.detailRequests).toEqual(asked);
        const sent = requests.syncBodies[0].jobQueue?.[0] as Record<
          string,
          Record<string, unknown>
        >;
        // The version that was not requested must be the one the caller passed in. When '100:en'
        // was asked for, that is the French one, and its unchanged languageLoadedIn shows that it
        // was not replaced.
        const kept = asked[0] === '100:en' ? sent['jobFr'] : sent['jobEn'];
        expect((kept['jobDetails'] as Record<string, unknown>)['languageLoadedIn']).toBe(loadedIn);
      },
    );

    describe('fetching both languages for a search row', () => {
      // In the jobEn and jobFr columns 'row' means the search row itself was stored, without
      // details. English falls back to the row and French to null, so a favourite has at least one
      // version to show. A failed request is reported, whereas an empty answer is not.
      it.each([
        { name: 'both arrive', en: 'ok', fr: 'ok', jobEn: 'en', jobFr: 'fr', reported: false },
        { name: 'English fails', en: 'fail', fr: 'ok', jobEn: 'row', jobFr: 'fr', reported: true },
        { name: 'French fails', en: 'ok', fr: 'fail', jobEn: 'en', jobFr: null, reported: true },
        {
          name: 'English is empty',
          en: 'empty',
          fr: 'ok',
          jobEn: 'row',
          jobFr: 'fr',
          reported: false,
        },
        {
          name: 'both are empty',
          en: 'empty',
          fr: 'empty',
          jobEn: 'row',
          jobFr: null,
          reported: false,
        },
        { name: 'both fail', en: 'fail', fr: 'fail', jobEn: 'row', jobFr: null, reported: true },
      ])(
        '$name: stores what arrived and keeps the row otherwise',
        async ({ en, fr, jobEn, jobFr, reported }) => {
          seed(null);
          for (const [lang, result] of [
            ['en', en],
            ['fr', fr],
          ]) {
            if (result === 'fail') requests.failingDetails.add(`100:${lang}`);
            if (result === 'empty') requests.emptyDetails.add(`100:${lang}`);
          }

          const outcome = await run(blJobs.saveJob(searchJob('100', POSTINGS['100'])));

          expect(outcome.completed).toBe(true);
          const sent = requests.syncBodies[0].jobQueue?.[0] as Record<
            string,
            Record<string, unknown> | null
          >;
          // Reduces a sent version to what the table compares: null when there is no version, its
          // language when it has details, and 'row' when it has none.
          const loadedIn = (version: Record<string, unknown> | null) =>
            version === null
              ? null
              : ((version['jobDetails'] as Record<string, unknown> | undefined)?.[
                  'languageLoadedIn'
                ] ?? 'row');
          expect([loadedIn(sent['jobEn']), loadedIn(sent['jobFr'])]).toEqual([jobEn, jobFr]);
          const loud = errors.handled.filter((h) => !h.silent);
          // When both languages fail there is still just one report that is not silent, so one
          // save does not raise two messages.
          expect(loud).toHaveLength(reported ? 1 : 0);
          if (reported) {
            expect(loud[0].error).toMatchObject({
              errorCode: 9000,
              methodName: 'saveJob()',
              msg: 'error running this.getJobInBothLanguages()',
            });
            expect(innermost(loud[0].error)).toBe(9030);
          }
        },
      );

      it('a failed single-language fetch is reported with its language', async () => {
        seed(null);
        // The job already has its English details, so French is the only request made and the
        // report can name that language.
        requests.failingDetails.add('100:fr');

        await run(blJobs.saveJob(detailsJob('100', POSTINGS['100'], 'en')));

        expect(errors.handled[0].error).toMatchObject({
          errorCode: 9000,
          msg: 'error running this.businessRequestsService.getJobDetails() in French',
        });
        expect(errors.handled[0].silent).toBe(false);
      });
    });

    it.each([
      {
        name: '50 favourites stored, some marked for deletion (9060)',
        // Odd positions are marked, which makes 25 of the 50 favourites due for deletion. They
        // still take up places, so the list is full. The numbers start at 1000, so job 100 is not
        // among them.
        list: () =>
          Array.from({ length: 50 }, (_, i) =>
            favourite(String(1000 + i), i % 2 ? 'delete' : undefined),
          ),
        job: () => searchJob('100', POSTINGS['100']),
        chain: [9110, 9110, 9060],
      },
      {
        name: 'no job (9090)',
        list: () => null,
        job: () => null as unknown as Job,
        chain: [9090],
      },
      {
        name: 'a job without any job number (9090)',
        list: () => null,
        // The empty string stands for a missing number and is refused just like a missing job.
        job: () => searchJob('', POSTINGS['100']),
        chain: [9090],
      },
    ])('refused before the local stage: $name', async ({ list, job, chain }) => {
      seed(list());

      const outcome = await run(blJobs.saveJob(job()));

      expect(outcome.events).toEqual([]);
      expect(outcome.completed).toBe(false);
      // Codes run from the outermost error to the innermost. Here the limit error 9060 sits under
      // two 9110 wrappers.
      expect(errorCodes(outcome.error)).toEqual(chain);
      // A refused save must leave no trace: nothing is sent to the service and the tab is not
      // animated.
      expect(requests.syncBodies).toHaveLength(0);
      expect(published).toEqual([]);
    });

    it('offline: stores the row marked for creation, delivers the local stage, then fails with 9100', async () => {
      seed(null);
      // Offline, the detail requests fail as well, so the search row is stored as the English
      // version and the French one stays null.
      requests.offline = true;

      const outcome = await run(blJobs.saveJob(searchJob('100', POSTINGS['100'])));

      expect(outcome.events).toEqual([LOCAL]);
      expect(outcome.completed).toBe(false);
      expect(outcome.error).toMatchObject({ errorCode: 9100, methodName: 'processSaveJob()' });
      expect(innermost(outcome.error)).toBe(9030);
      const savedJob = (await stored('100')) as SavedJob;
      // No reply has cleared the mark, so the favourite still carries 'create' and counts as not
      // synced.
      expect(savedJob).toMatchObject({ isSynced: false, action: 'create' });
      expect(savedJob.jobEn?.jobTitle).toBe('Baker');
      expect(savedJob.jobFr).toBeNull();
      // Logging and the tab animation belong to a completed save, so neither happens when only the
      // local stage succeeded.
      expect(logged).toEqual([]);
      expect(published).toEqual([]);
    });

    it('a favourite waiting for its removal is marked for creation again without fetching details', async () => {
      seed([favourite('100', 'delete'), favourite('200')]);

      const outcome = await run(blJobs.saveJob(searchJob('100', POSTINGS['100'])));

      expect(outcome).toEqual({ events: [LOCAL, ONLINE], completed: true });
      // The stored favourite already has both language versions; restoring it only changes its
      // mark.
      expect(requests.detailRequests).toEqual([]);
      expect(requests.syncBodies[0].jobQueue?.[0]).toMatchObject({
        jobNumber: '100',
        action: 'create',
      });
      // With false, favourites marked for deletion are not counted, so true proves that the delete
      // mark is gone.
      expect(await blJobs.isJobSaved('100', false)).toBe(true);
    });

    it('a favourite waiting for its removal in a full list fails with 9060', async () => {
      // The 50 favourites are numbered 100 to 149 and the job to be saved is the first of them,
      // marked for deletion. The limit applies to the restored favourite too, although the list
      // would not grow.
      seed(
        Array.from({ length: 50 }, (_, i) =>
          favourite(String(100 + i), i === 0 ? 'delete' : undefined),
        ),
      );

      const outcome = await run(blJobs.saveJob(searchJob('100', POSTINGS['100'])));

      expect(outcome.events).toEqual([]);
      expect(errorCodes(outcome.error)).toEqual([9100, 9110, 9110, 9060]);
      // The refused restore must not touch the favourite, which stays due for deletion.
      expect(await stored('100')).toMatchObject({ isSynced: false, action: 'delete' });
    });

    it('two saves of the same job end with one favourite: the later store becomes an update (9061)', async () => {
      seed(null);
      // Holds back the details of the first save, so that the second one can finish in between.
      const release = requests.holdNextDetails();
      const first = run(blJobs.saveJob(searchJob('100', POSTINGS['100'])));
      // Waiting for both requests makes sure the first save is already fetching when the second
      // starts; otherwise the two would not overlap.
      await vi.waitFor(() => expect(requests.detailRequests).toHaveLength(2));
      const second = await run(blJobs.saveJob(detailsJob('100', POSTINGS['100'], 'en')));
      // Only now does the first save reach its store step, where it finds job 100 already present.
      // It has to update that favourite and complete, not fail or add a duplicate.
      release();

      expect((await first).completed).toBe(true);
      expect(second.completed).toBe(true);
      expect((await storage.getSavedJobs())?.map((s) => s.getJobNumber())).toEqual(['100']);
    });
  });

  describe('deleteJob', () => {
    it('marks the favourite, synchronises, which removes it, and logs "unfavourite_job"', async () => {
      seed([favourite('100'), favourite('200')]);

      const outcome = await run(blJobs.deleteJob('100'));

      expect(outcome).toEqual({ events: [LOCAL, ONLINE], completed: true });
      // The favourite is sent with its delete mark and leaves the list only with the reply, which
      // is why the offline test below still finds it.
      expect(requests.syncBodies[0].jobQueue?.[0]).toMatchObject({
        jobNumber: '100',
        isSynced: false,
        action: 'delete',
      });
      expect(await stored('100')).toBeNull();
      expect(await stored('200')).not.toBeNull();
      expect(logged).toEqual([['unfavourite_job', { jobNumber: '100', jobTitle: 'Baker' }]]);
      expect(published).toEqual([]);
    });

    // An unknown number is found missing during the local stage, so 9090 is wrapped in 9100. An
    // empty number is refused before that and gives a bare 9090.
    it.each([
      ['a job that is not stored', '999', [9100, 9090], []],
      ['no job number', '', [9090], []],
    ])('%s: no stage, error %j', async (_name, jobNumber, chain, events) => {
      seed([favourite('100')]);

      const outcome = await run(blJobs.deleteJob(jobNumber));

      expect(outcome.events).toEqual(events);
      expect(errorCodes(outcome.error)).toEqual(chain);
      expect(requests.syncBodies).toHaveLength(0);
    });

    it('offline: the favourite stays marked for deletion and no longer counts as saved', async () => {
      seed([favourite('100')]);
      requests.offline = true;

      const outcome = await run(blJobs.deleteJob('100'));

      expect(outcome.events).toEqual([LOCAL]);
      expect(outcome.error).toMatchObject({ errorCode: 9100, methodName: 'deleteJob()' });
      expect(innermost(outcome.error)).toBe(9030);
      // The same favourite gives false and then true: the second argument decides whether one
      // marked for deletion still counts as saved.
      expect(await blJobs.isJobSaved('100', false)).toBe(false);
      expect(await blJobs.isJobSaved('100', true)).toBe(true);
      expect(logged).toEqual([]);
    });
  });

  describe('setJobAppliedStatus', () => {
    it("stores the applied flag, synchronises it, and leaves the caller's record alone", async () => {
      seed([favourite('100')]);
      const record = (await stored('100')) as SavedJob;
      // Changes only the caller's copy; the store still holds the old flag until the service
      // writes it.
      record.isApplied = true;

      const outcome = await run(blJobs.setJobAppliedStatus(record));

      expect(outcome).toEqual({ events: [LOCAL, ONLINE], completed: true });
      expect(requests.syncBodies[0].jobQueue?.[0]).toMatchObject({
        isApplied: true,
        action: 'edit',
      });
      expect(await stored('100')).toMatchObject({ isApplied: true, isSynced: true, action: null });
      // The service marks its own copy for update. The caller's record keeps its synced state and
      // gets no action, even though the stored favourite went through 'edit'.
      expect(record).toMatchObject({ isSynced: true });
      expect(record.action).toBeUndefined();
      expect(logged).toEqual([]);
    });

    it('does not put back an older copy of the versions', async () => {
      seed([favourite('100', undefined, 'en')]);
      const screenCopy = (await stored('100')) as SavedJob;
      // A second read of the same favourite, changed independently of screenCopy. It plays the
      // part of an update that happens while a screen still shows the older copy.
      const later = (await stored('100')) as SavedJob;
      later.jobFr = detailsJob('100', POSTINGS['100'], 'fr');
      await storage.updateSavedJob(later);
      // Without a reply the store keeps exactly what the local stage wrote, so the 'edit' mark can
      // be checked.
      requests.offline = true;
      screenCopy.isApplied = true;

      await run(blJobs.setJobAppliedStatus(screenCopy));

      const savedJob = (await stored('100')) as SavedJob;
      expect(savedJob).toMatchObject({ isApplied: true, isSynced: false, action: 'edit' });
      // screenCopy has no French version. Storing it whole would wipe out the one added since, so
      // only the applied flag may be taken from it.
      expect(savedJob.jobFr?.jobTitle).toBe('Boulanger');
    });

    it.each([
      ['no record', null, [9090], []],
      ['a record that is not stored', favourite('999'), [9100, 9062], []],
    ])('%s: error %j', async (_name, record, chain, events) => {
      seed([favourite('100')]);

      const outcome = await run(blJobs.setJobAppliedStatus(record as SavedJob));

      expect(outcome.events).toEqual(events);
      expect(errorCodes(outcome.error)).toEqual(chain);
    });
  });

  describe('bulk operations', () => {
    it('deleteAllJobs marks every stored job, reports the missing one silently and synchronises once', async () => {
      seed([favourite('100'), favourite('200'), favourite('300')]);

      // Mixes two stored numbers with an unknown and an empty one. The empty one is skipped
      // without a report, the unknown one is reported, and '300' after them is still deleted.
      await blJobs.deleteAllJobs(['100', 'gone', '', '300']);

      expect(requests.syncBodies).toHaveLength(1);
      // The whole list is sent, including the untouched favourite 200. Its action may be
      // undefined, which is turned into null for the comparison.
      expect(requests.syncBodies[0].jobQueue?.map((f) => f['action'] ?? null)).toEqual([
        'delete',
        null,
        'delete',
      ]);
      expect((await storage.getSavedJobs())?.map((s) => s.getJobNumber())).toEqual(['200']);
      expect(errors.handled).toHaveLength(1);
      expect(errors.handled[0].silent).toBe(true);
      expect(errors.handled[0].error).toMatchObject({
        errorCode: 9063,
        methodName: 'deleteAllJobs()',
      });
      // The inner part, 9100 over 9090, is the chain deleteJob gives for an unknown number; 9063
      // is the wrapper that the bulk operation adds.
      expect(errorCodes(errors.handled[0].error)).toEqual([9063, 9100, 9090]);
      expect(logged).toEqual([]);
    });

    it('setAllJobAppliedStatus writes every record, skips empty places, reports a missing one silently', async () => {
      seed([favourite('100'), favourite('200')]);
      const first = (await stored('100')) as SavedJob;
      const second = (await stored('200')) as SavedJob;
      first.isApplied = true;
      second.isApplied = true;

      // The missing favourite 999 stands before the second record, so the test also shows that a
      // failure does not stop the rest of the list.
      await blJobs.setAllJobAppliedStatus([
        first,
        null as unknown as SavedJob,
        favourite('999'),
        second,
      ]);

      expect(requests.syncBodies).toHaveLength(1);
      expect(requests.syncBodies[0].jobQueue?.map((f) => [f['isApplied'], f['action']])).toEqual([
        [true, 'edit'],
        [true, 'edit'],
      ]);
      expect(await stored('100')).toMatchObject({ isApplied: true, isSynced: true });
      expect(errorCodes(errors.handled.map((h) => h.error)[0])).toEqual([9063, 9062]);
      // every() is true for an empty list as well; the check of the first error's codes above
      // makes sure there is at least one report.
      expect(errors.handled.every((h) => h.silent)).toBe(true);
    });

    // A list of nothing but empty numbers counts as an empty one, so no request is made for it
    // either.
    it.each([
      ['deleteAllJobs', () => blJobs.deleteAllJobs([])],
      ['deleteAllJobs with only empty numbers', () => blJobs.deleteAllJobs(['', ''])],
      ['setAllJobAppliedStatus', () => blJobs.setAllJobAppliedStatus([])],
    ])('%s with nothing to change resolves without a synchronisation', async (_name, call) => {
      seed([favourite('100')]);

      await call();

      expect(requests.syncBodies).toHaveLength(0);
    });

    // The calls are functions, so the record is read only after the test has seeded the store.
    it.each([
      ['deleteAllJobs', () => blJobs.deleteAllJobs(['100'])],
      [
        'setAllJobAppliedStatus',
        async () => blJobs.setAllJobAppliedStatus([(await stored('100')) as SavedJob]),
      ],
    ])(
      '%s rejects with 9090 when the synchronisation fails, the local change kept',
      async (name, call) => {
        seed([favourite('100')]);
        requests.offline = true;

        // Turns the rejection into a value. If the call resolved instead, error would be undefined
        // and the next check would fail.
        const error = await call().catch((e: unknown) => e);

        expect(error).toMatchObject({ errorCode: 9090, methodName: `${name}()` });
        expect(innermost(error)).toBe(9030);
        expect((await stored('100'))?.isSynced).toBe(false);
      },
    );
  });

  describe('the native backup', () => {
    /** The favourites the backup holds, each with its sync mark. */
    function backedUp(): [unknown, unknown][] | null {
      // The backup keeps the list as JSON text under its own key. A missing entry is read as
      // 'null', so the result is null until a first backup has been written.
      const list = JSON.parse(native.data.get('tqmSavedJobs') ?? 'null') as
        Record<string, unknown>[] | null;
      return list && list.map((f) => [f['jobNumber'], f['action'] ?? null]);
    }

    it.each([
      [
        'a save',
        () => blJobs.saveJob(searchJob('300', POSTINGS['300'])),
        [
          ['100', null],
          ['200', null],
          ['300', 'create'],
        ],
      ],
      [
        'a removal',
        () => blJobs.deleteJob('100'),
        [
          ['100', 'delete'],
          ['200', null],
        ],
      ],
      [
        'an applied mark',
        () => blJobs.setJobAppliedStatus(Object.assign(favourite('200'), { jobNumber: '200' })),
        [
          ['100', null],
          ['200', 'edit'],
        ],
      ],
    ])(
      'holds %s as soon as it is stored, also when the service cannot be reached',
      async (_name, change, expected) => {
        seed([favourite('100'), favourite('200')]);
        // With no reply from the service, a list found in the backup can only come from the local
        // stage.
        requests.offline = true;

        const outcome = await run(change());

        expect(outcome.events).toEqual([LOCAL]);
        // The stream does not tell when the backup has been written, so the check is repeated
        // until the list matches or the wait times out.
        await vi.waitFor(() => expect(backedUp()).toEqual(expected));
      },
    );

    it('follows the reply of the synchronisation: a confirmed removal leaves the backup too', async () => {
      seed([favourite('100'), favourite('200')]);

      await run(blJobs.deleteJob('100'));

      // Favourite 100 was first backed up with its delete mark. Waiting for the list without it
      // shows that the backup is written again after the reply.
      await vi.waitFor(() => expect(backedUp()).toEqual([['200', null]]));
    });

    it.each([
      ['deleteAllJobs', () => blJobs.deleteAllJobs(['100', '200']), ['delete', 'delete']],
      [
        'setAllJobAppliedStatus',
        () =>
          blJobs.setAllJobAppliedStatus([
            Object.assign(favourite('100'), { jobNumber: '100', isApplied: true }),
          ]),
        ['edit', null],
      ],
    ])('%s hands the changed list over before it synchronises', async (_name, change, marks) => {
      seed([favourite('100'), favourite('200')]);
      requests.offline = true;

      // The failing synchronisation makes the call reject, as tested above. The rejection is
      // swallowed here because only the backup matters.
      await change().catch(() => undefined);

      await vi.waitFor(() => expect(backedUp()?.map(([, action]) => action)).toEqual(marks));
    });
  });

  describe('isJobSaved', () => {
    it.each([
      ['a synced favourite', 'synced', false, true],
      ['a favourite marked for deletion', 'deleted', false, false],
      ['a favourite marked for deletion, counted', 'deleted', true, true],
      ['a job that is not stored', 'none', true, false],
    ])('%s (countMarkedForDeletion %s): %s', async (_name, state, count, expected) => {
      // The 'none' case stores a different favourite, so the answer comes from searching a list
      // and not from having none.
      seed(
        state === 'none'
          ? [favourite('200')]
          : [favourite('100', state === 'deleted' ? 'delete' : undefined)],
      );

      expect(await blJobs.isJobSaved('100', count as boolean)).toBe(expected);
    });

    it('is false with nothing stored and fails with 9110 when the store cannot be read', async () => {
      seed(null);
      expect(await blJobs.isJobSaved('100', true)).toBe(false);

      // An unreadable store must not look like an unsaved job, so the read error is passed on,
      // wrapped in 9110.
      memory.failingReads.add('saved_jobs');
      const error = await blJobs.isJobSaved('100', true).catch((e: unknown) => e);
      expect(errorCodes(error)).toEqual([9110, 9120]);
    });
  });

  describe('sortFavouritesByCode', () => {
    // A function, because sorting reorders the list it is given and each case needs the original
    // order. D has no English title and is sorted by its French one, 'Apiculteur', which puts it
    // first in English too.
    const fixture = () => [
      listed('A', {
        en: 'Carpenter',
        fr: 'Menuisier',
        faved: '2024-05-02T10:00:00Z',
        until: '2024-07-03',
      }),
      listed('B', {
        en: 'Baker',
        fr: 'Électricien',
        faved: '2024-05-01T10:00:00Z',
        until: '2024-07-01',
      }),
      listed('C', {
        en: 'electrician',
        fr: 'Boulanger',
        faved: '2024-05-03T10:00:00Z',
        until: '2024-07-02',
      }),
      listed('D', {
        en: null,
        fr: 'Apiculteur',
        faved: '2024-05-01T09:00:00Z',
        until: '2024-06-30',
      }),
    ];

    // A missing or unknown code sorts by the date of saving, oldest first. Those rows use French
    // because alphabetical order in English would also give D, B, A, C and hide a mistake. The
    // French rows need a comparison that knows accents: by character code 'Électricien' would come
    // after 'Menuisier', but B is expected before A.
    it.each([
      ['alpha', 'en', ['D', 'B', 'A', 'C']],
      ['alpha', 'fr', ['D', 'C', 'B', 'A']],
      ['alpha-r', 'en', ['C', 'A', 'B', 'D']],
      ['alpha-r', 'fr', ['A', 'B', 'C', 'D']],
      ['dfaved', 'fr', ['D', 'B', 'A', 'C']],
      ['dfaved-r', 'en', ['C', 'A', 'B', 'D']],
      ['expd', 'en', ['D', 'B', 'C', 'A']],
      ['expd-r', 'en', ['A', 'C', 'B', 'D']],
      [null, 'fr', ['D', 'B', 'A', 'C']],
      ['unknown', 'fr', ['D', 'B', 'A', 'C']],
    ])('%s with %s in use gives %j', (code, lang, expected) => {
      language = lang;
      const list = fixture();

      const sorted = blJobs.sortFavouritesByCode(code, list);

      // The sort works in place and returns the caller's own list.
      expect(sorted).toBe(list);
      expect(numbers(sorted)).toEqual(expected);
    });

    it('puts favourites without a title or a readable date last, in stored order, keeping equals stable', () => {
      const list = [
        listed('X', { en: null, fr: null, until: 'soon' }),
        listed('B2', { en: 'Baker', until: '2024-07-01' }),
        listed('Z', { en: 'Zoologist', until: 'soon' }),
        listed('A', { en: 'Actor', until: '2024-07-05' }),
        listed('B1', { en: 'Baker', until: '2024-07-01' }),
      ];

      // Sorts a copy, so the second sort below also starts from the stored order. B2 stands before
      // B1 in that order and must stay there, as their titles and dates are equal.
      expect(numbers(blJobs.sortFavouritesByCode('alpha', [...list]))).toEqual([
        'A',
        'B2',
        'B1',
        'Z',
        'X',
      ]);
      expect(numbers(blJobs.sortFavouritesByCode('expd', [...list]))).toEqual([
        'B2',
        'B1',
        'A',
        'X',
        'Z',
      ]);
    });
  });

  describe('expiry', () => {
    // Local midnight at the start of 12 June 2024, as months count from zero.
    const until = new Date(2024, 5, 12);
    // Sets the clock to an offset in milliseconds from that midnight. Only Date is replaced, so
    // real timers keep running.
    const at = (offset: number) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(until.getTime() + offset));
    };

    // The answer turns true once the offset is greater than (1 - days) * DAY. For 0 days that is
    // the end of the display-until day, so exactly DAY is still false and DAY + 1 is true. For 3
    // days the limit is -48 hours: -49 hours gives false and -47 gives true.
    it.each([
      [0, -1, false],
      [0, 23 * HOUR, false],
      [0, DAY, false],
      [0, DAY + 1, true],
      [0, 25 * HOUR, true],
      [3, -2 * DAY, false],
      [3, -2 * DAY + 1, true],
      [3, -49 * HOUR, false],
      [3, -47 * HOUR, true],
      [3, 23 * HOUR, true],
      [1, 0, false],
      [1, 1, true],
    ])(
      'isWithinDate(display-until, %i) at %i ms after its midnight: %s',
      (days, offset, expected) => {
        at(offset);
        expect(blJobs.isWithinDate(day(until), days)).toBe(expected);
      },
    );

    // '2024-02-30' has the right form but names no real day. The Date constructor would roll such
    // parts over to 1 March, which the clock set below has long passed, so accepting it would give
    // true.
    it.each([[null], [''], ['soon'], ['2024-02-30']])(
      'an unreadable date %j is never within',
      (date) => {
        at(10 * DAY);
        expect(blJobs.isWithinDate(date as string, 0)).toBe(false);
      },
    );

    describe('filterFavouritesByCode', () => {
      // The dates lie around 12 June, the day the clock is set to. 'french-only' has to be judged
      // by its French date and 'english-first' by its English one, although its French date has
      // passed.
      const fixture = () => {
        const date = (offsetDays: number) => day(new Date(2024, 5, 12 + offsetDays));
        return [
          listed('expired', { en: 'A', until: date(-2) }),
          listed('last-day', { en: 'B', until: date(0) }),
          listed('in-two-days', { en: 'C', until: date(2) }),
          listed('in-three-days', { en: 'D', until: date(3) }),
          listed('none', { en: null, fr: null }),
          listed('french-only', { en: null, fr: 'E', untilFr: date(-5) }),
          listed('english-first', { en: 'F', until: date(5), fr: 'F', untilFr: date(-5) }),
        ];
      };

      // 'exps' takes in the expired favourites and those close to expiry. At noon on the 12th, the
      // midnight that starts the 14th is 36 hours away, inside the 48 hours of a 3-day window,
      // while that of the 15th is 60 hours away and outside it. 'act' keeps a favourite that has
      // no date at all.
      it.each([
        ['exp', ['expired', 'french-only'], false],
        ['exps', ['expired', 'last-day', 'in-two-days', 'french-only'], false],
        ['act', ['last-day', 'in-two-days', 'in-three-days', 'none', 'english-first'], true],
        [
          'none',
          [
            'expired',
            'last-day',
            'in-two-days',
            'in-three-days',
            'none',
            'french-only',
            'english-first',
          ],
          true,
        ],
        [
          null,
          [
            'expired',
            'last-day',
            'in-two-days',
            'in-three-days',
            'none',
            'french-only',
            'english-first',
          ],
          true,
        ],
      ])('%s at noon on the 12th gives %j', (code, expected, sameList) => {
        at(12 * HOUR);
        const list = fixture();
        const before = numbers(list);

        const result = blJobs.filterFavouritesByCode(code, list);

        expect(numbers(result)).toEqual(expected);
        // For 'act' the caller's own list is shortened and returned, while 'exp' and 'exps' return
        // a new one. With no code or an unknown one the same list comes back complete.
        expect(result === list).toBe(sameList);
        if (!sameList) {
          // Where a new list is returned, the caller's list must keep its entries and their order.
          expect(numbers(list)).toEqual(before);
        }
      });
    });
  });
});

/*
 * Checks SyncService against the real StorageService, which runs on an in-memory store, while the
 * requests and the error handler are fakes that record what reaches them. A test usually seeds the
 * store, sets the reply, runs a synchronisation, and then compares the stored favourites, the sent
 * bodies and the reported errors. The concurrency tests hold a request open, act while it is
 * pending and then release it. Seeding has to come before the run, because the service reads the
 * list from the store when it builds its request.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { AppEvent } from '../models/app-event';
import { CustomError } from '../models/custom-error';
import { Job } from '../models/job';
import { SavedJob } from '../models/saved-job';
import { SyncAction } from '../models/syncable-item';
import { Device, DEVICE } from '../platform/device';
import { BusinessRequestsService } from './business-requests.service';
import { CustomErrorService } from './custom-error.service';
import { StorageService } from './storage.service';
import { SyncService } from './sync.service';
import { errorCodes } from './testing/error-chains';
import {
  detailsJob,
  FakeJobRequests,
  Posting,
  RecordingErrorHandler,
  searchJob,
} from './testing/favourites-fakes';
import { MemoryStorage } from './testing/memory-stores';
import { listen } from './testing/service-edges';

/**
 * The titles differ by language, so a stored title shows which version was written and for which
 * job.
 */
const POSTINGS: Record<string, Posting> = {
  '100': { titleEn: 'Baker', titleFr: 'Boulanger' },
  '200': { titleEn: 'Carpenter', titleFr: 'Menuisier' },
  '300': { titleEn: 'Electrician', titleFr: 'Électricien' },
};

/**
 * How much of one language version a favourite has: a search row, full details, or nothing. Only
 * 'details' counts as present; the other two make the service fetch that version.
 */
type Version = 'row' | 'details' | null;

interface FavouriteSpec {
  en?: Version;
  fr?: Version;
  mark?: SyncAction;
  isApplied?: boolean;
}

/**
 * A number outside POSTINGS gets a made-up title, so '1007' becomes "Job 1007"; the test with 50
 * favourites relies on this.
 */
function version(jobNumber: string, kind: Version, lang: string): Job | null {
  const posting = POSTINGS[jobNumber] ?? {
    titleEn: `Job ${jobNumber}`,
    titleFr: `Offre ${jobNumber}`,
  };
  // A row is built without a language, while details record the one they were loaded in.
  if (kind === 'row') return searchJob(jobNumber, posting);
  if (kind === 'details') return detailsJob(jobNumber, posting, lang);
  return null;
}

function favourite(jobNumber: string, spec: FavouriteSpec = {}): SavedJob {
  // These defaults replace undefined only. Leaving `fr` out gives full French details, whereas
  // `fr: null` stays null and makes a favourite that lacks the version.
  const { en = 'details', fr = 'details', mark, isApplied = false } = spec;
  const savedJob = new SavedJob(version(jobNumber, en, 'en'), version(jobNumber, fr, 'fr'));
  // Set by hand because a favourite may be built with neither version, and the tests still look it
  // up by number.
  savedJob.jobNumber = jobNumber;
  savedJob.isApplied = isApplied;
  if (mark === 'create') savedJob.markForCreation();
  if (mark === 'edit') savedJob.markForUpdate();
  if (mark === 'delete') savedJob.markForDeletion();
  return savedJob;
}

/**
 * Waits for one timer turn, so promise steps that are already due run first. It is used where a
 * test must show that something did not happen.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SyncService', () => {
  let memory: MemoryStorage;
  let requests: FakeJobRequests;
  let errors: RecordingErrorHandler;
  let storage: StorageService;
  let sync: SyncService;

  // Writes past the service straight into the store. The clone makes plain records of the SavedJob
  // objects, as a real store would return them, and keeps later changes away from the test's own
  // objects.
  function seed(list: SavedJob[] | null, lang: string | null = 'en'): void {
    memory.data.set('storage_key_uuid', 'device-1');
    memory.data.set('user_prefs_language', lang);
    memory.data.set('saved_jobs', list && structuredClone(list));
  }

  // Reads through the service, so each call gives a new copy of what is stored at that moment.
  async function stored(jobNumber: string): Promise<SavedJob | null> {
    return storage.getSavedJob(jobNumber);
  }

  async function storedNumbers(): Promise<(string | null)[]> {
    return ((await storage.getSavedJobs()) ?? []).map((s) => s.getJobNumber());
  }

  // Stands for a change made elsewhere in the app: it takes a copy, alters it and writes it back
  // through the storage queue, while a synchronisation may be running.
  async function changeStored(
    jobNumber: string,
    change: (savedJob: SavedJob) => void,
  ): Promise<void> {
    const savedJob = (await stored(jobNumber)) as SavedJob;
    change(savedJob);
    await storage.updateSavedJob(savedJob);
  }

  beforeEach(() => {
    memory = new MemoryStorage();
    requests = new FakeJobRequests();
    errors = new RecordingErrorHandler();
    for (const [jobNumber, posting] of Object.entries(POSTINGS)) {
      requests.postings.set(jobNumber, posting);
    }
    // The providers must be in place before the first inject(). The device stub offers only the id
    // generator, hence the cast.
    TestBed.configureTestingModule({
      providers: [
        { provide: Storage, useValue: memory },
        {
          provide: DEVICE,
          useValue: { uuid: { generate: () => 'device-1' } } as unknown as Device,
        },
        { provide: BusinessRequestsService, useValue: requests },
        { provide: CustomErrorService, useValue: errors },
      ],
    });
    // Creating the service starts its version check at once, on the memory store; it touches only
    // `storage_version`, which seed() does not set.
    storage = TestBed.inject(StorageService);
    sync = TestBed.inject(SyncService);
  });

  afterEach(() => {
    // Runs after failed tests too, so a clock set by one test does not reach the next.
    vi.useRealTimers();
  });

  describe('the request', () => {
    it('sends the device id, the stored language and every stored favourite in its wire form', async () => {
      seed([favourite('100'), favourite('200', { mark: 'delete' })], 'fr');

      await sync.syncJobs();

      expect(requests.syncBodies).toHaveLength(1);
      const [body] = requests.syncBodies;
      expect(body.deviceId).toBe('device-1');
      expect(body.lang).toBe('fr');
      // A favourite that was never marked has no action, hence undefined. One confirmed by a reply
      // carries null instead, as the test of the second run shows further down.
      expect(body.jobQueue?.map((f) => [f['jobNumber'], f['isSynced'], f['action']])).toEqual([
        ['100', true, undefined],
        ['200', false, 'delete'],
      ]);
      // The date must travel as ISO text in UTC with milliseconds, such as
      // 2024-06-12T08:30:00.000Z; a Date object would fail the match.
      expect(body.jobQueue?.[0]['dateFavourited']).toMatch(
        /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/,
      );
      expect((body.jobQueue?.[0]['jobEn'] as Record<string, unknown>)['jobTitle']).toBe('Baker');
    });

    it('sends null for a language never chosen and for an empty favourites list', async () => {
      seed(null, null);

      await sync.syncJobs();

      expect(requests.syncBodies[0]).toMatchObject({
        deviceId: 'device-1',
        lang: null,
        jobQueue: null,
      });
    });
  });

  describe('the actions of the reply', () => {
    // `jobNumber` is unknown on purpose: one case sends the number 100 where the device holds the
    // text '100'.
    const edit = (jobNumber: unknown, isApplied = true) => ({
      jobNumber,
      isSynced: true,
      action: 'edit',
      isApplied,
      dateUpdated: 'D1',
    });

    // `expected` names just the fields that matter to the case, with 'absent' for a job that must
    // not be stored. `silentReports` is the exact count of errors reported silently.
    interface Case {
      name: string;
      list: SavedJob[];
      reply: unknown[];
      expected: Record<string, Partial<SavedJob> | 'absent'>;
      silentReports: number;
    }

    // Built once, while the tests are being collected, and not before each one; seed() clones the
    // lists, so the runs leave them unchanged. An "edit" for a job that was not sent passes
    // without a report, but a "delete" for a job not stored and a "create" for a stored one are
    // each reported. An action needs a job number, a known name and `isSynced` being exactly true:
    // in the last case six entries are skipped, among them a "delete" with the text 'true', and
    // only the final edit takes effect.
    const cases: Case[] = [
      {
        name: '"edit" marks a sent creation synced with the service\'s applied flag',
        list: [favourite('100', { mark: 'create' })],
        reply: [edit('100')],
        expected: { '100': { isSynced: true, action: null, isApplied: true, dateUpdated: 'D1' } },
        silentReports: 0,
      },
      {
        name: '"edit" with a numeric job number acts on the same digits as text',
        list: [favourite('100', { mark: 'edit' })],
        reply: [edit(100, false)],
        expected: { '100': { isSynced: true, action: null, isApplied: false } },
        silentReports: 0,
      },
      {
        name: '"edit" for a job that was not sent is ignored',
        list: [favourite('100', { mark: 'create' })],
        reply: [edit('999')],
        expected: { '100': { isSynced: false, action: 'create' }, '999': 'absent' },
        silentReports: 0,
      },
      {
        name: '"delete" removes a sent removal',
        list: [favourite('100', { mark: 'delete' }), favourite('200')],
        reply: [
          {
            jobNumber: '100',
            isSynced: true,
            action: 'delete',
            isApplied: false,
            dateUpdated: 'D1',
          },
        ],
        expected: { '100': 'absent', '200': { isSynced: true } },
        silentReports: 0,
      },
      {
        name: '"delete" for a job that is not stored changes nothing and is reported',
        list: [favourite('100')],
        reply: [{ jobNumber: '999', isSynced: true, action: 'delete' }],
        expected: { '100': { isSynced: true } },
        silentReports: 1,
      },
      {
        name: '"create" adds a synced favourite the device lacks, with both versions fetched',
        list: [favourite('100')],
        reply: [
          {
            jobNumber: '200',
            isSynced: true,
            action: 'create',
            isApplied: true,
            dateUpdated: 'D2',
          },
        ],
        expected: {
          '100': { isSynced: true },
          '200': { isSynced: true, action: null, isApplied: true, dateUpdated: 'D2' },
        },
        silentReports: 0,
      },
      {
        name: '"create" for a stored job adds nothing and is reported',
        list: [favourite('100', { isApplied: true })],
        reply: [{ jobNumber: '100', isSynced: true, action: 'create', isApplied: false }],
        expected: { '100': { isApplied: true } },
        silentReports: 1,
      },
      {
        name: 'unusable actions are skipped and the usable one is still carried out',
        list: [favourite('100', { mark: 'create' })],
        reply: [
          null,
          { isSynced: true, action: 'edit' },
          { jobNumber: '100', isSynced: false, action: 'edit', isApplied: true },
          { jobNumber: '100', isSynced: 'true', action: 'delete' },
          { jobNumber: '100', isSynced: true },
          { jobNumber: '100', isSynced: true, action: 'remove' },
          edit('100'),
        ],
        expected: { '100': { isSynced: true, action: null, isApplied: true } },
        silentReports: 0,
      },
    ];

    it.each(cases)('$name', async ({ list, reply, expected, silentReports }) => {
      seed(list);
      requests.reply = () => reply;

      // Must resolve in each case: an action that cannot be carried out is reported and does not
      // fail the run.
      await sync.syncJobs();

      for (const [jobNumber, fields] of Object.entries(expected)) {
        const savedJob = await stored(jobNumber);
        if (fields === 'absent') {
          expect(savedJob).toBeNull();
        } else {
          expect(savedJob).toMatchObject(fields);
        }
      }
      expect(errors.handled.filter((h) => h.silent)).toHaveLength(silentReports);
      // None of these replies may raise an error that is shown to the user's side as not silent.
      expect(errors.handled.filter((h) => !h.silent)).toHaveLength(0);
    });

    it('a favourite made by "create" gets its versions and the time of the synchronisation', async () => {
      // Only Date is replaced. Timers stay real, so code that waits on them still goes on.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2024-06-12T08:30:00.000Z'));
      seed(null);
      requests.reply = () => [
        { jobNumber: '300', isSynced: true, action: 'create', isApplied: false },
      ];

      await sync.syncJobs();

      const created = (await stored('300')) as SavedJob;
      // The reply names no date for favouriting, so the time of the run is used.
      expect(created.dateFavourited).toEqual(new Date('2024-06-12T08:30:00.000Z'));
      expect(created.jobEn?.jobTitle).toBe('Electrician');
      expect(created.jobFr?.jobTitle).toBe('Électricien');
      // Both versions are fetched once each, English first.
      expect(requests.detailRequests).toEqual(['300:en', '300:fr']);
    });

    it('"create" with 50 favourites stored adds nothing', async () => {
      // The numbers run from 1000 to 1049, so none equals the '100' that the reply wants to add,
      // and the refusal can come only from the limit.
      const full = Array.from({ length: 50 }, (_, i) => favourite(String(1000 + i)));
      seed(full);
      requests.reply = () => [
        { jobNumber: '100', isSynced: true, action: 'create', isApplied: false },
      ];

      await sync.syncJobs();

      expect(await stored('100')).toBeNull();
      expect(await storedNumbers()).toHaveLength(50);
      // The handler receives an outer error that wraps the refusal; the 9060 thrown by
      // validateSaveJob() is found at the inner end.
      expect(
        errors.handled.map((h) => (h.error as CustomError).getTrueCustomError().errorCode),
      ).toEqual([9060]);
    });

    // Each inner array is the argument list of one run, so [[]] passes an empty list as the reply
    // and [null] passes null.
    it.each([[{}], ['ok'], [42], [null], [[]]])(
      'a reply that is not a list of actions (%j) changes nothing, and missing versions are still fetched',
      async (reply) => {
        seed([favourite('100', { mark: 'create', en: 'row', fr: null })]);
        requests.reply = () => reply;

        await sync.syncJobs();

        expect(await stored('100')).toMatchObject({ isSynced: false, action: 'create' });
        // The English search row is fetched as well as the missing French version, although the
        // reply held nothing to carry out.
        expect(requests.detailRequests).toEqual(['100:en', '100:fr']);
        expect(errors.handled).toHaveLength(0);
      },
    );
  });

  describe('a change made while a synchronisation is under way', () => {
    // The order matters: the hold is set before the call, and the change waits until the body is
    // recorded. By then the list has been read and sent, so the change is certain to be newer than
    // what the service knows.
    async function whileRequestIsOpen(change: () => Promise<void>): Promise<void> {
      const release = requests.holdNextSync();
      const first = sync.syncJobs();
      await vi.waitFor(() => expect(requests.syncBodies).toHaveLength(1));
      await change();
      release();
      await first;
    }

    it('a removal is not undone by the reply "edit" for the creation that was sent', async () => {
      seed([favourite('100', { mark: 'create' })]);

      // The request went out with the mark 'create' and the store now says 'delete'. Carrying out
      // the reply would set the favourite to synced and the removal would never be sent.
      await whileRequestIsOpen(() => changeStored('100', (s) => s.markForDeletion()));

      expect(await stored('100')).toMatchObject({ isSynced: false, action: 'delete' });
      // The next run sends the newer mark, and its reply is carried out as usual.
      await sync.syncJobs();
      expect(await stored('100')).toBeNull();
    });

    it('a favourite saved again is not removed by the reply "delete" for the removal that was sent', async () => {
      seed([favourite('100', { mark: 'delete' })]);

      // The reverse case: the reply confirms a removal that has been taken back, so the favourite
      // must stay and go out as a creation.
      await whileRequestIsOpen(() => changeStored('100', (s) => s.markForCreation()));

      expect(await stored('100')).toMatchObject({ isSynced: false, action: 'create' });
      await sync.syncJobs();
      expect(await stored('100')).toMatchObject({ isSynced: true, action: null });
    });

    it('an applied mark set meanwhile goes with the next run and survives the older reply', async () => {
      seed([favourite('100', { mark: 'create', isApplied: false })]);
      // Assigned inside the callback, which the compiler cannot follow, hence the `!`.
      let second!: Promise<void>;

      await whileRequestIsOpen(async () => {
        await changeStored('100', (s) => {
          s.isApplied = true;
          s.markForUpdate();
        });
        // Called while the first request is still open, so it has to wait and then read the list
        // with the new mark in it.
        second = sync.syncJobs();
      });
      await second;

      // The first body left before the change and the second after it, so the flag goes from false
      // to true.
      expect(requests.syncBodies.map((b) => b.jobQueue?.[0]['isApplied'])).toEqual([false, true]);
      expect(await stored('100')).toMatchObject({ isSynced: true, action: null, isApplied: true });
    });

    it('a fetched version is written without undoing a mark set during the fetch', async () => {
      seed([favourite('100', { fr: null })]);
      // An empty list of actions leaves the store alone, so what changes below comes from the
      // fetch or from the test.
      requests.reply = () => [];
      const release = requests.holdNextDetails();
      const running = sync.syncJobs();
      await vi.waitFor(() => expect(requests.detailRequests).toEqual(['100:fr']));

      // Made while the French details are on their way. Writing back a copy taken before the fetch
      // would wipe out this mark.
      await changeStored('100', (s) => s.markForDeletion());
      release();
      await running;

      const savedJob = (await stored('100')) as SavedJob;
      // Both changes have to survive side by side: the mark set during the fetch and the French
      // version that arrived after it.
      expect(savedJob).toMatchObject({ isSynced: false, action: 'delete' });
      expect(savedJob.jobFr?.jobTitle).toBe('Boulanger');
    });
  });

  describe('one synchronisation at a time', () => {
    it('a call made while one runs sends nothing until that reply is carried out, then the list as it is then', async () => {
      seed([favourite('100', { mark: 'create' }), favourite('200')]);
      const release = requests.holdNextSync();
      const first = sync.syncJobs();
      await vi.waitFor(() => expect(requests.syncBodies).toHaveLength(1));

      await changeStored('200', (s) => s.markForDeletion());
      const second = sync.syncJobs();
      // Gives the second call time to send too early, if it were going to; without this pause the
      // next check would prove little.
      await settle();
      expect(requests.syncBodies).toHaveLength(1);

      release();
      await Promise.all([first, second]);
      expect(requests.syncBodies).toHaveLength(2);
      // The null action of '100' shows that the first reply was stored before this body was built,
      // and the 'delete' of '200' shows that the list was read afresh.
      expect(
        requests.syncBodies[1].jobQueue?.map((f) => [f['jobNumber'], f['isSynced'], f['action']]),
      ).toEqual([
        ['100', true, null],
        ['200', false, 'delete'],
      ]);
      expect(await storedNumbers()).toEqual(['100']);
    });

    it('every call made while one runs is answered by the same single run after it', async () => {
      seed([favourite('100', { mark: 'create' })]);
      const release = requests.holdNextSync();
      const first = sync.syncJobs();
      await vi.waitFor(() => expect(requests.syncBodies).toHaveLength(1));
      const order: string[] = [];
      // Three calls during one run share the run after it: four calls in total, two requests.
      const later = [1, 2, 3].map((n) => sync.syncJobs().then(() => order.push(`call ${n}`)));
      void first.then(() => order.push('first'));

      release();
      await Promise.all(later);

      expect(requests.syncBodies).toHaveLength(2);
      // The first caller is answered before the waiting ones, which then follow in the order of
      // their calls.
      expect(order).toEqual(['first', 'call 1', 'call 2', 'call 3']);
      // The shared run is over, so a new call starts a run of its own, the third request.
      await sync.syncJobs();
      expect(requests.syncBodies).toHaveLength(3);
    });

    it('the run after a failed one still goes; its failure reaches every call that waits for it', async () => {
      seed([favourite('100', { mark: 'delete' })]);
      requests.offline = true;
      const release = requests.holdNextSync();
      // The rejection is caught at once and becomes a value, so it is not reported as unhandled
      // while the test is busy with the other calls.
      const first = sync.syncJobs().catch((e: unknown) => e);
      await vi.waitFor(() => expect(requests.syncBodies).toHaveLength(1));
      const waiting = [sync.syncJobs(), sync.syncJobs()].map((p) => p.catch((e: unknown) => e));

      release();

      expect(errorCodes(await first)[0]).toBe(9063);
      for (const outcome of await Promise.all(waiting)) {
        // Both waiting calls get the failure of the second run, with the full chain of causes.
        expect(errorCodes(outcome)).toEqual([9063, 9063, 9110, 9010, 9030]);
      }
      // The first failure did not cancel the run that was waiting, and the two waiting calls did
      // not send one request each.
      expect(requests.syncBodies).toHaveLength(2);

      // The failures left the 'delete' mark in the store, so a run with the connection back
      // completes the removal.
      requests.offline = false;
      await sync.syncJobs();
      expect(await storedNumbers()).toEqual([]);
    });

    it('a call made while the missing versions are fetched sends its request at once', async () => {
      seed([favourite('100', { fr: null })]);
      requests.reply = () => [];
      const release = requests.holdNextDetails();
      const first = sync.syncJobs();
      await vi.waitFor(() => expect(requests.detailRequests).toEqual(['100:fr']));

      const second = sync.syncJobs();
      // Only the request and its reply are exclusive. The first run is still held in its fetch
      // here, so this wait would time out if the second call had to wait for it.
      await vi.waitFor(() => expect(requests.syncBodies).toHaveLength(2));

      // Ends both runs within the test, so that neither writes while the next one is being set up.
      release();
      await Promise.all([first, second]);
    });
  });

  describe('fetching the missing versions', () => {
    // Columns: the English version, the French version, and the fetches expected in order. A row
    // counts as missing because it lacks the details.
    it.each<[Version, Version, string[]]>([
      ['details', 'details', []],
      ['details', null, ['100:fr']],
      [null, 'details', ['100:en']],
      ['row', null, ['100:en', '100:fr']],
      ['row', 'details', ['100:en']],
    ])('English %s and French %s: asks for %j', async (en, fr, asked) => {
      // Marked for deletion to show that versions are fetched even for a favourite that is waiting
      // to be removed.
      seed([favourite('100', { en, fr, mark: 'delete' })]);
      requests.reply = () => [];

      await sync.syncJobs();

      expect(requests.detailRequests).toEqual(asked);
      const savedJob = (await stored('100')) as SavedJob;
      expect(savedJob.jobEn?.jobDetails?.languageLoadedIn).toBe('en');
      expect(savedJob.jobFr?.jobDetails?.languageLoadedIn).toBe('fr');
    });

    it('a failed fetch is reported silently and the other fetches are still stored', async () => {
      seed([favourite('100', { en: null, fr: null }), favourite('200', { fr: null })]);
      requests.reply = () => [];
      // Fails one of three fetches, with one more for the same job before it and one for another
      // job after it.
      requests.failingDetails.add('100:fr');

      await sync.syncJobs();

      expect((await stored('100'))?.jobEn?.jobTitle).toBe('Baker');
      // The failed version stays null, so a later run can ask for it again.
      expect((await stored('100'))?.jobFr).toBeNull();
      expect((await stored('200'))?.jobFr?.jobTitle).toBe('Menuisier');
      expect(errors.handled).toHaveLength(1);
      expect(errors.handled[0].silent).toBe(true);
      // The codes run from the outermost error inwards.
      expect(errorCodes(errors.handled[0].error)).toEqual([9063, 9110, 9110, 9010, 9030]);
      expect((errors.handled[0].error as CustomError).methodName).toBe(
        'getSavedJobsInAllLanguages()',
      );
    });

    it('an empty reply keeps the version the favourite has', async () => {
      seed([favourite('100', { en: 'row', fr: null })]);
      requests.reply = () => [];
      // The English fetch succeeds but brings nothing; the search row must not be overwritten by
      // that.
      requests.emptyDetails.add('100:en');

      await sync.syncJobs();

      const savedJob = (await stored('100')) as SavedJob;
      expect(savedJob.jobEn?.jobTitle).toBe('Baker');
      expect(savedJob.jobFr?.jobTitle).toBe('Boulanger');
    });
  });

  describe('failures', () => {
    it('a failed request changes nothing, fetches nothing and rejects with 9063', async () => {
      // Lacks the French version on purpose: a run that went on after the failed request would be
      // seen fetching it.
      seed([favourite('100', { mark: 'delete', fr: null })]);
      requests.offline = true;

      const error = await sync.syncJobs().catch((e: unknown) => e);

      expect(errorCodes(error)).toEqual([9063, 9063, 9110, 9010, 9030]);
      expect(error).toMatchObject({ methodName: 'syncJobs()', context: 'sync.service' });
      // syncJobs() wraps the error of processSyncJobs(), which is why 9063 appears twice in the
      // chain.
      expect((error as CustomError).err).toMatchObject({ methodName: 'processSyncJobs()' });
      expect(requests.detailRequests).toEqual([]);
      expect(await stored('100')).toMatchObject({ isSynced: false, action: 'delete' });
    });

    it('an unreadable store sends nothing and rejects with 9063', async () => {
      seed([favourite('100')]);
      // Only the favourites cannot be read. Sending the request without them would tell the
      // service that the device has none.
      memory.failingReads.add('saved_jobs');

      const error = await sync.syncJobs().catch((e: unknown) => e);

      expect(errorCodes(error)).toEqual([9063, 9120]);
      expect(requests.syncBodies).toHaveLength(0);
    });
  });

  describe('syncData', () => {
    let synced: number;

    beforeEach(() => {
      // Reset before the listener is added, so each test counts from zero.
      synced = 0;
      listen(AppEvent.jobsSynced, () => synced++);
    });

    it('resolves before the request is sent and publishes jobsSynced once the reply is carried out', async () => {
      seed([favourite('100', { mark: 'delete' })]);
      const release = requests.holdNextSync();

      await sync.syncData();
      // syncData() starts the run without waiting for it, so its caller is not held up by the
      // network.
      expect(requests.syncBodies).toHaveLength(0);

      await vi.waitFor(() => expect(requests.syncBodies).toHaveLength(1));
      // The request is out but unanswered, so publishing now would be too early.
      expect(synced).toBe(0);
      release();
      await vi.waitFor(() => expect(synced).toBe(1));
      // By the time of the event the removal is in the store, so a listener that reads the
      // favourites finds them up to date.
      expect(await stored('100')).toBeNull();
    });

    it('reports a failure silently as 9063 and does not publish jobsSynced', async () => {
      seed([favourite('100')]);
      requests.offline = true;

      // Resolves although the run will fail; the error reaches only the handler, so the test has
      // to wait for it there.
      await sync.syncData();
      await vi.waitFor(() => expect(errors.handled).toHaveLength(1));

      expect(errors.handled[0].silent).toBe(true);
      expect(errors.handled[0].error).toMatchObject({
        methodName: 'syncData()',
        msg: 'error syncing jobs',
      });
      // One 9063 more than from syncJobs() alone, since syncData() adds its own layer around it.
      expect(errorCodes(errors.handled[0].error)).toEqual([9063, 9063, 9063, 9110, 9010, 9030]);
      expect(synced).toBe(0);
    });
  });
});

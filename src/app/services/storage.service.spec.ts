/*
 * Checks StorageService against an in-memory store that copies values, counts calls and can be
 * told to fail for chosen keys. Tests seed the store first, then obtain the service, because
 * building it already opens the store and looks after the storage version. Most of them wait for
 * that start-up through createSettled(), so that later failures and logged writes belong to the
 * operation under test. Errors are compared by code, method, context and message, and their causes
 * are followed through err or getTrueCustomError(). Several tests start operations together, to
 * show that changes to one list take effect one after the other.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { Alert } from '../models/alert';
import { CustomError } from '../models/custom-error';
import { FavouritesFilterCode } from '../models/favourites-filter-code';
import { FavouritesSortCode } from '../models/favourites-sort-code';
import { Job } from '../models/job';
import { SavedJob } from '../models/saved-job';
import { Device, DEVICE } from '../platform/device';
import { STORE_OPENING, StorageService } from './storage.service';

/** The device store in memory: values are copied on the way in and out, as IndexedDB does. */
class MemoryStorage {
  readonly data = new Map<string, unknown>();
  /**
   * Keys whose reads or writes are to fail. They are looked up at each call, so a test can add one
   * after the service has started.
   */
  readonly failingGets = new Set<string>();
  readonly failingSets = new Set<string>();
  /**
   * Keys in the order they were written. A key is logged after a successful set(), so failed
   * writes and seeded values do not appear.
   */
  readonly writes: string[] = [];
  createFails = false;
  lengthFails = false;
  creates = 0;
  lengthCalls = 0;
  private created = false;

  /**
   * Counts the call before its outcome is known, and yields once before opening, so a caller that
   * does not wait for it meets a store that is still closed.
   */
  async create(): Promise<this> {
    this.creates++;
    await Promise.resolve();
    if (this.createFails) {
      throw new Error('no database');
    }
    this.created = true;
    return this;
  }

  async length(): Promise<number> {
    this.assertCreated();
    this.lengthCalls++;
    await Promise.resolve();
    if (this.lengthFails) {
      throw new Error('count failed');
    }
    return this.data.size;
  }

  /**
   * An absent key reads as null, not undefined. structuredClone() drops prototypes, so a stored
   * SavedJob or Alert comes back as a plain object and the service has to rebuild the class
   * instance.
   */
  async get(key: string): Promise<unknown> {
    this.assertCreated();
    await Promise.resolve();
    if (this.failingGets.has(key)) {
      throw new Error(`get ${key} failed`);
    }
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }

  /**
   * A failing key throws before the map is touched, so the earlier value stays in place.
   */
  async set(key: string, value: unknown): Promise<unknown> {
    this.assertCreated();
    await Promise.resolve();
    if (this.failingSets.has(key)) {
      throw new Error(`set ${key} failed`);
    }
    this.data.set(key, structuredClone(value));
    this.writes.push(key);
    return value;
  }

  /**
   * Works before create() and leaves no entry in writes, which keeps test data apart from what the
   * service stores.
   */
  seed(key: string, value: unknown): void {
    this.data.set(key, structuredClone(value));
  }

  /**
   * Turns a missing wait into a visible error, where a plain map would quietly answer.
   */
  private assertCreated(): void {
    if (!this.created) {
      throw new Error('store used before create()');
    }
  }
}

/**
 * A real timer task, so the promise steps queued before it finish first. Tests that fake the clock
 * replace Date alone, which keeps this working.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The constructor takes the lower-case field names; the built Job offers the value as jobNumber.
 */
function job(jobnumber: string): Job {
  return new Job({ jobnumber, jobtitle: `title ${jobnumber}`, location: 'Halden' });
}

/**
 * The second argument is the French version of the job, left out here, so jobEn alone is filled.
 */
function savedJob(jobNumber: string): SavedJob {
  return new SavedJob(job(jobNumber), null);
}

/** Stored favourites J1..Jn; the first `markedForDeletion` of them wait for deletion. */
function storedJobs(count: number, markedForDeletion = 0): SavedJob[] {
  // Numbers start at 1: storedJobs(3, 1) gives J1 marked for deletion, then J2 and J3 unmarked.
  return Array.from({ length: count }, (_, i) => {
    const entry = savedJob(`J${i + 1}`);
    if (i < markedForDeletion) {
      entry.markForDeletion();
    }
    return entry;
  });
}

function search(title: string, location: string): Alert {
  return new Alert(title, location);
}

/**
 * Returns the rejection for inspection and checks its class on the way, so an unwrapped store
 * error fails the test here.
 */
async function failureOf(promise: Promise<unknown>): Promise<CustomError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(CustomError);
    return error as CustomError;
  }
  // Stands outside the try; inside it, this error would be caught and reported as a wrong class
  // instead of as a missing failure.
  throw new Error('expected the operation to fail');
}

/**
 * Leaves err out, so a test can compare the four plain fields exactly and look at the cause
 * separately.
 */
function summary(error: CustomError) {
  return {
    errorCode: error.errorCode,
    methodName: error.methodName,
    context: error.context,
    msg: error.msg,
  };
}

describe('StorageService', () => {
  let store: MemoryStorage;
  let generated: string[];

  // The first call in a test builds the service and so starts the opening of the store; later
  // calls return the same instance. Seeds and opening failures therefore have to be set up
  // beforehand.
  function createService(): StorageService {
    return TestBed.inject(StorageService);
  }

  // Lets the reading and writing of the storage version finish, so a key made to fail afterwards
  // does not disturb the start-up.
  async function createSettled(): Promise<StorageService> {
    const service = createService();
    await settle();
    return service;
  }

  // Reads the raw store, past the service, so a wrong write cannot be hidden by a matching wrong
  // read. It gives null when no list is stored.
  function storedJobNumbers(): unknown {
    const list = store.data.get('saved_jobs') as { jobNumber: string }[] | null | undefined;
    return list?.map((entry) => entry.jobNumber) ?? null;
  }

  beforeEach(() => {
    store = new MemoryStorage();
    generated = [];
    // Restarts with each test, so the first UUID generated in a test ends in 1.
    let n = 0;
    const device: Partial<Device> = {
      uuid: {
        generate: () => {
          const uuid = `generated-uuid-${++n}`;
          generated.push(uuid);
          return uuid;
        },
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Storage, useValue: store },
        { provide: DEVICE, useValue: device },
      ],
    });
  });

  afterEach(() => {
    // Some tests replace Date; restoring it here covers those that fail half-way as well.
    vi.useRealTimers();
  });

  describe('opening the store', () => {
    // The in-memory store throws on a read before create() has finished, so getting the value at
    // all proves that the service waited.
    it('waits for create() before the first read', async () => {
      store.seed('user_id', 'user-7');
      const service = createService();
      await expect(service.getUserId()).resolves.toBe('user-7');
    });

    it('fails every operation with 9120 when the store cannot be opened', async () => {
      store.createFails = true;
      const service = createService();
      // The opening failure is not reported by the constructor. It comes out of the first
      // operation, in that operation's own 9120, with the original error as its cause.
      const error = await failureOf(service.getLanguage());
      expect(summary(error)).toEqual({
        errorCode: 9120,
        methodName: 'getLanguage()',
        context: 'storage.service',
        msg: 'error running this.get()',
      });
      expect(error.err).toEqual(new Error('no database'));
    });

    it('opens the database with a first request when asked, and the service reuses that opening', async () => {
      // Injecting the token alone, without the service, is enough to open the database and send
      // one length() request.
      void TestBed.inject(STORE_OPENING);
      await settle();
      expect([store.creates, store.lengthCalls]).toEqual([1, 1]);

      store.seed('user_id', 'user-7');
      await expect(createService().getUserId()).resolves.toBe('user-7');
      // Still 1 after the service has read a value, so the service did not open the store a second
      // time.
      expect(store.creates).toBe(1);
    });

    // The length() request is a mere warm-up: its failure must not make the reads behind it fail.
    it('leaves the store to the reads when its first request fails', async () => {
      store.lengthFails = true;
      store.seed('user_id', 'user-7');
      await expect(createService().getUserId()).resolves.toBe('user-7');
    });

    // Stored data is found by these names, so a renamed key would lose what is already on a
    // device. The count makes an added or dropped key show up here.
    it('names the seventeen keys after themselves', () => {
      const keys = Object.entries(createService().storageKeys);
      expect(keys).toHaveLength(17);
      expect(keys.every(([name, key]) => name === key)).toBe(true);
      expect(keys.map(([key]) => key)).toContain('_112To113_tried_alerts');
    });
  });

  describe('storage version', () => {
    it('writes 1 when none is stored', async () => {
      const service = await createSettled();
      expect(service.latestVersion).toBe(1);
      expect(store.data.get('storage_version')).toBe(1);
    });

    // With a version present, start-up must write nothing at all, not even the same number again.
    it('leaves a stored version and every other key untouched', async () => {
      store.seed('storage_version', 1);
      await createSettled();
      expect(store.writes).toEqual([]);
    });

    it('writes 1 when the version cannot be read', async () => {
      store.failingGets.add('storage_version');
      await createSettled();
      // Looks into the store directly, as the getter would still meet the failing read.
      expect(store.data.get('storage_version')).toBe(1);
    });

    // The failed write has no caller who could receive it, so it must vanish without breaking the
    // service; the key simply stays empty.
    it('drops a failed write of the version', async () => {
      store.failingSets.add('storage_version');
      const service = await createSettled();
      await expect(service.getStorageVersion()).resolves.toBeNull();
    });
  });

  describe('single keys', () => {
    // Covers the keys that hold one value; the lists saved_jobs and recent_searches have tests of
    // their own. Two of the sample values are false, which shows that a stored false reads back as
    // false and is not mistaken for an absent value.
    const keys: [key: string, getter: string, setter: string, value: unknown][] = [
      ['storage_key_uuid', 'getUUID', 'frcUUID', 'uuid-1'],
      ['storage_version', 'getStorageVersion', 'setStorageVersion', 1],
      ['user_id', 'getUserId', 'setUserId', 'user-1'],
      ['fcm_token', 'getFCMToken', 'setFCMToken', 'token-1'],
      ['user_prefs_language', 'getLanguage', 'setLanguage', 'fr'],
      ['notification_permission', 'getNotificationPermission', 'setNotificationPermission', false],
      [
        'done_first_launch_walkthrough',
        'getDoneFirstLaunchWalkthrough',
        'setDoneFirstLaunchWalkthrough',
        true,
      ],
      ['done_msl_walkthrough', 'getDoneMslWalkthrough', 'setDoneMslWalkthrough', true],
      [
        'favourites_filter_code',
        'getFavouritesFilterCode',
        'setFavouritesFilterCode',
        FavouritesFilterCode.expires_soon,
      ],
      [
        'favourites_sort_code',
        'getFavouritesSortCode',
        'setFavouritesSortCode',
        FavouritesSortCode.date_favourited_r,
      ],
      ['_112To113_tried_alerts', 'get112To113TriedAlerts', 'set112To113TriedAlerts', true],
      ['msl_active', 'getMslActive', 'setMslActive', true],
      ['msl_enabled', 'getMslEnabled', 'setMslEnabled', false],
      ['msl_toggled', 'getMslToggled', 'setMslToggled', true],
      ['msl_alert_visible', 'getMslAlertVisible', 'setMslAlertVisible', true],
    ];
    // Calls a method by its name from the table; the cast is needed because the names are plain
    // strings to the compiler.
    const call = (s: StorageService, name: string, ...args: unknown[]) =>
      (s as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name](...args);

    it.each(keys)('%s: %s reads null until %s writes it', async (key, getter, setter, value) => {
      const service = await createSettled();
      // Start-up has already written 1 under storage_version, so that key cannot be seen empty.
      if (key !== 'storage_version') {
        await expect(call(service, getter)).resolves.toBeNull();
      }
      await call(service, setter, value);
      expect(store.data.get(key)).toEqual(value);
      await expect(call(service, getter)).resolves.toEqual(value);
    });

    it.each(keys)('%s: a failed read fails %s with 9120', async (key, getter) => {
      const service = await createSettled();
      // Set after start-up, since the storage_version row would otherwise break the service's own
      // first read instead of the getter.
      store.failingGets.add(key);
      const error = await failureOf(call(service, getter));
      expect(summary(error)).toEqual({
        errorCode: 9120,
        methodName: `${getter}()`,
        context: 'storage.service',
        msg: 'error running this.get()',
      });
      expect(error.err).toEqual(new Error(`get ${key} failed`));
    });

    // The setter reports the failed write under its own name, so the message and methodName
    // together show which call broke.
    it.each(keys)('%s: a failed write fails %s with 9120', async (key, _getter, setter, value) => {
      const service = await createSettled();
      store.failingSets.add(key);
      const error = await failureOf(call(service, setter, value));
      expect(summary(error)).toEqual({
        errorCode: 9120,
        methodName: `${setter}()`,
        context: 'storage.service',
        msg: 'error running this.set()',
      });
    });
  });

  // Unlike frcUUID, which writes the value it is given, setUUID() fills the key only when it is
  // empty, so a device keeps its first UUID.
  describe('setUUID', () => {
    it('stores a new UUID from the generator when none is stored', async () => {
      const service = await createSettled();
      await service.setUUID();
      expect(generated).toEqual(['generated-uuid-1']);
      await expect(service.getUUID()).resolves.toBe('generated-uuid-1');
    });

    it('writes nothing when a UUID is stored', async () => {
      store.seed('storage_key_uuid', 'kept-uuid');
      const service = await createSettled();
      // Start-up logged its write of storage_version; emptying the log leaves just what setUUID()
      // adds.
      store.writes.length = 0;
      await service.setUUID();
      expect(store.writes).toEqual([]);
      // The generator is not even asked when a UUID exists.
      expect(generated).toEqual([]);
    });

    it('fails with 9120 "this.get()" when the read fails', async () => {
      const service = await createSettled();
      store.failingGets.add('storage_key_uuid');
      const error = await failureOf(service.setUUID());
      expect(summary(error)).toEqual({
        errorCode: 9120,
        methodName: 'setUUID()',
        context: 'storage.service',
        msg: 'error running this.get()',
      });
      expect(error.err).toEqual(new Error('get storage_key_uuid failed'));
    });

    // Both levels name setUUID(), and the outer one speaks of this.get() although the write broke.
    // The inner error is the one that tells the two failures apart.
    it('fails with 9120 "this.get()" around 9120 "this.set()" when the write fails', async () => {
      const service = await createSettled();
      store.failingSets.add('storage_key_uuid');
      const error = await failureOf(service.setUUID());
      expect(summary(error)).toEqual({
        errorCode: 9120,
        methodName: 'setUUID()',
        context: 'storage.service',
        msg: 'error running this.get()',
      });
      expect(summary(error.err as CustomError)).toEqual({
        errorCode: 9120,
        methodName: 'setUUID()',
        context: 'storage.service',
        msg: 'error running this.set()',
      });
    });
  });

  describe('recent searches', () => {
    // Reduces the entries to the two fields that decide whether searches are equal, since id and
    // creation date differ from object to object.
    const titlesAndLocations = (list: Alert[] | null) =>
      list?.map((entry) => [entry.jobTitleKeyword, entry.jobLocationKeyword]);

    // Each row saves its searches one after another and gives the resulting list, newest first. In
    // the first row, eleven titles go in and title 11 down to title 2 remain, so title 1 is the
    // one that drops out.
    it.each([
      {
        name: 'eleven different searches keep the ten newest, newest first',
        saved: Array.from({ length: 11 }, (_, i) => [`title ${i + 1}`, 'Halden']),
        expected: Array.from({ length: 10 }, (_, i) => [`title ${11 - i}`, 'Halden']),
      },
      {
        name: 'a search equal in title and location moves to the front without growing the list',
        saved: [
          ['nurse', 'Halden'],
          ['cook', 'Halden'],
          ['nurse', 'Halden'],
        ],
        expected: [
          ['nurse', 'Halden'],
          ['cook', 'Halden'],
        ],
      },
      {
        name: 'titles that differ only in letter case are two entries',
        saved: [
          ['Nurse', 'Halden'],
          ['nurse', 'Halden'],
        ],
        expected: [
          ['nurse', 'Halden'],
          ['Nurse', 'Halden'],
        ],
      },
      {
        name: 'the same title at another location is another entry',
        saved: [
          ['nurse', 'Halden'],
          ['nurse', 'Norwend'],
        ],
        expected: [
          ['nurse', 'Norwend'],
          ['nurse', 'Halden'],
        ],
      },
    ])('$name', async ({ saved, expected }) => {
      const service = await createSettled();
      // Saved strictly in sequence, because the expected order depends on which search came last.
      for (const [title, location] of saved) {
        await service.saveRecentSearch(search(title, location));
      }
      expect(titlesAndLocations(await service.getRecentSearches())).toEqual(expected);
    });

    // Equal searches are not merged: the older record goes and the newer one is stored whole, as
    // its id shows.
    it('puts the new record, with its own id, in place of the equal one', async () => {
      const service = await createSettled();
      const older = search('nurse', 'Halden');
      const newer = search('nurse', 'Halden');
      await service.saveRecentSearch(older);
      await service.saveRecentSearch(newer);
      const list = await service.getRecentSearches();
      expect(list?.map((entry) => entry.id)).toEqual([newer.id]);
    });

    it('keeps a list stored longer than ten, as a recovery may write, to the ten newest', async () => {
      const service = await createSettled();
      // The forced write ignores the limit and stores all twelve. The next save puts 'new' in
      // front and cuts the list to ten, so old 1 to old 9 stay and old 10 to old 12 go.
      await service.frcRecentSearches(
        Array.from({ length: 12 }, (_, i) => search(`old ${i + 1}`, 'Halden')),
      );
      await service.saveRecentSearch(search('new', 'Halden'));
      const list = await service.getRecentSearches();
      expect(list).toHaveLength(10);
      expect(list?.[0].jobTitleKeyword).toBe('new');
      expect(list?.[9].jobTitleKeyword).toBe('old 9');
    });

    it('gives back Alerts with every stored field, dates as dates', async () => {
      // A record as an earlier write may have left it: the date is text, newJobsCount is absent
      // and there is a field that Alert does not know. Reading must convert the first, fill in the
      // second and keep the third.
      store.seed('recent_searches', [
        {
          id: 'stored-id',
          dateCreated: '2024-03-01T10:00:00.000Z',
          jobTitleKeyword: 'nurse',
          searchFilters: { sort: ['D'] },
          extra: 'kept',
        },
      ]);
      const service = await createSettled();
      const [entry] = (await service.getRecentSearches()) ?? [];
      expect(entry).toBeInstanceOf(Alert);
      expect(entry.id).toBe('stored-id');
      expect(entry.dateCreated).toEqual(new Date('2024-03-01T10:00:00.000Z'));
      expect(entry.newJobsCount).toBe(0);
      expect(entry.searchFilters).toEqual({ sort: ['D'] });
      expect((entry as unknown as Record<string, unknown>)['extra']).toBe('kept');
    });

    // An empty list and an unusable value are both reported as null, so callers have one case for
    // "nothing there".
    it.each([
      ['nothing stored', undefined],
      ['an empty list', []],
      ['null', null],
      ['a value that is no list', 'garbage'],
    ])('reads %s as null', async (_name, value) => {
      // undefined stands for a key that was not written at all, as opposed to a stored null.
      if (value !== undefined) {
        store.seed('recent_searches', value);
      }
      const service = await createSettled();
      await expect(service.getRecentSearches()).resolves.toBeNull();
    });

    it('reads null after clearing', async () => {
      const service = await createSettled();
      await service.saveRecentSearch(search('nurse', 'Halden'));
      await service.clearRecentSearches();
      // Clearing stores null under the key and does not remove the key itself.
      expect(store.data.get('recent_searches')).toBeNull();
      await expect(service.getRecentSearches()).resolves.toBeNull();
    });

    // Without a queue both calls would read the same empty list, and the later write would wipe
    // out the earlier search.
    it('lands two searches saved at the same time', async () => {
      const service = await createSettled();
      await Promise.all([
        service.saveRecentSearch(search('first', 'Halden')),
        service.saveRecentSearch(search('second', 'Halden')),
      ]);
      expect(titlesAndLocations(await service.getRecentSearches())).toEqual([
        ['second', 'Halden'],
        ['first', 'Halden'],
      ]);
    });

    // The argument is checked before the store is changed, and the error is a plain 9090 without a
    // cause from the store.
    it('fails with 9090 without a search and writes nothing', async () => {
      const service = await createSettled();
      store.writes.length = 0;
      const error = await failureOf(service.saveRecentSearch(undefined as unknown as Alert));
      expect(summary(error)).toEqual({
        errorCode: 9090,
        methodName: 'saveRecentSearch()',
        context: 'storage.service',
        msg: 'alert missing',
      });
      expect(store.writes).toEqual([]);
    });
  });

  describe('favourites limit and duplicates', () => {
    // Shared by canSaveJob and saveSavedJob, which must refuse for the same reasons. The limit is
    // 50 stored entries and is checked before the duplicate, so J7 gives 9060 with 50 stored but
    // 9061 with 49.
    const cases = [
      {
        name: '50 stored, some marked for deletion: a new job is refused as full',
        count: 50,
        jobNumber: 'NEW',
        inner: 9060,
        innerMsg: 'jobs full',
      },
      {
        name: '50 stored: a stored job is refused as full, the limit before the duplicate',
        count: 50,
        jobNumber: 'J7',
        inner: 9060,
        innerMsg: 'jobs full',
      },
      {
        name: '49 stored: a stored job is refused as already saved',
        count: 49,
        jobNumber: 'J7',
        inner: 9061,
        innerMsg: 'job already saved',
      },
      {
        name: '49 stored: a job marked for deletion still counts as stored',
        count: 49,
        jobNumber: 'J2',
        inner: 9061,
        innerMsg: 'job already saved',
      },
    ];

    it.each(cases)('canSaveJob: $name', async ({ count, jobNumber, inner, innerMsg }) => {
      // The first five entries are marked for deletion, so J2 is marked and J7 is not. Marked
      // entries still fill places and still count as duplicates.
      store.seed('saved_jobs', storedJobs(count, 5));
      const service = await createSettled();
      const error = await failureOf(service.canSaveJob(job(jobNumber)));
      expect(summary(error)).toEqual({
        errorCode: 9110,
        methodName: 'canSaveJob()',
        context: 'storage.service',
        msg: 'error running return this.validateSaveJob()',
      });
      // The reason for the refusal sits at the bottom of the chain; the outer 9110 merely says
      // which call ran into it.
      expect(summary(error.getTrueCustomError())).toEqual({
        errorCode: inner,
        methodName: 'validateSaveJob()',
        context: 'storage.service',
        msg: innerMsg,
      });
    });

    it.each(cases)('saveSavedJob: $name', async ({ count, jobNumber, inner }) => {
      store.seed('saved_jobs', storedJobs(count, 5));
      const service = await createSettled();
      store.writes.length = 0;
      const error = await failureOf(service.saveSavedJob(savedJob(jobNumber)));
      // The error names saveJob(), not saveSavedJob(), so code that looks at methodName must
      // expect the shorter name.
      expect(summary(error)).toEqual({
        errorCode: 9110,
        methodName: 'saveJob()',
        context: 'storage.service',
        msg: 'error running this.getJobs()',
      });
      expect(error.getTrueCustomError().errorCode).toBe(inner);
      expect(store.writes).toEqual([]);
    });

    // The boundary on the permitted side: 49 plus one gives exactly 50, with the new job at the
    // end and J1 still first.
    it('with 49 stored, a new job can be saved and goes to the end', async () => {
      store.seed('saved_jobs', storedJobs(49, 5));
      const service = await createSettled();
      await expect(service.canSaveJob(job('NEW'))).resolves.toBeUndefined();
      await service.saveSavedJob(savedJob('NEW'));
      const numbers = storedJobNumbers() as string[];
      expect(numbers).toHaveLength(50);
      expect(numbers.at(-1)).toBe('NEW');
      expect(numbers[0]).toBe('J1');
    });

    // An empty store counts as zero favourites, and a missing job has a code of its own, 9062,
    // without the 9110 wrapper.
    it('canSaveJob resolves with nothing stored and fails with 9062 without a job', async () => {
      const service = await createSettled();
      await expect(service.canSaveJob(job('J1'))).resolves.toBeUndefined();
      const error = await failureOf(service.canSaveJob(null as unknown as Job));
      expect(summary(error)).toEqual({
        errorCode: 9062,
        methodName: 'canSaveJob()',
        context: 'storage.service',
        msg: 'job missing',
      });
    });

    // Favourites are appended, so the order in the store shows that the two saves ran in the order
    // of the calls.
    it('lands two different favourites saved at the same time, in call order', async () => {
      const service = await createSettled();
      await Promise.all([service.saveSavedJob(savedJob('A')), service.saveSavedJob(savedJob('B'))]);
      expect(storedJobNumbers()).toEqual(['A', 'B']);
    });

    it('stores one favourite when the same job is saved twice at once', async () => {
      const service = await createSettled();
      // allSettled is needed since the second save must fail: by the time it reads the list, the
      // first has already stored A.
      const results = await Promise.allSettled([
        service.saveSavedJob(savedJob('A')),
        service.saveSavedJob(savedJob('A')),
      ]);
      expect(results[0].status).toBe('fulfilled');
      const second = results[1] as PromiseRejectedResult;
      expect((second.reason as CustomError).getTrueCustomError().errorCode).toBe(9061);
      expect(storedJobNumbers()).toEqual(['A']);
    });
  });

  describe('reading favourites', () => {
    // Marked entries are not filtered out here, so whoever shows the list has to check
    // isMarkedForDeletion().
    it('gives SavedJobs in stored order, those marked for deletion included', async () => {
      store.seed('saved_jobs', storedJobs(3, 1));
      const service = await createSettled();
      const list = await service.getSavedJobs();
      expect(list?.every((entry) => entry instanceof SavedJob)).toBe(true);
      expect(list?.map((entry) => entry.getJobNumber())).toEqual(['J1', 'J2', 'J3']);
      expect(list?.[0].isMarkedForDeletion()).toBe(true);
      expect(list?.[1].jobEn?.jobTitle).toBe('title J2');
    });

    // The object row shows that a value of the wrong shape is handled as an empty store, by the
    // list read and by the single lookup.
    it.each([
      ['nothing stored', undefined],
      ['an empty list', []],
      ['a value that is no list', { J1: {} }],
    ])('reads %s as null', async (_name, value) => {
      if (value !== undefined) {
        store.seed('saved_jobs', value);
      }
      const service = await createSettled();
      await expect(service.getSavedJobs()).resolves.toBeNull();
      await expect(service.getSavedJob('J1')).resolves.toBeNull();
    });

    it('gives a stored favourite without dateFavourited the date-time of the read', async () => {
      const withoutDate = structuredClone(savedJob('J1')) as unknown as Record<string, unknown>;
      // Removed from the copy, because the SavedJob constructor would have filled the date in.
      delete withoutDate['dateFavourited'];
      store.seed('saved_jobs', [withoutDate]);
      // Fakes Date alone; settle() relies on a real setTimeout and would hang otherwise.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2027-03-01T10:00:00.000Z'));
      const service = await createSettled();
      const [entry] = (await service.getSavedJobs()) ?? [];
      expect(entry.dateFavourited).toEqual(new Date('2027-03-01T10:00:00.000Z'));
    });

    it('getSavedJob finds a favourite marked for deletion, as a copy', async () => {
      store.seed('saved_jobs', storedJobs(3, 2));
      const service = await createSettled();
      const found = await service.getSavedJob('J2');
      expect(found).toBeInstanceOf(SavedJob);
      expect(found?.isMarkedForDeletion()).toBe(true);

      // Changes the returned object on two levels and reads again: neither change may reach the
      // store, so an edit counts only after updateSavedJob().
      found!.isApplied = true;
      found!.jobEn!.jobTitle = 'changed';
      const again = await service.getSavedJob('J2');
      expect(again?.isApplied).toBe(false);
      expect(again?.jobEn?.jobTitle).toBe('title J2');
    });

    // 'j2' differs in case and 'J' is a mere prefix, so neither may find J2.
    it('getSavedJob compares job numbers as exact text', async () => {
      store.seed('saved_jobs', storedJobs(3));
      const service = await createSettled();
      await expect(service.getSavedJob('j2')).resolves.toBeNull();
      await expect(service.getSavedJob('J')).resolves.toBeNull();
    });
  });

  describe('changing favourites', () => {
    // The gap is closed and the remaining order kept, which matters because a favourite's position
    // follows from when it was added.
    it('deleteSavedJob removes the entry and moves the later ones up', async () => {
      store.seed('saved_jobs', storedJobs(4));
      const service = await createSettled();
      await service.deleteSavedJob('J2');
      expect(storedJobNumbers()).toEqual(['J1', 'J3', 'J4']);
    });

    it('updateSavedJob copies the given fields onto the stored entry, in its place', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const stored = storedJobs(3);
      // The stored entry gets a dateUpdated, which the record below lacks, and a creation mark,
      // which the record overrides. This separates "missing, so keep" from "given, so replace".
      stored[1].dateUpdated = '2024-01-02 03:04:05';
      stored[1].markForCreation();
      store.seed('saved_jobs', stored);
      const service = await createSettled();

      const record = new SavedJob(job('J2'), job('J2'));
      record.isApplied = true;
      record.markAsSynced();
      // The clock moves after the record was made and just before the update, so the expected
      // stamp can come from the update alone.
      vi.setSystemTime(new Date('2027-03-01T10:00:00.000Z'));
      await service.updateSavedJob(record);

      const list = (await service.getSavedJobs()) ?? [];
      expect(list.map((entry) => entry.getJobNumber())).toEqual(['J1', 'J2', 'J3']);
      const updated = list[1];
      expect(updated.isApplied).toBe(true);
      expect(updated.isSynced).toBe(true);
      // The record's null action replaces the stored mark: null counts as a given value, while an
      // absent field does not.
      expect(updated.action).toBeNull();
      expect(updated.jobFr?.jobNumber).toBe('J2');
      // The id is copied like the other fields, so the entry keeps its place but takes over the
      // record's id.
      expect(updated.id).toBe(record.id);
      // A field that the given record lacks keeps its stored value.
      expect(updated.dateUpdated).toBe('2024-01-02 03:04:05');
      expect(updated.clientDateUpdated).toEqual(new Date('2027-03-01T10:00:00.000Z'));
      // The stamp goes on the stored entry; the caller's object stays as it was.
      expect(record.clientDateUpdated).toBeUndefined();
      expect(list[0].isApplied).toBe(false);
    });

    // The record is written back just as it was read, so a caller cannot tell from
    // clientDateUpdated whether a field really changed.
    it('updateSavedJob stamps clientDateUpdated also when nothing else changed', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      store.seed('saved_jobs', storedJobs(1));
      const service = await createSettled();
      const [unchanged] = (await service.getSavedJobs()) ?? [];
      vi.setSystemTime(new Date('2027-04-01T08:00:00.000Z'));
      await service.updateSavedJob(unchanged);
      const [after] = (await service.getSavedJobs()) ?? [];
      expect(after.clientDateUpdated).toEqual(new Date('2027-04-01T08:00:00.000Z'));
    });

    // The columns are the method, the case, the stored job number or null for an empty store, the
    // argument, and the expected code, method name and message. The messages differ for an empty
    // store and for a missing entry, so both situations need a row.
    it.each([
      ['deleteSavedJob', 'no job number', 'J1', '', 9062, 'deleteJob()', 'jobNumber missing'],
      ['deleteSavedJob', 'nothing stored', null, 'J1', 9062, 'deleteJob()', 'already deleted-1'],
      ['deleteSavedJob', 'no such entry', 'J1', 'J9', 9062, 'deleteJob()', 'already deleted-3'],
      ['updateSavedJob', 'no record', 'J1', null, 9090, 'updateJob()', 'savedJob missing'],
      ['updateSavedJob', 'nothing stored', null, 'J1', 9062, 'updateJob()', 'no saved jobs-1'],
      ['updateSavedJob', 'no such entry', 'J1', 'J9', 9062, 'updateJob()', 'job not found'],
      ['saveSavedJob', 'no record', 'J1', null, 9090, 'saveJob()', 'savedJob missing'],
    ])('%s with %s fails', async (op, _case, storedNumber, argNumber, code, method, msg) => {
      if (storedNumber) {
        store.seed('saved_jobs', [savedJob(storedNumber)]);
      }
      const service = await createSettled();
      store.writes.length = 0;
      // deleteSavedJob takes the job number itself, while the other two take a SavedJob, or null
      // for the missing record.
      const arg =
        op === 'deleteSavedJob' ? argNumber : argNumber === null ? null : savedJob(argNumber);
      const error = await failureOf(
        (service as unknown as Record<string, (a: unknown) => Promise<void>>)[op](arg),
      );
      expect(summary(error)).toEqual({
        errorCode: code,
        methodName: method,
        context: 'storage.service',
        msg,
      });
      expect(store.writes).toEqual([]);
    });

    // The first call fails because J9 does not exist. The other two still run in order: J1 and J2
    // become J2, then J2 and J3.
    it('a failed queued operation does not hold up the ones behind it', async () => {
      store.seed('saved_jobs', storedJobs(2));
      const service = await createSettled();
      const results = await Promise.allSettled([
        service.deleteSavedJob('J9'),
        service.deleteSavedJob('J1'),
        service.saveSavedJob(savedJob('J3')),
      ]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
      expect(storedJobNumbers()).toEqual(['J2', 'J3']);
    });

    // Both operations read the list, change it and write it back whole. Were they to overlap, the
    // later write would bring back J1 or lose the change to J3.
    it('keeps a delete and an update of the same list from overwriting each other', async () => {
      store.seed('saved_jobs', storedJobs(3));
      const service = await createSettled();
      const record = savedJob('J3');
      record.isApplied = true;
      await Promise.all([service.deleteSavedJob('J1'), service.updateSavedJob(record)]);
      const list = (await service.getSavedJobs()) ?? [];
      expect(list.map((entry) => [entry.getJobNumber(), entry.isApplied])).toEqual([
        ['J2', false],
        ['J3', true],
      ]);
    });
  });

  describe('forced writes of a recovery', () => {
    it.each([
      ['frcSavedJobs', 'saved_jobs'],
      ['frcRecentSearches', 'recent_searches'],
    ])('%s stores the list unchanged, or null', async (op, key) => {
      const service = await createSettled();
      const write = (value: unknown) =>
        (service as unknown as Record<string, (a: unknown) => Promise<void>>)[op](value);
      // The entry is not a valid favourite and has an unknown nested field, which shows that a
      // forced write stores what it gets, without checks or conversion.
      const list = [{ jobNumber: 'J1', foreign: { nested: true } }];
      await write(list);
      expect(store.data.get(key)).toEqual(list);
      await write(null);
      expect(store.data.get(key)).toBeNull();
    });

    // The queued task stays open until release() is called, so awaiting frcSavedJobs() would hang
    // here if the forced write had to queue.
    it('runs beside a busy queue', async () => {
      const service = await createSettled();
      let release!: () => void;
      void service.taskQueue.add(() => new Promise<void>((resolve) => (release = resolve)));
      await service.frcSavedJobs([savedJob('J1')]);
      expect(storedJobNumbers()).toEqual(['J1']);
      release();
    });
  });

  describe('failures of the store in list operations', () => {
    type Op = (s: StorageService) => Promise<unknown>;
    const read = 'get' as const;
    const write = 'set' as const;
    // The columns are the operation, the store call that fails, its key, the call to make, and the
    // expected code, method name and message. A failing store call of the method's own gives 9120,
    // and a failure inside the list read it builds on gives 9110. The blanks around some messages
    // belong to the text and are compared too.
    it.each<[string, 'get' | 'set', string, Op, number, string, string]>([
      [
        'getRecentSearches',
        read,
        'recent_searches',
        (s) => s.getRecentSearches(),
        9120,
        'getRecentSearches()',
        'error running this.get()',
      ],
      [
        'saveRecentSearch',
        read,
        'recent_searches',
        (s) => s.saveRecentSearch(search('a', 'b')),
        9110,
        'saveRecentSearch()',
        'error running getRecentSearches()',
      ],
      [
        'saveRecentSearch',
        write,
        'recent_searches',
        (s) => s.saveRecentSearch(search('a', 'b')),
        9120,
        'saveRecentSearch()',
        'error running this.set()',
      ],
      [
        'clearRecentSearches',
        write,
        'recent_searches',
        (s) => s.clearRecentSearches(),
        9120,
        'clearRecentSearches()',
        'error running this.set()',
      ],
      [
        'frcRecentSearches',
        write,
        'recent_searches',
        (s) => s.frcRecentSearches([]),
        9120,
        'frcRecentSearches()',
        'error running this.set()',
      ],
      [
        'getSavedJobs',
        read,
        'saved_jobs',
        (s) => s.getSavedJobs(),
        9120,
        'getJobs()',
        'error running this.get()',
      ],
      [
        'canSaveJob',
        read,
        'saved_jobs',
        (s) => s.canSaveJob(job('J9')),
        9110,
        'canSaveJob()',
        'error running this.getJobs()',
      ],
      [
        'saveSavedJob',
        read,
        'saved_jobs',
        (s) => s.saveSavedJob(savedJob('J9')),
        9110,
        'saveJob()',
        'error running this.getJobs()',
      ],
      [
        'saveSavedJob',
        write,
        'saved_jobs',
        (s) => s.saveSavedJob(savedJob('J9')),
        9120,
        'saveJob()',
        'error running this.set()',
      ],
      [
        'getSavedJob',
        read,
        'saved_jobs',
        (s) => s.getSavedJob('J1'),
        9110,
        'getJob()',
        'error running this.getJobs()',
      ],
      [
        'deleteSavedJob',
        read,
        'saved_jobs',
        (s) => s.deleteSavedJob('J1'),
        9110,
        'deleteJob()',
        ' error running this.getJobs() ',
      ],
      [
        'deleteSavedJob',
        write,
        'saved_jobs',
        (s) => s.deleteSavedJob('J1'),
        9120,
        'deleteJob()',
        ' error running this.set() ',
      ],
      [
        'updateSavedJob',
        read,
        'saved_jobs',
        (s) => s.updateSavedJob(savedJob('J1')),
        9110,
        'updateJob()',
        'error running this.getJobs()',
      ],
      [
        'updateSavedJob',
        write,
        'saved_jobs',
        (s) => s.updateSavedJob(savedJob('J1')),
        9120,
        'updateJob()',
        ' error running this.set() ',
      ],
      [
        'frcSavedJobs',
        write,
        'saved_jobs',
        (s) => s.frcSavedJobs([]),
        9120,
        'frcSavedJobs()',
        'error running this.set()',
      ],
    ])('%s, failed %s of %s', async (_op, kind, key, run, code, method, msg) => {
      // One favourite, J1, and one search are stored, so that operations which need an existing
      // entry get as far as the failing call instead of stopping at "not found".
      store.seed('saved_jobs', storedJobs(1));
      store.seed('recent_searches', [search('kept', 'Halden')]);
      const service = await createSettled();
      // Copied before the failure, for the comparison at the end.
      const before = structuredClone(store.data.get(key));
      (kind === 'get' ? store.failingGets : store.failingSets).add(key);

      const error = await failureOf(run(service));

      expect(summary(error)).toEqual({
        errorCode: code,
        methodName: method,
        context: 'storage.service',
        msg,
      });
      // Whatever wraps it, the innermost CustomError is the 9120 that carries the store's own
      // exception.
      expect(error.getTrueCustomError().errorCode).toBe(9120);
      expect(error.getTrueCustomError().err).toEqual(new Error(`${kind} ${key} failed`));
      // A failed operation leaves the stored list as it was, with no half-finished change.
      expect(store.data.get(key)).toEqual(before);
    });
  });
});

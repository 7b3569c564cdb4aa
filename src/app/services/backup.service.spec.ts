/*
 * Runs BackupService and StorageService against two in-memory stores, one for the app's storage
 * and one for the native backup. Each test seeds the stores directly, calls the service, and then
 * checks the raw entries, the order of writes or the values read back. Calling start() again acts
 * as an app restart, since the services are rebuilt while the stores keep their data. The stores
 * can also be told to fail or hold a given key, which is how the tests reach error paths and
 * interleavings. Much of it rests on one rule: a UUID missing from the store is what calls for
 * recovery, so it has to be written last.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { Alert } from '../models/alert';
import { Job } from '../models/job';
import { SavedJob } from '../models/saved-job';
import { Device, DEVICE } from '../platform/device';
import { BackupService } from './backup.service';
import { StorageService } from './storage.service';
import { MemoryBackupStore, MemoryStorage } from './testing/memory-stores';

/**
 * Kept as literal types so that seedStore() accepts only these keys.
 */
const ALL_STORE_KEYS = [
  'storage_key_uuid',
  'user_id',
  'fcm_token',
  'user_prefs_language',
  'recent_searches',
  'saved_jobs',
  'notification_permission',
] as const;

/**
 * The order must match the array that getFromFullBackup() returns, because a test below uses a
 * key's index here to find its value there.
 */
const ALL_BACKUP_KEYS = [
  'tqmUUID',
  'tqmUser',
  'tqmFCM',
  'tqmLanguage',
  'tqmRecentSearches',
  'tqmSavedJobs',
  'tqmNotificationPermission',
] as const;

function job(jobNumber: string, jobTitle: string): Job {
  return new Job({ jobnumber: jobNumber, jobtitle: jobTitle, location: 'Ottawa' });
}

/**
 * Without a mark the record counts as synced and has no action; with one it is unsynced and
 * carries "create" or "delete". The French title differs from the English one, so a mix-up of the
 * two jobs would show.
 */
function savedJob(jobNumber: string, mark?: 'create' | 'delete'): SavedJob {
  const record = new SavedJob(
    job(jobNumber, `Job ${jobNumber}`),
    job(jobNumber, `Poste ${jobNumber}`),
  );
  // A fixed date lets tests compare it exactly after it has been through JSON.
  record.dateFavourited = new Date('2024-03-01T10:00:00.000Z');
  if (mark === 'create') {
    record.markForCreation();
  } else if (mark === 'delete') {
    record.markForDeletion();
  }
  return record;
}

function recentSearch(title: string, location: string): Alert {
  const alert = new Alert(title, location);
  alert.dateCreated = new Date('2024-02-01T08:00:00.000Z');
  return alert;
}

/** A backup as an earlier run of the app left it. */
function fullBackupOf(jobNumbers: string[]): Record<string, string> {
  // The four texts are stored raw, while the lists and the permission are JSON, so "false" here is
  // the serialised boolean.
  return {
    tqmUUID: 'uuid-backed-up',
    tqmUser: 'user-000042',
    tqmFCM: 'token-backed-up',
    tqmLanguage: 'fr',
    tqmRecentSearches: JSON.stringify([recentSearch('cook', 'Halifax')]),
    tqmSavedJobs: JSON.stringify(jobNumbers.map((n) => savedJob(n))),
    tqmNotificationPermission: 'false',
  };
}

/**
 * A zero timeout runs as a macrotask, after the promise callbacks already queued and those they
 * queue in turn, so work that is not held back gets its chance to run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BackupService', () => {
  // Reassigned by the test that wipes the store. start() reads the variable when called, so a new
  // store takes effect only after another start().
  let storage: MemoryStorage;
  let native: MemoryBackupStore;
  let backupService: BackupService;
  let storageService: StorageService;

  /** A start of the app on the given stores, with fresh service instances. */
  async function start(): Promise<void> {
    // Without the reset, inject() would hand back the earlier instances, and state kept inside the
    // services would survive the restart.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: Storage, useValue: storage },
        {
          provide: DEVICE,
          useValue: {
            backupStore: native,
            uuid: { generate: () => 'made-at-start' },
          } as Partial<Device>,
        },
      ],
    });
    backupService = TestBed.inject(BackupService);
    storageService = TestBed.inject(StorageService);
    // The store writes its version when it is built; only later writes matter here.
    await settle();
    // Empties the log in place, so the store goes on recording into the same array.
    storage.written.length = 0;
  }

  function seedStore(values: Partial<Record<(typeof ALL_STORE_KEYS)[number], unknown>>): void {
    for (const [key, value] of Object.entries(values)) {
      // The clone cuts the tie to the test's objects and turns class instances into plain ones
      // while Date values stay dates. It goes straight into the map, so seeding does not appear in
      // storage.written.
      storage.data.set(key, structuredClone(value));
    }
  }

  function seedBackup(entries: Record<string, string>): void {
    for (const [key, value] of Object.entries(entries)) {
      native.data.set(key, value);
    }
  }

  beforeEach(async () => {
    storage = new MemoryStorage();
    native = new MemoryBackupStore();
    await start();
  });

  describe('recovery from the backup', () => {
    it('writes every backed-up value into a store that lost its UUID, the UUID last', async () => {
      seedBackup(fullBackupOf(['100', '200']));

      await backupService.recoverIfNeeded();

      // One write for each of the seven values, with none repeated.
      expect(storage.written).toHaveLength(7);
      expect(storage.written.at(-1)).toBe('storage_key_uuid');
      expect(await storageService.getUUID()).toBe('uuid-backed-up');
      expect(await storageService.getUserId()).toBe('user-000042');
      expect(await storageService.getFCMToken()).toBe('token-backed-up');
      expect(await storageService.getLanguage()).toBe('fr');
      expect(await storageService.getNotificationPermission()).toBe(false);
      const recent = await storageService.getRecentSearches();
      expect(recent?.map((a) => [a.jobTitleKeyword, a.jobLocationKeyword])).toEqual([
        ['cook', 'Halifax'],
      ]);
      const favourites = await storageService.getSavedJobs();
      expect(favourites?.map((f) => f.getJobNumber())).toEqual(['100', '200']);
      // The nested French job has to come back too, not just the record's number.
      expect(favourites?.[0].jobFr?.jobTitle).toBe('Poste 100');
      // The backup holds this date as ISO text, so equality with a Date shows that it was revived.
      expect(favourites?.[0].dateFavourited).toEqual(new Date('2024-03-01T10:00:00.000Z'));
    });

    it('does not write the UUID while another value is still being written', async () => {
      seedBackup(fullBackupOf(['100']));
      // Keeps the saved_jobs operation pending until release() is called, while the other keys go
      // ahead.
      const release = storage.hold('saved_jobs');

      const recovery = backupService.recoverIfNeeded();
      // Gives recovery time to get as far as it can, so the missing UUID below means it is waiting
      // and not merely that it has not started.
      await settle();
      expect(storage.data.has('storage_key_uuid')).toBe(false);
      expect(storage.written).not.toContain('saved_jobs');

      release();
      await recovery;
      // Only the last two entries are checked, as the order among the other values does not
      // matter.
      expect(storage.written.slice(-2)).toEqual(['saved_jobs', 'storage_key_uuid']);
    });

    it.each(['saved_jobs', 'user_id', 'notification_permission'])(
      'leaves the UUID unwritten when the %s write fails, so the next start recovers again',
      async (failingKey) => {
        seedBackup(fullBackupOf(['100', '200']));
        // The failing keys cover a list, a text and the permission, so a failure in any of these
        // kinds has to hold back the UUID.
        storage.failingWrites.add(failingKey);

        // Recovery swallows the failure; the missing UUID is the only trace of it.
        await expect(backupService.recoverIfNeeded()).resolves.toBeUndefined();
        expect(await storageService.getUUID()).toBeNull();

        storage.failingWrites.clear();
        // The same storage is reused, so the second recovery meets the values that the first one
        // did manage to write.
        await start();
        await backupService.recoverIfNeeded();

        expect(await storageService.getUUID()).toBe('uuid-backed-up');
        expect((await storageService.getSavedJobs())?.map((f) => f.getJobNumber())).toEqual([
          '100',
          '200',
        ]);
        expect(await storageService.getUserId()).toBe('user-000042');
      },
    );

    it('resolves without writing the UUID when that last write fails', async () => {
      seedBackup(fullBackupOf(['100']));
      storage.failingWrites.add('storage_key_uuid');

      await expect(backupService.recoverIfNeeded()).resolves.toBeUndefined();
      // The other values are already in place at this point, yet without the UUID the store still
      // counts as not recovered.
      expect(await storageService.getSavedJobs()).not.toBeNull();
      expect(await storageService.getUUID()).toBeNull();
    });

    it('writes the absent values of a backup that holds only a UUID as null', async () => {
      // Two values are seeded so the test can tell a written null from a key that was left alone:
      // both the language and the favourite must be gone afterwards.
      seedStore({ user_prefs_language: 'en', saved_jobs: [savedJob('300').toStored()] });
      seedBackup({ tqmUUID: 'uuid-backed-up' });

      await backupService.recoverIfNeeded();

      expect(await storageService.getUUID()).toBe('uuid-backed-up');
      // All six reads start while the array is being built and are then awaited in turn.
      for (const read of [
        storageService.getUserId(),
        storageService.getFCMToken(),
        storageService.getLanguage(),
        storageService.getRecentSearches(),
        storageService.getSavedJobs(),
        storageService.getNotificationPermission(),
      ]) {
        expect(await read).toBeNull();
      }
    });

    // Each row gives a case name, the store's content, the backup's content and a step that breaks
    // something. That step is a function because storage and native are only created in
    // beforeEach, after the table has been built.
    it.each<[string, Record<string, unknown>, Record<string, string>, () => void]>([
      [
        'the store has a UUID',
        { storage_key_uuid: 'uuid-here' },
        fullBackupOf(['100']),
        () => undefined,
      ],
      ['neither has a UUID (a first start)', {}, {}, () => undefined],
      ['the backup is empty', { user_prefs_language: 'en' }, {}, () => undefined],
      [
        'the backup holds everything but a UUID',
        {},
        { ...fullBackupOf(['100']), tqmUUID: '' },
        () => undefined,
      ],
      [
        'the store cannot be read',
        {},
        fullBackupOf(['100']),
        () => storage.failingReads.add('storage_key_uuid'),
      ],
      [
        'the native UUID cannot be read',
        {},
        fullBackupOf(['100']),
        () => native.failingReads.add('tqmUUID'),
      ],
    ])('writes nothing into the store when %s', async (_case, store, backup, breakSomething) => {
      seedStore(store);
      seedBackup(backup);
      breakSomething();

      await expect(backupService.recoverIfNeeded()).resolves.toBeUndefined();

      // An unreadable UUID must not be taken for a missing one, or recovery would overwrite a
      // store that still holds newer data.
      expect(storage.written).toEqual([]);
    });

    it('gives back the state the store lost, after a full backup and a wiped store', async () => {
      // One record of each mark, so that pending changes not yet synced are shown to survive the
      // round trip.
      const favourites = [savedJob('100', 'create'), savedJob('200', 'delete')];
      seedStore({
        storage_key_uuid: 'uuid-1',
        user_id: 'user-1',
        fcm_token: 'token-1',
        user_prefs_language: 'fr',
        recent_searches: [recentSearch('nurse', 'Regina')],
        saved_jobs: favourites,
        notification_permission: true,
      });
      await backupService.runFullBackup();

      // Only the app's store is replaced; native keeps the backup just made. start() has to
      // follow, since the services still hold the old store.
      storage = new MemoryStorage();
      await start();
      await backupService.recoverIfNeeded();

      expect(await storageService.getUUID()).toBe('uuid-1');
      expect(await storageService.getUserId()).toBe('user-1');
      expect(await storageService.getFCMToken()).toBe('token-1');
      expect(await storageService.getLanguage()).toBe('fr');
      expect(await storageService.getNotificationPermission()).toBe(true);
      expect((await storageService.getRecentSearches())?.[0].jobTitleKeyword).toBe('nurse');
      const recovered = await storageService.getSavedJobs();
      expect(recovered?.map((f) => [f.getJobNumber(), f.isSynced, f.action])).toEqual([
        ['100', false, 'create'],
        ['200', false, 'delete'],
      ]);
      // Calling a method shows that the records come back as SavedJob instances and not as plain
      // parsed objects.
      expect(recovered?.[1].isMarkedForDeletion()).toBe(true);
    });
  });

  describe('full backup', () => {
    it('copies the seven stored values, texts as they are and the rest as JSON', async () => {
      seedStore({
        storage_key_uuid: 'uuid-1',
        user_id: 'user-1',
        fcm_token: 'token-1',
        user_prefs_language: 'fr',
        recent_searches: [recentSearch('nurse', 'Regina')],
        saved_jobs: [savedJob('100'), savedJob('200', 'delete')],
        notification_permission: false,
      });

      await backupService.runFullBackup();

      expect(native.data.get('tqmUUID')).toBe('uuid-1');
      expect(native.data.get('tqmUser')).toBe('user-1');
      expect(native.data.get('tqmFCM')).toBe('token-1');
      expect(native.data.get('tqmLanguage')).toBe('fr');
      expect(native.data.get('tqmNotificationPermission')).toBe('false');
      // The result is a fixed tuple: positions 0 to 3 are the texts, 4 the recent searches and 5
      // the saved jobs.
      const [, , , , recent, saved] = await backupService.getFromFullBackup();
      // These are parsed JSON objects and not Alert instances, so the date is still ISO text.
      expect(recent).toEqual([
        expect.objectContaining({
          jobTitleKeyword: 'nurse',
          dateCreated: '2024-02-01T08:00:00.000Z',
        }),
      ]);
      // JSON leaves out undefined properties, so the unmarked record has no action when read back.
      expect(saved?.map((f) => [f['jobNumber'], f['action'], f['dateFavourited']])).toEqual([
        ['100', undefined, '2024-03-01T10:00:00.000Z'],
        ['200', 'delete', '2024-03-01T10:00:00.000Z'],
      ]);
    });

    // The two kinds differ on purpose in the checks: an absent text leaves the earlier backup
    // entry in place, while an absent list or permission replaces it with the JSON text "null".
    it('keeps earlier texts for absent ones and writes absent lists and choice as null', async () => {
      seedBackup(fullBackupOf(['100']));
      seedStore({ storage_key_uuid: 'uuid-new', saved_jobs: [] });

      await backupService.runFullBackup();

      expect(native.data.get('tqmUUID')).toBe('uuid-new');
      expect(native.data.get('tqmUser')).toBe('user-000042');
      expect(native.data.get('tqmFCM')).toBe('token-backed-up');
      expect(native.data.get('tqmLanguage')).toBe('fr');
      expect(native.data.get('tqmRecentSearches')).toBe('null');
      // The store held an empty list, and it is backed up as null just like a missing one.
      expect(native.data.get('tqmSavedJobs')).toBe('null');
      expect(native.data.get('tqmNotificationPermission')).toBe('null');
    });

    // One failed read must stop the backup before its first native write, otherwise the backup
    // would mix values from two moments.
    it.each(ALL_STORE_KEYS)(
      'leaves all seven backup keys as they were when %s cannot be read',
      async (key) => {
        const before = fullBackupOf(['100']);
        seedBackup(before);
        // These differ from the seeded backup, so any write that slipped through would break the
        // equality below.
        seedStore({
          storage_key_uuid: 'uuid-new',
          user_id: 'user-new',
          saved_jobs: [savedJob('900')],
        });
        storage.failingReads.add(key);

        await expect(backupService.runFullBackup()).resolves.toBeUndefined();

        // Compares the whole map, which would also catch a key that was added.
        expect(Object.fromEntries(native.data)).toEqual(before);
      },
    );

    // Unlike a failed read, a failed write concerns its own key alone: the other values are still
    // written.
    it('writes the other keys and resolves when one native write fails', async () => {
      seedStore({ storage_key_uuid: 'uuid-1', user_id: 'user-1', saved_jobs: [savedJob('100')] });
      native.failingWrites.add('tqmSavedJobs');

      await expect(backupService.runFullBackup()).resolves.toBeUndefined();

      expect(native.data.get('tqmUUID')).toBe('uuid-1');
      expect(native.data.get('tqmUser')).toBe('user-1');
      expect(native.data.has('tqmSavedJobs')).toBe(false);
    });

    it('reads the favourites through the task queue, after a change queued before it', async () => {
      seedStore({ storage_key_uuid: 'uuid-1', saved_jobs: [savedJob('100')] });

      // Deliberately not awaited, so that the save is still under way when the backup is
      // requested. The backup must take its read after the save and so contain job 200.
      const saving = storageService.saveSavedJob(savedJob('200'));
      const backup = backupService.runFullBackup();
      await Promise.all([saving, backup]);

      const [, , , , , saved] = await backupService.getFromFullBackup();
      expect(saved?.map((f) => f['jobNumber'])).toEqual(['100', '200']);
    });
  });

  describe('per-key backup writes', () => {
    // The literal types let backupService[setter] resolve to real method names.
    const textSetters = [
      ['setUUID', 'tqmUUID'],
      ['setUserId', 'tqmUser'],
      ['setFCM', 'tqmFCM'],
      ['setLanguage', 'tqmLanguage'],
    ] as const;

    it.each(textSetters)('%s writes a non-empty text under %s as it is', async (setter, key) => {
      await backupService[setter]('value-1');
      expect(native.data.get(key)).toBe('value-1');
    });

    it.each(textSetters)(
      '%s with an empty value leaves %s keeping its earlier value',
      async (setter, key) => {
        native.data.set(key, 'earlier');
        // All three empty forms are tried against one earlier value, so a single one that wrote
        // would be noticed.
        for (const empty of ['', null, undefined]) {
          await backupService[setter](empty);
        }
        expect(native.data.get(key)).toBe('earlier');
      },
    );

    // Columns are setter, getter, backup key, value written and value expected back. The
    // permission has rows for false and for null because false is a real choice and must not be
    // read as absent.
    it.each([
      ['setRecentSearches', 'getRecentSearches', 'tqmRecentSearches', null, null],
      ['setSavedJobs', 'getSavedJobs', 'tqmSavedJobs', null, null],
      [
        'setNotificationPermission',
        'getNotificationPermission',
        'tqmNotificationPermission',
        false,
        false,
      ],
      [
        'setNotificationPermission',
        'getNotificationPermission',
        'tqmNotificationPermission',
        null,
        null,
      ],
      [
        'setNotificationPermission',
        'getNotificationPermission',
        'tqmNotificationPermission',
        true,
        true,
      ],
    ] as const)(
      '%s replaces an earlier value with %#: the getter then gives it back',
      async (setter, getter, key, value, read) => {
        // The earlier value is a list even for the permission, so reading back the expected result
        // shows that it was really replaced.
        native.data.set(key, JSON.stringify([{ old: true }]));
        // The setters take different parameter types, which a call through the union cannot
        // satisfy, hence the cast to unknown.
        await (backupService[setter] as (v: unknown) => Promise<void>)(value);
        expect(await backupService[getter]()).toEqual(read);
      },
    );

    it('reads a backup that was never written as seven nulls', async () => {
      expect(await backupService.getFromFullBackup()).toEqual([
        null,
        null,
        null,
        null,
        null,
        null,
        null,
      ]);
    });

    // Read failures are contained per key here, whereas a failed store read stops a whole full
    // backup.
    it.each(ALL_BACKUP_KEYS)('reads %s as null when the native read fails', async (key) => {
      seedBackup(fullBackupOf(['100']));
      native.failingReads.add(key);

      const values = await backupService.getFromFullBackup();

      expect(values[ALL_BACKUP_KEYS.indexOf(key)]).toBeNull();
      // Exactly one null: the failing key must not take the other six down with it.
      expect(values.filter((value) => value === null)).toHaveLength(1);
    });

    // Covers JSON cut off midway, valid JSON of the wrong shape (an object where a list is due, a
    // string where a boolean is due) and text that is not JSON at all. Each has to read as null
    // without throwing.
    it.each([
      ['tqmSavedJobs', 'getSavedJobs', '[{"jobNumber":'],
      ['tqmSavedJobs', 'getSavedJobs', '{"jobNumber":"1"}'],
      ['tqmRecentSearches', 'getRecentSearches', 'not json'],
      ['tqmNotificationPermission', 'getNotificationPermission', '"yes"'],
    ] as const)('%s holding %s reads as null', async (key, getter, text) => {
      native.data.set(key, text);
      expect(await backupService[getter]()).toBeNull();
    });

    it('resolves when the native store refuses a write', async () => {
      native.failingWrites.add('tqmUser');
      await expect(backupService.setUserId('user-1')).resolves.toBeUndefined();
      // Confirms that the write was really refused, so the resolved promise above stands for a
      // swallowed failure.
      expect(native.data.has('tqmUser')).toBe(false);
    });
  });

  describe('setSavedJobs as the favourites screen uses it', () => {
    it('backs up the whole stored list in stored order, entries marked for deletion included', async () => {
      // The seeded order is neither by number nor by mark, so any sorting or filtering on the way
      // to the backup would show.
      seedStore({
        saved_jobs: [savedJob('300', 'delete'), savedJob('100'), savedJob('200', 'create')],
      });
      const list = await storageService.getSavedJobs();

      await backupService.setSavedJobs(list);

      const saved = await backupService.getSavedJobs();
      // Job 100 has no mark and so reads as synced with no action; the two marked ones are
      // unsynced.
      expect(saved?.map((f) => [f['jobNumber'], f['isSynced'], f['action']])).toEqual([
        ['300', false, 'delete'],
        ['100', true, undefined],
        ['200', false, 'create'],
      ]);
      // The screen goes on to filter and sort the very list it handed over.
      expect(list?.every((f) => f instanceof SavedJob && f.dateFavourited instanceof Date)).toBe(
        true,
      );
      // The backup must leave the caller's array in its own order and with all entries.
      expect(list?.map((f) => f.getJobNumber())).toEqual(['300', '100', '200']);
    });

    it('writes null over an earlier backup when nothing is stored', async () => {
      seedBackup(fullBackupOf(['100']));

      // getSavedJobs() gives null for the empty store, and passing that on has to clear the old
      // backup instead of being skipped.
      await backupService.setSavedJobs(await storageService.getSavedJobs());

      expect(native.data.get('tqmSavedJobs')).toBe('null');
      expect(await backupService.getSavedJobs()).toBeNull();
    });

    it('resolves when the native store fails, so the screen is never disturbed', async () => {
      native.failingWrites.add('tqmSavedJobs');
      seedStore({ saved_jobs: [savedJob('100')] });

      await expect(
        backupService.setSavedJobs(await storageService.getSavedJobs()),
      ).resolves.toBeUndefined();
    });
  });

  describe('following the stored favourites', () => {
    // Reduces the raw backup to pairs of number and action. A key never written parses as null,
    // like a stored "null", and a missing action becomes null so that toEqual can compare it
    // plainly.
    function backedUpNumbers(): unknown {
      const list = JSON.parse(native.data.get('tqmSavedJobs') ?? 'null') as
        Record<string, unknown>[] | null;
      return list && list.map((f) => [f['jobNumber'], f['action'] ?? null]);
    }

    it('writes the list the store holds when its turn comes, null when none is stored', async () => {
      seedStore({ saved_jobs: [savedJob('100'), savedJob('200', 'delete')] });

      // Requested before job 300 is saved, yet the backup must contain it: the list is read when
      // the write's turn comes, not when the method is called.
      const following = backupService.backupSavedJobs();
      await storageService.saveSavedJob(savedJob('300', 'create'));
      await following;

      expect(backedUpNumbers()).toEqual([
        ['100', null],
        ['200', 'delete'],
        ['300', 'create'],
      ]);

      // Seeding null puts the store in the state of having no favourites, so the list backed up
      // just before has to be replaced.
      seedStore({ saved_jobs: null });
      await backupService.backupSavedJobs();
      expect(native.data.get('tqmSavedJobs')).toBe('null');
    });

    it('an older list whose write is slow never lands after a later one', async () => {
      seedStore({ saved_jobs: [savedJob('100')] });
      let release!: () => void;
      const slow = new Promise<void>((resolve) => (release = resolve));
      // Taken before the spy goes in, so the delayed version can still perform the real write.
      const write = native.set.bind(native);
      // Only the first set() is slowed. Later calls fall through to the real method and could
      // overtake it if writes were not kept in order.
      vi.spyOn(native, 'set').mockImplementationOnce(async (key, value) => {
        await slow;
        await write(key, value);
      });

      const older = backupService.setSavedJobs(await storageService.getSavedJobs());
      // Removes the only favourite, so the older list holds job 100 while the later backup has
      // nothing to list.
      await storageService.deleteSavedJob('100');
      const later = backupService.backupSavedJobs();
      // Gives the later backup the chance to run ahead while the first write is still blocked,
      // which is the order the test must rule out.
      await settle();
      release();
      await Promise.all([older, later]);

      // Had the slow write landed last, the list with job 100 would be here in place of null.
      expect(native.data.get('tqmSavedJobs')).toBe('null');
    });

    it('calls made while one waits for its turn share its write', async () => {
      seedStore({ saved_jobs: [savedJob('100')] });
      // The spy still passes calls through, so it only counts the native writes.
      const writes = vi.spyOn(native, 'set');

      // The three calls are made in one synchronous pass, before any of them can begin its write,
      // so a single read of the store can serve them all.
      await Promise.all([1, 2, 3].map(() => backupService.backupSavedJobs()));

      expect(writes).toHaveBeenCalledTimes(1);
    });

    it('a full backup keeps a change stored while it read the other values', async () => {
      seedStore({ storage_key_uuid: 'uuid-1', saved_jobs: [savedJob('100')] });
      // Holding this key keeps the favourites unsettled while the backup and the save below are
      // both started.
      const release = storage.hold('saved_jobs');

      const backup = backupService.runFullBackup();
      // Started after the backup, yet its job must be in the final list: whichever order the two
      // take, the backup may not end with the list from before the save.
      const saving = storageService.saveSavedJob(savedJob('200', 'create'));
      release();
      await Promise.all([backup, saving]);

      expect(backedUpNumbers()).toEqual([
        ['100', null],
        ['200', 'create'],
      ]);
    });
  });
});

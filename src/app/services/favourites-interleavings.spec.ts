/*
 * Runs the real storage, synchronisation, job and backup services against in-memory stores and a
 * network that holds its replies until a step releases them. A scenario is a starting set of
 * favourites and a list of steps; `World` performs them and records what the user's taps should
 * leave, while `AppRun` is one life of the app, replaced at a reload. Operations are started but
 * not awaited, so later steps fall in the middle of them. At the end the held replies are
 * delivered, and device, service and backup must agree with the recorded taps. Hand-written
 * sequences run first, then random ones.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import fc from 'fast-check';
import { Observable } from 'rxjs';
import { DBOperationEvent } from '../models/db-operation-event';
import { DBOperationType } from '../models/db-operation-type';
import { Device, DEVICE } from '../platform/device';
import { BackupService } from './backup.service';
import { BlJobsService } from './bl-jobs.service';
import { BusinessRequestsService } from './business-requests.service';
import { CustomErrorService } from './custom-error.service';
import { EventsService } from './events.service';
import { FirebaseService } from './firebase.service';
import { LanguageService } from './language.service';
import { STORE_OPENING, StorageService } from './storage.service';
import { SyncService } from './sync.service';
import { SavedJob } from '../models/saved-job';
import { detailsJob, Posting, RecordingErrorHandler, searchJob } from './testing/favourites-fakes';
import { FavouritesServiceModel } from './testing/favourites-service-model';
import { HeldNetwork, HeldOutcome } from './testing/held-network';
import { MemoryBackupStore, MemoryStorage } from './testing/memory-stores';

/**
 * Steps name a job by its position here, so the insertion order matters: in the fixed sequences
 * `job: 1` is '200'. Reordering the entries changes which job those sequences act on.
 */
const POSTINGS = new Map<string, Posting>([
  ['100', { titleEn: 'Baker', titleFr: 'Boulanger' }],
  ['200', { titleEn: 'Carpenter', titleFr: 'Menuisier' }],
  ['300', { titleEn: 'Electrician', titleFr: 'Électricien' }],
  ['400', { titleEn: 'Zoologist', titleFr: 'Zoologiste' }],
]);
const JOBS = [...POSTINGS.keys()];
/**
 * The id the device already holds before the first run. Ids generated by a run have a different
 * form, so the two can be told apart.
 */
const DEVICE_ID = 'device-1';

/** One thing that happens to the app: a user's tap, a reply, a reload, or time passing. */
type Step =
  | { readonly t: 'save' | 'remove'; readonly job: number }
  | { readonly t: 'applied'; readonly job: number; readonly value: boolean }
  | { readonly t: 'removeAll'; readonly jobs: readonly number[] }
  | { readonly t: 'appliedAll'; readonly jobs: readonly number[]; readonly value: boolean }
  /** A start-up, resume or reconnection synchronisation. */
  | { readonly t: 'sync' }
  | { readonly t: 'reply'; readonly pick: number; readonly outcome: HeldOutcome }
  /** Lets the app run on for a few turns of its event loop's microtasks. */
  | { readonly t: 'tick'; readonly n: number }
  /** The app is closed and started again; a wiped store is recovered from the backup. */
  | { readonly t: 'reload'; readonly wipe: boolean; readonly takenIn: readonly boolean[] };

const job = fc.integer({ min: 0, max: JOBS.length - 1 });
/**
 * Between one and four distinct positions, so a bulk step is never empty and never names a job
 * twice.
 */
const jobs = fc.uniqueArray(job, { minLength: 1, maxLength: JOBS.length });
/**
 * The weights add up to 25, so about 8 steps in 25 are replies and 1 in 25 is a reload. Repeating
 * 'deliver' three times among five outcomes makes three fifths of the replies arrive normally.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ t: fc.constantFrom('save', 'remove'), job }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('applied'), job, value: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('removeAll'), jobs }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('appliedAll'), jobs, value: fc.boolean() }) },
  { weight: 2, arbitrary: fc.constant({ t: 'sync' as const }) },
  {
    weight: 8,
    arbitrary: fc.record({
      t: fc.constant('reply'),
      // The newest (-1) often: replies that cross are the ones that hurt.
      pick: fc.oneof(fc.constant(-1), fc.constant(0), fc.nat({ max: 7 })),
      outcome: fc.constantFrom<HeldOutcome>('deliver', 'deliver', 'deliver', 'fail', 'lose'),
    }),
  },
  {
    weight: 5,
    arbitrary: fc.record({ t: fc.constant('tick'), n: fc.integer({ min: 0, max: 80 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant('reload'),
      wipe: fc.boolean(),
      takenIn: fc.array(fc.boolean(), { maxLength: 3 }),
    }),
  },
);

/** The favourites the device and the service hold in step before the first step. */
interface Start {
  /**
   * `index` is a position in `JOBS`, not a job number.
   */
  readonly favourites: readonly (readonly [index: number, isApplied: boolean])[];
}

const startArb: fc.Arbitrary<Start> = fc.record({
  favourites: fc.uniqueArray(fc.tuple(job, fc.boolean()), {
    maxLength: JOBS.length,
    // Compares by position alone. Without it `[1, true]` and `[1, false]` would count as
    // different, and the start could hold the same favourite twice.
    selector: ([index]) => index,
  }),
});

/**
 * A timer callback runs after the pending microtasks have drained, so awaiting this lets promise
 * chains that need no outside reply run to their end.
 */
const nextMacrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Advances the promise queue by a limited number of turns, so that the next step can land halfway
 * through a chain of awaits. `nextMacrotask` would run past that point.
 */
async function microtasks(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await Promise.resolve();
  }
}

/** One run of the app on the device's two stores. */
class AppRun {
  readonly storage: StorageService;
  readonly sync: SyncService;
  readonly blJobs: BlJobsService;
  readonly backup: BackupService;

  /**
   * Private because a run is usable only after the awaited start-up in `start`. The services come
   * from the run's own injector, so what they keep in memory ends with the run.
   */
  private constructor(
    readonly n: number,
    readonly injector: EnvironmentInjector,
  ) {
    this.storage = injector.get(StorageService);
    this.sync = injector.get(SyncService);
    this.blJobs = injector.get(BlJobsService);
    this.backup = injector.get(BackupService);
  }

  /** Builds fresh services and runs the favourites' part of the start-up chain. */
  static async start(n: number, world: World): Promise<AppRun> {
    // Supplies just the two device members these services are given here. The generated id carries
    // the run number, so an id made by a run is recognisable in the stores.
    const device = {
      uuid: { generate: () => `device-made-by-run-${n}` },
      backupStore: world.native,
    } as unknown as Device;
    // The services are listed here so that this injector creates them itself. Otherwise a service
    // provided in root, such as `EventsService`, would come from the parent and be shared between
    // runs, and a closed run's subscribers could hear the next one.
    const injector = createEnvironmentInjector(
      [
        { provide: Storage, useValue: world.memory },
        // Each run opens the store anew, as a reload does.
        { provide: STORE_OPENING, useFactory: () => world.memory.create() },
        { provide: DEVICE, useValue: device },
        { provide: BusinessRequestsService, useValue: world.network.requestsFor(n) },
        { provide: CustomErrorService, useValue: new RecordingErrorHandler() },
        { provide: LanguageService, useValue: { getLanguage: () => 'en' } },
        { provide: FirebaseService, useValue: { logEvent: async () => undefined } },
        StorageService,
        SyncService,
        BlJobsService,
        BackupService,
        EventsService,
      ],
      TestBed.inject(EnvironmentInjector),
    );
    const run = new AppRun(n, injector);
    // Recovery is awaited before the id is set, so that a wiped store can get its backed-up id
    // back before `setUUID` looks at it.
    await run.backup.recoverIfNeeded();
    await run.storage.setUUID();
    // Not awaited: its replies are held until a later step releases them, so waiting here would
    // block the scenario before its first step.
    void run.sync.syncData();
    void run.backup.runFullBackup();
    return run;
  }
}

/** The device, the service and what the user's taps have asked for. */
class World {
  /**
   * The stores, the service model and the network belong to the world and outlive a reload, which
   * replaces `app` and leaves these objects in place.
   */
  readonly memory = new MemoryStorage();
  readonly native = new MemoryBackupStore();
  readonly service = new FavouritesServiceModel();
  readonly network = new HeldNetwork(this.service, POSTINGS);
  /** The favourites the user's last taps leave. */
  readonly expected = new Set<string>();
  /** The applied flag the user's last tap on a favourite set, since it was saved. */
  readonly appliedIntent = new Map<string, boolean>();
  /** Jobs whose last tap has not reached its local stage: the screen still waits for it. */
  readonly busy = new Set<string>();
  /**
   * Assigned by `start`, because building a run is asynchronous and a constructor cannot wait. No
   * step may be performed before that.
   */
  app!: AppRun;

  /** An app that ran before: its device id is stored and backed up, its favourites in step. */
  constructor(start: Start) {
    // Writes each favourite to both sides at once: the record for the service model here, and the
    // stored form returned for the device. `expected` gets the same job numbers, so all three
    // agree before the first step.
    const favourites = start.favourites.map(([index, isApplied]) => {
      const jobNumber = JOBS[index];
      const posting = POSTINGS.get(jobNumber)!;
      const savedJob = new SavedJob(
        detailsJob(jobNumber, posting, 'en'),
        detailsJob(jobNumber, posting, 'fr'),
      );
      savedJob.isApplied = isApplied;
      this.expected.add(jobNumber);
      this.service.favourites.set(jobNumber, { jobNumber, isApplied, dateUpdated: 'D0' });
      return savedJob.toStored();
    });
    this.memory.data.set('storage_key_uuid', DEVICE_ID);
    this.memory.data.set('user_prefs_language', 'en');
    // An empty list is stored as `null` rather than `[]`, and the backup below holds the matching
    // JSON text `null`.
    this.memory.data.set('saved_jobs', favourites.length > 0 ? favourites : null);
    this.native.data.set('tqmUUID', DEVICE_ID);
    this.native.data.set('tqmSavedJobs', JSON.stringify(favourites.length > 0 ? favourites : null));
  }

  async start(): Promise<void> {
    this.app = await AppRun.start(1, this);
  }

  /** Shown as a favourite: the heart of a result and the favourites screen agree on it. */
  shownSaved(jobNumber: string): Promise<boolean> {
    return this.app.blJobs.isJobSaved(jobNumber, false);
  }

  /** Follows a single-favourite operation; `onLocal` runs when the change is stored. */
  follow(jobNumber: string, stream: Observable<DBOperationEvent>, onLocal: () => void): void {
    // Remembers which run started the operation. A late callback from a run that has been closed
    // must not touch `busy` or the expected state, which by then describe its successor.
    const app = this.app;
    const done = () => {
      if (this.app === app) this.busy.delete(jobNumber);
    };
    // Must come before `subscribe`: a stream that emits synchronously calls `done` at once, and
    // adding the job afterwards would leave it busy for the rest of the run.
    this.busy.add(jobNumber);
    stream.subscribe({
      next: (event) => {
        // The expected state changes at the local stage, not at completion. A stream that fails
        // before this event leaves the expectation untouched; one that fails later at the service
        // does not undo the tap.
        if (event.eventType === DBOperationType.LocalDBOperations && this.app === app) {
          onLocal();
          done();
        }
      },
      error: done,
      complete: done,
    });
  }

  /**
   * Tracks a bulk operation, which gives one promise and no local stage, so its jobs stay busy
   * until the whole of it has ended. The caller has updated the expected state beforehand.
   */
  followAll(jobNumbers: readonly string[], operation: Promise<void>): void {
    const app = this.app;
    for (const jobNumber of jobNumbers) this.busy.add(jobNumber);
    const done = () => {
      if (this.app === app) for (const jobNumber of jobNumbers) this.busy.delete(jobNumber);
    };
    // Passing `done` for both outcomes also handles a rejection, which a lost or failed reply may
    // cause and which would otherwise count as unhandled.
    operation.then(done, done);
  }

  /** The jobs among `indexes` that a tap can act on now. */
  async tappable(indexes: readonly number[], saved: boolean): Promise<string[]> {
    const found: string[] = [];
    for (const index of indexes) {
      const jobNumber = JOBS[index];
      // A busy job is passed over without reading the store. For the rest, `saved` is the state
      // the tap needs: with `false`, a job already shown as a favourite is left out, so a 'save'
      // step on it does nothing.
      if (!this.busy.has(jobNumber) && (await this.shownSaved(jobNumber)) === saved) {
        found.push(jobNumber);
      }
    }
    return found;
  }

  /**
   * Awaits the reads a tap depends on but not the operation it starts, so the next step meets that
   * operation unfinished. A step that cannot apply at the moment is skipped, which lets random
   * sequences contain impossible taps.
   */
  async perform(step: Step): Promise<void> {
    const { blJobs, storage, sync } = this.app;
    switch (step.t) {
      case 'save': {
        const [jobNumber] = await this.tappable([step.job], false);
        if (jobNumber) {
          this.follow(
            jobNumber,
            blJobs.saveJob(searchJob(jobNumber, POSTINGS.get(jobNumber)!)),
            () => {
              this.expected.add(jobNumber);
              // A new save forgets the flag set during an earlier one, so the final check no
              // longer demands it.
              this.appliedIntent.delete(jobNumber);
            },
          );
        }
        return;
      }
      case 'remove': {
        const [jobNumber] = await this.tappable([step.job], true);
        if (jobNumber) {
          this.follow(jobNumber, blJobs.deleteJob(jobNumber), () => {
            this.expected.delete(jobNumber);
            this.appliedIntent.delete(jobNumber);
          });
        }
        return;
      }
      case 'applied': {
        const [jobNumber] = await this.tappable([step.job], true);
        // Reads the record afresh, since the flag is changed on it and the whole record is handed
        // over. It can be missing if the favourite went between the two reads; the tap is then
        // dropped.
        const savedJob = jobNumber && (await storage.getSavedJob(jobNumber));
        if (jobNumber && savedJob) {
          savedJob.isApplied = step.value;
          this.follow(jobNumber, blJobs.setJobAppliedStatus(savedJob), () =>
            this.appliedIntent.set(jobNumber, step.value),
          );
        }
        return;
      }
      case 'removeAll': {
        const found = await this.tappable(step.jobs, true);
        if (found.length > 0) {
          // The screen takes them off as the user confirms.
          for (const jobNumber of found) {
            this.expected.delete(jobNumber);
            this.appliedIntent.delete(jobNumber);
          }
          this.followAll(found, blJobs.deleteAllJobs(found));
        }
        return;
      }
      case 'appliedAll': {
        const found = await this.tappable(step.jobs, true);
        const records = [];
        for (const jobNumber of found) {
          const savedJob = await storage.getSavedJob(jobNumber);
          if (savedJob) {
            savedJob.isApplied = step.value;
            records.push(savedJob);
            // Recorded before the operation starts, unlike the single mark, which waits for its
            // local stage.
            this.appliedIntent.set(jobNumber, step.value);
          }
        }
        if (records.length > 0) {
          this.followAll(found, blJobs.setAllJobAppliedStatus(records));
        }
        return;
      }
      case 'sync':
        void sync.syncData();
        return;
      case 'reply':
        this.network.settle(step.pick, step.outcome);
        return;
      case 'tick':
        await microtasks(step.n);
        return;
      case 'reload': {
        // Lets the old run finish the work that needs no reply, so that closing it does not leave
        // its local writes halfway.
        await this.quiet();
        const gone = this.app;
        // Settles the closed run's outstanding requests. `takenIn` answers by the index `forget`
        // passes, and an index beyond its end counts as false: with `[true]`, index 0 gives true
        // and index 1 gives false.
        this.network.forget(gone.n, (n) => step.takenIn[n] ?? false);
        gone.injector.destroy();
        // Callbacks of the closed run are ignored by `follow` and `followAll`, so nothing else
        // would free these jobs and later taps on them would be skipped.
        this.busy.clear();
        if (step.wipe) {
          // Clears the app's own store and leaves `native` alone; the start that follows has to
          // rebuild the favourites from that backup.
          this.memory.data.clear();
        }
        this.app = await AppRun.start(gone.n + 1, this);
        return;
      }
    }
  }

  /** Runs the app until all it still does waits for a reply. */
  async quiet(): Promise<void> {
    await nextMacrotask();
    // The second turn gives zero-delay timers that were set during the first one a chance to run,
    // together with the promises they resolve.
    await nextMacrotask();
  }

  /** The network works again: every reply arrives, and one more synchronisation runs. */
  async settle(): Promise<void> {
    // Turns true once the closing synchronisation has been started. With two replies held that
    // cause no further requests, rounds 1 and 2 deliver them and round 3 starts the
    // synchronisation; later rounds deliver its replies, and the first to find nothing pending and
    // nothing unsynced returns.
    let finalSync = false;
    for (let round = 0; round < 200; round++) {
      await this.quiet();
      if (this.network.pendingFor(this.app.n) > 0) {
        // Looks up the first held request of the current run, because `held` covers requests by
        // run number and `settle` takes a position in the whole list.
        this.network.settle(
          this.network.held.findIndex((r) => r.app === this.app.n),
          'deliver',
        );
        continue;
      }
      // A favourite still marked as unsynced calls for another synchronisation even after the
      // closing one.
      const marked = ((await this.app.storage.getSavedJobs()) ?? []).some((s) => !s.isSynced);
      if (!finalSync || marked) {
        finalSync = true;
        void this.app.sync.syncData();
        continue;
      }
      return;
    }
    // Reached after 200 rounds, so an app that keeps sending requests or keeps a favourite marked
    // fails with a clear message instead of looping.
    throw new Error('the favourites never settled');
  }

  async expectInStep(): Promise<void> {
    const device = (await this.app.storage.getSavedJobs()) ?? [];
    const numbers = device.map((s) => s.getJobNumber());
    // Checked on the array first, because the set comparison below would hide a job that is stored
    // twice.
    expect(numbers, 'none doubled on the device').toEqual([...new Set(numbers)]);
    expect(new Set(numbers), 'the device').toEqual(this.expected);
    expect(new Set(this.service.favourites.keys()), 'the service').toEqual(this.expected);
    for (const savedJob of device) {
      const jobNumber = savedJob.getJobNumber()!;
      expect(
        { isSynced: savedJob.isSynced, action: savedJob.action ?? null },
        `${jobNumber} on the device`,
      ).toEqual({ isSynced: true, action: null });
      // The assertion that the service holds exactly `expected` has passed by now, as has the one
      // for the device, so the lookup finds a record.
      const atService = this.service.favourites.get(jobNumber)!.isApplied;
      expect(savedJob.isApplied, `applied flag of ${jobNumber}`).toBe(atService);
      const intent = this.appliedIntent.get(jobNumber);
      // Without a recorded tap there is no flag to demand, and agreement between device and
      // service is enough.
      if (intent !== undefined) {
        expect(savedJob.isApplied, `applied flag the user set on ${jobNumber}`).toBe(intent);
      }
    }
    // A missing backup entry and the JSON text `null` both end up as an empty set.
    const backedUp = JSON.parse(this.native.data.get('tqmSavedJobs') ?? 'null') as
      { jobNumber: string }[] | null;
    expect(new Set((backedUp ?? []).map((f) => f.jobNumber)), 'the backup').toEqual(this.expected);
    expect(this.network.maxSyncsInFlight, 'sync requests under way at once').toBeLessThanOrEqual(1);
  }
}

async function runScenario(start: Start, steps: readonly Step[]): Promise<void> {
  const world = new World(start);
  // Stays outside the `try`: if the first start fails there is no `app` yet, and the cleanup would
  // raise an error of its own over the real one.
  await world.start();
  try {
    for (const step of steps) {
      await world.perform(step);
    }
    await world.settle();
    await world.expectInStep();
  } finally {
    // Destroys the run that is current at the end. Runs replaced by a reload were destroyed at
    // that step.
    world.app.injector.destroy();
  }
}

describe('favourites on the device and at the service', () => {
  // Sequences found or built by hand that once lost or brought back a favourite.
  const deliverAll: Step[] = [
    { t: 'tick', n: 80 },
    { t: 'reply', pick: 0, outcome: 'deliver' },
    { t: 'tick', n: 80 },
    { t: 'reply', pick: 0, outcome: 'deliver' },
    { t: 'tick', n: 80 },
    { t: 'reply', pick: 0, outcome: 'deliver' },
    { t: 'tick', n: 80 },
    { t: 'reply', pick: 0, outcome: 'deliver' },
    { t: 'tick', n: 80 },
  ];
  // Sequences, built by hand or found, that once lost a favourite or brought one back.
  const fixed: [string, Start, Step[]][] = [
    [
      'a removal made while the synchronisation of a save is slow, the replies crossing',
      { favourites: [] },
      [
        ...deliverAll,
        { t: 'save', job: 1 },
        ...deliverAll,
        { t: 'save', job: 0 },
        { t: 'tick', n: 80 },
        { t: 'reply', pick: 0, outcome: 'deliver' },
        { t: 'tick', n: 80 },
        { t: 'reply', pick: 0, outcome: 'deliver' },
        { t: 'tick', n: 80 },
        { t: 'remove', job: 1 },
        { t: 'tick', n: 80 },
        { t: 'reply', pick: -1, outcome: 'deliver' },
        { t: 'tick', n: 80 },
        { t: 'reply', pick: 0, outcome: 'deliver' },
      ],
    ],
    [
      'a removal made while the start-up synchronisation is slow, its reply coming last',
      { favourites: [[1, false]] },
      [
        { t: 'remove', job: 1 },
        { t: 'tick', n: 80 },
        { t: 'reply', pick: -1, outcome: 'deliver' },
      ],
    ],
    [
      'a removal of several made while an applied mark is synchronised, the replies crossing',
      { favourites: [[2, false]] },
      [
        { t: 'applied', job: 2, value: false },
        { t: 'removeAll', jobs: [0, 2] },
        { t: 'tick', n: 31 },
        { t: 'reply', pick: 0, outcome: 'deliver' },
        { t: 'reply', pick: -1, outcome: 'deliver' },
      ],
    ],
    [
      'a store wiped after a removal that the service has not confirmed',
      { favourites: [] },
      [
        ...deliverAll,
        { t: 'save', job: 2 },
        ...deliverAll,
        { t: 'remove', job: 2 },
        { t: 'reload', wipe: true, takenIn: [false] },
      ],
    ],
  ];

  it.each(fixed)('%s', async (_name, start, steps) => {
    // Goes through the same final checks as the random test, so a failing sequence it reports can
    // be added to the table unchanged.
    await runScenario(start, steps);
  });

  it('hold exactly what the last taps leave, over random interleavings', async () => {
    // Up to 40 steps from a random start, 300 times, with a new `World` for each. That
    // independence lets fast-check replay and shorten a failing sequence; the run as a whole has
    // 60 seconds.
    await fc.assert(
      fc.asyncProperty(startArb, fc.array(stepArb, { maxLength: 40 }), (start, steps) =>
        runScenario(start, steps),
      ),
      { numRuns: 300 },
    );
  }, 60_000);
});

/*
 * Exercises the heart against the real favourites logic and storage service, with substitutes at
 * the edges: memory storage, a simulated device, a fake request service and a fake alert
 * controller. A test configures the module, seeds the store if it needs to, renders the heart and
 * taps it, then looks at what is shown, stored or reported. `settle` lets promise chains finish
 * without moving the clock, so the loading, local and synchronised stages can be looked at one by
 * one. The last suite puts the heart on a small host screen to check re-reading and clean-up when
 * it is removed.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import en from '../../../../public/assets/i18n/en.json';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { Job, JobRow } from '../../models/job';
import { Language } from '../../models/language';
import { SavedJob } from '../../models/saved-job';
import { DEVICE, PlatformKind } from '../../platform/device';
import { SimulatedDevice } from '../../platform/simulated-device';
import { BlJobsService } from '../../services/bl-jobs.service';
import { BusinessRequestsService } from '../../services/business-requests.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { FirebaseService } from '../../services/firebase.service';
import { HelperService } from '../../services/helper.service';
import { StorageService } from '../../services/storage.service';
import { useAppTranslations } from '../../services/testing/app-translations';
import { axeViolations } from '../../services/testing/axe-violations';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { JobsHeart } from './jobs-heart';

/**
 * Has no `jobdetails`, unlike `details` below; fields passed in `row` replace the defaults, as the
 * spread comes last.
 */
function searchRow(row: JobRow = {}): Job {
  return new Job({ jobnumber: 'J51', jobtitle: 'line cook', location: 'Halden', ...row });
}

/**
 * The title differs by language, so a test can tell that the English and the French posting each
 * landed in their own place.
 */
function details(jobNumber: string, lang: Language): Job {
  return new Job({
    jobnumber: jobNumber,
    jobtitle: lang === Language.French ? 'cuisinier' : 'line cook',
    location: 'Halden',
    jobdetails: { jobid: `id-${jobNumber}`, languageLoadedIn: lang },
  });
}

/** What the service client answers when the device has no network. */
function offline(): CustomError {
  return new CustomError(
    ErrorCode.error_in_chain,
    'send()',
    'business-requests.service',
    'error running request',
    new CustomError(ErrorCode.no_network, 'execute()', 'servlet.service', 'No network connection'),
  );
}

/** The service at the client's edge; synchronisations can be held open by the test. */
class FakeRequests {
  online = true;
  private held: (() => void)[] = [];
  holdSyncs = false;

  readonly getJobDetails = vi.fn(async (jobNumber: string, lang: Language) => {
    if (!this.online) {
      throw offline();
    }
    return details(jobNumber, lang);
  });

  /**
   * Being offline wins over `holdSyncs`: the call then fails at once and nothing is held. Both
   * flags are read at the call, so flipping one does not affect a synchronisation already held.
   */
  readonly syncJobs = vi.fn(() => {
    if (!this.online) {
      return Promise.reject(offline());
    }
    if (!this.holdSyncs) {
      return Promise.resolve([]);
    }
    return new Promise<unknown>((resolve) => this.held.push(() => resolve([])));
  });

  releaseSyncs(): void {
    // `splice(0)` takes out all the held resolvers first, so each runs once and a later
    // synchronisation waits for the next release.
    for (const release of this.held.splice(0)) {
      release();
    }
  }
}

class FakeAlerts {
  readonly shown: { header?: string; message?: string }[] = [];
  readonly create = vi.fn(async (options: { header?: string; message?: string }) => {
    this.shown.push(options);
    // `onDidDismiss` never settles, as if the user left the dialog open, so nothing that waits for
    // its closing goes on.
    return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
  });
}

interface Setup {
  platform?: PlatformKind;
  screenReader?: boolean;
  textZoom?: number;
}

let storage: MemoryStorage;
let requests: FakeRequests;
let alerts: FakeAlerts;
let device: SimulatedDevice;

/**
 * Must run before anything is injected or rendered, since TestBed cannot be configured after that.
 * Storage, requests, alerts and device are new each time, so no favourite or held synchronisation
 * leaks from one test to the next.
 */
function configure({
  platform = 'android',
  screenReader = false,
  textZoom = 100,
}: Setup = {}): void {
  storage = new MemoryStorage();
  requests = new FakeRequests();
  alerts = new FakeAlerts();
  device = new SimulatedDevice({ platform, isDevice: true, screenReader, textZoom });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: Storage, useValue: storage },
      { provide: DEVICE, useValue: device },
      { provide: AlertController, useValue: alerts },
      { provide: BusinessRequestsService, useValue: requests },
      { provide: FirebaseService, useValue: { logEvent: vi.fn(async () => undefined) } },
    ],
  });
  useAppTranslations('en');
  vi.spyOn(device.monitoring, 'logException').mockImplementation(() => undefined);
  vi.spyOn(device.monitoring, 'logMessage').mockImplementation(() => undefined);
}

/** Lets the store, the favourites logic and the view catch up. */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // Each round of 0 ms runs what is due and lets pending promises go on, and a chain through store
  // and logic needs many rounds. As no time passes, the 20 ms focus delay does not run out here.
  // The view is refreshed explicitly only at the end, once the chain has caught up.
  for (let i = 0; i < 20; i++) {
    await vi.advanceTimersByTimeAsync(0);
  }
  fixture.detectChanges();
}

async function store(
  ...entries: { jobNumber: string; markedForDeletion?: boolean }[]
): Promise<void> {
  // Seeds through the storage service and not through a heart, so the test decides what is stored
  // before or behind the component. An entry marked for deletion is still saved, with its flag
  // set.
  const storageService = TestBed.inject(StorageService);
  for (const { jobNumber, markedForDeletion } of entries) {
    const savedJob = new SavedJob(
      details(jobNumber, Language.English),
      details(jobNumber, Language.French),
    );
    if (markedForDeletion) {
      savedJob.markForDeletion();
    }
    await storageService.saveSavedJob(savedJob);
  }
}

async function stored(jobNumber: string): Promise<SavedJob | null> {
  return TestBed.inject(StorageService).getSavedJob(jobNumber);
}

describe('JobsHeart', () => {
  let fixture: ComponentFixture<JobsHeart>;

  const el = () => fixture.nativeElement as HTMLElement;
  // Looked up afresh at each call, because the spinner and the button take each other's place.
  const button = () => el().querySelector<HTMLButtonElement>('button.heart-item');
  const spinner = () => el().querySelector<HTMLElement>('ion-spinner.heart-item');
  /** What the heart shows: the spinner, or the button's label and picture. */
  const shown = () => {
    if (spinner()) {
      return ['spinner', spinner()?.getAttribute('aria-label')];
    }
    const icon = button()?.querySelector('ion-icon') as
      (HTMLElement & { name?: string }) | null | undefined;
    return [button()?.getAttribute('aria-label'), icon?.name];
  };
  const OUTLINE = ['Add job to favourites', 'app-favourite-outline-red'];
  const FILLED = ['Remove job from favourites', 'app-favourite-filled-red'];

  // The rest tuple tells `render()` from `render(undefined)`: a default parameter would turn an
  // explicit `undefined` into the search row, and the test without a job could not be written.
  async function render(...args: [Job | undefined] | []): Promise<void> {
    const job = args.length === 0 ? searchRow() : args[0];
    fixture = TestBed.createComponent(JobsHeart);
    fixture.componentRef.setInput('job', job);
    await settle(fixture);
  }

  async function tap(): Promise<void> {
    (button() ?? spinner())?.click();
    await settle(fixture);
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('state from the store', () => {
    beforeEach(() => configure());

    it.each([
      ['not stored', [], OUTLINE],
      ['stored', [{ jobNumber: 'J51' }], FILLED],
      ['stored but marked for deletion', [{ jobNumber: 'J51', markedForDeletion: true }], OUTLINE],
      ['another job stored', [{ jobNumber: 'J7' }], OUTLINE],
    ])('%s', async (_case, entries, expected) => {
      await store(...entries);
      await render();
      expect(shown()).toEqual(expected);
      expect(button()?.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    });

    it('re-reads the store when its job changes, and never shows an older answer for another job', async () => {
      await store({ jobNumber: 'J1' });
      await render(searchRow({ jobnumber: 'J1' }));
      expect(shown()).toEqual(FILLED);

      const blJobs = TestBed.inject(BlJobsService);
      let answerForJ2!: (saved: boolean) => void;
      let answerForJ3!: (saved: boolean) => void;
      vi.spyOn(blJobs, 'isJobSaved')
        .mockImplementationOnce(() => new Promise((resolve) => (answerForJ2 = resolve)))
        .mockImplementationOnce(() => new Promise((resolve) => (answerForJ3 = resolve)));
      fixture.componentRef.setInput('job', searchRow({ jobnumber: 'J2' }));
      await settle(fixture);
      fixture.componentRef.setInput('job', searchRow({ jobnumber: 'J3' }));
      await settle(fixture);
      answerForJ3(false);
      await settle(fixture);
      // The late answer for J2 says saved, but the heart shows J3 by now. It compares job numbers
      // when an answer arrives and drops this one; without that check the outline would turn to
      // the filled heart.
      answerForJ2(true);
      await settle(fixture);
      expect(blJobs.isJobSaved).toHaveBeenCalledWith('J3', false);
      expect(shown()).toEqual(OUTLINE);
    });

    it('keeps its state and reports 9110 when the store cannot be read', async () => {
      await store({ jobNumber: 'J51' });
      await render();
      const handleError = vi.spyOn(TestBed.inject(CustomErrorService), 'handleError');
      // Reads fail only from here on, after the first read has filled the heart, so there is a
      // state to keep.
      storage.failingReads.add('saved_jobs');
      fixture.componentInstance.checkIfSaved();
      await settle(fixture);
      expect(shown()).toEqual(FILLED);
      const reported = handleError.mock.calls[0][0] as CustomError;
      expect([reported.errorCode, reported.methodName, reported.context]).toEqual([
        ErrorCode.error_running_service,
        'checkIfSaved()',
        'jobs-heart',
      ]);
      expect(reported.getTrueCustomError().errorCode).toBe(ErrorCode.storage_get_set);
    });
  });

  describe('a tap', () => {
    beforeEach(() => configure());

    it('shows the spinner, then the filled heart at the local stage, and removes on the next tap', async () => {
      requests.holdSyncs = true;
      await render();
      button()?.click();
      // No `settle` here: the loading flag is set synchronously by the tap, and one refresh shows
      // the spinner before the local stage ends.
      fixture.detectChanges();
      expect(shown()).toEqual(['spinner', 'Loading...']);
      expect([spinner()?.getAttribute('role'), spinner()?.getAttribute('tabindex')]).toEqual([
        'text',
        '0',
      ]);

      await settle(fixture);
      // Stored, while the synchronisation is still under way.
      expect(requests.syncJobs).toHaveBeenCalledTimes(1);
      expect(shown()).toEqual(FILLED);
      const favourite = await stored('J51');
      expect([
        favourite?.jobEn?.jobTitle,
        favourite?.jobFr?.jobTitle,
        favourite?.isMarkedForDeletion(),
      ]).toEqual(['line cook', 'cuisinier', false]);

      requests.releaseSyncs();
      await settle(fixture);
      // This tap finds the heart saved and takes the delete path. `holdSyncs` is still on, so the
      // outline comes from the local stage alone, with the entry kept and marked.
      await tap();
      expect(shown()).toEqual(OUTLINE);
      expect((await stored('J51'))?.isMarkedForDeletion()).toBe(true);
      requests.releaseSyncs();
      await settle(fixture);
      expect(shown()).toEqual(OUTLINE);
      expect(alerts.create).not.toHaveBeenCalled();
    });

    it('ignores a second tap that lands on the spinner', async () => {
      requests.holdSyncs = true;
      const blJobs = TestBed.inject(BlJobsService);
      const saveJob = vi.spyOn(blJobs, 'saveJob');
      const deleteJob = vi.spyOn(blJobs, 'deleteJob');
      await render();
      button()?.click();
      fixture.detectChanges();
      // The second tap comes before the local stage has ended, while `isSaved` is still false;
      // acted upon, it would save a second time.
      spinner()?.click();
      await settle(fixture);
      expect(saveJob).toHaveBeenCalledTimes(1);
      expect(deleteJob).not.toHaveBeenCalled();
    });

    it('saves again a favourite waiting for its removal, without fetching its details', async () => {
      await store({ jobNumber: 'J51', markedForDeletion: true });
      await render();
      await tap();
      expect(shown()).toEqual(FILLED);
      expect((await stored('J51'))?.isMarkedForDeletion()).toBe(false);
      expect(requests.getJobDetails).not.toHaveBeenCalled();
    });

    it('does not reach the row around it', async () => {
      await render();
      const rowTap = vi.fn();
      // The listener sits on the host element, which a click on the inner button reaches by
      // bubbling unless `heartTap` stops it.
      el().addEventListener('click', rowTap);
      await tap();
      expect(rowTap).not.toHaveBeenCalled();
    });

    it.each([
      ['without a job', undefined],
      ['on a job without a job number', new Job({ location: 'Halden' })],
    ])('%s shows "Job not found"', async (_case, job) => {
      await render(job);
      await tap();
      expect(alerts.shown.map((a) => a.message)).toEqual(['Job not found']);
      expect(shown()).toEqual(OUTLINE);
    });

    it('on the 51st favourite shows the 9060 text and restores the outline heart', async () => {
      // J1 to J50 fill the store, and J1 to J3 of them are marked for deletion. J99 is still
      // refused, so entries waiting for removal count towards the limit: 47 + 3 = 50.
      await store(
        ...Array.from({ length: 50 }, (_, i) => ({
          jobNumber: `J${i + 1}`,
          markedForDeletion: i < 3,
        })),
      );
      const handleError = vi.spyOn(TestBed.inject(CustomErrorService), 'handleError');
      await render(searchRow({ jobnumber: 'J99' }));
      await tap();
      expect(alerts.shown.map((a) => a.message)).toEqual([en['9060']]);
      const reported = handleError.mock.calls[0][0] as CustomError;
      expect([reported.errorCode, reported.methodName, reported.context]).toEqual([
        ErrorCode.error_running_service,
        'saveJob()',
        'jobs-heart',
      ]);
      expect(reported.getTrueCustomError().errorCode).toBe(ErrorCode.jobs_full);
      expect(shown()).toEqual(OUTLINE);
      expect(await stored('J99')).toBeNull();
    });
  });

  it.each([
    ['outline heart', false],
    ['spinner', true],
  ])('passes axe showing the %s', async (_state, loading) => {
    configure();
    requests.holdSyncs = true;
    await render();
    if (loading) {
      button()?.click();
      fixture.detectChanges();
    }
    // The fake clock would hold up any timer used by the check, so real time returns first.
    vi.useRealTimers();
    expect(await axeViolations(el())).toEqual([]);
  });

  describe('offline', () => {
    beforeEach(() => configure());

    it('keeps a save stored for later and shows the filled heart, with no dialog', async () => {
      requests.online = false;
      await render();
      await tap();
      expect(shown()).toEqual(FILLED);
      const favourite = await stored('J51');
      // With no network the details cannot be fetched: the title comes from the row at hand and
      // the French posting stays empty, yet the favourite counts as saved.
      expect([
        favourite?.jobEn?.jobTitle,
        favourite?.jobFr ?? null,
        favourite?.isMarkedForDeletion(),
      ]).toEqual(['line cook', null, false]);
      expect(alerts.create).not.toHaveBeenCalled();
    });

    it('marks a removal for later and shows the outline heart, with no dialog', async () => {
      await store({ jobNumber: 'J51' });
      // The favourite is stored already; only the rendering and the tap run without a network. The
      // entry stays, marked, so that the removal can still be synchronised later.
      requests.online = false;
      await render();
      await tap();
      expect(shown()).toEqual(OUTLINE);
      expect((await stored('J51'))?.isMarkedForDeletion()).toBe(true);
      expect(alerts.create).not.toHaveBeenCalled();
    });
  });

  describe('focus after a change', () => {
    it.each([
      ['with a screen reader, returns to the heart, now labelled for removal', true, true],
      ['without a screen reader, stays where it was', false, false],
    ])('%s', async (_case, screenReader, focusesHeart) => {
      configure({ screenReader });
      await render();
      const elsewhere = document.createElement('button');
      document.body.appendChild(elsewhere);
      await tap();
      // The change has ended, but its 20 ms focus delay is still pending, as `settle` moves no
      // time. Focus is put elsewhere first, so only the timer can bring it back to the heart.
      elsewhere.focus();
      await vi.advanceTimersByTimeAsync(20);
      const focused = document.activeElement as HTMLElement;
      expect(focused === button()).toBe(focusesHeart);
      if (focusesHeart) {
        expect(focused.getAttribute('aria-label')).toBe('Remove job from favourites');
      }
      elsewhere.remove();
    });
  });

  describe('size by text zoom', () => {
    // The pairs 106 and 107, 200 and 201 stand on either side of a limit: on iOS a zoom of 107 is
    // already large and 201 huge. Android keeps the default size even at 250.
    it.each([
      ['ios', 106, 'default-size'],
      ['ios', 107, 'large-size'],
      ['ios', 200, 'large-size'],
      ['ios', 201, 'huge-size'],
      ['android', 250, 'default-size'],
    ] as const)(
      '%s at a text zoom of %s shows the %s heart',
      async (platform, textZoom, sizeClass) => {
        configure({ platform, textZoom });
        // The heart derives its class from the zoom the helper holds, so the helper takes it from
        // the device before the heart is drawn.
        TestBed.inject(HelperService).updateDeviceZoom();
        await render();
        expect(el().querySelector('.jobs-heart')?.classList.contains(sizeClass)).toBe(true);
      },
    );
  });
});

/**
 * The `.ion-page` element is what the heart looks for among its ancestors to follow its screen.
 * `showHeart` removes the heart while that element stays, so a listener left behind on it would
 * show.
 */
@Component({
  imports: [JobsHeart],
  template: `<div class="ion-page">
    @if (showHeart()) {
      <jobs-heart [job]="job" />
    }
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenHost {
  readonly job = searchRow();
  readonly showHeart = signal(true);
}

describe('JobsHeart on its host screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    configure();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('re-reads the store each time the screen is about to be shown, until the heart is gone', async () => {
    const fixture = TestBed.createComponent(ScreenHost);
    await settle(fixture);
    const label = () =>
      fixture.nativeElement.querySelector('button.heart-item')?.getAttribute('aria-label');
    const screen = fixture.nativeElement.querySelector('.ion-page') as HTMLElement;
    expect(label()).toBe('Add job to favourites');

    // Saved on the posting screen above this one.
    await store({ jobNumber: 'J51' });
    screen.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(fixture);
    expect(label()).toBe('Remove job from favourites');

    const isJobSaved = vi.spyOn(TestBed.inject(BlJobsService), 'isJobSaved');
    fixture.componentInstance.showHeart.set(false);
    await settle(fixture);
    screen.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(fixture);
    expect(isJobSaved).not.toHaveBeenCalled();
  });

  it('stops following a change once the heart is gone', async () => {
    // The held synchronisation keeps the change open, so the heart is removed in the middle of it.
    requests.holdSyncs = true;
    const fixture = TestBed.createComponent(ScreenHost);
    await settle(fixture);
    fixture.nativeElement.querySelector('button.heart-item').click();
    await settle(fixture);
    const handleError = vi.spyOn(TestBed.inject(CustomErrorService), 'handleError');
    // `focusHeart` asks this first, so a call would show that the focus timer had fired.
    const focus = vi.spyOn(TestBed.inject(HelperService), 'isScreenReaderRunning');
    fixture.componentInstance.showHeart.set(false);
    await settle(fixture);
    requests.releaseSyncs();
    await settle(fixture);
    await vi.advanceTimersByTimeAsync(100);
    expect(handleError).not.toHaveBeenCalled();
    expect(focus).not.toHaveBeenCalled();
    // Removing the heart does not undo the save: the favourite was stored at the local stage,
    // before the heart went.
    expect((await stored('J51'))?.isMarkedForDeletion()).toBe(false);
  });
});

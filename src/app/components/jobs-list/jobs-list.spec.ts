/*
 * Checks how the list draws one row per job, plays its entrance animation and opens a posting.
 * Navigation is a mock whose push() calls are inspected, favourites sit in an in-memory store, and
 * reported errors are collected in an array. Tests set the inputs through render() and settle
 * through pass(), which works on both the real and the fake clock. A tap looks the job up among
 * the stored favourites before it pushes the page, so most opening tests fill or break the store
 * first and then wait for the push.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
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
import { CustomError } from '../../models/custom-error';
import { Job } from '../../models/job';
import { SavedJob } from '../../models/saved-job';
import { DEVICE } from '../../platform/device';
import { SimulatedDevice } from '../../platform/simulated-device';
import { JobPostingPage } from '../../screens/job-posting/job-posting';
import { TabStack, TabStacks } from '../../screens/tabs/tab-stack';
import { CustomErrorService } from '../../services/custom-error.service';
import { deferred } from '../../services/testing/deferred';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { JobsList } from './jobs-list';

/**
 * `n` shows up in the number and the title, so job(2) is "3400002" and "Baker 2", and tests can
 * tell rows apart by either. With a display-until date in 2099 and `newjob` false, no row has a
 * badge.
 */
function job(n: number): Job {
  return new Job({
    jobnumber: String(3400000 + n),
    jobtitle: `Baker ${n}`,
    salary: '18',
    location: 'Halden',
    sourceid: '2',
    sourcelabel: 'Job Bank',
    dateposted: '2024-03-01',
    datedisplayuntil: '2099-01-01',
    employername: 'Bakery',
    newjob: false,
  });
}

const jobs = (count: number) => Array.from({ length: count }, (_, i) => job(i));

describe('JobsList', () => {
  let fixture: ComponentFixture<JobsList>;
  let storage: MemoryStorage;
  // The mock stands for the Ionic navigation the list pushes onto; only push() is there because
  // the tests need nothing else of it.
  let nav: { push: ReturnType<typeof vi.fn> };
  let reported: CustomError[];

  const el = () => fixture.nativeElement as HTMLElement;
  const rowsShown = () => Array.from(el().querySelectorAll<HTMLElement>('.jobs-list-row'));
  // Gives one entry per row: its delay if it has both animation classes, otherwise null. A row
  // with just one of the two counts as not animated.
  const animated = () =>
    rowsShown().map((r) =>
      r.classList.contains('animated') && r.classList.contains('fadeInLeft')
        ? r.style.animationDelay
        : null,
    );

  /** Renders what changed; on the fake clock, lets `ms` pass first. */
  async function pass(ms = 0): Promise<void> {
    // On the fake clock time moves first and change detection follows, so what a timer changed is
    // in the DOM when this returns. The asynchronous advance also lets promises settle between
    // timers.
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    } else {
      // On the real clock `ms` is not used; waiting for the fixture to become stable renders the
      // change.
      await fixture.whenStable();
    }
  }

  async function render(list: Job[], animate?: boolean): Promise<void> {
    fixture.componentRef.setInput('jobs', list);
    // Leaving out `animate` keeps its current value. On a new list that is the component's
    // default, which one of the animation cases relies on.
    if (animate !== undefined) {
      fixture.componentRef.setInput('animate', animate);
    }
    await pass();
  }

  // Replaces the whole stored list with this one favourite, in its stored form. Call it before the
  // row is opened, since that is when the look-up has to find it.
  function storeFavourite(favourite: Job, markedForDeletion = false): SavedJob {
    const saved = new SavedJob(favourite, null);
    if (markedForDeletion) {
      saved.markForDeletion();
    }
    storage.data.set('saved_jobs', [saved.toStored()]);
    return saved;
  }

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storage = new MemoryStorage();
    // Resolves to true like a push that went through; single tests replace one call with a
    // rejection or with a promise they hold back.
    nav = { push: vi.fn(async () => true) };
    reported = [];
    // TabStack comes from the test's own injector, so the push guard that tests reach with
    // TestBed.inject() is the same one the list uses.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({
          fallbackLang: 'en',
          lang: 'en',
          loader: provideTranslateLoader((): TranslateLoader => ({ getTranslation: () => of(en) })),
        }),
        { provide: DEVICE, useValue: new SimulatedDevice({ platform: 'web', isDevice: false }) },
        { provide: Storage, useValue: storage },
        {
          provide: AlertController,
          useValue: { create: async () => ({ present: async () => undefined }) },
        },
        { provide: IonNav, useValue: nav },
        { provide: TabStack, useFactory: () => inject(TabStacks).at(0) },
      ],
    });
    const errors = TestBed.inject(CustomErrorService);
    // Installed before the list is created, so errors from its very first reads are recorded as
    // well. It hands the error back to the caller.
    vi.spyOn(errors, 'handleError').mockImplementation((error) => {
      reported.push(error as CustomError);
      return error;
    });
    fixture = TestBed.createComponent(JobsList);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('rows', () => {
    it('shows no row for an empty list', async () => {
      await render([]);
      expect(rowsShown()).toEqual([]);
    });

    it('shows one row with its item and heart per job, in order', async () => {
      await render(jobs(25));
      const rows = rowsShown();
      expect(rows).toHaveLength(25);
      expect(rows.map((r) => r.querySelector('.job-title-text')?.textContent?.trim())).toEqual(
        jobs(25).map((j) => j.jobTitle),
      );
      expect(
        rows.every((r) => r.querySelector('jobs-list-item') && r.querySelector('jobs-heart')),
      ).toBe(true);
    });

    // Compares the element itself and not just its text. "Baker 2" moves from the third place to
    // the second; a list that matched rows by position would put its text into another element,
    // and the identity check would fail.
    it("keeps each row's element with its job when the jobs ahead of it go", async () => {
      const list = jobs(4);
      await render(list);
      const third = rowsShown()[2];
      await render(list.slice(1));
      expect(rowsShown()[1]).toBe(third);
      expect(third.querySelector('.job-title-text')?.textContent?.trim()).toBe('Baker 2');
    });
  });

  describe('entrance animation', () => {
    // Row i waits i × 100 ms, so the tenth row starts at 900 ms and the other 15 of the 25 rows
    // get nothing. Leaving `animate` unset must act like false.
    it.each([
      [
        true,
        [
          '0ms',
          '100ms',
          '200ms',
          '300ms',
          '400ms',
          '500ms',
          '600ms',
          '700ms',
          '800ms',
          '900ms',
          ...Array(15).fill(null),
        ],
      ],
      [false, Array(25).fill(null)],
      [undefined, Array(25).fill(null)],
    ])(
      'with animate %s animates only the first ten rows, 100 ms apart',
      async (animate, expected) => {
        await render(jobs(25), animate);
        expect(animated()).toEqual(expected);
      },
    );

    it('ends 1000 ms after the first render; rows added later do not animate; the host can start it again', async () => {
      vi.useFakeTimers();
      await render(jobs(3), true);
      // 999 ms and then 1 ms pin the end to exactly 1000 ms, 800 ms after the last of these three
      // rows started.
      await pass(999);
      expect(animated()).toEqual(['0ms', '100ms', '200ms']);
      await pass(1);
      expect(animated()).toEqual([null, null, null]);

      // `animate` is still true here, as render() leaves it alone, so the two new rows stay still
      // because the animation has ended.
      await render(jobs(5));
      expect(animated()).toEqual([null, null, null, null, null]);

      // Only the change from false back to true starts it again, and then for all rows, old ones
      // included.
      await render(jobs(5), false);
      await render(jobs(5), true);
      expect(animated()).toEqual(['0ms', '100ms', '200ms', '300ms', '400ms']);
    });
  });

  describe('opening a posting', () => {
    it.each([
      ['a stored favourite', false],
      ['a favourite marked for deletion', true],
    ])('opens %s with the stored copy', async (_case, marked) => {
      const list = jobs(3);
      const saved = storeFavourite(list[1], marked);
      await render(list);
      (rowsShown()[1].querySelector('.jobs-list-row-content') as HTMLElement).click();
      // The click returns before the look-up in storage has finished, so the test waits for the
      // push to arrive.
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalledOnce());
      const [page, params] = nav.push.mock.calls[0] as [unknown, { savedJob: SavedJob }];
      expect(page).toBe(JobPostingPage);
      // A stored favourite is passed as the saved copy alone, without a job number next to it.
      expect(Object.keys(params)).toEqual(['savedJob']);
      // What went into the store was the toStored() form, so the test compares the number and the
      // deletion mark and does not expect the same object.
      expect(params.savedJob.getJobNumber()).toBe(saved.getJobNumber());
      expect(params.savedJob.isMarkedForDeletion()).toBe(marked);
    });

    it('opens any other job by its number', async () => {
      // The store holds a favourite that is not in the list, so the look-up has something to read
      // but no match for the tapped job.
      storeFavourite(job(9));
      await render(jobs(3));
      (rowsShown()[2].querySelector('.jobs-list-row-content') as HTMLElement).click();
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalledOnce());
      expect(nav.push.mock.calls[0]).toEqual([JobPostingPage, { jobNumber: '3400002' }]);
    });

    it.each([
      ['the look-up fails', 9110, 'look-up'],
      ['the push fails', 9000, 'push'],
    ])('when %s reports %s for openJob() and stays', async (_case, code, failing) => {
      await render(jobs(2));
      // The fault is set up after the rows are drawn, so it strikes while openJob() runs.
      if (failing === 'look-up') {
        storage.failingReads.add('saved_jobs');
      } else {
        nav.push.mockRejectedValueOnce(new Error('no stack'));
      }
      // Awaiting it directly also proves that openJob() reports the failure and does not reject.
      await fixture.componentInstance.openJob('3400000');
      // Other parts of the page may report through the same service, so only entries with the
      // list's own context count.
      const ours = reported.filter((e) => e.context === 'jobs-list');
      expect(ours.map((e) => [e.errorCode, e.methodName])).toEqual([[code, 'openJob()']]);
      expect(ours[0].err).toBeDefined();
      expect(nav.push).toHaveBeenCalledTimes(failing === 'push' ? 1 : 0);
      expect(rowsShown()).toHaveLength(2);
    });

    it('opens one posting for a double tap on a row, or for a row tapped while the stack opens another screen', async () => {
      await render(jobs(3));
      const content = (i: number) =>
        rowsShown()[i].querySelector('.jobs-list-row-content') as HTMLElement;
      // The push is held open, which keeps the guard busy while the second and third taps come in.
      const opening = deferred<boolean>();
      nav.push.mockReturnValueOnce(opening.promise);
      content(0).click();
      content(0).click();
      content(1).click();
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalledOnce());
      opening.resolve(true);
      // The guard must be free again before the next half, or that half would be testing the first
      // push still.
      await vi.waitFor(() => expect(TestBed.inject(TabStack).pushGuard.isBusy).toBe(false));
      expect(nav.push.mock.calls[0][1]).toEqual({ jobNumber: '3400000' });

      // Now another screen holds the guard. openJob() has to return while it is held: had it
      // queued up, this await would never end. The final count is still the one push from the
      // first half, so the tap was dropped and not postponed.
      const filters = deferred();
      const filtersOpening = TestBed.inject(TabStack).pushGuard.run(() => filters.promise);
      await fixture.componentInstance.openJob('3400002');
      filters.resolve();
      await filtersOpening;
      expect(nav.push).toHaveBeenCalledOnce();
    });

    it('a tap on the heart does not open the posting', async () => {
      vi.useFakeTimers();
      await render(jobs(2));
      // On the fake clock vi.waitFor() moves the time forward itself between its tries, so the
      // heart can appear without a separate advance.
      await vi.waitFor(() => expect(rowsShown()[0].querySelector('.heart-button')).not.toBeNull());
      const openJob = vi.spyOn(fixture.componentInstance, 'openJob');
      (rowsShown()[0].querySelector('.heart-button') as HTMLElement).click();
      // Lets 20 ms pass, so that a posting opened with a delay would be noticed too.
      await pass(20);
      expect(openJob).not.toHaveBeenCalled();
      expect(nav.push).not.toHaveBeenCalled();
      expect(rowsShown()).toHaveLength(2);
    });
  });
});

/*
 * Checks that taps which open a posting go through one at a time on a navigation stack. The
 * openers are built over a fake stack and a fake favourite look-up, and a test holds one step open
 * with a deferred promise to see what a second tap does meanwhile. Both openers share the push
 * guard of the host's tab stack, so either blocks the other; a stack handed in by the caller
 * bypasses it.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { SavedJob } from '../../models/saved-job';
import { StorageService } from '../../services/storage.service';
import { deferred } from '../../services/testing/deferred';
import { TabStack, TabStacks } from '../tabs/tab-stack';
import { JobPostingPage } from './job-posting';
import { injectOpenJob, injectOpenJobPosting } from './open-job-posting';

describe('opening a posting, one tap at a time', () => {
  let nav: { push: ReturnType<typeof vi.fn> };
  let getSavedJob: ReturnType<typeof vi.fn>;
  let failures: string[];

  beforeEach(() => {
    nav = { push: vi.fn(async () => true) };
    getSavedJob = vi.fn(async () => null);
    failures = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: IonNav, useValue: nav },
        { provide: TabStack, useFactory: () => inject(TabStacks).at(0) },
        { provide: StorageService, useValue: { getSavedJob } },
      ],
    });
  });

  afterEach(() => TestBed.resetTestingModule());

  // Both factories call inject(), so they must run inside an injection context; the functions they
  // return can be called later from anywhere. Of a failure only the step is recorded.
  const openers = () =>
    TestBed.runInInjectionContext(() => ({
      openJobPosting: injectOpenJobPosting(),
      openJob: injectOpenJob((step) => failures.push(step)),
    }));

  it("opens one posting for taps on the host's stack while the first is still opening, and the next tap afterwards", async () => {
    const { openJobPosting, openJob } = openers();
    const opening = deferred<boolean>();
    nav.push.mockReturnValueOnce(opening.promise);

    const first = openJob('1');
    // The screen is imported on demand before the push, so the push cannot be expected right after
    // the tap.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledOnce());
    // Refused taps resolve at once. If one waited for the running push instead, this line would
    // hang, as the push is released only further down.
    await Promise.all([openJob('1'), openJob('2'), openJobPosting({ jobNumber: '3' })]);
    expect(nav.push).toHaveBeenCalledOnce();
    expect(nav.push).toHaveBeenCalledWith(JobPostingPage, { jobNumber: '1' });

    opening.resolve(true);
    await first;
    await openJobPosting({ jobNumber: '3' });
    expect(nav.push).toHaveBeenCalledTimes(2);
  });

  it('refuses a tap during the look-up of the stored favourite, before anything is pushed', async () => {
    const { openJob } = openers();
    const lookup = deferred<SavedJob | null>();
    getSavedJob.mockReturnValueOnce(lookup.promise);

    // Not awaited: the look-up is still open when the second tap comes, so the guard must already
    // be taken before any push.
    const first = openJob('1');
    await openJob('2');
    lookup.resolve(null);
    await first;
    expect(getSavedJob).toHaveBeenCalledOnce();
    expect(nav.push).toHaveBeenCalledOnce();
  });

  it('refuses a tap while another screen is opening on the same stack', async () => {
    const { openJob, openJobPosting } = openers();
    const other = deferred();
    // Takes the guard directly, as any other screen opening on this stack would.
    const otherPush = TestBed.inject(TabStack).pushGuard.run(() => other.promise);

    await openJob('1');
    await openJobPosting({ jobNumber: '1' });
    expect(getSavedJob).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
    other.resolve();
    await otherPush;
    await openJob('1');
    expect(nav.push).toHaveBeenCalledOnce();
  });

  it('lets the next tap through after a failed look-up or push', async () => {
    const { openJob } = openers();
    // Three taps: the first fails in the look-up and never reaches the push, the second fails in
    // the push, the third succeeds. That makes two failures and two pushes.
    getSavedJob.mockRejectedValueOnce(new Error('store closed'));
    await openJob('1');
    nav.push.mockRejectedValueOnce(new Error('no stack'));
    await openJob('1');
    await openJob('1');
    expect(failures).toEqual(['lookup', 'push']);
    expect(nav.push).toHaveBeenCalledTimes(2);
  });

  it('pushes on a stack handed in at once, whatever the host stack is opening', async () => {
    const { openJobPosting } = openers();
    // This promise never settles, so the host stack's guard stays taken for the rest of the test.
    TestBed.inject(TabStack).pushGuard.run(() => new Promise(() => undefined));
    const other = { push: vi.fn(async () => true) };

    await openJobPosting({ jobNumber: '1' }, other, { animated: false });
    expect(other.push).toHaveBeenCalledWith(
      JobPostingPage,
      { jobNumber: '1' },
      { animated: false },
    );
  });
});

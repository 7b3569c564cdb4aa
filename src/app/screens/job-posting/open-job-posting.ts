import { inject } from '@angular/core';
import type { NavOptions } from '@ionic/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { SavedJob } from '../../models/saved-job';
import { StorageService } from '../../services/storage.service';
import { injectPushGuard } from '../stack-push-guard';

/** What the posting screen is opened with: the stored favourite, or the job number to fetch. */
export interface JobPostingParams {
  readonly savedJob?: SavedJob;
  readonly jobNumber?: string;
  readonly isSavedMode?: boolean;
}

/** The part of a navigation stack the opener needs. */
export interface PostingNav {
  push(page: unknown, params?: object, options?: NavOptions): Promise<boolean>;
}

/** Loads the posting screen on demand and pushes it on `nav`; rejects when that fails. */
async function pushPosting(
  nav: PostingNav | null,
  params: JobPostingParams,
  options?: NavOptions,
): Promise<void> {
  if (!nav) {
    throw new Error('no navigation stack to open the posting on');
  }
  const { JobPostingPage } = await import('./job-posting');
  // Without options the stack's own defaults apply.
  await (options ? nav.push(JobPostingPage, params, options) : nav.push(JobPostingPage, params));
}

/**
 * Called while its host is created. The function it returns loads the posting screen on demand
 * and pushes it on `nav`; it rejects when that fails. Without `nav` it opens on the host's own
 * stack through that stack's push guard: while a tap is still opening a screen there, the call
 * does nothing. A stack handed in (the shell's navigation) is pushed on at once.
 */
export function injectOpenJobPosting(): (
  params: JobPostingParams,
  nav?: PostingNav,
  options?: NavOptions,
) => Promise<void> {
  const hostNav = inject(IonNav, { optional: true });
  const guard = injectPushGuard();
  return async (params, nav, options) => {
    if (nav) {
      await pushPosting(nav, params, options);
      return;
    }
    await guard.run(() => pushPosting(hostNav, params, options));
  };
}

/** The step of opening a job by its number that failed. */
export type OpenJobStep = 'lookup' | 'push';

/**
 * Called while its host is created. The function it returns opens the job with this number on
 * the host's stack: from the stored favourite when the job is one (so it opens offline too),
 * else by its number. The look-up and the push run through the stack's push guard, so a tap
 * while a screen is opening there does nothing. A failure goes to `onFailure` with its step;
 * the promise never rejects.
 */
export function injectOpenJob(
  onFailure: (step: OpenJobStep, error: unknown) => void,
): (jobNumber: string) => Promise<void> {
  const storageService = inject(StorageService);
  const hostNav = inject(IonNav, { optional: true });
  const guard = injectPushGuard();
  return async (jobNumber) => {
    await guard.run(async () => {
      let savedJob: SavedJob | null;
      try {
        savedJob = await storageService.getSavedJob(jobNumber);
      } catch (error) {
        onFailure('lookup', error);
        return;
      }
      try {
        await pushPosting(hostNav, savedJob ? { savedJob } : { jobNumber });
      } catch (error) {
        onFailure('push', error);
      }
    });
  };
}

import { inject } from '@angular/core';
import type { NavOptions } from '@ionic/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { SavedJob } from '../../models/saved-job';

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

/**
 * Called while its host is created. The function it returns loads the posting screen on demand
 * and pushes it on `nav` (the host's own stack when none is given); it rejects when that fails.
 */
export function injectOpenJobPosting(): (
  params: JobPostingParams,
  nav?: PostingNav,
  options?: NavOptions,
) => Promise<void> {
  const hostNav = inject(IonNav, { optional: true });
  return async (params, nav = hostNav ?? undefined, options) => {
    if (!nav) {
      throw new Error('no navigation stack to open the posting on');
    }
    const { JobPostingPage } = await import('./job-posting');
    await nav.push(JobPostingPage, params, options);
  };
}

import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { Job } from '../../models/job';
import {
  firstLetterUpper,
  formatExtension,
  formatTenDigits,
  mapsAddress,
} from '../../models/job-posting-text';
import { MSL_SOURCE_ID, VERIFIED_SOURCE_ID } from '../../models/job-source';
import { Language } from '../../models/language';
import { LatestReply } from '../../models/latest-reply';
import { SavedJob } from '../../models/saved-job';
import { isNonEmptyText, isWebAddress } from '../../models/text-checks';
import { BusinessRequestsService } from '../../services/business-requests.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { FirebaseService } from '../../services/firebase.service';
import { InAppBrowserService } from '../../services/inapp_browser.service';
import { LanguageService } from '../../services/language.service';
import { ShareService } from '../../services/share.service';
import { StorageService } from '../../services/storage.service';
import { briefRows } from './job-posting-brief';

const CONTEXT = 'job-posting';

/**
 * What the content area shows: a spinner (over the previous posting, if any, while a fetch
 * runs), a posting with or without its details, or the not-found card.
 */
export type PostingStatus = 'loading' | 'shown' | 'no-details' | 'not-found';

export type PostingState =
  | { readonly status: 'loading'; readonly job: Job | null }
  | { readonly status: 'shown' | 'no-details'; readonly job: Job }
  | { readonly status: 'not-found'; readonly job: null };

const NOT_FOUND: PostingState = { status: 'not-found', job: null };

/** What the store asks of its screen after each showing. */
export interface PostingScreen {
  resizeContent(): void;
}

function settled(job: Job | null): PostingState {
  if (!job) {
    return NOT_FOUND;
  }
  return { status: job.jobDetails ? 'shown' : 'no-details', job };
}

function savedJobNumber(savedJob: SavedJob): string | null {
  return typeof savedJob.getJobNumber === 'function' ? savedJob.getJobNumber() : savedJob.jobNumber;
}

/**
 * The posting screen's state: the favourite it was opened with (both language copies) or the
 * job number it fetches, the posting shown, and what the user can do with it. Provided by the
 * screen; its failures carry the screen's context.
 */
@Injectable()
export class JobPostingStore {
  private readonly storageService = inject(StorageService);
  private readonly languageService = inject(LanguageService);
  private readonly businessRequestsService = inject(BusinessRequestsService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly inAppBrowserService = inject(InAppBrowserService);
  private readonly shareService = inject(ShareService);
  private readonly firebaseService = inject(FirebaseService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly state = signal<PostingState>(NOT_FOUND);
  /** Set with each posting shown, so its word ("extension", "poste") is that moment's language. */
  private readonly phoneExt = signal('');

  // Copied from the parameters; the favourite is replaced by each re-read after a synchronisation.
  private heldJobNumber: string | null = null;
  private heldSavedJob: SavedJob | null = null;
  private opened = false;
  private screen?: PostingScreen;

  // Only the latest fetch and the latest re-read may change what is shown.
  private readonly fetches = new LatestReply();
  private readonly reads = new LatestReply();

  readonly status = computed(() => this.state().status);
  readonly isLoading = computed(() => this.state().status === 'loading');
  readonly job = computed(() => this.state().job);
  readonly formattedPhoneExt = this.phoneExt.asReadonly();
  readonly details = computed(() => this.job()?.jobDetails);
  readonly isVerified = computed(() => this.job()?.sourceId === VERIFIED_SOURCE_ID);
  readonly shownTitle = computed(() => firstLetterUpper(this.job()?.jobTitle));
  readonly hasOrigTitle = computed(() => isNonEmptyText(this.details()?.origTitle));
  readonly businessUrl = computed(() => {
    const url = this.details()?.businessURL;
    return isWebAddress(url) ? url : null;
  });
  readonly briefRows = computed(() => briefRows(this.job(), this.languageService.language()));
  readonly formattedPhoneNumber = computed(() => formatTenDigits(this.details()?.applyPhone));
  readonly formattedFaxNumber = computed(() => formatTenDigits(this.details()?.applyFax));

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.fetches.end();
      this.reads.end();
    });
  }

  /** Takes the navigation parameters; a stored favourite wins over a job number. */
  open(jobNumber: string | null, savedJob: SavedJob | null, screen?: PostingScreen): void {
    this.heldJobNumber = jobNumber;
    this.heldSavedJob = savedJob;
    this.screen = screen;
    this.opened = true;
  }

  /** Opened, and nothing shows: a reconnection may bring the posting. */
  awaitsPosting(): boolean {
    return this.opened && !this.job();
  }

  getAndDisplayJob(): void {
    if (this.heldSavedJob) {
      this.displayJobInCorrectLanguage(this.languageService.language());
    } else {
      this.getJobDetails();
    }
  }

  displayJobInCorrectLanguage(lang: string): void {
    const savedJob = this.heldSavedJob;
    if (!savedJob) {
      this.report(ErrorCode.job_not_found, 'displayJobInCorrectLanguage()', 'no job found');
      return;
    }
    // No fallback to the other language: a missing copy shows the not-found card.
    this.showJob((lang === Language.French ? savedJob.jobFr : savedJob.jobEn) ?? null);
    this.screen?.resizeContent();
    this.logJobPostingViewEvent();
  }

  getJobDetails(): void {
    const jobNumber = this.heldJobNumber;
    if (!jobNumber) {
      this.report(ErrorCode.job_not_found, 'getJobDetails()', 'jobNumber missing');
      return;
    }
    const isLatest = this.fetches.start();
    // The previous posting stays under the spinner until the reply replaces it.
    this.state.update((state) => ({ status: 'loading', job: state.job }));
    try {
      this.businessRequestsService.getJobDetails(jobNumber).then(
        (job) => {
          // A reply overtaken by a newer fetch (another language, say) is never shown.
          if (!isLatest()) {
            return;
          }
          if (job) {
            this.state.set(settled(job));
            this.formatPhoneExt();
            this.logJobPostingViewEvent();
          } else {
            this.stopLoading();
            this.report(ErrorCode.job_not_found, 'getJobDetails()', 'no job found');
          }
          this.screen?.resizeContent();
        },
        (error: unknown) => {
          if (this.fetches.isEnded) {
            return;
          }
          const stale = !isLatest();
          if (!stale) {
            this.stopLoading();
          }
          // An overtaken fetch still has its failure logged, without a dialog.
          this.report(
            ErrorCode.error_running_service,
            'getJobDetails()',
            'error running servletService.getJobDetails()',
            error,
            stale,
          );
        },
      );
    } catch (error) {
      if (isLatest()) {
        this.stopLoading();
      }
      this.report(ErrorCode.general, 'getJobDetails()', 'exception', error);
    }
  }

  /** Only a favourite is re-read; a posting fetched by its number ignores the synchronisation. */
  rereadSavedJob(): void {
    const current = this.heldSavedJob;
    const jobNumber = current ? savedJobNumber(current) : null;
    if (!jobNumber) {
      return;
    }
    const isLatest = this.reads.start();
    this.storageService.getSavedJob(jobNumber).then(
      (savedJob) => {
        if (!isLatest()) {
          return;
        }
        this.heldSavedJob = savedJob;
        this.displayJobInCorrectLanguage(this.languageService.language());
        if (!savedJob) {
          // Removed by the service: the posting stays, from now on fetched by its number, and
          // later synchronisations find no favourite to re-read.
          this.heldJobNumber = jobNumber;
        }
      },
      (error: unknown) => {
        if (!this.reads.isEnded) {
          this.report(
            ErrorCode.error_running_service,
            'setJobsSyncedEventListener()',
            'error calling storageService.getJob()',
            error,
          );
        }
      },
    );
  }

  formatPhoneExt(): void {
    const word = this.languageService.getInstantTranslation('extension');
    this.phoneExt.set(formatExtension(this.details()?.applyPhoneExt, word));
  }

  async shareTap(): Promise<void> {
    const job = this.job();
    if (!job) {
      return;
    }
    let productName: string;
    let addressPrefix: string;
    try {
      [productName, addressPrefix] = await Promise.all([
        this.languageService.getTranslation('tarvel_title'),
        this.languageService.getTranslation('tarvel_jobposting_url'),
      ]);
    } catch (error) {
      this.report(
        ErrorCode.error_running_service,
        'shareTap()',
        'error calling languageService.getTranslation()',
        error,
      );
      return;
    }
    if (this.destroyRef.destroyed) {
      return;
    }
    try {
      await this.shareService.share({
        message: `${job.jobTitle} - ${productName}`,
        subject: job.jobTitle,
        url: addressPrefix + encodeURIComponent(job.jobNumber),
      });
    } catch (error) {
      this.report(ErrorCode.general, 'shareTap()', 'Failed to share', error);
    }
  }

  logHowToApplyEvent(): void {
    const job = this.job();
    if (!job) {
      return;
    }
    this.logEvent('how_to_apply', job, 'logHowToApplyEvent()');
  }

  logJobPostingViewEvent(): void {
    const job = this.job();
    if (!job || !isNonEmptyText(job.jobNumber) || !isNonEmptyText(job.jobTitle)) {
      return;
    }
    const name = job.sourceId === MSL_SOURCE_ID ? 'msl_job_posting_view' : 'job_posting_view';
    this.logEvent(name, job, 'logJobPostingViewEvent()');
  }

  launchURLInAppBrowser(url: string): void {
    this.inAppBrowserService
      .launchURLInAppBrowser(url)
      .catch((error: unknown) =>
        this.report(
          ErrorCode.error_running_service,
          'launchURLInAppBrowser()',
          'error running inAppBrowserService.launchURLInAppBrowser()',
          error,
        ),
      );
  }

  launchMslUrl(): void {
    this.launchURLInAppBrowser(this.languageService.getInstantTranslation('msl_notice_card_link'));
  }

  openMapAtAddress(address: string): void {
    const place = mapsAddress(address);
    if (!place) {
      return;
    }
    this.shareService
      .openMaps(place)
      .catch((error: unknown) =>
        this.report(
          ErrorCode.general,
          'openMapAtAddress()',
          'error opening the maps application',
          error,
        ),
      );
  }

  /** Hands the posting's own phone number to the dialler. */
  dialPhone(phoneNumber: string): void {
    this.shareService
      .dial(phoneNumber)
      .catch((error: unknown) =>
        this.report(ErrorCode.general, 'dialPhone()', 'error opening the phone dialler', error),
      );
  }

  /** Hands the posting's own e-mail address to the mail application. */
  sendEmail(address: string): void {
    this.shareService
      .email(address)
      .catch((error: unknown) =>
        this.report(ErrorCode.general, 'sendEmail()', 'error opening the mail application', error),
      );
  }

  /** Reports a failure of the posting screen, with its context. */
  report(code: ErrorCode, method: string, msg: string, cause?: unknown, silent = false): void {
    this.customErrorService.handleError(new CustomError(code, method, CONTEXT, msg, cause), silent);
  }

  /** Takes `job` as the shown posting; a fetch under way keeps its spinner. */
  private showJob(job: Job | null): void {
    this.state.update((state) =>
      state.status === 'loading' ? { status: 'loading', job } : settled(job),
    );
    this.formatPhoneExt();
  }

  /** Ends the spinner; what showed before stays. */
  private stopLoading(): void {
    this.state.update((state) => settled(state.job));
  }

  private logEvent(name: string, job: Job, method: string): void {
    this.firebaseService
      .logEvent(name, { jobNumber: job.jobNumber, jobTitle: job.jobTitle })
      .catch((error: unknown) =>
        this.report(ErrorCode.error_running_service, method, 'error logging event', error),
      );
  }
}

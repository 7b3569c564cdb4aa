import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  briefcaseOutline,
  businessOutline,
  calendarOutline,
  cashOutline,
  documentTextOutline,
  locationOutline,
  peopleOutline,
  refresh,
  shareSocialOutline,
} from 'ionicons/icons';
import { JobsHeart } from '../../components/jobs-heart/jobs-heart';
import { ServiceLinks } from '../../components/service-links/service-links';
import { VerifiedChipJobPosting } from '../../components/verified-chip-job-posting/verified-chip-job-posting';
import { WarningCard } from '../../components/warning-card/warning-card';
import { AppEvent } from '../../models/app-event';
import { ClassListHelper } from '../../models/class-list-helper';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { Job } from '../../models/job';
import { Language } from '../../models/language';
import { SavedJob } from '../../models/saved-job';
import { BusinessRequestsService } from '../../services/business-requests.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { InAppBrowserService } from '../../services/inapp_browser.service';
import { LanguageService } from '../../services/language.service';
import { ShareService } from '../../services/share.service';
import { StorageService } from '../../services/storage.service';
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';
import { JobPostingHowToApply } from './job-posting-how-to-apply';
import { JobPostingRequirements } from './job-posting-requirements';
import {
  firstLetterUpper,
  formatExtension,
  formatTenDigits,
  isGivenFact,
  mapsAddress,
} from '../../models/job-posting-text';
import { MSL_SOURCE_ID, VERIFIED_SOURCE_ID } from '../../models/job-source';
import { isNonEmptyText, isWebAddress } from '../../models/text-checks';
import { countedKey } from '../../models/counted-key';
import { PendingTimers } from '../../models/pending-timers';
import { LatestReply } from '../../models/latest-reply';

const CONTEXT = 'job-posting';
const RESIZE_DELAY_MS = 50;
const HIGHLIGHT_MS = 750;
const SCROLL_MS = 500;
const HIGHLIGHT_CLASS = 'how-to-apply-animated';

/** One fact of the brief: what shows, and what a screen reader says after the label. */
interface BriefRow {
  readonly id: string;
  readonly icon?: string;
  readonly sourceClass?: string;
  readonly labelKey: string;
  readonly text?: string;
  readonly textKey?: string;
  /** Translated and shown after the text ("12 Vacancies"). */
  readonly suffixKey?: string;
  readonly spoken?: string;
  readonly spokenKey?: string;
}

/** The parts of the content area that the screen scrolls and re-measures. */
interface ContentArea extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
  scrollToBottom(duration: number): Promise<void>;
  recalculateDimensions?: () => Promise<void>;
}

function savedJobNumber(savedJob: SavedJob): string | null {
  return typeof savedJob.getJobNumber === 'function' ? savedJob.getJobNumber() : savedJob.jobNumber;
}

/**
 * One job posting in the current language: a stored favourite's own copy, or the posting
 * fetched by its job number. Its footer shares it, jumps to how to apply and saves it.
 */
@Component({
  selector: 'page-job-posting',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    IonIcon,
    IonFooter,
    TranslatePipe,
    AccessibleHelp,
    WarningCard,
    JobsHeart,
    VerifiedChipJobPosting,
    JobPostingRequirements,
    JobPostingHowToApply,
    ServiceLinks,
  ],
  templateUrl: './job-posting.html',
  styleUrl: './job-posting.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JobPostingPage extends BasePage implements OnInit, AfterViewInit {
  private readonly storageService = inject(StorageService);
  private readonly languageService = inject(LanguageService);
  private readonly businessRequestsService = inject(BusinessRequestsService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly inAppBrowserService = inject(InAppBrowserService);
  private readonly shareService = inject(ShareService);
  private readonly eventsService = inject(EventsService);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly contentRef = viewChild<unknown, ElementRef<ContentArea>>('content', {
    read: ElementRef,
  });

  /** Navigation parameters; a stored favourite wins over a job number. */
  readonly jobNumber = input<string | null>();
  readonly savedJob = input<SavedJob | null>();
  /** Given by the tab shell for an expiring favourite; the screen works the same without it. */
  readonly isSavedMode = input<boolean>();

  protected readonly job = signal<Job | null>(null);
  protected readonly isLoading = signal(false);
  /** Set with each posting shown, so its word ("extension", "poste") is that moment's language. */
  protected readonly formattedPhoneExt = signal('');

  // Copied from the parameters; the favourite is replaced by each re-read after a synchronisation.
  private heldJobNumber: string | null = null;
  private heldSavedJob: SavedJob | null = null;

  // Only the latest fetch and the latest re-read may change what is shown.
  private readonly fetches = new LatestReply();
  private readonly reads = new LatestReply();
  private prepared = false;
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new PendingTimers(this.destroyRef);

  protected readonly details = computed(() => this.job()?.jobDetails);
  protected readonly isVerified = computed(() => this.job()?.sourceId === VERIFIED_SOURCE_ID);
  protected readonly shownTitle = computed(() => firstLetterUpper(this.job()?.jobTitle));
  protected readonly hasOrigTitle = computed(() => isNonEmptyText(this.details()?.origTitle));
  protected readonly businessUrl = computed(() => {
    const url = this.details()?.businessURL;
    return isWebAddress(url) ? url : null;
  });
  protected readonly briefRows = computed(() => this.buildBriefRows(this.job()));
  protected readonly formattedPhoneNumber = computed(() =>
    formatTenDigits(this.details()?.applyPhone),
  );
  protected readonly formattedFaxNumber = computed(() => formatTenDigits(this.details()?.applyFax));

  constructor() {
    super('JobPostingPage', '#job-posting-title .toolbar-title');
    addIcons({
      'app-location': locationOutline,
      'app-salary': cashOutline,
      'app-vacancy': peopleOutline,
      'app-employer-type': briefcaseOutline,
      'app-job-no': documentTextOutline,
      'app-placement-agency': businessOutline,
      'app-date-posted': calendarOutline,
      'md-refresh': refresh,
      'app-share': shareSocialOutline,
    });
    this.setNetworkReconnectedEventListener();
    this.destroyRef.onDestroy(() => {
      this.fetches.end();
      this.reads.end();
    });
  }

  ngOnInit(): void {
    try {
      this.heldJobNumber = this.jobNumber() || null;
      this.heldSavedJob = this.savedJob() ?? null;
      this.prepared = true;
      this.setLanguageChangedEventListener();
      this.setJobsSyncedEventListener();
      this.getAndDisplayJob();
    } catch (error) {
      this.report(ErrorCode.general, 'ngOnInit()', 'exception', error);
    }
  }

  ngAfterViewInit(): void {
    void this.helperService.updateBackButtonAriaLabel();
  }

  getAndDisplayJob(): void {
    if (this.heldSavedJob) {
      this.displayJobInCorrectLanguage(this.languageService.getLanguage());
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
    this.resizeContent();
    this.logJobPostingViewEvent();
  }

  getJobDetails(): void {
    const jobNumber = this.heldJobNumber;
    if (!jobNumber) {
      this.report(ErrorCode.job_not_found, 'getJobDetails()', 'jobNumber missing');
      return;
    }
    const isLatest = this.fetches.start();
    this.isLoading.set(true);
    try {
      this.businessRequestsService.getJobDetails(jobNumber).then(
        (job) => {
          // A reply overtaken by a newer fetch (another language, say) is never shown.
          if (!isLatest()) {
            return;
          }
          this.isLoading.set(false);
          if (job) {
            this.showJob(job);
            this.logJobPostingViewEvent();
          } else {
            this.report(ErrorCode.job_not_found, 'getJobDetails()', 'no job found');
          }
          this.resizeContent();
        },
        (error: unknown) => {
          if (this.fetches.isEnded) {
            return;
          }
          const stale = !isLatest();
          if (!stale) {
            this.isLoading.set(false);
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
        this.isLoading.set(false);
      }
      this.report(ErrorCode.general, 'getJobDetails()', 'exception', error);
    }
  }

  // Each runs once; the subscriptions end with the screen.

  setLanguageChangedEventListener(): void {
    this.eventsService.on(AppEvent.languageChanged, () => this.getAndDisplayJob(), this.destroyRef);
  }

  setNetworkReconnectedEventListener(): void {
    this.eventsService.on(
      AppEvent.networkReconnected,
      () => {
        if (this.prepared && !this.job()) {
          this.getAndDisplayJob();
        }
      },
      this.destroyRef,
    );
  }

  /** Only a favourite is re-read; a posting fetched by its number ignores the event. */
  setJobsSyncedEventListener(): void {
    this.eventsService.on(AppEvent.jobsSynced, () => this.rereadSavedJob(), this.destroyRef);
  }

  /** 50 ms later the content of the screen then on top of the stack re-measures itself. */
  resizeContent(): void {
    this.timers.later(RESIZE_DELAY_MS, () => {
      // A content area that cannot re-measure keeps its layout.
      this.topContent()
        .then((content) => content?.recalculateDimensions?.())
        .catch(() => undefined);
    });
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

  howToApplyTap(tap?: Event): void {
    this.logHowToApplyEvent();
    const screen =
      (tap?.target as Element | null)?.closest?.('page-job-posting') ?? this.host.nativeElement;
    const section = screen.querySelector<HTMLElement>('.how-to-apply');
    const content = this.content();
    if (!section) {
      content?.scrollToBottom(SCROLL_MS).catch((error: unknown) => this.reportScrollFailure(error));
      return;
    }
    this.animateHowToApplySection(section);
    void this.scrollTo(content, section).then(
      () => {
        const title = section.querySelector<HTMLElement>('.how-to-apply-title');
        if (title) {
          this.focusHowToApplyTitle(title);
        }
      },
      (error: unknown) => this.reportScrollFailure(error),
    );
  }

  animateHowToApplySection(section: HTMLElement): void {
    section.className = ClassListHelper.addClass(section.className, HIGHLIGHT_CLASS);
    // The class is there only once, so the first of several quick taps ends the highlight.
    this.timers.later(HIGHLIGHT_MS, () => {
      section.className = ClassListHelper.removeClass(section.className, HIGHLIGHT_CLASS);
    });
  }

  focusHowToApplyTitle(title: HTMLElement): void {
    title.focus();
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

  launchMslUrl(): void {
    this.launchURLInAppBrowser(this.languageService.getInstantTranslation('msl_notice_card_link'));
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

  formatPhoneExt(): void {
    const details = this.job()?.jobDetails;
    const word = this.languageService.getInstantTranslation('extension');
    this.formattedPhoneExt.set(formatExtension(details?.applyPhoneExt, word));
  }

  protected openBusinessSite(event: Event, url: string): void {
    event.preventDefault();
    this.launchURLInAppBrowser(url);
  }

  private showJob(job: Job | null): void {
    this.job.set(job);
    this.formatPhoneExt();
  }

  private rereadSavedJob(): void {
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
        this.displayJobInCorrectLanguage(this.languageService.getLanguage());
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

  private buildBriefRows(job: Job | null): BriefRow[] {
    const details = job?.jobDetails;
    if (!job || !details) {
      return [];
    }
    const rows: BriefRow[] = [
      {
        id: 'location',
        icon: 'app-location',
        labelKey: 'location_aria',
        text: job.location,
        spoken: job.location,
      },
      {
        id: 'salary',
        icon: 'app-salary',
        labelKey: 'pay_aria',
        text: job.salary,
        spoken: job.salary,
      },
    ];
    if (isGivenFact(details.vacancy)) {
      rows.push({
        id: 'vacancies',
        icon: 'app-vacancy',
        labelKey: 'vacancies',
        text: details.vacancy,
        suffixKey: countedKey('vacancies', details.vacancy, this.languageService.getLanguage()),
        spoken: details.vacancy,
      });
    }
    if (isGivenFact(details.workTermPeriodLabel)) {
      rows.push({
        id: 'job-type',
        icon: 'app-employer-type',
        labelKey: 'employment_type_aria',
        text: details.workTermPeriodLabel,
        spoken: details.workTermPeriodLabel,
      });
    }
    rows.push({
      id: 'job-number',
      icon: 'app-job-no',
      labelKey: 'job_number_aria',
      text: details.remoteCD,
      spoken: details.remoteCD,
    });
    const isMsl = job.sourceId === MSL_SOURCE_ID;
    rows.push({
      id: 'job-source',
      sourceClass: `job-source-icon js-${job.sourceId}`,
      labelKey: 'job_source_aria',
      ...(isMsl
        ? { textKey: 'msl', spokenKey: 'msl' }
        : { text: job.sourceLabel, spoken: job.sourceLabel }),
    });
    if (details.isPlacementAgency === true) {
      rows.push({
        id: 'placement-agency',
        icon: 'app-placement-agency',
        labelKey: 'placement_agency_aria',
        textKey: 'placement_agency',
        spoken: job.sourceLabel,
      });
    }
    rows.push({
      id: 'start-date',
      icon: 'app-date-posted',
      labelKey: 'start_date_aria',
      text: details.jobStartDate,
      spoken: details.jobStartDate,
    });
    return rows;
  }

  private content(): ContentArea | null {
    return this.contentRef()?.nativeElement ?? null;
  }

  /** The content area of the screen on top of this screen's stack (this one's without a stack). */
  private async topContent(): Promise<ContentArea | null> {
    const top = this.nav ? await this.nav.getActive() : undefined;
    const page = (top as { element?: HTMLElement } | undefined)?.element ?? this.host.nativeElement;
    return page.querySelector<ContentArea>('ion-content');
  }

  /** Brings the section's top edge to the top of the content area. */
  private async scrollTo(content: ContentArea | null, section: HTMLElement): Promise<void> {
    if (!content) {
      throw new Error('no content area');
    }
    const scrollElement = await content.getScrollElement();
    const y =
      section.getBoundingClientRect().top -
      scrollElement.getBoundingClientRect().top +
      scrollElement.scrollTop;
    await content.scrollToPoint(0, y, SCROLL_MS);
  }

  private reportScrollFailure(error: unknown): void {
    if (!this.destroyRef.destroyed) {
      this.report(ErrorCode.general, 'howToApplyTap()', 'error calling content.scrollTo()', error);
    }
  }

  private logEvent(name: string, job: Job, method: string): void {
    this.firebaseService
      .logEvent(name, { jobNumber: job.jobNumber, jobTitle: job.jobTitle })
      .catch((error: unknown) =>
        this.report(ErrorCode.error_running_service, method, 'error logging event', error),
      );
  }

  private report(
    code: ErrorCode,
    method: string,
    msg: string,
    cause?: unknown,
    silent = false,
  ): void {
    this.customErrorService.handleError(new CustomError(code, method, CONTEXT, msg, cause), silent);
  }
}

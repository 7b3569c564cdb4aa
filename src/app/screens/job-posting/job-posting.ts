/*
 * Shows one job posting and leaves loading, sharing, links and logging to a store that belongs to
 * this screen instance. On init the inputs go to the store, which is then asked to display the
 * job; a language change asks again, while reconnection and a job sync lead to work only under the
 * conditions given at their listeners. What stays here needs the DOM: scrolling to the
 * how-to-apply section, highlighting it, focusing its title and re-measuring the content area.
 * Listeners and timers are handed the screen's DestroyRef, and scroll failures are dropped once
 * the screen is gone.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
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
import { JobTitleText } from '../../components/job-title-text/job-title-text';
import { JobsHeart } from '../../components/jobs-heart/jobs-heart';
import { ServiceLinks } from '../../components/service-links/service-links';
import { VerifiedChipJobPosting } from '../../components/verified-chip-job-posting/verified-chip-job-posting';
import { WarningCard } from '../../components/warning-card/warning-card';
import { AppEvent } from '../../models/app-event';
import { ClassListHelper } from '../../models/class-list-helper';
import { ErrorCode } from '../../models/error-code';
import { PendingTimers } from '../../models/pending-timers';
import { SavedJob } from '../../models/saved-job';
import { EventsService } from '../../services/events.service';
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';
import { JobPostingHowToApply } from './job-posting-how-to-apply';
import { JobPostingRequirements } from './job-posting-requirements';
import { JobPostingStore } from './job-posting.store';

const RESIZE_DELAY_MS = 50;
/**
 * The highlight starts together with the 500 ms scroll, so 750 ms leaves it visible for roughly
 * 250 ms after the section has arrived.
 */
const HIGHLIGHT_MS = 750;
const SCROLL_MS = 500;
const HIGHLIGHT_CLASS = 'how-to-apply-animated';

/** The parts of the content area that the screen scrolls and re-measures. */
interface ContentArea extends HTMLElement {
  /**
   * Ionic scrolls an element inside ion-content, not ion-content itself, so the scroll position
   * has to be read from the element this resolves to.
   */
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
  scrollToBottom(duration: number): Promise<void>;
  recalculateDimensions?: () => Promise<void>;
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
    JobTitleText,
    WarningCard,
    JobsHeart,
    VerifiedChipJobPosting,
    JobPostingRequirements,
    JobPostingHowToApply,
    ServiceLinks,
  ],
  templateUrl: './job-posting.html',
  styleUrl: './job-posting.scss',
  providers: [JobPostingStore],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JobPostingPage extends BasePage implements OnInit, AfterViewInit {
  /**
   * Provided by this component, so each open posting has a store of its own and two postings on
   * one stack do not share their job or loading state.
   */
  protected readonly store = inject(JobPostingStore);
  private readonly eventsService = inject(EventsService);
  /**
   * Null when the screen is shown outside an ion-nav; topContent() then falls back to this
   * screen's own element.
   */
  private readonly nav = inject(IonNav, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new PendingTimers(this.destroyRef);
  /**
   * Reading ElementRef yields the ion-content element itself, on which the scroll methods are
   * called. The signal is undefined until the view exists, which content() turns into null.
   */
  private readonly contentRef = viewChild<unknown, ElementRef<ContentArea>>('content', {
    read: ElementRef,
  });

  /** Navigation parameters; a stored favourite wins over a job number. */
  readonly jobNumber = input<string | null>();
  readonly savedJob = input<SavedJob | null>();
  /** Given by the tab shell for an expiring favourite; the screen works the same without it. */
  readonly isSavedMode = input<boolean>();

  protected readonly job = this.store.job;
  protected readonly isLoading = this.store.isLoading;

  constructor() {
    super('JobPostingPage', '#job-posting-title .toolbar-title');
    // The keys are the names by which an ion-icon finds these drawings, so a renamed key has to be
    // renamed wherever a template uses it.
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
    // Set up here rather than in ngOnInit() with the other two, so this listener exists even when
    // opening the store throws there.
    this.setNetworkReconnectedEventListener();
  }

  ngOnInit(): void {
    try {
      // The inputs are not set yet in the constructor, hence the wait until here. An unset or
      // empty job number becomes null, and so does an unset favourite, so the store sees one form
      // of "not given".
      this.store.open(this.jobNumber() || null, this.savedJob() ?? null, this);
      this.setLanguageChangedEventListener();
      this.setJobsSyncedEventListener();
      this.getAndDisplayJob();
    } catch (error) {
      // Reported and not rethrown, so a failure while opening leaves the screen standing. The
      // steps after the one that threw are skipped.
      this.store.report(ErrorCode.general, 'ngOnInit()', 'exception', error);
    }
  }

  ngAfterViewInit(): void {
    void this.helperService.updateBackButtonAriaLabel();
  }

  getAndDisplayJob(): void {
    this.store.getAndDisplayJob();
  }

  displayJobInCorrectLanguage(lang: string): void {
    this.store.displayJobInCorrectLanguage(lang);
  }

  getJobDetails(): void {
    this.store.getJobDetails();
  }

  // Each runs once; the subscriptions end with the screen.

  setLanguageChangedEventListener(): void {
    this.eventsService.on(AppEvent.languageChanged, () => this.getAndDisplayJob(), this.destroyRef);
  }

  setNetworkReconnectedEventListener(): void {
    this.eventsService.on(
      AppEvent.networkReconnected,
      () => {
        // Reconnecting reloads the job only while the store still waits for its posting; one
        // already on screen is left as it is.
        if (this.store.awaitsPosting()) {
          this.getAndDisplayJob();
        }
      },
      this.destroyRef,
    );
  }

  /** Only a favourite is re-read; a posting fetched by its number ignores the event. */
  setJobsSyncedEventListener(): void {
    this.eventsService.on(AppEvent.jobsSynced, () => this.store.rereadSavedJob(), this.destroyRef);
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

  shareTap(): Promise<void> {
    return this.store.shareTap();
  }

  /**
   * Logs the tap, then looks for the section. If it exists, it is highlighted, scrolled to and its
   * title focused; a posting without one is scrolled to the bottom instead.
   */
  howToApplyTap(tap?: Event): void {
    this.logHowToApplyEvent();
    // With an event, the posting that contains the tapped element is searched. Without one, or
    // when the target lies outside such an element or has no closest(), this screen's own host is
    // used.
    const screen =
      (tap?.target as Element | null)?.closest?.('page-job-posting') ?? this.host.nativeElement;
    const section = screen.querySelector<HTMLElement>('.how-to-apply');
    const content = this.content();
    if (!section) {
      // A missing content area ends the whole chain here without a report, whereas the branch with
      // a section reports it, because scrollTo() throws.
      content?.scrollToBottom(SCROLL_MS).catch((error: unknown) => this.reportScrollFailure(error));
      return;
    }
    // Not tied to the scroll's outcome: the section lights up even if scrolling fails.
    this.animateHowToApplySection(section);
    void this.scrollTo(content, section).then(
      () => {
        // Focusing waits for the end of the scroll, because focus() makes the browser bring the
        // element into view itself and would compete with the animation.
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
      // The class string is read afresh when the timer fires, so classes added or removed in the
      // meantime survive.
      section.className = ClassListHelper.removeClass(section.className, HIGHLIGHT_CLASS);
    });
  }

  focusHowToApplyTitle(title: HTMLElement): void {
    title.focus();
  }

  logHowToApplyEvent(): void {
    this.store.logHowToApplyEvent();
  }

  logJobPostingViewEvent(): void {
    this.store.logJobPostingViewEvent();
  }

  launchURLInAppBrowser(url: string): void {
    this.store.launchURLInAppBrowser(url);
  }

  openMapAtAddress(address: string): void {
    this.store.openMapAtAddress(address);
  }

  launchMslUrl(): void {
    this.store.launchMslUrl();
  }

  dialPhone(phoneNumber: string): void {
    this.store.dialPhone(phoneNumber);
  }

  sendEmail(address: string): void {
    this.store.sendEmail(address);
  }

  formatPhoneExt(): void {
    this.store.formatPhoneExt();
  }

  protected openBusinessSite(event: Event, url: string): void {
    // Keeps the link from navigating the app's own page away; the address is opened through the
    // store instead.
    event.preventDefault();
    this.launchURLInAppBrowser(url);
  }

  private content(): ContentArea | null {
    return this.contentRef()?.nativeElement ?? null;
  }

  /** The content area of the screen on top of this screen's stack (this one's without a stack). */
  private async topContent(): Promise<ContentArea | null> {
    // The active view is looked up when called. Without a stack, or when that view has no element,
    // the search for ion-content starts from this screen's host.
    const top = this.nav ? await this.nav.getActive() : undefined;
    const page = (top as { element?: HTMLElement } | undefined)?.element ?? this.host.nativeElement;
    return page.querySelector<ContentArea>('ion-content');
  }

  /** Brings the section's top edge to the top of the content area. */
  private async scrollTo(content: ContentArea | null, section: HTMLElement): Promise<void> {
    if (!content) {
      // Rejects the promise, so howToApplyTap() reports the missing content area like any other
      // scroll failure.
      throw new Error('no content area');
    }
    const scrollElement = await content.getScrollElement();
    // Both rectangles are measured from the viewport, so their difference is the section's
    // distance from the visible top, and scrollTop adds what is already scrolled past. With the
    // section at 700, the area at 56 and 300 scrolled, y is 700 - 56 + 300 = 944.
    const y =
      section.getBoundingClientRect().top -
      scrollElement.getBoundingClientRect().top +
      scrollElement.scrollTop;
    await content.scrollToPoint(0, y, SCROLL_MS);
  }

  private reportScrollFailure(error: unknown): void {
    // Leaving the screen during the scroll can make it fail; that is no longer worth a report.
    if (!this.destroyRef.destroyed) {
      this.store.report(
        ErrorCode.general,
        'howToApplyTap()',
        'error calling content.scrollTo()',
        error,
      );
    }
  }
}

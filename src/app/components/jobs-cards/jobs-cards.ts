import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  input,
  linkedSignal,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircleOutline, documentTextOutline, heartOutline } from 'ionicons/icons';
import { AppEvent } from '../../models/app-event';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { Job } from '../../models/job';
import { BlJobsService } from '../../services/bl-jobs.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { ServletService } from '../../services/servlet.service';
import { firstLetterUpper, markupText } from '../../models/job-posting-text';
import { VERIFIED_SOURCE_ID } from '../../models/job-source';
import { ServiceLinks } from '../service-links/service-links';
import { JobTitleText } from '../job-title-text/job-title-text';
import { SwipeCard, SwipeDirection, SwipeStackConfig } from './swipe-stack';
import { PendingTimers } from '../../models/pending-timers';
import { LatestReply } from '../../models/latest-reply';
import { Lifetime } from '../../models/lifetime';
import { injectOpenJob } from '../../screens/job-posting/open-job-posting';

const CONTEXT = 'jobs-cards';
const THROW_OUT_DISTANCE_PX = 800;
const INDICATOR_FADE_MS = 500;
const ENTRANCE_WINDOW_MS = 1000;
const REVEAL_DELAY_MS = 100;
/** When a vote leaves this many cards, the host is asked for the next page. */
const CARDS_LEFT_FOR_MORE = 3;
/** Inside this band of horizontal offset no indicator shows. */
const INDICATOR_MIN_PX = 20;
const INDICATOR_MAX_PX = 785;
const SKIP_TAP_COLOUR = '#666';
const HEART_TAP_COLOUR = '#D93329';
/** Fired by Ionic on a screen's own element. */
const HOST_WILL_ENTER = 'ionViewWillEnter';
const HOST_WILL_UNLOAD = 'ionViewWillUnload';

type Fade = 'fadeIn' | 'fadeOut';

const FADES: Record<Fade, Keyframe[]> = {
  // A filter leaves the indicator's own opacity (its translucency) alone.
  fadeIn: [{ filter: 'opacity(0)' }, { filter: 'opacity(1)' }],
  fadeOut: [{ filter: 'opacity(1)' }, { filter: 'opacity(0)' }],
};

/** Fades on the platform's animation engine; with fill "forwards" the end state stays. */
export class IndicatorAnimator {
  constructor(private readonly fill: FillMode = 'forwards') {}

  /** Settles when the fade has ended; rejects when the platform cannot run it. */
  async fade(element: HTMLElement, fade: Fade, durationMs: number): Promise<void> {
    await element.animate(FADES[fade], { duration: durationMs, fill: this.fill }).finished;
  }

  /** Drops the end states that the fades left on the element. */
  clear(element: HTMLElement | undefined): void {
    for (const animation of element?.getAnimations?.() ?? []) {
      animation.cancel();
    }
  }
}

/** `decimal` in lower-case hexadecimal digits, left-filled with "0" to `padding` digits. */
export function decimalToHex(decimal: number, padding = 2): string {
  return Number(decimal).toString(16).padStart(padding, '0');
}

function show(element: HTMLElement | undefined): void {
  if (element) {
    element.style.display = 'flex';
  }
}

function hide(element: HTMLElement | undefined): void {
  if (element) {
    element.style.display = 'none';
  }
}

/** Makes its element a swipeable card and reports the side it was thrown to. */
@Directive({ selector: '[cardSwipe]' })
export class CardSwipe implements OnInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private swipe?: SwipeCard;

  readonly cardSwipe = input.required<SwipeStackConfig>();
  readonly thrownOut = output<SwipeDirection>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.swipe?.destroy());
  }

  ngOnInit(): void {
    this.swipe = new SwipeCard(this.element, this.cardSwipe(), (direction) =>
      this.thrownOut.emit(direction),
    );
  }
}

/**
 * The jobs of a search as a pile of cards: a card swiped or sent right by its heart button is
 * saved as a favourite, one swiped or sent left is skipped. Swiping stops while offline.
 */
@Component({
  selector: 'jobs-cards',
  imports: [CardSwipe, IonIcon, JobTitleText, ServiceLinks, TranslatePipe],
  templateUrl: './jobs-cards.html',
  styleUrl: './jobs-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JobsCards implements OnInit {
  private readonly servletService = inject(ServletService);
  private readonly events = inject(EventsService);
  private readonly blJobs = inject(BlJobsService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new PendingTimers(this.destroyRef);
  private readonly heartIconRef = viewChild<ElementRef<HTMLElement>>('heartIcon');
  private readonly skipIconRef = viewChild<ElementRef<HTMLElement>>('skipIcon');
  // The network subscriptions end with the stack, or sooner when the host screen unloads.
  private readonly networkFollowing = new Lifetime();
  // A vote acts only while the stack lives.
  private readonly votes = new LatestReply();
  private readonly openJobByNumber = injectOpenJob((step, error) =>
    step === 'lookup'
      ? this.report(
          ErrorCode.error_running_service,
          'openJob()',
          'error running this.storageService.getSavedJob()',
          error,
        )
      : this.report(ErrorCode.general, 'openJob()', 'error running this.nav.push()', error),
  );

  /** The host's own list: a vote removes its job from this very array. */
  readonly jobs = input<Job[] | null | undefined>([]);
  readonly animate = input(false);
  readonly requestJobs = output<void>();

  readonly cardsEnabled = signal(true);
  animatingIcon = false;
  heartIcon?: HTMLElement;
  skipIcon?: HTMLElement;
  readonly animator = new IndicatorAnimator('forwards');
  readonly stackConfig: SwipeStackConfig = {
    throwOutConfidence: (x, y, element) => this.calculateThrowOutConfidence(x, y, element),
    onMove: (element, x, y, rotation) => this.onItemMove(element, x, y, rotation),
    throwOutDistance: () => THROW_OUT_DISTANCE_PX,
    allowedDirections: ['left', 'right'],
  };

  protected readonly cards = linkedSignal(() => [...(this.jobs() ?? [])]);
  /** The host's value until the entrance window closes; the host may set it again. */
  protected readonly animating = linkedSignal(() => this.animate());

  constructor() {
    addIcons({
      'close-circle-outline': closeCircleOutline,
      'app-job-details-view': documentTextOutline,
      'app-favourite-outline-red': heartOutline,
      'app-favourite-outline-white': heartOutline,
    });
    this.events.on(AppEvent.networkReconnected, () => this.enableCards(), this.networkFollowing);
    this.events.on(AppEvent.networkDisconnected, () => this.disableCards(), this.networkFollowing);
    afterNextRender(() => {
      this.heartIcon = this.heartIconRef()?.nativeElement;
      this.skipIcon = this.skipIconRef()?.nativeElement;
      this.timers.later(ENTRANCE_WINDOW_MS, () => this.animating.set(false));
      this.followHostScreen();
    });
    this.destroyRef.onDestroy(() => {
      this.votes.end();
      this.networkFollowing.end();
    });
  }

  ngOnInit(): void {
    this.checkConnection();
  }

  calculateThrowOutConfidence(offsetX: number, _offsetY: number, element: HTMLElement): number {
    if (!this.cardsEnabled()) {
      return 0;
    }
    const halfWidth = element.offsetWidth / 2;
    return halfWidth > 0 ? Math.min(1, Math.abs(offsetX) / halfWidth) : 0;
  }

  onItemMove(element: HTMLElement, x: number, y: number, rotation: number): void {
    element.classList.remove('animated', 'rollIn');
    const c = Math.min(255, Math.max(0, Math.trunc(256 - Math.abs(x))));
    const cc = decimalToHex(c, 2);
    if (x > 0) {
      hide(this.skipIcon);
      show(this.heartIcon);
      if (this.heartIcon) {
        this.heartIcon.style.backgroundColor = `#FF${cc}${cc}`;
      }
    } else {
      hide(this.heartIcon);
      show(this.skipIcon);
      if (this.skipIcon) {
        this.skipIcon.style.backgroundColor = `#${cc}${cc}${cc}`;
      }
    }
    if (Math.abs(x) <= INDICATOR_MIN_PX || Math.abs(x) >= INDICATOR_MAX_PX) {
      this.animatingIcon = false;
      this.hideIndicators();
    }
    element.style.transform = `translate3d(0, 0, 0) translate(${x}px, ${y}px) rotate(${rotation}deg)`;
    if (!this.cardsEnabled()) {
      this.hideIndicators();
    }
  }

  /** The skip button: after its indicator animation, the card it belongs to is skipped. */
  skipTapped(job: Job | undefined = this.cards()[0]): Promise<void> {
    return this.voteAfterAnimation(false, job, () => this.animateSkipIcon(), 'skipTapped()');
  }

  /** The favourite button: after its indicator animation, the card it belongs to is liked. */
  heartTapped(job: Job | undefined = this.cards()[0]): Promise<void> {
    return this.voteAfterAnimation(true, job, () => this.animateHeartIcon(), 'heartTapped()');
  }

  animateSkipIcon(): Promise<void> {
    return this.animateIndicator(this.skipIcon, this.heartIcon, SKIP_TAP_COLOUR);
  }

  animateHeartIcon(): Promise<void> {
    return this.animateIndicator(this.heartIcon, this.skipIcon, HEART_TAP_COLOUR);
  }

  /**
   * Removes the card of `job` (the top card when none is named) and acts on it. A card that
   * is no longer in the list was voted on already, so its second vote does nothing.
   */
  voteUp(like: boolean, job?: Job): void {
    const list = this.jobs();
    const target = job ?? list?.[0];
    if (!list || list.length === 0 || !target) {
      if (!job) {
        this.report(ErrorCode.general, 'voteUp()', 'no card left to vote on');
      }
      return;
    }
    const index = list.indexOf(target);
    if (index < 0) {
      return;
    }
    this.ariaShowTopCard();
    list.splice(index, 1);
    this.cards.set([...list]);
    if (like) {
      void this.saveJob(target);
      // Every liked card animates the tab, a favourite already or not.
      this.events.publish(AppEvent.animateFavouritesTab);
    }
    if (list.length === CARDS_LEFT_FOR_MORE) {
      this.requestJobs.emit();
    }
  }

  /** Saves the job unless it is a favourite already; only a failure is followed. */
  async saveJob(job: Job): Promise<void> {
    let saved: boolean;
    try {
      saved = await this.blJobs.isJobSaved(job.jobNumber, false);
    } catch (error) {
      this.report(
        ErrorCode.error_running_service,
        'saveJob()',
        'error running this.blJobs.isJobSaved()',
        error,
      );
      return;
    }
    if (saved) {
      return;
    }
    // Not tied to the view: a liked card is stored even when the stack goes away meanwhile.
    this.blJobs.saveJob(job).subscribe({
      error: (error: unknown) =>
        this.report(
          ErrorCode.error_running_service,
          'saveJob()',
          'error running this.blJobs.saveJob()',
          error,
        ),
    });
  }

  /** Opens the posting, from the stored favourite when the job is one; works while offline too. */
  openJob(jobNumber: string): Promise<void> {
    return this.openJobByNumber(jobNumber);
  }

  enableCards(): void {
    this.cardsEnabled.set(true);
  }

  disableCards(): void {
    this.cardsEnabled.set(false);
  }

  hideIndicators(): void {
    hide(this.heartIcon);
    hide(this.skipIcon);
  }

  /** Soon after a vote, the card then on top is revealed to screen readers and focused. */
  ariaShowTopCard(): void {
    this.timers.later(REVEAL_DELAY_MS, () => {
      const cards = Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('.card'));
      const top = cards.find((card) => card.style.zIndex === '0');
      if (!top) {
        return;
      }
      top.setAttribute('aria-hidden', 'false');
      top.querySelector<HTMLElement>('.title')?.focus();
    });
  }

  protected titleClass(title: string | null | undefined): string {
    const length = title?.length ?? 0;
    if (length < 35) {
      return 'title';
    }
    if (length <= 65) {
      return 'title title-smaller';
    }
    if (length < 120) {
      return 'title title-smaller-damn';
    }
    return 'title title-smaller-dayum';
  }

  /** First six cards 100 ms apart, the next four again from 100 ms, later ones at once. */
  protected entranceDelay(index: number): number {
    if (index < 6) {
      return index * 100;
    }
    return index < 10 ? (index - 5) * 100 : 0;
  }

  protected shown(text: string | null | undefined): string {
    return firstLetterUpper(text);
  }

  protected isVerified(job: Job): boolean {
    return job.sourceId === VERIFIED_SOURCE_ID;
  }

  // The service's markup would be read out character by character in a spoken label.
  protected readonly markupText = markupText;

  /** Swiping and the buttons follow the outside-site check. */
  private checkConnection(): void {
    this.servletService.testInternet().then(
      () => this.enableCards(),
      () => this.disableCards(),
    );
  }

  private async voteAfterAnimation(
    like: boolean,
    job: Job | undefined,
    animation: () => Promise<void>,
    method: string,
  ): Promise<void> {
    if (!this.cardsEnabled() || this.animatingIcon) {
      return;
    }
    this.animatingIcon = true;
    const isLatest = this.votes.start();
    try {
      await animation();
      this.animatingIcon = false;
      // The host's list outlives the stack: a vote from a stack that is gone would change it.
      if (isLatest()) {
        this.voteUp(like, job);
      }
    } catch (error) {
      this.animatingIcon = false;
      this.report(
        ErrorCode.animation_error,
        method,
        'error running the indicator animation',
        error,
      );
    }
  }

  private async animateIndicator(
    indicator: HTMLElement | undefined,
    other: HTMLElement | undefined,
    colour: string,
  ): Promise<void> {
    try {
      hide(other);
      this.animator.clear(indicator);
      show(indicator);
      (indicator as HTMLElement).style.backgroundColor = colour;
      await this.animator.fade(indicator as HTMLElement, 'fadeIn', INDICATOR_FADE_MS);
      await this.animator.fade(indicator as HTMLElement, 'fadeOut', INDICATOR_FADE_MS);
    } catch {
      // The indicator is only a hint: the card goes all the same.
    }
    hide(indicator);
    this.animator.clear(indicator);
  }

  private followHostScreen(): void {
    const screen = this.host.nativeElement.closest('.ion-page');
    if (!screen) {
      return;
    }
    const willEnter = () => this.checkConnection();
    const willUnload = () => this.networkFollowing.end();
    screen.addEventListener(HOST_WILL_ENTER, willEnter);
    screen.addEventListener(HOST_WILL_UNLOAD, willUnload);
    this.destroyRef.onDestroy(() => {
      screen.removeEventListener(HOST_WILL_ENTER, willEnter);
      screen.removeEventListener(HOST_WILL_UNLOAD, willUnload);
    });
  }

  private report(code: ErrorCode, method: string, msg: string, cause?: unknown): void {
    this.customErrorService.handleError(new CustomError(code, method, CONTEXT, msg, cause));
  }
}

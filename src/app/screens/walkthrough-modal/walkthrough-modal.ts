/*
 * Pages the user through a set of slides in a modal, with Swiper doing the moving and signals
 * holding what is drawn. Swiper is built once the first render has put the slides in the DOM, and
 * from then on its slideChange event is what moves activeIndex, from which the inert state, tab
 * stops and arrow buttons follow. The Midsol slide joins later, when mslService answers, so the
 * slide count can grow while the modal is open. From entering until leaving, the tab content
 * underneath is marked as covered through TabStacks.
 */
import { DOCUMENT } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  inject,
  Injector,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { PendingTimers } from '../../models/pending-timers';
import { CustomErrorService } from '../../services/custom-error.service';
import { LanguageService } from '../../services/language.service';
import { MslService } from '../../services/msl.service';
import { StorageService } from '../../services/storage.service';
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';
import { closeOnEscape } from '../close-on-escape';
import { TabStacks } from '../tabs/tab-stack';

const CONTEXT = 'walkthrough-modal';
/**
 * Positions passed to tabStacks.at() to pick the tab whose stack is covered while the modal is
 * open.
 */
const SEARCH_TAB = 0;
const SUPPORT_TAB = 4;
type Slide = 'welcome' | 'msl' | 'search' | 'alerts' | 'favourites' | 'get-started';
/**
 * The two delays run one after the other: the title is looked up 100 ms after a slide change and
 * focused 50 ms later, so focus moves about 150 ms after the change.
 */
const TITLE_LOOKUP_MS = 100;
const TITLE_FOCUS_MS = 50;

/**
 * Collapses each run of whitespace to one space and trims the ends, so template indentation does
 * not reach the label: "\n  Find a\n  job " becomes "Find a job".
 */
function renderedText(element: Element): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The slides that introduce the app, or only its Midsol slide. */
@Component({
  selector: 'page-walkthrough-modal',
  imports: [IonContent, IonFooter, IonButton, IonIcon, TranslatePipe, AccessibleHelp],
  templateUrl: './walkthrough-modal.html',
  styleUrl: './walkthrough-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WalkthroughModal
  extends BasePage
  implements ViewWillEnter, ViewDidEnter, ViewWillLeave
{
  private readonly storageService = inject(StorageService);
  private readonly mslService = inject(MslService);
  private readonly languageService = inject(LanguageService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly modalController = inject(ModalController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly injector = inject(Injector);
  private readonly doc = inject(DOCUMENT);
  private readonly timers = new PendingTimers(inject(DestroyRef));
  private readonly tabStacks = inject(TabStacks);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Whatever the opener passes is coerced by truthiness, so undefined gives false and any
   * non-empty string, even "false", gives true.
   */
  readonly onlyMslSlides = input(false, { transform: (value: unknown) => !!value });

  /**
   * Stays false until getMslEnabled() answers true, so the first render has no Midsol slide.
   */
  protected readonly isMslEnabled = signal(false);
  protected readonly activeIndex = signal(0);
  /**
   * Set when the last slide is reached and not cleared by paging back, so leaving from an earlier
   * slide afterwards still logs the finish event.
   */
  private finishedWalkthrough = false;
  /**
   * Undefined until the first render has run createSlider(), which is why its users go through
   * optional chaining.
   */
  private slider?: Swiper;

  private readonly slides = viewChild.required<ElementRef<HTMLElement>>('slides');
  private readonly pager = viewChild<ElementRef<HTMLElement>>('pager');

  /** The slides drawn, in their order: the Midsol slide comes second in full mode. */
  private readonly slideOrder = computed<readonly Slide[]>(() => {
    // Full mode has five slides, or six with the Midsol slide. With onlyMslSlides the list is
    // empty until the slide is enabled, and shownSlide is then undefined.
    const msl: Slide[] = this.isMslEnabled() ? ['msl'] : [];
    return this.onlyMslSlides()
      ? msl
      : ['welcome', ...msl, 'search', 'alerts', 'favourites', 'get-started'];
  });
  private readonly slideCount = computed(() => this.slideOrder().length);
  /** Only this slide can be read or take the focus; the others are inert until shown. */
  private readonly shownSlide = computed(() => this.slideOrder()[this.activeIndex()]);
  protected readonly isPrevShown = computed(() => !this.onlyMslSlides() && this.activeIndex() > 0);
  /**
   * The last index depends on the current count: with five slides the button goes at index 4, but
   * once the Midsol slide is added index 4 shows it again and index 5 hides it.
   */
  protected readonly isNextShown = computed(
    () => !this.onlyMslSlides() && this.activeIndex() < this.slideCount() - 1,
  );

  constructor() {
    super('WalkthroughModal', '.walkthrough-title');
    addIcons({ arrowBack, arrowForward });
    // Swiper needs the slide elements in the DOM, and viewChild.required throws when read before
    // the view exists, so creation waits for the render.
    afterNextRender(() => this.createSlider());
    // The first argument drops the Swiper instance itself; the second, false, leaves the styles
    // Swiper put on the elements.
    inject(DestroyRef).onDestroy(() => this.slider?.destroy(true, false));
    closeOnEscape(() => void this.exitWalkthrough());
  }

  ionViewWillEnter(): void {
    this.hideElementsBelow();
    this.setAriaLabels();
    this.mslService.getMslEnabled().then(
      (enabled) => {
        if (!enabled) {
          return;
        }
        // The signal is set before the callback below is registered, so that the render it waits
        // for is the one that draws the new slide. This code runs in a promise callback, outside
        // any injection context, hence the explicit injector.
        this.isMslEnabled.set(true);
        // Once the Midsol slide is drawn, the slide view counts its slides again and the
        // titles are numbered anew, whether or not the screen was entered before.
        afterNextRender(
          () => {
            this.slider?.update();
            this.setAriaLabels();
          },
          { injector: this.injector },
        );
        // Not awaited: a failed write goes to the error handler and leaves the slides as they are.
        this.storageService
          .setDoneMslWalkthrough(true)
          .catch((error: unknown) => this.errorHandler.handleError(error));
      },
      (error: unknown) =>
        this.report(
          ErrorCode.general,
          'ionViewWillEnter()',
          'error calling mslService.getMslEnabled()',
          error,
        ),
    );
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.setAriaLabels();
  }

  ionViewWillLeave(): void {
    if (this.finishedWalkthrough) {
      this.logFinishWalkthroughEvent();
    }
    this.showElementsBelow();
  }

  /** A slide's number as read out, from 1. */
  protected slideNumber(slide: Slide): number {
    // indexOf gives -1 for a slide that is not drawn, so its number is 0. With the Midsol slide
    // present, "search" is number 3, without it number 2.
    return this.slideOrder().indexOf(slide) + 1;
  }

  protected isInert(slide: Slide): boolean {
    return this.shownSlide() !== slide;
  }

  /**
   * A slide's element keeps its tab stop only while the slide shows: the overlay's focus trap
   * wraps to the first tab stop of the modal, which must be one that can take the focus.
   */
  protected tabStop(slide: Slide, tabIndex: 0 | 1): number | null {
    return this.isInert(slide) ? null : tabIndex;
  }

  protected getPrev(): void {
    this.slider?.slidePrev();
  }

  protected getNext(): void {
    this.slider?.slideNext();
  }

  /**
   * Catches its own failure because the Escape handler discards the promise, and a rejection there
   * would go unhandled.
   */
  protected async exitWalkthrough(): Promise<void> {
    try {
      await this.modalController.dismiss();
    } catch (error) {
      this.report(
        ErrorCode.general,
        'exitWalkthrough()',
        'error calling viewCtrl.dismiss()',
        error,
      );
    }
  }

  private createSlider(): void {
    // Without a pager element the Pagination module is left out as well, and the slides move only
    // by swipe or by the buttons.
    const pager = this.pager()?.nativeElement;
    this.slider = new Swiper(this.slides().nativeElement, {
      modules: pager ? [Pagination] : [],
      loop: false,
      pagination: pager
        ? {
            el: pager,
            clickable: true,
            // Real buttons can take keyboard focus. The class name handed in must stay on them,
            // since Swiper finds its bullets by it and labelBullets() selects on it.
            renderBullet: (_index, className) =>
              `<button type="button" class="${className}"></button>`,
          }
        : false,
      on: {
        slideChange: () => this.slideChanged(),
        // The pager draws its bullets anew when the number of slides changes.
        paginationRender: () => this.labelBullets(),
      },
    });
  }

  /**
   * Builds each label from the title's text and not from the earlier label, so running it again
   * renumbers the titles without stacking prefixes. That lets it run on entering, once entered,
   * and after the Midsol slide is drawn.
   */
  private setAriaLabels(): void {
    const slideWord = this.languageService.getInstantTranslation('slide_aria');
    this.doc.querySelectorAll('.walkthrough-title').forEach((title, i) => {
      title.setAttribute('aria-label', `${slideWord} ${i + 1}, ${renderedText(title)}`);
    });
    this.labelBullets();
  }

  /**
   * Called from Swiper's render event too, because newly drawn bullets carry no label. It reads
   * the DOM and not this.slider, so it also works while the Swiper constructor is still running.
   */
  private labelBullets(): void {
    const goToSlide = this.languageService.getInstantTranslation('go_to_slide_aria');
    this.host.nativeElement.querySelectorAll('.swiper-pagination-bullet').forEach((bullet, i) => {
      bullet.setAttribute('aria-label', `${goToSlide} ${i + 1}`);
    });
  }

  private slideChanged(): void {
    const index = this.slider?.activeIndex ?? 0;
    // The signal has to be set first: updateAriaLive() and the delayed focus both read the
    // position from it.
    this.activeIndex.set(index);
    this.updateAriaLive();
    this.focusCurrentSlideTitle();
    // With six slides this holds at index 5. The count is read at each change, so a Midsol slide
    // added meanwhile moves the end.
    if (index === this.slideCount() - 1) {
      this.finishedWalkthrough = true;
    }
  }

  /**
   * Leaves one slide exposed to assistive technology and makes only its title a polite live
   * region. Slides are matched by position, so the order in the DOM must be that of slideOrder.
   */
  private updateAriaLive(): void {
    const active = this.activeIndex();
    this.slides()
      .nativeElement.querySelectorAll('.swiper-slide')
      .forEach((slide, i) => {
        const isActive = i === active;
        slide.setAttribute('aria-hidden', String(!isActive));
        slide
          .querySelector('.walkthrough-title')
          ?.setAttribute('aria-live', isActive ? 'polite' : 'off');
      });
  }

  /**
   * The newly shown slide must lose its inert state in a render before its title can take the
   * focus, so the lookup is delayed. It reads activeIndex when the timer fires, so after quick
   * paging it finds the title of the slide then showing.
   */
  private focusCurrentSlideTitle(): void {
    this.timers.later(TITLE_LOOKUP_MS, () => {
      const title =
        this.doc.querySelectorAll<HTMLElement>('.walkthrough-title')[this.activeIndex()];
      if (title) {
        this.timers.later(TITLE_FOCUS_MS, () => title.focus());
      }
    });
  }

  private hideElementsBelow(): void {
    this.setElementsBelowHidden(true, 'hideElementsBelow()');
  }

  private showElementsBelow(): void {
    this.setElementsBelowHidden(false, 'showElementsBelow()');
  }

  /**
   * Used for both covering and uncovering, so the two choose the tab by the same rule. The
   * container changes at once; in full mode the tab stack follows only after the storage read.
   */
  private setElementsBelowHidden(hidden: boolean, method: string): void {
    this.tabStacks.setContainerCovered(hidden);
    if (this.onlyMslSlides()) {
      this.tabStacks.at(SEARCH_TAB).setCovered(hidden);
    } else {
      // Opened after the first launch, the walkthrough comes from the support tab.
      this.storageService.getDoneFirstLaunchWalkthrough().then(
        (done) => this.tabStacks.at(done === true ? SUPPORT_TAB : SEARCH_TAB).setCovered(hidden),
        (error: unknown) =>
          this.report(
            ErrorCode.error_running_service,
            method,
            'error calling storageService.getDoneFirstLaunchWalkthrough()',
            error,
          ),
      );
    }
  }

  /**
   * Reads the flag at leaving time. Anything but true, a missing value included, is logged as
   * beforeUsingApp: true.
   */
  private logFinishWalkthroughEvent(): void {
    this.storageService
      .getDoneFirstLaunchWalkthrough()
      .then((done) => {
        void this.firebaseService.logEvent('finish_walkthrough', { beforeUsingApp: done !== true });
      })
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  private report(code: ErrorCode, method: string, msg: string, cause: unknown): void {
    this.customErrorService.handleError(new CustomError(code, method, CONTEXT, msg, cause));
  }
}

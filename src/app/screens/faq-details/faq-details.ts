/*
 * Shows the questions of one help category and lets the reader open one answer at a time. The
 * category input is checked once in ngOnInit and kept in shownCategory; loadFAQs then fills the
 * title and item signals that the template draws from. A language change runs loadFAQs again,
 * which rebuilds the items closed and in the new language. Tapping an item replaces the list with
 * updated copies and, when it opens, schedules a short delayed scroll to its block.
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
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { AppEvent } from '../../models/app-event';
import { FAQItem } from '../../models/faq-item';
import { PendingTimers } from '../../models/pending-timers';
import { EventsService } from '../../services/events.service';
import { LanguageService } from '../../services/language.service';
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';
import { FaqCategory, faqSetFor } from './faq-content';

/**
 * The wait lets the opened answer be rendered before positions are measured.
 */
const SCROLL_DELAY_MS = 10;
const SCROLL_DURATION_MS = 500;

/** The title of each category; any other value shows the search items. */
const TITLE_KEYS: Readonly<Record<FaqCategory, string>> = {
  search: 'search_faq',
  'job-postings': 'job_postings_faq',
  alerts: 'alerts_faq',
  favourites: 'favourites_faq',
  settings: 'settings_faq',
};

/**
 * Object.hasOwn ignores inherited names, so "toString" is refused, as is "ALERTS", because keys
 * match by exact case.
 */
function isCategory(value: unknown): value is FaqCategory {
  return typeof value === 'string' && Object.hasOwn(TITLE_KEYS, value);
}

/** The questions of one help category, in the current language, one answer open at a time. */
@Component({
  selector: 'page-faq-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonIcon,
    TranslatePipe,
    AccessibleHelp,
  ],
  templateUrl: './faq-details.html',
  styleUrl: './faq-details.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FAQDetailsPage extends BasePage implements OnInit, AfterViewInit {
  private readonly languageService = inject(LanguageService);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Field initialisers run in order, so this must stay below destroyRef.
   */
  private readonly timers = new PendingTimers(this.destroyRef);

  /** The navigation parameter; read once, when the screen is set up. */
  readonly category = input<string | null>();

  /**
   * Starting values for the time before ngOnInit; loadFAQs sets both signals.
   */
  readonly titleKey = signal(TITLE_KEYS.search);
  readonly faqs = signal<readonly FAQItem[]>([]);

  /**
   * Reads the host element instead of the component instance, because scrollTo calls the element's
   * own getScrollElement and scrollToPoint.
   */
  private readonly contentRef = viewChild<IonContent, ElementRef<HTMLIonContentElement>>(
    IonContent,
    { read: ElementRef },
  );
  /**
   * The checked category, kept apart from the input so that a reload after a language change shows
   * the same one.
   */
  private shownCategory: FaqCategory = 'search';

  constructor() {
    super('FAQDetailsPage', '#faq-details-title .toolbar-title');
    addIcons({ add, remove });
    this.setLanguageChangedEventListener();
  }

  ngOnInit(): void {
    const category = this.category();
    // Missing, misspelt or non-text values end up as "search", so TITLE_KEYS and the content set
    // are indexed with a known key.
    this.shownCategory = isCategory(category) ? category : 'search';
    this.loadFAQs();
  }

  ngAfterViewInit(): void {
    // The promise is deliberately not awaited, as the view does not depend on its result.
    void this.helperService.updateBackButtonAriaLabel();
  }

  /** The category's items, all closed, in the current language. */
  loadFAQs(): void {
    const language = this.languageService.getLanguage();
    this.titleKey.set(TITLE_KEYS[this.shownCategory]);
    switch (this.shownCategory) {
      case 'job-postings':
        this.loadJobPostingsFAQs(language);
        break;
      case 'alerts':
        this.loadAlertsFAQs(language);
        break;
      case 'favourites':
        this.loadFavouritesFAQs(language);
        break;
      case 'settings':
        this.loadSettingsFAQs(language);
        break;
      default:
        this.loadSearchFAQs(language);
    }
  }

  /**
   * Like its sisters below, it replaces the items but not the title. Without a language, faqSetFor
   * picks English.
   */
  loadSearchFAQs(language?: string | null): void {
    this.loadCategory('search', language);
  }

  loadJobPostingsFAQs(language?: string | null): void {
    this.loadCategory('job-postings', language);
  }

  loadAlertsFAQs(language?: string | null): void {
    this.loadCategory('alerts', language);
  }

  loadFavouritesFAQs(language?: string | null): void {
    this.loadCategory('favourites', language);
  }

  loadSettingsFAQs(language?: string | null): void {
    this.loadCategory('settings', language);
  }

  /** Opens the item and closes the others, or closes it when it is open. */
  tapFAQ(item: FAQItem, event?: Event): void {
    if (item.expanded) {
      // Items are matched by identity and changed by replacement, so the argument must come from
      // the current list; an older copy matches nothing.
      this.faqs.update((list) => list.map((f) => (f === item ? { ...f, expanded: false } : f)));
      return;
    }
    // One pass opens the tapped item and closes the rest, which keeps at most one answer open.
    this.faqs.update((list) => list.map((f) => ({ ...f, expanded: f === item })));
    if (event) {
      this.scrollToFAQ(event);
    }
  }

  /** Brings the tapped item's top to the top of the content, once it has been drawn open. */
  scrollToFAQ(event: Event): void {
    const target = event.target;
    // The tap may land on an icon or text inside the item, so the search climbs to the enclosing
    // block.
    const block = target instanceof Element ? target.closest<HTMLElement>('.faq') : null;
    if (!block) {
      return;
    }
    this.timers.later(SCROLL_DELAY_MS, () => void this.scrollTo(block));
  }

  setLanguageChangedEventListener(): void {
    // Passing destroyRef ties the subscription to the page's life, so a page that was left does
    // not reload.
    this.events.on(AppEvent.languageChanged, () => this.loadFAQs(), this.destroyRef);
  }

  /**
   * Builds new objects with expanded false, so the shared content stays untouched and every load
   * starts closed.
   */
  private loadCategory(category: FaqCategory, language?: string | null): void {
    this.faqs.set(
      faqSetFor(language)[category].map(({ question, answer }) => ({
        question,
        answer,
        expanded: false,
      })),
    );
  }

  private async scrollTo(block: HTMLElement): Promise<void> {
    const content = this.contentRef()?.nativeElement;
    // The block may have left the document during the delay, for example when a reload redrew the
    // list; measuring it would then give a meaningless position.
    if (!content || !block.isConnected) {
      return;
    }
    const scrollElement = await content.getScrollElement();
    // Turns viewport positions into a scroll offset: a block at 250 in an area starting at 50 that
    // is already scrolled by 120 gives 250 - 50 + 120 = 320.
    const top =
      block.getBoundingClientRect().top -
      scrollElement.getBoundingClientRect().top +
      scrollElement.scrollTop;
    await content.scrollToPoint(0, top, SCROLL_DURATION_MS);
  }
}

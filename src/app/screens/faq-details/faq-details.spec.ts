/*
 * Renders the help page in Angular's test bed and checks titles, questions, open answers,
 * scrolling and language switches in its DOM. Each test calls configure for providers and
 * translations, then create, which fills the shared fixture and page variables. The query and tap
 * helpers read that fixture, so they need create to have run. Firebase and the helper service are
 * replaced by small objects around two shared mocks, and the test bed is reset after each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AppEvent } from '../../models/app-event';
import { EventsService } from '../../services/events.service';
import { FirebaseService } from '../../services/firebase.service';
import { HelperService } from '../../services/helper.service';
import { LanguageService } from '../../services/language.service';
import { useAppTranslations } from '../../services/testing/app-translations';
import { FAQ_CONTENT_EN } from './faq-content.en';
import { FAQ_CONTENT_FR } from './faq-content.fr';
import { FAQDetailsPage } from './faq-details';

let fixture: ComponentFixture<FAQDetailsPage>;
let page: FAQDetailsPage;
/**
 * Lives for the whole module, so its calls would pile up from test to test if configure did not
 * clear them.
 */
const setScreenName = vi.fn(async (_name: string) => undefined);
const updateBackButtonAriaLabel = vi.fn(async () => undefined);

/**
 * Must come before create: the test bed takes no more providers once something has been
 * instantiated from it.
 */
function configure(lang = 'en'): void {
  setScreenName.mockClear();
  updateBackButtonAriaLabel.mockClear();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: FirebaseService, useValue: { firebase: { setScreenName } } },
      {
        provide: HelperService,
        useValue: {
          updateIsScreenReaderRunning: vi.fn(),
          isScreenReaderRunning: () => false,
          updateBackButtonAriaLabel,
        },
      },
    ],
  });
  // Providers are built on first request, so this makes the language service exist before the
  // translations are set up, not only when the page asks for it.
  TestBed.inject(LanguageService);
  useAppTranslations(lang);
}

/**
 * The category is typed unknown so that tests can pass values the input's type forbids, such as
 * the number 3. Leaving it out leaves the input unset, while an empty text is still passed on.
 */
function create(category?: unknown): HTMLElement {
  fixture = TestBed.createComponent(FAQDetailsPage);
  page = fixture.componentInstance;
  if (category !== undefined) {
    // Has to precede the first detectChanges, because ngOnInit runs there and reads the category
    // just that once.
    fixture.componentRef.setInput('category', category);
  }
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Queries afresh on each call, so an index refers to the buttons as last rendered.
 */
function questionButtons(): HTMLButtonElement[] {
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('button.faq-question'));
}

/**
 * A closed answer has no region element, so the length of this list is the number of open answers.
 */
function regions(): HTMLElement[] {
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('[role="region"]'));
}

/**
 * Renders straight after the click, so the next assertion sees the new state.
 */
function tap(index: number): void {
  questionButtons()[index].click();
  fixture.detectChanges();
}

function title(): string {
  return (
    (fixture.nativeElement as HTMLElement)
      .querySelector('#faq-details-title')
      ?.textContent?.trim() ?? ''
  );
}

/**
 * Both steps are needed: the translate service changes the piped texts, while the event makes the
 * page run loadFAQs. The language is switched first so that it is in place when the event's
 * handler runs.
 */
function switchLanguage(lang: string): void {
  TestBed.inject(TranslateService).use(lang);
  TestBed.inject(EventsService).publish(AppEvent.languageChanged, lang);
  fixture.detectChanges();
}

afterEach(() => TestBed.resetTestingModule());

describe('FAQDetailsPage categories', () => {
  // The last column is the number of items, checked after the switch to French; the English
  // questions are compared one by one with the content itself.
  it.each([
    ['search', 'Search FAQs', 'Recherche FAQ', 6],
    ['job-postings', 'Job Postings FAQs', 'Offres d’emploi FAQ', 3],
    ['alerts', 'Alerts FAQs', 'Alertes FAQ', 8],
    ['favourites', 'Favourites FAQs', 'Favoris FAQ', 5],
    ['settings', 'Settings FAQs', 'Préférences FAQ', 5],
  ] as const)(
    '"%s" shows its items under "%s" / "%s", all closed',
    (category, english, french, count) => {
      configure('en');
      create(category);
      expect(title()).toBe(english);
      expect(questionButtons().map((b) => b.textContent?.trim())).toEqual(
        FAQ_CONTENT_EN[category].map((entry) => entry.question),
      );
      expect(questionButtons().every((b) => b.getAttribute('aria-expanded') === 'false')).toBe(
        true,
      );
      expect(regions()).toHaveLength(0);

      // Switches the same page instance, so the category has to survive the reload.
      switchLanguage('fr');
      expect(title()).toBe(french);
      expect(questionButtons()).toHaveLength(count);
      expect(questionButtons()[0].textContent?.trim()).toBe(FAQ_CONTENT_FR[category][0].question);
    },
  );

  // Category values are matched exactly, including case and hyphen, so each of these falls back to
  // "search".
  it.each([
    ['no category', undefined],
    ['an empty text', ''],
    ['a listed value in capitals', 'ALERTS'],
    ['a listed value with a capital', 'Favourites'],
    ['an underscore for the hyphen', 'job_postings'],
    ['a value outside the table', 'midsol'],
    ['a value that is no text', 3],
  ])('with %s, shows the search items under the search title', (_case, category) => {
    // French shows that the fallback concerns the category alone and the language is kept.
    configure('fr');
    create(category);
    expect(title()).toBe('Recherche FAQ');
    expect(questionButtons().map((b) => b.textContent?.trim())).toEqual(
      FAQ_CONTENT_FR.search.map((entry) => entry.question),
    );
  });
});

describe('FAQDetailsPage answers', () => {
  it('opens one answer at a time; tapping the open one closes it', () => {
    configure();
    create('alerts');

    tap(0);
    expect(regions()).toHaveLength(1);
    expect(questionButtons()[0].getAttribute('aria-expanded')).toBe('true');
    expect(questionButtons()[0].closest('.faq-expanded')).not.toBeNull();

    // Taps a second question while the first is open; the count of one region shows that the first
    // answer closed in the same step.
    tap(2);
    expect(regions()).toHaveLength(1);
    expect(questionButtons()[0].getAttribute('aria-expanded')).toBe('false');
    expect(questionButtons()[0].closest('.faq-collapsed')).not.toBeNull();
    expect(questionButtons()[2].getAttribute('aria-expanded')).toBe('true');

    tap(2);
    expect(regions()).toHaveLength(0);
    // Checks the page's own state as well, not just what is drawn.
    expect(page.faqs().some((item) => item.expanded)).toBe(false);
  });

  it('shows the answer as markup, its outside link kept as an ordinary link with the target "_blank"', () => {
    configure();
    create('job-postings');

    tap(1);
    const [region] = regions();
    expect(region.classList).toContain('faq-answer');
    const links = Array.from(region.querySelectorAll('a'));
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute('href')).toBe('https://www.tarvel.example/en/occupation-codes');
    expect(links[0].getAttribute('target')).toBe('_blank');
    expect(links[0].classList).toContain('external');
    expect(region.querySelector('p')?.textContent).toContain('Tarvel files every job posting');
    // The question is shown as text, never as markup.
    expect(questionButtons()[1].querySelector('*:not(ion-icon):not(span)')).toBeNull();
  });

  it('hides the plus and minus icons from screen readers', () => {
    configure();
    create('search');
    tap(0);
    const icons = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-icon'));
    // Six search items, the first one open: one "remove" icon followed by five "add" icons.
    expect(icons.map((i) => i.getAttribute('name'))).toEqual([
      'remove',
      'add',
      'add',
      'add',
      'add',
      'add',
    ]);
    expect(icons.every((i) => i.getAttribute('aria-hidden') === 'true')).toBe(true);
    expect(icons.every((i) => i.getAttribute('role') === 'img')).toBe(true);
  });
});

describe('FAQDetailsPage scrolling', () => {
  // Fakes just these two functions, so the scroll delay can be stepped by the millisecond while
  // other time sources stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Puts fixed measurements and a recording scrollToPoint on the rendered ion-content. Call it
  // after create and before the scroll timer runs, since the page looks the methods up when it
  // scrolls.
  function fakeContent() {
    const content = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-content',
    ) as HTMLElement & {
      getScrollElement?: unknown;
      scrollToPoint?: unknown;
    };
    const scrollElement = document.createElement('div');
    // Defines an own value on the element, so that reading scrollTop gives 40 without any layout.
    Object.defineProperty(scrollElement, 'scrollTop', { value: 40 });
    scrollElement.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    const scrollToPoint = vi.fn(async () => undefined);
    content.getScrollElement = async () => scrollElement;
    content.scrollToPoint = scrollToPoint;
    return scrollToPoint;
  }

  it("brings an opened item's block to the top 10 ms after the tap, over 500 ms; closing does not scroll", async () => {
    configure();
    create('favourites');
    const scrollToPoint = fakeContent();
    const block = questionButtons()[3].closest('.faq') as HTMLElement;
    block.getBoundingClientRect = () => ({ top: 360 }) as DOMRect;

    tap(3);
    await vi.advanceTimersByTimeAsync(9);
    expect(scrollToPoint).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The block's top 360, less the scroll area's top 100, plus the 40 already scrolled, gives
    // 300.
    expect(scrollToPoint).toHaveBeenCalledWith(0, 300, 500);

    tap(3);
    // Closing returns before any scroll is scheduled, so the count stays at the one call from the
    // opening.
    await vi.advanceTimersByTimeAsync(50);
    expect(scrollToPoint).toHaveBeenCalledTimes(1);
  });

  it('opens without scrolling when the tap lies in no item block', async () => {
    configure();
    create('favourites');
    const scrollToPoint = fakeContent();

    // An event that was never dispatched has a null target, so no enclosing block is found and no
    // timer starts.
    page.tapFAQ(page.faqs()[0], new Event('click'));
    await vi.advanceTimersByTimeAsync(50);

    expect(page.faqs()[0].expanded).toBe(true);
    expect(scrollToPoint).not.toHaveBeenCalled();
  });

  it('does not scroll a screen that has been left before the delay', async () => {
    configure();
    create('favourites');
    const scrollToPoint = fakeContent();

    tap(1);
    // Leaves within the 10 ms delay, while the scroll is still pending.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(50);

    expect(scrollToPoint).not.toHaveBeenCalled();
  });
});

describe('FAQDetailsPage language changes', () => {
  it('closes every item and shows the other language, with the same category', () => {
    configure();
    create('settings');
    tap(4);

    switchLanguage('fr');

    expect(page.faqs().map((item) => item.question)).toEqual(
      FAQ_CONTENT_FR.settings.map((entry) => entry.question),
    );
    expect(regions()).toHaveLength(0);
    expect(title()).toBe('Préférences FAQ');
  });

  it('no longer reloads once the screen has been left', () => {
    configure();
    create('settings');
    // Spied on after create, so the first load is not counted. The listener looks loadFAQs up on
    // the page at each event, so a late call would reach the spy.
    const loadFAQs = vi.spyOn(page, 'loadFAQs');

    fixture.destroy();
    TestBed.inject(EventsService).publish(AppEvent.languageChanged, 'fr');

    expect(loadFAQs).not.toHaveBeenCalled();
  });

  it('reports its screen name on entry and labels the back button once', () => {
    configure();
    create('alerts');
    expect(updateBackButtonAriaLabel).toHaveBeenCalledTimes(1);

    page.ionViewDidEnter();
    page.ionViewDidEnter();

    // Two entries give two reports, whereas the back button label belongs to the view's set-up and
    // stays at one call.
    expect(setScreenName.mock.calls).toEqual([['FAQDetailsPage'], ['FAQDetailsPage']]);
    expect(updateBackButtonAriaLabel).toHaveBeenCalledTimes(1);
  });
});

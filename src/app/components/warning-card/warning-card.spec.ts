/*
 * Renders the card with the app's real translations and checks what a reader sees and what
 * assistive technology is told. Before each test a new fixture is built with English active; a
 * test then passes inputs to `render` and reads the DOM back through the small query helpers. The
 * expected texts are either quoted or taken from the imported JSON files, so an edit to a quoted
 * translation fails here too. One test switches the language on the shared `translate` service
 * after the first render.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../../public/assets/i18n/en.json';
import fr from '../../../../public/assets/i18n/fr.json';
import { useAppTranslations } from '../../services/testing/app-translations';
import { axeViolations } from '../../services/testing/axe-violations';
import { WarningCard } from './warning-card';

/**
 * Each input is optional, so a test names just the ones it needs and the card keeps its own
 * undefined for the rest.
 */
type Inputs = Partial<Record<'titleKey' | 'jobTitle' | 'jobLocation' | 'filters', string>> & {
  descriptionKeys?: string[];
};

describe('WarningCard', () => {
  let fixture: ComponentFixture<WarningCard>;
  let translate: TranslateService;

  const card = () => fixture.nativeElement as HTMLElement;
  const heading = () => card().querySelector('h1') as HTMLElement;
  // The text is returned untrimmed, because several expectations depend on a trailing or a missing
  // blank. A selector that matches nothing gives an empty list, which is how the tests prove that
  // a paragraph is absent.
  const paragraphs = (selector: string) =>
    Array.from(card().querySelectorAll<HTMLElement>(selector)).map((p) => p.textContent);
  const keywords = () => paragraphs('.warning-card-keywords');
  const filtersShown = () => paragraphs('.warning-card-filters');

  // A key given with the value undefined is still passed to `setInput`, unlike a key left out. The
  // wait at the end lets change detection write the new inputs to the DOM; queries made before it
  // could read the earlier state.
  async function render(inputs: Inputs): Promise<void> {
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
  }

  // The providers must be configured before a service is injected or a component created, since
  // the test module can't be reconfigured after that.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService({ fallbackLang: 'en' })],
    });
    translate = useAppTranslations('en');
    fixture = TestBed.createComponent(WarningCard);
  });

  it('is a pulsing card whose alert icon is hidden and whose heading is a level-1 heading', async () => {
    await render({ titleKey: 'no_jobs', descriptionKeys: ['no_jobs_1', 'no_jobs_2'] });
    const root = card().querySelector('.warning-card') as HTMLElement;
    // The check is for containment, so further classes on the root element don't fail the test.
    expect([...root.classList]).toEqual(
      expect.arrayContaining(['warning-card', 'animated', 'pulse']),
    );
    const icon = card().querySelector('ion-icon') as HTMLElement;
    expect([
      icon.getAttribute('name'),
      icon.getAttribute('aria-hidden'),
      icon.getAttribute('role'),
    ]).toEqual(['md-alert', 'true', 'img']);
    expect(heading().textContent).toBe('No jobs in favourites');
    expect(paragraphs('.warning-card-description')).toEqual([
      'All your favourite jobs will be displayed here.',
      'Perform a job search and add a job to your favourites by tapping the heart-shaped button!',
    ]);
    expect(card().querySelector('[tabindex], [aria-live]')).toBeNull();
  });

  it('passes axe', async () => {
    await render({
      titleKey: 'could_not_find_results',
      jobTitle: 'cook',
      jobLocation: 'Halden',
      filters: '25 km',
    });
    expect(await axeViolations(card())).toEqual([]);
  });

  // Both rows must end in the same DOM: a missing list and an empty one each leave the heading
  // without paragraphs below it.
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('shows no description paragraph when the keys are %s', async (_case, descriptionKeys) => {
    await render({ titleKey: 'no_alerts', descriptionKeys });
    expect(heading().textContent).toBe('No alerts created');
    expect(paragraphs('.warning-card-description')).toEqual([]);
  });

  // The keys are given against their numeric order, 3 before 1, so a card that sorted them would
  // fail.
  it('keeps the order of the description keys', async () => {
    await render({ titleKey: 'no_alerts', descriptionKeys: ['no_alerts_3', 'no_alerts_1'] });
    expect(paragraphs('.warning-card-description')).toEqual([en.no_alerts_3, en.no_alerts_1]);
  });

  // The blank belongs to the title: "cook" with an empty location reads "cook " with the blank
  // kept, while an empty title with "Norwend" reads "Norwend" with none in front. Empty and
  // undefined keywords give the same result.
  it.each([
    { jobTitle: 'cook', jobLocation: 'Halden', expected: 'cook Halden' },
    { jobTitle: '', jobLocation: 'Norwend', expected: 'Norwend' },
    { jobTitle: 'cook', jobLocation: '', expected: 'cook ' },
    { jobTitle: '', jobLocation: '', expected: '' },
    { jobTitle: undefined, jobLocation: undefined, expected: '' },
  ])(
    'reads "$expected" for the keywords "$jobTitle" and "$jobLocation"',
    async ({ jobTitle, jobLocation, expected }) => {
      await render({ titleKey: 'could_not_find_results', jobTitle, jobLocation });
      expect(heading().textContent).toBe('We could not find any results for: ');
      expect(keywords()).toEqual([expected]);
    },
  );

  it.each([
    ['empty', '', []],
    ['absent', undefined, []],
    [
      'a summary of several labels',
      '25 km, Best match, Full-time',
      ['25 km, Best match, Full-time'],
    ],
  ])(
    'shows the filter paragraph only for a non-empty summary (%s)',
    async (_case, filters, expected) => {
      await render({
        titleKey: 'could_not_find_results',
        jobTitle: 'cook',
        jobLocation: 'Halden',
        filters,
      });
      expect(filtersShown()).toEqual(expected);
    },
  );

  it('shows keywords and filters as typed text, never as markup', async () => {
    const typed = '<img src="x" onerror="window.__hit = true"><b>cook</b>';
    await render({
      titleKey: 'could_not_find_results',
      jobTitle: typed,
      jobLocation: '<script>window.__hit = true</script>',
      filters: '<i>25 km</i>',
    });
    // If the input were parsed as HTML, the tags would vanish from `textContent`; finding them
    // there letter for letter shows that they were escaped. The blank between the two parts is the
    // one the card puts after the title.
    expect(keywords()).toEqual([`${typed} <script>window.__hit = true</script>`]);
    expect(filtersShown()).toEqual(['<i>25 km</i>']);
    expect(
      card().querySelector(
        'ion-card-content img, ion-card-content b, ion-card-content script, ion-card-content i',
      ),
    ).toBeNull();
  });

  it('re-translates heading and descriptions when the language changes, leaving the keywords alone', async () => {
    await render({
      titleKey: 'no_applied_jobs',
      descriptionKeys: ['no_applied_jobs_1'],
      jobTitle: 'cook',
      jobLocation: 'Halden',
    });
    // The inputs stay as they were, so a changed text can come only from the translations being
    // looked up again. The typed keywords aren't keys and must read the same in both languages.
    translate.use('fr');
    await fixture.whenStable();
    expect(heading().textContent).toBe('Aucune offre d’emploi postulée');
    expect(paragraphs('.warning-card-description')).toEqual([fr.no_applied_jobs_1]);
    expect(keywords()).toEqual(['cook Halden']);
  });

  // The second row relies on ngx-translate giving back the key itself when neither the current nor
  // the fallback language has a text for it.
  it.each([
    ['"9062"', '9062', 'check_connection', en['9062'], en.check_connection],
    ['a key without translation', 'no_such_key', 'no_such_key_1', 'no_such_key', 'no_such_key_1'],
  ])('shows the heading of %s', async (_case, titleKey, descriptionKey, title, description) => {
    await render({ titleKey, descriptionKeys: [descriptionKey] });
    expect(heading().textContent).toBe(title);
    expect(paragraphs('.warning-card-description')).toEqual([description]);
  });
});

/*
 * Drives the filters screen through its rendered controls and checks what it hands back. Each test
 * calls open() with an incoming map, which builds the page over mocked services and waits for it
 * to render. Tests then tap rows and buttons, and apply() presses Apply and returns the map the
 * callback received. The page, its root element and the mocks are shared variables that open()
 * refills, so nothing else may run before it. Rows are found by their texts from the real
 * translation files, so a new wording there breaks the lookups.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../../public/assets/i18n/en.json';
import fr from '../../../../public/assets/i18n/fr.json';
import { AppEvent } from '../../models/app-event';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { SearchFilters } from '../../models/search-filters';
import { Device, DEVICE, PlatformKind } from '../../platform/device';
import { CustomErrorService } from '../../services/custom-error.service';
import { FirebaseService } from '../../services/firebase.service';
import { SearchFiltersService } from '../../services/search-filters.service';
import { listen } from '../../services/testing/service-edges';
import { TabStacks } from '../tabs/tab-stack';
import { FiltersCallback, FiltersPage, FiltersResult } from './filters';

/**
 * Names the platform and the running reader in one value: the device mock answers both questions
 * from it, and null means the web with no reader.
 */
type Reader = 'android' | 'ios' | null;

interface OpenOptions {
  /**
   * Becomes the isMslSearch input, which the test names call Midsol mode; left out, it counts as
   * false, the regular mode.
   */
  readonly msl?: boolean;
  readonly reader?: Reader;
  readonly lang?: 'en' | 'fr';
  /** Leave the parameter out altogether. */
  readonly noFilters?: boolean;
}

/**
 * The order in which the page writes its keys, which is not the order on screen: 'fexp' comes
 * before 'fwcl' although Salary stands above Years of experience, and 'fjyt' before 'fjvt'
 * although Veterans stands above Youth. A test compares the full list, so a new key has to be
 * entered here at its place.
 */
const ALL_KEYS_IN_ORDER = [
  'sort',
  'd',
  'fage',
  'fexp',
  'fwcl',
  'fper',
  'fter',
  'fjsf',
  'fjab',
  'fjap',
  'fjdp',
  'fjnc',
  'fjsr',
  'fjyt',
  'fjvt',
  'fjvm',
  'fsrc',
  'fet',
  'fgff',
  'fss',
  'flg',
];

/**
 * Freezes the children first and then the value, and hands back the same object. Primitives and
 * null end the recursion. Nothing records what has been visited, so the value must hold no cycles.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** Entries keep the key order, which toEqual on objects would ignore. */
const ordered = (map: SearchFilters | null | undefined) => (map ? Object.entries(map) : map);

/**
 * Resolves in a later task, when the promise callbacks already queued, and those they queue in
 * turn, have run. On the fake clock it would wait for a timer that nobody moves, which is why
 * settle() branches before calling it.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('FiltersPage', () => {
  let fixture: ComponentFixture<FiltersPage>;
  let root: HTMLElement;
  let page: FiltersPage;
  let callback: ReturnType<typeof vi.fn<FiltersCallback>>;
  let pop: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  let handleError: ReturnType<typeof vi.fn>;
  let setScreenName: ReturnType<typeof vi.fn>;
  // The device mock reads this at each call, so a test can start a reader after the page is open
  // by assigning it.
  let reader: Reader;

  // Puts the real clock back even when a test has failed; otherwise flush() would hang in the next
  // test that expects real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Takes the map as unknown so that tests can pass malformed ones, such as a string where a list
  // belongs. The inputs go in before automatic change detection is switched on, so the first
  // render already sees them, and the wait at the end lets the asynchronous reader check finish.
  async function open(filters: unknown, options: OpenOptions = {}): Promise<void> {
    reader = options.reader ?? null;
    const device = {
      platform: {
        isDevice: () => true,
        // With a reader the platform answers to that reader's name alone, so with 'android' both
        // is('ios') and is('web') are false.
        is: (name: string) => name === (reader ?? ('web' satisfies PlatformKind)),
      },
      screenReader: { isRunning: async () => reader !== null },
    };
    callback = vi.fn<FiltersCallback>(async () => undefined);
    pop = vi.fn(async () => true);
    handleError = vi.fn((error: unknown) => error);
    setScreenName = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: DEVICE, useValue: device as unknown as Device },
        { provide: IonNav, useValue: { pop } },
        { provide: FirebaseService, useValue: { firebase: { setScreenName } } },
        { provide: CustomErrorService, useValue: { handleError } },
      ],
    });
    // Both languages are loaded before the page is created, so its first render finds real texts
    // and the lookups by label can work.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('fr', fr);
    fixture = TestBed.createComponent(FiltersPage);
    // After the language service has started in English.
    translate.use(options.lang ?? 'en');
    page = fixture.componentInstance;
    root = fixture.nativeElement;
    // Leaving the call out is not the same as passing undefined: a set input takes undefined as
    // its value, while an unset one keeps its own default.
    if (!options.noFilters) {
      fixture.componentRef.setInput('filters', filters);
    }
    fixture.componentRef.setInput('callback', callback);
    fixture.componentRef.setInput('isMslSearch', options.msl ?? false);
    fixture.autoDetectChanges();
    await settle();
  }

  /** Renders what changed; on the fake clock, lets `ms` pass first. */
  async function settle(ms = 0): Promise<void> {
    // The async variant lets promise callbacks run between the timers as well. Called without a
    // time it moves the clock by 0 ms, which runs only timers already due, and the render is then
    // asked for by hand.
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
      return;
    }
    // Goes first, so that pending promises have changed the page's state before whenStable() waits
    // for the render this causes.
    await flush();
    await fixture.whenStable();
  }

  /** Apply as the user does it; the map the results screen received. */
  async function apply(): Promise<SearchFilters | null> {
    button('Apply').click();
    await settle();
    // Checked before the call is read, so a missing call fails with a clear count instead of a
    // TypeError. It also means that apply() can be used once per open(), and a callback that runs
    // twice fails the test.
    expect(callback).toHaveBeenCalledTimes(1);
    return (callback.mock.calls[0][0] as FiltersResult).filters;
  }

  // Compares the whole trimmed text, so the text must be in the language the page was opened in.
  // The `!` hides a miss, which shows up as a TypeError where the button is first used.
  const button = (text: string) =>
    Array.from(root.querySelectorAll<HTMLElement>('ion-button')).find(
      (b) => b.textContent?.trim() === text,
    )!;
  /** An ion-button hands its aria-label on to the native button inside it. */
  const spoken = (ionButton: Element) =>
    ionButton.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
    ionButton.getAttribute('aria-label');
  const checkbox = (label: string) =>
    root.querySelector(`ion-checkbox[aria-label="${label}"]`) as HTMLIonCheckboxElement;
  // Queries anew at each call and returns the boxes in document order, so tests can compare the
  // result with the order of the rows.
  const checkboxes = () =>
    Array.from(root.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox'));
  // Finds the first match on the screen. A text that several lists share, such as 'None',
  // therefore gives the radio of the first of them; rowText() further down narrows the search by
  // heading instead.
  const radio = (label: string) =>
    root.querySelector(`ion-radio[aria-label="${label}"]`) as HTMLIonRadioElement;
  /** The label of the radio that its group shows as chosen, or null. */
  const chosen = (heading: string) => {
    const group = Array.from(
      root.querySelectorAll<HTMLIonRadioGroupElement>('ion-radio-group'),
    ).find(
      (g) => g.querySelector('ion-list-header')?.textContent?.trim() === heading,
    ) as HTMLIonRadioGroupElement;
    const radios = Array.from(group.querySelectorAll<HTMLIonRadioElement>('ion-radio'));
    // Compares the value the group element holds with those of its radios, so it tells what is
    // shown rather than what the page has stored. With no matching radio, as when the map has no
    // sort order, the answer is null.
    return radios.find((r) => r.value === group.value)?.getAttribute('aria-label') ?? null;
  };
  // The second selector catches the titles of the groups that replace the radio lists for
  // Android's reader. Both kinds come back in document order, so the same expected list serves
  // with and without that reader.
  const headings = () =>
    Array.from(root.querySelectorAll('ion-list-header > ion-label, .accessible-radio-title')).map(
      (h) => h.textContent?.replace(/\s+/g, ' ').trim(),
    );
  const reported = () => handleError.mock.calls.map(([e]) => e as CustomError);
  // Covers all reports so far, so a comparison with the full list also fails on a report too many.
  const codes = () => reported().map((e) => [e.errorCode, e.methodName, e.context, e.msg]);

  // Starts at the body and bubbles, so a listener on the body, the document or the window hears
  // it. Being cancelable, it lets a handler's preventDefault() take effect.
  function pressEscape(): void {
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
  }

  async function tap(element: HTMLElement): Promise<void> {
    element.click();
    await settle();
  }

  describe('the new map on Apply', () => {
    it('is the default map unchanged when nothing was touched', async () => {
      // 'd' stands before 'sort' here and after it in the result, so the test also shows that the
      // page writes its own key order instead of copying the incoming one.
      await open({ d: ['50'], sort: ['M'] });
      expect(ordered(await apply())).toEqual([
        ['sort', ['M']],
        ['d', ['50']],
      ]);
    });

    it('starts from the shared defaults without a map, and leaves them as they were', async () => {
      await open(undefined, { noFilters: true });
      expect(ordered(await apply())).toEqual([
        ['sort', ['M']],
        ['d', ['50']],
      ]);
      // Reads the service's own object after Apply: the page has to build its map apart from it,
      // or one search would change the defaults of the next. Key order does not count in this
      // comparison.
      expect(TestBed.inject(SearchFiltersService).defaultFilters).toEqual({
        d: ['50'],
        sort: ['M'],
      });
    });

    // Each map goes in, nothing is touched, and Apply gives the result, so a row tests reading and
    // writing together. For example, fet ['5', '2'] comes out as ['2', '5'], because the rows run
    // 2, 3, 4, 5, and other_filter ['2'] comes out as fet ['3'] with the old key gone.
    it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
      [
        'single-choice keys keep their first value',
        { sort: ['D', 'M'], fage: ['30', '2'] },
        { sort: ['D'], fage: ['30'] },
      ],
      [
        'values follow the row order',
        { fper: ['P', 'F'], fet: ['5', '2'], flg: ['B', 'E'] },
        { fper: ['F', 'P'], fet: ['2', '5'], flg: ['E', 'B'] },
      ],
      ['unknown values are dropped', { fter: ['C', 'X'] }, { fter: ['C'] }],
      ['an unknown salary class comes back unchanged', { fwcl: ['Z'] }, { fwcl: ['Z'] }],
      ['a radius number becomes text', { d: [55] }, { d: ['55'] }],
      ['a radius off the steps stays as read', { d: ['42'] }, { d: ['42'] }],
      ['an empty radius is left out', { d: [''], sort: ['M'] }, { sort: ['M'] }],
      ['legacy other_filter 1: verified', { other_filter: ['1'] }, { fsrc: ['16'] }],
      ['legacy other_filter 2: federal', { other_filter: ['2'] }, { fet: ['3'] }],
      ['legacy other_filter 3: no placement agencies', { other_filter: ['3'] }, { fet: ['2'] }],
      ['legacy other_filter 4: government-sponsored', { other_filter: ['4'] }, { fgff: ['1'] }],
      ['legacy fsrc 4: federal', { fsrc: ['4'] }, { fet: ['3'] }],
      ['fsrc 4 counts only as the first value', { fsrc: ['16', '4'] }, { fsrc: ['16'] }],
      ['no education "D" is written as "1"', { fss: ['D'] }, { fss: ['1'] }],
      ['the Midsol code "2" means nothing here', { fss: ['2'] }, {}],
      ['regular education', { fss: ['1', 'C', 'B', 'A'] }, { fss: ['A', 'B', 'C', '1'] }],
      [
        'employment groups only on "1"',
        { fjvt: ['1'], fjyt: ['1'], fjsf: ['0'] },
        { fjyt: ['1'], fjvt: ['1'] },
      ],
      [
        'page, lang and unknown keys are left out',
        { sort: ['M'], d: ['50'], page: null, lang: ['en'], xyz: ['1'] },
        { sort: ['M'], d: ['50'] },
      ],
      ['a null value is no value', { sort: null, fper: null, d: ['50'] }, { d: ['50'] }],
    ])('regular mode: %s', async (_case, incoming, expected) => {
      await open(incoming);
      // Turning the expected map into entries makes the order in which its keys are written above
      // part of the check.
      expect(ordered(await apply())).toEqual(Object.entries(expected));
      // Dropping unknown values, unknown keys and nulls is normal reading, so none of these maps
      // may lead to a report.
      expect(handleError).not.toHaveBeenCalled();
    });

    // Midsol mode has the education rows B, 2 and 1, so ['A', 'B', 'C', '1'] comes out as ['B',
    // '1']. A group that this mode does not show is passed through instead of dropped: fage and
    // fper have no rows here and still come back.
    it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
      ['only the Midsol education codes', { fss: ['A', 'B', 'C', '1'] }, { fss: ['B', '1'] }],
      ['"D" is no Midsol code', { fss: ['A', 'B', 'C', 'D'] }, { fss: ['B'] }],
      [
        'the hidden groups come back unchanged',
        { fage: ['30'], fper: ['F'], fss: ['2'] },
        { fage: ['30'], fper: ['F'], fss: ['2'] },
      ],
      [
        'in the fixed key order',
        { fet: ['3'], fsrc: ['16'], fjsf: ['1'], fwcl: ['A'], fexp: ['2'], d: ['50'], sort: ['P'] },
        { sort: ['P'], d: ['50'], fexp: ['2'], fwcl: ['A'], fjsf: ['1'], fsrc: ['16'], fet: ['3'] },
      ],
    ])('Midsol mode: %s', async (_case, incoming, expected) => {
      await open(incoming, { msl: true });
      expect(ordered(await apply())).toEqual(Object.entries(expected));
    });

    it('holds every key in the fixed order when every group has a choice', async () => {
      await open({ d: ['50'], sort: ['M'] });
      // This is the sort row of that name, not the heading of the date list, so it sets sort to
      // 'D'.
      await tap(radio('Date Posted'));
      await tap(radio('Last 48 hours'));
      await tap(radio('$100,000 +'));
      await tap(radio('3 years or more'));
      // The boxes are collected once, before the first tap. Their rows are tracked by text key, so
      // later renders keep the same elements and each tap still hits a live box. All start
      // unticked, as the map holds only radius and sort order.
      for (const box of checkboxes()) {
        await tap(box);
      }
      const result = await apply();
      // Comparing the keys as an array checks their order, which the object comparison after it
      // ignores. A null result becomes an empty list and fails here with a readable difference.
      expect(Object.keys(result ?? {})).toEqual(ALL_KEYS_IN_ORDER);
      expect(result).toMatchObject({
        sort: ['D'],
        fage: ['2'],
        fexp: ['3'],
        fwcl: ['A'],
        fter: ['P', 'T', 'S', 'C'],
        fsrc: ['16'],
        fet: ['2', '3', '4', '5'],
        fgff: ['1'],
        fss: ['A', 'B', 'C', '1'],
        flg: ['E', 'F', 'B'],
      });
    });

    it('follows the ticks: "Casual" then "Permanent" gives the row order, "No Experience" is "0"', async () => {
      await open({ d: ['50'], sort: ['M'] });
      await tap(checkbox('Casual'));
      await tap(checkbox('Permanent'));
      await tap(radio('No Experience'));
      expect(await apply()).toEqual({ sort: ['M'], d: ['50'], fexp: ['0'], fter: ['P', 'C'] });
    });

    it('leaves only sort and radius once "None" is chosen and every box unticked', async () => {
      await open({
        sort: ['M'],
        d: ['50'],
        fage: ['2'],
        fwcl: ['E'],
        fexp: ['1'],
        fper: ['F', 'P'],
        fter: ['S'],
        fsrc: ['16'],
        fet: ['4'],
        fgff: ['1'],
        fss: ['A'],
        flg: ['F'],
        fjnc: ['1'],
      });
      // Settles the starting point first: nine boxes are ticked, so the unticking below has real
      // work to do and cannot pass on a map that was not read.
      expect(
        checkboxes()
          .filter((box) => box.checked)
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual([
        'Full-Time',
        'Part-Time',
        'Seasonal',
        'Verified jobs',
        'Provincial and territorial governments',
        'Government-sponsored jobs',
        'University',
        'French',
        'Newcomers to Norwend',
      ]);
      // Three lists have a 'None' row. The sort list has no such row, which is why 'sort' is still
      // there at the end.
      for (const none of Array.from(
        root.querySelectorAll<HTMLElement>('ion-radio[aria-label="None"]'),
      )) {
        await tap(none);
      }
      // The filter runs once, before the first tap, so unticking a box does not disturb the loop.
      for (const box of checkboxes().filter((b) => b.checked)) {
        await tap(box);
      }
      expect(ordered(await apply())).toEqual([
        ['sort', ['M']],
        ['d', ['50']],
      ]);
    });
  });

  describe('what the incoming map shows', () => {
    // Legacy codes have to show on the rows that now stand for them: fsrc ['4'] ticks the federal
    // row, whose own code is '3' under 'fet'. Labels are expected in screen order, so Veterans
    // comes before Youth although their keys are written the other way round.
    it.each([
      [{ other_filter: ['2'] }, ['Federal government jobs']],
      [{ fsrc: ['4'] }, ['Federal government jobs']],
      [{ fss: ['D'] }, ['No education required']],
      [{ fss: ['2'] }, []],
      [{ fter: ['C', 'X'] }, ['Casual']],
      [{ fjvt: ['1'], fjyt: ['1'] }, ['Veterans', 'Youth']],
    ])('%j ticks %j', async (incoming, ticked) => {
      await open(incoming);
      expect(
        checkboxes()
          .filter((b) => b.checked)
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(ticked);
    });

    it('without the single-choice keys: "None" chosen in each, no sort order, no box ticked', async () => {
      await open({ d: ['50'] });
      // The sort list has no row for "no choice", so a missing key leaves it without a chosen
      // radio, while the other three fall back on 'None'.
      expect(['Sort By', 'Date Posted', 'Salary', 'Years of experience'].map(chosen)).toEqual([
        null,
        'None',
        'None',
        'None',
      ]);
      expect(checkboxes().some((b) => b.checked)).toBe(false);
      expect(await apply()).toEqual({ d: ['50'] });
    });

    it('the first value of each single-choice key', async () => {
      await open({ sort: ['P'], fage: ['30', '2'], fwcl: ['C'], fexp: ['1'], d: ['50'] });
      expect(['Sort By', 'Date Posted', 'Salary', 'Years of experience'].map(chosen)).toEqual([
        'Distance',
        'Last 30 days',
        '$60,000 - $79,999',
        'Less than 1 year',
      ]);
    });

    it('hides every row text from screen readers; each control carries it', async () => {
      await open({ d: ['50'], sort: ['M'] });
      const rows = Array.from(root.querySelectorAll('ion-item')).filter(
        (item) => item.querySelector('ion-checkbox, ion-radio') !== null,
      );
      // One number for each group with rows, in screen order: sort 3, date 4, hours 2, period 4,
      // salary 6, experience 5, source 6, education 4, language 3 and employment groups 9, which
      // makes 46. A row added to the screen has to be counted here.
      expect(rows).toHaveLength(3 + 4 + 2 + 4 + 6 + 5 + 6 + 4 + 3 + 9);
      for (const row of rows) {
        const text = row.querySelector('ion-label') as HTMLElement;
        const control = row.querySelector('ion-checkbox, ion-radio') as HTMLElement;
        expect(text.getAttribute('aria-hidden')).toBe('true');
        expect(control.getAttribute('aria-label')).toBe(text.textContent?.trim());
      }
    });
  });

  describe('a tap on the text of a row', () => {
    /** The rows of the group under this heading, by their text. */
    const rowText = (heading: string, text: string) => {
      // The search stays within the list under the heading, because texts repeat across lists:
      // 'None' is in three of them, and 'Date Posted' is a sort row as well as a heading.
      const group = Array.from(
        root.querySelectorAll<HTMLElement>('filter-radio-list, filter-checkbox-list'),
      ).find((g) => g.querySelector('ion-list-header')?.textContent?.trim() === heading)!;
      return Array.from(group.querySelectorAll<HTMLElement>('ion-item > ion-label')).find(
        (label) => label.textContent?.trim() === text,
      )!;
    };
    // Goes up to the item and down to the checkbox beside the text, so a test can tap the one and
    // read the other.
    const box = (label: HTMLElement) =>
      label.parentElement?.querySelector('ion-checkbox') as HTMLIonCheckboxElement;

    // The key is given per row, not per heading, because one group may write several keys: Job
    // Source spreads over 'fsrc', 'fet' and 'fgff'.
    type Case = [heading: string, rows: [text: string, key: string, value: string][]];

    it.each<Case>([
      [
        'Sort By',
        [
          ['Date Posted', 'sort', 'D'],
          ['Distance', 'sort', 'P'],
          ['Best Match', 'sort', 'M'],
        ],
      ],
      [
        'Date Posted',
        [
          ['Last 48 hours', 'fage', '2'],
          ['Last 30 days', 'fage', '30'],
          ['More than 30 days', 'fage', '+30'],
          ['None', 'fage', ''],
        ],
      ],
      [
        'Salary',
        [
          ['$20,000 - $39,999', 'fwcl', 'E'],
          ['$40,000 - $59,999', 'fwcl', 'D'],
          ['$60,000 - $79,999', 'fwcl', 'C'],
          ['$80,000 - $99,999', 'fwcl', 'B'],
          ['$100,000 +', 'fwcl', 'A'],
          ['None', 'fwcl', ''],
        ],
      ],
      [
        'Years of experience',
        [
          ['No Experience', 'fexp', '0'],
          ['Less than 1 year', 'fexp', '1'],
          ['1 year to less than 3 years', 'fexp', '2'],
          ['3 years or more', 'fexp', '3'],
          ['None', 'fexp', ''],
        ],
      ],
    ])('chooses in "%s", as the radio does', async (heading, rows) => {
      await open({ d: ['50'] });
      // The rows are tapped one after another on the same page, so each choice has to replace the
      // one before it. 'None' comes last in its lists, when a value is already set, and so is seen
      // to remove the key rather than to find it absent.
      for (const [text, key, value] of rows) {
        await tap(rowText(heading, text));
        expect(chosen(heading)).toBe(text);
        expect(page.getFilters()?.[key]).toEqual(value === '' ? undefined : [value]);
      }
    });

    // The mode is part of each case because the same heading can have other rows: 'High school'
    // writes fss ['2'] in Midsol mode, a code that regular mode drops.
    it.each<[mode: string, ...Case]>([
      [
        'regular',
        'Hours of Work',
        [
          ['Full-Time', 'fper', 'F'],
          ['Part-Time', 'fper', 'P'],
        ],
      ],
      [
        'regular',
        'Period of Employment',
        [
          ['Permanent', 'fter', 'P'],
          ['Term or Contract', 'fter', 'T'],
          ['Seasonal', 'fter', 'S'],
          ['Casual', 'fter', 'C'],
        ],
      ],
      [
        'regular',
        'Job Source',
        [
          ['Verified jobs', 'fsrc', '16'],
          ['Exclude placement agency jobs', 'fet', '2'],
          ['Federal government jobs', 'fet', '3'],
          ['Provincial and territorial governments', 'fet', '4'],
          ['Municipal governments', 'fet', '5'],
          ['Government-sponsored jobs', 'fgff', '1'],
        ],
      ],
      [
        'regular',
        'Education or Training',
        [
          ['University', 'fss', 'A'],
          ['College or Apprenticeship', 'fss', 'B'],
          ['Secondary school or job-specific training', 'fss', 'C'],
          ['No education required', 'fss', '1'],
        ],
      ],
      [
        'regular',
        'Language at work',
        [
          ['English', 'flg', 'E'],
          ['French', 'flg', 'F'],
          ['Bilingual', 'flg', 'B'],
        ],
      ],
      [
        'regular',
        'Employment Groups',
        [
          ['Students', 'fjsf', '1'],
          ['Indigenous people', 'fjab', '1'],
          ['Apprentices', 'fjap', '1'],
          ['Persons with disabilities', 'fjdp', '1'],
          ['Newcomers to Norwend', 'fjnc', '1'],
          ['Seniors', 'fjsr', '1'],
          ['Veterans', 'fjvt', '1'],
          ['Youth', 'fjyt', '1'],
          ['Visible minorities', 'fjvm', '1'],
        ],
      ],
      [
        'Midsol',
        'Education or Training',
        [
          ['Post-secondary school', 'fss', 'B'],
          ['High school', 'fss', '2'],
          ['No education', 'fss', '1'],
        ],
      ],
      [
        'Midsol',
        'Language at work',
        [
          ['English', 'flg', 'E'],
          ['French', 'flg', 'F'],
          ['Bilingual', 'flg', 'B'],
        ],
      ],
    ])('%s mode, "%s": ticks and unticks the row, as the box does', async (mode, heading, rows) => {
      await open({ d: ['50'] }, { msl: mode === 'Midsol' });
      for (const [text, key, value] of rows) {
        const label = rowText(heading, text);
        await tap(label);
        expect(box(label).checked).toBe(true);
        expect(page.getFilters()?.[key]).toEqual([value]);
        await tap(label);
        expect(box(label).checked).toBe(false);
        // The whole map is compared after the second tap: unticking the last row of a key must
        // take the key away, not leave an empty list, and the next row then starts from the radius
        // alone.
        expect(page.getFilters()).toEqual({ d: ['50'] });
      }
    });
  });

  it('names each radio list after its heading, also once a choice has changed it', async () => {
    await open({ d: ['50'], sort: ['M'] });
    const names = () =>
      Array.from(root.querySelectorAll('ion-radio-group')).map((group) => {
        // Follows the reference as a screen reader does, from the group's attribute to the element
        // with that id and its text. The attribute selector takes the id as it stands, whatever
        // characters it holds.
        const id = group.getAttribute('aria-labelledby');
        return id ? root.querySelector(`[id="${id}"]`)?.textContent?.trim() : undefined;
      });
    const headingsInOrder = ['Sort By', 'Date Posted', 'Salary', 'Years of experience'];
    expect(names()).toEqual(headingsInOrder);
    // One tap in each of the four lists, so every group has gone through a change before the names
    // are read again.
    await tap(radio('Distance'));
    await tap(radio('Last 30 days'));
    await tap(radio('$100,000 +'));
    await tap(radio('No Experience'));
    expect(names()).toEqual(headingsInOrder);
  });

  describe('the groups by mode', () => {
    it('regular mode shows the eleven groups in screen order', async () => {
      await open({ d: ['50'], sort: ['M'] });
      expect(headings()).toEqual([
        'Sort By',
        'Radius Distance',
        'Date Posted',
        'Hours of Work',
        'Period of Employment',
        'Salary',
        'Years of experience',
        'Job Source',
        'Education or Training',
        'Language at work',
        'Employment Groups',
      ]);
    });

    it('Midsol mode shows sort, radius, the three Midsol education choices and language at work', async () => {
      await open({ d: ['50'], sort: ['M'] }, { msl: true });
      expect(headings()).toEqual([
        'Sort By',
        'Radius Distance',
        'Education or Training',
        'Language at work',
      ]);
      expect(checkboxes().map((b) => b.getAttribute('aria-label'))).toEqual([
        'Post-secondary school',
        'High school',
        'No education',
        'English',
        'French',
        'Bilingual',
      ]);
    });

    it('shows the French texts in French', async () => {
      await open({ d: ['50'], sort: ['M'] }, { lang: 'fr' });
      expect(headings().slice(0, 3)).toEqual(['Trier par', 'Rayon Distance', 'Publiée le']);
      // The label read aloud is longer than the text on the button, so the button is found by its
      // text and then checked through spoken().
      expect(spoken(button('Appliquer'))).toBe('Appliquer les filtres, changements effectués');
      expect(spoken(button('Annuler'))).toBe('Annuler les filtres, changements effectués');
      expect(root.querySelector('#filters-title')?.textContent?.trim()).toBe('Filtres');
    });
  });

  describe('radius', () => {
    // The cast hides that this is null while no radius is set, which the test for the unset radius
    // relies on.
    const badge = () => root.querySelector('ion-badge') as HTMLElement;
    const minus = () => root.querySelector('ion-button.radius-down') as HTMLElement;
    const plus = () => root.querySelector('ion-button.radius-up') as HTMLElement;

    // A press moves by 5 from the present value, without rounding to the steps: 42 gives 47 or 37.
    // Plus stops at 250 and minus at 5, so 7 minus 5 would be 2 and becomes 5. Going down, the
    // upper bound is not applied: 300 gives 295, while plus from 300 gives 250.
    it.each<[string | number, 'plus' | 'minus', string]>([
      [250, 'plus', '250'],
      [245, 'plus', '250'],
      ['5', 'minus', '5'],
      ['7', 'minus', '5'],
      ['42', 'plus', '47'],
      ['42', 'minus', '37'],
      ['2', 'plus', '7'],
      ['300', 'minus', '295'],
      ['300', 'plus', '250'],
      ['50', 'plus', '55'],
    ])('from %j, %s gives %s', async (start, which, expected) => {
      await open({ d: [start] });
      await tap(which === 'plus' ? plus() : minus());
      expect(badge().textContent?.trim()).toBe(`${expected} KM`);
      expect(await apply()).toEqual({ d: [expected] });
    });

    it('an unset radius shows no value; the buttons start from the lower bound', async () => {
      await open({ d: [''] });
      expect(badge()).toBeNull();
      expect(spoken(plus())).toBe('Increase distance');
      await tap(plus());
      // The count starts at the lower bound of 5 and the press adds its step, so the result is 10,
      // not 5.
      expect(await apply()).toEqual({ d: ['10'] });
    });

    it('speaks the radius on the badge and the buttons, following every change', async () => {
      // Has to come before open(), so that timers started while the page is being built are on the
      // fake clock too.
      vi.useFakeTimers();
      await open({ d: ['50'] });
      expect([badge().textContent?.trim(), badge().getAttribute('aria-label')]).toEqual([
        '50 KM',
        '50 kilometres',
      ]);
      expect(spoken(minus())).toBe('50 kilometres, Decrease distance');
      expect(spoken(plus())).toBe('50 kilometres, Increase distance');
      await tap(minus());
      // tap() moves the fake clock by 0 ms only; the spoken label is read after a further 50 ms.
      await settle(50);
      expect(badge().getAttribute('aria-label')).toBe('45 kilometres');
      // The button hands a changed label on when it renders next, on the next frame.
      await vi.waitFor(() => expect(spoken(plus())).toBe('45 kilometres, Increase distance'));
    });

    it('in French the unit on screen stays "KM"', async () => {
      await open({ d: ['50'] }, { lang: 'fr' });
      expect(badge().textContent?.trim()).toBe('50 KM');
      expect(spoken(minus())).toBe('50 kilomètres, Diminuer la distance');
    });

    it('hides the button icons from screen readers', async () => {
      await open({ d: ['50'] });
      const icons = Array.from(root.querySelectorAll('ion-icon'));
      expect(icons.map((i) => [i.getAttribute('aria-hidden'), i.getAttribute('role')])).toEqual([
        ['true', 'img'],
        ['true', 'img'],
      ]);
    });

    it('the slider runs from 5 to 250 by 5 with its pin, and writes where it was let go', async () => {
      await open({ d: ['50'] });
      const range = root.querySelector('ion-range') as HTMLIonRangeElement;
      expect([range.min, range.max, range.step, range.pin, range.value]).toEqual([
        5,
        250,
        5,
        true,
        50,
      ]);
      // No pointer drags the knob here, so the slider's two events are sent by hand: ionInput for
      // a move under way, which the badge must follow at once, and ionChange for the release,
      // whose 60 is what Apply returns.
      range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 55 } }));
      await settle();
      expect(badge().textContent?.trim()).toBe('55 KM');
      range.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 60 } }));
      await settle();
      expect(range.value).toBe(60);
      expect(await apply()).toEqual({ d: ['60'] });
    });

    it('tells the slider knob its orientation once entered and after a change', async () => {
      await open({ d: ['50'] });
      const range = root.querySelector('ion-range') as HTMLIonRangeElement;
      const knob = range.shadowRoot?.querySelector('.range-knob-handle');
      expect(knob).toBeTruthy();
      // The navigation is mocked with pop() alone, so nothing runs the page's view hooks; a test
      // that needs one calls it itself.
      page.ionViewDidEnter();
      expect(knob?.getAttribute('aria-orientation')).toBe('horizontal');
      // Taking the attribute away first means that the last check passes only if the change
      // handler sets it again. It must do so at once, as there is no wait between the event and
      // the check.
      knob?.removeAttribute('aria-orientation');
      range.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 60 } }));
      expect(knob?.getAttribute('aria-orientation')).toBe('horizontal');
    });
  });

  describe('screen-reader twins', () => {
    // Gives one entry per group, the class of its first radio, which tells the groups apart. The
    // length of the list is therefore the number of groups.
    const twinClasses = () =>
      Array.from(root.querySelectorAll('accessible-radiogroup')).map(
        (twin) => twin.querySelector('[role="radio"]')?.className,
      );

    it('Android: the four radio lists become accessible groups; checkboxes and slider stay', async () => {
      await open({ d: ['50'], sort: ['M'] }, { reader: 'android' });
      expect(twinClasses()).toEqual([
        'accessible-radio accessible-radio-sort',
        'accessible-radio accessible-radio-fage',
        'accessible-radio accessible-radio-wageClass',
        'accessible-radio accessible-radio-fexp',
      ]);
      expect(root.querySelector('ion-radio-group')).toBeNull();
      expect(root.querySelector('ion-range')).not.toBeNull();
      // These 28 boxes are those of the regular screen without a reader; only the 18 radio rows
      // have given way to the accessible groups.
      expect(checkboxes()).toHaveLength(2 + 4 + 6 + 4 + 3 + 9);
      expect(headings()).toEqual([
        'Sort By',
        'Radius Distance',
        'Date Posted',
        'Hours of Work',
        'Period of Employment',
        'Salary',
        'Years of experience',
        'Job Source',
        'Education or Training',
        'Language at work',
        'Employment Groups',
      ]);
    });

    it('Android in Midsol mode: only the sort order has a twin', async () => {
      await open({ d: ['50'], sort: ['M'] }, { reader: 'android', msl: true });
      // The date, salary and experience lists are not on the screen in this mode, so the sort
      // order is the one radio list left to replace.
      expect(twinClasses()).toEqual(['accessible-radio accessible-radio-sort']);
    });

    it('iOS: the sort list stays; the radius shows minus, value and plus without a slider', async () => {
      vi.useFakeTimers();
      await open({ d: ['50'], sort: ['M'] }, { reader: 'ios' });
      expect(root.querySelector('accessible-radiogroup')).toBeNull();
      expect(chosen('Sort By')).toBe('Best Match');
      expect(root.querySelector('ion-range')).toBeNull();
      expect(root.querySelector('ion-badge')).toBeNull();
      // The value and the plus button inside it are looked up once and read again after the tap,
      // so the page has to update these elements in place, not replace them.
      const radius = root.querySelector('.ios-accessible-radius') as HTMLElement;
      const value = radius.querySelector('.radius-value') as HTMLElement;
      expect([value.textContent?.trim(), value.getAttribute('aria-label')]).toEqual([
        '50 KM',
        '50 kilometres',
      ]);
      const up = radius.querySelector('ion-button.radius-up') as HTMLElement;
      expect(spoken(up)).toBe('50 kilometres, Increase distance');
      await tap(up);
      await settle(50);
      expect(value.getAttribute('aria-label')).toBe('55 kilometres');
      // On the fake clock, vi.waitFor moves the time itself between its tries, so the button gets
      // to render its new label without another settle().
      await vi.waitFor(() => expect(spoken(up)).toBe('55 kilometres, Increase distance'));
      expect(await apply()).toEqual({ sort: ['M'], d: ['55'] });
    });

    it('the twins mark the incoming choices and a tap sets the same field as the radio list', async () => {
      vi.useFakeTimers();
      await open({ d: ['50'], sort: ['D'], fage: ['30'] }, { reader: 'android' });
      // The twins mark their initial choice 100 ms after they are built.
      await settle(100);
      const checked = Array.from(root.querySelectorAll('[role="radio"][aria-checked="true"]')).map(
        (c) => c.textContent?.trim(),
      );
      // One text for each group, in screen order. 'Date Posted' is the sort row for 'D', and the
      // two 'None' entries are salary and experience, which the map does not mention.
      expect(checked).toEqual(['Date Posted', 'Last 30 days', 'None', 'None']);
      const choice = (cls: string, text: string) =>
        Array.from(root.querySelectorAll<HTMLElement>(`.${cls}`)).find(
          (c) => c.textContent?.trim() === text,
        )!;
      // The four clicks and the one on Apply follow each other without a wait, so each choice has
      // to reach the page's state during its own click.
      choice('accessible-radio-fage', 'Last 48 hours').click();
      choice('accessible-radio-wageClass', '$20,000 - $39,999').click();
      choice('accessible-radio-fexp', '1 year to less than 3 years').click();
      choice('accessible-radio-sort', 'Best Match').click();
      expect(await apply()).toEqual({
        sort: ['M'],
        d: ['50'],
        fage: ['2'],
        fexp: ['2'],
        fwcl: ['E'],
      });
    });

    it('switch as soon as a refresh finds the Android reader, keeping the choice', async () => {
      await open({ d: ['50'], sort: ['P'] });
      expect(root.querySelector('accessible-radiogroup')).toBeNull();
      // From here on the device mock answers for Android with a running reader. The page notices
      // only when it asks again, which ionViewWillEnter() makes it do.
      reader = 'android';
      page.ionViewWillEnter();
      await settle();
      expect(twinClasses()).toHaveLength(4);
      expect(await apply()).toEqual({ sort: ['P'], d: ['50'] });
    });
  });

  describe('closing', () => {
    it('Apply hands {status "apply", filters} to the callback and closes once its promise settles', async () => {
      await open({ d: ['50'], sort: ['M'] });
      let resolve!: () => void;
      // Takes the resolve function out of the promise, so the test decides when the callback is
      // done and can look at pop() both before and after.
      callback.mockImplementation(() => new Promise<void>((r) => (resolve = r)));
      button('Apply').click();
      await settle();
      expect(callback).toHaveBeenCalledWith({
        status: 'apply',
        filters: { sort: ['M'], d: ['50'] },
      });
      expect(pop).not.toHaveBeenCalled();
      resolve();
      await settle();
      expect(pop).toHaveBeenCalledTimes(1);
    });

    it('a second tap while closing does nothing', async () => {
      await open({ d: ['50'], sort: ['M'] });
      // Plain clicks, not tap(): without a wait between them, the first closing is still under way
      // when the second and third click arrive.
      button('Apply').click();
      button('Apply').click();
      button('Cancel').click();
      await settle();
      expect(callback).toHaveBeenCalledTimes(1);
      expect(pop).toHaveBeenCalledTimes(1);
    });

    it('Cancel closes without calling the callback', async () => {
      await open({ d: ['50'], sort: ['M'] });
      await tap(checkbox('Seasonal'));
      await tap(button('Cancel'));
      expect(callback).not.toHaveBeenCalled();
      expect(pop).toHaveBeenCalledTimes(1);
    });

    it('Escape closes as Cancel does: once, without calling the callback', async () => {
      await open({ d: ['50'], sort: ['M'] });
      await tap(checkbox('Seasonal'));
      pressEscape();
      pressEscape();
      await settle();
      expect(callback).not.toHaveBeenCalled();
      expect(pop).toHaveBeenCalledTimes(1);
    });

    it('with the screen in two tabs, Escape closes only the shown one, and neither under an alert', async () => {
      await open({ d: ['50'], sort: ['M'] });
      // Created in the same test module, so both pages share one TabStacks and one pop() mock.
      // This page is given the callback but no map.
      const other = TestBed.createComponent(FiltersPage);
      other.componentRef.setInput('callback', callback);
      other.detectChanges();
      const panels = [0, 1].map((index) => {
        const panel = document.body.appendChild(document.createElement('div'));
        // The id ends in the tab's index, the same number that stacks.show() takes below, and each
        // page is moved into the panel of its index.
        panel.id = `tabpanel-t0-${index}`;
        return panel;
      });
      // Runs after a failed check as well, so the panels do not stay in the body for the tests
      // that follow.
      onTestFinished(() => panels.forEach((panel) => panel.remove()));
      panels[0].appendChild(root);
      panels[1].appendChild(other.nativeElement);
      // The spies let the real cancel() run and count for each page apart, which the shared pop()
      // mock could not do. The counts add up over the whole test, so each expected pair includes
      // the earlier presses.
      const cancels = [vi.spyOn(page, 'cancel'), vi.spyOn(other.componentInstance, 'cancel')];
      const calls = () => cancels.map((cancel) => cancel.mock.calls.length);
      const stacks = TestBed.inject(TabStacks);

      stacks.show(1);
      pressEscape();
      expect(calls()).toEqual([0, 1]);

      stacks.show(0);
      // An open alert has to keep Escape from the page beneath it. It is removed before the counts
      // are checked, so a failing check does not leave it in the body.
      const alert = document.body.appendChild(document.createElement('ion-alert'));
      pressEscape();
      alert.remove();
      expect(calls()).toEqual([0, 1]);

      // The same press with the alert gone now cancels the first page, which shows that the alert
      // was what held it back.
      pressEscape();
      expect(calls()).toEqual([1, 1]);
    });

    it.each<[string, 'apply' | 'cancel', () => void, [number, string, string][]]>([
      [
        'the callback rejects',
        'apply',
        () => callback.mockRejectedValue(new Error('x')),
        [[ErrorCode.general, 'apply()', 'error running callback']],
      ],
      [
        'closing after Apply fails',
        'apply',
        () => pop.mockRejectedValue(new Error('x')),
        [[ErrorCode.general, 'apply()', 'error calling navCtrl.pop()']],
      ],
      [
        'closing after Cancel fails',
        'cancel',
        () => pop.mockRejectedValue(new Error('x')),
        [[ErrorCode.general, 'cancel()', 'error calling navCtrl.pop()']],
      ],
    ])(
      '%s: reported, and the screen still tries to close',
      async (_case, action, arrange, expected) => {
        await open({ d: ['50'], sort: ['M'] });
        // Has to follow open(), which creates the mocks anew. The functions in the table read the
        // shared variables only when called, so here they reach the mocks this page uses.
        arrange();
        await tap(button(action === 'apply' ? 'Apply' : 'Cancel'));
        expect(reported().map((e) => [e.errorCode, e.methodName, e.msg])).toEqual(expected);
        expect(reported().every((e) => e.context === 'filters' && e.err instanceof Error)).toBe(
          true,
        );
        // Holds in all three cases: a rejected callback is reported and the page still closes, and
        // a closing that failed is not tried again.
        expect(pop).toHaveBeenCalledTimes(1);
      },
    );

    it('a map that cannot be built: 9140, the callback receives null and the screen closes', async () => {
      await open({ d: ['50'], sort: ['M'] });
      // Makes a step inside getFilters() throw, after open() has read the map normally. The error
      // is caught and reported under that method's name, and Apply carries on with null, so the
      // user is not kept on the screen.
      vi.spyOn(page, 'removeEmptyArrays').mockImplementation(() => {
        throw new Error('broken');
      });
      expect(await apply()).toBeNull();
      expect(codes()).toEqual([
        [ErrorCode.filters_exception, 'getFilters()', 'filters', 'exception'],
      ]);
      expect(pop).toHaveBeenCalledTimes(1);
    });
  });

  describe('reading a broken map', () => {
    it('reports 9140 once and still reads the keys after the broken one', async () => {
      // 'fper' is a string and 'fexp' an object where lists belong, yet a single report is
      // expected for the whole map. 'fter' and 'flg' stand after them and must still be read.
      await open({ sort: ['D'], d: ['50'], fper: 'F', fter: ['P'], fexp: {}, flg: ['E'] });
      expect(codes()).toEqual([
        [ErrorCode.filters_exception, 'setFilters()', 'filters', 'exception'],
      ]);
      // Forgets the report made while reading, so the last check speaks of Apply alone.
      handleError.mockClear();
      expect(ordered(await apply())).toEqual([
        ['sort', ['D']],
        ['d', ['50']],
        ['fter', ['P']],
        ['flg', ['E']],
      ]);
      expect(handleError).not.toHaveBeenCalled();
    });
  });

  describe('the incoming map', () => {
    it.each([
      [
        'regular',
        false,
        {
          d: ['50'],
          sort: ['M'],
          fper: ['P'],
          other_filter: ['2'],
          fsrc: ['4'],
          page: null,
          lang: null,
        },
      ],
      [
        'Midsol',
        true,
        { d: ['42'], sort: ['D'], fss: ['A', 'B', '2'], fage: ['30'], fsrc: ['21'] },
      ],
    ])('is never changed (%s mode), whatever is ticked and applied', async (_mode, msl, map) => {
      // A deep copy taken before anything touches the map, because a comparison with the same
      // object would hold whatever happened to it.
      const before = structuredClone(map);
      await open(deepFreeze(map), { msl });
      for (const box of checkboxes()) {
        await tap(box);
      }
      await tap(root.querySelector('ion-button.radius-up') as HTMLElement);
      const result = await apply();
      // A write to the frozen map throws. Should the page catch that, it would show up as a
      // report, so this check covers writes that the comparison after it cannot see.
      expect(handleError).not.toHaveBeenCalled();
      expect(map).toEqual(before);
      expect(result).not.toBe(map);
    });
  });

  describe('lifecycle', () => {
    it('hides the tab bar before it is shown and shows it when it is about to be left', async () => {
      await open({ d: ['50'], sort: ['M'] });
      const shown: unknown[] = [];
      // Listening starts after open(), so only what the two hooks send is collected. The exact
      // list shows the order and that each hook sends once.
      listen(AppEvent.showTabBar, (flag: unknown) => shown.push(flag));
      page.ionViewWillEnter();
      page.ionViewWillLeave();
      expect(shown).toEqual([false, true]);
    });

    it('reports "Filters" once entered', async () => {
      await open({ d: ['50'], sort: ['M'] });
      page.ionViewDidEnter();
      expect(setScreenName).toHaveBeenCalledWith('Filters');
    });
  });
});

/*
 * Checks how the radio group renders, selects, emits and reports errors, by mounting it inside
 * small host components and reading the resulting DOM. Translations are registered directly and
 * the error service is a mock, so a test sees each reported error as a call argument. Vitest's
 * fake clock drives the component's delays: tests step to one millisecond before a deadline, then
 * across it. The clock must be faked before a fixture is created, or the component's timers would
 * run in real time. Data goes in through the host's signals and comes back through its list of
 * emitted values and the radios' aria-checked attributes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import axe from 'axe-core';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { RadiogroupConfig } from '../../models/radiogroup-config';
import { CustomErrorService } from '../../services/custom-error.service';
import { AccessibleRadiogroup, RecomputableContent } from './accessible-radiogroup';

const EN = {
  date_posted: 'Date Posted',
  date_2_days: 'Last 48 hours',
  date_30_days: 'Last 30 days',
  date_more_than_30_days: 'More than 30 days',
  none: 'None',
  salary: 'Salary',
};

/**
 * Builds a new config on each call, which matters because the component writes into the object it
 * is given; a shared one would carry a changed initialValue into the next test. The values are
 * text, so '30' and '+30' are different choices, and 'none' has the empty text as a real value.
 */
function datePosted(initialValue?: string | null): RadiogroupConfig {
  return {
    title: 'date_posted',
    className: 'accessible-radio-fage',
    initialValue,
    radios: [
      { text: 'date_2_days', value: '2' },
      { text: 'date_30_days', value: '30' },
      { text: 'date_more_than_30_days', value: '+30' },
      { text: 'none', value: '' },
    ],
  };
}

/** Stands in for a screen: its element is the page that receives the will-enter event. */
@Component({
  imports: [AccessibleRadiogroup],
  host: { class: 'ion-page' },
  template: `
    <accessible-radiogroup
      [radiogroup]="config()"
      [content]="content()"
      (processRadioClick)="emitted.push($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  /**
   * Holds a valid config from the start; render() replaces it before the first change detection,
   * so the component never sees this one there.
   */
  readonly config = signal<RadiogroupConfig | undefined>(datePosted(''));
  readonly content = signal<RecomputableContent | undefined>(undefined);
  readonly emitted: string[] = [];
}

/** Two groups on one screen, as the filters screen shows them. */
@Component({
  imports: [AccessibleRadiogroup],
  template: `
    <accessible-radiogroup [radiogroup]="datePosted" />
    <accessible-radiogroup [radiogroup]="salary" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoGroupsPage {
  readonly datePosted = datePosted('');
  /**
   * Same radios and values as the first group, with only the title changed, so nothing but the
   * heading can tell the two groups apart.
   */
  readonly salary: RadiogroupConfig = { ...datePosted(''), title: 'salary' };
}

describe('AccessibleRadiogroup', () => {
  let handleError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Returns the error it receives and records the call, which reported() reads later.
    handleError = vi.fn((error: unknown) => error);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: CustomErrorService, useValue: { handleError } },
      ],
    });
    // The texts are set before the language is used, so the first render already finds them
    // without a loader.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Sets the config before the first detection, so that even undefined is what the component
  // starts with. No time passes here: the initial selection is still waiting when this returns,
  // and the test has to advance the clock by 100 ms to see it.
  function render(config: RadiogroupConfig | undefined): ComponentFixture<HostPage> {
    const fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.config.set(config);
    fixture.autoDetectChanges();
    return fixture;
  }

  const choices = (root: Element) =>
    Array.from(root.querySelectorAll<HTMLElement>('[role="radio"]'));
  const marks = (root: Element) => choices(root).map((c) => c.getAttribute('aria-checked'));
  // Looks a radio up by its translated, trimmed text. The cast hides the undefined of a failed
  // lookup, so a wrong text shows up as a TypeError where the result is used.
  const choice = (root: Element, text: string) =>
    choices(root).find((c) => c.textContent?.trim() === text) as HTMLElement;
  const reported = () => handleError.mock.calls.map(([e]) => e as CustomError);

  describe('what it shows', () => {
    it('a focusable level-2 heading over a radiogroup of focusable radios in config order', () => {
      const root = render(datePosted('')).nativeElement as HTMLElement;
      const heading = root.querySelector('.accessible-radio-title') as HTMLElement;
      expect([
        heading.getAttribute('role'),
        heading.getAttribute('aria-level'),
        heading.tabIndex,
      ]).toEqual(['heading', '2', 0]);
      expect(heading.textContent?.trim()).toBe('Date Posted');
      const group = root.querySelector('.accessible-radiogroup') as HTMLElement;
      expect(group.getAttribute('role')).toBe('radiogroup');
      expect(
        choices(group).map((c) => [
          c.textContent?.trim(),
          c.getAttribute('value'),
          c.className,
          c.tabIndex,
        ]),
      ).toEqual([
        ['Last 48 hours', '2', 'accessible-radio accessible-radio-fage', 0],
        ['Last 30 days', '30', 'accessible-radio accessible-radio-fage', 0],
        ['More than 30 days', '+30', 'accessible-radio accessible-radio-fage', 0],
        ['None', '', 'accessible-radio accessible-radio-fage', 0],
      ]);
      // The config's empty initial value matches "None", yet nothing is marked, because the delay
      // has not passed.
      expect(marks(root)).toEqual(['false', 'false', 'false', 'false']);
    });

    it('hides nothing from screen readers and passes axe', async () => {
      const root = render(datePosted('')).nativeElement as HTMLElement;
      // Lets the initial selection finish, so axe examines the group in its settled state.
      vi.advanceTimersByTime(100);
      expect(root.querySelector('[aria-hidden]')).toBeNull();
      // Axe runs asynchronously and could wait forever on a stopped clock, so real timers return
      // first. The region rule is off because a lone component has no page landmarks around it.
      vi.useRealTimers();
      const result = await axe.run(root, { rules: { region: { enabled: false } } });
      expect(result.violations.map((v) => v.id)).toEqual([]);
    });

    it('names each group by its own heading while several groups show', () => {
      const fixture = TestBed.createComponent(TwoGroupsPage);
      fixture.autoDetectChanges();
      const groups = (fixture.nativeElement as HTMLElement).querySelectorAll('[role="radiogroup"]');
      // The name a screen reader is given, as axe computes it.
      axe.setup();
      try {
        const names = Array.from(groups, (group) => axe.commons.text.accessibleText(group));
        expect(names).toEqual(['Date Posted', 'Salary']);
      } finally {
        // Axe refuses a second setup without a teardown, so this runs even when the expectation
        // fails; otherwise later axe tests would fail too.
        axe.teardown();
      }
    });

    it('a text without translation shows unchanged', () => {
      const root = render({
        title: 'language',
        className: 'accessible-radio-lang',
        initialValue: 'fr',
        radios: [
          { text: 'English', value: 'en' },
          { text: 'Français', value: 'fr' },
        ],
      }).nativeElement as HTMLElement;
      expect(choices(root).map((c) => c.textContent?.trim())).toEqual(['English', 'Français']);
    });
  });

  describe('initial selection', () => {
    // Null and undefined count as the empty text and so mark "None", while '7' matches no radio
    // and leaves all four unmarked.
    it.each([
      ['30', ['false', 'true', 'false', 'false']],
      ['', ['false', 'false', 'false', 'true']],
      [null, ['false', 'false', 'false', 'true']],
      [undefined, ['false', 'false', 'false', 'true']],
      ['7', ['false', 'false', 'false', 'false']],
    ])(
      'initialValue %j marks %j 100 ms after the view is built, emitting nothing',
      (initial, expected) => {
        const fixture = render(datePosted(initial));
        const root = fixture.nativeElement as HTMLElement;
        vi.advanceTimersByTime(99);
        expect(marks(root)).toEqual(['false', 'false', 'false', 'false']);
        vi.advanceTimersByTime(1);
        expect(marks(root)).toEqual(expected);
        expect(fixture.componentInstance.emitted).toEqual([]);
      },
    );

    it('writes a missing initial value back into the config as the empty text', () => {
      const config = datePosted(null);
      render(config);
      vi.advanceTimersByTime(100);
      // The test keeps a reference to the very object it passed in, so the component's write is
      // visible here.
      expect(config.initialValue).toBe('');
    });

    it('runs again when the host is about to be shown, with the config of that moment', () => {
      const fixture = render(datePosted('2'));
      const root = fixture.nativeElement as HTMLElement;
      vi.advanceTimersByTime(100);
      fixture.componentInstance.config.set(datePosted('+30'));
      // A CustomEvent does not bubble by default, so it is dispatched on the host element itself,
      // the one with the ion-page class.
      root.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      // The host replaces its config again within the delay: the later one wins.
      fixture.componentInstance.config.set(datePosted('30'));
      vi.advanceTimersByTime(100);
      // '2' was marked first, '+30' was current at the event and '30' when the delay ended. The
      // second radio being marked shows the config is read at the end of the delay, not at the
      // event.
      expect(marks(root)).toEqual(['false', 'true', 'false', 'false']);
    });

    it('without a config shows nothing and reports 9090 "initialValue missing" after 100 ms', () => {
      const root = render(undefined).nativeElement as HTMLElement;
      expect(root.querySelector('accessible-radiogroup')?.children.length).toBe(0);
      vi.advanceTimersByTime(99);
      expect(handleError).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(reported().map((e) => [e.errorCode, e.methodName, e.context, e.msg])).toEqual([
        [
          ErrorCode.parameter_missing,
          'setInitialValue()',
          'accessible-radiogroup',
          'initialValue missing',
        ],
      ]);
    });

    it('marks only the choices of its own host, not a group of the same kind on another screen', () => {
      const other = render(datePosted('2')).nativeElement as HTMLElement;
      vi.advanceTimersByTime(100);
      const mine = render(datePosted('+30')).nativeElement as HTMLElement;
      vi.advanceTimersByTime(100);
      // Both screens are in the document and offer equal values. Re-running the selection for '2'
      // on this one must leave '+30' marked on the other; a document-wide search would disturb it.
      other.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      vi.advanceTimersByTime(100);
      expect(marks(other)).toEqual(['true', 'false', 'false', 'false']);
      expect(marks(mine)).toEqual(['false', 'false', 'true', 'false']);
    });
  });

  describe('a tap', () => {
    it('emits at once, unmarks the others at once and marks the tapped one 20 ms later', () => {
      const fixture = render(datePosted('2'));
      const root = fixture.nativeElement as HTMLElement;
      vi.advanceTimersByTime(100);
      choice(root, 'Last 30 days').click();
      expect(fixture.componentInstance.emitted).toEqual(['30']);
      expect(marks(root)).toEqual(['false', 'false', 'false', 'false']);
      vi.advanceTimersByTime(19);
      expect(marks(root)).toEqual(['false', 'false', 'false', 'false']);
      vi.advanceTimersByTime(1);
      expect(marks(root)).toEqual(['false', 'true', 'false', 'false']);
    });

    it('on the choice already selected emits its value again and keeps it marked', () => {
      const fixture = render(datePosted('2'));
      const root = fixture.nativeElement as HTMLElement;
      vi.advanceTimersByTime(100);
      choice(root, 'Last 48 hours').click();
      // Read before any time passes: the tapped radio is not among those unmarked, so a repeated
      // tap causes no flicker.
      expect(marks(root)).toEqual(['true', 'false', 'false', 'false']);
      vi.advanceTimersByTime(20);
      expect(fixture.componentInstance.emitted).toEqual(['2']);
      expect(marks(root)).toEqual(['true', 'false', 'false', 'false']);
    });

    it.each(['Enter', ' '])('from the keyboard (%j) acts as a tap', (key) => {
      const fixture = render(datePosted('2'));
      const root = fixture.nativeElement as HTMLElement;
      choice(root, 'More than 30 days').dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true }),
      );
      // Only 20 ms pass, so the mark comes from the key press; the initial selection of '2' is not
      // due until 100 ms.
      vi.advanceTimersByTime(20);
      expect(fixture.componentInstance.emitted).toEqual(['+30']);
      expect(marks(root)).toEqual(['false', 'false', 'true', 'false']);
    });

    it('on "None" emits the empty text', () => {
      const fixture = render(datePosted('30'));
      choice(fixture.nativeElement, 'None').click();
      // The empty text is falsy but still a value, so it must be emitted, unlike a missing
      // attribute.
      expect(fixture.componentInstance.emitted).toEqual(['']);
    });

    it('never writes the tapped value into the config', () => {
      const config = datePosted('2');
      render(config);
      choice(document.body, 'Last 30 days').click();
      // Long enough for both the 20 ms mark and the 100 ms initial selection to have run.
      vi.advanceTimersByTime(200);
      expect(config.initialValue).toBe('2');
    });

    it('without a value attribute reports 9090 "value missing", emits nothing and still marks it', () => {
      const fixture = render(datePosted('2'));
      const root = fixture.nativeElement as HTMLElement;
      vi.advanceTimersByTime(100);
      const tapped = choice(root, 'More than 30 days');
      // Without the attribute getAttribute gives null, which differs from the empty text of
      // "None". The mark still lands on the third radio, so marking does not depend on the value.
      tapped.removeAttribute('value');
      tapped.click();
      expect(fixture.componentInstance.emitted).toEqual([]);
      expect(reported().map((e) => [e.errorCode, e.methodName, e.msg])).toEqual([
        [ErrorCode.parameter_missing, 'accessibleRadioChange()', 'value missing'],
      ]);
      vi.advanceTimersByTime(20);
      expect(marks(root)).toEqual(['false', 'false', 'true', 'false']);
    });

    it.each([
      ['with a content area', true, 1],
      ['without one', false, 0],
    ])('%s, the content is measured again 100 ms after the tap', (_case, given, times) => {
      const content = { recalculateDimensions: vi.fn(async () => undefined) };
      const fixture = render(datePosted(''));
      if (given) {
        fixture.componentInstance.content.set(content);
      }
      choice(fixture.nativeElement, 'Last 30 days').click();
      vi.advanceTimersByTime(99);
      expect(content.recalculateDimensions).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // The initial selection falls due within the same 100 ms, so a count of exactly one also
      // shows that it adds no measurement of its own.
      expect(content.recalculateDimensions).toHaveBeenCalledTimes(times);
    });
  });
});

/*
 * Checks how a job row picks its badge, words its spoken labels and turns into checkboxes for edit
 * mode. In the main suite the fake clock starts at noon on 5 June 2024; tests render through
 * show(), which sets the inputs and runs change detection, then read the row's DOM with small
 * query helpers. Edit-mode attributes are written by timers, so those tests call the component's
 * method and move the clock before they look. A second suite places two rows for one job in a host
 * component, to show that edit mode on one does not reach the other.
 */
import { ChangeDetectionStrategy, Component, signal, viewChildren } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Job, JobRow } from '../../models/job';
import { useAppTranslations } from '../../services/testing/app-translations';
import { axeViolations } from '../../services/testing/axe-violations';
import { JobsListItem } from './jobs-list-item';

const HOUR = 3_600_000;
// Local midnight of 10 June 2024: how the row reads the service's "2024-06-10".
const UNTIL = new Date(2024, 5, 10).getTime();

/**
 * Fields in `row` replace the defaults, and an explicit `undefined` replaces them too, which is
 * how tests drop the date or the source id. Unchanged, the posting has no badge on the suite's
 * clock: it is not new, and its last day starts four and a half days ahead, outside the 48 hours
 * in which an expiry badge appears.
 */
function job(row: JobRow = {}): Job {
  return new Job({
    jobnumber: '101',
    jobtitle: 'line cook',
    employername: 'Smith &amp; Daughters <b>Catering</b>',
    location: 'Halden, North Coast',
    salary: '$18.50 hourly',
    sourceid: '3',
    dateposted: '2024-06-01',
    datedisplayuntil: '2024-06-10',
    newjob: false,
    ...row,
  });
}

/**
 * 1 June lies four and a half days behind the suite's clock, well past the one day for which a
 * posting still reads "Expires Soon".
 */
const expiredJob = () => job({ datedisplayuntil: '2024-06-01' });

describe('JobsListItem', () => {
  let fixture: ComponentFixture<JobsListItem>;
  let translate: TranslateService;

  // These helpers query the DOM again on every call, so they stay valid after a re-render that
  // adds or removes elements such as the badge.
  const el = () => fixture.nativeElement as HTMLElement;
  const root = () => el().querySelector<HTMLElement>('.jobs-list-item');
  const badge = () => el().querySelector<HTMLElement>('.job-badge');
  // The cast hides a null: a part that is not rendered fails at the first use of the result, not
  // here.
  const part = (name: string) => el().querySelector(`.job-${name}`) as HTMLElement;
  const parts = () => Array.from(el().querySelectorAll<HTMLElement>('.can-be-checkbox'));
  // A missing element and a missing attribute both read as null, so a list of nulls alone does not
  // prove that the element exists.
  const attrs = (element: Element | null, names: string[]) =>
    names.map((n) => element?.getAttribute(n) ?? null);

  // Leaving out `isSelected` keeps the input as it was, which is false on a new row.
  // detectChanges() also runs the component's effect, so updateCheckbox() has finished by the time
  // this returns.
  function show(shown: Job | undefined, isSelected?: boolean): void {
    fixture.componentRef.setInput('job', shown);
    if (isSelected !== undefined) {
      fixture.componentRef.setInput('isSelected', isSelected);
    }
    fixture.detectChanges();
  }

  // Changes the selection alone, so whatever differs afterwards comes from the selection and not
  // from a new job.
  function select(isSelected: boolean): void {
    fixture.componentRef.setInput('isSelected', isSelected);
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Faked before the component is created, so that both its Date.now() and its edit-mode delays
    // run on the test's clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 5, 12));
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService({ fallbackLang: 'en' })],
    });
    translate = useAppTranslations('en');
    fixture = TestBed.createComponent(JobsListItem);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('badge', () => {
    // The component asks isWithinDate() for 0 and for 3 days, and the display-until day itself
    // counts in full. So "Expired" starts 1 ms after UNTIL + 24 h, and "Expires Soon" starts 1 ms
    // after UNTIL + 24 h - 72 h, which is UNTIL - 48 h. Both limits are tested on the exact
    // millisecond and one past it. Inside either window the expiry badge wins over "New".
    it.each([
      ['more than two days before the display-until day', UNTIL - 48 * HOUR - 1, true, 'New'],
      ['exactly two days before it', UNTIL - 48 * HOUR, true, 'New'],
      ['just after two days before it', UNTIL - 48 * HOUR + 1, false, 'Expires Soon'],
      ['just after two days before it, a new job', UNTIL - 48 * HOUR + 1, true, 'Expires Soon'],
      ['12 hours after it', UNTIL + 12 * HOUR, false, 'Expires Soon'],
      ['exactly one day after it', UNTIL + 24 * HOUR, false, 'Expires Soon'],
      ['just after one day after it', UNTIL + 24 * HOUR + 1, true, 'Expired'],
      ['an old job well before it', UNTIL - 10 * 24 * HOUR, false, null],
    ])('%s', (_case, now, newJob, expected) => {
      // The clock has to be right before the row renders: the badge comes from computed signals,
      // which keep their value until the job changes and do not notice time passing.
      vi.setSystemTime(now);
      show(job({ newjob: newJob }));
      expect(badge()?.textContent ?? null).toBe(expected);
    });

    // Here the date carries a time and a UTC mark, and the clock is set in UTC as well, so the
    // distances hold in whatever time zone the tests run. The one-day allowance applies to moments
    // too: 12 hours ago is still "Expires Soon", 25 hours ago is "Expired".
    it.each([
      ['30 hours ahead, new', '2024-06-06T18:00:00Z', true, 'Expires Soon'],
      ['12 hours ago', '2024-06-05T00:00:00Z', false, 'Expires Soon'],
      ['25 hours ago', '2024-06-04T11:00:00Z', false, 'Expired'],
    ])('a display-until moment %s reads %s', (_case, until, newJob, expected) => {
      vi.setSystemTime(new Date('2024-06-05T12:00:00Z'));
      show(job({ datedisplayuntil: until, newjob: newJob }));
      expect(badge()?.textContent).toBe(expected);
    });

    // A date that cannot be used must count as neither expired nor expiring. 30 February is the
    // subtle one: rolled over to 1 March it would lie months behind the clock and read "Expired"
    // instead of "New".
    it.each([
      ['no display-until date', undefined, true, 'New'],
      ['an unreadable date', 'soon', true, 'New'],
      ['a day that does not exist', '2024-02-30', true, 'New'],
      ['no date and not new', undefined, false, null],
    ])('%s: follows newJob alone', (_case, until, newJob, expected) => {
      show(job({ datedisplayuntil: until, newjob: newJob }));
      expect(badge()?.textContent ?? null).toBe(expected);
    });

    it('is red for a new job and grey for the expiry badges, and is spoken with a trailing comma', () => {
      show(job({ datedisplayuntil: undefined, newjob: true }));
      expect(badge()?.classList.contains('job-badge-new')).toBe(true);
      expect(attrs(badge(), ['role', 'aria-label'])).toEqual(['text', 'New,']);
      show(expiredJob());
      expect(badge()?.classList.contains('job-badge-new')).toBe(false);
      expect(attrs(badge(), ['role', 'aria-label'])).toEqual(['text', 'Expired,']);
    });

    // One component instance is given a second job, as happens when a list reuses a row. The badge
    // and the root id must both come from the new input.
    it("follows the job the row shows now, never the first job's badge", () => {
      show(expiredJob());
      expect(badge()?.textContent).toBe('Expired');
      show(job({ jobnumber: '202', datedisplayuntil: '2024-07-30', newjob: true }));
      expect(badge()?.textContent).toBe('New');
      expect(root()?.id).toBe('root-row-202');
    });
  });

  describe('parts and spoken labels', () => {
    it('shows the parts in order, with the visible text hidden behind spoken labels', () => {
      show(job({ newjob: true }));
      expect(root()?.id).toBe('root-row-101');
      // Takes the first class of each part, so the template has to keep the `job-…` class in front
      // of `can-be-checkbox` and the others.
      expect(parts().map((p) => p.className.split(' ')[0])).toEqual([
        'job-badge',
        'job-title',
        'job-employer',
        'job-location',
        'job-salary',
        'job-date',
      ]);
      // The spoken title keeps the service's lower case, while the visible text below starts with
      // a capital. The trailing comma is part of each label.
      expect(attrs(part('title'), ['role', 'aria-level', 'tabindex', 'aria-label'])).toEqual([
        'heading',
        '2',
        '0',
        'line cook,',
      ]);
      expect(part('title').querySelector('.job-title-text')?.textContent).toBe('Line cook');
      expect(
        part('title').querySelector('.job-source-icon.js-3')?.getAttribute('aria-hidden'),
      ).toBe('true');
      // The employer arrives as markup. The label holds its plain text, with the entity decoded
      // and the tags gone, while the visible part keeps the `<b>` element.
      expect(attrs(part('employer'), ['role', 'aria-label'])).toEqual([
        'button',
        'Smith & Daughters Catering,',
      ]);
      expect(part('employer').querySelector('b')?.textContent).toBe('Catering');
      expect(attrs(part('location'), ['role', 'aria-label'])).toEqual([
        'button',
        'Location, Halden, North Coast,',
      ]);
      expect(attrs(part('salary'), ['role', 'aria-label'])).toEqual([
        'button',
        'Pay, $18.50 hourly,',
      ]);
      expect(part('salary').textContent?.replace(/\s+/g, ' ').trim()).toBe('Salary: $18.50 hourly');
      expect(attrs(part('date'), ['role', 'aria-label'])).toEqual([
        'text',
        'Date posted, 2024-06-01,',
      ]);
      // The visible content of these parts is hidden from screen readers, since the label on the
      // part already says it and it would otherwise be read twice.
      for (const name of ['employer', 'location', 'salary', 'date']) {
        expect(part(name).firstElementChild?.getAttribute('aria-hidden')).toBe('true');
      }
      // Only the title can take focus outside edit mode; Android edit mode later adds a second
      // tabindex on the root.
      expect(el().querySelectorAll('[tabindex]')).toHaveLength(1);
    });

    it('shows the salary with its first letter in upper case', () => {
      show(job({ salary: 'N/A' }));
      expect(part('salary').textContent?.replace(/\s+/g, ' ').trim()).toBe('Salary: Not available');
      show(job({ salary: 'negotiable' }));
      expect(part('salary').textContent?.replace(/\s+/g, ' ').trim()).toBe('Salary: Negotiable');
    });

    it("renders only the safe part of the service's markup", () => {
      show(
        job({
          employername:
            'Acme<img src="x" onerror="window.__hit = 1"><script>window.__hit = 1</script>',
        }),
      );
      expect(part('employer').querySelector('script')).toBeNull();
      // Passes whether the sanitizer drops the image or keeps it without its handler; both
      // outcomes give null.
      expect(part('employer').querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
      expect((window as { __hit?: number }).__hit).toBeUndefined();
    });

    // The id must match in full: "160" begins with "16" and still gets no chip. The chip and the
    // spoken "Verified" go together.
    it.each([
      ['16', true, 'line cook, Verified,'],
      ['21', false, 'line cook,'],
      ['160', false, 'line cook,'],
      [undefined, false, 'line cook,'],
    ])('source %s: verified chip %s, title spoken as "%s"', (sourceid, chip, label) => {
      show(job({ sourceid }));
      expect(part('title').querySelector('verified-chip') !== null).toBe(chip);
      expect(part('title').getAttribute('aria-label')).toBe(label);
    });

    // No input changes here, only the language, so the labels must be tied to the translations and
    // not just to the job. Text from the posting itself, such as the title and the pay, stays as
    // it was. The display-until day starts 12 hours ahead, hence the "Expires Soon" wording in
    // French.
    it('follows a language change in badges, labels and the salary label', () => {
      show(job({ sourceid: '16', datedisplayuntil: '2024-06-06' }));
      translate.use('fr');
      fixture.detectChanges();
      expect(badge()?.textContent).toBe('Expire bientôt');
      expect(part('title').getAttribute('aria-label')).toBe('line cook, Vérifiée,');
      expect(part('location').getAttribute('aria-label')).toBe('Endroit, Halden, North Coast,');
      expect(part('salary').getAttribute('aria-label')).toBe('Salaire, $18.50 hourly,');
      expect(part('date').getAttribute('aria-label')).toBe('Date de publication, 2024-06-01,');
    });

    // Without a job there is no root element, so each queued callback finds nothing to change.
    // Advancing 100 ms outlasts the longest delay, 50 ms, so all four callbacks have run before
    // the check.
    it('shows nothing without a job, and its edit-mode operations do nothing', () => {
      show(undefined);
      expect(el().children).toHaveLength(0);
      const row = fixture.componentInstance;
      row.addAriaCheckboxAndroid();
      row.addAriaCheckboxIos();
      row.removeAriaCheckboxAndroid();
      row.removeAriaCheckboxIos();
      expect(() => vi.advanceTimersByTime(100)).not.toThrow();
      expect(el().querySelector('[role="checkbox"]')).toBeNull();
    });
  });

  describe('Android edit mode', () => {
    // The four attributes that Android edit mode puts on the root; outside that mode all of them
    // are null.
    const whole = () => attrs(root(), ['role', 'tabindex', 'aria-checked', 'aria-label']);

    // The jobs in this table are built before beforeEach() sets the clock, but their badge is
    // worked out at render, on 5 June. The last case expects an empty prefix: the whole-row label
    // announces an expiry state, but neither "New" nor "Verified".
    it.each([
      ['a selected, expired favourite', expiredJob(), true, 'Expired, '],
      [
        'an unselected favourite that expires soon',
        job({ datedisplayuntil: '2024-06-06' }),
        false,
        'Expires Soon, ',
      ],
      [
        'a new verified favourite',
        job({ datedisplayuntil: undefined, newjob: true, sourceid: '16' }),
        false,
        '',
      ],
    ])('makes %s one checkbox after 50 ms', (_case, shown, selected, prefix) => {
      show(shown, selected);
      fixture.componentInstance.addAriaCheckboxAndroid();
      // 49 ms and then 1 ms pin the delay to exactly 50 ms, with nothing written early.
      vi.advanceTimersByTime(49);
      expect(whole()).toEqual([null, null, null, null]);
      vi.advanceTimersByTime(1);
      expect(whole()).toEqual([
        'checkbox',
        '0',
        String(selected),
        `${prefix}line cook, Smith & Daughters Catering, Location, Halden, North Coast, ` +
          'Pay, $18.50 hourly, Date posted, 2024-06-01, ',
      ]);
    });

    it('follows the selection with the checked state only, and leaves with every attribute removed', () => {
      show(expiredJob(), true);
      const row = fixture.componentInstance;
      row.addAriaCheckboxAndroid();
      vi.advanceTimersByTime(50);
      const label = root()?.getAttribute('aria-label');
      select(false);
      // updateCheckbox() recognises Android mode by the root's aria-label and rewrites
      // aria-checked only. The parts keep their own roles, so its loop over them stops at the
      // first one.
      expect(whole()).toEqual(['checkbox', '0', 'false', label]);
      expect(parts().map((p) => p.getAttribute('role'))).toEqual([
        'text',
        'heading',
        'button',
        'button',
        'button',
        'text',
      ]);
      expect(el().querySelectorAll('.can-be-checkbox[aria-checked]')).toHaveLength(0);

      row.removeAriaCheckboxAndroid();
      // Leaving takes 20 ms, not the 50 ms of entering, and until then the row is still a complete
      // checkbox.
      vi.advanceTimersByTime(19);
      expect(whole()).toEqual(['checkbox', '0', 'false', label]);
      vi.advanceTimersByTime(1);
      expect(whole()).toEqual([null, null, null, null]);
      // With the root's label gone, a later selection must not bring aria-checked back. The
      // title's own label survives, as only the root was stripped.
      select(true);
      expect(root()?.hasAttribute('aria-checked')).toBe(false);
      expect(part('title').getAttribute('aria-label')).toBe('line cook,');
    });

    // The label is put together when addAriaCheckboxAndroid() is called, and the timer only writes
    // it. No change detection is needed after the switch to French, because the translations are
    // looked up directly at that moment.
    it('builds its label in the language of the moment edit mode starts', () => {
      show(expiredJob());
      translate.use('fr');
      fixture.componentInstance.addAriaCheckboxAndroid();
      vi.advanceTimersByTime(50);
      expect(root()?.getAttribute('aria-label')).toBe(
        'Expirée, line cook, Smith & Daughters Catering, Endroit, Halden, North Coast, ' +
          'Salaire, $18.50 hourly, Date de publication, 2024-06-01, ',
      );
    });
  });

  describe('iOS edit mode', () => {
    const state = () =>
      parts().map((p) => [p.getAttribute('role'), p.getAttribute('aria-checked')]);

    // The badge is a part of its own, so a row has six checkboxes with it and five without; 30
    // July is too far ahead for an expiry badge.
    it.each([
      ['with a badge', expiredJob(), 6],
      ['without a badge', job({ datedisplayuntil: '2024-07-30' }), 5],
    ])('makes every part a checkbox of one state, %s', (_case, shown, count) => {
      show(shown, true);
      const row = fixture.componentInstance;
      row.addAriaCheckboxIos();
      vi.advanceTimersByTime(19);
      expect(el().querySelectorAll('[role="checkbox"]')).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(state()).toEqual(Array(count).fill(['checkbox', 'true']));
      select(false);
      expect(state()).toEqual(Array(count).fill(['checkbox', 'false']));
      // iOS mode leaves the root alone: without an aria-label there, updateCheckbox() skips it and
      // changes the parts.
      expect(root()?.hasAttribute('aria-checked')).toBe(false);

      row.removeAriaCheckboxIos();
      vi.advanceTimersByTime(20);
      // Parts do not get their earlier roles back: title, employer, location and pay all leave as
      // plain text. Because none is a checkbox any more, the next change of selection stops at the
      // first part.
      expect(state()).toEqual(Array(count).fill(['text', null]));
      select(true);
      expect(state()).toEqual(Array(count).fill(['text', null]));
    });
  });

  it.each([
    ['outside edit mode', () => undefined],
    ['in Android edit mode', (row: JobsListItem) => row.addAriaCheckboxAndroid()],
    ['in iOS edit mode', (row: JobsListItem) => row.addAriaCheckboxIos()],
    [
      'after iOS edit mode',
      (row: JobsListItem) => {
        row.addAriaCheckboxIos();
        vi.advanceTimersByTime(20);
        row.removeAriaCheckboxIos();
      },
    ],
  ])('passes axe %s', async (_mode, enterEditMode) => {
    show(job({ sourceid: '16', newjob: true }), true);
    enterEditMode(fixture.componentInstance);
    // 50 ms covers every mode: Android's delay of 50 ms, iOS's 20 ms, and the second 20 ms of
    // leaving iOS mode.
    vi.advanceTimersByTime(50);
    // axe runs asynchronously, and a timer it waited for would not fire on a clock that nobody
    // advances. The row's own timers have already run by now.
    vi.useRealTimers();
    expect(await axeViolations(el())).toEqual([]);
  });

  it('outside edit mode, a change of selection changes nothing a screen reader sees', () => {
    show(expiredJob());
    // Comparing the whole markup catches any stray attribute, not just the ones that edit mode is
    // known to set.
    const before = el().innerHTML;
    select(true);
    select(false);
    select(true);
    expect(el().innerHTML).toBe(before);
    expect(el().querySelector('[aria-checked]')).toBeNull();
  });
});

/**
 * Shows one job object in two rows at once, so both roots carry the id `root-row-101`. Only the
 * favourites row has its selection bound; the results row keeps the default, false.
 */
@Component({
  imports: [JobsListItem],
  template: `
    <div class="results"><jobs-list-item [job]="job" /></div>
    <div class="favourites"><jobs-list-item [job]="job" [isSelected]="selected()" /></div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoTabsHost {
  /**
   * The call reaches the job() function at the top of the module, not this field, which is only
   * visible through `this`.
   */
  readonly job = job();
  readonly selected = signal(true);
  readonly rows = viewChildren(JobsListItem);
}

describe('JobsListItem shown twice for one job', () => {
  beforeEach(() => {
    // No date is set, so the badge depends on the day of the run; none of the checks below look at
    // it.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService({ fallbackLang: 'en' })],
    });
    useAppTranslations('en');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['Android', (row: JobsListItem) => row.addAriaCheckboxAndroid()],
    ['iOS', (row: JobsListItem) => row.addAriaCheckboxIos()],
  ])(
    '%s edit mode on the favourites row leaves the results row alone',
    (_platform, enterEditMode) => {
      const fixture = TestBed.createComponent(TwoTabsHost);
      fixture.detectChanges();
      const [results, favourites] = ['.results', '.favourites'].map(
        (tab) => fixture.nativeElement.querySelector(tab) as HTMLElement,
      );
      // Makes sure that the results row is really there under the shared id; otherwise the last
      // check would pass on an empty tab.
      expect(results.querySelector('#root-row-101')).not.toBeNull();
      // viewChildren() follows template order, so index 1 is the favourites row.
      enterEditMode(fixture.componentInstance.rows()[1]);
      vi.advanceTimersByTime(50);
      fixture.componentInstance.selected.set(false);
      fixture.detectChanges();
      expect(favourites.querySelector('[role="checkbox"]')).not.toBeNull();
      expect(favourites.querySelector('[aria-checked="false"]')).not.toBeNull();
      // A component that found its root by id in the document would have changed this row, the
      // first with that id. It uses its own view child instead.
      expect(results.querySelector('[role="checkbox"], [aria-checked]')).toBeNull();
    },
  );
});

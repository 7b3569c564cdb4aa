/*
 * Drives the pile of job cards through a host page the way a user would: pointer drags, button
 * taps and screen events. Storage, requests, network test, navigation and error reporting are
 * replaced at the edges, while the services between them are real, so a like can be followed from
 * the card to the stored list. Time runs on a fake clock that the helpers advance, and each test
 * calls render before it acts. Results are read from the page, the host's job list, the store, the
 * published events and the recorded errors.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import axe from 'axe-core';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../../public/assets/i18n/en.json';
import { AppEvent } from '../../models/app-event';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { Job, JobRow } from '../../models/job';
import { SavedJob } from '../../models/saved-job';
import { Device, DEVICE } from '../../platform/device';
import { JobPostingPage } from '../../screens/job-posting/job-posting';
import { BlJobsService } from '../../services/bl-jobs.service';
import { BusinessRequestsService } from '../../services/business-requests.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { FirebaseService } from '../../services/firebase.service';
import { LanguageService } from '../../services/language.service';
import { ServletService } from '../../services/servlet.service';
import { StorageService } from '../../services/storage.service';
import {
  detailsJob,
  FakeJobRequests,
  RecordingErrorHandler,
} from '../../services/testing/favourites-fakes';
import { deferred } from '../../services/testing/deferred';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { listen } from '../../services/testing/service-edges';
import { decimalToHex, JobsCards } from './jobs-cards';
import { FLY_OUT_MS, SPRING_BACK_MS } from './swipe-stack';

const CARD_WIDTH = 300;
/** Half the card's width: the shortest drag that throws a card out. */
const THROW = CARD_WIDTH / 2;
/**
 * How long a tapped button shows its indicator before its card leaves; the button tests stop 1 ms
 * short of it to check that the card is still there.
 */
const BUTTON_ANIMATION_MS = 1000;

@Component({
  imports: [JobsCards],
  template: `
    <div class="ion-page">
      @if (shown()) {
        <jobs-cards [jobs]="jobs()" [animate]="animate()" (requestJobs)="requests = requests + 1" />
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly jobs = signal<Job[]>([]);
  readonly animate = signal(false);
  readonly shown = signal(true);
  requests = 0;
}

/**
 * The defaults describe an ordinary job, not new and from source 2, so a test names only the
 * fields it is about.
 */
function job(jobNumber: string, fields: Partial<JobRow> = {}): Job {
  return new Job({
    jobnumber: jobNumber,
    jobtitle: `baker ${jobNumber}`,
    salary: '20.00 hourly',
    location: 'Lakeview',
    sourceid: '2',
    sourcelabel: 'Job board',
    dateposted: '2024-05-01',
    datedisplayuntil: '2024-07-01',
    employername: 'Acme',
    newjob: false,
    ...fields,
  });
}

const jobsNumbered = (...numbers: string[]) => numbers.map((n) => job(n));

/** The browser's animation engine at the edge: a fade ends when its time is up. */
function installAnimationEngine(): () => void {
  const proto = Element.prototype as unknown as Record<'animate' | 'getAnimations', unknown>;
  const running = new Map<Element, { cancel(): void }[]>();
  // Placed on the prototype so that elements rendered later have it too. Its timer belongs to the
  // fake clock, so an animation ends only when a test lets enough time pass.
  proto['animate'] = function (this: Element, _frames: unknown, options: KeyframeAnimationOptions) {
    let reject!: (reason: unknown) => void;
    let resolve!: () => void;
    const finished = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)));
    const timer = setTimeout(() => resolve(), Number(options.duration));
    const animation = {
      finished,
      // As in browsers, cancelling rejects the finished promise with an AbortError, so code that
      // waits for an animation has to cope with the rejection.
      cancel: () => {
        clearTimeout(timer);
        reject(new DOMException('cancelled', 'AbortError'));
        running.set(
          this,
          (running.get(this) ?? []).filter((a) => a !== animation),
        );
      },
    };
    running.set(this, [...(running.get(this) ?? []), animation]);
    return animation;
  };
  proto['getAnimations'] = function (this: Element) {
    return [...(running.get(this) ?? [])];
  };
  // Removing both methods again lets a test run on a platform without animations, and keeps the
  // fakes from reaching other tests.
  return () => {
    delete proto['animate'];
    delete proto['getAnimations'];
  };
}

describe('JobsCards', () => {
  let fixture: ComponentFixture<HostPage>;
  let host: HostPage;
  let memory: MemoryStorage;
  let requests: FakeJobRequests;
  let errors: RecordingErrorHandler;
  let events: EventsService;
  let blJobs: BlJobsService;
  let testInternet: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;
  let published: string[];
  let removeAnimationEngine: (() => void) | undefined;
  let widthDescriptor: PropertyDescriptor | undefined;

  const root = () => fixture.nativeElement as HTMLElement;
  const cards = () => Array.from(root().querySelectorAll<HTMLElement>('.card'));
  const topCard = () => cards()[0];
  const titles = () => cards().map((card) => card.querySelector('h2')?.textContent?.trim());
  const heartIndicator = () => root().querySelector('.heart-indicator') as HTMLElement;
  const skipIndicator = () => root().querySelector('.skip-indicator') as HTMLElement;
  // Reads the second class of each visible indicator, so the indicator's own name must stay second
  // in its class attribute. The skip indicator comes first if both are shown.
  const shownIndicators = () =>
    [skipIndicator(), heartIndicator()]
      .filter((indicator) => indicator.style.display === 'flex')
      .map((indicator) => indicator.className.split(' ')[1]);
  const stack = () =>
    fixture.debugElement.query(By.directive(JobsCards)).componentInstance as JobsCards;
  const reported = () => errors.handled.map(({ error }) => error as CustomError);
  const favouriteTabAnimations = () =>
    published.filter((topic) => topic === AppEvent.animateFavouritesTab).length;

  /** Lets `ms` pass on the fake clock, then renders what changed. */
  async function settle(ms = 0): Promise<void> {
    // The asynchronous form lets promise callbacks run between timers, which chains such as
    // animation, vote and store need. Even 0 ms is useful, as it lets pending promises finish.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  async function render(list: Job[], animate = false): Promise<void> {
    // Both inputs are set before the first rendering, because the entrance animation is decided by
    // what the pile gets then. The final settle lets the network test at start finish before a
    // test acts.
    host.jobs.set(list);
    host.animate.set(animate);
    fixture.autoDetectChanges();
    await settle();
  }

  function pointer(target: EventTarget, type: string, x: number, y = 0): void {
    // Every press starts at (100, 200), so x and y are distances from the press rather than
    // positions on the page. The events bubble, so a handler on the card also gets those fired at
    // a button inside it.
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: 100 + x,
        clientY: 200 + y,
        pointerId: 1,
      }),
    );
  }

  /** Presses on the card, moves it in steps by `dx` and, unless told not to, lets it go. */
  async function drag(dx: number, release = true, target: HTMLElement = topCard()): Promise<void> {
    pointer(target, 'pointerdown', 0);
    // A drag by 200 px passes through 50, 100, 150 and 200, so the card sees a movement and not a
    // single jump.
    for (const part of [0.25, 0.5, 0.75, 1]) {
      pointer(target, 'pointermove', dx * part);
    }
    if (release) {
      pointer(target, 'pointerup', dx);
      // The helper does not know whether the card will fly out or spring back, so it waits for the
      // longer of the two.
      await settle(Math.max(FLY_OUT_MS, SPRING_BACK_MS));
    }
  }

  function tap(name: 'skip' | 'heart' | 'details', card = topCard()): void {
    (card.querySelector(`.${name}-button`) as HTMLButtonElement).click();
  }

  /** A new favourite animates the tab at once and again after its synchronisation. */
  async function expectTabAnimations(count: number): Promise<void> {
    // For an expected 0 the first check passes at once, so the second, a full second later, is the
    // one that proves nothing followed. For 2 it proves there is no third.
    await vi.waitFor(() => expect(favouriteTabAnimations()).toBe(count));
    await settle(BUTTON_ANIMATION_MS);
    expect(favouriteTabAnimations()).toBe(count);
  }

  async function storedNumbers(): Promise<(string | null)[]> {
    // Read through the real storage service, so what was written must also be readable as saved
    // jobs; a list that was never stored counts as empty.
    const list = await TestBed.inject(StorageService).getSavedJobs();
    return (list ?? []).map((savedJob) => savedJob.getJobNumber());
  }

  function seedFavourite(jobNumber: string): void {
    const posting = { titleEn: `baker ${jobNumber}`, titleFr: `boulanger ${jobNumber}` };
    const savedJob = new SavedJob(
      detailsJob(jobNumber, posting, 'en'),
      detailsJob(jobNumber, posting, 'fr'),
    );
    // Cloning drops the class and keeps the plain data, so the seeded entry has no methods until
    // the services rebuild it.
    memory.data.set('saved_jobs', structuredClone([savedJob]));
  }

  beforeEach(() => {
    // The fake clock comes first, so that timers started by the set-up and by the component are
    // all under the tests' control.
    vi.useFakeTimers();
    removeAnimationEngine = installAnimationEngine();
    widthDescriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
    // A card is 300 px wide and any other element 0, which fixes the distance for a throw at 150
    // px whatever the test environment lays out.
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('card') ? CARD_WIDTH : 0;
      },
    });
    memory = new MemoryStorage();
    memory.data.set('storage_key_uuid', 'device-1');
    memory.data.set('user_prefs_language', 'en');
    requests = new FakeJobRequests();
    for (const n of ['1', '2', '3', '4', '5', '6']) {
      requests.postings.set(n, { titleEn: `baker ${n}`, titleFr: `boulanger ${n}` });
    }
    errors = new RecordingErrorHandler();
    // The network test passes by default, so a pile starts online unless a test makes this reject
    // before it renders.
    testInternet = vi.fn(async () => undefined);
    push = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: Storage, useValue: memory },
        {
          provide: DEVICE,
          useValue: { uuid: { generate: () => 'device-1' } } as unknown as Device,
        },
        { provide: BusinessRequestsService, useValue: requests },
        { provide: CustomErrorService, useValue: errors },
        { provide: LanguageService, useValue: { getLanguage: () => 'en' } },
        { provide: FirebaseService, useValue: { logEvent: async () => undefined } },
        { provide: ServletService, useValue: { testInternet } },
        { provide: IonNav, useValue: { push } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The app's own English texts are loaded, so the expected labels change along with that file.
    translate.setTranslation('en', en);
    translate.use('en');
    events = TestBed.inject(EventsService);
    blJobs = TestBed.inject(BlJobsService);
    published = [];
    for (const topic of [AppEvent.animateFavouritesTab]) {
      // Listening starts before the host is created, so no event of the component can be missed.
      listen(topic, () => published.push(topic));
    }
    fixture = TestBed.createComponent(HostPage);
    host = fixture.componentInstance;
  });

  afterEach(() => {
    // The page is destroyed while the fakes are still in place, as its clean-up may use them; the
    // real clock returns last.
    fixture.destroy();
    removeAnimationEngine?.();
    if (widthDescriptor) {
      Object.defineProperty(HTMLElement.prototype, 'offsetWidth', widthDescriptor);
    }
    vi.useRealTimers();
  });

  describe('what the pile shows', () => {
    it('one card per job, the first on top, every card hidden from screen readers and only the top one usable', async () => {
      await render(jobsNumbered('1', '2', '3'));

      expect(titles()).toEqual(['Baker 1', 'Baker 2', 'Baker 3']);
      // The first job is also first in the page, where later elements would cover it, so falling
      // z-index values are what put it on top.
      expect(cards().map((card) => card.style.zIndex)).toEqual(['0', '-1', '-2']);
      expect(cards().map((card) => card.getAttribute('aria-hidden'))).toEqual([
        'true',
        'true',
        'true',
      ]);
      // Inert keeps buttons on covered cards out of reach, while the top card stays usable even
      // though aria-hidden is still true on it.
      expect(cards().map((card) => card.hasAttribute('inert'))).toEqual([false, true, true]);
    });

    it('shows no pile without jobs', async () => {
      await render([]);
      expect(root().querySelector('.card-stack')).toBeNull();
    });

    it('speaks each part with its field name and shows the service markup of the location', async () => {
      await render([
        job('1', { location: 'Lakeview <b>North</b>;  ', salary: 'not available', newjob: true }),
      ]);
      const card = topCard();
      const label = (selector: string) => card.querySelector(selector)?.getAttribute('aria-label');

      expect(label('.source-logo')).toBe('Job source, Job board,');
      expect(label('.date-posted')).toBe('Date posted, 2024-05-01,');
      expect(label('.employer')).toBe('Acme,');
      expect(label('.location')).toBe('Location, Lakeview North,');
      expect(label('.salary')).toBe('Pay, not available,');
      expect(card.querySelector('.location b')?.textContent).toBe('North');
      expect(card.querySelector('.salary')?.textContent?.trim()).toBe('Salary:  Not available');
      expect(card.querySelector('.new-badge')?.textContent).toBe('New');
      expect(card.querySelector('.date-posted')?.classList.contains('date-posted-alone')).toBe(
        false,
      );
      expect(label('.skip-button')).toBe('Skip this job');
      expect(label('.heart-button')).toBe('Add job to favourites');
      expect(card.querySelector('.details-button')?.textContent?.trim()).toBe('View job details');
      expect(card.querySelectorAll('ion-icon:not([aria-hidden="true"])').length).toBe(0);
    });

    // The class ending in the language appears for sources 2 and 16 but not for 20, and only 16
    // gets the verified chip.
    it.each([
      ['2', 'js-2-en', false],
      ['16', 'js-16-en', true],
      ['20', 'source-image-20', false],
    ])('source %s: logo class "%s", verified chip %s', async (sourceid, logoClass, chip) => {
      await render([job('1', { sourceid })]);
      expect(topCard().querySelector('.source-logo')?.classList.contains(logoClass)).toBe(true);
      expect(topCard().querySelector('h2 verified-chip') !== null).toBe(chip);
      // Without logo artwork the logo holds the source's letter tile, as the job's row does.
      const tile = topCard().querySelector('.source-logo .job-source-icon');
      expect(tile?.classList.contains(`js-${sourceid}`)).toBe(true);
      expect(tile?.getAttribute('aria-hidden')).toBe('true');
    });

    it('shows the employer as text, its character references decoded as on the row', async () => {
      // The name carries both a character reference and a tag, so the one input shows that the
      // first is decoded and the second dropped. Unlike the location, no element may be created
      // from it.
      await render([job('1', { employername: 'Smith &amp; Daughters <b>Catering</b>' })]);
      const employer = topCard().querySelector('.employer') as HTMLElement;

      expect(employer.textContent?.trim()).toBe('Smith & Daughters Catering');
      expect(employer.querySelector('b')).toBeNull();
      expect(employer.getAttribute('aria-label')).toBe('Smith & Daughters Catering,');
    });

    // Each pair of lengths sits on both sides of a limit: the title shrinks from 35, from 66 and
    // from 120 characters.
    it.each([
      [34, 'title'],
      [35, 'title title-smaller'],
      [65, 'title title-smaller'],
      [66, 'title title-smaller-damn'],
      [119, 'title title-smaller-damn'],
      [120, 'title title-smaller-dayum'],
    ])('a title of %i characters gets the classes "%s"', async (length, classes) => {
      await render([job('1', { jobtitle: 'x'.repeat(length) })]);
      expect(topCard().querySelector('h2')?.className).toBe(classes);
    });

    // Without a width the result has at least two digits, so 10 gives '0a', as a colour channel
    // needs.
    it.each([
      [0, '00'],
      [10, '0a'],
      [128, '80'],
      [255, 'ff'],
    ])('decimalToHex(%i) is "%s"', (decimal, hex) => {
      expect(decimalToHex(decimal)).toBe(hex);
    });

    it('pads to the width it is given', () => {
      expect(decimalToHex(10, 4)).toBe('000a');
    });
  });

  describe('entrance animation', () => {
    it('while animate is true every card rolls in, staggered, and the classes go 1000 ms after the first render', async () => {
      await render(
        jobsNumbered('1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'),
        true,
      );

      expect(
        cards().every(
          (card) => card.classList.contains('animated') && card.classList.contains('rollIn'),
        ),
      ).toBe(true);
      // The first six cards start 100 ms apart, from 0 to 500; the next four run from 100 to 400
      // again, and cards after the tenth start at once.
      expect(cards().map((card) => card.style.animationDelay)).toEqual([
        '0ms',
        '100ms',
        '200ms',
        '300ms',
        '400ms',
        '500ms',
        '100ms',
        '200ms',
        '300ms',
        '400ms',
        '0ms',
        '0ms',
      ]);

      await settle(1000);
      expect(
        cards().some(
          (card) => card.classList.contains('animated') || card.classList.contains('rollIn'),
        ),
      ).toBe(false);
    });

    it('does not play while animate is false', async () => {
      await render(jobsNumbered('1', '2'), false);
      expect(cards().some((card) => card.classList.contains('rollIn'))).toBe(false);
    });
  });

  describe('dragging', () => {
    // A drag of exactly 150 px, half the width, already throws the card, and 149 px does not. Only
    // a throw to the right saves the job, and a new favourite animates the tab twice.
    it.each([
      ['right past half the width', THROW, ['2', '3'], ['1'], 2],
      ['far right', 400, ['2', '3'], ['1'], 2],
      ['left past half the width', -THROW, ['2', '3'], [], 0],
      ['right, short of half the width', THROW - 1, ['1', '2', '3'], [], 0],
      ['left, short of half the width', -(THROW - 1), ['1', '2', '3'], [], 0],
    ])(
      'a card dragged %s: left %j, saved %j, tab animations %i',
      async (_case, dx, left, saved, animations) => {
        const saveJob = vi.spyOn(blJobs, 'saveJob');
        const list = jobsNumbered('1', '2', '3');
        // Kept before the drag, because the vote takes the job out of this same array and list[0]
        // would then be the next one.
        const first = list[0];
        await render(list);

        await drag(dx);
        await settle();

        expect(
          cards().map((card) => card.querySelector('h2')?.textContent?.trim().split(' ')[1]),
        ).toEqual(left);
        // The host has no handler that removes a job, so a shorter list here means the component
        // took it out of the host's own array.
        expect(host.jobs().map((j) => j.jobNumber)).toEqual(left);
        // Compares by identity: the job saved must be the very object the host supplied, not a
        // rebuilt one.
        expect(saveJob.mock.calls.map(([saved]) => saved === first)).toEqual(
          saved.length ? [true] : [],
        );
        await vi.waitFor(async () => expect(await storedNumbers()).toEqual(saved));
        await expectTabAnimations(animations);
      },
    );

    it('a card that springs back is back in its place with no indicator shown', async () => {
      await render(jobsNumbered('1', '2'));
      // Held at 100 px, the card is far enough for the heart but short of a throw, so letting go
      // sends it back.
      await drag(100, false);
      expect(shownIndicators()).toEqual(['heart-indicator']);

      pointer(topCard(), 'pointerup', 100);
      await settle(SPRING_BACK_MS);

      expect(topCard().style.transform).toBe(
        'translate3d(0, 0, 0) translate(0px, 0px) rotate(0deg)',
      );
      expect(shownIndicators()).toEqual([]);
      expect(titles()).toEqual(['Baker 1', 'Baker 2']);
    });

    // An indicator shows above 20 px and up to 784 px to the right. The colour fits 256 minus the
    // distance, not below 0: at 21 px that is 235, at 128 px it is 128, at 300 px it is 0. The
    // heart keeps its red at 255 while the other channels fall; the skip indicator darkens in all
    // three.
    it.each([
      [20, [], ''],
      [21, ['heart-indicator'], 'rgb(255, 235, 235)'],
      [128, ['heart-indicator'], 'rgb(255, 128, 128)'],
      [300, ['heart-indicator'], 'rgb(255, 0, 0)'],
      [784, ['heart-indicator'], 'rgb(255, 0, 0)'],
      [785, [], ''],
      [-20, [], ''],
      [-21, ['skip-indicator'], 'rgb(235, 235, 235)'],
      [-128, ['skip-indicator'], 'rgb(128, 128, 128)'],
      [-300, ['skip-indicator'], 'rgb(0, 0, 0)'],
    ])('dragged to %i px the card shows %j in %s', async (dx, shown, colour) => {
      await render(jobsNumbered('1', '2'));
      await drag(dx, false);

      expect(shownIndicators()).toEqual(shown);
      if (shown.length) {
        const indicator = shown[0] === 'heart-indicator' ? heartIndicator() : skipIndicator();
        expect(indicator.style.backgroundColor).toBe(colour);
      }
      // The shift must follow the pointer exactly; the angle is left open, so the rotation can be
      // tuned without touching this test.
      expect(topCard().style.transform).toMatch(
        new RegExp(`^translate3d\\(0, 0, 0\\) translate\\(${dx}px, 0px\\) rotate\\(`),
      );
    });

    it('a moved card stops its entrance animation', async () => {
      await render(jobsNumbered('1', '2'), true);
      await drag(40, false);

      expect(topCard().classList.contains('rollIn')).toBe(false);
      // Only the card that is moved loses its entrance classes; the one below goes on with its own
      // animation.
      expect(cards()[1].classList.contains('rollIn')).toBe(true);
    });

    it('a drag that starts and ends on a button does not press it', async () => {
      await render(jobsNumbered('1', '2'));
      const heart = topCard().querySelector('.heart-button') as HTMLButtonElement;

      await drag(60, true, heart);
      // Browsers send a click after a press and release on the same button, so the test sends one
      // by hand. The 60 px drag only springs back, so any vote would have to come from that click.
      heart.click();
      await settle(BUTTON_ANIMATION_MS);

      expect(titles()).toEqual(['Baker 1', 'Baker 2']);
      expect(favouriteTabAnimations()).toBe(0);
    });
  });

  describe('buttons', () => {
    it.each([
      ['heart', ['2'], ['1'], 2],
      ['skip', ['2'], [], 0],
    ] as const)(
      'the %s button does what a drag to its side does, after its indicator',
      async (button, left, saved, animations) => {
        await render(jobsNumbered('1', '2'));

        tap(button);
        await settle(100);
        expect(shownIndicators()).toEqual([`${button}-indicator`]);
        // With the 100 ms already passed this stops at 999 ms, where the card must still be there;
        // the single millisecond that follows completes the vote.
        await settle(BUTTON_ANIMATION_MS - 101);
        expect(titles()).toEqual(['Baker 1', 'Baker 2']);

        await settle(1);
        expect(shownIndicators()).toEqual([]);
        expect(host.jobs().map((j) => j.jobNumber)).toEqual(left);
        await vi.waitFor(async () => expect(await storedNumbers()).toEqual(saved));
        await expectTabAnimations(animations);
      },
    );

    it('shows the heart indicator in red and the skip indicator in grey', async () => {
      await render(jobsNumbered('1', '2', '3'));
      tap('heart');
      expect(heartIndicator().style.backgroundColor).toBe('rgb(217, 51, 41)');
      // The first vote has to finish before the next tap, as taps during an indicator animation
      // are ignored.
      await settle(BUTTON_ANIMATION_MS);
      tap('skip');
      expect(skipIndicator().style.backgroundColor).toBe('rgb(102, 102, 102)');
    });

    it('a second tap during the indicator animation does nothing', async () => {
      const saveJob = vi.spyOn(blJobs, 'saveJob');
      await render(jobsNumbered('1', '2', '3'));

      tap('heart');
      await settle(500);
      tap('heart');
      tap('skip');
      await settle();
      expect(shownIndicators()).toEqual(['heart-indicator']);
      expect(titles()).toEqual(['Baker 1', 'Baker 2', 'Baker 3']);
      // The clock ends 2500 ms after the first tap, long enough for a vote queued by the later
      // taps to have taken a second card.
      await settle(BUTTON_ANIMATION_MS);
      await settle(BUTTON_ANIMATION_MS);

      expect(host.jobs().map((j) => j.jobNumber)).toEqual(['2', '3']);
      expect(saveJob).toHaveBeenCalledTimes(1);
    });

    it('a button animation that ends after the stack has gone leaves the host list alone', async () => {
      const saveJob = vi.spyOn(blJobs, 'saveJob');
      await render(jobsNumbered('1', '2'));

      tap('heart');
      await settle(300);
      // The pile goes away at 300 ms and the clock then runs on to 1300 ms, past the moment when
      // the vote would have been cast.
      host.shown.set(false);
      await settle(BUTTON_ANIMATION_MS);

      expect(host.jobs().map((j) => j.jobNumber)).toEqual(['1', '2']);
      expect([saveJob.mock.calls.length, favouriteTabAnimations(), reported().length]).toEqual([
        0, 0, 0,
      ]);
    });

    it('still removes the card when the platform cannot animate the indicator', async () => {
      removeAnimationEngine?.();
      // Cleared so that the shared clean-up does not remove the engine a second time.
      removeAnimationEngine = undefined;
      await render(jobsNumbered('1', '2'));

      tap('skip');
      // With nothing to animate the vote is cast without waiting, so letting pending promises run
      // is enough.
      await settle();

      expect(titles()).toEqual(['Baker 2']);
      expect(shownIndicators()).toEqual([]);
      expect(reported()).toEqual([]);
    });
  });

  describe('a vote acts on its own card', () => {
    // The throw decides over the button tapped before it: heart then left saves nothing, skip then
    // right saves job 1. With heart then right both agree, and the job must still be saved just
    // once.
    it.each([
      ['heart', -THROW, [], 0],
      ['skip', THROW, ['1'], 2],
      ['heart', THROW, ['1'], 2],
    ] as const)(
      'the %s button tapped, then the card thrown by %i px: the card below stays, saved %j',
      async (button, dx, saved, animations) => {
        const saveJob = vi.spyOn(blJobs, 'saveJob');
        await render(jobsNumbered('1', '2', '3'));

        tap(button);
        await settle(200);
        await drag(dx);
        expect(titles()).toEqual(['Baker 2', 'Baker 3']);
        // The clock passes the moment when the tapped button's animation would have ended; a late
        // vote from it would now take card 2 off the pile.
        await settle(BUTTON_ANIMATION_MS);

        expect(titles()).toEqual(['Baker 2', 'Baker 3']);
        expect(host.jobs().map((j) => j.jobNumber)).toEqual(['2', '3']);
        expect(saveJob.mock.calls.map(([j]) => j.jobNumber)).toEqual(saved);
        await expectTabAnimations(animations);
      },
    );

    it('a vote for a card that has gone does nothing', async () => {
      const list = jobsNumbered('1', '2');
      // The array loses this job with the drag, so the reference is taken while it is still first.
      const gone = list[0];
      await render(list);
      await drag(-THROW);

      // Naming the job ties the vote to that card. Were the vote to fall back to the top card, job
      // 2 would disappear here.
      stack().voteUp(true, gone);
      await settle();

      expect(titles()).toEqual(['Baker 2']);
      expect(favouriteTabAnimations()).toBe(0);
      expect(reported()).toEqual([]);
    });

    it('a vote with no card left is reported as 9000', async () => {
      await render([]);
      // No job is named and none is left to fall back on, so this is reported as an error, unlike
      // a vote for a named card that has already gone.
      stack().voteUp(false);

      expect(reported().map((e) => [e.errorCode, e.methodName, e.context])).toEqual([
        [ErrorCode.general, 'voteUp()', 'jobs-cards'],
      ]);
    });
  });

  describe('favourites', () => {
    it('a liked job that is a favourite already is not saved again but still animates the tab once', async () => {
      seedFavourite('1');
      const saveJob = vi.spyOn(blJobs, 'saveJob');
      await render(jobsNumbered('1', '2'));

      await drag(THROW);
      await settle();

      expect(saveJob).not.toHaveBeenCalled();
      // Only the animation at once is due, as there is nothing new to store or synchronise.
      expect(favouriteTabAnimations()).toBe(1);
    });

    it('a new job liked online is stored, synchronised, and the tab animates at once and after the sync', async () => {
      // Holds the synchronisation open until the returned function is called, so the state between
      // storing and synchronising can be examined.
      const hold = requests.holdNextSync();
      await render(jobsNumbered('1', '2'));

      await drag(THROW);
      await vi.waitFor(() => expect(requests.syncBodies.length).toBe(1));
      // The first animation must not wait for the server: the request is still pending here and
      // the tab has already moved.
      expect(favouriteTabAnimations()).toBe(1);

      hold();
      await vi.waitFor(() => expect(favouriteTabAnimations()).toBe(2));
      const stored = await TestBed.inject(StorageService).getSavedJob('1');
      expect(stored?.isSynced).toBe(true);
    });

    it('a failed save is reported as 9110 around its cause and the card stays gone', async () => {
      // Fifty stored favourites fill the list, so saving one more fails inside the real services
      // with jobs_full.
      memory.data.set(
        'saved_jobs',
        Array.from({ length: 50 }, (_, i) =>
          structuredClone(
            new SavedJob(detailsJob(`x${i}`, { titleEn: 'a', titleFr: 'b' }, 'en'), null),
          ),
        ),
      );
      await render(jobsNumbered('1', '2'));

      await drag(THROW);
      await vi.waitFor(() => expect(reported().length).toBe(1));

      const [error] = reported();
      expect([error.errorCode, error.methodName, error.context]).toEqual([
        ErrorCode.error_running_service,
        'saveJob()',
        'jobs-cards',
      ]);
      // The recorded error says which step failed; the cause underneath must survive the wrapping,
      // so that the full list can still be told from other failures.
      expect(error.getTrueCustomError().errorCode).toBe(ErrorCode.jobs_full);
      expect(titles()).toEqual(['Baker 2']);
    });

    it('a failed favourite check is reported as 9110 and nothing is saved', async () => {
      // The check comes before the save. When it fails it is unknown whether the job is a
      // favourite already, so no save may be tried.
      vi.spyOn(blJobs, 'isJobSaved').mockRejectedValue(
        new CustomError(ErrorCode.error_running_service),
      );
      const saveJob = vi.spyOn(blJobs, 'saveJob');
      await render(jobsNumbered('1', '2'));

      await drag(THROW);
      await settle();

      expect(reported().map((e) => [e.errorCode, e.methodName])).toEqual([
        [ErrorCode.error_running_service, 'saveJob()'],
      ]);
      expect(saveJob).not.toHaveBeenCalled();
    });
  });

  describe('offline', () => {
    // Two ways to be offline: the first needs no action after rendering, since the network test is
    // already failing, and the second announces the loss to a pile that started online.
    const goOffline: [string, (events: EventsService) => Promise<void>][] = [
      ['the reachability test failed at start', async () => undefined],
      ['the network was reported lost', async (bus) => bus.publish(AppEvent.networkDisconnected)],
    ];

    async function renderOffline(how: string): Promise<void> {
      if (how.startsWith('the reachability')) {
        // Must be set before rendering, because the pile runs its network test as it starts.
        testInternet.mockRejectedValue(new CustomError(ErrorCode.no_network));
      }
      await render(jobsNumbered('1', '2', '3'));
      await goOffline.find(([name]) => name === how)![1](events);
      await settle();
    }

    it.each(goOffline)('when %s a far drag springs back and shows no indicator', async (how) => {
      await renderOffline(how);

      // Online, 250 px would show the heart and throw the card, so both effects have to be missing
      // here for the pile to count as locked.
      await drag(250, false);
      expect(shownIndicators()).toEqual([]);
      pointer(topCard(), 'pointerup', 250);
      await settle(SPRING_BACK_MS);

      expect(titles()).toEqual(['Baker 1', 'Baker 2', 'Baker 3']);
      expect(topCard().style.transform).toBe(
        'translate3d(0, 0, 0) translate(0px, 0px) rotate(0deg)',
      );
    });

    it.each(goOffline)('when %s the skip and heart buttons do nothing', async (how) => {
      await renderOffline(how);

      tap('heart');
      tap('skip');
      await settle(BUTTON_ANIMATION_MS);

      expect(titles()).toEqual(['Baker 1', 'Baker 2', 'Baker 3']);
      expect(shownIndicators()).toEqual([]);
    });

    it('the details button still opens the posting', async () => {
      await renderOffline('the network was reported lost');
      tap('details');
      await vi.waitFor(() => expect(push).toHaveBeenCalledWith(JobPostingPage, { jobNumber: '1' }));
    });

    it.each([
      [
        'the network is back',
        async () => {
          events.publish(AppEvent.networkReconnected);
        },
      ],
      [
        'the host screen is shown again and the test passes',
        async () => {
          // The test has to pass before the screen event is sent, as that event is what makes the
          // pile run it again.
          testInternet.mockResolvedValue(undefined);
          root().querySelector('.ion-page')?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
        },
      ],
    ])('swiping resumes when %s', async (_case, reconnect) => {
      await renderOffline('the reachability test failed at start');

      await reconnect();
      await settle();
      await drag(THROW);

      expect(titles()).toEqual(['Baker 2', 'Baker 3']);
    });

    it('showing the host screen again while offline keeps swiping off', async () => {
      await render(jobsNumbered('1', '2'));
      // Changed only after rendering, so the pile starts online and learns of the loss from the
      // test it repeats when its screen is shown.
      testInternet.mockRejectedValue(new CustomError(ErrorCode.no_network));

      root().querySelector('.ion-page')?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await settle();
      await drag(THROW);

      expect(titles()).toEqual(['Baker 1', 'Baker 2']);
      // One call at the start and one for the screen event; the drag itself does not test the
      // network.
      expect(testInternet).toHaveBeenCalledTimes(2);
    });
  });

  describe('asking for more jobs', () => {
    // More jobs are asked for when a vote leaves exactly three cards: six cards reach that at the
    // third vote, four at the first, and further votes do not ask again. A pile that starts with
    // three drops to two at once and so does not ask.
    it.each([
      [6, 2, 0],
      [6, 3, 1],
      [6, 5, 1],
      [4, 1, 1],
      [4, 2, 1],
      [4, 3, 1],
      [3, 1, 0],
      [3, 3, 0],
    ])(
      'with %i cards and %i votes requestJobs is emitted %i times',
      async (count, votes, emitted) => {
        await render(jobsNumbered(...['1', '2', '3', '4', '5', '6'].slice(0, count)));

        for (let i = 0; i < votes; i++) {
          // Thrown to the left, so that no saving or synchronising gets mixed into the count.
          await drag(-THROW);
        }

        expect(host.requests).toBe(emitted);
      },
    );

    it('the next page the host adds after the remaining cards joins the pile under them', async () => {
      await render(jobsNumbered('1', '2', '3', '4'));
      await drag(-THROW);

      // The host's list has already lost job 1, so adding to what is left gives jobs 2 to 6. The
      // new array must be picked up without disturbing the cards that remain.
      host.jobs.update((loaded) => [...loaded, ...jobsNumbered('5', '6')]);
      await settle();

      expect(titles()).toEqual(['Baker 2', 'Baker 3', 'Baker 4', 'Baker 5', 'Baker 6']);
    });
  });

  describe('screen readers', () => {
    it('with its top card revealed the pile passes axe', async () => {
      await render([job('1', { newjob: true, sourceid: '16' }), job('2')]);
      // Before the first vote every card is hidden from screen readers and axe would have little
      // to examine; the vote and the 100 ms after it reveal one.
      await drag(-THROW);
      await settle(100);
      // axe may wait on timers of its own, which would stand still on the fake clock.
      vi.useRealTimers();

      // The region rule wants content inside page landmarks, which a pile rendered alone does not
      // have.
      const result = await axe.run(root(), { rules: { region: { enabled: false } } });

      expect(result.violations.map((v) => v.id)).toEqual([]);
    });

    it('100 ms after a vote the new top card is revealed and its title takes the focus', async () => {
      await render(jobsNumbered('1', '2', '3'));

      await drag(-THROW);
      // Right after the vote the new top card is still hidden; the delay belongs to the behaviour
      // and is checked from both sides.
      expect(topCard().getAttribute('aria-hidden')).toBe('true');
      await settle(100);

      expect(topCard().getAttribute('aria-hidden')).toBe('false');
      expect(document.activeElement).toBe(topCard().querySelector('h2'));
      expect(cards()[1].getAttribute('aria-hidden')).toBe('true');
    });
  });

  describe('opening a posting', () => {
    // The word 'savedJob' only marks the stored case: its parameter is an object that the test
    // checks by key and job number instead of comparing it whole.
    it.each([
      ['a job that is not a favourite', false, { jobNumber: '1' }],
      ['a stored favourite', true, 'savedJob'],
    ])('%s opens the posting screen with its own parameter', async (_case, stored, expected) => {
      if (stored) {
        seedFavourite('1');
      }
      await render(jobsNumbered('1', '2'));

      tap('details');
      await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));

      const [page, params] = push.mock.calls[0];
      expect(page).toBe(JobPostingPage);
      if (expected === 'savedJob') {
        expect(Object.keys(params)).toEqual(['savedJob']);
        expect((params.savedJob as SavedJob).getJobNumber()).toBe('1');
      } else {
        expect(params).toEqual(expected);
      }
      // Opening a posting is not a vote, so the pile must be unchanged behind the new screen.
      expect(titles()).toEqual(['Baker 1', 'Baker 2']);
    });

    it('a double tap on the details opens one posting', async () => {
      await render(jobsNumbered('1', '2'));
      const opening = deferred<boolean>();
      // The first push stays pending, so the second tap falls while the posting is still opening.
      push.mockReturnValueOnce(opening.promise);
      tap('details');
      tap('details');
      await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
      opening.resolve(true);
      await settle();
      // Once that push has finished a tap must work again; a guard that was not released would
      // leave the button dead.
      tap('details');
      await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    });

    // A failed look-up arrives as a service error and a failed push as a general one, but both
    // name openJob() and leave the cards alone.
    it.each([
      ['the look-up fails', 'lookup', ErrorCode.error_running_service],
      ['the push fails', 'push', ErrorCode.general],
    ])('when %s it is reported for openJob()', async (_case, failing, code) => {
      if (failing === 'lookup') {
        memory.failingReads.add('saved_jobs');
      } else {
        push.mockRejectedValue(new Error('nav failed'));
      }
      await render(jobsNumbered('1', '2'));

      tap('details');
      await vi.waitFor(() => expect(reported().length).toBe(1));

      expect([reported()[0].errorCode, reported()[0].methodName, reported()[0].context]).toEqual([
        code,
        'openJob()',
        'jobs-cards',
      ]);
      expect(titles()).toEqual(['Baker 1', 'Baker 2']);
    });
  });

  describe('network subscriptions', () => {
    let live: Set<unknown>;
    let ended: number;

    beforeEach(() => {
      live = new Set();
      ended = 0;
      // Bound before the spy replaces the method; calling events.on from inside the spy would call
      // the spy again without end.
      const on = events.on.bind(events);
      vi.spyOn(events, 'on').mockImplementation((topic, handler, lifetime) => {
        // Other topics go straight through, so the counts below cover the two network topics only.
        if (topic !== AppEvent.networkReconnected && topic !== AppEvent.networkDisconnected) {
          on(topic, handler, lifetime);
          return;
        }
        live.add(handler);
        on(topic, handler, {
          // Stands in for the caller's lifetime and passes the end on to it, or to the current
          // DestroyRef when none was given, while counting each end. The fallback works only
          // during injection, so such a subscription has to be made while the component is being
          // created.
          onDestroy: (end) =>
            (lifetime ?? inject(DestroyRef)).onDestroy(() => {
              ended++;
              live.delete(handler);
              end();
            }),
        });
      });
    });

    it('are made once and end when the stack is destroyed', async () => {
      await render(jobsNumbered('1', '2'));
      // One handler for each network topic; a third would mean that a later rendering subscribed
      // again.
      expect(live.size).toBe(2);

      host.shown.set(false);
      await settle();

      expect([live.size, ended]).toEqual([0, 2]);
    });

    it('end when the host screen is about to be unloaded, and are not ended twice', async () => {
      await render(jobsNumbered('1', '2'));

      // Ionic sends this event before the component itself is destroyed, so the subscriptions must
      // end on the event alone.
      root().querySelector('.ion-page')?.dispatchEvent(new CustomEvent('ionViewWillUnload'));
      expect(live.size).toBe(0);
      host.shown.set(false);
      await settle();

      // Two ends for two subscriptions: destroying the pile afterwards must find nothing left to
      // end.
      expect(ended).toBe(2);
    });
  });
});

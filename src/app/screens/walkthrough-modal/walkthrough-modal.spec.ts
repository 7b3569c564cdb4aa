/*
 * Renders the walkthrough modal in jsdom and calls its Ionic lifecycle hooks by hand, as no
 * overlay is there to do so. Each test first calls configure, which builds the storage, device and
 * injector, and then open, which creates the component and takes it through entry. The helpers
 * after that read the shared fixture, so they work only once open has run. What the modal does is
 * checked through its DOM, the stored flags, the recorded analytics events and the mocked dismiss
 * and error handlers. Tests of delays swap in a fake clock, under which the helpers that wait on
 * real timeouts cannot be used.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import axe from 'axe-core';
import en from '../../../../public/assets/i18n/en.json';
import fr from '../../../../public/assets/i18n/fr.json';
import { CustomError } from '../../models/custom-error';
import { DEVICE } from '../../platform/device';
import { SimulatedDevice } from '../../platform/simulated-device';
import { CustomErrorService } from '../../services/custom-error.service';
import { LanguageService } from '../../services/language.service';
import { MslService } from '../../services/msl.service';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { WalkthroughModal } from './walkthrough-modal';

let fixture: ComponentFixture<WalkthroughModal>;
let storage: MemoryStorage;
let device: SimulatedDevice;
let tabs: HTMLElement;
/**
 * These three mocks are shared by all tests, so configure clears their calls; otherwise the counts
 * and the first-call look-ups would see earlier tests.
 */
const dismiss = vi.fn(async () => true);
const handleError = vi.fn((error: unknown) => error);
const uncaught = vi.fn();

beforeEach(() => {
  // jsdom lays nothing out; the slide view needs a width to tell its slides apart.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(480);
  // A small copy of the page beneath the modal: the tabs container and two tab panels. It has to
  // be in the document, because ariaHidden looks the elements up by id.
  tabs = document.createElement('div');
  tabs.innerHTML =
    '<div id="all-pages"><div id="tabpanel-t0-0"></div><div id="tabpanel-t0-4"></div></div>';
  document.body.appendChild(tabs);
});

afterEach(() => {
  // The reset destroys the fixture while the page beneath still exists; only then is that page
  // removed.
  TestBed.resetTestingModule();
  tabs.remove();
  vi.restoreAllMocks();
  // A fake clock left on would hang the next test, since settle waits for real timeouts.
  vi.useRealTimers();
});

/**
 * Must run before open, and before a test injects or spies on a service, as it sets up the
 * injector they come from. The entries given are in storage before the modal can read them.
 */
function configure(stored: Record<string, unknown> = {}): void {
  storage = new MemoryStorage();
  for (const [key, value] of Object.entries(stored)) {
    storage.data.set(key, value);
  }
  device = new SimulatedDevice({ platform: 'android', isDevice: true });
  dismiss.mockClear();
  handleError.mockClear();
  uncaught.mockClear();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideTranslateService({ fallbackLang: 'en' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Storage, useValue: storage },
      { provide: DEVICE, useValue: device },
      { provide: ModalController, useValue: { dismiss } },
      { provide: CustomErrorService, useValue: { handleError } },
      { provide: ErrorHandler, useValue: { handleError: uncaught } },
    ],
  });
  // The real app texts are loaded directly, so labels can be compared with what users hear and no
  // request for them has to be answered.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('fr', fr);
  translate.use('en');
}

/**
 * Lets chains of promises and zero-delay timers run out: each of the ten rounds gives way to the
 * microtasks and then to one timeout. The view is redrawn last, so it shows what those callbacks
 * changed. It needs the real clock; under a faked one the timeout would never fire.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  fixture.detectChanges();
}

/**
 * Opens the modal as the overlay does: created, about to be shown, then shown. With
 * `fakeClockOnEntry`, the clock is faked from the entry on, so its delays can be stepped through.
 */
async function open(onlyMslSlides?: boolean, { fakeClockOnEntry = false } = {}): Promise<void> {
  fixture = TestBed.createComponent(WalkthroughModal);
  // With no argument the input is left untouched, so the component's own default applies, which
  // differs from passing false explicitly.
  if (onlyMslSlides !== undefined) {
    fixture.componentRef.setInput('onlyMslSlides', onlyMslSlides);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  // The clock is faked before the entry hook runs, so the timers that hook starts belong to the
  // fake clock. Returning here skips settle, which would wait forever on it.
  if (fakeClockOnEntry) {
    vi.useFakeTimers();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    return;
  }
  fixture.componentInstance.ionViewDidEnter();
  await settle();
}

function all(selector: string): HTMLElement[] {
  return Array.from(fixture.nativeElement.querySelectorAll(selector));
}

function one(selector: string): HTMLElement | null {
  return fixture.nativeElement.querySelector(selector);
}

/** Ionic hands a button's label on to the native button it draws. */
function spokenLabel(selector: string): string | null | undefined {
  // The label is looked for on the host first and then on the button in its shadow root, so the
  // result holds whichever of the two carries it.
  const host = one(selector);
  return (
    host?.getAttribute('aria-label') ??
    host?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')
  );
}

function titleLabels(): (string | null)[] {
  return all('.walkthrough-title').map((title) => title.getAttribute('aria-label'));
}

async function click(selector: string): Promise<void> {
  const target = one(selector);
  // Fails with the selector's name instead of silently doing nothing, so a step of a test cannot
  // be skipped unnoticed.
  if (!target) {
    throw new Error(`${selector} not shown`);
  }
  target.click();
  await settle();
}

/**
 * The parameters of each finish_walkthrough event the device recorded, in order; an empty list
 * means that none was logged.
 */
function finishEvents(): unknown[] {
  return device.handle
    .records()
    .analytics.events.filter((event) => event.name === 'finish_walkthrough')
    .map((event) => event.params);
}

function pressEscape(): void {
  // Sent from the body and bubbling, so a listener on the document or the window receives it too.
  document.body.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
  );
}

/**
 * Gives null both for an element without the attribute and for an id that is not in the document.
 */
function ariaHidden(id: string): string | null {
  return document.getElementById(id)?.getAttribute('aria-hidden') ?? null;
}

describe('WalkthroughModal slides', () => {
  it('full mode without Midsol: five slides numbered in order, a labelled pager, arrows by position', async () => {
    configure();
    await open();

    expect(titleLabels()).toEqual([
      'Slide 1, Welcome to',
      'Slide 2, Customize your job search',
      'Slide 3, Get notified',
      'Slide 4, Follow up on your favourites',
      'Slide 5, Find the perfect job now!',
    ]);
    expect(all('.swiper-pagination-bullet').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Go to slide 1',
      'Go to slide 2',
      'Go to slide 3',
      'Go to slide 4',
      'Go to slide 5',
    ]);
    expect(one('.prev-slide')).toBeNull();
    expect(spokenLabel('.next-slide')).toBe('Go to the next slide');
    expect(storage.data.has('done_msl_walkthrough')).toBe(false);

    // Four moves lead from the first of the five slides to the fifth, where there is no next slide
    // to offer.
    for (let i = 0; i < 4; i++) {
      await click('.next-slide');
    }
    expect(one('.next-slide')).toBeNull();
    expect(spokenLabel('.prev-slide')).toBe('Go to the previous slide');
  });

  it('full mode with Midsol enabled: the Midsol slide comes second, six titles, and the flag is stored', async () => {
    configure({ msl_enabled: true });
    await open(false);

    // The second class name of a slide tells which one it is, so this check depends on the order
    // of the classes in the template.
    expect(all('.swiper-slide').map((slide) => slide.className.split(' ')[1])).toEqual([
      'slide-welcome',
      'slide-msl',
      'slide-search',
      'slide-alerts',
      'slide-favourites',
      'slide-get-started',
    ]);
    expect(titleLabels()[1]).toBe('Slide 2, Midsol');
    expect(titleLabels()[5]).toBe('Slide 6, Find the perfect job now!');
    expect(storage.data.get('done_msl_walkthrough')).toBe(true);
  });

  it('full mode with a Midsol flag read only after entering: the six titles are numbered 1 to 6', async () => {
    configure({ msl_enabled: true });
    let answer!: (enabled: boolean) => void;
    // The answer is held back by a promise the test resolves itself. The spy has to be set before
    // open, because the modal asks for the flag while it is entering.
    vi.spyOn(TestBed.inject(MslService), 'getMslEnabled').mockReturnValue(
      new Promise<boolean>((resolve) => (answer = resolve)),
    );
    await open(false);
    // The answer is still pending, so the Midsol slide is left out and only the other five are
    // drawn.
    expect(all('.swiper-slide')).toHaveLength(5);

    answer(true);
    await settle();
    // The slide is inserted at second place after the labels were first made, so the later titles
    // must all move up by one: the job search goes from 2 to 3.
    expect(titleLabels()).toEqual([
      'Slide 1, Welcome to',
      'Slide 2, Midsol',
      'Slide 3, Customize your job search',
      'Slide 4, Get notified',
      'Slide 5, Follow up on your favourites',
      'Slide 6, Find the perfect job now!',
    ]);
    expect(all('.swiper-pagination-bullet').map((b) => b.getAttribute('aria-label'))).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `Go to slide ${n}`),
    );
  });

  it('Midsol-only mode: the Midsol slide alone, without pager or arrows, and leaving logs nothing', async () => {
    configure({ msl_enabled: true });
    await open(true);

    expect(all('.swiper-slide')).toHaveLength(1);
    expect(one('.slide-msl .walkthrough-title')?.textContent?.trim()).toBe('Midsol');
    expect(titleLabels()).toEqual(['Slide 1, Midsol']);
    expect(one('.slide-msl .app-illustration')?.getAttribute('aria-label')).toBe(
      'Artwork of the Midsol logo',
    );
    expect(one('.swiper-pagination')).toBeNull();
    expect(one('.prev-slide')).toBeNull();
    expect(one('.next-slide')).toBeNull();
    expect(storage.data.get('done_msl_walkthrough')).toBe(true);

    // The single slide is both first and last, yet leaving this mode must not count as finishing
    // the walkthrough.
    fixture.componentInstance.ionViewWillLeave();
    await settle();
    expect(finishEvents()).toEqual([]);
  });

  it('Midsol-only mode while Midsol is not enabled: no slide, only the Exit button', async () => {
    configure({ msl_enabled: false });
    await open(true);

    // Without a slide the modal still needs a way out, so the Exit button stays.
    expect(all('.swiper-slide')).toEqual([]);
    expect(all('ion-button').map((b) => b.textContent?.trim())).toEqual(['Exit']);
    expect(storage.data.has('done_msl_walkthrough')).toBe(false);
  });

  it('gives the illustrations their spoken labels in French', async () => {
    configure();
    // Services are created when first injected; asking for this one here makes it exist before the
    // language changes.
    TestBed.inject(LanguageService);
    TestBed.inject(TranslateService).use('fr');
    await open();
    expect(all('.app-illustration').map((picture) => picture.getAttribute('aria-label'))).toEqual([
      fr.walkthrough_image_1_aria,
      fr.walkthrough_image_2_aria,
      fr.walkthrough_image_3_aria,
      fr.walkthrough_image_4_aria,
      fr.walkthrough_image_5_aria,
    ]);
    expect(titleLabels()[0]).toBe('La diapo 1, Bienvenue au');
  });
});

describe('WalkthroughModal slide changes', () => {
  it('keeps only the active slide for screen readers and focuses its title 150 ms after the change', async () => {
    configure();
    await open();
    // Right after entry no slide carries aria-hidden; the attribute appears with the first slide
    // change.
    expect(all('.swiper-slide').filter((slide) => slide.hasAttribute('aria-hidden'))).toEqual([]);
    expect(all('[aria-live="polite"]')).toEqual([one('.slide-welcome .walkthrough-title')]);

    // Faked only after open has settled on the real clock, and before the click, so that the focus
    // delay runs on the fake one.
    vi.useFakeTimers();
    // Clicked directly, because the click helper ends in settle and would hang on the fake clock.
    one('.next-slide')?.click();
    fixture.detectChanges();

    expect(all('.swiper-slide').map((slide) => slide.getAttribute('aria-hidden'))).toEqual([
      'true',
      'false',
      'true',
      'true',
      'true',
    ]);
    expect(all('.walkthrough-title').map((title) => title.getAttribute('aria-live'))).toEqual([
      'off',
      'polite',
      'off',
      'off',
      'off',
    ]);
    const title = one('.slide-search .walkthrough-title');
    // One millisecond short of the delay and then the last one, which pins the focus to exactly
    // 150 ms.
    vi.advanceTimersByTime(149);
    expect(document.activeElement).not.toBe(title);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(title);
  });

  it('moves to the slide of a tapped bullet', async () => {
    configure();
    await open();
    // Bullets count from 0, so index 3 is the fourth slide, the favourites.
    all('.swiper-pagination-bullet')[3].click();
    await settle();
    expect(one('.slide-favourites')?.getAttribute('aria-hidden')).toBe('false');
    expect(one('.prev-slide')).not.toBeNull();
  });

  // Three cases times two ways of closing make six tests. A stored flag of null stands for a first
  // launch and must log beforeUsingApp as true; a flag of true must log it as false.
  it.each(
    (['Exit', 'Escape'] as const).flatMap((by) => [
      ['the last slide reached, first launch', by, null, true, [{ beforeUsingApp: true }]],
      ['the last slide reached, opened again later', by, true, true, [{ beforeUsingApp: false }]],
      ['the last slide never reached', by, null, false, []],
    ]),
  )(
    '%s, closed by %s (first-launch flag %j): finish_walkthrough as on Exit',
    async (_case, by, doneFirstLaunch, reachLast, logged) => {
      configure({ done_first_launch_walkthrough: doneFirstLaunch });
      await open();
      // Two moves lead to the third of five slides, which is where the case that never reaches the
      // last one stops.
      await click('.next-slide');
      await click('.next-slide');
      if (reachLast) {
        await click('.next-slide');
        await click('.next-slide');
        // After two more moves to the fifth slide, this steps back to the fourth: having reached
        // the last slide counts, even when another one shows at closing.
        await click('.prev-slide');
      }

      if (by === 'Exit') {
        await click('.exit-walkthrough-button');
      } else {
        pressEscape();
        await settle();
      }
      expect(dismiss).toHaveBeenCalledExactlyOnceWith();
      // The mocked dismiss closes nothing, so the leave hook that would follow a real dismissal is
      // called by hand.
      fixture.componentInstance.ionViewWillLeave();
      await settle();
      expect(finishEvents()).toEqual(logged);
    },
  );
});

describe('WalkthroughModal one slide at a time', () => {
  const FULL = ['welcome', 'search', 'alerts', 'favourites', 'get-started'];
  const FULL_WITH_MSL = ['welcome', 'msl', 'search', 'alerts', 'favourites', 'get-started'];

  /** Per slide: whether it is inert, and how many tab stops it holds. */
  function slideStates(): { slide: string; inert: boolean; tabStops: number }[] {
    // Tab stops are counted by the tabindex attribute, whatever its value, so a hidden slide must
    // lose the attribute altogether to count 0.
    return all('.swiper-slide').map((slide) => ({
      slide: slide.className.split(' ')[1].replace('slide-', ''),
      inert: slide.hasAttribute('inert'),
      tabStops: slide.querySelectorAll('[tabindex]').length,
    }));
  }

  /** The shown slide alone is readable, with its title, artwork and text as tab stops. */
  function shownOnly(slides: readonly string[], shown: number) {
    // For example, with the five slides and shown at 1, search is expected to be readable with 3
    // tab stops, and the other four inert with 0.
    return slides.map((slide, i) => ({ slide, inert: i !== shown, tabStops: i === shown ? 3 : 0 }));
  }

  /** Opens in full mode and, once the entry has focused the first title, moves `slides` on. */
  async function enterAndMove(slides: number): Promise<void> {
    await open(false, { fakeClockOnEntry: true });
    // Lets the entry's own focus on the first title happen before any move, so it cannot fall in
    // between the moves.
    vi.advanceTimersByTime(100);
    for (let i = 0; i < slides; i++) {
      one('.next-slide')?.click();
      fixture.detectChanges();
    }
  }

  function title(slide: string): HTMLElement | null {
    return one(`.slide-${slide} .walkthrough-title`);
  }

  it.each([
    ['full mode', false, false, FULL],
    ['full mode with Midsol', false, true, FULL_WITH_MSL],
    ['Midsol-only mode', true, true, ['msl']],
  ])(
    '%s: only the slide shown can be read or focused, from the opening on, and its title takes the focus',
    async (_case, onlyMsl, msl, slides) => {
      configure({ msl_enabled: msl });
      await open(onlyMsl, { fakeClockOnEntry: true });
      // Checked before the clock moves at all, so no slide may be readable by mistake even for the
      // moment before the first focus.
      expect(slideStates()).toEqual(shownOnly(slides, 0));
      vi.advanceTimersByTime(100);
      expect(document.activeElement).toBe(title(slides[0]));

      // Starts at 1 because the first slide has been checked already; with the Midsol slide alone
      // the loop does not run.
      for (let i = 1; i < slides.length; i++) {
        one('.next-slide')?.click();
        fixture.detectChanges();
        expect(slideStates()).toEqual(shownOnly(slides, i));
        // A slide change focuses its title after 150 ms, while 100 ms are enough for the entry
        // above.
        vi.advanceTimersByTime(150);
        expect(document.activeElement).toBe(title(slides[i]));
      }
      // A single slide has no pager, so there is no bullet to tap. With more, the jump from the
      // last slide back to the first checks a move over several slides at once.
      if (slides.length > 1) {
        all('.swiper-pagination-bullet')[0].click();
        fixture.detectChanges();
        expect(slideStates()).toEqual(shownOnly(slides, 0));
      }
    },
  );

  it('a Midsol slide drawn after a move: the slide that comes into view is the one readable', async () => {
    configure({ msl_enabled: true });
    let answer!: (enabled: boolean) => void;
    vi.spyOn(TestBed.inject(MslService), 'getMslEnabled').mockReturnValue(
      new Promise<boolean>((resolve) => (answer = resolve)),
    );
    await enterAndMove(1);
    expect(slideStates()).toEqual(shownOnly(FULL, 1));

    answer(true);
    // Moves the clock by nothing, but lets pending promise callbacks run, so the modal receives
    // the answer while the clock stays faked.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    // The position is kept, not the slide: index 1 was the job search among five slides and is the
    // Midsol slide among six. The readable slide has to follow what is now in view.
    expect(slideStates()).toEqual(shownOnly(FULL_WITH_MSL, 1));
    expect(one('.swiper-slide-active')).toBe(one('.slide-msl'));
  });

  it('a language switch keeps the slide shown the only one readable', async () => {
    configure();
    TestBed.inject(LanguageService);
    // Two moves from the first slide lead to index 2, the alerts.
    await enterAndMove(2);

    TestBed.inject(TranslateService).use('fr');
    fixture.detectChanges();
    // Shows that the texts really have changed, so the check after it looks at the slides as
    // redrawn in French.
    expect(title('alerts')?.textContent?.trim()).toBe(fr['keep-eye']);
    expect(slideStates()).toEqual(shownOnly(FULL, 2));
  });
});

describe('WalkthroughModal tabs beneath it', () => {
  // Which panel is hidden depends on mode and flag: Midsol-only mode takes the first panel even
  // though the flag is true, and in full mode a null flag takes the first and true the other.
  it.each([
    ['Midsol-only mode', true, true, 'tabpanel-t0-0'],
    ['the first launch', false, null, 'tabpanel-t0-0'],
    ['a replay after the first launch', false, true, 'tabpanel-t0-4'],
  ])(
    '%s hides %s and the tabs container, and shows them when left',
    async (_case, onlyMsl, doneFirstLaunch, panel) => {
      configure({ msl_enabled: true, done_first_launch_walkthrough: doneFirstLaunch });
      // The panel that is not beneath the modal must stay untouched throughout, so it is expected
      // to be null before and after leaving.
      const other = panel === 'tabpanel-t0-0' ? 'tabpanel-t0-4' : 'tabpanel-t0-0';
      await open(onlyMsl);

      expect([ariaHidden(panel), ariaHidden('all-pages'), ariaHidden(other)]).toEqual([
        'true',
        'true',
        null,
      ]);

      fixture.componentInstance.ionViewWillLeave();
      await settle();
      // Leaving sets the attribute to false instead of removing it, which is why the two hidden
      // elements do not return to null.
      expect([ariaHidden(panel), ariaHidden('all-pages'), ariaHidden(other)]).toEqual([
        'false',
        'false',
        null,
      ]);
    },
  );

  it('hides the tabs container even when the first-launch flag cannot be read', async () => {
    configure();
    storage.failingReads.add('done_first_launch_walkthrough');
    await open();

    // The container is hidden without knowing the flag, but the choice of panel needs it, so after
    // a failed read the panel stays as it was.
    expect(ariaHidden('all-pages')).toBe('true');
    expect(ariaHidden('tabpanel-t0-0')).toBeNull();
    const [error] = handleError.mock.calls[0] as [CustomError];
    expect(error).toMatchObject({
      errorCode: 9110,
      methodName: 'hideElementsBelow()',
      context: 'walkthrough-modal',
      msg: 'error calling storageService.getDoneFirstLaunchWalkthrough()',
    });
  });
});

describe('WalkthroughModal failures', () => {
  it('keeps the modal open without the Midsol slide when the Midsol flag cannot be read', async () => {
    configure({ msl_enabled: true });
    // The stored value is true, but reading it fails, so the modal has to go on as if Midsol were
    // not enabled: no slide, and no flag saying that it was seen.
    storage.failingReads.add('msl_enabled');
    await open(false);

    expect(one('.slide-msl')).toBeNull();
    expect(storage.data.has('done_msl_walkthrough')).toBe(false);
    const [error] = handleError.mock.calls[0] as [CustomError];
    expect(error).toMatchObject({
      errorCode: 9000,
      methodName: 'ionViewWillEnter()',
      msg: 'error calling mslService.getMslEnabled()',
    });
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('hands a failed write of the Midsol flag to the app-wide handler', async () => {
    configure({ msl_enabled: true });
    storage.failingWrites.add('done_msl_walkthrough');
    await open(true);
    // A failed write goes to Angular's ErrorHandler, not to the custom error service, and the
    // slide is shown all the same.
    expect(uncaught).toHaveBeenCalledTimes(1);
    expect(one('.slide-msl')).not.toBeNull();
  });

  it('reports an Exit that cannot close the modal', async () => {
    configure();
    await open();
    // Set after open and for one call only, so it is the tap on Exit that meets the rejection.
    dismiss.mockRejectedValueOnce(new Error('no modal'));
    await click('.exit-walkthrough-button');
    const [error] = handleError.mock.calls[0] as [CustomError];
    expect(error).toMatchObject({
      errorCode: 9000,
      methodName: 'exitWalkthrough()',
      msg: 'error calling viewCtrl.dismiss()',
    });
  });
});

describe('WalkthroughModal accessibility', () => {
  it('passes axe on its first slide and after a slide change', async () => {
    configure({ msl_enabled: true });
    await open();
    const run = async () => {
      // The contrast rule is off because jsdom paints nothing from which colours could be judged.
      const result = await axe.run(fixture.nativeElement as HTMLElement, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
        rules: { 'color-contrast': { enabled: false } },
      });
      // Each violation becomes one string with its rule and the elements concerned, so a failed
      // comparison with the empty list shows what to mend.
      return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
    };
    expect(await run()).toEqual([]);

    // With Midsol enabled the second slide is the Midsol one, so the second run covers that slide
    // and the attributes a slide change sets.
    await click('.next-slide');
    expect(await run()).toEqual([]);
  });
});

/*
 * Tests the search screen in TestBed with its services in place, replacing the edges: storage,
 * device, HTTP, navigation, dialogs, modals and the error handler. A test calls configure() with
 * the device and stored values it needs, often plays the entry with enter(), then drives the DOM
 * and reads the outcome from storage, the pushed parameters, reported errors or logged events. The
 * fixture and the fakes are module-level variables that configure() rebuilds, so they mean nothing
 * before it has run. The screen works through promises and timers, so assertions follow settle()
 * or vi.waitFor().
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import axe from 'axe-core';
import en from '../../../../public/assets/i18n/en.json';
import fr from '../../../../public/assets/i18n/fr.json';
import { Alert } from '../../models/alert';
import { AppEvent } from '../../models/app-event';
import { CustomError } from '../../models/custom-error';
import { DEVICE, PlatformKind } from '../../platform/device';
import { SimulatedDevice } from '../../platform/simulated-device';
import { SimulatedPositionOutcome } from '../../platform/simulated-device-handle';
import { BackupService } from '../../services/backup.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { deferred } from '../../services/testing/deferred';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { SearchResultsPage } from '../search-results/search-results';
import { WalkthroughModal } from '../walkthrough-modal/walkthrough-modal';
import { SearchPage } from './search';

interface AlertOptions {
  header?: string;
  message?: string;
  buttons?: { text: string; role?: string; handler?: () => void }[];
}

/** Dialogs as the screen asked for them. */
class FakeAlerts {
  readonly shown: AlertOptions[] = [];
  /**
   * Records the options when the dialog is created. Nothing is drawn, so a test calls a button's
   * handler itself.
   */
  readonly create = vi.fn(async (options: AlertOptions) => {
    this.shown.push(options);
    return { present: async () => undefined };
  });
}

/** The walkthrough's presentation; the test decides when it closes. */
class FakeModals {
  readonly created: Record<string, unknown>[] = [];
  /**
   * Filled in by the executor of the promise below, which runs as soon as that field is
   * initialized. Keep this declaration first: a field defined after the promise could be reset to
   * undefined.
   */
  private close!: () => void;
  private readonly closed = new Promise<void>((resolve) => (this.close = resolve));
  /**
   * The modals of one instance share a single closing promise, so dismiss() closes them together
   * and a modal created afterwards counts as closed already.
   */
  readonly create = vi.fn(async (options: Record<string, unknown>) => {
    this.created.push(options);
    return {
      present: async () => undefined,
      onWillDismiss: () => this.closed,
      onDidDismiss: () => this.closed,
    };
  });

  dismiss(): void {
    this.close();
  }
}

interface Setup {
  platform?: PlatformKind;
  isDevice?: boolean;
  screenReader?: boolean;
  /**
   * Either coordinates or an errorCode. The tests use 1 for a refused permission, 2 for no
   * position and 3 for no position within the time.
   */
  position?: SimulatedPositionOutcome;
  /** Stored values, by storage key. */
  stored?: Record<string, unknown>;
}

let fixture: ComponentFixture<SearchPage>;
let storage: MemoryStorage;
let device: SimulatedDevice;
let http: HttpTestingController;
let alerts: FakeAlerts;
let modals: FakeModals;
/**
 * Resolves to true like a push that opened its screen. Tests replace a single call through the
 * Once variants, after which this default applies again.
 */
const push = vi.fn(async (..._args: unknown[]) => true);
/**
 * Returns the error it was given, so code that carries on with the handler's result still gets
 * one.
 */
const handleError = vi.fn((error: unknown) => error);

async function configure({
  platform = 'android',
  isDevice = true,
  screenReader = false,
  position = { latitude: 59.12, longitude: 11.38 },
  stored = {},
}: Setup = {}): Promise<void> {
  storage = new MemoryStorage();
  // The service's Midsol flags are answered as stored, so an entry changes none of them.
  for (const [key, value] of Object.entries({ msl_active: false, msl_enabled: false, ...stored })) {
    // Cloned so that a change made to a stored object cannot reach the literal in the test or in
    // an it.each table.
    storage.data.set(key, structuredClone(value));
  }
  device = new SimulatedDevice({ platform, isDevice, screenReader, position });
  alerts = new FakeAlerts();
  modals = new FakeModals();
  // These two mocks outlive a test, so their calls are wiped here. mockClear keeps the
  // implementation, and push goes on resolving to true.
  push.mockClear();
  handleError.mockClear();
  TestBed.configureTestingModule({
    imports: [SearchPage],
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideTranslateService({ fallbackLang: 'en' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Storage, useValue: storage },
      { provide: DEVICE, useValue: device },
      { provide: IonNav, useValue: { push } },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: CustomErrorService, useValue: { handleError } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Both languages are registered before the component is created, so the first rendering already
  // has its texts.
  translate.setTranslation('en', en);
  translate.setTranslation('fr', fr);
  translate.use('en');
  http = TestBed.inject(HttpTestingController);
  // The Midsol footer's controls are loaded on demand.
  await TestBed.compileComponents();
  // Creating and rendering the component runs Angular's own hooks but not Ionic's entry hook;
  // enter() or the test calls that one.
  fixture = TestBed.createComponent(SearchPage);
  fixture.detectChanges();
}

// Destroys the component and its injector, so the subscriptions and services of one test do not
// reach the next.
afterEach(() => TestBed.resetTestingModule());

/** Lets the store, the requests and the view catch up. */
async function settle(): Promise<void> {
  // Each round waits for a zero-length timer, which first lets the queued promise callbacks run. A
  // chain of several such steps therefore finishes within the 15 rounds, while work behind a
  // longer timer may not. The view is rendered once, at the end.
  for (let i = 0; i < 15; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  fixture.detectChanges();
}

/**
 * Tells requests apart by the methodName inside their JSON body, not by address. A pending request
 * without a JSON body would make the parse throw rather than simply not match.
 */
function requestBody(methodName: string): (req: { body: unknown }) => boolean {
  return (req) => JSON.parse(req.body as string).methodName === methodName;
}

/** Enters the screen; the service answers the Midsol request with the stored flags. */
async function enter(): Promise<void> {
  fixture.componentInstance.ionViewDidEnter();
  // The entry sends its request only after a frame, and expectOne throws while there is none, so
  // waitFor keeps retrying until it appears.
  const request = await vi.waitFor(() => http.expectOne(requestBody('getMslBooleans')));
  // The flags are read from storage at this moment, so the reply confirms what the test stored or
  // what the screen has written since.
  request.flush(
    JSON.stringify({
      map: {
        isMslActive: storage.data.get('msl_active'),
        isMslEnabled: storage.data.get('msl_enabled'),
      },
    }),
  );
  await settle();
}

/**
 * Fails with the selector in the message instead of a null error further on. Tests that expect an
 * element to be absent query the fixture directly.
 */
function element<T extends Element = HTMLElement>(selector: string): T {
  const found = fixture.nativeElement.querySelector(selector) as T | null;
  if (!found) {
    throw new Error(`${selector} not found`);
  }
  return found;
}

/**
 * Assigning value raises no event by itself, so the input event is sent by hand for the screen to
 * notice the text. The view is not rendered here.
 */
function type(selector: string, text: string): void {
  const input = element<HTMLInputElement>(selector);
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

/**
 * Both inputs are always overwritten, and an empty string clears one. The Enter key goes to the
 * title input even when the location is what the test is about.
 */
async function searchFor(title: string, location: string): Promise<void> {
  type('#search-input', title);
  type('#location-input', location);
  element('#search-input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  await settle();
}

/**
 * A key that was never written and one that was removed both read as null, so toBeNull covers the
 * two cases.
 */
function storedRecent(): { jobTitleKeyword?: string; jobLocationKeyword?: string }[] | null {
  return (storage.data.get('recent_searches') as never) ?? null;
}

/**
 * Also asserts that exactly one push to the results screen has happened since the mock was last
 * cleared, so a test that reads it after a second search has to clear push in between.
 */
function pushedParams(): { alert: Alert; animate: boolean; isMslSearch: boolean } {
  expect(push).toHaveBeenCalledTimes(1);
  expect(push.mock.calls[0][0]).toBe(SearchResultsPage);
  return push.mock.calls[0][1] as never;
}

/**
 * Errors in the order they were reported, gathered over the whole test unless it clears the mock;
 * a second failure is therefore at index 1.
 */
function reported(): CustomError[] {
  return handleError.mock.calls.map(([error]) => error as CustomError);
}

function events(): { name: string; params: Record<string, unknown> }[] {
  return device.handle.records().analytics.events as never;
}

function rowTexts(): string[] {
  return Array.from(fixture.nativeElement.querySelectorAll('.recent-search')).map((row) =>
    ((row as HTMLElement).textContent ?? '').trim(),
  );
}

/** The WCAG A and AA violations axe finds in the screen, placed in a page's main landmark. */
async function axeViolations(): Promise<string[]> {
  // axe examines elements that are part of the document, so the screen is moved into a temporary
  // main element for the run.
  const screen = fixture.nativeElement as HTMLElement;
  const parent = screen.parentNode;
  const main = document.createElement('main');
  main.appendChild(screen);
  document.body.appendChild(main);
  try {
    const result = await axe.run(main, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      // jsdom draws nothing, so contrast cannot be measured here.
      rules: { 'color-contrast': { enabled: false } },
    });
    // Drops single nodes, not whole rules: a nested-interactive violation with one toggle and one
    // other element is still reported, with the other element alone. A violation left without
    // nodes disappears.
    return result.violations
      .map((v) => ({
        ...v,
        // Ionic hides the native input inside a toggle or check box with a style jsdom doesn't apply.
        nodes: v.nodes.filter(
          (n) => !(v.id === 'nested-interactive' && /^<ion-(toggle|checkbox)\b/.test(n.html)),
        ),
      }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
  } finally {
    // Runs even when axe throws. The screen goes back to its former parent before the temporary
    // element is removed, so the fixture can be torn down as usual.
    parent?.appendChild(screen);
    main.remove();
  }
}

describe('SearchPage unsafe keywords', () => {
  // The columns are the case, the title typed and whether it is refused. For onload the order
  // matters: 'x onload y = z' is refused because the "=" comes later, while 'a=b onload' is
  // accepted.
  it.each([
    ['a tag', '<b>nurse</b>', true],
    ['a greater-than sign', 'a > b', true],
    ['a semicolon', 'cook; chef', true],
    ['a backslash', 'cook\\chef', true],
    ['a slash', 'cook/chef', true],
    ['a script address', 'javascript:alert(1)', true],
    ['a vbscript address', 'vbscript:msgbox', true],
    ['onload with a later "="', 'x onload y = z', true],
    ['onerror with a later "="', 'onerror=1', true],
    ['a script address in capitals', 'JavaScript:alert(1)', false],
    ['onload in capitals with "="', 'ONLOAD=1', false],
    ['onload without "="', 'onload', false],
    ['"=" only before onload', 'a=b onload', false],
    ['plain words with "&" and quotes', 'R&D "lead" café', false],
  ])('%s in the title: refused %s', async (_case, title, refused) => {
    // The location is an ordinary word in each case, so a refusal can only come from the title.
    await configure();
    await searchFor(title, 'Halden');

    if (refused) {
      const [error] = reported();
      expect(error).toMatchObject({ errorCode: 9080, context: 'search', msg: 'XSS detected' });
      // The refusal is the screen's own finding and wraps no underlying error.
      expect(error.err).toBeUndefined();
      // A refused search leaves no trace: nothing stored, opened or logged, and the input keeps
      // the text so the user can correct it.
      expect(storedRecent()).toBeNull();
      expect(push).not.toHaveBeenCalled();
      expect(events()).toEqual([]);
      expect(element<HTMLInputElement>('#search-input').value).toBe(title);
    } else {
      expect(reported()).toEqual([]);
      expect(pushedParams().alert.jobTitleKeyword).toBe(title);
    }
  });

  it('refuses an unsafe location too, and a refused title keeps the whole-country word it was given', async () => {
    await configure();
    await searchFor('cook', 'Halden/North');
    expect(reported().map((e) => e.errorCode)).toEqual([9080]);

    await searchFor('<script>', '');
    // The handler is not cleared between the two searches, so the list holds one error for the
    // location and one for the title.
    expect(reported().map((e) => e.errorCode)).toEqual([9080, 9080]);
    // The empty location was filled with the whole-country word although the title was refused,
    // and the refusal does not take it back.
    expect(element<HTMLInputElement>('#location-input').value).toBe('Norwend');
    expect(storedRecent()).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('SearchPage search', () => {
  it('defaults an empty location to the whole country, in the input, the recent search and the pushed alert', async () => {
    await configure();
    // An empty title is a valid search and stays empty; only the location gets a default.
    await searchFor('', '');

    expect(element<HTMLInputElement>('#location-input').value).toBe('Norwend');
    expect(storedRecent()).toEqual([
      expect.objectContaining({ jobTitleKeyword: '', jobLocationKeyword: 'Norwend' }),
    ]);
    expect(pushedParams().alert).toMatchObject({
      jobTitleKeyword: '',
      jobLocationKeyword: 'Norwend',
    });
  });

  it('shows the whole-country word again when the location is cleared and searched at once', async () => {
    await configure();
    // The refused title keeps the screen in place, so the location input can be searched again
    // without a results screen opening.
    await searchFor('<script>', '');
    expect(element<HTMLInputElement>('#location-input').value).toBe('Norwend');

    // Cleared and searched with no rendering in between: the screen sets the word it held.
    await searchFor('<script>', '');

    // A value binding compares with the last rendered value, which is also 'Norwend', so on its
    // own it would see no change and leave the cleared input blank.
    expect(element<HTMLInputElement>('#location-input').value).toBe('Norwend');
    expect(reported().map((e) => e.errorCode)).toEqual([9080, 9080]);
  });

  it('searches a location of blanks unchanged', async () => {
    await configure();
    // The default applies to an empty string only. Three blanks count as a location, and the
    // blanks around the title are not trimmed either.
    await searchFor(' nurse ', '   ');
    expect(pushedParams().alert).toMatchObject({
      jobTitleKeyword: ' nurse ',
      jobLocationKeyword: '   ',
    });
  });

  it('pushes the results with the stored alert, empty filters, animation and a regular search', async () => {
    await configure();
    await searchFor('nurse', 'Halden');

    const { alert, animate, isMslSearch } = pushedParams();
    expect(alert).toBeInstanceOf(Alert);
    expect(alert).toMatchObject({
      jobTitleKeyword: 'nurse',
      jobLocationKeyword: 'Halden',
      searchFilters: {},
      newJobsCount: 0,
    });
    // SearchResultsPage takes a missing query string as the sign of a new search and skips the
    // alert check at its first entry.
    expect(alert.queryString).toBeUndefined();
    expect(alert.subscriptionId).toBeUndefined();
    expect(animate).toBe(true);
    expect(isMslSearch).toBe(false);
    const [stored] = storedRecent() as Record<string, unknown>[];
    // The recent search and the pushed alert are the same entry, so they have to share one id.
    expect(stored['id']).toBe(alert.id);
  });

  // The columns are the device flag, the screen reader, the expected animate value and the
  // expected events. A screen reader turns off the animation but not the logging; a browser
  // animates but logs nothing.
  it.each([
    [
      'on a device',
      true,
      false,
      true,
      [{ name: 'search', params: { jobTitleKeyword: 'nurse', jobLocationKeyword: 'Halden' } }],
    ],
    [
      'on a device with a screen reader',
      true,
      true,
      false,
      [{ name: 'search', params: { jobTitleKeyword: 'nurse', jobLocationKeyword: 'Halden' } }],
    ],
    ['in a browser', false, false, true, []],
  ])(
    '%s: animate %s, search event logged',
    async (_case, isDevice, screenReader, animate, logged) => {
      await configure({ isDevice, screenReader });
      await enter();
      await searchFor('nurse', 'Halden');

      expect(pushedParams().animate).toBe(animate);
      expect(events()).toEqual(logged);
    },
  );

  it('keeps going when the recent search cannot be stored, and stops when the Midsol flags cannot be read', async () => {
    await configure();
    // Storing the recent search is a side task: its failure is reported, yet the results screen
    // still opens.
    storage.failingWrites.add('recent_searches');
    await searchFor('nurse', 'Halden');
    expect(reported()[0]).toMatchObject({
      errorCode: 9110,
      msg: 'error running storageService.saveRecentSearch()',
    });
    // getTrueCustomError() digs out the innermost error, here 9120 from storage beneath the
    // screen's 9110.
    expect(reported()[0].getTrueCustomError().errorCode).toBe(9120);
    expect(push).toHaveBeenCalledTimes(1);

    storage.failingWrites.clear();
    storage.failingReads.add('msl_toggled');
    // Only push is cleared. The first search's error stays recorded, which is why the second one
    // is read at index 1.
    push.mockClear();
    await searchFor('cook', 'Halden');
    expect(reported()[1]).toMatchObject({
      errorCode: 9110,
      msg: 'error running mslService.getMslAllBooleans()',
    });
    expect(push).not.toHaveBeenCalled();
    // The recent search is saved before the Midsol flags are read, so it is kept although no
    // results screen opened.
    expect(storedRecent()?.[0]).toMatchObject({ jobTitleKeyword: 'cook' });
  });

  it('reports a failed push as a general error', async () => {
    await configure();
    // Fails this one push; the default that resolves to true is back for the next call.
    push.mockRejectedValueOnce(new Error('nav busy'));
    await searchFor('nurse', 'Halden');
    expect(reported()[0]).toMatchObject({ errorCode: 9000, msg: 'error calling navCtrl.push()' });
  });
});

describe('SearchPage one search at a time', () => {
  const pressSearchKey = () =>
    element('#search-input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  const searchEvents = () => events().filter((e) => e.name === 'search');

  it('opens one results screen for five quick searches, and searches again once it has opened', async () => {
    await configure();
    // Holds the first push open until the test resolves it, so the other key presses arrive while
    // that search is still opening.
    const opening = deferred<boolean>();
    push.mockReturnValueOnce(opening.promise);
    type('#search-input', 'nurse');
    type('#location-input', 'Halden');
    for (let i = 0; i < 5; i++) {
      pressSearchKey();
    }
    await settle();
    // The five presses come without a pause or a rendering between them, so the screen has to mark
    // itself busy synchronously at the first one.
    expect(push).toHaveBeenCalledOnce();
    expect(searchEvents()).toHaveLength(1);

    opening.resolve(true);
    await settle();
    await searchFor('cook', 'Moss');
    // Push was not cleared, so the total is one from the five presses plus one from the second
    // search.
    expect(push).toHaveBeenCalledTimes(2);
    expect(searchEvents()).toHaveLength(2);
  });

  it('ignores a recent search, the whole-country row and the current position while a search is opening', async () => {
    await configure({
      stored: {
        recent_searches: [{ id: 'r1', jobTitleKeyword: 'cook', jobLocationKeyword: 'Moss' }],
      },
    });
    await enter();
    // Never settles, so the search stays in its opening state until the test ends.
    push.mockReturnValueOnce(new Promise(() => undefined));
    await searchFor('nurse', 'Halden');

    element('.recent-search').click();
    element('#location-input').click();
    await settle();
    element('.all-of-norwend').click();
    element('.use-current-location').click();
    await settle();
    // The count alone would not show that the taps were ignored. The recent search would have put
    // cook and Moss into the inputs and the country row Norwend; they still hold nurse and Halden.
    expect(push).toHaveBeenCalledOnce();
    expect(element<HTMLInputElement>('#search-input').value).toBe('nurse');
    expect(element<HTMLInputElement>('#location-input').value).toBe('Halden');
    expect(fixture.nativeElement.querySelector('.location-spinner')).toBeNull();
    // match() returns an empty list where expectOne() would throw, which suits a check that no
    // lookup was sent.
    expect(http.match(requestBody('getCityNameFromGeo'))).toEqual([]);
  });

  // The spoiling steps are functions because they need the storage and the view that configure()
  // creates inside the test.
  it.each([
    ['an unsafe keyword refused it', () => type('#search-input', '<b>')],
    ['its push failed', () => push.mockRejectedValueOnce(new Error('nav busy'))],
    ['its Midsol flags could not be read', () => storage.failingReads.add('msl_toggled')],
  ])(
    'searches again at the next tap after a search that did not open (%s)',
    async (_case, spoil) => {
      await configure();
      type('#search-input', 'nurse');
      type('#location-input', 'Halden');
      // Runs after both inputs are filled, so the first case overwrites 'nurse' with the refused
      // text.
      spoil();
      pressSearchKey();
      await settle();
      // Undoes the failing read. The other two causes are used up by now: the rejection was for
      // one call, and the next search overwrites the title.
      storage.failingReads.clear();
      push.mockClear();

      await searchFor('cook', 'Moss');
      expect(pushedParams().alert.jobTitleKeyword).toBe('cook');
    },
  );
});

describe('SearchPage recent searches', () => {
  it('keeps one entry per exact pair of keywords, newest first, and shows them as rows', async () => {
    await configure();
    await enter();
    // Case counts when pairs are compared. After three searches the order is Nurse, cook, nurse;
    // the fourth repeats the first pair exactly, so that entry moves to the top and the result is
    // nurse, Nurse, cook.
    await searchFor('nurse', 'Halden');
    await searchFor('cook', 'Moss');
    await searchFor('Nurse', 'Halden');
    await searchFor('nurse', 'Halden');

    expect(storedRecent()?.map((e) => `${e.jobTitleKeyword}|${e.jobLocationKeyword}`)).toEqual([
      'nurse|Halden',
      'Nurse|Halden',
      'cook|Moss',
    ]);
    expect(rowTexts()).toEqual(['nurse Halden', 'Nurse Halden', 'cook Moss']);
  });

  it('shows stored keywords as text, never as markup', async () => {
    await configure({
      stored: {
        recent_searches: [
          {
            id: 'r1',
            jobTitleKeyword: '<img src=x onerror=alert(1)>',
            jobLocationKeyword: '<b>Moss</b>',
          },
        ],
      },
    });
    await enter();

    expect(rowTexts()).toEqual(['<img src=x onerror=alert(1)> <b>Moss</b>']);
    // Had the keywords been parsed as markup, the tags would be missing from the row's text and
    // their elements would be found here.
    expect(
      fixture.nativeElement.querySelector('.recent-searches img, .recent-searches b'),
    ).toBeNull();
  });

  it('runs a tapped recent search again as a new alert with empty filters, moved to the top', async () => {
    await configure({
      stored: {
        recent_searches: [
          {
            id: 'r1',
            jobTitleKeyword: 'cook',
            jobLocationKeyword: 'Moss',
            searchFilters: { fet: ['2'] },
          },
          {
            id: 'r2',
            jobTitleKeyword: 'nurse',
            jobLocationKeyword: 'Halden',
            searchFilters: { d: ['100'] },
          },
        ],
      },
    });
    await enter();
    // Index 1 is the entry r2, so the test also shows that an entry further down moves to the top.
    (fixture.nativeElement.querySelectorAll('.recent-search')[1] as HTMLElement).click();
    await settle();

    const { alert } = pushedParams();
    expect(alert).toMatchObject({
      jobTitleKeyword: 'nurse',
      jobLocationKeyword: 'Halden',
      searchFilters: {},
    });
    // The new alert replaces the old entry for the same pair instead of joining it, so two rows
    // remain rather than three. The stored filters of r2 are not carried over.
    expect(alert.id).not.toBe('r2');
    expect(element<HTMLInputElement>('#search-input').value).toBe('nurse');
    expect(rowTexts()).toEqual(['nurse Halden', 'cook Moss']);
  });

  it('clears the list without asking; the bar stays and the backup receives none', async () => {
    await configure({
      stored: {
        recent_searches: [{ id: 'r1', jobTitleKeyword: 'cook', jobLocationKeyword: 'Moss' }],
      },
    });
    // The spy still calls the real method. It is in place before the entry, and the last call is
    // checked because the entry may make calls of its own.
    const setRecentSearches = vi.spyOn(TestBed.inject(BackupService), 'setRecentSearches');
    await enter();
    expect(rowTexts()).toEqual(['cook Moss']);

    element('.clear-recent').click();
    await settle();

    expect(storedRecent()).toBeNull();
    expect(rowTexts()).toEqual([]);
    // The backup is told about the cleared list with null, not with an empty array.
    expect(setRecentSearches).toHaveBeenLastCalledWith(null);
    expect(element('.recent-heading').textContent?.trim()).toBe('Recent Searches');
  });
});

describe('SearchPage panes and inputs', () => {
  it('switches panes with the inputs and clears each input into its own pane', async () => {
    await configure();
    await enter();
    expect(fixture.nativeElement.querySelector('.recent-bar')).not.toBeNull();

    element('#location-input').click();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.recent-bar')).toBeNull();
    expect(element('.use-current-location').textContent).toContain('Use My Current Location');

    type('#search-input', 'cook');
    fixture.detectChanges();
    // Pressed while the location pane is open, so the test can see the screen return to the recent
    // searches and move the focus to the emptied input.
    element('.search-row .clear-input').click();
    fixture.detectChanges();
    expect(element<HTMLInputElement>('#search-input').value).toBe('');
    expect(document.activeElement).toBe(element('#search-input'));
    expect(fixture.nativeElement.querySelector('.recent-bar')).not.toBeNull();
  });

  it('leaves nothing behind in the header when the location pane replaces the recent searches', async () => {
    await configure();
    await enter();
    // Walked through the DOM itself: the header's own child lists hide what it moved.
    const nodesInHeader = () => {
      // SHOW_ALL includes text and comment nodes, so leftovers that are not elements are counted
      // too.
      const walker = document.createTreeWalker(element('ion-header'), NodeFilter.SHOW_ALL);
      let count = 0;
      while (walker.nextNode()) {
        count++;
      }
      return count;
    };
    const switchPanes = () => {
      element('#location-input').click();
      fixture.detectChanges();
      element('#search-input').click();
      fixture.detectChanges();
    };
    switchPanes();
    // The baseline is taken after one full round trip, so nodes made once at first use are already
    // in it. Five more rounds would add at least five if each left a node behind.
    const once = nodesInHeader();

    for (let i = 0; i < 5; i++) {
      switchPanes();
    }

    expect(element('.recent-bar')).not.toBeNull();
    expect(nodesInHeader()).toBe(once);
  });

  it('labels both inputs in the current language at each entry', async () => {
    await configure();
    await enter();
    expect(element('#search-input').getAttribute('aria-label')).toBe('Search by job title');

    // Only the translation service is switched and no languageChanged event is published, so the
    // new labels have to come from the next entry.
    TestBed.inject(TranslateService).use('fr');
    await enter();
    expect(element('#search-input').getAttribute('aria-label')).toBe(
      'Chercher par appellation d’emploi',
    );
    expect(element('#location-input').getAttribute('aria-label')).toBe(
      'Sélectionner ou saisir un endroit',
    );
  });

  it('searches the whole country from its row, keeping the title as typed', async () => {
    await configure();
    await enter();
    // The title is typed but not searched, so the row has to pick it up from the input.
    type('#search-input', 'welder');
    element('#location-input').click();
    fixture.detectChanges();
    element('.all-of-norwend').click();
    await settle();
    expect(pushedParams().alert).toMatchObject({
      jobTitleKeyword: 'welder',
      jobLocationKeyword: 'Norwend',
    });
  });
});

describe('SearchPage current location', () => {
  async function tapCurrentLocation(): Promise<void> {
    // The button exists only in the location pane, so that pane is opened and rendered first. The
    // city request is left open for the test to answer.
    element('#location-input').click();
    fixture.detectChanges();
    element('.use-current-location').click();
    await settle();
  }

  it('fills the location with the city of the position and searches it', async () => {
    await configure({ position: { latitude: 59.12, longitude: 11.38 } });
    await tapCurrentLocation();
    const request = http.expectOne(requestBody('getCityNameFromGeo'));
    expect(JSON.parse(request.request.body as string)).toMatchObject({
      latitude: 59.12,
      longitude: 11.38,
    });
    // The reply is JSON text, so the city travels in quotes and has to show up in the input
    // without them.
    request.flush(JSON.stringify('Halden'));
    await settle();

    expect(element<HTMLInputElement>('#location-input').value).toBe('Halden');
    expect(pushedParams().alert.jobLocationKeyword).toBe('Halden');
    expect(fixture.nativeElement.querySelector('.location-spinner')).toBeNull();
  });

  it('searches the whole country when the service names no city', async () => {
    await configure();
    await tapCurrentLocation();
    // An empty body is not valid JSON, yet it has to count as "no city" and let the search go
    // ahead.
    http.expectOne(requestBody('getCityNameFromGeo')).flush('');
    await settle();
    expect(pushedParams().alert.jobLocationKeyword).toBe('Norwend');
  });

  it('starts one lookup for two quick taps, with the spinner while it runs', async () => {
    await configure();
    // The spy counts the calls and still returns the simulated position, so the lookup goes on to
    // its city request.
    const getCurrentPosition = vi.spyOn(device.position, 'getCurrentPosition');
    element('#location-input').click();
    fixture.detectChanges();
    element('.use-current-location').click();
    // Follows the first click with no rendering in between, so a button that is merely disabled in
    // the next view would not stop it.
    element('.use-current-location').click();
    await settle();

    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // The city request has not been answered yet, so the lookup is still running and the spinner
    // has to be visible.
    expect(fixture.nativeElement.querySelector('.location-spinner')).not.toBeNull();
    expect(http.match(requestBody('getCityNameFromGeo'))).toHaveLength(1);
  });

  it('asks for the permission with Cancel and Settings when it was refused, reporting nothing', async () => {
    await configure({ position: { errorCode: 1 } });
    // Typed beforehand so the end of the test can tell that the refused lookup left the location
    // alone.
    type('#location-input', 'Moss');
    await tapCurrentLocation();

    expect(reported()).toEqual([]);
    const [dialog] = alerts.shown;
    expect(dialog.header).toBe('Permissions Required');
    expect(dialog.message).toBe(en.location_permissions_settings);
    expect(dialog.buttons?.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Settings', undefined],
    ]);
    // Index 1 is the Settings button. Its handler is called directly, since the fake dialog is
    // never drawn.
    dialog.buttons?.[1].handler?.();
    await settle();
    expect(device.handle.records().settingsOpened).toEqual(['application_details']);
    expect(element<HTMLInputElement>('#location-input').value).toBe('Moss');
    expect(push).not.toHaveBeenCalled();
  });

  // Unlike a refused permission, these failures open no dialog. The outer error is 9110 for both,
  // and the innermost one tells them apart: position code 3 ends in 9042 and code 2 in 9041.
  it.each([
    ['no position within the time', 3, 9042],
    ['no position', 2, 9041],
  ] as const)(
    'hands %s to the error handler and keeps the location',
    async (_case, errorCode, innermost) => {
      await configure({ position: { errorCode } });
      type('#location-input', 'Moss');
      await tapCurrentLocation();

      const [error] = reported();
      expect(error).toMatchObject({
        errorCode: 9110,
        context: 'search',
        msg: 'error running servletService.getCurrentCityName()',
      });
      expect(error.getTrueCustomError().errorCode).toBe(innermost);
      expect(alerts.shown).toEqual([]);
      expect(element<HTMLInputElement>('#location-input').value).toBe('Moss');
      expect(fixture.nativeElement.querySelector('.location-spinner')).toBeNull();
    },
  );
});

describe('SearchPage Midsol', () => {
  // Gives the notice's key from its data attribute, or null when no notice is drawn.
  function noticeShown(): string | null {
    return fixture.nativeElement.querySelector('.msl-notice')?.getAttribute('data-notice') ?? null;
  }

  // The rows follow three rules. The notice needs its visible flag: without enabled it is
  // msl_finished whatever active says, and with enabled it is msl_new_batch or msl_no_batch
  // depending on active. The footer shows when Midsol is enabled or a notice is showing. The
  // switch needs both active and enabled.
  it.each([
    [true, true, true, 'msl_new_batch', true, true],
    [false, true, true, 'msl_no_batch', true, false],
    [false, false, true, 'msl_finished', true, false],
    [true, false, true, 'msl_finished', true, false],
    [false, true, false, null, true, false],
    [true, true, false, null, true, true],
    [true, false, false, null, false, false],
  ])(
    'active %s, enabled %s, notice visible %s: notice %s, footer %s, switch %s',
    async (active, enabled, alertVisible, notice, footer, switchRow) => {
      await configure({
        stored: { msl_active: active, msl_enabled: enabled, msl_alert_visible: alertVisible },
      });
      await enter();

      expect(noticeShown()).toBe(notice);
      expect(fixture.nativeElement.querySelector('.msl-footer') !== null).toBe(footer);
      expect(fixture.nativeElement.querySelector('.msl-switch-row') !== null).toBe(switchRow);
    },
  );

  it('turning the switch on stores it, logs msl_toggled, gives the header its Midsol look and makes searches Midsol searches', async () => {
    await configure({ stored: { msl_active: true, msl_enabled: true } });
    await enter();
    expect(element('#search-title').textContent?.trim()).toBe('Tarvel');

    // Stands in for Ionic's own event, which carries the new state in detail.checked.
    element('ion-toggle.msl-switch').dispatchEvent(
      new CustomEvent('ionChange', { detail: { checked: true } }),
    );
    await settle();

    expect(storage.data.get('msl_toggled')).toBe(true);
    // No msl_toggled value was stored before this change, hence firstTime.
    expect(events()).toEqual([{ name: 'msl_toggled', params: { firstTime: true } }]);
    expect(element('ion-header').classList).toContain('msl-toggled');
    expect(element('#search-title').textContent?.trim()).toBe('Midsol');

    await searchFor('lifeguard', 'Moss');
    expect(pushedParams().isMslSearch).toBe(true);
    // Index 0 is the toggle event from above. A Midsol search logs msl_search in place of search.
    expect(events()[1]).toEqual({
      name: 'msl_search',
      params: { jobTitleKeyword: 'lifeguard', jobLocationKeyword: 'Moss' },
    });
  });

  it('shows the switch as a check box while a screen reader runs', async () => {
    // The switch is the same setting in another control, so the msl-switch class stays while the
    // element changes.
    await configure({
      screenReader: true,
      stored: { msl_active: true, msl_enabled: true, msl_toggled: true },
    });
    await enter();
    expect(fixture.nativeElement.querySelector('ion-toggle')).toBeNull();
    expect(element('ion-checkbox.msl-switch').textContent).toContain('Find a summer job!');
  });

  it('active and toggled but not enabled: Midsol header, no switch, a regular search', async () => {
    // The header's look needs active and toggled, but a Midsol search also needs enabled, so a
    // choice stored earlier does not carry into searches here.
    await configure({ stored: { msl_active: true, msl_enabled: false, msl_toggled: true } });
    await enter();
    expect(element('ion-header').classList).toContain('msl-toggled');
    expect(fixture.nativeElement.querySelector('.msl-switch-row')).toBeNull();

    await searchFor('lifeguard', 'Moss');
    expect(pushedParams().isMslSearch).toBe(false);
    expect(events()[0].name).toBe('search');
  });

  it('closing the notice hides it and stores it as hidden for later entries', async () => {
    await configure({ stored: { msl_active: false, msl_enabled: true, msl_alert_visible: true } });
    await enter();
    element('.msl-notice-close').click();
    await settle();
    expect(noticeShown()).toBeNull();
    expect(storage.data.get('msl_alert_visible')).toBe(false);

    // The second entry reads the stored false. The reply again says enabled, so the footer stays
    // although the notice is gone.
    await enter();
    expect(noticeShown()).toBeNull();
    expect(fixture.nativeElement.querySelector('.msl-footer')).not.toBeNull();
  });
});

describe('SearchPage entry', () => {
  it('starts its steps only after the frame that shows the screen, not while entering it', async () => {
    await configure();
    fixture.componentInstance.ionViewDidEnter();
    // Awaiting resolved promises runs microtasks only; no frame or timer can come in between.
    // Steps started directly from the hook would have sent their request by now.
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
    }
    http.expectNone(requestBody('getMslBooleans'));

    const request = await vi.waitFor(() => http.expectOne(requestBody('getMslBooleans')));
    // Answers the request so the entry is not left waiting when the test ends.
    request.flush(JSON.stringify({ map: { isMslActive: false, isMslEnabled: false } }));
  });

  // After the name come msl_enabled, the Midsol walkthrough's done flag, the first-launch flag and
  // whether the modal is expected. It needs Midsol enabled, the first-launch walkthrough done and
  // its own flag not true, so null and false count alike.
  it.each([
    ['Midsol enabled, its walkthrough not done, first launch done', true, null, true, true],
    ['its walkthrough stored as false', true, false, true, true],
    ['its walkthrough done', true, true, true, false],
    ['the first-launch walkthrough not closed yet', true, null, null, false],
    ['Midsol not enabled', false, null, true, false],
  ])(
    '%s: presents the Midsol walkthrough %s',
    async (_case, enabled, doneMsl, doneFirst, presented) => {
      await configure({
        stored: {
          msl_enabled: enabled,
          done_msl_walkthrough: doneMsl,
          done_first_launch_walkthrough: doneFirst,
        },
      });
      await enter();
      if (presented) {
        // The walkthrough's code loads on demand, at its own pace.
        await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      }

      // Comparing the whole list proves both the exact options and, in the negative cases, that no
      // modal was created at all.
      expect(modals.created).toEqual(
        presented
          ? [
              {
                component: WalkthroughModal,
                componentProps: { onlyMslSlides: true },
                htmlAttributes: { 'aria-label': 'Walkthrough' },
                showBackdrop: false,
                backdropDismiss: false,
                animated: false,
              },
            ]
          : [],
      );
    },
  );

  it('after the walkthrough closes, stores the first walkthrough as done and reports the screen again', async () => {
    await configure({
      platform: 'ios',
      stored: { msl_enabled: true, done_first_launch_walkthrough: true },
    });
    await enter();
    // The modal and the light status bar do not have to come at the same moment, so both are
    // awaited before going on.
    await vi.waitFor(() => {
      expect(modals.created).toHaveLength(1);
      expect(device.handle.records().statusBarStyles).toEqual(['lightContent']);
    });
    // Removed so that the true found after closing can only have been written by the closing
    // itself.
    storage.data.delete('done_first_launch_walkthrough');

    modals.dismiss();
    await vi.waitFor(() => expect(storage.data.get('done_first_launch_walkthrough')).toBe(true));
    await settle();

    // The name appears once for the entry and once more after the walkthrough closed; the status
    // bar goes from light back to default alongside it.
    expect(device.handle.records().analytics.screenNames).toEqual(['SearchPage', 'SearchPage']);
    expect(device.handle.records().statusBarStyles).toEqual(['lightContent', 'default']);
  });

  it('ends the entry with 9100 when the stored Midsol flags cannot be read, leaving out the rest', async () => {
    await configure({
      stored: {
        recent_searches: [{ id: 'r1', jobTitleKeyword: 'cook', jobLocationKeyword: 'Moss' }],
      },
    });
    // Only this stored flag fails. The request to the service is still sent, so enter() works as
    // usual.
    storage.failingReads.add('msl_alert_visible');
    await enter();

    const [error] = reported();
    expect(error).toMatchObject({
      errorCode: 9100,
      methodName: 'ionViewDidEnter()',
      context: 'search',
      msg: 'error in chain',
    });
    // The entry wraps the failure: 9100 stands for the broken chain, and the 9000 inside names the
    // step that broke.
    expect(error.err).toMatchObject({
      errorCode: 9000,
      msg: 'error calling mslService.get...() in Promise.all',
    });
    // The screen name and the recent searches come later in the chain, so neither appears even
    // though a recent search is stored.
    expect(device.handle.records().analytics.screenNames).toEqual([]);
    expect(rowTexts()).toEqual([]);
  });

  it('waits for the Midsol request before the screen name and the recent searches', async () => {
    await configure({
      stored: {
        recent_searches: [{ id: 'r1', jobTitleKeyword: 'cook', jobLocationKeyword: 'Moss' }],
      },
    });
    fixture.componentInstance.ionViewDidEnter();
    const request = await vi.waitFor(() => http.expectOne(requestBody('getMslBooleans')));
    // Gives the entry ample time with the request unanswered, so the empty results below show that
    // it is waiting for the reply and is not just slow.
    await settle();
    expect(device.handle.records().analytics.screenNames).toEqual([]);
    expect(rowTexts()).toEqual([]);

    request.flush(JSON.stringify({ map: { isMslActive: false, isMslEnabled: false } }));
    await settle();
    expect(device.handle.records().analytics.screenNames).toEqual(['SearchPage']);
    expect(rowTexts()).toEqual(['cook Moss']);
  });
});

describe('SearchPage accessibility', () => {
  // The two flags are the screen reader and the location pane. The stored Midsol flags are the
  // same in both cases, and they bring up the notice and the switch.
  it.each([
    ['the recent pane with the Midsol notice and switch', false, false],
    ['the location pane with a screen reader running', true, true],
  ])('%s passes axe', async (_case, screenReader, locationPane) => {
    await configure({
      screenReader,
      stored: {
        msl_active: true,
        msl_enabled: true,
        msl_alert_visible: true,
        recent_searches: [{ id: 'r1', jobTitleKeyword: 'cook', jobLocationKeyword: 'Moss' }],
      },
    });
    await enter();
    type('#search-input', 'cook');
    if (locationPane) {
      element('#location-input').click();
    }
    await settle();

    // Each violation is a string with its rule and the elements' markup, so a failing comparison
    // prints what to look for.
    expect(await axeViolations()).toEqual([]);
  });
});

describe('SearchPage publisher identity', () => {
  it('draws the signature in the language shown, and follows a switch', async () => {
    await configure();
    const signature = () => element<SVGSVGElement>('.identity-government');
    // A function, so each call reads the drawing as it is then and not as it was before the
    // language switch.
    const drawn = () => ({
      name: signature().getAttribute('aria-label'),
      text: signature().querySelector('text')?.textContent?.trim(),
      viewBox: signature().getAttribute('viewBox'),
    });
    expect(signature().getAttribute('role')).toBe('img');
    expect(drawn()).toEqual({
      name: 'Government of Norwend',
      text: 'Government of Norwend',
      viewBox: '0 0 170 24',
    });

    // The switch takes two steps: the translation service changes the texts, and the event tells
    // the listeners in the app.
    TestBed.inject(TranslateService).use('fr');
    TestBed.inject(EventsService).publish(AppEvent.languageChanged, 'fr');
    await settle();
    // The view box widens from 170 to 184, so the drawing itself is exchanged along with its
    // label.
    expect(drawn()).toEqual({
      name: 'Gouvernement du Norwend',
      text: 'Gouvernement du Norwend',
      viewBox: '0 0 184 24',
    });
  });
});

import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { FavouritesFilterPopover } from '../../components/favourites-filter-popover/favourites-filter-popover';
import { FavouritesSortPopover } from '../../components/favourites-sort-popover/favourites-sort-popover';
import { AppEvent } from '../../models/app-event';
import { CustomError } from '../../models/custom-error';
import { SavedJob } from '../../models/saved-job';
import { DEVICE } from '../../platform/device';
import { SimulatedDevice } from '../../platform/simulated-device';
import { BackupService } from '../../services/backup.service';
import { BusinessRequestsService } from '../../services/business-requests.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { HelperService } from '../../services/helper.service';
import { LanguageService } from '../../services/language.service';
import { StorageService } from '../../services/storage.service';
import { useAppTranslations } from '../../services/testing/app-translations';
import {
  detailsJob,
  FakeJobRequests,
  RecordingErrorHandler,
} from '../../services/testing/favourites-fakes';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { FakeAlertController, FakePopoverController } from '../../services/testing/overlay-fakes';
import { JobPostingPage } from '../job-posting/job-posting';
import { FavouritesPage } from './favourites';

/**
 * 24 x 60 x 60 x 1000 milliseconds; day and favourite multiply it by offsets counted in days.
 */
const DAY_MS = 86_400_000;

/** The service's day form of a date some days from now. */
function day(offset: number): string {
  // The first ten characters of an ISO text are year, month and day. They are in UTC, so close to
  // midnight the result can differ from the local day.
  return new Date(Date.now() + offset * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Fields left out take defaults in favourite: titles made from the job number, 30 days until
 * expiry, not applied, saved now, both language versions and no pending removal.
 */
interface FavouriteSpec {
  titleEn?: string;
  titleFr?: string;
  /** Days from now to the display-until date; null for none. */
  until?: number | null;
  /**
   * Decides the segment: true lists the favourite under Applied, false under Jobs.
   */
  applied?: boolean;
  /** Days from now when it was saved. */
  saved?: number;
  /**
   * Which language versions the favourite holds; "none" leaves both null, as for a job whose
   * details were not downloaded.
   */
  versions?: 'both' | 'en' | 'fr' | 'none';
  /**
   * True makes a favourite that is still stored but waits for its removal, which the screen leaves
   * out.
   */
  markedForDeletion?: boolean;
}

/**
 * Builds a real SavedJob and returns its stored form, so the tests start from what the app itself
 * would write and the page has to parse it again.
 */
function favourite(jobNumber: string, spec: FavouriteSpec = {}): Record<string, unknown> {
  const posting = {
    titleEn: spec.titleEn ?? `job ${jobNumber}`,
    titleFr: spec.titleFr ?? `offre ${jobNumber}`,
    dateDisplayUntil: spec.until === null ? undefined : day(spec.until ?? 30),
  };
  const versions = spec.versions ?? 'both';
  const en = versions === 'both' || versions === 'en' ? detailsJob(jobNumber, posting, 'en') : null;
  const fr = versions === 'both' || versions === 'fr' ? detailsJob(jobNumber, posting, 'fr') : null;
  // The null is put on the finished jobs because the posting above can only pass undefined for "no
  // date". The cast gets it past the string type.
  for (const job of [en, fr]) {
    if (job && spec.until === null) {
      job.dateDisplayUntil = null as unknown as string;
    }
  }
  const savedJob = new SavedJob(en, fr);
  // Set explicitly, so that a favourite with neither version still has a number to be found by.
  savedJob.jobNumber = jobNumber;
  savedJob.isApplied = spec.applied ?? false;
  // Offsets are added to now, so a saved value of -3 means three days ago.
  savedJob.dateFavourited = new Date(Date.now() + (spec.saved ?? 0) * DAY_MS);
  // Starts as synchronised, so that a later isSynced false in storage comes from the action under
  // test. The removal mark follows, so that this call cannot disturb it.
  savedJob.markAsSynced();
  if (spec.markedForDeletion) {
    savedJob.markForDeletion();
  }
  return savedJob.toStored();
}

/**
 * Collapses line breaks and runs of spaces from the template, so texts compare as a reader sees
 * them; a missing element gives an empty text.
 */
const norm = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

describe('FavouritesPage', () => {
  let fixture: ComponentFixture<FavouritesPage>;
  let page: FavouritesPage;
  let memory: MemoryStorage;
  let requests: FakeJobRequests;
  let dialogs: FakeAlertController;
  let popovers: FakePopoverController;
  let errors: RecordingErrorHandler;
  let device: SimulatedDevice;
  let push: ReturnType<typeof vi.fn>;
  let container: HTMLElement;

  const el = () => fixture.nativeElement as HTMLElement;
  const $ = (selector: string) => el().querySelector<HTMLElement>(selector);
  const $$ = (selector: string) => Array.from(el().querySelectorAll<HTMLElement>(selector));
  const titles = () => $$('.savedJob-entry .job-title-text').map((t) => norm(t.textContent));
  // Gives null when no card is shown, which also covers a card with an empty title.
  const cardTitle = () => norm($('warning-card .warning-card-title')?.textContent) || null;
  // Finds the button by its English label, so it works while the screen is shown in English.
  const segment = (name: 'Jobs' | 'Applied') =>
    $$('.segment-button').find((b) => norm(b.textContent) === name)!;
  // Flattens each recorded error to its plain fields, so tests can compare reports without the
  // wrapped cause.
  const reported = () =>
    errors.handled.map(({ error, silent }) => {
      const e = error as CustomError;
      return { code: e.errorCode, method: e.methodName, context: e.context, msg: e.msg, silent };
    });
  // The aria-hidden values of the tab panel and of the element around all pages, in that order.
  // Both turn "true" while a dialog or popover lies on top.
  const hidden = () =>
    ['tabpanel-t0-2', 'all-pages'].map((id) =>
      container.querySelector(`#${id}`)!.getAttribute('aria-hidden'),
    );
  // Reads the raw stored entries and bypasses the page, so it shows what was really saved.
  const storedList = () => (memory.data.get('saved_jobs') ?? []) as Record<string, unknown>[];

  // One round is not enough: a storage read leads to a render, which may start further
  // asynchronous work, so timers and stability are awaited six times. It needs real timers,
  // because a faked setTimeout would never fire here.
  async function settle(): Promise<void> {
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  }

  // Replaces the whole stored list. The page does not notice until its next load, which several
  // tests use to change storage behind its back.
  function store(...favourites: Record<string, unknown>[]): void {
    memory.data.set('saved_jobs', favourites);
  }

  // Call it after create, since settle waits on the fixture.
  async function setLanguage(lang: string): Promise<void> {
    await TestBed.inject(LanguageService).setLanguage(lang);
    await settle();
  }

  /** The navigation stack's lifecycle event on the screen, which calls its method. */
  function lifecycle(name: 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave'): void {
    // Fires the event on the host element, where create has bound the page's methods.
    (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent(name));
  }

  /** Shows the screen and lets its load finish. */
  async function show(): Promise<void> {
    lifecycle('ionViewWillEnter');
    lifecycle('ionViewDidEnter');
    await settle();
  }

  // The platform is set before the component is built, so that anything the page reads while being
  // constructed is already right. Nothing is loaded yet; that takes show or a lifecycle event.
  function create(platform: 'web' | 'ios' | 'android' = 'web'): void {
    device.handle.setPlatform(platform);
    device.handle.setOnDevice(platform !== 'web');
    fixture = TestBed.createComponent(FavouritesPage);
    // The page is moved inside the tab panel, so that hiding the panel covers it as it would in
    // the running app.
    container.querySelector('#tabpanel-t0-2')!.appendChild(fixture.nativeElement);
    page = fixture.componentInstance;
    // As the navigation stack binds a screen's lifecycle methods.
    for (const name of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave'] as const) {
      // Looks the method up at the time of the event, so a spy placed on the page later is still
      // called.
      (fixture.nativeElement as HTMLElement).addEventListener(name, () => page[name]());
    }
  }

  // Everything is made anew for each test. The device id and language are stored before any
  // service is built, so a service that reads them on start finds them.
  beforeEach(() => {
    memory = new MemoryStorage();
    memory.data.set('storage_key_uuid', 'device-1');
    memory.data.set('user_prefs_language', 'en');
    requests = new FakeJobRequests();
    dialogs = new FakeAlertController();
    popovers = new FakePopoverController();
    errors = new RecordingErrorHandler();
    push = vi.fn(async () => true);
    device = new SimulatedDevice({ platform: 'web' });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: Storage, useValue: memory },
        { provide: DEVICE, useFactory: () => device },
        { provide: BusinessRequestsService, useValue: requests },
        { provide: AlertController, useValue: dialogs },
        { provide: PopoverController, useValue: popovers },
        { provide: CustomErrorService, useValue: errors },
        { provide: IonNav, useValue: { push } },
      ],
    });
    useAppTranslations('en');
    container = document.createElement('div');
    // Provides the two elements, by id, whose aria-hidden the page switches around its overlays.
    container.innerHTML = '<div id="all-pages"><div id="tabpanel-t0-2"></div></div>';
    document.body.appendChild(container);
  });

  afterEach(() => {
    // Comes first, so that a test that failed under fake timers does not pass them on to the next
    // one.
    vi.useRealTimers();
    fixture?.destroy();
    container.remove();
  });

  describe('the list', () => {
    it('shows the jobs card until the first read has ended, then the jobs segment', async () => {
      store(
        favourite('1', { titleEn: 'baker' }),
        favourite('2', { titleEn: 'cook', applied: true }),
      );
      create();
      // Fires just the first entry event and renders synchronously, so the assertion runs before
      // the stored list can have arrived.
      lifecycle('ionViewWillEnter');
      fixture.detectChanges();
      expect(cardTitle()).toBe('No jobs in favourites');

      await settle();
      expect(titles()).toEqual(['Baker']);
      expect(cardTitle()).toBeNull();
      expect(segment('Jobs').getAttribute('aria-pressed')).toBe('true');
      expect(segment('Applied').getAttribute('aria-pressed')).toBe('false');
    });

    // Both segments come from the one list already held in memory; the spy is placed after the
    // entry's own read, so any call it sees would be a new one.
    it('switches segments without reading the store again', async () => {
      store(
        favourite('1', { titleEn: 'baker' }),
        favourite('2', { titleEn: 'cook', applied: true }),
      );
      create();
      await show();
      const reads = vi.spyOn(TestBed.inject(StorageService), 'getSavedJobs');

      segment('Applied').click();
      await settle();
      expect(titles()).toEqual(['Cook']);
      expect(segment('Applied').getAttribute('aria-pressed')).toBe('true');
      expect(reads).not.toHaveBeenCalled();
    });

    // Three ways to an empty list: nothing stored, everything in the other segment, and entries
    // that merely wait for removal. The last one counts as empty although storage is not.
    it.each([
      {
        case: 'jobs segment, nothing stored',
        stored: [],
        applied: false,
        card: 'No jobs in favourites',
      },
      {
        case: 'applied segment with only jobs',
        stored: [favourite('1')],
        applied: true,
        card: 'No applied jobs',
      },
      {
        case: 'everything waiting for its removal',
        stored: [favourite('1', { markedForDeletion: true })],
        applied: false,
        card: 'No jobs in favourites',
      },
    ])(
      'shows the empty state of the $case, with Edit disabled',
      async ({ stored, applied, card }) => {
        store(...stored);
        create();
        await show();
        if (applied) {
          segment('Applied').click();
          await settle();
        }
        expect(cardTitle()).toBe(card);
        expect(($('#button-edit') as HTMLButtonElement).disabled).toBe(true);
      },
    );

    // The backup must still learn about pending removals, so it gets both entries, while the
    // screen shows just the first.
    it('hands the list as stored to the backup, removals included, and leaves those out itself', async () => {
      const waiting = favourite('2', { markedForDeletion: true });
      store(favourite('1'), waiting);
      create();
      // Placed between create and show, because the hand-over happens during the load that
      // entering starts.
      const backup = vi.spyOn(TestBed.inject(BackupService), 'setSavedJobs');
      await show();

      expect(titles()).toEqual(['Job 1']);
      expect(backup).toHaveBeenCalledTimes(1);
      const [handed] = backup.mock.calls[0];
      expect((handed as SavedJob[]).map((s) => s.getJobNumber())).toEqual(['1', '2']);
      expect((handed as SavedJob[])[1].isMarkedForDeletion()).toBe(true);
    });

    it('hands null to the backup when nothing is stored', async () => {
      // Removes the key altogether, which is a different case from a stored empty list: the backup
      // is then given null.
      memory.data.delete('saved_jobs');
      create();
      const backup = vi.spyOn(TestBed.inject(BackupService), 'setSavedJobs');
      await show();
      expect(backup).toHaveBeenCalledWith(null);
      expect(cardTitle()).toBe('No jobs in favourites');
    });

    it('reports a failed read, shows the empty state and leaves the backup alone', async () => {
      store(favourite('1'));
      // Makes reads of this one key fail, while other keys keep working.
      memory.failingReads.add('saved_jobs');
      create();
      const backup = vi.spyOn(TestBed.inject(BackupService), 'setSavedJobs');
      await show();

      expect(cardTitle()).toBe('No jobs in favourites');
      // Handing something over after a failed read could pass on an empty list in place of the
      // real one, so no call may happen.
      expect(backup).not.toHaveBeenCalled();
      expect(reported()).toContainEqual({
        code: 9110,
        method: 'getSavedJobs()',
        context: 'favourites',
        msg: 'error running storageService.getJobs()',
        silent: false,
      });
    });

    it('shows each row in the current language, else the other version with a warning', async () => {
      // One favourite with both versions, one in English only and one with neither, read in
      // French: no warning for the first, a warning for the other two, and no title for the last.
      store(
        favourite('1', { titleEn: 'baker', titleFr: 'boulanger' }),
        favourite('2', { titleEn: 'cook', versions: 'en' }),
        favourite('3', { versions: 'none' }),
      );
      create();
      // The language changes before the screen is entered, so the first load already uses French.
      await setLanguage('fr');
      await show();

      const entries = $$('.savedJob-entry');
      expect(entries.map((e) => norm(e.querySelector('.job-title-text')?.textContent))).toEqual([
        'Boulanger',
        'Cook',
        '',
      ]);
      expect(entries.map((e) => !!e.querySelector('.not-loaded-warning'))).toEqual([
        false,
        true,
        true,
      ]);
      expect(norm(entries[1].querySelector('.not-loaded-warning')?.textContent)).toMatch(
        /^Cette offre d’emploi n’a pas encore été téléchargée/,
      );
      // Even a favourite with neither version keeps its action row.
      expect(entries[2].querySelector('.action-row .button-delete')).not.toBeNull();
    });

    it('opens the held favourite on the tab stack without asking the service', async () => {
      store(favourite('1'), favourite('2'));
      create();
      await show();
      $$('.savedJob-item-row')[1].click();
      await vi.waitFor(() => expect(push).toHaveBeenCalled());

      const [screen, params] = push.mock.calls[0];
      expect(screen).toBe(JobPostingPage);
      // Compares by identity: the posting screen gets the very object the list holds, which is why
      // no details request is needed.
      expect((params as { savedJob: SavedJob }).savedJob).toBe(page.savedJobs()![1]);
      expect(requests.detailRequests).toEqual([]);
      expect(requests.syncBodies).toEqual([]);
    });

    it('reloads when jobs have been synced', async () => {
      store(favourite('1'));
      create();
      await show();
      // Adds a second favourite in storage alone; the list cannot know of it until the event makes
      // it reload.
      store(favourite('1'), favourite('2'));

      TestBed.inject(EventsService).publish(AppEvent.jobsSynced);
      await settle();
      expect(titles()).toEqual(['Job 1', 'Job 2']);
    });

    // Two loads overlap here. The first has read one favourite and is held back, the second reads
    // two and is shown; when the first answers at last, its older list must not win.
    it('lets the latest load decide when an older one answers last', async () => {
      store(favourite('1'));
      create();
      await show();
      const storage = TestBed.inject(StorageService);
      // Keeps a bound reference to the real method before the spy replaces it; otherwise the mock
      // would call itself.
      const read = storage.getSavedJobs.bind(storage);
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      vi.spyOn(storage, 'getSavedJobs').mockImplementationOnce(async () => {
        // Reads before waiting at the gate, so the list it later returns is the old one with a
        // single favourite.
        const list = await read();
        await gate;
        return list;
      });
      page.getAndDisplaySavedJobs();
      await settle();
      store(favourite('1'), favourite('2'));
      page.getAndDisplaySavedJobs();
      await settle();
      expect(titles()).toEqual(['Job 1', 'Job 2']);

      release();
      await settle();
      expect(titles()).toEqual(['Job 1', 'Job 2']);
    });
  });

  describe('filtering', () => {
    // One favourite for each case: ended three days ago, ends tomorrow, ends in thirty days, and
    // no end date at all.
    function storeExpiries(): void {
      store(
        favourite('1', { titleEn: 'expired', until: -3 }),
        favourite('2', { titleEn: 'expiring', until: 1 }),
        favourite('3', { titleEn: 'active', until: 30 }),
        favourite('4', { titleEn: 'undated', until: null }),
      );
    }

    // "exps" adds the one ending tomorrow to the expired one, while "act" leaves out just the
    // expired one, so an undated favourite counts as active. "none" and no stored code both show
    // everything, without highlighting the button. Rows appear in alphabetical order because no
    // sort code is stored.
    it.each([
      { code: 'exp', shown: ['Expired'], highlighted: true },
      { code: 'exps', shown: ['Expired', 'Expiring'], highlighted: true },
      { code: 'act', shown: ['Active', 'Expiring', 'Undated'], highlighted: true },
      { code: 'none', shown: ['Active', 'Expired', 'Expiring', 'Undated'], highlighted: false },
      { code: null, shown: ['Active', 'Expired', 'Expiring', 'Undated'], highlighted: false },
    ])('by "$code" shows $shown', async ({ code, shown, highlighted }) => {
      storeExpiries();
      if (code) {
        memory.data.set('favourites_filter_code', code);
      }
      create();
      await show();

      expect(titles()).toEqual(shown);
      const filter = $('#button-filter')!;
      expect(filter.getAttribute('aria-pressed')).toBe(String(highlighted));
      expect(filter.classList.contains('toolbarActionButtonHightlighted')).toBe(highlighted);
    });

    // With a filter set, its own card replaces the segment's usual empty text, so the reader
    // learns that the filter is the cause.
    it('shows the filter card in either segment when nothing matches, with Edit disabled', async () => {
      store(favourite('1', { until: 30 }), favourite('2', { until: 30, applied: true }));
      memory.data.set('favourites_filter_code', 'exp');
      create();
      await show();
      expect(cardTitle()).toBe('No jobs matching this filter');
      expect(($('#button-edit') as HTMLButtonElement).disabled).toBe(true);
      segment('Applied').click();
      await settle();
      expect(cardTitle()).toBe('No jobs matching this filter');
    });

    it('goes on unfiltered when the filter code cannot be read, keeping the highlight', async () => {
      storeExpiries();
      memory.data.set('favourites_filter_code', 'exp');
      create();
      await show();
      // Set after the first successful load, so the button is already highlighted when the second
      // load fails to read the code.
      memory.failingReads.add('favourites_filter_code');
      page.getAndDisplaySavedJobs();
      await settle();

      // All four favourites are listed, as a failed filter must not hide any of them.
      expect(titles()).toHaveLength(4);
      expect($('#button-filter')!.getAttribute('aria-pressed')).toBe('true');
      expect(reported()).toContainEqual({
        code: 9000,
        method: 'applyFavouritesFilter()',
        context: 'favourites',
        msg: 'error running this.storageService.getFavouritesFilterCode()',
        silent: false,
      });
    });
  });

  describe('sorting', () => {
    // The values are chosen so that the six sort codes give six different orders in English:
    // titles give 3-2-1, saving days 2-3-1 and end dates 3-1-2, plus their reverses. A sort by the
    // wrong field therefore cannot pass. The French titles give yet another alphabetical order.
    function storeThree(): void {
      store(
        favourite('1', { titleEn: 'cook', titleFr: 'aide', saved: -1, until: 20 }),
        favourite('2', { titleEn: 'baker', titleFr: 'commis', saved: -3, until: 40 }),
        favourite('3', { titleEn: 'admin', titleFr: 'boucher', saved: -2, until: 10 }),
      );
    }

    // For example, "dfaved" goes from the oldest saving day to the newest: -3, -2, -1 days is
    // Baker, Admin, Cook.
    it.each([
      { code: 'alpha', lang: 'en', shown: ['Admin', 'Baker', 'Cook'] },
      { code: 'alpha-r', lang: 'en', shown: ['Cook', 'Baker', 'Admin'] },
      { code: 'alpha', lang: 'fr', shown: ['Aide', 'Boucher', 'Commis'] },
      { code: 'alpha-r', lang: 'fr', shown: ['Commis', 'Boucher', 'Aide'] },
      { code: 'dfaved', lang: 'en', shown: ['Baker', 'Admin', 'Cook'] },
      { code: 'dfaved-r', lang: 'en', shown: ['Cook', 'Admin', 'Baker'] },
      { code: 'expd', lang: 'en', shown: ['Admin', 'Cook', 'Baker'] },
      { code: 'expd-r', lang: 'en', shown: ['Baker', 'Cook', 'Admin'] },
      // Nothing stored sorts as the popover shows it: alphabetically, in the language shown.
      { code: null, lang: 'fr', shown: ['Aide', 'Boucher', 'Commis'] },
    ])('by "$code" in $lang shows $shown', async ({ code, lang, shown }) => {
      storeThree();
      if (code) {
        memory.data.set('favourites_sort_code', code);
      }
      create();
      await setLanguage(lang);
      await show();
      expect(titles()).toEqual(shown);
    });

    it.each(['expd', 'expd-r', 'dfaved', 'dfaved-r'])(
      'puts a favourite with unreadable dates last by "%s", and lists it',
      async (code) => {
        const broken = favourite('9', { titleEn: 'broken', until: null });
        // Overwrites the stored text with something no date can be parsed from; the end date is
        // missing as well, so both kinds of date sort meet a bad value.
        broken['dateFavourited'] = 'not a date';
        // The broken entry is stored first, so finding it last shows that the sort moved it.
        store(broken, favourite('1', { titleEn: 'cook' }), favourite('2', { titleEn: 'baker' }));
        memory.data.set('favourites_sort_code', code);
        create();
        await show();
        expect(titles()).toHaveLength(3);
        // Last in both directions: reversing a sort does not bring undated entries to the top.
        expect(titles().at(-1)).toBe('Broken');
        expect($$('.savedJob-entry')[2].querySelector('.job-badge')).toBeNull();
      },
    );

    // The stored order Cook, Baker, Admin differs from the alphabetical default, so a silent
    // fall-back to that default would show up here.
    it('keeps the stored order when the sort code cannot be read', async () => {
      storeThree();
      memory.failingReads.add('favourites_sort_code');
      create();
      await show();
      expect(titles()).toEqual(['Cook', 'Baker', 'Admin']);
      expect(reported()).toContainEqual({
        code: 9000,
        method: 'applyFavouritesSort()',
        context: 'favourites',
        msg: 'error running this.storageService.getFavouritesSortCode()',
        silent: false,
      });
    });
  });

  describe('one favourite', () => {
    async function showTwo(): Promise<void> {
      store(favourite('1', { titleEn: 'baker' }), favourite('2', { titleEn: 'cook' }));
      create();
      await show();
    }

    it('asks before marking it as applied, with the tab hidden below; Yes moves it at once', async () => {
      await showTwo();
      // Keeps the next synchronisation unanswered until the returned function is called, which
      // makes the time in between observable.
      const hold = requests.holdNextSync();
      $$('.action-row .button-apply')[0].click();
      await settle();

      expect(dialogs.last.header).toBe('Indicate that you have applied');
      expect(dialogs.last.message).toBe(
        'Are you sure you want to indicate that you have applied for this job?',
      );
      expect(dialogs.last.buttonTexts).toEqual(['Cancel', 'Yes']);
      // Both elements are hidden from screen readers while the question is open, so that just the
      // dialog can be reached.
      expect(hidden()).toEqual(['true', 'true']);

      dialogs.last.choose('Yes');
      await settle();
      expect(hidden()).toEqual(['false', 'false']);
      // The row has left the Jobs segment although the synchronisation is still held: the mark is
      // shown without waiting for the service.
      expect(titles()).toEqual(['Cook']);
      expect(requests.syncBodies).toHaveLength(1);
      // Looks the job up by number, so the check does not depend on the order of the queue.
      expect(requests.syncBodies[0].jobQueue!.find((j) => j['jobNumber'] === '1')).toMatchObject({
        isApplied: true,
        action: 'edit',
      });

      hold();
      await settle();
      segment('Applied').click();
      await settle();
      expect(titles()).toEqual(['Baker']);
      // Once the service has answered, the mark must be in storage as well, not just on screen.
      expect(storedList().find((j) => j['jobNumber'] === '1')).toMatchObject({ isApplied: true });
    });

    it('marks an applied one as not applied again', async () => {
      store(favourite('1', { titleEn: 'baker', applied: true }));
      create();
      await show();
      segment('Applied').click();
      await settle();
      $('.action-row .button-applied')!.click();
      await settle();
      expect(dialogs.last.header).toBe("Indicate that you haven't applied");
      dialogs.last.choose('Yes');
      await settle();

      // The segment shown empties, because its one favourite now belongs to Jobs.
      expect(titles()).toEqual([]);
      expect(cardTitle()).toBe('No applied jobs');
      segment('Jobs').click();
      await settle();
      expect(titles()).toEqual(['Baker']);
    });

    // Holds both a load and a synchronisation. The load read storage before the mark was made, so
    // its list still says "not applied", and showing it would bring Baker back into Jobs.
    it('does not let a load started before the mark bring the old mark back', async () => {
      await showTwo();
      const storage = TestBed.inject(StorageService);
      const read = storage.getSavedJobs.bind(storage);
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      vi.spyOn(storage, 'getSavedJobs').mockImplementationOnce(async () => {
        const list = await read();
        await gate;
        return list;
      });
      page.getAndDisplaySavedJobs();
      await settle();
      const hold = requests.holdNextSync();
      $$('.action-row .button-apply')[0].click();
      await settle();
      dialogs.last.choose('Yes');
      await settle();

      // The old load answers while the synchronisation is still pending, which is the moment it
      // could undo the mark.
      release();
      await settle();
      expect(titles()).toEqual(['Cook']);
      hold();
      await settle();
      expect(titles()).toEqual(['Cook']);
    });

    // Unlike a mark, a removal is not shown early: both rows stay until the service has answered.
    it('removes it after Yes; the entry stays until the removal has ended', async () => {
      await showTwo();
      const hold = requests.holdNextSync();
      $$('.action-row .button-delete')[1].click();
      await settle();
      expect(dialogs.last.header).toBe('Remove this job');
      expect(dialogs.last.message).toBe(
        'Are you sure you want to remove this job from your favourites?',
      );
      dialogs.last.choose('Yes');
      await settle();
      expect(titles()).toEqual(['Baker', 'Cook']);

      // Answering the held request completes the removal, after which the favourite has gone from
      // the list and from storage.
      hold();
      await settle();
      expect(titles()).toEqual(['Baker']);
      expect(storedList().map((j) => j['jobNumber'])).toEqual(['1']);
    });

    // The error of each action carries the name of the page's method and the call that failed, so
    // both are listed separately.
    it.each([
      { button: '.button-apply', method: 'setJobAppliedStatus()', msg: 'setJobAppliedStatus()' },
      { button: '.button-delete', method: 'deleteJob()', msg: 'deleteJob()' },
    ])('reports $method that fails offline and reloads', async ({ button, method, msg }) => {
      await showTwo();
      // Switched on after the list was loaded, so just the change itself fails.
      requests.offline = true;
      $$(`.action-row ${button}`)[0].click();
      await settle();
      dialogs.last.choose('Yes');
      await settle();

      expect(reported()).toContainEqual({
        code: 9110,
        method,
        context: 'favourites',
        msg: `error running this.blJobs.${msg}`,
        silent: false,
      });
      // The change stays stored for the next synchronisation.
      expect(storedList()[0]).toMatchObject({ isSynced: false });
    });

    // A dialog can close by its button, by a tap beside it or from code without any button. Each
    // way has to count as "no" and still make the tab reachable again.
    it.each([
      ['Cancel', (d: FakeAlertController) => d.last.choose('Cancel')],
      ['a tap outside', (d: FakeAlertController) => d.last.closeOutside()],
      ['a close from code', (d: FakeAlertController) => d.last.closeWithoutButton()],
    ])('closed by %s changes nothing and shows the tab again', async (_case, close) => {
      await showTwo();
      // Spied on after the entry, which moves the focus itself, so the single call counted belongs
      // to the closing dialog.
      const focusTitle = vi.spyOn(page, 'focusTitle');
      $$('.action-row .button-delete')[0].click();
      await settle();
      close(dialogs);
      await settle();

      expect(hidden()).toEqual(['false', 'false']);
      expect(focusTitle).toHaveBeenCalledTimes(1);
      expect(requests.syncBodies).toEqual([]);
      expect(titles()).toEqual(['Baker', 'Cook']);
    });

    it('leaves nothing hidden when a confirmation cannot be shown', async () => {
      await showTwo();
      // Makes presenting fail. The tab must not stay hidden then, since no closing dialog would
      // ever uncover it.
      dialogs.failPresent = true;
      $$('.action-row .button-delete')[0].click();
      await settle();
      expect(hidden()).toEqual(['false', 'false']);
      expect(reported()).toContainEqual({
        code: 9000,
        method: 'presentConfirmation()',
        context: 'favourites',
        msg: 'error calling alert.present()',
        silent: false,
      });
    });
  });

  describe('the popovers', () => {
    // After the popover closes, time is followed step by step: the tab is uncovered at once, the
    // button is prepared at 50 ms and focused at 100 and again at 150 ms.
    it('opens the sort popover at the tap, hides the tab below and reloads once it has closed', async () => {
      store(favourite('1', { titleEn: 'baker' }), favourite('2', { titleEn: 'cook' }));
      create();
      await show();
      $('#button-sort')!.click();
      await settle();

      const opened = popovers.last;
      expect(opened.options.component).toBe(FavouritesSortPopover);
      expect(opened.options.cssClass).toBe('popover-auto');
      expect(opened.options.componentProps).toBeUndefined();
      expect((opened.options.event as Event).type).toBe('click');
      expect(opened.presented).toBe(true);
      expect(hidden()).toEqual(['true', 'true']);

      // Stands for the choice made inside the popover, which is stored before it closes; the page
      // picks it up by reloading.
      memory.data.set('favourites_sort_code', 'alpha-r');
      // Faked just from here on, because settle above needs real timers.
      vi.useFakeTimers();
      opened.dismiss();
      await vi.advanceTimersByTimeAsync(0);
      expect(hidden()).toEqual(['false', 'false']);
      await vi.advanceTimersByTimeAsync(49);
      const sort = $('#button-sort')!;
      expect(sort.getAttribute('role')).toBe('button');
      // The 50th millisecond: until now the role was still "button", now it becomes "text" and the
      // button can take the focus.
      await vi.advanceTimersByTimeAsync(1);
      expect(sort.getAttribute('tabindex')).toBe('0');
      expect(sort.getAttribute('role')).toBe('text');
      const focus = vi.spyOn(sort, 'focus');
      await vi.advanceTimersByTimeAsync(50);
      expect(focus).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(50);
      expect(focus).toHaveBeenCalledTimes(2);
      // Real timers must be back before settle, which would otherwise wait for ever.
      vi.useRealTimers();
      await settle();
      expect(titles()).toEqual(['Cook', 'Baker']);
    });

    // The button is focused at 100 and 150 ms after closing. Input at 60 ms comes before both, so
    // neither happens; input at 110 ms falls between them, so one has happened and the second is
    // dropped.
    it.each([
      { moved: 'with a key before the first focus', input: 'keydown', at: 60, focused: 0 },
      { moved: 'with a key between the two', input: 'keydown', at: 110, focused: 1 },
      { moved: 'with a touch between the two', input: 'pointerdown', at: 110, focused: 1 },
    ])('leaves the focus where the person moved it $moved', async ({ input, at, focused }) => {
      store(favourite('1'));
      create();
      await show();
      // The screen's own entry has focused its title first.
      await vi.waitFor(() => expect(document.activeElement?.id).toBe('favourites-title'));
      $('#button-sort')!.click();
      await settle();
      vi.useFakeTimers();
      popovers.last.dismiss();
      // Runs the first 50 ms, after which the button is prepared but not yet focused, so the spy
      // misses nothing.
      await vi.advanceTimersByTimeAsync(50);
      const sort = $('#button-sort')!;
      const focus = vi.spyOn(sort, 'focus');
      // Goes on to the moment of the input, counted from the closing: 10 ms more for 60, or 60 ms
      // more for 110.
      await vi.advanceTimersByTimeAsync(at - 50);
      // Bubbles, so that a listener further up the document receives it too.
      document.body.dispatchEvent(new Event(input, { bubbles: true }));
      $('#button-filter')!.focus();
      // Runs well past the second focus at 150 ms, so a wrongly kept one would have moved the
      // focus back.
      await vi.advanceTimersByTimeAsync(200);
      vi.useRealTimers();

      expect(focus).toHaveBeenCalledTimes(focused);
      expect(document.activeElement?.id).toBe('button-filter');
    });

    // The filter popover differs from the sort popover in two options: it has no extra class, and
    // it is given the page's ion-content element.
    it('hands the filter popover the content area and focuses the filter button afterwards', async () => {
      store(favourite('1', { until: -3 }), favourite('2', { until: 30 }));
      create();
      await show();
      $('#button-filter')!.click();
      await settle();

      const opened = popovers.last;
      expect(opened.options.component).toBe(FavouritesFilterPopover);
      expect(opened.options.cssClass).toBeUndefined();
      expect(opened.options.componentProps).toEqual({ content: el().querySelector('ion-content') });

      memory.data.set('favourites_filter_code', 'exp');
      opened.dismiss();
      await settle();
      // The "exp" filter keeps the favourite that ended three days ago and drops the one with
      // thirty days left.
      expect(titles()).toEqual(['Job 1']);
      expect($('#button-filter')!.getAttribute('aria-pressed')).toBe('true');
      await vi.waitFor(() => expect(document.activeElement?.id).toBe('button-filter'));
    });

    it('reports a popover that cannot be shown and leaves nothing hidden', async () => {
      create();
      await show();
      popovers.failPresent = true;
      $('#button-sort')!.click();
      await settle();
      expect(hidden()).toEqual(['false', 'false']);
      // Compares the whole list, so the failure must be the one and only report.
      expect(reported()).toEqual([
        {
          code: 9000,
          method: 'openSortPopover()',
          context: 'favourites',
          msg: 'error running popover.present()',
          silent: false,
        },
      ]);
    });
  });

  describe('edit mode', () => {
    const checkbox = (row: HTMLElement) => row.querySelector('.col-checkbox ion-checkbox')!;
    // Reads the checked property of each row's checkbox, in the order shown; the property follows
    // the current state, which an attribute need not do.
    const checked = () =>
      $$('.savedJob-entry').map((e) => (checkbox(e) as HTMLIonCheckboxElement).checked);
    const selectAll = () => $('.select-all-checkbox') as HTMLElement;

    // Three favourites for Jobs and one for Applied, with titles in alphabetical order, so row
    // indexes 0 to 2 are the jobs 1 to 3.
    async function showFour(platform: 'web' | 'ios' | 'android' = 'web'): Promise<void> {
      store(
        favourite('1', { titleEn: 'admin' }),
        favourite('2', { titleEn: 'baker' }),
        favourite('3', { titleEn: 'cook' }),
        favourite('4', { titleEn: 'driver', applied: true }),
      );
      create(platform);
      await show();
    }

    // Goes through the Edit button, so it needs a list that is not empty; the button is disabled
    // otherwise.
    async function startEditting(): Promise<void> {
      $('#button-edit')!.click();
      await settle();
    }

    // The segments are locked in edit mode, so a selection always belongs to the segment in which
    // it was started.
    it('swaps the action bar for the edit bar, disables the segments and hides the row actions', async () => {
      await showFour();
      await startEditting();

      expect($('.toolbarActionSet')).toBeNull();
      expect($('#edit-mode-toolbar')).not.toBeNull();
      expect(norm($('#button-cancel-edit')?.textContent)).toBe('Cancel');
      expect($('#edit-mode-toolbar .button-apply')?.getAttribute('aria-label')).toBe(
        'Indicate that you have applied for this job',
      );
      expect($('#edit-mode-toolbar .button-delete')?.getAttribute('aria-label')).toBe(
        'Remove job from favourites',
      );
      expect(segment('Applied').hasAttribute('disabled')).toBe(true);
      expect($('.action-row')).toBeNull();
      expect($$('.col-checkbox.colCheckboxActive')).toHaveLength(3);
      // The focus moves somewhat after the bar appears, hence the polling.
      await vi.waitFor(() => expect(document.activeElement?.id).toBe('button-cancel-edit'));
    });

    // Which extras the edit bar has depends on the platform alone: Android shows both, iOS leaves
    // out the count, and the web has neither.
    it.each([
      { platform: 'ios' as const, selectAll: true, count: false },
      { platform: 'android' as const, selectAll: true, count: true },
      { platform: 'web' as const, selectAll: false, count: false },
    ])('on $platform shows select-all: $selectAll, the count: $count', async (c) => {
      await showFour(c.platform);
      await startEditting();
      expect(!!$('.select-all-checkbox')).toBe(c.selectAll);
      expect(!!$('#selected-saved-job-number')).toBe(c.count);
      if (c.selectAll) {
        expect(selectAll().getAttribute('aria-label')).toBe('All');
      }
    });

    // In edit mode the same tap that would open a posting toggles the row's selection, and a
    // second tap takes it back.
    it('selects rows by tapping them instead of opening them', async () => {
      await showFour('android');
      await startEditting();
      $$('.savedJob-item-row')[1].click();
      await settle();

      expect(push).not.toHaveBeenCalled();
      expect(checked()).toEqual([false, true, false]);
      expect(norm($('#selected-saved-job-number')?.textContent)).toBe('1');
      $$('.savedJob-item-row')[1].click();
      await settle();
      expect(checked()).toEqual([false, false, false]);
    });

    it('makes the rows screen-reader checkboxes that follow the selection, and plain rows again', async () => {
      await showFour('android');
      await startEditting();
      // The role is put on the row with a delay after edit mode starts, so it is polled for; the
      // checked state then follows each tap without further waiting.
      await vi.waitFor(() => expect($('#root-row-2')?.getAttribute('role')).toBe('checkbox'));
      expect($('#root-row-2')?.getAttribute('aria-checked')).toBe('false');
      $$('.savedJob-item-row')[1].click();
      await settle();
      expect($('#root-row-2')?.getAttribute('aria-checked')).toBe('true');

      $('#button-cancel-edit')!.click();
      // Leaving edit mode has to take the role away again, or a screen reader would keep
      // announcing the rows as checkboxes.
      await vi.waitFor(() => expect($('#root-row-2')?.hasAttribute('role')).toBe(false));
      await vi.waitFor(() => expect(document.activeElement?.id).toBe('button-edit'));
    });

    // On iOS the role goes to elements inside the row, such as the title, and afterwards returns
    // to "text" instead of being removed.
    it('on iOS turns the parts of each row into checkboxes', async () => {
      await showFour('ios');
      await startEditting();
      await vi.waitFor(() =>
        expect($('#root-row-1 .job-title')?.getAttribute('role')).toBe('checkbox'),
      );
      $('#button-cancel-edit')!.click();
      await vi.waitFor(() =>
        expect($('#root-row-1 .job-title')?.getAttribute('role')).toBe('text'),
      );
    });

    // Of the four, number 3 is hidden by the filter and number 4 belongs to the other segment, so
    // "all" means 1 and 2.
    it('select-all selects the rows of the segment under the filter, then none', async () => {
      store(
        favourite('1', { titleEn: 'admin', until: -3 }),
        favourite('2', { titleEn: 'baker', until: -3 }),
        favourite('3', { titleEn: 'cook', until: 30 }),
        favourite('4', { titleEn: 'driver', until: -3, applied: true }),
      );
      memory.data.set('favourites_filter_code', 'exp');
      create('ios');
      await show();
      await startEditting();
      // Starts from a partly filled selection, so the first press has to complete it and not clear
      // it.
      $$('.savedJob-item-row')[0].click();
      await settle();

      selectAll().click();
      await settle();
      expect(checked()).toEqual([true, true]);
      // Sorted, because the order in which rows joined the selection does not matter.
      expect([...page.selected()].sort()).toEqual(['1', '2']);
      expect((selectAll() as HTMLIonCheckboxElement).checked).toBe(true);

      selectAll().click();
      await settle();
      expect(checked()).toEqual([false, false]);
      expect((selectAll() as HTMLIonCheckboxElement).checked).toBe(false);
    });

    // Rows 0 and 2 are the jobs 1 and 3. Both go out in a single request, and while it is held the
    // loading state covers the screen with neither toolbar present.
    it('marks the selection as applied with one synchronisation, under the loading state', async () => {
      await showFour('ios');
      await startEditting();
      $$('.savedJob-item-row')[0].click();
      $$('.savedJob-item-row')[2].click();
      await settle();
      $('#edit-mode-toolbar .button-apply')!.click();
      await settle();
      expect(dialogs.last.header).toBe('Indicate that you have applied');
      expect(dialogs.last.message).toBe(
        'Are you sure you want to indicate that you have applied for all the selected jobs?',
      );
      const hold = requests.holdNextSync();
      dialogs.last.choose('Yes');
      await settle();

      expect($('.loading-overlay')).not.toBeNull();
      expect($('.loading-bar ion-spinner')).not.toBeNull();
      expect($('#edit-mode-toolbar')).toBeNull();
      expect($('.toolbarActionSet')).toBeNull();
      // Edit mode has ended although the request is still open, so the selection cannot be changed
      // during it.
      expect(page.isEditting()).toBe(false);
      expect(requests.syncBodies).toHaveLength(1);
      const sent = requests.syncBodies[0].jobQueue!;
      // Picks out the queue entries marked "edit", which must be exactly the two selected jobs.
      expect(sent.filter((j) => j['action'] === 'edit').map((j) => j['jobNumber'])).toEqual([
        '1',
        '3',
      ]);

      hold();
      await settle();
      expect($('.loading-overlay')).toBeNull();
      expect(titles()).toEqual(['Baker']);
      segment('Applied').click();
      await settle();
      expect(titles()).toEqual(['Admin', 'Cook', 'Driver']);
    });

    // The button's meaning follows the segment: the same action that marks in Jobs takes the mark
    // away in Applied.
    it('marks the selection of the applied segment as not applied', async () => {
      await showFour('android');
      segment('Applied').click();
      await settle();
      await startEditting();
      $$('.savedJob-item-row')[0].click();
      await settle();
      $('#edit-mode-toolbar .button-applied')!.click();
      await settle();
      expect(dialogs.last.header).toBe("Indicate that you haven't applied");
      dialogs.last.choose('Yes');
      await settle();

      expect(cardTitle()).toBe('No applied jobs');
      expect(storedList().find((j) => j['jobNumber'] === '4')).toMatchObject({ isApplied: false });
    });

    // An empty selection is not refused before the question. After Yes it ends edit mode without a
    // request and without getting stuck in the loading state.
    it.each([
      ['.button-apply', 'Indicate that you have applied'],
      ['.button-delete', 'Remove the selected jobs'],
    ])(
      'with nothing selected, %s still asks; Yes ends edit mode and changes nothing',
      async (button, header) => {
        await showFour();
        await startEditting();
        $(`#edit-mode-toolbar ${button}`)!.click();
        await settle();
        expect(dialogs.last.header).toBe(header);
        dialogs.last.choose('Yes');
        await settle();

        expect(page.isEditting()).toBe(false);
        expect(page.isLoading()).toBe(false);
        expect(requests.syncBodies).toEqual([]);
        expect(titles()).toEqual(['Admin', 'Baker', 'Cook']);
      },
    );

    // The jobs 1, 2 and 3 are selected, then storage is replaced by a list without 2. The missing
    // one is reported silently, and the other two are still removed in one request.
    it('removes the selection with one synchronisation, also when one favourite has gone meanwhile', async () => {
      await showFour();
      await startEditting();
      selectAllRows();
      await settle();
      // Changes storage without telling the page, so its selection still names job 2.
      store(favourite('1', { titleEn: 'admin' }), favourite('3', { titleEn: 'cook' }));
      $('#edit-mode-toolbar .button-delete')!.click();
      await settle();
      expect(dialogs.last.message).toBe(
        'Are you sure you want to remove the selected jobs from your favourites?',
      );
      dialogs.last.choose('Yes');
      await settle();

      expect(requests.syncBodies).toHaveLength(1);
      expect(reported()).toEqual([
        expect.objectContaining({ code: 9063, method: 'deleteAllJobs()', silent: true }),
      ]);
      expect(page.isLoading()).toBe(false);
      expect(cardTitle()).toBe('No jobs in favourites');
      expect(storedList()).toEqual([]);

      // A function declaration is hoisted, so the call further up works. It taps each row in turn,
      // as the web edit bar has no select-all.
      function selectAllRows(): void {
        for (const row of $$('.savedJob-item-row')) {
          row.click();
        }
      }
    });

    // Even when the request fails, the loading state must end, or the screen would stay covered.
    it.each([
      {
        button: '.button-apply',
        method: 'setAllJobAppliedStatus()',
        msg: 'error running this.businessLogicService.setAllJobAppliedStatus()',
      },
      {
        button: '.button-delete',
        method: 'deleteAllSelectedSavedJobs()',
        msg: 'error running this.businessLogicService.deleteAllJobs()',
      },
    ])('reports $method that fails offline, reloads and ends the loading state', async (c) => {
      await showFour();
      await startEditting();
      $$('.savedJob-item-row')[0].click();
      await settle();
      // Goes offline after the selection is made, so loading the list is not affected.
      requests.offline = true;
      $(`#edit-mode-toolbar ${c.button}`)!.click();
      await settle();
      dialogs.last.choose('Yes');
      await settle();

      expect(reported()).toContainEqual({
        code: 9110,
        method: c.method,
        context: 'favourites',
        msg: c.msg,
        silent: false,
      });
      expect(page.isLoading()).toBe(false);
    });

    // Jobs 1 and 2 are selected and the new list holds 2 and 3: the selection shrinks to 2, and
    // edit mode goes on.
    it('keeps the selection of the favourites still listed when the list reloads', async () => {
      await showFour();
      await startEditting();
      $$('.savedJob-item-row')[0].click();
      $$('.savedJob-item-row')[1].click();
      await settle();
      store(favourite('2', { titleEn: 'baker' }), favourite('3', { titleEn: 'cook' }));

      TestBed.inject(EventsService).publish(AppEvent.jobsSynced);
      await settle();
      expect(page.isEditting()).toBe(true);
      expect(titles()).toEqual(['Baker', 'Cook']);
      expect(checked()).toEqual([true, false]);
      expect([...page.selected()]).toEqual(['2']);
    });

    // Screen-reader roles are set on existing rows, so a row that appears later, here job 5, needs
    // its own pass after the reload.
    it('makes the rows that a reload brings in edit mode screen-reader checkboxes too', async () => {
      await showFour('android');
      await startEditting();
      store(
        favourite('1', { titleEn: 'admin' }),
        favourite('5', { titleEn: 'electrician' }),
        favourite('4', { titleEn: 'driver', applied: true }),
      );

      TestBed.inject(EventsService).publish(AppEvent.jobsSynced);
      await settle();
      expect(titles()).toEqual(['Admin', 'Electrician']);
      await vi.waitFor(() => expect($('#root-row-5')?.getAttribute('role')).toBe('checkbox'));
      // The row that was there before must keep its role through the reload.
      expect($('#root-row-1')?.getAttribute('role')).toBe('checkbox');
    });

    it('ends with the hardware back button, which then acts as usual again', async () => {
      await showFour();
      await startEditting();
      await device.handle.pressBackButton();
      await settle();
      expect(page.isEditting()).toBe(false);
      expect($('.toolbarActionSet')).not.toBeNull();
      expect(push).not.toHaveBeenCalled();

      const later = vi.fn();
      // Registers a listener of priority 0 after edit mode has ended; being called shows that the
      // page no longer holds the button back.
      const off = TestBed.inject(HelperService).onBackButton(0, later);
      await device.handle.pressBackButton();
      expect(later).toHaveBeenCalledTimes(1);
      off();
    });

    // Leaving the screen gives the back button to others but keeps edit mode; coming back takes it
    // again.
    it('takes the back button only while the screen shows', async () => {
      await showFour();
      await startEditting();
      const elsewhere = vi.fn();
      const off = TestBed.inject(HelperService).onBackButton(0, elsewhere);

      lifecycle('ionViewWillLeave');
      await device.handle.pressBackButton();
      // While the page is away, the press reaches the other listener and edit mode stays on.
      expect(elsewhere).toHaveBeenCalledTimes(1);
      expect(page.isEditting()).toBe(true);

      lifecycle('ionViewWillEnter');
      await settle();
      await device.handle.pressBackButton();
      // Still one call: this second press was taken by the page, which ended edit mode with it.
      expect(elsewhere).toHaveBeenCalledTimes(1);
      expect(page.isEditting()).toBe(false);
      off();
    });

    it('leaves the back button to an open confirmation, and takes it again once it has closed', async () => {
      await showFour();
      await startEditting();
      $('#edit-mode-toolbar .button-delete')!.click();
      await settle();
      const dialogBack = vi.fn(() => dialogs.last.closeOutside());
      // Registers with priority 100, as an open dialog would, so that it gets the press ahead of
      // the page.
      const off = TestBed.inject(HelperService).onBackButton(100, dialogBack);

      await device.handle.pressBackButton();
      await settle();
      expect(dialogBack).toHaveBeenCalledTimes(1);
      expect(page.isEditting()).toBe(true);
      // The dialog's listener must be removed by hand, because the fake dialog does not do it; the
      // next press then reaches the page.
      off();
      await device.handle.pressBackButton();
      expect(page.isEditting()).toBe(false);
    });

    it('does not start without favourites', async () => {
      create();
      await show();
      // Calls the method directly, because with no favourites the Edit button is disabled and a
      // click would not get there.
      page.startEditting();
      await settle();
      expect(page.isEditting()).toBe(false);
    });
  });
});

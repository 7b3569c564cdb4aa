/*
 * Drives the posting page through its rendered DOM, with HTTP, storage, the device and error
 * reporting replaced by fakes. A test usually sets the language and any failure switch first, then
 * opens the page by job number or with a stored favourite, answers the pending request and reads
 * the result by CSS selector. Side effects end up in arrays that the fakes fill: analytics events,
 * shares, opened addresses and reported errors. Those arrays and switches are shared by the whole
 * suite and rebuilt before each test, so order matters within a test but not between tests.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import en from '../../../../public/assets/i18n/en.json';
import { AppEvent } from '../../models/app-event';
import { CustomError } from '../../models/custom-error';
import { Job, JobRow } from '../../models/job';
import { JobDetailsRow } from '../../models/job-details';
import { SavedJob } from '../../models/saved-job';
import { Device, DEVICE, PlatformKind, ShareContent } from '../../platform/device';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { LanguageService } from '../../services/language.service';
import { useAppTranslations } from '../../services/testing/app-translations';
import { RecordingErrorHandler } from '../../services/testing/favourites-fakes';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { JobPostingPage } from './job-posting';

/**
 * The details that the rows below start from, with the e-mail, phone, fax, online, mail and
 * in-person channels filled in. Tests override single fields, so changing a value here shifts many
 * expectations. The phone extension carries the " x:" marker that the page must strip, and the
 * addresses hold line breaks as markup.
 */
const FULL_DETAILS: JobDetailsRow = {
  jobid: 'id-39001',
  hashowtoapplyinfo: true,
  hasjobrequirementsinfo: true,
  worklangcd: 'English',
  skillsxml: '<h4>Education</h4><dl><dd>Secondary school</dd></dl>',
  additionalinfo: '<p>Bring a <b>résumé</b></p>',
  applyemail: 'jobs@acme.example',
  applyphone: '6135551234',
  applyphoneext: ' x:42',
  applyphonestartbustime: '9:00',
  applyphoneendbustime: '17:00',
  applyfax: '6135559876',
  applyonline: 'https://acme.example/apply',
  applymaillocation: '1 Main St<br/>Halden',
  applypersonlocation: '2 Side Rd<br/>Halden',
  applypersonstartbustime: '10:00',
  applypersonendbustime: '16:00',
  joblocation: '3 Work Ave<br />Halden',
  referencenumber: 'REF-<i>7</i>',
  jobpostingurl: 'https://source.example/p/1',
  vacancy: '2',
  worktermperiodlabel: 'Permanent',
  remotecd: 'R-100',
  jobstartdate: 'As soon as possible',
  isplacementagency: false,
  businessurl: 'https://acme.example/',
  origtitle: '',
};

/**
 * Builds a service row. The details are merged over the full set, so an empty object means
 * complete details, while null leaves the jobdetails key out altogether, which is how a posting
 * without details is made. The title is in lower case: the page shows "Line cook", but analytics
 * and sharing keep "line cook".
 */
function row(fields: Partial<JobRow> = {}, details: Partial<JobDetailsRow> | null = {}): JobRow {
  return {
    jobnumber: '39001',
    jobtitle: 'line cook',
    salary: '$18.00 hourly',
    location: 'Halden',
    sourceid: '3',
    sourcelabel: 'Job Bank',
    dateposted: 'June 1, 2024',
    datedisplayuntil: 'July 1, 2024',
    employername: 'Acme <b>Foods</b>',
    newjob: false,
    ...fields,
    ...(details === null ? {} : { jobdetails: { ...FULL_DETAILS, ...details } }),
  };
}

/**
 * The same posting as the French service would answer it. Only the title, the salary and the
 * language mark differ, so a test tells the two replies apart by "Cuisinier" and "Line cook". The
 * details passed in are spread last and win.
 */
const frenchRow = (details: Partial<JobDetailsRow> = {}) =>
  row(
    { jobtitle: 'cuisinier', salary: '18,00 $ de l’heure' },
    { languageLoadedIn: 'fr' as never, ...details },
  );

/**
 * Collapses runs of white space, so template line breaks do not matter. A no-break space also
 * matches \s and becomes a plain space, so a test that cares about one must read the raw text
 * instead.
 */
const norm = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

// The variables below are assigned in beforeEach. The fake device reads the platform and the
// failure switches at the moment it is called, so a test can change them after setup, as long as
// it does so before the action concerned.
describe('JobPostingPage', () => {
  let fixture: ComponentFixture<JobPostingPage> | undefined;
  let http: HttpTestingController;
  let store: MemoryStorage;
  let errors: RecordingErrorHandler;
  let platform: PlatformKind;
  let analytics: { name: string; params: Readonly<Record<string, unknown>> }[];
  let shares: ShareContent[];
  let shareFails: boolean;
  let systemOpened: string[];
  let browserOpened: string[];
  let browserFails: boolean;

  const page = () => (fixture as ComponentFixture<JobPostingPage>).nativeElement as HTMLElement;
  const $ = <T extends HTMLElement = HTMLElement>(selector: string) =>
    page().querySelector<T>(selector);
  const $$ = (selector: string) => Array.from(page().querySelectorAll<HTMLElement>(selector));
  const text = (selector: string) => norm($(selector)?.textContent);
  const bus = () => TestBed.inject(EventsService);
  // Flattens the recorded errors to the fields the tests compare. The silent flag comes from the
  // handler's record, not from the error, and tells a logged failure from one that raises a
  // dialog.
  const reported = () =>
    errors.handled.map(({ error, silent }) => {
      const e = error as CustomError;
      return { code: e.errorCode, method: e.methodName, context: e.context, msg: e.msg, silent };
    });
  // Matching on the end of the name catches both job_posting_view and msl_job_posting_view, so a
  // count covers postings of either kind.
  const viewEvents = () => analytics.filter((e) => e.name.endsWith('job_posting_view'));

  // Lets pending work finish. One round is a timer turn, which drains the promise queue, followed
  // by the fixture's own wait; three rounds are made because a finished step can start another,
  // such as a storage read followed by a render. It relies on real timers and would hang under
  // fake ones. With no fixture it only waits out the timer turns.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture?.whenStable();
    }
  }

  // Takes the pending detail requests off the testing backend's list. A request is therefore
  // handed out once: a second call returns only what was sent since, and the caller must keep the
  // handle to answer it. The method name sits in the JSON body, not in the address.
  const detailRequests = (): TestRequest[] =>
    http.match((req) => JSON.parse(req.body as string).methodName === 'getJobDetails');
  const langOf = (request: TestRequest) =>
    JSON.parse(request.request.body as string).lang as string;

  // Sends the answer as JSON text, so null goes out as the text "null" and not as an empty body.
  // An object with an errorCode stands for a failure that the service reports inside a normal HTTP
  // response.
  async function reply(request: TestRequest, body: unknown): Promise<void> {
    request.flush(JSON.stringify(body));
    await settle();
  }

  // Creates the page and sets its inputs before the first wait, so the page starts with them in
  // place. An empty object leaves both inputs unset, which is the case of a missing job number.
  async function open(params: { jobNumber?: string; savedJob?: SavedJob }): Promise<void> {
    fixture = TestBed.createComponent(JobPostingPage);
    for (const [name, value] of Object.entries(params)) {
      fixture.componentRef.setInput(name, value);
    }
    await settle();
  }

  /** Opens the posting by job number and answers its fetch with this row. */
  async function openFetched(body: JobRow): Promise<void> {
    await open({ jobNumber: body.jobnumber ?? '39001' });
    // Relies on opening by number having sent a request. Language and platform must be set before
    // this helper runs, because the request goes out while the page opens.
    const [request] = detailRequests();
    await reply(request, body);
  }

  // Changes the language through the real service, then waits. With a page open, this also lets
  // its reaction finish: a new fetch is pending, or the other stored copy is showing. With none
  // open, it just sets the language for the next one.
  async function setLanguage(lang: string): Promise<void> {
    await TestBed.inject(LanguageService).setLanguage(lang);
    await settle();
  }

  // Writes the list straight into the memory store in its stored form, replacing what was there.
  // No event is published, so an open page notices only once the test publishes jobsSynced.
  function storeFavourites(...favourites: SavedJob[]): void {
    store.data.set(
      'saved_jobs',
      favourites.map((f) => f.toStored()),
    );
  }

  beforeEach(() => {
    store = new MemoryStorage();
    errors = new RecordingErrorHandler();
    platform = 'android';
    analytics = [];
    shares = [];
    shareFails = false;
    systemOpened = [];
    browserOpened = [];
    browserFails = false;
    const device = {
      platform: {
        ready: async () => undefined,
        // Both answers are computed on call from the variable, so the maps test can switch
        // platform after this object is built.
        is: (name: string) => name === platform,
        kind: () => platform,
        isDevice: () => false,
      },
      network: { isConnected: async () => true, onConnect: () => NEVER, onDisconnect: () => NEVER },
      screenReader: { isRunning: async () => false },
      push: {
        logEvent: async (name: string, params: Readonly<Record<string, unknown>>) => {
          analytics.push({ name, params });
        },
        setScreenName: async () => undefined,
      },
      share: {
        // The failure is thrown before anything is recorded, so a failed share leaves the array
        // empty. The in-app browser below works the same way.
        share: async (content: ShareContent) => {
          if (shareFails) {
            throw new Error('share sheet closed');
          }
          shares.push(content);
        },
      },
      systemOpener: { open: async (url: string) => void systemOpened.push(url) },
      inAppBrowser: {
        open: async (url: string) => {
          if (browserFails) {
            throw new Error('no browser');
          }
          browserOpened.push(url);
        },
      },
    } as unknown as Device;
    // The last three providers swap storage, device and error handling for the fakes; language,
    // events and the page itself stay real.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: Storage, useValue: store },
        { provide: DEVICE, useValue: device },
        { provide: CustomErrorService, useValue: errors },
      ],
    });
    useAppTranslations('en');
    // The first inject builds the test module, after which its providers can no longer be changed.
    // All configuration therefore has to come before this line.
    http = TestBed.inject(HttpTestingController);
  });

  // Real timers come back first, in case a test stopped while they were faked. The page is
  // destroyed before the check for requests that nobody took. That check throws when it finds one,
  // so the module is reset in a finally block; otherwise one failing test would spoil the setup of
  // the next.
  afterEach(() => {
    vi.useRealTimers();
    fixture?.destroy();
    fixture = undefined;
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('the posting fetched by its job number', () => {
    it('asks in the current language, shows a spinner meanwhile, then the posting with its footer', async () => {
      await open({ jobNumber: '39001' });
      // Taking the request without answering it holds the page in its loading state, so the
      // spinner, and the absence of the warning card, can be checked before the reply.
      const [request] = detailRequests();
      expect(langOf(request)).toBe('en');
      expect($('ion-spinner')).not.toBeNull();
      expect($('warning-card')).toBeNull();

      await reply(request, row());

      expect($('ion-spinner')).toBeNull();
      expect(text('.job-title')).toBe('Line cook');
      expect($('.employer b')?.textContent).toBe('Foods');
      expect(text('.date-posted')).toBe('June 1, 2024');
      expect($('.date-posted')?.getAttribute('aria-label')).toBe('Date posted, June 1, 2024,');
      // Ionic moves a button's label onto the native button inside it.
      const spoken = (button: HTMLElement) =>
        button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
        norm(button.textContent);
      expect($$('ion-footer ion-button').map(spoken)).toEqual(['Share', 'How To Apply']);
      expect($('ion-footer jobs-heart')).not.toBeNull();
      // The exact list also proves that a single view was logged for the one posting shown, and
      // that the event carries the title as the service sent it, not the capitalised one.
      expect(viewEvents()).toEqual([
        { name: 'job_posting_view', params: { jobNumber: '39001', jobTitle: 'line cook' } },
      ]);
    });

    // Covers the eight rows of the brief in order. The agency flag is switched on because the base
    // details leave that row out. Two rows speak something other than what they show: vacancies
    // show "2 Vacancies" but say "2", and the agency row shows its phrase but says the source
    // label.
    it('speaks each fact of the brief as its label, the value and a comma', async () => {
      await openFetched(row({}, { isplacementagency: true }));

      expect(
        $$('.brief-row').map((r) => [norm(r.textContent), r.getAttribute('aria-label')]),
      ).toEqual([
        ['Halden', 'Location, Halden,'],
        ['$18.00 hourly', 'Pay, $18.00 hourly,'],
        ['2 Vacancies', 'Vacancies, 2,'],
        ['Permanent', 'Job type, Permanent,'],
        ['R-100', 'Job posting number on Tarvel, R-100,'],
        ['Job Bank', 'Job source, Job Bank,'],
        ['Placement agency', 'Placement agency, Job Bank,'],
        ['As soon as possible', 'Start date, As soon as possible,'],
      ]);
      // The class ends in the source id, here 3, which lets the style sheet pick an icon per
      // source.
      expect($('.brief-job-source .job-source-icon')?.className).toBe('job-source-icon js-3');
    });

    // A count of 1 takes the singular suffix and 12 the plural, while the spoken label stays
    // plural and adds only the number. The placeholders "N/A" and "N/D" count as no fact, like an
    // empty value, and remove the whole row.
    it.each([
      { vacancy: '1', shown: '1 Vacancy', spoken: 'Vacancies, 1,' },
      { vacancy: '12', shown: '12 Vacancies', spoken: 'Vacancies, 12,' },
      { vacancy: 'N/D', shown: null, spoken: null },
      { vacancy: 'N/A', shown: null, spoken: null },
      { vacancy: '', shown: null, spoken: null },
    ])('shows the vacancy "$vacancy" as $shown', async ({ vacancy, shown, spoken }) => {
      await openFetched(row({}, { vacancy }));

      const vacancies = $('.brief-vacancies');
      expect(vacancies ? norm(vacancies.textContent) : null).toBe(shown);
      expect(vacancies?.getAttribute('aria-label') ?? null).toBe(spoken);
    });

    it.each([
      { vacancy: '1', shown: '1 poste vacant', spoken: 'postes vacants, 1,' },
      { vacancy: '12', shown: '12 postes vacants', spoken: 'postes vacants, 12,' },
    ])('shows the vacancy "$vacancy" in French as $shown', async ({ vacancy, shown, spoken }) => {
      // The language is set before the page opens. The row itself stays in English, so the French
      // wording can only come from the page's translations.
      await setLanguage('fr');
      await openFetched(row({}, { vacancy }));

      const vacancies = $('.brief-vacancies');
      expect(vacancies ? norm(vacancies.textContent) : null).toBe(shown);
      expect(vacancies?.getAttribute('aria-label') ?? null).toBe(spoken);
    });

    it('shows no job-type row for a job type of "N/A"', async () => {
      await openFetched(row({}, { worktermperiodlabel: 'N/A' }));
      expect($('.brief-job-type')).toBeNull();
    });

    // The row's sourcelabel is "Job Bank" in all three cases. For source 21 the page still shows
    // "Midsol", because that name comes from a translation key. Source 16 adds the chip and a
    // spoken label that says "Verified"; the others have no aria-label on the title, so its plain
    // text is read.
    it.each([
      {
        sourceid: '16',
        label: 'line cook, Verified,',
        chip: true,
        sourceText: 'Job Bank',
        event: 'job_posting_view',
      },
      {
        sourceid: '21',
        label: null,
        chip: false,
        sourceText: 'Midsol',
        event: 'msl_job_posting_view',
      },
      {
        sourceid: '3',
        label: null,
        chip: false,
        sourceText: 'Job Bank',
        event: 'job_posting_view',
      },
    ])(
      'titles a posting of source $sourceid',
      async ({ sourceid, label, chip, sourceText, event }) => {
        await openFetched(row({ sourceid }));

        expect($('.job-title')?.getAttribute('aria-label') ?? null).toBe(label);
        expect($('.job-title verified-chip-job-posting') !== null).toBe(chip);
        expect(text('.brief-job-source')).toBe(sourceText);
        expect($('.brief-job-source')?.getAttribute('aria-label')).toBe(
          `Job source, ${sourceText},`,
        );
        expect(viewEvents().map((e) => e.name)).toEqual([event]);
      },
    );

    it("shows the employer's own title only when it is given", async () => {
      await openFetched(row({}, { origtitle: 'Cook, line' }));
      expect(text('.orig-title')).toBe('Title originally provided by the employer - Cook, line');
      expect($('.orig-title i')?.textContent).toBe('Cook, line');
    });

    it('keeps the previous posting when the service answers with nothing, and says so', async () => {
      await openFetched(row());
      await setLanguage('fr');
      // The language change has started this second fetch. Its empty answer must not wipe the
      // posting on screen, so the English title stays although the language is now French, and the
      // user gets an alert that is not silent.
      await reply(detailRequests()[0], null);

      expect(text('.job-title')).toBe('Line cook');
      expect(reported()).toEqual([
        {
          code: 9062,
          method: 'getJobDetails()',
          context: 'job-posting',
          msg: 'no job found',
          silent: false,
        },
      ]);
    });
  });

  describe('nothing to show', () => {
    it('alerts "jobNumber missing" without either parameter, and again on each Retry', async () => {
      await open({});

      expect($('warning-card')).not.toBeNull();
      expect($('ion-footer')).toBeNull();
      $('.retry-button')?.click();
      await settle();

      // The first entry comes from opening the page and the second from the tap on Retry. No
      // request is sent in either case, as there is no number to ask for.
      expect(reported().map((r) => [r.code, r.method, r.msg])).toEqual([
        [9062, 'getJobDetails()', 'jobNumber missing'],
        [9062, 'getJobDetails()', 'jobNumber missing'],
      ]);
      expect(detailRequests()).toEqual([]);
    });

    it('fetches again by itself on reconnection while nothing shows, and not once a posting shows', async () => {
      await open({ jobNumber: '39001' });
      // The service answers with an error code in the body. The page reports its own 9110 for the
      // failed call, not the 9131 it received, and shows the card with Retry.
      await reply(detailRequests()[0], { errorCode: 9131 });

      expect(text('warning-card h1')).toBe('Job not found');
      expect(text('.retry-button')).toBe('Retry');
      expect(reported()).toEqual([
        {
          code: 9110,
          method: 'getJobDetails()',
          context: 'job-posting',
          msg: 'error running servletService.getJobDetails()',
          silent: false,
        },
      ]);

      // Nothing is showing, so the reconnection alone must start a new fetch, without a tap on
      // Retry. Once the posting is there, the same event further down must send nothing.
      bus().publish(AppEvent.networkReconnected);
      await settle();
      await reply(detailRequests()[0], row());
      expect(text('.job-title')).toBe('Line cook');

      bus().publish(AppEvent.networkReconnected);
      await settle();
      expect(detailRequests()).toEqual([]);
    });

    it('hears nothing more once the screen is gone', async () => {
      await open({});
      fixture?.destroy();
      // Clearing the variable makes settle and afterEach skip the destroyed page. The single error
      // expected at the end is the one from opening without parameters, so the three events have
      // added none.
      fixture = undefined;

      bus().publish(AppEvent.languageChanged, 'fr');
      bus().publish(AppEvent.networkReconnected);
      bus().publish(AppEvent.jobsSynced);
      await settle();

      expect(detailRequests()).toEqual([]);
      expect(reported()).toHaveLength(1);
    });
  });

  describe('overlapping fetches', () => {
    // Two requests are pending at once, because the language changes before the English one is
    // answered. The replies then arrive in either order, and the French one must win both times,
    // being the answer to the latest fetch.
    it.each(['the French reply first', 'the English reply first'])(
      'shows only the reply to the latest fetch, with %s',
      async (order) => {
        await open({ jobNumber: '39001' });
        const [english] = detailRequests();
        await setLanguage('fr');
        const [french] = detailRequests();
        expect([langOf(english), langOf(french)]).toEqual(['en', 'fr']);

        if (order === 'the English reply first') {
          await reply(english, row());
          // An overtaken reply changes nothing visible: no title appears, and the spinner keeps
          // turning for the French request that is still open.
          expect($('.job-title')).toBeNull();
          expect($('ion-spinner')).not.toBeNull();
          await reply(french, frenchRow());
        } else {
          await reply(french, frenchRow());
          await reply(english, row());
        }

        expect(text('.job-title')).toBe('Cuisinier');
        expect($('ion-spinner')).toBeNull();
        // One view in total: the overtaken reply is not logged as a posting that was seen.
        expect(viewEvents().map((e) => e.params['jobTitle'])).toEqual(['cuisinier']);
      },
    );

    it('shows the old posting under the spinner while the other language loads, then replaces it', async () => {
      await openFetched(row());
      await setLanguage('fr');

      expect($('ion-spinner')).not.toBeNull();
      expect(text('.job-title')).toBe('Line cook');
      await reply(detailRequests()[0], frenchRow());

      expect(text('.job-title')).toBe('Cuisinier');
      // One view for the English posting and one for the French, since both were really shown.
      expect(viewEvents()).toHaveLength(2);
    });

    it('logs an overtaken failure without a dialog', async () => {
      await open({ jobNumber: '39001' });
      const [english] = detailRequests();
      await setLanguage('fr');
      const [french] = detailRequests();
      await reply(english, { errorCode: 9131 });
      await reply(french, frenchRow());

      expect(text('.job-title')).toBe('Cuisinier');
      // The overtaken failure is still recorded as 9110, but as silent, because the user no longer
      // waits for that answer.
      expect(reported().map((r) => [r.code, r.silent])).toEqual([[9110, true]]);
    });
  });

  describe('a stored favourite', () => {
    // The first argument is the English copy and the second the French. A null on either side
    // stays null and means that the favourite has no copy in that language.
    const favourite = (jobEn: JobRow | null, jobFr: JobRow | null) =>
      new SavedJob(jobEn && new Job(jobEn), jobFr && new Job(jobFr));

    it('shows its copy in the current language without asking the service, and follows the language', async () => {
      await open({ savedJob: favourite(row(), frenchRow()) });

      expect(detailRequests()).toEqual([]);
      expect(text('.job-title')).toBe('Line cook');
      await setLanguage('fr');

      // Both copies are already in the favourite, so a language change swaps them without a
      // request, and the copy now shown is logged as a view of its own.
      expect(detailRequests()).toEqual([]);
      expect(text('.job-title')).toBe('Cuisinier');
      expect(viewEvents().map((e) => e.params['jobTitle'])).toEqual(['line cook', 'cuisinier']);
    });

    it('shows the not-found card, silently, when the current language has no copy', async () => {
      await setLanguage('fr');
      await open({ savedJob: favourite(row(), null) });

      expect(text('warning-card h1')).toBe('Offre d’emploi introuvable');
      expect($('ion-footer')).toBeNull();
      // A missing copy is an expected state, not a failure: the card shows, but nothing is
      // reported and no view is logged. Returning to the language that has a copy brings the
      // posting back and logs its first view.
      expect(reported()).toEqual([]);
      expect(viewEvents()).toEqual([]);

      await setLanguage('en');
      expect(text('.job-title')).toBe('Line cook');
      expect(viewEvents().map((e) => e.name)).toEqual(['job_posting_view']);
    });

    it('re-reads the stored favourite when jobs are synced and shows the details it now has', async () => {
      // A copy without details still counts as a posting: it can be shared and its view is logged,
      // but there is no way to apply, so that button is absent.
      const withoutDetails = favourite(row({}, null), null);
      await open({ savedJob: withoutDetails });

      expect(text('warning-card h1')).toBe('No job details');
      expect($('.how-to-apply-button')).toBeNull();
      expect($('.share-button')).not.toBeNull();

      const synced = favourite(
        row({}, { applyphone: '8195550000', applyphoneext: '7' }),
        frenchRow(),
      );
      // The new object takes the id of the opened one, so that it stands for the same favourite in
      // the store. The store must be filled before the event is published, because the event
      // carries no data and the page reads the list again.
      synced.id = withoutDetails.id;
      storeFavourites(synced);
      bus().publish(AppEvent.jobsSynced);
      await settle();

      expect($('warning-card')).toBeNull();
      expect(text('.entry-phone p')).toBe('819-555-0000 extension 7');
      expect($('.how-to-apply-button')).not.toBeNull();
      expect(viewEvents()).toHaveLength(2);
    });

    // A page that subscribed anew on every language change would re-read several times here. The
    // count is taken after the three changes, so the single synchronisation must add exactly one
    // view.
    it('re-reads once after several language changes', async () => {
      storeFavourites(favourite(row(), frenchRow()));
      await open({ savedJob: favourite(row(), frenchRow()) });
      await setLanguage('fr');
      await setLanguage('en');
      await setLanguage('fr');
      const before = viewEvents().length;

      bus().publish(AppEvent.jobsSynced);
      await settle();

      expect(viewEvents()).toHaveLength(before + 1);
    });

    it('keeps the posting and alerts "Job not found" when a synchronisation removed the favourite', async () => {
      await open({ savedJob: favourite(row(), frenchRow()) });
      // Nothing was put in the store, so the re-read finds no favourite. The posting stays on
      // screen and the loss is reported.
      bus().publish(AppEvent.jobsSynced);
      await settle();

      expect(text('.job-title')).toBe('Line cook');
      expect(reported().map((r) => [r.code, r.method, r.msg])).toEqual([
        [9062, 'displayJobInCorrectLanguage()', 'no job found'],
      ]);

      // From then on the posting comes from the service by its number.
      await setLanguage('fr');
      const [request] = detailRequests();
      expect(langOf(request)).toBe('fr');
      await reply(request, frenchRow());
      expect(text('.job-title')).toBe('Cuisinier');
    });
  });

  describe('how to apply', () => {
    // Collects the section headings in document order, so comparing the list checks both which
    // channels show and their sequence.
    const headings = () => $$('.how-to-apply h3').map((h) => norm(h.textContent));

    it('lists every channel of a fully filled posting, in order, and no external section', async () => {
      await openFetched(row());

      expect(text('.how-to-apply h2')).toBe('How To Apply');
      expect(headings()).toEqual([
        'Additional Information',
        'By email',
        'By phone',
        'By fax',
        'Online',
        'By mail',
        'In person',
        'Job location',
        'Reference #',
        'Advertised until:',
      ]);
      expect($$('.how-to-apply')).toHaveLength(1);
      expect($('.external-msg')).toBeNull();
      expect($('.important-notice')).toBeNull();
      expect($('.msl-notice-card')).toBeNull();
    });

    // The expected text joins the parts below the heading with a space. A line break element has
    // no text, hence "1 Main StHalden". Null in the last column means no link, or a link without
    // an address: the in-person and job location links are of the second kind and work by tap
    // alone.
    it.each([
      ['.entry-additional-info', 'Bring a résumé', null],
      ['.entry-email', 'jobs@acme.example', 'mailto:jobs@acme.example'],
      ['.entry-phone', '613-555-1234 extension 42 Start: 9:00 End: 17:00', 'tel:6135551234'],
      ['.entry-fax', '613-555-9876', null],
      ['.entry-online', 'https://acme.example/apply', 'https://acme.example/apply'],
      ['.entry-mail', '1 Main StHalden', null],
      ['.entry-in-person', '2 Side RdHalden Between 10:00 and 16:00', null],
      ['.entry-job-location', '3 Work AveHalden', null],
      ['.entry-reference', 'REF-7', null],
      ['.entry-advertised-until', 'July 1, 2024', null],
    ])('shows %s as "%s"', async (entry, content, href) => {
      await openFetched(row());

      const shown = $(entry) as HTMLElement;
      const parts = Array.from(shown.children).filter((part) => part.tagName !== 'H3');
      expect(parts.map((part) => norm(part.textContent)).join(' ')).toBe(content);
      expect(shown.querySelector('a')?.getAttribute('href') ?? null).toBe(href);
    });

    // Looks for elements, not text, so the test fails if the markup is escaped and shown as
    // characters.
    it("renders the service's markup in the HTML fields", async () => {
      await openFetched(row());

      expect($('.entry-additional-info b')?.textContent).toBe('résumé');
      expect($('.entry-reference i')?.textContent).toBe('7');
      expect($$('.entry-mail br')).toHaveLength(1);
      expect($('job-posting-requirements h4')?.textContent).toBe('Education');
      expect($('job-posting-requirements dd')?.textContent).toBe('Secondary school');
    });

    // The address column shows what reaches the device. For maps, the line break in "2 Side
    // Rd<br/>Halden" becomes a comma and a space before encoding, giving
    // "2%20Side%20Rd%2C%20Halden". The geo scheme follows from android, the platform set in
    // beforeEach.
    it.each([
      ['.entry-email a', 'system', 'mailto:jobs@acme.example'],
      ['.entry-phone a', 'system', 'tel:6135551234'],
      ['.entry-online a', 'browser', 'https://acme.example/apply'],
      ['.employer-link', 'browser', 'https://acme.example/'],
      ['.entry-in-person a', 'system', 'geo://0,0?q=2%20Side%20Rd%2C%20Halden'],
      ['.entry-job-location a', 'system', 'geo://0,0?q=3%20Work%20Ave%2C%20Halden'],
    ])('a tap on %s opens %s: %s', async (selector, via, address) => {
      await openFetched(row());

      $(selector)?.click();
      await settle();

      expect(via === 'system' ? systemOpened : browserOpened).toEqual([address]);
      // The other route must stay unused, so a link that also followed its own address through a
      // second opener would fail here.
      expect(via === 'system' ? browserOpened : systemOpened).toEqual([]);
    });

    it('shows only the notice card, e-mail, phone and advertised-until of a Midsol posting', async () => {
      await openFetched(row({ sourceid: '21', sourcelabel: 'Midsol' }));

      // The row still carries a fax, an online address and postal addresses; the source alone
      // hides them.
      expect(headings()).toEqual(['By email', 'By phone', 'Advertised until:']);
      const card = $('.msl-notice-card') as HTMLElement;
      expect(card.querySelector('.msl-icon')?.getAttribute('aria-hidden')).toBe('true');
      expect(norm(card.querySelector('.msl-notice-text')?.textContent)).toBe(
        `${en.msl_notice_card_1} ${en.msl_notice_card_2} Learn more.`,
      );

      card.querySelector<HTMLElement>('.msl-notice-link')?.click();
      await settle();
      // The address of the notice link is itself a translation entry, so it can differ by
      // language.
      expect(browserOpened).toEqual([en.msl_notice_card_link]);
    });

    // The details do hold a full-posting address here. It is the source that suppresses the link,
    // while the message around it stays.
    it('shows the external message without the full-posting link for a Midsol posting without details to apply', async () => {
      await openFetched(row({ sourceid: '21' }, { hashowtoapplyinfo: false }));

      expect(text('.external-msg')).toBe(en.howToApplyExternalLinkMsg);
      expect($('.full-posting')).toBeNull();
    });

    // Without apply details, only the last day remains of the usual entries. The link needs a web
    // address: null, an empty value and a script address all remove it, but the message and the
    // notice stay in every case.
    it.each([
      ['https://source.example/p/1', true],
      [null, false],
      ['', false],
      ['javascript:alert(1)', false],
    ])('links the full posting at its source for %j: %s', async (jobpostingurl, linked) => {
      await openFetched(row({}, { hashowtoapplyinfo: false, jobpostingurl }));

      expect(headings()).toEqual(['Advertised until:']);
      expect(text('.external-msg')).toBe(en.howToApplyExternalLinkMsg);
      expect(text('.important-notice')).toBe(en.importantnotice);
      expect($('.important-notice ion-icon')?.getAttribute('aria-hidden')).toBe('true');
      expect($('.entry-email')).toBeNull();
      expect($('.full-posting') !== null).toBe(linked);
      if (linked) {
        expect(text('.full-posting a')).toBe('View the full job posting on Job Bank');
        $('.full-posting a')?.click();
        await settle();
        expect(browserOpened).toEqual(['https://source.example/p/1']);
      }
    });

    // An address that is not a web page costs the link but not the text: the employer's name and
    // the online entry are still shown, as plain text.
    it('opens outside addresses only when they are web pages', async () => {
      await openFetched(
        row({}, { businessurl: 'javascript:alert(1)', applyonline: 'file:///etc/passwd' }),
      );

      expect($('.employer-link')).toBeNull();
      expect(text('.employer')).toBe('Acme Foods');
      expect($('.entry-online a')).toBeNull();
      expect(text('.entry-online p')).toBe('file:///etc/passwd');
    });

    it('reports an in-app browser that cannot open as 9110 around its 9180', async () => {
      browserFails = true;
      await openFetched(row());

      $('.entry-online a')?.click();
      await settle();

      // The page wraps the device failure in an error of its own. The outer one names the page's
      // method with 9110, and getTrueCustomError reaches the 9180 inside.
      const [failure] = errors.handled.map((h) => h.error as CustomError);
      expect([
        failure.errorCode,
        failure.methodName,
        failure.getTrueCustomError().errorCode,
      ]).toEqual([9110, 'launchURLInAppBrowser()', 9180]);
    });

    // Opening and closing hours by phone are independent lines, so one can show without the other.
    it.each([
      { start: '9:00', end: '', lines: ['Start: 9:00'] },
      { start: '', end: '17:00', lines: ['End: 17:00'] },
      { start: '', end: '', lines: [] },
    ])('shows the phone hours $start-$end as $lines', async ({ start, end, lines }) => {
      await openFetched(row({}, { applyphonestartbustime: start, applyphoneendbustime: end }));
      expect($$('.phone-start, .phone-end').map((p) => norm(p.textContent))).toEqual(lines);
    });

    it('in French, labels the hours and the last day with a no-break space before the colon', async () => {
      await setLanguage('fr');
      await openFetched(frenchRow());

      // Reads the text without norm, which would turn the no-break space into an ordinary one and
      // hide the difference this test is about. Only the ends are trimmed.
      const raw = (selector: string) => $$(selector).map((el) => el.textContent?.trim());
      expect(raw('.phone-start, .phone-end')).toEqual(['Début\u00a0: 9:00', 'Fin\u00a0: 17:00']);
      expect(raw('.entry-advertised-until h3')).toEqual(['Affichée jusqu’au\u00a0:']);
    });

    // Unlike the phone hours, these form one sentence, "Between 10:00 and 16:00", which needs both
    // values. With one missing the sentence goes, but the address entry stays.
    it.each([
      ['10:00', ''],
      ['', '16:00'],
    ])('shows no in-person hours with only one of them (%j, %j)', async (start, end) => {
      await openFetched(row({}, { applypersonstartbustime: start, applypersonendbustime: end }));
      expect($('.entry-in-person')).not.toBeNull();
      expect($('.person-hours')).toBeNull();
    });

    // Two separate conditions: the flag decides on the whole section, and the skills text only on
    // the block inside it. A section without skills still shows its headings and the languages.
    it.each([
      [false, ''],
      [true, ''],
      [true, '<h4>Skills</h4>'],
    ])('shows requirements %s with the skills %j', async (hasjobrequirementsinfo, skillsxml) => {
      await openFetched(row({}, { hasjobrequirementsinfo, skillsxml }));

      const section = $('job-posting-requirements');
      expect(section !== null).toBe(hasjobrequirementsinfo);
      if (section) {
        expect(
          $$('job-posting-requirements h2, job-posting-requirements h3, .work-languages').map((e) =>
            norm(e.textContent),
          ),
        ).toEqual(['Job Requirements', 'Languages', 'English']);
        expect(section.querySelector('.skills') !== null).toBe(skillsxml !== '');
      }
    });
  });

  // A run of ten digits is split 3-3-4 wherever it stands in the text. Eleven digits keep the last
  // one attached, so "61355512345" gives "613-555-12345", and a number that already has separators
  // is left alone. For the extension the " x:" marker is removed, and what remains counts as none
  // when it is empty or a single dot.
  describe('phone, extension and fax', () => {
    it.each([
      { phone: '6135551234', ext: '', lang: 'en', line: '613-555-1234' },
      { phone: '613 555 1234', ext: '', lang: 'en', line: '613 555 1234' },
      { phone: '613-555-1234', ext: '', lang: 'en', line: '613-555-1234' },
      { phone: '61355512345', ext: '', lang: 'en', line: '613-555-12345' },
      { phone: 'Call 6135551234 now', ext: '', lang: 'en', line: 'Call 613-555-1234 now' },
      { phone: '6135551234', ext: ' x:', lang: 'en', line: '613-555-1234' },
      { phone: '6135551234', ext: ' x:.', lang: 'en', line: '613-555-1234' },
      { phone: '6135551234', ext: '.', lang: 'en', line: '613-555-1234' },
      { phone: '6135551234', ext: ' x:42', lang: 'en', line: '613-555-1234 extension 42' },
      { phone: '6135551234', ext: '42', lang: 'en', line: '613-555-1234 extension 42' },
      { phone: '6135551234', ext: ' x:42', lang: 'fr', line: '613-555-1234 poste 42' },
      // The marker goes wherever it stands; the digits around it stay.
      { phone: '6135551234', ext: '123 x:', lang: 'en', line: '613-555-1234 extension 123' },
      { phone: '6135551234', ext: '  x:45', lang: 'en', line: '613-555-1234 extension 45' },
    ])(
      'shows $phone with the extension "$ext" ($lang) as "$line"',
      async ({ phone, ext, lang, line }) => {
        await setLanguage(lang);
        // frenchRow takes the details as its first argument and row as its second, so the English
        // case is wrapped to give both the same shape.
        await openFetched(
          (lang === 'fr' ? frenchRow : (d: Partial<JobDetailsRow>) => row({}, d))({
            applyphone: phone,
            applyphoneext: ext,
          }),
        );

        expect(text('.entry-phone p')).toBe(line);
        // The link keeps the number exactly as the service sent it; the grouping is for display
        // only.
        expect($('.phone-link')?.getAttribute('href')).toBe(`tel:${phone}`);
      },
    );

    // The fax follows the same grouping: bare digits are split, while a number with its own dots
    // is kept.
    it.each([
      ['6135559876', '613-555-9876'],
      ['613.555.9876', '613.555.9876'],
    ])('shows the fax %s as %s', async (fax, shown) => {
      await openFetched(row({}, { applyfax: fax }));
      expect(text('.entry-fax p')).toBe(shown);
    });
  });

  // The scheme depends on the platform, and on the web nothing opens and nothing is reported. The
  // address is turned into plain text first: breaks become ", ", tags are dropped and "&amp;" is
  // decoded to "&", which is then encoded as %26 in the query.
  describe('maps', () => {
    it.each<[PlatformKind, string | null]>([
      ['ios', 'maps://?q=12%20Main%20St%2C%20Halden%20%26%20Co%2C%20Unit%204'],
      ['android', 'geo://0,0?q=12%20Main%20St%2C%20Halden%20%26%20Co%2C%20Unit%204'],
      ['web', null],
    ])('on %s opens %s', async (kind, address) => {
      platform = kind;
      await openFetched(
        row({}, { joblocation: '12 Main St<br/>Halden &amp; <b>Co</b><br />Unit 4' }),
      );

      $('.entry-job-location a')?.click();
      await settle();

      expect(systemOpened).toEqual(address ? [address] : []);
      expect(reported()).toEqual([]);
    });
  });

  describe('HTML from the service', () => {
    it('renders its markup but runs no script and no event handler', async () => {
      const pwned = vi.fn();
      // The markup below calls this global from a script element and from an image's error
      // handler, so the spy shows whether either of them ran.
      (window as unknown as { __pwned: () => void }).__pwned = pwned;
      const attack =
        '<b>bold</b><script>window.__pwned()</script><img src="x:" onerror="window.__pwned()">';
      await openFetched(
        row(
          { employername: attack },
          {
            skillsxml: attack,
            additionalinfo: attack,
            applymaillocation: attack,
            applypersonlocation: attack,
            joblocation: attack,
            referencenumber: attack,
          },
        ),
      );

      // The markup sits in seven fields, the employer name and six of the details. Seven bold
      // elements therefore prove that each field was rendered as HTML, and that the absence of
      // scripts is not due to a missing field.
      expect($$('b').filter((b) => b.textContent === 'bold')).toHaveLength(7);
      expect($$('script')).toEqual([]);
      expect($$('[onerror]')).toEqual([]);
      // Fires the error event by hand on any image that remains, so the result does not depend on
      // whether the test environment tries to load it.
      for (const img of $$('img')) {
        img.dispatchEvent(new Event('error'));
      }
      $('.entry-job-location a')?.click();
      await settle();
      expect(pwned).not.toHaveBeenCalled();
      // The map query is built from the same markup, and only its visible word is left: the text
      // inside the script element is dropped with its tags.
      expect(systemOpened).toEqual(['geo://0,0?q=bold']);
      delete (window as unknown as { __pwned?: () => void }).__pwned;
    });
  });

  describe('share', () => {
    // The message joins the title as sent with the product name, and the subject is the title
    // alone. The job number is the same in both languages, but the path of the public page
    // differs, so the address must follow the current language.
    it.each([
      [
        'en',
        row(),
        'line cook - Tarvel',
        'line cook',
        'https://www.tarvel.example/jobsearch/jobposting/39001',
      ],
      [
        'fr',
        frenchRow(),
        'cuisinier - Tarvel',
        'cuisinier',
        'https://www.tarvel.example/jobsearch/offredemploi/39001',
      ],
    ])(
      'in %s shares the title, the product and the public page',
      async (lang, body, message, subject, url) => {
        await setLanguage(lang);
        await openFetched(body);

        $('.share-button')?.click();
        await settle();

        expect(shares).toEqual([{ message, subject, url }]);
      },
    );

    // A rejected share is caught by the page and reported as its own error, with the tap handler
    // as the method.
    it('reports a failed share sheet as 9000 "Failed to share"', async () => {
      shareFails = true;
      await openFetched(row());

      $('.share-button')?.click();
      await settle();

      expect(reported().map((r) => [r.code, r.method, r.msg])).toEqual([
        [9000, 'shareTap()', 'Failed to share'],
      ]);
    });
  });

  describe('the How To Apply button', () => {
    it('logs the tap, highlights the section for 750 ms, scrolls to it and then focuses its title', async () => {
      await openFetched(row());
      const content = $('ion-content') as HTMLElement & Record<string, unknown>;
      const scrolls: unknown[][] = [];
      // The element's own scroll methods are replaced, so the test needs no real layout and can
      // record the arguments.
      const scrollElement = document.createElement('div');
      content['getScrollElement'] = async () => scrollElement;
      content['scrollToPoint'] = async (...args: unknown[]) => {
        scrolls.push(args);
      };
      // Timers are faked only now, because opening the page goes through settle, which needs real
      // ones. From here on time moves only through the advance calls.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

      ($('.how-to-apply-button') as HTMLElement).click();
      const section = $('.how-to-apply') as HTMLElement;
      // Checked straight after the click, before any promise runs: the highlight does not wait for
      // the scroll.
      expect(section.classList).toContain('how-to-apply-animated');
      // Advancing by zero moves no time on the clock but lets the pending promises run, so the
      // scroll is called and the focus moves after it.
      await vi.advanceTimersByTimeAsync(0);

      // Ionic takes x, y and a duration in milliseconds, so this is a scroll of half a second.
      expect(scrolls).toEqual([[0, 0, 500]]);
      expect(document.activeElement).toBe(section.querySelector('.how-to-apply-title'));
      expect(analytics.filter((e) => e.name === 'how_to_apply')).toEqual([
        { name: 'how_to_apply', params: { jobNumber: '39001', jobTitle: 'line cook' } },
      ]);

      // Checks the limit from both sides: at 749 ms the class is still there, and one millisecond
      // later, at 750, it is gone.
      await vi.advanceTimersByTimeAsync(749);
      expect(section.classList).toContain('how-to-apply-animated');
      await vi.advanceTimersByTimeAsync(1);
      expect(section.classList).not.toContain('how-to-apply-animated');
    });

    it('still highlights when the scroll fails, and reports the failure', async () => {
      await openFetched(row());
      const content = $('ion-content') as HTMLElement & Record<string, unknown>;
      // The rejection comes before any scrolling starts. The highlight was already set by the tap
      // and must survive it, while the error goes to the handler.
      content['getScrollElement'] = async () => {
        throw new Error('not ready');
      };

      ($('.how-to-apply-button') as HTMLElement).click();
      await settle();

      expect($('.how-to-apply')?.classList).toContain('how-to-apply-animated');
      expect(reported().map((r) => [r.code, r.method, r.msg])).toEqual([
        [9000, 'howToApplyTap()', 'error calling content.scrollTo()'],
      ]);
    });
  });
});

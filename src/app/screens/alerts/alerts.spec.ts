/*
 * Drives the alerts page through its services down to a mocked HTTP layer, with the device,
 * storage, dialogs, error handling and navigation replaced by fakes. A test usually triggers a
 * load or a tap, takes the resulting request with next(), and flushes a reply with answer() or
 * fail() before it reads the drawn page. Requests taken from the mock are no longer pending, and
 * the check after each test fails on one that nobody took. The page is drawn inside a small piece
 * of tab markup so that hiding it from screen readers can be observed.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Alert } from '../../models/alert';
import { requestEndedEvent } from '../../models/app-event';
import { CustomError } from '../../models/custom-error';
import { DEVICE } from '../../platform/device';
import { SimulatedDevice } from '../../platform/simulated-device';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { useAppTranslations } from '../../services/testing/app-translations';
import { RecordingErrorHandler } from '../../services/testing/favourites-fakes';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { FakeAlertController } from '../../services/testing/overlay-fakes';
import { bodyOf } from '../../services/testing/service-edges';
import { SearchResultsPage } from '../search-results/search-results';
import { AlertsPage } from './alerts';

const DEVICE_ID = 'device-1';

interface AlertRecord {
  subscriptionId: string;
  jobTitleKeyword?: string;
  jobLocationKeyword?: string;
  searchFilters?: unknown;
  newJobsCount?: unknown;
  queryString?: string;
}

/**
 * record(1) gives subscription id '1001', title 'title1' and place 'place1'. The spread comes
 * last, so a field given in extra wins even when its value is undefined, which the cases with a
 * missing count or filter map depend on.
 */
function record(n: number, extra: Partial<AlertRecord> = {}): AlertRecord {
  return {
    subscriptionId: String(1000 + n),
    jobTitleKeyword: `title${n}`,
    jobLocationKeyword: `place${n}`,
    searchFilters: { sort: ['M'], d: ['50'] },
    newJobsCount: 0,
    queryString: `kw=title${n}`,
    ...extra,
  };
}

/**
 * Template line breaks and indentation collapse to single blanks, so expectations can be written
 * as plain text; a missing element reads as an empty text.
 */
const norm = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

describe('AlertsPage', () => {
  let fixture: ComponentFixture<AlertsPage>;
  let page: AlertsPage;
  let http: HttpTestingController;
  let dialogs: FakeAlertController;
  let errors: RecordingErrorHandler;
  let push: ReturnType<typeof vi.fn>;
  let container: HTMLElement;

  const el = () => fixture.nativeElement as HTMLElement;
  const $ = (selector: string) => el().querySelector<HTMLElement>(selector);
  const $$ = (selector: string) => Array.from(el().querySelectorAll<HTMLElement>(selector));
  const titles = () => $$('.alert-title').map((t) => norm(t.textContent));
  const spinner = () => $('.generic-loader-container ion-spinner');
  const cards = () => $$('warning-card .warning-card-title').map((t) => norm(t.textContent));
  // Keeps just the fields the tests compare; the underlying cause is left out, so toEqual stays
  // exact without knowing it.
  const reported = () =>
    errors.handled.map(({ error, silent }) => {
      const e = error as CustomError;
      return { code: e.errorCode, method: e.methodName, context: e.context, msg: e.msg, silent };
    });
  // Ionic moves a button's label onto the native button inside it.
  const spokenLabel = (button: HTMLElement | null) =>
    button?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
    button?.getAttribute('aria-label');
  // Reads the panel first and the page wrapper second; null would mean the attribute was never
  // written, which differs from 'false'.
  const hidden = () =>
    ['tabpanel-t0-1', 'all-pages'].map((id) =>
      container.querySelector(`#${id}`)!.getAttribute('aria-hidden'),
    );

  // One answer can set off a chain of storage reads, requests and redraws. Each round lets the
  // timers and promises queued so far run and then waits for Angular, and four rounds give work
  // that queues more work time to finish.
  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  }

  // Matching removes the requests from the mock's open list, so a second call returns just those
  // sent since. The method name is read from the JSON body, so every open request must carry a
  // JSON text.
  function pending(methodName: string): TestRequest[] {
    return http.match((r) => JSON.parse(r.body as string).methodName === methodName);
  }

  async function next(methodName: string): Promise<TestRequest> {
    await settle();
    // A second request of the same name fails the test here, so a load that should happen once
    // cannot pass unnoticed when doubled.
    const [request, ...more] = pending(methodName);
    expect(request, `a ${methodName} request`).toBeDefined();
    expect(more).toEqual([]);
    return request;
  }

  async function answer(request: TestRequest, body: unknown): Promise<void> {
    request.flush(JSON.stringify(body));
    await settle();
  }

  // The HTTP exchange itself succeeds; the error code in the body is what makes the service call
  // reject.
  async function fail(request: TestRequest): Promise<void> {
    request.flush(JSON.stringify({ errorCode: 9000, msg: 'down' }));
    await settle();
  }

  /** Shows the screen and answers its load. */
  async function show(reply: unknown): Promise<void> {
    page.ionViewWillEnter();
    await answer(await next('getAlerts'), reply);
  }

  beforeEach(async () => {
    dialogs = new FakeAlertController();
    errors = new RecordingErrorHandler();
    push = vi.fn(async () => true);
    const storage = new MemoryStorage();
    // Stored before the page exists, so requests carry this device id from the first load on.
    storage.data.set('storage_key_uuid', DEVICE_ID);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: Storage, useValue: storage },
        { provide: DEVICE, useValue: new SimulatedDevice({ platform: 'web' }) },
        { provide: AlertController, useValue: dialogs },
        { provide: CustomErrorService, useValue: errors },
        { provide: IonNav, useValue: { push } },
      ],
    });
    useAppTranslations('en');
    http = TestBed.inject(HttpTestingController);
    container = document.createElement('div');
    container.innerHTML = '<div id="all-pages"><div id="tabpanel-t0-1"></div></div>';
    document.body.appendChild(container);
    fixture = TestBed.createComponent(AlertsPage);
    container.querySelector('#tabpanel-t0-1')!.appendChild(fixture.nativeElement);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  afterEach(() => {
    // verify() comes last and fails on any request still open, so a test must take the loads it
    // causes.
    fixture.destroy();
    container.remove();
    http.verify();
  });

  describe('loading before each showing', () => {
    it('shows the spinner while an empty list loads, then the rows in the order of the reply', async () => {
      page.ionViewWillEnter();
      const request = await next('getAlerts');
      expect(bodyOf(request)).toMatchObject({ deviceId: DEVICE_ID });
      // The list is empty, so the load was started with the spinner, and a running spinner also
      // holds back the no-alerts card.
      expect(spinner()).not.toBeNull();
      expect(cards()).toEqual([]);

      await answer(request, [record(2), record(1)]);
      expect(spinner()).toBeNull();
      expect(titles()).toEqual(['title2 place2', 'title1 place1']);
    });

    it('reloads a shown list without the spinner, keeping the old rows until the reply', async () => {
      await show([record(1)]);

      page.ionViewWillEnter();
      const request = await next('getAlerts');
      expect(spinner()).toBeNull();
      expect(titles()).toEqual(['title1 place1']);

      await answer(request, [record(1), record(2)]);
      expect(titles()).toEqual(['title1 place1', 'title2 place2']);
    });

    // Vitest spreads each inner array into arguments, so the empty reply needs the extra brackets.
    // A reply that is not an array is taken as an empty list, not as a failure.
    it.each([[[]], [false], [null]])('shows the no-alerts card for the reply %j', async (reply) => {
      await show(reply);
      expect(cards()).toEqual(['No alerts created']);
      expect($$('warning-card .warning-card-description').map((p) => norm(p.textContent))).toEqual([
        'All your alerts will be displayed here.',
        'You can create alerts by tapping the "Create Alert" button on the search results screen. You will then be notified when new matching jobs are posted.',
        'Perform a job search and create your first alert!',
      ]);
      expect($('.alert-row')).toBeNull();
    });

    it('after a failed load empties the list and shows the connection card, whatever the cause', async () => {
      await show([record(1)]);
      page.ionViewWillEnter();
      await fail(await next('getAlerts'));

      expect(titles()).toEqual([]);
      expect(cards()).toEqual(['Network connection required']);
      expect(norm($('.warning-card-description')?.textContent)).toBe(
        'Go online to display your alerts.',
      );
      expect(norm($('.retry-button')?.textContent)).toBe('Retry');
      // The service failed with 9000, yet the page reports its own code 9110 for a service call
      // that failed.
      expect(reported()).toEqual([
        {
          code: 9110,
          method: 'getAlerts()',
          context: 'alerts',
          msg: 'error running this.blAlerts.getAlerts()',
          silent: false,
        },
      ]);
    });

    it('Retry loads without the spinner: the card stays until the reply', async () => {
      page.ionViewWillEnter();
      await fail(await next('getAlerts'));

      $('.retry-button')!.click();
      const request = await next('getAlerts');
      // The warning flag is cleared only by a successful reply, and the card is held back only
      // while the loading state is exactly true, so it stays during this load.
      expect(spinner()).toBeNull();
      expect(cards()).toEqual(['Network connection required']);

      await answer(request, [record(1)]);
      expect(cards()).toEqual([]);
      expect(titles()).toEqual(['title1 place1']);
    });

    it.each([
      ['a save', requestEndedEvent(1250)],
      ['a deletion', requestEndedEvent(1251)],
    ])('reloads with the spinner when %s request ends anywhere', async (_case, topic) => {
      await show([record(1)]);

      // No request for a save or deletion is sent; publishing the event alone must start the load,
      // and with the spinner although a row is shown.
      TestBed.inject(EventsService).publish(topic);
      const request = await next('getAlerts');
      expect(spinner()).not.toBeNull();
      await answer(request, [record(1), record(2)]);
      expect(spinner()).toBeNull();
      expect(titles()).toHaveLength(2);
    });

    it('lets the reply of the latest load decide, whatever the order the replies arrive in', async () => {
      await show([record(1), record(2)]);
      page.ionViewWillEnter();
      await settle();
      // Taken out of the open list now, so the next pending() call finds the newer load alone.
      const [slow] = pending('getAlerts');
      TestBed.inject(EventsService).publish(requestEndedEvent(1251));
      await settle();
      const [latest] = pending('getAlerts');

      await answer(latest, [record(1)]);
      expect(titles()).toEqual(['title1 place1']);
      // The load that started before the deletion brings the deleted alert back nowhere.
      await answer(slow, [record(1), record(2)]);
      expect(titles()).toEqual(['title1 place1']);
    });

    it('keeps the spinner until the latest load has ended', async () => {
      page.ionViewWillEnter();
      await settle();
      TestBed.inject(EventsService).publish(requestEndedEvent(1250));
      await settle();
      const [first, second] = pending('getAlerts');

      // The older reply is dropped before it touches the loading state; were it applied, the empty
      // list would end the spinner and show the no-alerts card.
      await answer(first, []);
      expect(spinner()).not.toBeNull();
      await answer(second, [record(1)]);
      expect(spinner()).toBeNull();
      expect(titles()).toEqual(['title1 place1']);
    });
  });

  describe('one row', () => {
    it('reads the keywords and the filter summary as one button', async () => {
      await show([
        record(1, {
          jobTitleKeyword: 'cook',
          jobLocationKeyword: 'Halden',
          searchFilters: { sort: ['M'], d: ['25'], fper: ['F'] },
        }),
      ]);
      expect(norm($('.alert-title')?.textContent)).toBe('cook Halden');
      // The radius comes first although the map lists sort first: the summary has its own order,
      // not that of the keys.
      expect(norm($('.alert-filters')?.textContent)).toBe('25 KM, Best Match, Full-Time');
      expect($('.alert-text')?.getAttribute('role')).toBe('button');
      expect($('.alert-text')?.getAttribute('aria-label')).toBe(
        'cook Halden, 25 KM, Best Match, Full-Time',
      );
      expect($('.alert-icon')?.getAttribute('aria-hidden')).toBe('true');
      expect(spokenLabel($('.button-delete'))).toBe('Delete');
    });

    // The text 'F' for fper adds nothing where the list ['F'] gives 'Full-Time', so the third case
    // shows just 'Last 48 hours'. An empty summary leaves the title, comma and blank in the spoken
    // label, and the second row proves that one unreadable map does not stop the drawing.
    it.each([
      ['no filter map', undefined, ''],
      ['a filter map that is a text', 'fper=F', ''],
      ['unknown keys beside known ones', { zz: ['1'], fper: 'F', fage: ['2'] }, 'Last 48 hours'],
      ['an empty radius', { d: [''], fper: ['P'] }, 'Part-Time'],
    ])(
      'shows what can be read of %s, and the list goes on',
      async (_case, searchFilters, shown) => {
        await show([record(1, { searchFilters }), record(2)]);
        expect(norm($$('.alert-filters')[0].textContent)).toBe(shown);
        expect($$('.alert-text')[0].getAttribute('aria-label')).toBe(`title1 place1, ${shown}`);
        expect(titles()).toHaveLength(2);
      },
    );

    it('converts an older filter map for its summary only, so the results screen gets it as it came', async () => {
      await show([record(1, { searchFilters: { other_filter: ['1'] } })]);
      expect(norm($('.alert-filters')?.textContent)).toBe('Verified jobs');
      // The summary is built from a copy, so reading it must leave the old key on the alert
      // itself.
      expect(page.alerts()[0].searchFilters).toEqual({ other_filter: ['1'] });
    });

    // The edges are 0 to 1, where the badge appears, and 9 to 10, where the plus sign starts; the
    // plus follows the real count, so 25 shows as '25+' and not '10+'. 'many' becomes NaN and
    // counts as 0, while '12' becomes the number 12.
    it.each([
      { count: 0, shown: null, spoken: null },
      { count: -2, shown: null, spoken: null },
      { count: undefined, shown: null, spoken: null },
      { count: 'many', shown: null, spoken: null },
      { count: 1, shown: '1', spoken: '1 new job' },
      { count: 2, shown: '2', spoken: '2 new jobs' },
      { count: 9, shown: '9', spoken: '9 new jobs' },
      { count: 10, shown: '10+', spoken: 'more than 10 new jobs' },
      { count: 25, shown: '25+', spoken: 'more than 25 new jobs' },
      { count: '12', shown: '12+', spoken: 'more than 12 new jobs' },
    ])('shows the new-jobs count $count as $shown', async ({ count, shown, spoken }) => {
      await show([record(1, { newJobsCount: count })]);
      const badge = $('.new-jobs-badge');
      expect(badge ? norm(badge.textContent) : null).toBe(shown);
      expect(badge?.getAttribute('aria-label') ?? null).toBe(spoken);
      if (badge) {
        expect(badge.getAttribute('role')).toBe('text');
      }
    });

    it('says the badge in French', async () => {
      useAppTranslations('fr');
      await show([
        record(1, { newJobsCount: 1 }),
        record(2, { newJobsCount: 3 }),
        record(3, { newJobsCount: 40 }),
      ]);
      expect($$('.new-jobs-badge').map((b) => b.getAttribute('aria-label'))).toEqual([
        '1 nouvelle offre d’emploi',
        '3 nouvelles offres d’emploi',
        'plus de 40 nouvelles offres d’emploi',
      ]);
      expect(spokenLabel($('.button-delete'))).toBe('Supprimer');
    });

    it('opens the results of the tapped alert on its own stack, with the alert alone', async () => {
      await show([record(1), record(2)]);
      $$('.alert-row')[1].click();
      await vi.waitFor(() => expect(push).toHaveBeenCalled());

      expect(push).toHaveBeenCalledTimes(1);
      const [screen, params] = push.mock.calls[0];
      expect(screen).toBe(SearchResultsPage);
      expect(Object.keys(params as object)).toEqual(['alert']);
      // toBe compares identity: the results screen gets the very object held in the list, not a
      // copy.
      expect((params as { alert: Alert }).alert).toBe(page.alerts()[1]);
    });

    it('opens one results screen for quick repeated taps, and the next after it opened', async () => {
      await show([record(1), record(2)]);
      // Set when the mocked push runs, so it can be called only after the first push has been
      // seen.
      let finishPush!: () => void;
      push.mockImplementationOnce(
        () => new Promise<boolean>((resolve) => (finishPush = () => resolve(true))),
      );
      // The taps hit rows 0, 1 and 0, which shows that the guard covers the whole list and not one
      // row.
      for (let tap = 0; tap < 3; tap++) {
        $$('.alert-row')[tap % 2].click();
      }
      await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
      await settle();
      expect(push).toHaveBeenCalledTimes(1);

      // Resolving the push releases the guard, so the tap after it opens a second screen.
      finishPush();
      await settle();
      $$('.alert-row')[1].click();
      await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    });

    it('opens nothing from the badge or the delete button', async () => {
      await show([record(1, { newJobsCount: 4 })]);
      $('.new-jobs-badge')!.click();
      $('.button-delete')!.click();
      await settle();
      expect(push).not.toHaveBeenCalled();
      dialogs.last.choose('Cancel');
    });

    it('reports a push that fails and stays', async () => {
      await show([record(1)]);
      push.mockRejectedValueOnce(new Error('no stack'));
      $('.alert-row')!.click();
      await vi.waitFor(() => expect(reported()).toHaveLength(1));
      expect(reported()).toEqual([
        {
          code: 9000,
          method: 'alertTapped()',
          context: 'alerts',
          msg: 'error calling navCtrl.push()',
          silent: false,
        },
      ]);
    });

    it('enlarges the delete icon with the device text size on iOS', async () => {
      const device = TestBed.inject(DEVICE) as SimulatedDevice;
      // The page starts on a web device, so the platform and the text size are changed before
      // updateDeviceZoom() is called and the row is drawn.
      device.handle.setPlatform('ios');
      device.handle.setTextZoom(150);
      TestBed.inject(CustomErrorService);
      const { HelperService } = await import('../../services/helper.service');
      TestBed.inject(HelperService).updateDeviceZoom();
      await show([record(1)]);
      expect($('.action-row')?.classList).toContain('large-size');
    });
  });

  describe('deleting an alert', () => {
    // Opens the dialog for the alert with id '1001' and leaves it open; the test that calls this
    // decides how it closes.
    async function askToDelete(): Promise<void> {
      await show([record(1), record(2)]);
      $$('.button-delete')[0].click();
      await settle();
    }

    it('asks first, hiding the tab below from screen readers', async () => {
      await askToDelete();
      expect(dialogs.last.header).toBe('Delete this alert');
      expect(dialogs.last.message).toBe('Are you sure you want to delete this alert?');
      expect(dialogs.last.buttonTexts).toEqual(['Cancel', 'Delete']);
      expect(dialogs.last.presented).toBe(true);
      expect(hidden()).toEqual(['true', 'true']);
      dialogs.last.choose('Cancel');
    });

    it.each([
      ['Cancel', (d: FakeAlertController) => d.last.choose('Cancel')],
      ['a tap outside or the back button', (d: FakeAlertController) => d.last.closeOutside()],
      ['a close from code', (d: FakeAlertController) => d.last.closeWithoutButton()],
    ])('closed by %s, deletes nothing and shows the tab again', async (_case, close) => {
      await askToDelete();
      // The spy goes on after the dialog has opened, so it counts the calls made by closing alone;
      // it still runs the real method.
      const focusTitle = vi.spyOn(page, 'focusTitle');
      close(dialogs);
      await settle();

      expect(hidden()).toEqual(['false', 'false']);
      expect(focusTitle).toHaveBeenCalledTimes(1);
      expect(pending('deleteAlert')).toEqual([]);
      expect(pending('getAlerts')).toEqual([]);
    });

    it('on Delete shows the spinner, sends the subscription id and asks for the list twice', async () => {
      await askToDelete();
      const focusTitle = vi.spyOn(page, 'focusTitle');
      dialogs.last.choose('Delete');
      const request = await next('deleteAlert');
      // The tab is uncovered while the deletion request is still open: closing the dialog does not
      // wait for the service.
      expect(hidden()).toEqual(['false', 'false']);
      expect(focusTitle).toHaveBeenCalled();
      expect(bodyOf(request)).toMatchObject({ deviceId: DEVICE_ID, subscriptionId: '1001' });
      expect(spinner()).not.toBeNull();
      expect(titles()).toEqual(['title1 place1', 'title2 place2']);

      await answer(request, { status: 'ok' });
      // One load comes from the listener for the ended deletion request, the other from
      // deleteAlert() itself. The second one started is the latest, so the reply to loads[0]
      // changes nothing and the reply to loads[1] removes the row and the spinner.
      const loads = pending('getAlerts');
      expect(loads).toHaveLength(2);
      await answer(loads[0], [record(2)]);
      expect(titles()).toEqual(['title1 place1', 'title2 place2']);
      await answer(loads[1], [record(2)]);
      expect(titles()).toEqual(['title2 place2']);
      expect(spinner()).toBeNull();
    });

    it('reports a failed deletion and reloads as after a success', async () => {
      await askToDelete();
      dialogs.last.choose('Delete');
      await fail(await next('deleteAlert'));

      expect(reported()).toContainEqual({
        code: 9110,
        method: 'deleteAlert()',
        context: 'alerts',
        msg: 'error running  this.blAlerts.deleteAlert()',
        silent: false,
      });
      // The deletion request has ended even though it failed, so the listener and deleteAlert()
      // both load again, and the replies still hold both alerts.
      const loads = pending('getAlerts');
      expect(loads).toHaveLength(2);
      for (const load of loads) {
        await answer(load, [record(1), record(2)]);
      }
      expect(titles()).toHaveLength(2);
    });

    it('leaves nothing hidden when the confirmation cannot be shown', async () => {
      await show([record(1)]);
      dialogs.failPresent = true;
      $('.button-delete')!.click();
      await settle();

      // Presenting failed after the tab had been covered, so 'false' shows that the error path
      // uncovered it again.
      expect(hidden()).toEqual(['false', 'false']);
      expect(reported()).toEqual([
        {
          code: 9000,
          method: 'presentDeleteAlertConfirmation()',
          context: 'alerts',
          msg: 'error calling alert.present()',
          silent: false,
        },
      ]);
    });
  });
});

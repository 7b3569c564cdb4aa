/*
 * Runs the support page against a simulated device, in-memory storage and faked navigation, modals
 * and error reporting. `configure` builds all of these and renders the page, so each test calls it
 * first and sets failures afterwards. Tests then click a menu entry or call a page method, wait
 * with `settle` where the work is not awaited, and read the outcome from the device records,
 * `modals.created`, `push` or `reported()`. The fixture, page and fakes are module-level variables
 * replaced by every `configure`, while the two mocks live on and are cleared there.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { CustomError } from '../../models/custom-error';
import { DEVICE, PlatformKind } from '../../platform/device';
import { SimulatedDevice } from '../../platform/simulated-device';
import { CustomErrorService } from '../../services/custom-error.service';
import { LanguageService } from '../../services/language.service';
import { useAppTranslations } from '../../services/testing/app-translations';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { AboutPage } from '../about/about';
import { FAQsPage } from '../faqs/faqs';
import { WalkthroughModal } from '../walkthrough-modal/walkthrough-modal';
import { SupportPage } from './support';

/** The walkthrough's presentation; the test decides when it closes. */
class FakeModals {
  readonly created: Record<string, unknown>[] = [];
  presentFails = false;
  private close!: () => void;
  /**
   * One promise serves both dismissal hooks and settles once, so a `FakeModals` can play a single
   * closing; `configure` makes a new one for each test.
   */
  private readonly closed = new Promise<void>((resolve) => (this.close = resolve));
  readonly create = vi.fn(async (options: Record<string, unknown>) => {
    this.created.push(options);
    return {
      present: async () => {
        // Read when `present` runs, not when the modal is created, so a test can set the flag
        // after `configure` and still make the presentation fail.
        if (this.presentFails) {
          throw new Error('no overlay');
        }
      },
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
}

let fixture: ComponentFixture<SupportPage>;
let page: SupportPage;
let device: SimulatedDevice;
let storage: MemoryStorage;
let modals: FakeModals;
const push = vi.fn(async (..._args: unknown[]) => true);
const handleError = vi.fn((error: unknown) => error);

/**
 * Without arguments this is an iOS device with no screen reader. `push` may still be rejecting
 * from an earlier test, so it is reset and told to resolve again; `handleError` never changes its
 * behaviour and needs only its calls cleared.
 */
function configure({ platform = 'ios', isDevice = true, screenReader = false }: Setup = {}): void {
  device = new SimulatedDevice({ platform, isDevice, screenReader });
  storage = new MemoryStorage();
  // Left unset by the first launch: the replay must not set it.
  storage.data.set('done_first_launch_walkthrough', false);
  modals = new FakeModals();
  push.mockReset();
  push.mockResolvedValue(true);
  handleError.mockClear();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: DEVICE, useValue: device },
      { provide: Storage, useValue: storage },
      { provide: IonNav, useValue: { push } },
      { provide: ModalController, useValue: modals },
      { provide: CustomErrorService, useValue: { handleError } },
    ],
  });
  TestBed.inject(LanguageService);
  useAppTranslations('en');
  fixture = TestBed.createComponent(SupportPage);
  page = fixture.componentInstance;
  // Renders the menu; before this, `entries()` would find no items to click.
  fixture.detectChanges();
}

/**
 * Ten timer turns, each of which lets the queued promise callbacks run first. Chains of several
 * awaits, such as a click that leads to a service call and then to a report, get through without
 * the test holding their promise.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * In template order, which the tests rely on by index: 0 walkthrough, 1 FAQs, 2 contact link, 3
 * about.
 */
function entries(): HTMLElement[] {
  return Array.from(
    (fixture.nativeElement as HTMLElement).querySelectorAll('.support-menu ion-item'),
  );
}

function reported(): CustomError[] {
  return handleError.mock.calls.map(([error]) => error as CustomError);
}

afterEach(() => TestBed.resetTestingModule());

describe('SupportPage', () => {
  it('lists the walkthrough, the FAQs, the contact link and the about screen', () => {
    configure();
    expect(entries().map((e) => e.textContent?.trim())).toEqual([
      'Walkthrough',
      'FAQs',
      'Contact Us',
      'About',
    ]);
    expect(entries()[0].getAttribute('aria-label')).toBe('Walkthrough');
    const link = entries()[2].querySelector('a');
    expect(link?.getAttribute('role')).toBe('link');
    expect(link?.classList).toContain('underline');
  });

  // Only a device with a running screen reader turns the animation off: true and true give false,
  // while a missing device or reader gives true.
  it.each([
    ['on a device without a screen reader', true, false, true],
    ['on a device with a screen reader', true, true, false],
    ['off a device', false, false, true],
  ])(
    'presents the whole walkthrough %s, animated: %s',
    async (_case, isDevice, screenReader, animated) => {
      configure({ isDevice, screenReader });
      if (screenReader) {
        // The page asks for the reader's state synchronously while it builds the modal options, so
        // the state is set, the view entered and pending promises run before the walkthrough is
        // presented.
        device.handle.setScreenReader(true);
        page.ionViewDidEnter();
        await settle();
      }
      await page.presentWalkthroughModal();

      expect(modals.created).toEqual([
        {
          component: WalkthroughModal,
          componentProps: { onlyMslSlides: false },
          htmlAttributes: { 'aria-label': 'Walkthrough' },
          showBackdrop: false,
          backdropDismiss: false,
          animated,
        },
      ]);
      // The modal is still open here, so the light style is the only one recorded; the default
      // style comes back after closing.
      expect(device.handle.records().statusBarStyles).toEqual(['lightContent']);
    },
  );

  it('after the walkthrough, reports its name again and focuses its title, and stores nothing', async () => {
    configure();
    const focusTitle = vi.spyOn(page, 'focusTitle');
    await page.presentWalkthroughModal();
    // The call above returns once the modal is presented, not when it closes. Clearing the records
    // now leaves only what the dismissal causes, so exactly one screen name and one style are
    // expected below.
    device.handle.resetRecords();
    expect(focusTitle).not.toHaveBeenCalled();

    modals.dismiss();
    await settle();

    expect(device.handle.records().analytics.screenNames).toEqual(['SupportPage']);
    expect(device.handle.records().statusBarStyles).toEqual(['default']);
    expect(focusTitle).toHaveBeenCalledTimes(1);
    // Two checks together: no key naming the walkthrough was written, and the flag seeded as false
    // still reads false.
    expect(storage.written.filter((key) => key.includes('walkthrough'))).toEqual([]);
    expect(storage.data.get('done_first_launch_walkthrough')).toBe(false);
  });

  it('reports 9000 when the walkthrough cannot be presented', async () => {
    configure();
    modals.presentFails = true;
    await page.presentWalkthroughModal();

    // Matching against an array also compares its length, so this proves a single report.
    expect(reported()).toMatchObject([
      {
        errorCode: 9000,
        methodName: 'presentWalkthroughModal()',
        context: 'support',
        msg: 'error calling walkthroughModal.present()',
      },
    ]);
  });

  it.each([
    ['en', 'https://www.tarvel.example/support/contactform?mtid=2&tid=58&source=13'],
    ['fr', 'https://www.tarvel.example/soutien/contactform?mtid=2&tid=58&source=13'],
  ])('in %s, the contact link opens the contact form of that language', async (lang, url) => {
    configure();
    // Switched after the page was rendered: the address is looked up at the click, so the new
    // language decides which form opens.
    TestBed.inject(TranslateService).use(lang);
    (entries()[2].querySelector('a') as HTMLElement).click();
    await settle();

    expect(device.handle.records().openedAddresses).toEqual([
      { url, via: 'inAppBrowser', target: '_blank' },
    ]);
  });

  it('reports 9110 around the browser failure when the contact form cannot be opened', async () => {
    configure();
    // Fails at the platform layer, below the browser service. The service's own error, 9180,
    // becomes the cause of the page's 9110, and `getTrueCustomError()` reaches through to it.
    vi.spyOn(device.inAppBrowser, 'open').mockRejectedValue(new Error('no browser'));
    page.launchContactUs();
    await settle();

    const [error] = reported();
    expect(error).toMatchObject({
      errorCode: 9110,
      methodName: 'launchContactUs()',
      msg: 'error running this.inAppBrowserService.launchURLInAppBrowser()',
    });
    expect(error.getTrueCustomError().errorCode).toBe(9180);
  });

  it.each([
    [1, FAQsPage],
    [3, AboutPage],
  ] as const)('entry %s pushes its screen without parameters', async (index, screen) => {
    configure();
    entries()[index].click();
    // The screen is loaded on first use, which may take longer than a few ticks.
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    await settle();

    expect(push).toHaveBeenCalledTimes(1);
    // The argument list is compared whole, so a second argument with parameters would fail the
    // test.
    expect(push.mock.calls[0]).toEqual([screen]);
  });

  it.each([
    ['navigateToFAQPage', 'navigateToFAQPage()'],
    ['navigateToAboutPage', 'navigateToAboutPage()'],
  ] as const)('%s reports 9000 when the push fails', async (operation, methodName) => {
    configure();
    // Must follow `configure`, which makes `push` resolve again.
    push.mockRejectedValue(new Error('nav busy'));
    // Called directly instead of by a click, so that awaiting it covers the lazy import, the push
    // and the report.
    await page[operation]();

    expect(reported()).toMatchObject([
      { errorCode: 9000, methodName, context: 'support', msg: 'error calling navCtrl.push()' },
    ]);
  });
});

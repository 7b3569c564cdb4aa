/*
 * Tests the about page against a simulated device, so opened links end up in the device's records
 * and no outside page is loaded. Each test first configures the module and then creates the page,
 * since the page asks for the version in its constructor. Between an action and its check, a zero
 * timeout lets pending promises settle. The fixture, the device and the error handler mock are
 * shared by the tests and renewed or cleared for each one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { DEVICE } from '../../platform/device';
import { SimulatedDevice } from '../../platform/simulated-device';
import { CustomError } from '../../models/custom-error';
import { CustomErrorService } from '../../services/custom-error.service';
import { HelperService } from '../../services/helper.service';
import { LanguageService } from '../../services/language.service';
import { useAppTranslations } from '../../services/testing/app-translations';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { AboutPage } from './about';

let fixture: ComponentFixture<AboutPage>;
let device: SimulatedDevice;
/**
 * Returns the error it is given and keeps the calls for inspection. It outlives a single test, so
 * configure() clears its calls.
 */
const handleError = vi.fn((error: unknown) => error);

/**
 * Must run before create(), because TestBed accepts no further providers once something has been
 * injected. Null makes the device reject the version request, while leaving the argument out makes
 * it ask the browser device.
 */
function configure(appVersion?: string | null): void {
  device = new SimulatedDevice({ appVersion });
  handleError.mockClear();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: DEVICE, useValue: device },
      { provide: Storage, useValue: new MemoryStorage() },
      { provide: CustomErrorService, useValue: { handleError } },
    ],
  });
  TestBed.inject(LanguageService);
  useAppTranslations('en');
}

async function create(): Promise<HTMLElement> {
  fixture = TestBed.createComponent(AboutPage);
  fixture.detectChanges();
  // The version arrives through a promise. The timeout runs after the pending promise callbacks,
  // and the second detectChanges() then draws the version they set.
  await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

function links(host: HTMLElement): HTMLElement[] {
  return Array.from(host.querySelectorAll<HTMLElement>('.about-links a'));
}

// Lets the next test configure its own providers.
afterEach(() => TestBed.resetTestingModule());

describe('AboutPage', () => {
  // Null and the empty text take different paths, a rejection and an empty answer, yet both must
  // show as N/A. The French texts have a no-break space before the colon, which trim() leaves
  // alone because it is inside the text.
  it.each([
    ['en', 'the device gives', '3.2.1', 'Tarvel Mobile Application', 'Version: 3.2.1'],
    ['en', 'the device gives none', null, 'Tarvel Mobile Application', 'Version: N/A'],
    ['en', 'the device answers with nothing', '', 'Tarvel Mobile Application', 'Version: N/A'],
    ['fr', 'the device gives', '3.2.1', 'Application mobile du Tarvel', 'Version\u00a0: 3.2.1'],
    ['fr', 'the device gives none', null, 'Application mobile du Tarvel', 'Version\u00a0: N/D'],
  ])('in %s, shows the app and the version %s', async (lang, _case, version, app, shown) => {
    configure(version);
    useAppTranslations(lang);
    const host = await create();

    const labels = Array.from(host.querySelectorAll('.about-app ion-label'));
    expect(labels.map((label) => label.textContent?.trim())).toEqual([app, shown]);
    // A device without a version is an expected case, so it must not reach the error handler.
    expect(handleError).not.toHaveBeenCalled();
  });

  it.each([
    [
      'en',
      ['Transparency', 'News', 'End-User Licence Agreement'],
      [
        'https://www.tarvel.example/en/transparency',
        'https://www.tarvel.example/en/news',
        'https://www.tarvel.example/en/terms',
      ],
    ],
    [
      'fr',
      ['Transparence', 'Nouvelles', 'Contrat de licence d’utilisateur final'],
      [
        'https://www.tarvel.example/fr/transparence',
        'https://www.tarvel.example/fr/nouvelles',
        'https://www.tarvel.example/fr/conditions',
      ],
    ],
  ])('in %s, each link opens its page of the current language', async (lang, labels, urls) => {
    configure('1.0.0');
    const host = await create();
    // The language changes after the page has been built, which proves that labels and addresses
    // follow the current language and are not fixed at creation.
    TestBed.inject(TranslateService).use(lang);
    fixture.detectChanges();

    expect(links(host).map((a) => [a.textContent?.trim(), a.getAttribute('role')])).toEqual(
      labels.map((label) => [label, 'link']),
    );
    // The records keep the order of the calls, so the comparison below also checks that each link
    // opens its own address.
    for (const link of links(host)) {
      link.click();
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.handle.records().openedAddresses).toEqual(
      urls.map((url) => ({ url, via: 'inAppBrowser', target: '_blank' })),
    );
  });

  it('opens a link from the keyboard too', async () => {
    configure('1.0.0');
    const host = await create();
    // Index 1 is the news link. Only a keydown is sent, with no click, so the link has to react to
    // the key itself.
    links(host)[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(device.handle.records().openedAddresses.map((a) => a.url)).toEqual([
      'https://www.tarvel.example/en/news',
    ]);
  });

  it('reports 9110 around the browser failure when a page cannot be opened', async () => {
    configure('1.0.0');
    await create();
    // Replaces the method on the device instance that the page's services were given, so the
    // failure starts at the lowest level and travels up through them.
    vi.spyOn(device.inAppBrowser, 'open').mockRejectedValue(new Error('no browser'));
    fixture.componentInstance.launchEula();
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Takes the first argument of the first call. The page's own error carries 9110, and
    // getTrueCustomError() must still lead to the 9180 beneath it.
    const [error] = handleError.mock.calls.map(([e]) => e as CustomError);
    expect(error).toMatchObject({
      errorCode: 9110,
      methodName: 'launchURLInAppBrowser()',
      context: 'about',
      msg: 'error running this.inAppBrowserService.launchURLInAppBrowser()',
    });
    expect(error.getTrueCustomError().errorCode).toBe(9180);
  });

  it('has its back button labelled once its view is built, and not again on entry', async () => {
    configure('1.0.0');
    // The spy has to be in place before create(), because the first change detection there runs
    // ngAfterViewInit(), which does the labelling.
    const label = vi.spyOn(TestBed.inject(HelperService), 'updateBackButtonAriaLabel');
    await create();
    expect(label).toHaveBeenCalledTimes(1);

    // Entry is triggered by hand here. The label count must stay at 1, and the screen name must
    // have been recorded exactly once.
    fixture.componentInstance.ionViewDidEnter();
    expect(label).toHaveBeenCalledTimes(1);
    expect(device.handle.records().analytics.screenNames).toEqual(['AboutPage']);
  });
});

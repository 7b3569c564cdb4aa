/*
 * Drives the language chooser through its rendered template and its methods, with the device,
 * storage, modal element, service request and error handler replaced by fakes that record calls.
 * Elements with the ids of the tab area are put in the page to see which ones the chooser hides.
 * The back button runs through a real hub, so priorities are resolved as in the app. The last
 * tests check that a tap closes the chooser without waiting for its three operations and that each
 * failure is reported by itself.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { CustomError } from '../../models/custom-error';
import { BackButtonHub } from '../../platform/back-button';
import { Device, DEVICE } from '../../platform/device';
import { BusinessRequestsService } from '../../services/business-requests.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { FirebaseService } from '../../services/firebase.service';
import { LanguageService } from '../../services/language.service';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { LanguageSelectModal } from './language-select.modal';

describe('LanguageSelectModal', () => {
  let fixture: ComponentFixture<LanguageSelectModal>;
  let storage: MemoryStorage;
  let backButton: BackButtonHub;
  let exitApp: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  let changeUserLanguage: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let setScreenName: ReturnType<typeof vi.fn>;
  // Shared by all tests and emptied after each one, so elements left in the page cannot affect the
  // next test.
  const covered: HTMLElement[] = [];

  // Adds an element standing behind the chooser. Call it before create(), because the chooser
  // hides what lies below it in its constructor.
  function cover(id: string): HTMLElement {
    const element = document.createElement('div');
    element.id = id;
    document.body.appendChild(element);
    covered.push(element);
    return element;
  }

  function create(): HTMLElement {
    fixture = TestBed.createComponent(LanguageSelectModal);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    storage = new MemoryStorage();
    backButton = new BackButtonHub(document);
    exitApp = vi.fn();
    // Has to return a promise, since the chooser attaches a catch handler to the result.
    dismiss = vi.fn(async () => true);
    changeUserLanguage = vi.fn(async () => undefined);
    handleError = vi.fn((error: unknown) => error);
    setScreenName = vi.fn(async () => undefined);
    // Holds only the parts of a device these tests need, hence the cast.
    const device = {
      platform: { isDevice: () => false, is: () => false },
      backButton,
      app: { exitApp },
    } as unknown as Device;
    // With IonModalToken provided, closing goes through the token's dismiss, which the tests
    // watch. The controller's dismiss is a bare stub that returns no promise and is not expected
    // to be called.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: DEVICE, useValue: device },
        { provide: Storage, useValue: storage },
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: BusinessRequestsService, useValue: { changeUserLanguage } },
        { provide: CustomErrorService, useValue: { handleError } },
        { provide: FirebaseService, useValue: { firebase: { setScreenName } } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {});
  });

  afterEach(() => {
    // splice(0) empties the list and returns what was in it, so each element is removed once.
    covered.splice(0).forEach((element) => element.remove());
  });

  it('hides the search panel and the tab container below it from screen readers', () => {
    const panel = cover('tabpanel-t0-0');
    const container = cover('all-pages');
    // The counter-check: this panel belongs to tab 4, while the chooser covers tab 0, so it must
    // stay readable.
    const otherPanel = cover('tabpanel-t0-4');
    create();
    expect(panel.getAttribute('aria-hidden')).toBe('true');
    expect(container.getAttribute('aria-hidden')).toBe('true');
    expect(otherPanel.hasAttribute('aria-hidden')).toBe(false);
  });

  it('puts the two headings first in the focus order and the images out of it', () => {
    const host = create();
    const headings = Array.from(host.querySelectorAll('h1'));
    // A positive tabindex comes before all elements with 0 or none, so 1 and 2 put the headings
    // first. The images' -1 takes them out of the tab order.
    expect(headings.map((h) => [h.textContent, h.getAttribute('tabindex')])).toEqual([
      ['Tarvel', '1'],
      ['Tarvel', '2'],
    ]);
    const images = Array.from(host.querySelectorAll('svg'));
    expect(images).toHaveLength(2);
    for (const image of images) {
      expect(image.getAttribute('role')).toBe('img');
      expect(image.getAttribute('tabindex')).toBe('-1');
      expect(image.getAttribute('aria-label')).toContain('Norwend');
    }
    const buttons = Array.from(host.querySelectorAll('ion-button')).map((b) =>
      b.textContent?.trim(),
    );
    expect(buttons).toEqual(['English', 'Français']);
  });

  it('reports its screen name once entered', () => {
    create();
    // No Ionic modal presents the component here, so its lifecycle hook, inherited from the base
    // page, is called by hand.
    fixture.componentInstance.ionViewDidEnter();
    expect(setScreenName).toHaveBeenCalledWith('LanguageSelectModal');
  });

  it('closes the app on the back button until it is about to be left', async () => {
    const lower = vi.fn();
    // One below the chooser's 101, like a screen's own action beneath it. A press must reach the
    // chooser's action and stop there.
    backButton.subscribeWithPriority(100, lower);
    create();
    await backButton.press();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();

    // Leaving gives the button back: the second press reaches the lower action, and the count of
    // app exits stays at 1.
    fixture.componentInstance.ionViewWillLeave();
    await backButton.press();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(lower).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['English', 'en'],
    ['Français', 'fr'],
  ])('"%s" closes at once, then applies, stores and reports %s', async (label, code) => {
    const host = create();
    const button = Array.from(host.querySelectorAll('ion-button')).find(
      (b) => b.textContent?.trim() === label,
    ) as HTMLElement;
    // The click runs the handler synchronously. Nothing is awaited before the next two checks, so
    // no promise callback has run by then.
    button.click();

    // The close is asked for before any of the three operations has answered.
    expect(dismiss).toHaveBeenCalledWith(code);
    expect(storage.data.has('user_prefs_language')).toBe(false);

    const translate = TestBed.inject(TranslateService);
    // The operations finish independently of one another, so each result is polled for instead of
    // expected in a fixed order.
    await vi.waitFor(() => expect(translate.getCurrentLang()).toBe(code));
    await vi.waitFor(() => expect(storage.data.get('user_prefs_language')).toBe(code));
    expect(changeUserLanguage).toHaveBeenCalledWith(code);
    expect(handleError).not.toHaveBeenCalled();
  });

  // Each row breaks one of the three operations and leaves the other two working, so exactly one
  // report is expected, with the code and message of the broken step.
  it.each([
    {
      step: 'applying the language',
      code: 9000,
      msg: 'error running languageService.setLanguage()',
      // A function, because the table is built before beforeEach() has configured the TestBed this
      // needs.
      breakIt: () =>
        vi
          .spyOn(TestBed.inject(LanguageService), 'setLanguage')
          .mockRejectedValue(new Error('no file')),
    },
    {
      step: 'storing the language',
      code: 9110,
      msg: 'error running storageService.setLanguage()',
      breakIt: () => storage.failingWrites.add('user_prefs_language'),
    },
    {
      step: 'telling the service',
      code: 9110,
      msg: 'error running servletService.changeUserLanguage()',
      // The cause carries a code of its own, 9030; the report must still have 9110 and keep the
      // cause inside.
      breakIt: () => changeUserLanguage.mockRejectedValue(new CustomError(9030)),
    },
  ])(
    'reports a failure in $step as $code and closes all the same',
    async ({ code, msg, breakIt }) => {
      breakIt();
      create();
      fixture.componentInstance.frenchTapped();
      // Checked before the failure has been reported: closing does not depend on how the
      // operations end.
      expect(dismiss).toHaveBeenCalledWith('fr');
      await vi.waitFor(() => expect(handleError).toHaveBeenCalledTimes(1));

      const error = handleError.mock.calls[0][0] as CustomError;
      expect(error).toBeInstanceOf(CustomError);
      expect(error).toMatchObject({
        errorCode: code,
        methodName: 'languageTapped()',
        context: 'language-select.modal',
        msg,
      });
      // The original failure travels inside the reported error, and the handler gets no second
      // argument.
      expect(error.err).toBeDefined();
      expect(handleError.mock.calls[0][1]).toBeUndefined();
    },
  );
});

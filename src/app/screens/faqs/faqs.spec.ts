/*
 * Checks the list of help categories: its labels in both languages, the screen and parameter each
 * row pushes, and the report made when a push fails. The create helper does the whole set-up in
 * one call, from resetting the shared mocks to rendering, and returns the rows. Navigation and
 * error handling are mocks, so nothing is really opened.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { CustomErrorService } from '../../services/custom-error.service';
import { FirebaseService } from '../../services/firebase.service';
import { HelperService } from '../../services/helper.service';
import { useAppTranslations } from '../../services/testing/app-translations';
import { FAQDetailsPage } from '../faq-details/faq-details';
import { FAQsPage } from './faqs';

let fixture: ComponentFixture<FAQsPage>;
/**
 * Typed to accept any arguments, so that the calls can be compared as plain lists.
 */
const push = vi.fn(async (..._args: unknown[]) => true);
const handleError = vi.fn((error: unknown) => error);
const updateBackButtonAriaLabel = vi.fn(async () => undefined);

function create(lang = 'en'): HTMLElement[] {
  // A full reset, unlike the mockClear below, also drops a leftover one-time rejection; the normal
  // answer therefore has to be set again.
  push.mockReset();
  push.mockResolvedValue(true);
  handleError.mockClear();
  updateBackButtonAriaLabel.mockClear();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: IonNav, useValue: { push } },
      { provide: CustomErrorService, useValue: { handleError } },
      { provide: FirebaseService, useValue: { firebase: { setScreenName: vi.fn() } } },
      {
        provide: HelperService,
        useValue: {
          updateIsScreenReaderRunning: vi.fn(),
          isScreenReaderRunning: () => false,
          updateBackButtonAriaLabel,
        },
      },
    ],
  });
  useAppTranslations(lang);
  fixture = TestBed.createComponent(FAQsPage);
  fixture.detectChanges();
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item'));
}

/**
 * A zero timeout runs after the promise callbacks already queued, so late error reports have
 * arrived by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => TestBed.resetTestingModule());

describe('FAQsPage', () => {
  it.each([
    ['en', ['Search FAQs', 'Job Postings FAQs', 'Alerts FAQs', 'Favourites FAQs', 'Settings FAQs']],
    [
      'fr',
      ['Recherche FAQ', 'Offres d’emploi FAQ', 'Alertes FAQ', 'Favoris FAQ', 'Préférences FAQ'],
    ],
  ])('lists the five categories in %s, and labels the back button once', (lang, labels) => {
    const rows = create(lang);
    expect(rows.map((row) => row.textContent?.trim())).toEqual(labels);
    expect(updateBackButtonAriaLabel).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, 'search'],
    [1, 'job-postings'],
    [2, 'alerts'],
    [3, 'favourites'],
    [4, 'settings'],
  ])('row %s opens the details with only the category "%s"', async (index, category) => {
    const rows = create();
    rows[index].click();
    // The page awaits a dynamic import before it pushes, so the call comes some time after the
    // click.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));

    // Compares the complete argument list, so an additional parameter or option would fail the
    // test.
    expect(push.mock.calls[0]).toEqual([FAQDetailsPage, { category }]);
  });

  it.each([
    ['navigateToFAQSearchPage'],
    ['navigateToFAQJobPostingsPage'],
    ['navigateToFAQAlertsPage'],
    ['navigateToFAQFavouritesPage'],
    ['navigateToFAQSettingsPage'],
  ] as const)(
    '%s reports 9000 when the push fails, and the list stays usable',
    async (operation) => {
      create();
      // Just the first push fails. The second run of the same operation goes through, which gives
      // two pushes but a single report.
      push.mockRejectedValueOnce(new Error('nav busy'));
      await fixture.componentInstance[operation]();
      await fixture.componentInstance[operation]();
      await settle();

      // Matching against an array also fixes its length, so a second report would fail here.
      expect(handleError.mock.calls.map(([e]) => e)).toMatchObject([
        {
          errorCode: 9000,
          methodName: `${operation}()`,
          context: 'faqs',
          msg: 'error calling navCtrl.push()',
        },
      ]);
      expect(push).toHaveBeenCalledTimes(2);
    },
  );
});

/*
 * Renders the chip in English and French with the app's own translations and checks that its icon
 * and word are there for the eye but hidden from screen readers.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { useAppTranslations } from '../../services/testing/app-translations';
import { VerifiedChipJobPosting } from './verified-chip-job-posting';

describe('VerifiedChipJobPosting', () => {
  let fixture: ComponentFixture<VerifiedChipJobPosting>;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService({ fallbackLang: 'en' })],
    });
    translate = useAppTranslations();
    fixture = TestBed.createComponent(VerifiedChipJobPosting);
  });

  it.each([
    ['en', 'Verified'],
    ['fr', 'Vérifiée'],
  ])('in %s shows a checkmark and "%s", both hidden from screen readers', async (lang, word) => {
    // The language is chosen before the first rendering, which happens while the test waits for
    // the fixture to become stable; no explicit change detection is run.
    translate.use(lang);
    await fixture.whenStable();

    const chip = fixture.nativeElement as HTMLElement;
    const icon = chip.querySelector('ion-icon') as HTMLElement;
    const text = chip.querySelector('.verified-chip-job-posting-text') as HTMLElement;
    // The icon name must equal the key the component registers its checkmark under.
    expect([icon.getAttribute('name'), icon.getAttribute('aria-hidden')]).toEqual([
      'md-checkmark',
      'true',
    ]);
    expect([text.textContent, text.getAttribute('aria-hidden')]).toEqual([word, 'true']);
    // Nothing of the chip is left for a screen reader to announce.
    expect(
      chip.querySelectorAll('.verified-chip-job-posting > :not([aria-hidden="true"])'),
    ).toHaveLength(0);
  });
});

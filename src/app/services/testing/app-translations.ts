import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../../../../public/assets/i18n/en.json';
import fr from '../../../../public/assets/i18n/fr.json';

/**
 * Loads the app's own English and French texts into the test module's translate service and,
 * when a language is given, switches to it.
 */
export function useAppTranslations(lang?: string): TranslateService {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('fr', fr);
  if (lang) {
    translate.use(lang);
  }
  return translate;
}

import { inject, Pipe, PipeTransform } from '@angular/core';
import { countedKey } from '../../models/counted-key';
import { LanguageService } from '../../services/language.service';

/**
 * `'jobs_found' | countedKey: count | translate`: the noun's key for that count in the current
 * language. Impure, so that it follows a language change as the translate pipe does.
 */
@Pipe({ name: 'countedKey', pure: false })
export class CountedKeyPipe implements PipeTransform {
  private readonly languageService = inject(LanguageService);

  transform(pluralKey: string, count: number | string): string {
    return countedKey(pluralKey, count, this.languageService.getLanguage());
  }
}

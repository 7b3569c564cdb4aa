/** The singular key beside each plural text that follows a number. */
const SINGULAR_KEYS: Readonly<Record<string, string>> = {
  jobs_found: 'job_found',
  vacancies: 'vacancy',
  new_jobs_badge_aria: 'new_job_badge_aria',
  alerts_with_new_jobs: 'alert_with_new_jobs',
};

const pluralRules = new Map<string, Intl.PluralRules>();

function rulesOf(language: string): Intl.PluralRules {
  let rules = pluralRules.get(language);
  if (!rules) {
    let locale = 'en';
    try {
      locale = Intl.PluralRules.supportedLocalesOf(language)[0] ?? locale;
    } catch {
      // Not a language tag: counted as English is.
    }
    rules = new Intl.PluralRules(locale);
    pluralRules.set(language, rules);
  }
  return rules;
}

/**
 * The key of the noun that follows `count` in `language`: the singular key where the
 * language writes one ("1 result"; in French also "0 résultat"), else the plural key given.
 */
export function countedKey(pluralKey: string, count: number | string, language: string): string {
  const singularKey = SINGULAR_KEYS[pluralKey];
  const number = typeof count === 'number' ? count : Number(count.trim() || NaN);
  if (!singularKey || !Number.isFinite(number)) {
    return pluralKey;
  }
  return rulesOf(language).select(number) === 'one' ? singularKey : pluralKey;
}

import { countedKey } from './counted-key';

describe('countedKey', () => {
  it.each([
    ['jobs_found', 1, 'en', 'job_found'],
    ['jobs_found', 0, 'en', 'jobs_found'],
    ['jobs_found', 2, 'en', 'jobs_found'],
    ['jobs_found', 1, 'fr', 'job_found'],
    // French writes the singular for zero as well.
    ['jobs_found', 0, 'fr', 'job_found'],
    ['jobs_found', 2, 'fr', 'jobs_found'],
    ['new_jobs_badge_aria', 1, 'en', 'new_job_badge_aria'],
    ['new_jobs_badge_aria', 9, 'fr', 'new_jobs_badge_aria'],
    ['alerts_with_new_jobs', 1, 'fr', 'alert_with_new_jobs'],
    ['vacancies', '1', 'en', 'vacancy'],
    ['vacancies', '12', 'en', 'vacancies'],
    // A count given as some other text takes the plural.
    ['vacancies', 'several', 'en', 'vacancies'],
    ['vacancies', '', 'fr', 'vacancies'],
    // A key without a singular stays as given.
    ['kilometers', 1, 'en', 'kilometers'],
    // An unknown language counts as English does.
    ['jobs_found', 0, 'xx', 'jobs_found'],
  ])('gives %s for %s in %s the key %s', (key, count, language, expected) => {
    expect(countedKey(key, count, language)).toBe(expected);
  });
});

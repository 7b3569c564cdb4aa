/*
 * Checks a `SavedJob` from its construction through the choice of job number and language version
 * to its stored form and back. Versions are built as real `Job` objects from short rows, so their
 * missing fields are undefined. The round trips go through JSON text, which drops undefined fields
 * and turns class instances into plain objects; `fromStored` then has to bring back the dates and
 * the methods.
 */
import { Job, JobRow } from './job';
import { SavedJob } from './saved-job';

/**
 * `extra` is spread last, so it can replace the title or the location made here.
 */
function job(jobnumber: string, extra: Partial<JobRow> = {}): Job {
  return new Job({ jobnumber, jobtitle: `title ${jobnumber}`, location: 'Halden', ...extra });
}

describe('SavedJob', () => {
  describe('construction', () => {
    it('starts synced, not applied, favourited now, keyed by the English job number', () => {
      // The favourited date is taken from the clock during construction, so the test can only set
      // a lower bound for it.
      const before = Date.now();
      const saved = new SavedJob(job('11'), job('11'));

      expect(saved.isSynced).toBe(true);
      expect(saved.id).toMatch(/^[0-9a-f-]{36}$/);
      expect(saved.isApplied).toBe(false);
      expect(saved.dateFavourited.getTime()).toBeGreaterThanOrEqual(before);
      expect(saved.jobNumber).toBe('11');
      // `isSynced` comes first because the base class sets its fields before `SavedJob` adds its
      // own. Fields marked `declare`, such as `clientDateUpdated`, stay absent until something
      // sets them.
      expect(Object.keys(saved)).toEqual([
        'isSynced',
        'id',
        'jobEn',
        'jobFr',
        'isApplied',
        'dateFavourited',
        'jobNumber',
      ]);
    });

    // An empty number counts as missing, so the French version supplies it even though an English
    // version exists.
    it.each([
      ['the French number without an English version', null, job('22'), '22'],
      ['the French number when the English one is empty', job(''), job('22'), '22'],
      ['null without versions', null, null, null],
    ])('takes %s', (_name, jobEn, jobFr, expected) => {
      expect(new SavedJob(jobEn, jobFr).jobNumber).toBe(expected);
    });
  });

  // The number is worked out anew at each call and not written back, so clearing `jobNumber` or
  // `jobEn` shows at once in the next result.
  it('getJobNumber prefers its own non-empty number, then English, then French', () => {
    const saved = new SavedJob(job('11'), job('22'));
    saved.jobNumber = 'own';
    expect(saved.getJobNumber()).toBe('own');
    saved.jobNumber = '';
    expect(saved.getJobNumber()).toBe('11');
    saved.jobEn = null;
    expect(saved.getJobNumber()).toBe('22');
  });

  describe('getJob', () => {
    const en = job('11', { jobtitle: 'Cook' });
    const fr = job('11', { jobtitle: 'Cuisinier' });
    const blankFr = job('', { jobtitle: 'vide' });

    // Only 'fr' puts French first; 'de' and undefined start with English. A version without a job
    // number is passed over: 'fr' with a blank French version gives the English one, and a blank
    // French version alone gives null.
    it.each([
      ['fr', en, fr, fr],
      ['fr', en, null, en],
      ['fr', en, blankFr, en],
      ['en', en, fr, en],
      ['en', null, fr, fr],
      ['de', en, fr, en],
      [undefined, en, fr, en],
      [undefined, null, blankFr, null],
      ['fr', null, null, null],
    ])('for %s with (%o, %o) gives %o', (lang, jobEn, jobFr, expected) => {
      expect(new SavedJob(jobEn, jobFr).getJob(lang)).toBe(expected);
    });
  });

  describe('stored form', () => {
    it('leaves out fields never set, dates as ISO UTC texts with milliseconds', () => {
      const saved = new SavedJob(
        job('11', { jobdetails: { jobid: 9, languageLoadedIn: 'en' } } as Partial<JobRow>),
        null,
      );
      // Months count from 0 in `Date.UTC`, so 5 is June and the text below reads 2019-06.
      saved.dateFavourited = new Date(Date.UTC(2019, 5, 1, 14, 3, 9, 123));

      const stored = saved.toStored();

      expect(Object.keys(stored)).toEqual([
        'isSynced',
        'id',
        'jobEn',
        'jobFr',
        'isApplied',
        'dateFavourited',
        'jobNumber',
      ]);
      expect(stored['dateFavourited']).toBe('2019-06-01T14:03:09.123Z');
      // Null survives the JSON round trip while undefined is dropped, so a missing version stays
      // visible in the stored form.
      expect(stored['jobFr']).toBeNull();
      expect(stored['jobEn']).toEqual({
        jobNumber: '11',
        jobTitle: 'title 11',
        location: 'Halden',
        jobDetails: { jobId: 9, languageLoadedIn: 'en' },
      });
      // The stored version is a plain object, no longer a `Job`.
      expect(Object.getPrototypeOf(stored['jobEn'])).toBe(Object.prototype);
      // `JSON.stringify` calls `toJSON`, which hands over the same stored form.
      expect(JSON.stringify(saved)).toBe(JSON.stringify(stored));
    });

    it('writes a cleared action as null and the service date as it came', () => {
      const saved = new SavedJob(job('11'), null);
      // Marking and then syncing leaves `action` present but null, unlike a favourite never
      // marked, which has no such key.
      saved.markForDeletion();
      saved.markAsSynced();
      saved.clientDateUpdated = new Date(Date.UTC(2020, 0, 2, 3, 4, 5, 6));
      // `dateUpdated` is not one of the converted date fields, so its text passes through
      // untouched.
      saved.dateUpdated = 'Jan 2, 2020 3:04:05 AM';

      const stored = saved.toStored();

      expect(stored['action']).toBeNull();
      expect(stored['clientDateUpdated']).toBe('2020-01-02T03:04:05.006Z');
      expect(stored['dateUpdated']).toBe('Jan 2, 2020 3:04:05 AM');
    });

    it('comes back from its stored form with its fields, dates and operations', () => {
      const saved = new SavedJob(job('11'), job('11'));
      saved.isApplied = true;
      saved.markForUpdate();
      saved.clientDateUpdated = new Date(Date.UTC(2021, 1, 3, 4, 5, 6, 789));
      // Parsed from text, so the record holds no live `Date` or `Job` that could hide a missing
      // conversion.
      const stored = JSON.parse(JSON.stringify(saved));

      const restored = SavedJob.fromStored(stored);

      expect(restored).toBeInstanceOf(SavedJob);
      expect(restored.id).toBe(saved.id);
      expect(restored.isApplied).toBe(true);
      expect(restored.isMarkedForDeletion()).toBe(false);
      expect([restored.isSynced, restored.action]).toEqual([false, 'edit']);
      expect(restored.dateFavourited).toEqual(saved.dateFavourited);
      expect(restored.clientDateUpdated).toEqual(saved.clientDateUpdated);
      // The restored versions are plain objects; `getJob` works on them because it only reads
      // their `jobNumber`.
      expect(restored.getJob('fr')?.jobTitle).toBe('title 11');
      expect(restored.toStored()).toEqual(stored);
    });

    it('derives the job number of a stored record that lacks one', () => {
      // The blank favourite that `fromStored` fills has a null `jobNumber`, and this record does
      // not replace it, so `getJobNumber` falls back to the English version.
      const restored = SavedJob.fromStored({ jobEn: { jobNumber: '31' }, jobFr: null });
      expect(restored.getJobNumber()).toBe('31');
    });

    it('keeps a stored date text that is not a date as it was', () => {
      // `new Date('yesterday')` is invalid, so the text is kept, and `toStored` converts only real
      // `Date` values.
      const restored = SavedJob.fromStored({ dateFavourited: 'yesterday' });
      expect(restored.toStored()['dateFavourited']).toBe('yesterday');
    });

    it('copies only own data fields, so a stored payload cannot reach the prototype', () => {
      // `JSON.parse` creates "__proto__" as an own key, and assigning it onto the favourite would
      // swap its prototype. `copyOwnFields` skips all three names but still copies the job number.
      const payload = JSON.parse(
        '{"jobNumber":"5","__proto__":{"isMarkedForDeletion":1},"constructor":"x","prototype":{}}',
      );

      const restored = SavedJob.fromStored(payload);

      expect(Object.getPrototypeOf(restored)).toBe(SavedJob.prototype);
      expect(restored.constructor).toBe(SavedJob);
      expect(restored.isMarkedForDeletion()).toBe(false);
      expect(restored.getJobNumber()).toBe('5');
      expect(Object.hasOwn(restored, 'prototype')).toBe(false);
    });
  });
});

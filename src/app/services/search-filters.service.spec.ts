/*
 * Checks how SearchFiltersService completes, converts and summarises a filter map, using the app's
 * own translations. A map passes through up to three steps: defaults are filled in, legacy keys
 * are rewritten to current ones, and the groups are turned into one line of labels in the current
 * language. Much of the checking is about ownership, since the service writes into the caller's
 * map but must keep its shared defaults unchanged. The summary converts legacy keys itself, so its
 * tests cover that step as well.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import en from '../../../public/assets/i18n/en.json';
import fr from '../../../public/assets/i18n/fr.json';
import { SearchFilters } from '../models/search-filters';
import { LanguageService } from './language.service';
import { SearchFiltersService } from './search-filters.service';
import { useAppTranslations } from './testing/app-translations';

/** A map as the store or the filters screen may hold it: `d` can be a number. */
const map = (filters: Record<string, unknown[]>) => filters as SearchFilters;

describe('SearchFiltersService', () => {
  let service: SearchFiltersService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'en' })],
    });
    service = TestBed.inject(SearchFiltersService);
    useAppTranslations();
  });

  describe('default filters', () => {
    // With nothing to complete, the result is a clone. It must be neither the shared defaults,
    // which are frozen, nor the map passed in, which stays empty.
    it.each([
      ['no map', undefined],
      ['null', null],
      ['an empty map', {}],
    ])('%s becomes a new default map', (_name, filters) => {
      const result = service.addDefaultFiltersIfNeeded(filters);
      expect(result).toEqual({ d: ['50'], sort: ['M'] });
      expect(result).not.toBe(service.defaultFilters);
      expect(result).not.toBe(filters);
    });

    it('gives every caller its own copy, so writes never reach the next caller', () => {
      const first = service.addDefaultFiltersIfNeeded(undefined);
      const second = service.addDefaultFiltersIfNeeded({});
      Object.assign(first, { page: null, lang: null });
      second['fsrc'] = ['21'];
      // Pushing into the list, and not just setting a key, shows that the copy is deep: with a
      // shallow one, `d` would still be the list of the shared defaults.
      second['d'].push('100');

      expect(first).not.toHaveProperty('fsrc');
      expect(second).not.toHaveProperty('page');
      expect(service.addDefaultFiltersIfNeeded(undefined)).toEqual({ d: ['50'], sort: ['M'] });
      expect(service.defaultFilters).toEqual({ d: ['50'], sort: ['M'] });
    });

    // The map and its lists are both frozen. Adding a key throws because modules run in strict
    // mode; push on a frozen array throws in any mode.
    it('keeps the shared defaults unchangeable', () => {
      const shared = service.defaultFilters as SearchFilters;
      expect(() => (shared['page'] = [])).toThrow(TypeError);
      expect(() => shared['d'].push('1')).toThrow(TypeError);
    });

    // A default is filled in where the key is absent or null. An empty list counts as a value, so
    // `d: []` stays empty while `d: null` becomes ['50'].
    it.each([
      [{ sort: ['D'] }, { sort: ['D'], d: ['50'] }],
      [{ d: [] }, { d: [], sort: ['M'] }],
      [{ d: ['100'] }, { d: ['100'], sort: ['M'] }],
      [map({ d: null as unknown as [], fper: ['F'] }), { d: ['50'], fper: ['F'], sort: ['M'] }],
      [
        { d: ['50'], sort: ['P'], flg: ['E'] },
        { d: ['50'], sort: ['P'], flg: ['E'] },
      ],
    ])('completes %j in place as %j', (filters, expected) => {
      const result = service.addDefaultFiltersIfNeeded(filters);
      expect(result).toBe(filters);
      expect(result).toEqual(expected);
    });
  });

  describe('legacy keys', () => {
    // A rule looks at the first value of a key and replaces the whole target list: other_filter
    // "2" turns fet ['5', '4'] into ['3']. So fsrc ['4', '16'] is converted, but ['16', '4'] is
    // not. Where two rules write the same key, the later one wins: other_filter "3" gives fet "2",
    // then fsrc "4" makes it "3". Codes without a rule and empty lists change nothing, and the
    // legacy key itself stays in the map.
    it.each([
      [{ other_filter: ['1'] }, { other_filter: ['1'], fsrc: ['16'] }],
      [
        { other_filter: ['2'], fet: ['5', '4'] },
        { other_filter: ['2'], fet: ['3'] },
      ],
      [{ other_filter: ['3'] }, { other_filter: ['3'], fet: ['2'] }],
      [{ other_filter: ['4'] }, { other_filter: ['4'], fgff: ['1'] }],
      [{ other_filter: ['9'] }, { other_filter: ['9'] }],
      [{ other_filter: ['constructor'] }, { other_filter: ['constructor'] }],
      [{ other_filter: [] }, { other_filter: [] }],
      [{ fsrc: ['4'] }, { fsrc: ['4'], fet: ['3'] }],
      [
        { fsrc: ['4', '16'], fet: ['2'] },
        { fsrc: ['4', '16'], fet: ['3'] },
      ],
      [{ fsrc: ['16', '4'] }, { fsrc: ['16', '4'] }],
      [
        { other_filter: ['3'], fsrc: ['4'] },
        { other_filter: ['3'], fsrc: ['4'], fet: ['3'] },
      ],
    ])('corrects %j in place to %j', (filters: SearchFilters, expected) => {
      expect(service.otherFiltersToCorrectIfNeeded(filters)).toBe(filters);
      expect(filters).toEqual(expected);
    });

    // The first call turns fsrc into ['16']. The second finds a list that already holds just that
    // value and keeps it, so toBe compares the list objects themselves, not their contents.
    it('leaves an already corrected map exactly as it was', () => {
      const filters: SearchFilters = { other_filter: ['1'], fsrc: ['4'] };
      service.otherFiltersToCorrectIfNeeded(filters);
      // A shallow copy, so it keeps references to the same lists that the second call might
      // replace.
      const lists = { ...filters };
      service.otherFiltersToCorrectIfNeeded(filters);
      for (const key of Object.keys(lists)) {
        expect(filters[key]).toBe(lists[key]);
      }
    });
  });

  describe('filter groups', () => {
    // filterToString walks the groups in this order, so moving a group changes the order of labels
    // in the summary.
    it('lists the twenty groups in summary order', () => {
      expect(service.filterGroups.map((group) => group.key)).toEqual([
        'sort',
        'fage',
        'fper',
        'fter',
        'fexp',
        'fjsf',
        'fjab',
        'fjap',
        'fjdp',
        'fjnc',
        'fjsr',
        'fjvt',
        'fjyt',
        'fjvm',
        'fsrc',
        'fet',
        'fgff',
        'fss',
        'flg',
        'fwcl',
      ]);
    });

    it('keeps the value codes in display order', () => {
      const values = Object.fromEntries(
        service.filterGroups.map((group) => [group.key, group.pairs.map((pair) => pair.value)]),
      );
      // Checks just the groups named here, but compares their lists in full, so an added or moved
      // code in one of them fails the test.
      expect(values).toMatchObject({
        sort: ['M', 'D', 'P'],
        fage: ['2', '30', '+30'],
        fter: ['P', 'T', 'S', 'C'],
        fexp: ['0', '1', '2', '3'],
        fet: ['2', '3', '4', '5'],
        fss: ['A', 'B', 'C', 'D', '1'],
        flg: ['E', 'F', 'B'],
        fwcl: ['E', 'D', 'C', 'B', 'A'],
      });
    });

    it('has a text in both translation files for every label', () => {
      const keys = service.filterGroups.flatMap((group) =>
        group.pairs.map((pair) => pair.translation_key),
      );
      // Collects the keys missing from either file, so a failure names them. The labels are looked
      // up as top-level keys of the JSON.
      expect(keys.filter((key) => !(key in en) || !(key in fr))).toEqual([]);
    });
  });

  describe('filterToString', () => {
    // A row holds a name, the map, and the English and French summaries. The radius comes first
    // and is left out when it is 50, as text or as a number, or empty. Groups follow in table
    // order, and values within a group in the order of the map. A code without a label is skipped,
    // but an empty first value drops its whole group, so fage ['', '2'] gives nothing. With fsrc
    // ['4', '16'] the conversion sets fet to "3", so "16" gives "Verified jobs" and fet gives
    // "Federal government jobs".
    const summaries: [string, SearchFilters, string, string][] = [
      [
        'radius, sort, hours and language',
        { d: ['100'], sort: ['M'], fper: ['F', 'P'], flg: ['B'] },
        '100 KM, Best Match, Full-Time, Part-Time, Bilingual',
        '100 KM, Pertinence, Temps plein, Temps partiel, Bilingue',
      ],
      ['the default radius as text', { d: ['50'], sort: ['D'] }, 'Date Posted', 'Publiée le'],
      [
        'the default radius as a number',
        map({ d: [50], sort: ['D'] }),
        'Date Posted',
        'Publiée le',
      ],
      ['a radius held as a number', map({ d: [100] }), '100 KM', '100 KM'],
      ['an empty radius', { d: [''], sort: ['P'] }, 'Distance', 'Distance'],
      [
        'values in the map order within a group',
        { fper: ['P', 'F'] },
        'Part-Time, Full-Time',
        'Temps partiel, Temps plein',
      ],
      [
        'groups in table order whatever the key order',
        { fwcl: ['A'], flg: ['E'], fexp: ['0'], sort: ['P'] },
        'Distance, No Experience, English, $100,000 +',
        'Distance, Pas d’expérience, Anglais, 100 000 $ et plus',
      ],
      [
        'employment groups',
        { fjvm: ['1'], fjyt: ['1'], fjvt: ['1'], fjsf: ['1'] },
        'Students, Veterans, Youth, Visible minorities',
        'Étudiants, Vétérans, Jeunes, Minorités visibles',
      ],
      [
        'two education codes with one label',
        { fss: ['D', '1'] },
        'No education required, No education required',
        'Aucune formation requise, Aucune formation requise',
      ],
      ['a group whose first value is empty', { fage: ['', '2'] }, '', ''],
      ['Midsol codes without a label', { fss: ['2'], fsrc: ['21'] }, '', ''],
      [
        'a regular label beside a Midsol code',
        { fss: ['B', '2'] },
        'College or Apprenticeship',
        fr.education_college,
      ],
      [
        'legacy other_filter "1"',
        { other_filter: ['1'] },
        'Verified jobs',
        'Offres d’emploi vérifiées',
      ],
      [
        'legacy other_filter "3" over fet',
        { other_filter: ['3'], fet: ['5'] },
        'Exclude placement agency jobs',
        fr.source_exclude_placement_agencies,
      ],
      [
        'legacy fsrc "4"',
        { fsrc: ['4'] },
        'Federal government jobs',
        'Emplois au gouvernement fédéral',
      ],
      [
        'legacy fsrc "4" beside "16"',
        { fsrc: ['4', '16'], fet: ['2'] },
        'Verified jobs, Federal government jobs',
        'Offres d’emploi vérifiées, Emplois au gouvernement fédéral',
      ],
      ['page and lang', map({ page: [null], lang: [null] }), '', ''],
      ['an empty map', {}, '', ''],
    ];

    it.each(summaries)('in English: %s', (_name, filters, english) => {
      // Cloned because filterToString writes converted legacy keys into its argument, and the
      // English and French runs share these rows.
      expect(service.filterToString(structuredClone(filters))).toBe(english);
    });

    it.each(summaries)('in French: %s', (_name, filters, _english, french) => {
      // The result of setLanguage is not awaited: the French text is expected from the very next
      // call.
      void TestBed.inject(LanguageService).setLanguage('fr');
      expect(service.filterToString(structuredClone(filters))).toBe(french);
    });

    // Null means there is no map; a map that yields no labels gives an empty string instead, as
    // the last rows of the table show.
    it('gives null without a map', () => {
      expect(service.filterToString(undefined)).toBeNull();
      expect(service.filterToString(null)).toBeNull();
    });

    // The conversion is done on the caller's own map, not on a copy, so a map that was merely
    // summarised comes back with fsrc added.
    it('leaves the converted legacy keys in the caller’s map', () => {
      const filters: SearchFilters = { other_filter: ['1'] };
      service.filterToString(filters);
      expect(filters).toEqual({ other_filter: ['1'], fsrc: ['16'] });
    });

    // The text is built anew at each call and holds no earlier result, so a caller has to ask
    // again after a language change.
    it('follows a language change at the next call', () => {
      const filters: SearchFilters = { sort: ['M'] };
      expect(service.filterToString(filters)).toBe('Best Match');
      void TestBed.inject(LanguageService).setLanguage('fr');
      expect(service.filterToString(filters)).toBe('Pertinence');
    });
  });

  // An empty text stays empty, which keeps the summary from starting with a comma when its first
  // label is added.
  it.each([
    ['', ''],
    ['Best Match', 'Best Match, '],
  ])('addComma(%j) gives %j', (text, expected) => {
    expect(service.addComma(text)).toBe(expected);
  });
});

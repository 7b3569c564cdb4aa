import { inject, Injectable } from '@angular/core';
import { SearchFilters } from '../models/search-filters';
import { LanguageService } from './language.service';

/** One choice of a filter group: its value code and the translation key of its label. */
export interface FilterPair {
  readonly value: string;
  readonly translation_key: string;
}

/** A filter key with its choices in display order. */
export interface FilterGroup {
  readonly key: string;
  readonly pairs: readonly FilterPair[];
}

const DEFAULT_RADIUS = '50';
const DEFAULT_SORT = 'M';
const RADIUS_UNIT = ' KM';

function group(key: string, pairs: [value: string, translationKey: string][]): FilterGroup {
  return Object.freeze({
    key,
    pairs: Object.freeze(
      pairs.map(([value, translation_key]) => Object.freeze({ value, translation_key })),
    ),
  });
}

// The order of the groups is the order of the summary.
const FILTER_GROUPS: readonly FilterGroup[] = Object.freeze([
  group('sort', [
    ['M', 'sort_best_match'],
    ['D', 'sort_date_posted'],
    ['P', 'sort_distance'],
  ]),
  group('fage', [
    ['2', 'date_2_days'],
    ['30', 'date_30_days'],
    ['+30', 'date_more_than_30_days'],
  ]),
  group('fper', [
    ['F', 'hours_full_time'],
    ['P', 'hours_part_time'],
  ]),
  group('fter', [
    ['P', 'period_permanent'],
    ['T', 'period_term'],
    ['S', 'period_seasonal'],
    ['C', 'period_casual'],
  ]),
  group('fexp', [
    ['0', 'experience_0_years'],
    ['1', 'experience_1_year'],
    ['2', 'experience_1_to_3_years'],
    ['3', 'experience_more_than_3_years'],
  ]),
  group('fjsf', [['1', 'employment_group_students']]),
  group('fjab', [['1', 'employment_group_indigenous']]),
  group('fjap', [['1', 'employment_group_apprentices']]),
  group('fjdp', [['1', 'employment_group_disabilities']]),
  group('fjnc', [['1', 'employment_group_newcomers']]),
  group('fjsr', [['1', 'employment_group_seniors']]),
  group('fjvt', [['1', 'employment_group_veterans']]),
  group('fjyt', [['1', 'employment_group_youth']]),
  group('fjvm', [['1', 'employment_group_minorities']]),
  group('fsrc', [['16', 'source_verified']]),
  group('fet', [
    ['2', 'source_exclude_placement_agencies'],
    ['3', 'source_federal'],
    ['4', 'source_provincial'],
    ['5', 'source_municipal'],
  ]),
  group('fgff', [['1', 'source_government_funded']]),
  group('fss', [
    ['A', 'education_university'],
    ['B', 'education_college'],
    ['C', 'education_secondary'],
    ['D', 'education_no_education'],
    ['1', 'education_no_education'],
  ]),
  group('flg', [
    ['E', 'language_english'],
    ['F', 'language_french'],
    ['B', 'language_bilingual'],
  ]),
  group('fwcl', [
    ['E', 'salary_20k_to_39k'],
    ['D', 'salary_40k_to_59k'],
    ['C', 'salary_60k_to_79k'],
    ['B', 'salary_80k_to_99k'],
    ['A', 'salary_more_than_100k'],
  ]),
]);

// Older versions kept one of these choices under `other_filter`.
const LEGACY_OTHER_FILTER: ReadonlyMap<string, readonly [key: string, value: string]> = new Map([
  ['1', ['fsrc', '16']],
  ['2', ['fet', '3']],
  ['3', ['fet', '2']],
  ['4', ['fgff', '1']],
] as const);

function isMap(filters: unknown): filters is SearchFilters {
  return typeof filters === 'object' && filters !== null && !Array.isArray(filters);
}

/** The key's list of values, when the map holds one; values may be numbers (the radius). */
function valuesOf(filters: SearchFilters, key: string): readonly unknown[] | undefined {
  const values: unknown = Object.hasOwn(filters, key) ? filters[key] : undefined;
  return Array.isArray(values) ? values : undefined;
}

function firstValue(filters: SearchFilters, key: string): unknown {
  return valuesOf(filters, key)?.[0];
}

/** Replaces the key's list with one value; a list that holds just that value is kept. */
function setSingle(filters: SearchFilters, key: string, value: string): void {
  const values = valuesOf(filters, key);
  if (values?.length !== 1 || values[0] !== value) {
    filters[key] = [value];
  }
}

/** The search-filter vocabulary: defaults, filter groups, legacy keys and the summary line. */
@Injectable({ providedIn: 'root' })
export class SearchFiltersService {
  private readonly languageService = inject(LanguageService);

  /** Shared and frozen: a caller that needs a map to write into asks addDefaultFiltersIfNeeded. */
  readonly defaultFilters: Readonly<SearchFilters> = Object.freeze({
    d: Object.freeze([DEFAULT_RADIUS]) as string[],
    sort: Object.freeze([DEFAULT_SORT]) as string[],
  });

  readonly filterGroups: readonly FilterGroup[] = FILTER_GROUPS;

  /** No map or an empty one: a new default map. Otherwise adds `d` and `sort` in place. */
  addDefaultFiltersIfNeeded(filters?: SearchFilters | null): SearchFilters {
    if (!isMap(filters) || Object.keys(filters).length === 0) {
      return structuredClone(this.defaultFilters) as SearchFilters;
    }
    if (filters['d'] == null) {
      filters['d'] = [DEFAULT_RADIUS];
    }
    if (filters['sort'] == null) {
      filters['sort'] = [DEFAULT_SORT];
    }
    return filters;
  }

  /** Converts `other_filter` and `fsrc` "4" in place; returns the same map. */
  otherFiltersToCorrectIfNeeded(filters: SearchFilters): SearchFilters {
    if (!isMap(filters)) {
      return filters;
    }
    const legacy = firstValue(filters, 'other_filter');
    const replacement = typeof legacy === 'string' ? LEGACY_OTHER_FILTER.get(legacy) : undefined;
    if (replacement) {
      setSingle(filters, replacement[0], replacement[1]);
    }
    if (firstValue(filters, 'fsrc') === '4') {
      setSingle(filters, 'fet', '3');
    }
    return filters;
  }

  /** The one-line summary in the current language; null without a map. */
  filterToString(filters?: SearchFilters | null): string | null {
    if (!isMap(filters)) {
      return null;
    }
    this.otherFiltersToCorrectIfNeeded(filters);
    let text = '';
    const radius = firstValue(filters, 'd');
    // An empty radius is no radius: it would show as a bare unit.
    if (radius != null && radius !== '' && radius !== DEFAULT_RADIUS && radius !== 50) {
      text += `${String(radius)}${RADIUS_UNIT}`;
    }
    for (const { key, pairs } of FILTER_GROUPS) {
      const values = valuesOf(filters, key);
      if (!values || values.length === 0 || values[0] === '') {
        continue;
      }
      for (const value of values) {
        const pair = pairs.find((candidate) => candidate.value === value);
        if (pair) {
          text =
            this.addComma(text) + this.languageService.getInstantTranslation(pair.translation_key);
        }
      }
    }
    return text;
  }

  addComma(text: string): string {
    return text ? `${text}, ` : text;
  }
}

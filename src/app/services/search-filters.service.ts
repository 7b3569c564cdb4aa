import { inject, Injectable } from '@angular/core';
import {
  DEFAULT_FILTERS,
  DEFAULT_RADIUS,
  FilterGroup,
  LEGACY_CHOICES,
  RADIUS_KEY,
  RADIUS_UNIT,
  SUMMARY_GROUPS,
} from '../models/filter-table';
import { SearchFilters } from '../models/search-filters';
import { LanguageService } from './language.service';

const SUMMARY_RADIUS_UNIT = ` ${RADIUS_UNIT}`;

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
  readonly defaultFilters: Readonly<SearchFilters> = DEFAULT_FILTERS;

  readonly filterGroups: readonly FilterGroup[] = SUMMARY_GROUPS;

  /** No map or an empty one: a new default map. Otherwise adds `d` and `sort` in place. */
  addDefaultFiltersIfNeeded(filters?: SearchFilters | null): SearchFilters {
    if (!isMap(filters) || Object.keys(filters).length === 0) {
      return structuredClone(this.defaultFilters);
    }
    for (const [key, values] of Object.entries(this.defaultFilters)) {
      if (filters[key] == null) {
        filters[key] = [...values];
      }
    }
    return filters;
  }

  /** Converts `other_filter` and `fsrc` "4" in place; returns the same map. */
  otherFiltersToCorrectIfNeeded(filters: SearchFilters): SearchFilters {
    if (!isMap(filters)) {
      return filters;
    }
    for (const { key, value, means } of LEGACY_CHOICES) {
      if (firstValue(filters, key) === value) {
        setSingle(filters, means[0], means[1]);
      }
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
    const radius = firstValue(filters, RADIUS_KEY);
    // An empty radius is no radius: it would show as a bare unit.
    if (
      radius != null &&
      radius !== '' &&
      radius !== DEFAULT_RADIUS &&
      radius !== Number(DEFAULT_RADIUS)
    ) {
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a stored value, shown as it is
      text += `${String(radius)}${SUMMARY_RADIUS_UNIT}`;
    }
    for (const { key, pairs } of this.filterGroups) {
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

/*
 * Holds the rows of four single-choice lists as pairs of text key and value, in the order they are
 * declared.
 */
import { RadioChoice } from '../../models/radiogroup-config';

/**
 * Freezes each pair as well as the array, because the lists are shared: a write to either throws
 * in module code instead of changing the rows for every user.
 */
function choices(pairs: [text: string, value: string][]): readonly RadioChoice[] {
  return Object.freeze(pairs.map(([text, value]) => Object.freeze({ text, value })));
}

// The choices of the single-choice groups, shared by the radio lists and their accessible twins.
export const SORT_CHOICES = choices([
  ['sort_best_match', 'M'],
  ['sort_date_posted', 'D'],
  ['sort_distance', 'P'],
]);

export const DATE_POSTED_CHOICES = choices([
  ['date_2_days', '2'],
  ['date_30_days', '30'],
  ['date_more_than_30_days', '+30'],
  ['none', ''],
]);

export const YEARS_EXPERIENCE_CHOICES = choices([
  ['experience_0_years', '0'],
  ['experience_1_year', '1'],
  ['experience_1_to_3_years', '2'],
  ['experience_more_than_3_years', '3'],
  ['none', ''],
]);

export const WAGE_CLASS_CHOICES = choices([
  ['salary_20k_to_39k', 'E'],
  ['salary_40k_to_59k', 'D'],
  ['salary_60k_to_79k', 'C'],
  ['salary_80k_to_99k', 'B'],
  ['salary_more_than_100k', 'A'],
  ['none', ''],
]);

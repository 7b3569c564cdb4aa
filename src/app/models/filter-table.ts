import { VERIFIED_SOURCE_ID } from './job-source';
import { SearchFilters } from './search-filters';

/** The kind of search a filter map belongs to. */
export type SearchMode = 'regular' | 'msl';

/** One choice of the filters screen: a filter key with one of its value codes. */
export interface FilterChoice {
  readonly key: string;
  /** The value code; the empty text for the "None" row of a single-choice group. */
  readonly value: string;
  readonly textKey: string;
  /** Only this kind of search reads and writes the choice; absent: every search. */
  readonly mode?: SearchMode;
  /** Codes of older maps that mean the same choice; read, never written. */
  readonly aliases?: readonly string[];
  /** Only the key's first value can tick the choice. */
  readonly firstValueOnly?: boolean;
}

interface ScreenGroupBase {
  /** Translation key of the heading, and of the accessible twin's title. */
  readonly heading: string;
  /** Hidden in a Midsol search; its choices are still read and written there. */
  readonly regularOnly: boolean;
  /** Every row of the group in screen order, for both kinds of search. */
  readonly choices: readonly FilterChoice[];
}

/** A radio list of the values of one key, with an accessible twin. */
export interface SingleChoiceGroup extends ScreenGroupBase {
  readonly control: 'radio';
  readonly key: string;
  /** The class of the accessible twin's choices. */
  readonly twinClassName: string;
}

/** The radius slider or buttons; no rows. */
export interface RadiusGroup extends ScreenGroupBase {
  readonly control: 'radius';
  readonly key: string;
}

/** Checkbox rows, possibly of several keys. */
export interface CheckboxGroup extends ScreenGroupBase {
  readonly control: 'checkbox';
}

/** One group of the filters screen, its first row the heading. */
export type FilterScreenGroup = SingleChoiceGroup | RadiusGroup | CheckboxGroup;

/** One choice of a summary group: its value code and the translation key of its label. */
export interface FilterPair {
  readonly value: string;
  readonly translation_key: string;
}

/** A filter key with its labelled choices in display order. */
export interface FilterGroup {
  readonly key: string;
  readonly pairs: readonly FilterPair[];
}

/** A choice that older versions kept under another key or code; only a first value counts. */
export interface LegacyChoice {
  readonly key: string;
  readonly value: string;
  /** The key and value that stand for it now. */
  readonly means: readonly [key: string, value: string];
}

export const SORT_KEY = 'sort';
export const RADIUS_KEY = 'd';
export const JOB_SOURCE_KEY = 'fsrc';
export const DEFAULT_RADIUS = '50';
export const DEFAULT_SORT = 'M';
/** The radius unit, the same in both languages. */
export const RADIUS_UNIT = 'KM';

const LEGACY_KEY = 'other_filter';
const NONE = 'none';

type ChoiceExtra = Pick<FilterChoice, 'mode' | 'aliases' | 'firstValueOnly'>;
type ChoiceRow = readonly [key: string, value: string, textKey: string, extra?: ChoiceExtra];

function choices(rows: readonly ChoiceRow[]): readonly FilterChoice[] {
  return Object.freeze(
    rows.map(([key, value, textKey, extra]) => Object.freeze({ key, value, textKey, ...extra })),
  );
}

function singleChoice(
  heading: string,
  key: string,
  twinClassName: string,
  regularOnly: boolean,
  rows: readonly (readonly [value: string, textKey: string])[],
): SingleChoiceGroup {
  return Object.freeze({
    heading,
    control: 'radio',
    key,
    regularOnly,
    twinClassName,
    choices: choices(rows.map(([value, textKey]) => [key, value, textKey] as const)),
  });
}

function checkboxes(
  heading: string,
  regularOnly: boolean,
  rows: readonly ChoiceRow[],
): CheckboxGroup {
  return Object.freeze({ heading, control: 'checkbox', regularOnly, choices: choices(rows) });
}

const FIRST_VALUE_ONLY = { firstValueOnly: true } as const;

/** The groups of the filters screen in screen order, with every choice they show. */
export const FILTER_SCREEN_GROUPS: readonly FilterScreenGroup[] = Object.freeze([
  singleChoice('sort_by', SORT_KEY, 'accessible-radio-sort', false, [
    ['M', 'sort_best_match'],
    ['D', 'sort_date_posted'],
    ['P', 'sort_distance'],
  ]),
  Object.freeze({
    heading: 'radius',
    control: 'radius',
    key: RADIUS_KEY,
    regularOnly: false,
    choices: choices([]),
  } satisfies RadiusGroup),
  singleChoice('date_posted', 'fage', 'accessible-radio-fage', true, [
    ['2', 'date_2_days'],
    ['30', 'date_30_days'],
    ['+30', 'date_more_than_30_days'],
    ['', NONE],
  ]),
  checkboxes('hours_of_work', true, [
    ['fper', 'F', 'hours_full_time'],
    ['fper', 'P', 'hours_part_time'],
  ]),
  checkboxes('period_of_employment', true, [
    ['fter', 'P', 'period_permanent'],
    ['fter', 'T', 'period_term'],
    ['fter', 'S', 'period_seasonal'],
    ['fter', 'C', 'period_casual'],
  ]),
  singleChoice('salary', 'fwcl', 'accessible-radio-wageClass', true, [
    ['E', 'salary_20k_to_39k'],
    ['D', 'salary_40k_to_59k'],
    ['C', 'salary_60k_to_79k'],
    ['B', 'salary_80k_to_99k'],
    ['A', 'salary_more_than_100k'],
    ['', NONE],
  ]),
  singleChoice('years_of_experience', 'fexp', 'accessible-radio-fexp', true, [
    ['0', 'experience_0_years'],
    ['1', 'experience_1_year'],
    ['2', 'experience_1_to_3_years'],
    ['3', 'experience_more_than_3_years'],
    ['', NONE],
  ]),
  checkboxes('job_source', true, [
    [JOB_SOURCE_KEY, VERIFIED_SOURCE_ID, 'source_verified'],
    ['fet', '2', 'source_exclude_placement_agencies'],
    ['fet', '3', 'source_federal'],
    ['fet', '4', 'source_provincial'],
    ['fet', '5', 'source_municipal'],
    ['fgff', '1', 'source_government_funded', FIRST_VALUE_ONLY],
  ]),
  checkboxes('education_or_training', false, [
    ['fss', 'A', 'education_university', { mode: 'regular' }],
    ['fss', 'B', 'education_college', { mode: 'regular' }],
    ['fss', 'C', 'education_secondary', { mode: 'regular' }],
    ['fss', '1', 'education_no_education', { mode: 'regular', aliases: ['D'] }],
    ['fss', 'B', 'education_msl_post_secondary', { mode: 'msl' }],
    ['fss', '2', 'education_msl_high_school', { mode: 'msl' }],
    ['fss', '1', 'education_msl_no_education', { mode: 'msl' }],
  ]),
  checkboxes('language_at_work', false, [
    ['flg', 'E', 'language_english'],
    ['flg', 'F', 'language_french'],
    ['flg', 'B', 'language_bilingual'],
  ]),
  checkboxes('employment_groups', true, [
    ['fjsf', '1', 'employment_group_students', FIRST_VALUE_ONLY],
    ['fjab', '1', 'employment_group_indigenous', FIRST_VALUE_ONLY],
    ['fjap', '1', 'employment_group_apprentices', FIRST_VALUE_ONLY],
    ['fjdp', '1', 'employment_group_disabilities', FIRST_VALUE_ONLY],
    ['fjnc', '1', 'employment_group_newcomers', FIRST_VALUE_ONLY],
    ['fjsr', '1', 'employment_group_seniors', FIRST_VALUE_ONLY],
    ['fjvt', '1', 'employment_group_veterans', FIRST_VALUE_ONLY],
    ['fjyt', '1', 'employment_group_youth', FIRST_VALUE_ONLY],
    ['fjvm', '1', 'employment_group_minorities', FIRST_VALUE_ONLY],
  ]),
]);

/** How the filters screen shows a group. */
export type FilterControl = FilterScreenGroup['control'];

/** The single-choice groups in screen order. */
export const SINGLE_CHOICE_GROUPS: readonly SingleChoiceGroup[] = Object.freeze(
  FILTER_SCREEN_GROUPS.filter((group): group is SingleChoiceGroup => group.control === 'radio'),
);

/** Every choice of the filters screen, in screen order. */
export const FILTER_CHOICES: readonly FilterChoice[] = Object.freeze(
  FILTER_SCREEN_GROUPS.flatMap((group) => group.choices),
);

/** The keys of a map that the filters screen builds, in the order they stand in it. */
export const FILTER_MAP_KEYS: readonly string[] = Object.freeze([
  SORT_KEY,
  RADIUS_KEY,
  'fage',
  'fexp',
  'fwcl',
  'fper',
  'fter',
  'fjsf',
  'fjab',
  'fjap',
  'fjdp',
  'fjnc',
  'fjsr',
  'fjyt',
  'fjvt',
  'fjvm',
  JOB_SOURCE_KEY,
  'fet',
  'fgff',
  'fss',
  'flg',
]);

// A summary names the groups in this order, each group's keys in screen order.
const SUMMARY_ORDER: readonly string[] = [
  'sort_by',
  'date_posted',
  'hours_of_work',
  'period_of_employment',
  'years_of_experience',
  'employment_groups',
  'job_source',
  'education_or_training',
  'language_at_work',
  'salary',
];

/** Choices of older versions, converted in this order. */
export const LEGACY_CHOICES: readonly LegacyChoice[] = Object.freeze(
  (
    [
      [LEGACY_KEY, '1', [JOB_SOURCE_KEY, VERIFIED_SOURCE_ID]],
      [LEGACY_KEY, '2', ['fet', '3']],
      [LEGACY_KEY, '3', ['fet', '2']],
      [LEGACY_KEY, '4', ['fgff', '1']],
      // The federal source, before employer types had a key of their own.
      [JOB_SOURCE_KEY, '4', ['fet', '3']],
    ] as const
  ).map(([key, value, means]) => Object.freeze({ key, value, means })),
);

/** The default map: a radius of 50 km and best-match order. */
export const DEFAULT_FILTERS: Readonly<SearchFilters> = Object.freeze({
  [RADIUS_KEY]: Object.freeze([DEFAULT_RADIUS]) as string[],
  [SORT_KEY]: Object.freeze([DEFAULT_SORT]) as string[],
});

/** Whether the choice is read and written in a search of this mode. */
export function servesMode(choice: FilterChoice, mode: SearchMode): boolean {
  return choice.mode === undefined || choice.mode === mode;
}

/** The rows a group shows in a search of this mode. */
export function choicesFor(group: FilterScreenGroup, mode: SearchMode): readonly FilterChoice[] {
  return group.choices.filter((choice) => servesMode(choice, mode));
}

/** The keys of a group's choices in screen order, each once. */
function keysOf(heading: string): string[] {
  const group = FILTER_SCREEN_GROUPS.find((candidate) => candidate.heading === heading);
  return [...new Set(group?.choices.map((choice) => choice.key))];
}

/** The labels of a key's values in a regular search, older codes included, without "None". */
function labelledPairs(key: string): readonly FilterPair[] {
  return Object.freeze(
    FILTER_CHOICES.filter(
      (choice) => choice.key === key && choice.value !== '' && servesMode(choice, 'regular'),
    ).flatMap((choice) =>
      [...(choice.aliases ?? []), choice.value].map((value) =>
        Object.freeze({ value, translation_key: choice.textKey }),
      ),
    ),
  );
}

/** The labelled choices by key, in summary order. */
export const SUMMARY_GROUPS: readonly FilterGroup[] = Object.freeze(
  SUMMARY_ORDER.flatMap(keysOf).map((key) => Object.freeze({ key, pairs: labelledPairs(key) })),
);

/** The checkbox choices that a search of this mode reads and writes, by key, in screen order. */
export function checkboxChoicesByKey(
  mode: SearchMode,
): ReadonlyMap<string, readonly FilterChoice[]> {
  const byKey = new Map<string, FilterChoice[]>();
  for (const group of FILTER_SCREEN_GROUPS) {
    if (group.control !== 'checkbox') {
      continue;
    }
    for (const choice of choicesFor(group, mode)) {
      byKey.set(choice.key, [...(byKey.get(choice.key) ?? []), choice]);
    }
  }
  return byKey;
}

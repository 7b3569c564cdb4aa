/*
 * Holds the filter table to a hand-written copy of the filters screen and to the lists and maps
 * that go with it. SCREEN gives the expected groups and rows, and the first tests compare
 * headings, controls and codes with it in order. The later tests check special cases: the two
 * search modes, older codes, translation keys and summary labels. A changed row in the table
 * therefore needs the same change in SCREEN, and often in one of the literal lists further down.
 */
import en from '../../../public/assets/i18n/en.json';
import fr from '../../../public/assets/i18n/fr.json';
import {
  checkboxChoicesByKey,
  choicesFor,
  FILTER_CHOICES,
  FILTER_MAP_KEYS,
  FILTER_SCREEN_GROUPS,
  FilterControl,
  LEGACY_CHOICES,
  SUMMARY_GROUPS,
} from './filter-table';

/**
 * A row without a mode stands for a choice that sets none; the comparison below builds three
 * entries for such a choice and four for one with a mode.
 */
type Row = readonly [key: string, value: string, textKey: string, mode?: 'regular' | 'msl'];

/** What the filters screen shows, group by group in screen order, with the code each row writes. */
const SCREEN: readonly [heading: string, control: FilterControl, inMsl: boolean, rows: Row[]][] = [
  [
    'sort_by',
    'radio',
    true,
    [
      ['sort', 'M', 'sort_best_match'],
      ['sort', 'D', 'sort_date_posted'],
      ['sort', 'P', 'sort_distance'],
    ],
  ],
  ['radius', 'radius', true, []],
  [
    'date_posted',
    'radio',
    false,
    [
      ['fage', '2', 'date_2_days'],
      ['fage', '30', 'date_30_days'],
      ['fage', '+30', 'date_more_than_30_days'],
      ['fage', '', 'none'],
    ],
  ],
  [
    'hours_of_work',
    'checkbox',
    false,
    [
      ['fper', 'F', 'hours_full_time'],
      ['fper', 'P', 'hours_part_time'],
    ],
  ],
  [
    'period_of_employment',
    'checkbox',
    false,
    [
      ['fter', 'P', 'period_permanent'],
      ['fter', 'T', 'period_term'],
      ['fter', 'S', 'period_seasonal'],
      ['fter', 'C', 'period_casual'],
    ],
  ],
  [
    'salary',
    'radio',
    false,
    [
      ['fwcl', 'E', 'salary_20k_to_39k'],
      ['fwcl', 'D', 'salary_40k_to_59k'],
      ['fwcl', 'C', 'salary_60k_to_79k'],
      ['fwcl', 'B', 'salary_80k_to_99k'],
      ['fwcl', 'A', 'salary_more_than_100k'],
      ['fwcl', '', 'none'],
    ],
  ],
  [
    'years_of_experience',
    'radio',
    false,
    [
      ['fexp', '0', 'experience_0_years'],
      ['fexp', '1', 'experience_1_year'],
      ['fexp', '2', 'experience_1_to_3_years'],
      ['fexp', '3', 'experience_more_than_3_years'],
      ['fexp', '', 'none'],
    ],
  ],
  [
    'job_source',
    'checkbox',
    false,
    [
      ['fsrc', '16', 'source_verified'],
      ['fet', '2', 'source_exclude_placement_agencies'],
      ['fet', '3', 'source_federal'],
      ['fet', '4', 'source_provincial'],
      ['fet', '5', 'source_municipal'],
      ['fgff', '1', 'source_government_funded'],
    ],
  ],
  [
    'education_or_training',
    'checkbox',
    true,
    [
      ['fss', 'A', 'education_university', 'regular'],
      ['fss', 'B', 'education_college', 'regular'],
      ['fss', 'C', 'education_secondary', 'regular'],
      ['fss', '1', 'education_no_education', 'regular'],
      ['fss', 'B', 'education_msl_post_secondary', 'msl'],
      ['fss', '2', 'education_msl_high_school', 'msl'],
      ['fss', '1', 'education_msl_no_education', 'msl'],
    ],
  ],
  [
    'language_at_work',
    'checkbox',
    true,
    [
      ['flg', 'E', 'language_english'],
      ['flg', 'F', 'language_french'],
      ['flg', 'B', 'language_bilingual'],
    ],
  ],
  [
    'employment_groups',
    'checkbox',
    false,
    [
      ['fjsf', '1', 'employment_group_students'],
      ['fjab', '1', 'employment_group_indigenous'],
      ['fjap', '1', 'employment_group_apprentices'],
      ['fjdp', '1', 'employment_group_disabilities'],
      ['fjnc', '1', 'employment_group_newcomers'],
      ['fjsr', '1', 'employment_group_seniors'],
      ['fjvt', '1', 'employment_group_veterans'],
      ['fjyt', '1', 'employment_group_youth'],
      ['fjvm', '1', 'employment_group_minorities'],
    ],
  ],
];

describe('the filter table', () => {
  it('holds the groups of the filters screen in screen order', () => {
    // Arrays are compared in order, so moving a group fails here even when its rows are unchanged.
    expect(FILTER_SCREEN_GROUPS.map((group) => group.heading)).toEqual(SCREEN.map(([h]) => h));
  });

  it.each(SCREEN)(
    '%s: %s, shown in Midsol mode: %s, with its rows',
    (heading, control, inMsl, rows) => {
      // The group is found by heading, not by position, so a misplaced group fails only the order
      // test above. The "!" merely satisfies the type checker; a missing heading fails on the next
      // line.
      const group = FILTER_SCREEN_GROUPS.find((candidate) => candidate.heading === heading)!;
      expect([group.control, !group.regularOnly]).toEqual([control, inMsl]);
      expect(
        group.choices.map((choice) =>
          choice.mode
            ? [choice.key, choice.value, choice.textKey, choice.mode]
            : [choice.key, choice.value, choice.textKey],
        ),
      ).toEqual(rows);
    },
  );

  // The same code can mean different rows: "B" is education_college in a regular search and
  // education_msl_post_secondary in the other. Both lookups must therefore select by mode, and
  // must give the values in the same order.
  it.each([
    ['regular', ['A', 'B', 'C', '1']],
    ['msl', ['B', '2', '1']],
  ] as const)('a %s search reads and writes the education codes %j', (mode, values) => {
    const education = FILTER_SCREEN_GROUPS.find((g) => g.heading === 'education_or_training')!;
    expect(choicesFor(education, mode).map((choice) => choice.value)).toEqual(values);
    expect(
      checkboxChoicesByKey(mode)
        .get('fss')
        ?.map((choice) => choice.value),
    ).toEqual(values);
  });

  it('reads the older no-education code "D" as the regular "1"', () => {
    // Only aliases are searched. The sort and fwcl groups have a "D" of their own as a value,
    // which does not count as a reader of the old code.
    const readers = FILTER_CHOICES.filter((choice) => choice.aliases?.includes('D'));
    expect(readers.map((choice) => [choice.key, choice.value, choice.mode])).toEqual([
      ['fss', '1', 'regular'],
    ]);
  });

  it('lets only the first value tick the employment groups and government-sponsored jobs', () => {
    // The keys come in table order: fgff is first because the job source group precedes the
    // employment groups. The fsrc and fet rows of that same group are absent, so the flag belongs
    // to a choice and not to its group.
    expect(
      FILTER_CHOICES.filter((choice) => choice.firstValueOnly).map((choice) => choice.key),
    ).toEqual(['fgff', 'fjsf', 'fjab', 'fjap', 'fjdp', 'fjnc', 'fjsr', 'fjvt', 'fjyt', 'fjvm']);
  });

  it('builds every key of the screen into a new map, each once', () => {
    // The set folds repeated keys, such as the four fet rows, into one, while FILTER_MAP_KEYS is
    // spread as it is, so a duplicate there makes the lists differ. The key "d" is added by hand
    // because no choice row carries it.
    const keys = new Set(['d', ...FILTER_CHOICES.map((choice) => choice.key)]);
    expect([...FILTER_MAP_KEYS].sort()).toEqual([...keys].sort());
  });

  it('has a text in both translation files for every heading and row', () => {
    const keys = [
      ...FILTER_SCREEN_GROUPS.map((group) => group.heading),
      ...FILTER_CHOICES.map((choice) => choice.textKey),
    ];
    // Comparing the missing keys with an empty list makes a failure name them; a key absent from
    // just one language is enough.
    expect(keys.filter((key) => !(key in en) || !(key in fr))).toEqual([]);
  });

  // The class name cannot be built from the key: fwcl goes with "accessible-radio-wageClass".
  it('gives every single-choice group the class of its accessible twin', () => {
    expect(
      FILTER_SCREEN_GROUPS.filter((group) => group.control === 'radio').map((group) => [
        group.key,
        group.twinClassName,
      ]),
    ).toEqual([
      ['sort', 'accessible-radio-sort'],
      ['fage', 'accessible-radio-fage'],
      ['fwcl', 'accessible-radio-wageClass'],
      ['fexp', 'accessible-radio-fexp'],
    ]);
  });

  it('turns every legacy choice into a checkbox row of every search', () => {
    for (const mode of ['regular', 'msl'] as const) {
      const rows = checkboxChoicesByKey(mode);
      // Each legacy choice names a key and value, which are looked up among the checkbox rows of
      // the mode. Without a match the optional chaining yields undefined, which then shows up in
      // the comparison. The result follows the order of LEGACY_CHOICES, and source_federal appears
      // twice because two legacy choices mean that row.
      const meant = LEGACY_CHOICES.map(
        ({ means: [key, value] }) =>
          rows.get(key)?.find((choice) => choice.value === value)?.textKey,
      );
      expect(meant).toEqual([
        'source_verified',
        'source_federal',
        'source_exclude_placement_agencies',
        'source_government_funded',
        'source_federal',
      ]);
    }
  });

  it('labels in a summary exactly the regular choices other than "None", old codes included', () => {
    // Each label becomes one string, such as "fexp=2:experience_1_to_3_years", so that key, value
    // and text are compared together.
    const labelled = SUMMARY_GROUPS.flatMap((group) =>
      group.pairs.map((pair) => `${group.key}=${pair.value}:${pair.translation_key}`),
    );
    // Choices without a mode stay in. The "msl" rows must go, or fss "B" would have two texts, and
    // the empty value is the "None" row.
    const regular = FILTER_CHOICES.filter(
      (choice) => choice.mode !== 'msl' && choice.value !== '',
    ).map((choice) => `${choice.key}=${choice.value}:${choice.textKey}`);
    // Sorting both sides leaves the order of the summary free. The "D" entry is appended because
    // it exists in the table only as an alias, not as a choice value.
    expect([...labelled].sort()).toEqual([...regular, 'fss=D:education_no_education'].sort());
  });
});

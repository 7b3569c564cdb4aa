/*
 * Guards the English and French translation files against drift from what the screens expect and
 * from each other. Each file is imported twice: parsed, to check the texts, and as raw text, to
 * check the order in which the keys were written. The same group of tests runs over both files
 * through the `files` table, with the allowed trailing blanks as the one expectation that differs
 * in the table. After it come tests that compare the two languages or pin single texts word for
 * word. Adding, removing or moving a key means changing both JSON files and the key list here
 * together.
 */
import en from '../../public/assets/i18n/en.json';
import fr from '../../public/assets/i18n/fr.json';
import enText from '../../public/assets/i18n/en.json' with { loader: 'text' };
import frText from '../../public/assets/i18n/fr.json' with { loader: 'text' };
import { PROVINCES } from './screens/search-results/search-results';
import { typographyFaults } from './services/testing/typography';

// The results screen's region list, whose keys must stand in both files in its order.
const REGION_KEYS = PROVINCES;

// The screens rely on every one of these keys, in this order, in both files. A label shown before
// a value carries its own colon (`alert_label` beside `alert`): French sets a no-break space before it.
const KEYS_IN_FILE_ORDER = [
  'NAV.BACK',
  'home',
  'search',
  'alerts',
  'alert',
  'alert_label',
  'favourites',
  'jobs',
  'settings',
  'device_settings',
  'language',
  'notifications',
  'help',
  'support',
  'walkthrough',
  'faq',
  'contact_us',
  'about',
  'version_label',
  'version_unknown',
  'tarvel_mobile_application',
  'eula-html',
  'transparency-html',
  'contactus-html',
  'msl-contactus-html',
  'news-html',
  'start',
  'end',
  'start_label',
  'end_label',
  'exit_walkthrough',
  'welcometo',
  'tarvel',
  'made-easy',
  'pinpoint',
  'browse-1000',
  'keep-eye',
  'instantly-notified',
  'find-flag',
  'pick-out',
  'find-perfect',
  'get-started',
  'tips-advice',
  'job_requirements',
  'placement_agency',
  'languages',
  'howtoapply',
  'original_job_title',
  'additionalinfo',
  'byemail',
  'byphone',
  'extension',
  'byfax',
  'online',
  'bymail',
  'inperson',
  'joblocation',
  'reference_num',
  'importantnotice',
  'view_full_posting',
  'notifications_desc',
  'notification_warning',
  'job_not_loaded_in_current_language',
  'all',
  'applied',
  'cancel',
  'back',
  'clear',
  'delete',
  'yes',
  'filters',
  'apply',
  'between',
  'and',
  'kilometers',
  'radius',
  'jobs_found',
  'job_found',
  'new',
  'expired',
  'expires_soon',
  'active',
  'advertised_until',
  'advertised_until_label',
  'transparency',
  'news',
  'eula',
  'recent_searches',
  'vacancy',
  'vacancies',
  'tarvel_title',
  'tarvel_slogan',
  'tarvel_url',
  'tarvel_jobposting_url',
  'share',
  'sort',
  'filter',
  'edit',
  'alphabetical',
  'date_favourited',
  'expiry_date',
  'filter_by',
  'sort_by',
  'sort_best_match',
  'sort_date_posted',
  'sort_distance',
  'date_posted',
  'date_2_days',
  'date_30_days',
  'date_more_than_30_days',
  'hours_of_work',
  'hours_full_time',
  'hours_part_time',
  'period_of_employment',
  'period_permanent',
  'period_term',
  'period_seasonal',
  'period_casual',
  'years_of_experience',
  'experience_0_years',
  'experience_1_year',
  'experience_1_to_3_years',
  'experience_more_than_3_years',
  'employment_groups',
  'employment_group_students',
  'employment_group_indigenous',
  'employment_group_apprentices',
  'employment_group_disabilities',
  'employment_group_newcomers',
  'employment_group_seniors',
  'employment_group_veterans',
  'employment_group_youth',
  'employment_group_minorities',
  'job_source',
  'source_verified',
  'source_federal',
  'source_exclude_placement_agencies',
  'source_provincial',
  'source_municipal',
  'source_government_funded',
  'education_or_training',
  'education_university',
  'education_college',
  'education_secondary',
  'education_no_education',
  'education_msl_post_secondary',
  'education_msl_high_school',
  'education_msl_no_education',
  'language_at_work',
  'language_english',
  'language_french',
  'language_bilingual',
  'salary',
  'salary_more_than_100k',
  'salary_80k_to_99k',
  'salary_60k_to_79k',
  'salary_40k_to_59k',
  'salary_20k_to_39k',
  'job_posting',
  'job_postings',
  'job_title_keyword',
  'city_province_code',
  'use_current_location',
  'create_alert',
  'delete_alert',
  'near',
  'all_jobs_loaded',
  'load_more_jobs',
  'view_job_details',
  'no_network',
  'connected',
  'checking_connection',
  'no_tq_servers_connection',
  'delete_job_title',
  'delete_job_msg',
  'delete_job_all_title',
  'delete_job_all_msg',
  'delete_alert_title',
  'delete_alert_msg',
  'set_applied_title',
  'set_applied_msg',
  'set_applied_all_title',
  'set_applied_all_msg',
  'set_unapplied_title',
  'set_unapplied_msg',
  'set_unapplied_all_title',
  'set_unapplied_all_msg',
  'could_not_find_results',
  'none',
  'you_can_search_by',
  'all_jobs_norwend',
  'province_territories',
  ...REGION_KEYS,
  'region',
  'other',
  'no_alerts',
  'no_alerts_1',
  'no_alerts_2',
  'no_alerts_3',
  'no_jobs',
  'no_jobs_1',
  'no_jobs_2',
  'no_applied_jobs',
  'no_applied_jobs_1',
  'no_applied_jobs_2',
  'no_job_details',
  'no_job_details_1',
  'no_job_details_2',
  'loading...',
  'tq_requires_permissions',
  'location_permissions_settings',
  'notification_permissions_settings',
  'how_to_apply',
  'all_of_norwend',
  'verified',
  'howToApplyExternalLinkMsg',
  'search_faq',
  'job_postings_faq',
  'alerts_faq',
  'favourites_faq',
  'settings_faq',
  'walkthrough_aria',
  'card_view_aria',
  'list_view_aria',
  'skip_job_aria',
  'favourite_aria',
  'unfavourite_aria',
  'search_results_for_aria',
  'search_by_job_title_aria',
  'select_or_enter_location_aria',
  'apply_changes_aria',
  'cancel_changes_aria',
  'increase_distance_aria',
  'decrease_distance_aria',
  'norwend_wordmark_aria',
  'government_of_norwend_aria',
  'clear_recent_searches',
  'clear_input',
  'applied_aria',
  'mark_as_applied_aria',
  'mark_as_unapplied_aria',
  'more_than',
  'new_jobs_badge_aria',
  'new_job_badge_aria',
  'alerts_with_new_jobs',
  'alert_with_new_jobs',
  'job_title_aria',
  'date_posted_aria',
  'location_aria',
  'pay_aria',
  'employment_type_aria',
  'job_number_aria',
  'job_source_aria',
  'placement_agency_aria',
  'start_date_aria',
  'walkthrough_image_1_aria',
  'walkthrough_image_2_aria',
  'walkthrough_image_3_aria',
  'walkthrough_image_4_aria',
  'walkthrough_image_5_aria',
  'walkthrough_image_msl_aria',
  'go_to_slide_aria',
  'slide_aria',
  'prev_slide_aria',
  'next_slide_aria',
  'close_notification_aria',
  'accessible_help_about',
  'accessible_help_alerts',
  'accessible_help_faq_details',
  'accessible_help_faqs',
  'accessible_help_favourites',
  'accessible_help_filters',
  'accessible_help_job_posting',
  'accessible_help_language_select',
  'accessible_help_search',
  'accessible_help_search_results_card',
  'accessible_help_search_results_list',
  'accessible_help_settings',
  'accessible_help_support',
  'accessible_help_walkthrough',
  'retry',
  'check_connection',
  'connection_required',
  'alerts_require_connection',
  'alert_btn_requires_connection',
  'notification_banner_alerts',
  'notification_banner_jobs_expiring',
  'no_jobs_matching_filter',
  'no_jobs_matching_filter_1',
  'salary_label',
  'msl',
  'on_tarvel',
  'enable_msl',
  'msl_new_batch',
  'msl_no_batch',
  'msl_finished',
  'msl_notice_card_1',
  'msl_notice_card_2',
  'msl_notice_card_link',
  'msl_notice_card_link_text',
  'msl_walkthrough_info',
  'msl_no_alert_title',
  'msl_no_alert_info',
  'source-image-2',
  'source-image-3',
  'source-image-4',
  'source-image-6',
  'source-image-10',
  'source-image-12',
  'source-image-14',
  'source-image-16',
  'source-image-17',
  'source-image-18',
  'source-image-19',
  'source-image-21',
  '9000',
  '9010',
  '9012',
  '9020',
  '9021',
  '9022',
  '9040',
  '9041',
  '9042',
  '9040_title',
  '9041_title',
  '9042_title',
  '9050',
  '9051',
  '9060',
  '9062',
  '9080',
  '9090',
  '9120',
  '9130',
  '9140',
  '9160',
  '9170',
];

/**
 * Keys whose text is a web address, whatever the key's own name suggests. They are left out of the
 * typography check, must parse as https addresses and must differ between the two languages.
 */
const LINK_KEYS = [
  'eula-html',
  'transparency-html',
  'contactus-html',
  'msl-contactus-html',
  'news-html',
  'tarvel_url',
  'tarvel_jobposting_url',
  'msl_notice_card_link',
];

// The texts that get a value appended after a blank.
const TRAILING_BLANK_KEYS = [
  'welcometo',
  'view_full_posting',
  'could_not_find_results',
  'salary_label',
  'version_label',
];
// The French file also keeps the blank that ends this one label.
const FRENCH_TRAILING_BLANK_KEYS = [...TRAILING_BLANK_KEYS, 'education_secondary'];

/**
 * The values are unknown rather than string, so the tests still have to prove at run time that
 * each text is a string. The string index also allows lookups by computed keys, which the exact
 * type of a JSON import would refuse.
 */
type Texts = Record<string, unknown>;

/**
 * Keys as they stand in the file. A parsed object can't tell: JavaScript moves
 * integer-like keys ("9000") to the front.
 */
function keysInFileOrder(text: string): string[] {
  // In a file holding `"alert": "Alert"` both literals match the pattern, but the colon follows
  // just the first, so the result is `alert` alone. A colon inside a text, as in `"Alert:"`,
  // stands before the closing quote and doesn't count.
  const keys: string[] = [];
  // The second alternative consumes a backslash together with the character after it, so an
  // escaped quote doesn't end the literal early. Without it, the rest of the file would be cut at
  // the wrong quotes.
  for (const match of text.matchAll(/"(?:[^"\\]|\\.)*"/g)) {
    const rest = text.slice(match.index + match[0].length);
    if (/^\s*:/.test(rest)) {
      // Parsing the literal removes its quotes and decodes any escapes, so the key compares equal
      // to its plain form in the list.
      keys.push(JSON.parse(match[0]) as string);
    }
  }
  // A key written twice appears twice here, whereas the parsed object would silently keep the last
  // one.
  return keys;
}

/**
 * The raw imports go through `unknown` because TypeScript types a JSON import by its content,
 * while the text loader delivers a string. `lang` is kept as a literal type for the typography
 * check, and its value also names the test group.
 */
const files = [
  {
    lang: 'en' as const,
    texts: en as Texts,
    raw: enText as unknown as string,
    trailingBlankKeys: TRAILING_BLANK_KEYS,
  },
  {
    lang: 'fr' as const,
    texts: fr as Texts,
    raw: frText as unknown as string,
    trailingBlankKeys: FRENCH_TRAILING_BLANK_KEYS,
  },
];

describe('translation files', () => {
  describe.each(files)('the $lang file', ({ lang, texts, raw, trailingBlankKeys }) => {
    it('holds exactly the 350 expected keys, in the expected order', () => {
      // Pins the length of the list itself, so a key added to or dropped from both the list and
      // the files still fails until this number is changed on purpose.
      expect(KEYS_IN_FILE_ORDER).toHaveLength(350);
      // Compares position by position, so a moved, missing, additional or duplicated key fails.
      expect(keysInFileOrder(raw)).toEqual(KEYS_IN_FILE_ORDER);
      // Checks the parsed object as well, which is what the other tests read. Both sides are
      // sorted because the object lists "9000" before "home", and the expected keys are copied
      // first since `sort` changes an array in place.
      expect(Object.keys(texts).sort()).toEqual([...KEYS_IN_FILE_ORDER].sort());
    });

    it('maps every key to a non-empty one-line plain text', () => {
      // The type check stands first so that the string methods after it never run on another kind
      // of value. A text with markup or a `{{` placeholder counts as faulty. Keeping the entries
      // rather than a count makes a failure print the keys and texts concerned.
      const faulty = Object.entries(texts).filter(
        ([, text]) =>
          typeof text !== 'string' ||
          text.trim() === '' ||
          /[\r\n]/.test(text) ||
          text.includes('<') ||
          text.includes('{{'),
      );
      expect(faulty).toEqual([]);
    });

    it('ends exactly the texts that keep a trailing blank with one', () => {
      // `\s` also matches a no-break space, so a text ending in one would be listed here too. The
      // comparison works both ways: a blank lost from a listed text fails just like a stray blank
      // added to another, and a lost one would join "Version:" to the number after it.
      const endingInBlank = Object.keys(texts).filter((key) => /\s$/.test(texts[key] as string));
      const startingWithBlank = Object.keys(texts).filter((key) =>
        /^\s/.test(texts[key] as string),
      );
      expect(endingInBlank.sort()).toEqual([...trailingBlankKeys].sort());
      expect(startingWithBlank).toEqual([]);
    });

    it('writes every text by the typography rules of its language', () => {
      // Addresses are not prose, so the link keys are skipped along with the place names. Each
      // fault is prefixed with its key, as one text may yield several and the failure shows them
      // all in one list.
      const faults = Object.entries(texts)
        // Place names go to the service as it spells them.
        .filter(([key]) => !LINK_KEYS.includes(key) && !REGION_KEYS.includes(key))
        .flatMap(([key, text]) =>
          typographyFaults(text as string, lang).map((fault) => `${key}: ${fault}`),
        );
      expect(faults).toEqual([]);
    });

    it('lists the thirteen regions between the provinces heading and "region", with distinct names', () => {
      const order = keysInFileOrder(raw);
      // With the heading at index i, the regions fill i + 1 to i + 13 and "region" stands at i +
      // 14. The end of `slice` is exclusive, hence start + 14 in both places. A change in the
      // number of regions means changing these offsets too.
      const start = order.indexOf('province_territories');
      expect(order.slice(start + 1, start + 14)).toEqual(REGION_KEYS);
      expect(order[start + 14]).toBe('region');
      const names = REGION_KEYS.map((key) => texts[key]);
      // A set drops repeated values, so two regions sharing one name would make it smaller than
      // the key list.
      expect(new Set(names).size).toBe(REGION_KEYS.length);
    });

    it('gives every outside link an https address', () => {
      for (const key of LINK_KEYS) {
        // The constructor throws on a relative or malformed address, which fails the test before
        // the protocol is compared. The key is passed to `expect` as the message, so that a
        // failure inside the loop tells which link it was.
        const url = new URL(texts[key] as string);
        expect(url.protocol, key).toBe('https:');
      }
      // The job posting address must also end in a slash.
      expect(texts['tarvel_jobposting_url']).toMatch(/\/$/);
    });

    it('names a logo class of the job source for every source-image key', () => {
      const logoKeys = KEYS_IN_FILE_ORDER.filter((key) => key.startsWith('source-image-'));
      for (const key of logoKeys) {
        // For `source-image-2` the id is "2", so `js-2-en`, `js-2-fr` and `js-2-bi` pass in either
        // file. The hyphen after the id keeps `js-21-en` from passing for source 2. The ids in the
        // key list are plain digits and need no escaping in the pattern.
        const sourceId = key.slice('source-image-'.length);
        expect(texts[key], key).toMatch(new RegExp(`^js-${sourceId}-(en|fr|bi)$`));
      }
    });
  });

  it('gives each outside link a different address per language', () => {
    // Collects the keys whose two addresses are equal, so a link copied from one file to the other
    // without being adapted shows up by name.
    const same = LINK_KEYS.filter((key) => (en as Texts)[key] === (fr as Texts)[key]);
    expect(same).toEqual([]);
  });

  it.each([
    ['loading...', 'Loading...', 'Chargement en cours...'],
    ['welcometo', 'Welcome to ', 'Bienvenue au '],
    ['salary_label', 'Salary: ', 'Salaire\u00a0: '],
    ['version_label', 'Version: ', 'Version\u00a0: '],
    ['alert_label', 'Alert:', 'Alerte\u00a0:'],
    ['start_label', 'Start:', 'Début\u00a0:'],
    ['end_label', 'End:', 'Fin\u00a0:'],
    ['advertised_until_label', 'Advertised until:', 'Affichée jusqu’au\u00a0:'],
    [
      'walkthrough_image_5_aria',
      'Artwork of a man holding a briefcase in front of a mountain with a flag',
      'Dessin d’un homme tenant une mallette devant une montagne ornée d’un drapeau',
    ],
    [
      'education_secondary',
      'Secondary school or job-specific training',
      'Études secondaires ou cours spécifique à l’emploi ',
    ],
    ['settings', 'Settings', 'Préférences'],
    ['device_settings', 'Settings', 'Paramètres'],
    ['jobs_found', 'results', 'résultats'],
    ['job_found', 'result', 'résultat'],
    [
      '9080',
      'Please search using only valid characters.',
      'Veuillez effectuer une recherche en utilisant seulement des caractères valides.',
    ],
    [
      '9040_title',
      'Location services are unavailable',
      'Les services de localisation sont indisponibles',
    ],
    ['9062', 'Job not found', 'Offre d’emploi introuvable'],
    [
      'no_applied_jobs_2',
      'Tap the green checkmark to indicate that you have applied for a job!',
      'Touchez la coche verte pour indiquer que vous avez postulé à une offre d’emploi!',
    ],
    ['source-image-2', 'js-2-en', 'js-2-fr'],
    [
      'tarvel_jobposting_url',
      'https://www.tarvel.example/jobsearch/jobposting/',
      'https://www.tarvel.example/jobsearch/offredemploi/',
    ],
  ])('translates %s as quoted', (key, english, french) => {
    expect((en as Texts)[key]).toBe(english);
    expect((fr as Texts)[key]).toBe(french);
  });

  it("names the device's settings apart from the app's settings tab, as their buttons read", () => {
    const english = en as Texts;
    const french = fr as Texts;
    // Only the French labels must differ; in English both read "Settings". The sentences about
    // location permission quote the button's label, so renaming the button without rewording the
    // sentence fails below. In French the quotation marks are set off by no-break spaces, which
    // must match as well.
    expect(french['device_settings']).not.toBe(french['settings']);
    expect(english['location_permissions_settings']).toContain(
      `tap the ${english['device_settings'] as string} button`,
    );
    expect(french['location_permissions_settings']).toContain(
      `touchez le bouton «\u00a0${french['device_settings'] as string}\u00a0»`,
    );
  });

  it('shares one text among the location error codes and among the job-loading codes', () => {
    // The texts for 9040 and 9041 are identical, while 9042 may put something in front as long as
    // it ends with that same text. The pattern is anchored at the end alone for this reason. All
    // three codes share one title.
    for (const texts of [en, fr] as Texts[]) {
      expect(texts['9040']).toBe(texts['9041']);
      // The text is a sentence used as a pattern, so its punctuation has to be escaped; a bare
      // full stop would match any character.
      expect(texts['9042']).toMatch(new RegExp(`${escapeRegExp(texts['9041'] as string)}$`));
      expect(texts['9040_title']).toBe(texts['9042_title']);
      expect(texts['9041_title']).toBe(texts['9042_title']);
      expect(texts['9160']).toBe(texts['9170']);
    }
  });
});

/**
 * Puts a backslash before each character that has a meaning in a pattern; `$&` in the replacement
 * stands for the character matched. "a.b" becomes "a\.b" and matches just itself.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

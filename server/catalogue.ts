// The generated catalogue of postings. Generation is seeded, so the same start date always gives
// the same catalogue; dates are offsets from that day so postings stay current whenever it runs.

import { CITIES, COUNTRY, REGIONS, regionName, type City, type Region } from './geography';

/**
 * Passed on so that users of the catalogue can take the places from the same module as the
 * postings.
 */
export { CITIES, COUNTRY, REGIONS, type City, type Region };

export type Lang = 'en' | 'fr';

export interface JobSource {
  readonly id: string;
  readonly en: string;
  readonly fr: string;
}

/** "16" is the service's own verified postings, "21" the Midsol summer jobs. */
export const JOB_SOURCES: readonly JobSource[] = [
  { id: '2', en: 'CareerHarbour', fr: 'CarrièrePort' },
  { id: '3', en: 'Emplois Nord', fr: 'Emplois Nord' },
  { id: '4', en: 'Regional Jobs Network', fr: 'Réseau régional d’emplois' },
  { id: '6', en: 'TalentWay', fr: 'TalentWay' },
  { id: '10', en: 'HireDirect', fr: 'EmbaucheDirecte' },
  { id: '12', en: 'Northstar Careers', fr: 'Carrières Northstar' },
  { id: '14', en: 'JobDock', fr: 'JobDock' },
  { id: '16', en: 'Tarvel', fr: 'Tarvel' },
  { id: '17', en: 'CivicWork', fr: 'CivicWork' },
  { id: '18', en: 'Greenfield Jobs', fr: 'Emplois Greenfield' },
  { id: '19', en: 'YouthLink', fr: 'LienJeunesse' },
  { id: '20', en: 'OpenRoles', fr: 'OpenRoles' },
  { id: '21', en: 'Midsol', fr: 'Midsol' },
];

export const VERIFIED_SOURCE = '16';
export const MIDSOL_SOURCE = '21';

/** The service's own sources, which carry how-to-apply details instead of an outside posting. */
export function isOwnSource(sourceId: string): boolean {
  // The answer decides whether a generated posting gets how-to-apply channels or an outside
  // address, and it sets isoutsidejobsource in the details reply.
  return sourceId === VERIFIED_SOURCE || sourceId === MIDSOL_SOURCE;
}

/** Employer types as `employertypeid`: "1" private, "3" federal, "4" regional, "5" municipal. */
export type EmployerType = '1' | '3' | '4' | '5';
/**
 * 'F' is full time and 'P' part time. The letter 'P' means permanent in Term, so the two codes
 * can't be swapped.
 */
export type Hours = 'F' | 'P';
/**
 * Permanent, term or contract, seasonal and casual, in this order. 'P' is the one term that leaves
 * a posting without an end date.
 */
export type Term = 'P' | 'T' | 'S' | 'C';
export type Experience = '0' | '1' | '2' | '3';
/**
 * Runs from a bachelor's degree at 'A' down to no diploma at 'D'.
 */
export type Education = 'A' | 'B' | 'C' | 'D';
export type WorkLang = 'E' | 'F' | 'B';

/** Employment-group filter keys a posting can be open to. */
export const EMPLOYMENT_GROUPS = [
  'fjsf',
  'fjab',
  'fjap',
  'fjdp',
  'fjnc',
  'fjsr',
  'fjvt',
  'fjyt',
  'fjvm',
] as const;
/**
 * Derived from the list, so a key added there becomes valid here too.
 */
export type EmploymentGroup = (typeof EMPLOYMENT_GROUPS)[number];

/** Texts of one posting in one language. */
export interface PostingText {
  readonly title: string;
  readonly origTitle: string;
  /**
   * May contain markup and entities such as <b> or &amp;, passed on unescaped.
   */
  readonly employerName: string;
  /**
   * Usually "city, region", but a showcase posting may end in "; " or hold a street and a <br/>.
   */
  readonly location: string;
  readonly salary: string;
  readonly sourceLabel: string;
  readonly workLang: string;
  readonly termLabel: string;
  /**
   * Text rather than a number, because it also carries N/A or N/D.
   */
  readonly vacancy: string;
  /**
   * HTML fragments, or empty when the posting has no requirements or is meant to show empty ones.
   */
  readonly skills: string;
  readonly additionalInfo: string;
  readonly applyMail: string;
  readonly applyPerson: string;
  readonly jobLocation: string;
  readonly referenceNumber: string;
}

/**
 * The contact data that reads the same in both languages. A channel that isn't offered has empty
 * texts, not null. For mail and person these are just flags; their addresses are in PostingText,
 * as they differ by language.
 */
export interface HowToApply {
  readonly email: string;
  readonly phone: string;
  /**
   * Raw text in the forms a service may send, such as '123', ' x:45', ' x:' or '.'; users have to
   * cope with an extension that has no digits.
   */
  readonly phoneExt: string;
  readonly phoneStart: string;
  readonly phoneEnd: string;
  readonly fax: string;
  readonly online: string;
  readonly mail: boolean;
  readonly person: boolean;
  readonly personStart: string;
  readonly personEnd: string;
}

/**
 * One generated posting. Facts that don't depend on the language stand here once, while the
 * written texts are held per language in en and fr. Everything is readonly because the list and
 * the lookup map share the same objects.
 */
export interface Posting {
  /**
   * The key of byJobNumber. It follows from the posting's position, so it stays the same whatever
   * the start day is.
   */
  readonly jobNumber: string;
  readonly jobId: string;
  readonly remoteCd: string;
  readonly city: City;
  readonly sourceId: string;
  readonly datePosted: string;
  /**
   * Can lie before the catalogue's day: some postings are generated as expired.
   */
  readonly dateDisplayUntil: string;
  readonly jobStartDate: string;
  /**
   * Null for permanent jobs.
   */
  readonly jobEndDate: string | null;
  /** Days between the posting date and the catalogue's day (0 = posted today). */
  readonly daysAgo: number;
  readonly hours: Hours;
  readonly term: Term;
  readonly experience: Experience;
  readonly education: Education;
  readonly workLangCode: WorkLang;
  /** Yearly pay used by the salary filter; null when no pay is given. */
  readonly annualSalary: number | null;
  readonly employerType: EmployerType;
  readonly placementAgency: boolean;
  readonly governmentFunded: boolean;
  readonly groups: readonly EmploymentGroup[];
  readonly hasHowToApplyInfo: boolean;
  readonly hasJobRequirementsInfo: boolean;
  /**
   * Null and the empty string are separate cases, and both are found in the showcase: null means
   * no address was given, while '' is an address field sent empty. The service's own sources have
   * null.
   */
  readonly jobPostingUrl: string | null;
  readonly businessUrl: string;
  readonly apply: HowToApply;
  readonly en: PostingText;
  /** Null for the few postings published in English only. */
  readonly fr: PostingText | null;
}

export interface Catalogue {
  /** The day the catalogue's dates count from, "YYYY-MM-DD". */
  readonly today: string;
  readonly postings: readonly Posting[];
  /**
   * Points to the same objects as postings, in a form that is quick to search.
   */
  readonly byJobNumber: ReadonlyMap<string, Posting>;
  /** Job numbers of postings that show one variant each, for tests. */
  readonly samples: Readonly<Record<SampleName, string>>;
}

/**
 * The names under which tests ask for a variant. SHOWCASE must have an entry for each, which the
 * compiler enforces through its Record type. Several names may lead to the same posting.
 */
export const SAMPLE_NAMES = [
  'verifiedAllChannels',
  'midsolAllChannels',
  'midsolExternal',
  'englishOnly',
  'expired',
  'expiringSoon',
  'newJob',
  'salaryNotGiven',
  'locationTrailingSemicolon',
  'locationWithBreak',
  'emptyPostingUrl',
  'httpPostingUrl',
  'nullPostingUrl',
  'longTitle',
  'veryLongTitle',
  'shortTitle',
  'placementAgency',
  'markupEmployer',
  'noRequirements',
  'emptyRequirements',
  'phoneSeparatedDigits',
  'phoneElevenDigits',
  'phoneExtMarkerOnly',
  'personOneHourOnly',
  'vacanciesTwelve',
  'sourceWithoutLogo',
] as const;
export type SampleName = (typeof SAMPLE_NAMES)[number];

/**
 * Must stay at 24 or more, since the showcase edits the drafts up to index 23 by position.
 */
export const POSTING_COUNT = 360;

/** Small seeded generator (mulberry32): the catalogue never depends on Math.random. */
export function seededRandom(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer, the range that the steps below work in.
  let state = seed >>> 0;
  return () => {
    // Each call moves the state by a fixed odd step, wrapping at 32 bits; the result is mixed from
    // a copy so that the state keeps its simple sequence.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power of 32 gives a number from 0 up to, but
    // not including, 1, as Math.random does.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A kind of job with its title in both languages. A draft takes its pay range and sector from here
 * and, in most cases, its education level.
 */
interface Occupation {
  readonly en: string;
  readonly fr: string;
  /** Hourly pay range, or yearly when `yearly`. */
  readonly pay: readonly [number, number];
  readonly yearly?: boolean;
  readonly education: Education;
  /**
   * Selects the list of private employers that the posting's employer is taken from.
   */
  readonly sector: Sector;
}

type Sector =
  | 'food'
  | 'retail'
  | 'transport'
  | 'health'
  | 'tech'
  | 'trades'
  | 'office'
  | 'resources'
  | 'care'
  | 'service';

/**
 * Every twelfth posting takes its title from here. The showcase uses entries 0 and 1 by position,
 * and tests expect entry 0 to be "Cook", so new titles belong at the end. Adding one still changes
 * which titles the seeded picks give.
 */
const COOK_TITLES: readonly Occupation[] = [
  { en: 'Cook', fr: 'Cuisinier/cuisinière', pay: [16, 21], education: 'C', sector: 'food' },
  { en: 'Line cook', fr: 'Cuisinier de ligne', pay: [16.5, 22], education: 'C', sector: 'food' },
  { en: 'Prep cook', fr: 'Aide-cuisinier', pay: [15.5, 19], education: 'D', sector: 'food' },
  {
    en: 'Short order cook',
    fr: 'Cuisinier de commandes rapides',
    pay: [16, 20],
    education: 'D',
    sector: 'food',
  },
  {
    en: 'Breakfast cook',
    fr: 'Cuisinier de petits déjeuners',
    pay: [16, 20],
    education: 'C',
    sector: 'food',
  },
  {
    en: 'Cook - institutional kitchen',
    fr: 'Cuisinier - cuisine institutionnelle',
    pay: [19, 25],
    education: 'B',
    sector: 'food',
  },
  {
    en: 'Cook - long-term care residence, weekend shifts',
    fr: 'Cuisinier - centre de soins de longue durée, quarts de fin de semaine',
    pay: [19, 24],
    education: 'C',
    sector: 'food',
  },
];

/**
 * Titles for postings that are neither cook nor Midsol jobs. Entry 4, the software developer, is
 * used by position for the English-only showcase posting. The length of the list affects each pick
 * from it.
 */
const OCCUPATIONS: readonly Occupation[] = [
  { en: 'Cashier', fr: 'Caissier/caissière', pay: [15, 17], education: 'D', sector: 'retail' },
  {
    en: 'Retail sales associate',
    fr: 'Vendeur/vendeuse au détail',
    pay: [15, 18],
    education: 'C',
    sector: 'retail',
  },
  {
    en: 'Long-haul truck driver',
    fr: 'Camionneur/camionneuse longue distance',
    pay: [24, 32],
    education: 'C',
    sector: 'transport',
  },
  {
    en: 'Registered nurse',
    fr: 'Infirmier autorisé/infirmière autorisée',
    pay: [72000, 98000],
    yearly: true,
    education: 'A',
    sector: 'health',
  },
  {
    en: 'Software developer',
    fr: 'Développeur/développeuse de logiciels',
    pay: [75000, 125000],
    yearly: true,
    education: 'A',
    sector: 'tech',
  },
  { en: 'Welder', fr: 'Soudeur/soudeuse', pay: [24, 34], education: 'B', sector: 'trades' },
  {
    en: 'Electrician',
    fr: 'Électricien/électricienne',
    pay: [28, 40],
    education: 'B',
    sector: 'trades',
  },
  {
    en: 'Carpenter',
    fr: 'Charpentier-menuisier/charpentière-menuisière',
    pay: [23, 33],
    education: 'B',
    sector: 'trades',
  },
  {
    en: 'Accountant',
    fr: 'Comptable',
    pay: [58000, 85000],
    yearly: true,
    education: 'A',
    sector: 'office',
  },
  {
    en: 'Administrative assistant',
    fr: 'Adjoint administratif/adjointe administrative',
    pay: [42000, 52000],
    yearly: true,
    education: 'B',
    sector: 'office',
  },
  {
    en: 'Customer service representative',
    fr: 'Représentant/représentante du service à la clientèle',
    pay: [16, 21],
    education: 'C',
    sector: 'service',
  },
  {
    en: 'Warehouse worker',
    fr: 'Manutentionnaire d’entrepôt',
    pay: [17, 22],
    education: 'D',
    sector: 'transport',
  },
  {
    en: 'Fish plant worker',
    fr: 'Ouvrier/ouvrière d’usine de transformation du poisson',
    pay: [16, 20],
    education: 'D',
    sector: 'resources',
  },
  {
    en: 'Forestry technician',
    fr: 'Technicien forestier/technicienne forestière',
    pay: [48000, 62000],
    yearly: true,
    education: 'B',
    sector: 'resources',
  },
  {
    en: 'Heavy equipment operator',
    fr: 'Conducteur/conductrice d’équipement lourd',
    pay: [26, 36],
    education: 'C',
    sector: 'trades',
  },
  {
    en: 'Early childhood educator',
    fr: 'Éducateur/éducatrice à la petite enfance',
    pay: [19, 26],
    education: 'B',
    sector: 'care',
  },
  {
    en: 'Dental hygienist',
    fr: 'Hygiéniste dentaire',
    pay: [38, 48],
    education: 'B',
    sector: 'health',
  },
  {
    en: 'Automotive service technician',
    fr: 'Technicien/technicienne à l’entretien automobile',
    pay: [25, 35],
    education: 'B',
    sector: 'trades',
  },
  { en: 'Baker', fr: 'Boulanger/boulangère', pay: [16, 21], education: 'C', sector: 'food' },
  { en: 'Server', fr: 'Serveur/serveuse', pay: [15, 16.5], education: 'D', sector: 'food' },
  {
    en: 'Housekeeping attendant',
    fr: 'Préposé/préposée à l’entretien ménager',
    pay: [15.5, 18],
    education: 'D',
    sector: 'service',
  },
  {
    en: 'Security guard',
    fr: 'Agent/agente de sécurité',
    pay: [17, 22],
    education: 'C',
    sector: 'service',
  },
  {
    en: 'Personal support worker',
    fr: 'Préposé/préposée aux bénéficiaires',
    pay: [19, 24],
    education: 'B',
    sector: 'care',
  },
  { en: 'Plumber', fr: 'Plombier/plombière', pay: [28, 39], education: 'B', sector: 'trades' },
  {
    en: 'Web designer',
    fr: 'Concepteur/conceptrice web',
    pay: [52000, 78000],
    yearly: true,
    education: 'B',
    sector: 'tech',
  },
  {
    en: 'Data analyst',
    fr: 'Analyste de données',
    pay: [65000, 92000],
    yearly: true,
    education: 'A',
    sector: 'tech',
  },
  {
    en: 'Teacher assistant',
    fr: 'Aide-enseignant/aide-enseignante',
    pay: [20, 25],
    education: 'B',
    sector: 'care',
  },
  {
    en: 'Bus driver',
    fr: 'Chauffeur/chauffeuse d’autobus',
    pay: [22, 29],
    education: 'C',
    sector: 'transport',
  },
  { en: 'Janitor', fr: 'Concierge', pay: [16, 20], education: 'D', sector: 'service' },
  {
    en: 'Farm worker',
    fr: 'Ouvrier agricole/ouvrière agricole',
    pay: [15, 18],
    education: 'D',
    sector: 'resources',
  },
  { en: 'Landscaper', fr: 'Paysagiste', pay: [17, 23], education: 'D', sector: 'resources' },
  {
    en: 'Pharmacist',
    fr: 'Pharmacien/pharmacienne',
    pay: [95000, 120000],
    yearly: true,
    education: 'A',
    sector: 'health',
  },
  {
    en: 'Social worker',
    fr: 'Travailleur social/travailleuse sociale',
    pay: [62000, 82000],
    yearly: true,
    education: 'A',
    sector: 'care',
  },
  { en: 'Receptionist', fr: 'Réceptionniste', pay: [16, 20], education: 'C', sector: 'office' },
  {
    en: 'Translator',
    fr: 'Traducteur/traductrice',
    pay: [55000, 80000],
    yearly: true,
    education: 'A',
    sector: 'office',
  },
  {
    en: 'Industrial mechanic (millwright)',
    fr: 'Mécanicien industriel/mécanicienne industrielle (mécanicien-monteur)',
    pay: [32, 44],
    education: 'B',
    sector: 'trades',
  },
  { en: 'Dishwasher', fr: 'Plongeur/plongeuse', pay: [15, 16.5], education: 'D', sector: 'food' },
  {
    en: 'Chef',
    fr: 'Chef cuisinier/chef cuisinière',
    pay: [48000, 70000],
    yearly: true,
    education: 'B',
    sector: 'food',
  },
  {
    en: 'Heavy equipment operator - road construction',
    fr: 'Conducteur d’équipement lourd - construction routière',
    pay: [27, 36],
    education: 'C',
    sector: 'trades',
  },
  {
    en: 'Personal support worker - home care services',
    fr: 'Préposé aux bénéficiaires - services de soins à domicile',
    pay: [19, 24],
    education: 'B',
    sector: 'care',
  },
  {
    en: 'Long-haul truck driver, Class 1 licence required',
    fr: 'Camionneur longue distance, permis de classe 1 exigé',
    pay: [25, 33],
    education: 'C',
    sector: 'transport',
  },
  {
    en: 'Customer service representative - call centre',
    fr: 'Représentant du service à la clientèle - centre d’appels',
    pay: [16, 20],
    education: 'C',
    sector: 'service',
  },
];

/**
 * Titles for Midsol postings. Entries 0 and 1 are used by position in the showcase.
 */
const MIDSOL_OCCUPATIONS: readonly Occupation[] = [
  {
    en: 'Summer camp counsellor',
    fr: 'Moniteur/monitrice de camp d’été',
    pay: [15, 17],
    education: 'C',
    sector: 'care',
  },
  { en: 'Lifeguard', fr: 'Sauveteur/sauveteuse', pay: [16, 19], education: 'C', sector: 'service' },
  {
    en: 'Park maintenance student',
    fr: 'Étudiant/étudiante à l’entretien des parcs',
    pay: [15, 17],
    education: 'D',
    sector: 'resources',
  },
  {
    en: 'Tourism information clerk',
    fr: 'Préposé/préposée à l’information touristique',
    pay: [15, 18],
    education: 'C',
    sector: 'service',
  },
  {
    en: 'Junior research assistant',
    fr: 'Assistant/assistante de recherche junior',
    pay: [17, 21],
    education: 'B',
    sector: 'office',
  },
  {
    en: 'Day camp leader',
    fr: 'Animateur/animatrice de camp de jour',
    pay: [15, 17],
    education: 'D',
    sector: 'care',
  },
];

/**
 * Its English title has 95 characters, which puts it in the class from 66 to 119. It isn't part of
 * the random lists and appears through the showcase alone.
 */
const LONG_TITLE: Occupation = {
  en: 'Senior heavy-duty equipment mechanic for open-pit mining operations, night and weekend rotation',
  fr: 'Mécanicien principal d’équipement lourd pour exploitations minières à ciel ouvert, rotation de nuit et de fin de semaine',
  pay: [38, 48],
  education: 'B',
  sector: 'trades',
};

/**
 * At 159 characters in English it falls in the longest class, which starts at 120.
 */
const VERY_LONG_TITLE: Occupation = {
  en: 'Bilingual customer experience and client relations representative for the regional tourism office, seasonal position, evenings, weekends and statutory holidays',
  fr: 'Représentant bilingue de l’expérience client et des relations avec la clientèle pour le bureau régional du tourisme, poste saisonnier, soirs, fins de semaine et jours fériés',
  pay: [18, 23],
  education: 'C',
  sector: 'service',
};

/** Private employers by sector; some names carry the markup the service sends as it is. */
const EMPLOYERS: Record<Sector, readonly string[]> = {
  food: [
    'Smith &amp; Daughters Catering',
    'The Salty Kettle',
    '<b>Northern Lights</b> Bistro',
    'Harvest Table Restaurants',
    'Dockside Diner',
  ],
  retail: ['Maple Hardware', 'Corner &amp; Co. Grocers', 'Trailhead Outfitters'],
  transport: ['Bayline Freight', 'Nor-Trans Logistics', 'Tundra Haulage Ltd.'],
  health: ['Bayview Health Authority', 'Riverside Family Clinic', 'Cedar Grove Pharmacy'],
  tech: ['Pixel Fjord Software', 'Aurora Data Works', 'Quillstack Inc.'],
  trades: ['Ironbridge Construction', 'Ridge &amp; Valley Mechanical', 'Bright Spark Electric'],
  office: ['Lakeside Accounting LLP', 'Wordsmith Translation Services', 'Summit Insurance'],
  resources: ['Harbour Fisheries Ltd.', 'Timber Ridge Forestry', 'Golden Field Farms'],
  care: ['Little Acorns Daycare', 'Evergreen Community Services', 'Silver Years Residence'],
  service: ['Clearview Cleaning', 'Sentinel Security Services', 'Grand Harbour Hotel'],
};

/**
 * The showcase takes the second name because it contains an &amp; entity; reordering the list
 * would lose that case.
 */
const PLACEMENT_AGENCIES = ['StaffRight Placement Inc.', 'QuickHire Staffing &amp; Recruitment'];

const TERM_LABEL: Record<Term, Record<Lang, string>> = {
  P: { en: 'Permanent', fr: 'Permanent' },
  T: { en: 'Term or contract', fr: 'Durée déterminée ou contrat' },
  S: { en: 'Seasonal', fr: 'Saisonnier' },
  C: { en: 'Casual', fr: 'Occasionnel' },
};
/**
 * The French labels are in lower case because they follow a comma in the combined label:
 * "Permanent, temps plein" beside "Permanent, Full time".
 */
const HOURS_LABEL: Record<Hours, Record<Lang, string>> = {
  F: { en: 'Full time', fr: 'temps plein' },
  P: { en: 'Part time', fr: 'temps partiel' },
};
const WORK_LANG_LABEL: Record<WorkLang, Record<Lang, string>> = {
  E: { en: 'English', fr: 'Anglais' },
  F: { en: 'French', fr: 'Français' },
  B: { en: 'English and French', fr: 'Anglais et français' },
};
const EDUCATION_LABEL: Record<Education, Record<Lang, string>> = {
  A: { en: "Bachelor's degree", fr: 'Baccalauréat' },
  B: {
    en: 'College, CEGEP or other non-university certificate or diploma',
    fr: 'Diplôme d’études collégiales ou autre certificat non universitaire',
  },
  C: { en: 'Secondary (high) school graduation certificate', fr: 'Diplôme d’études secondaires' },
  D: { en: 'No degree, certificate or diploma', fr: 'Aucun diplôme, certificat ou attestation' },
};
const EXPERIENCE_LABEL: Record<Experience, Record<Lang, string>> = {
  '0': { en: 'Experience an asset', fr: 'Expérience un atout' },
  '1': { en: '7 months to less than 1 year', fr: '7 mois à moins de 1 an' },
  '2': { en: '1 year to less than 3 years', fr: '1 an à moins de 3 ans' },
  '3': { en: '3 years to less than 5 years', fr: '3 ans à moins de 5 ans' },
};

const DAY_MS = 86_400_000;
// French sets it between the groups of thousands and before the dollar sign.
const NBSP = '\u00a0';

/** "YYYY-MM-DD" of a UTC day. */
export function isoDay(ms: number): string {
  // toISOString writes UTC, so the first ten characters are the UTC day, whatever the time zone of
  // the machine.
  return new Date(ms).toISOString().slice(0, 10);
}

/** Midnight UTC of the given moment's day. */
export function startOfUtcDay(date: Date): number {
  // Uses the UTC parts of the date. With local parts, the catalogue's day would depend on the
  // machine's time zone.
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

function formatHourly(rate: number, lang: Lang): string {
  // Two decimals in both languages: 16.5 becomes "$16.50 hourly" in English and "16,50 $ de
  // l’heure" in French, with a no-break space before the dollar sign.
  const fixed = rate.toFixed(2);
  return lang === 'en' ? `$${fixed} hourly` : `${fixed.replace('.', ',')}${NBSP}$ de l’heure`;
}

function formatYearly(amount: number, lang: Lang): string {
  // Puts a separator at each place followed by a multiple of three digits: 72000 becomes 72,000 in
  // English. The \B keeps one from appearing in front of a number such as 100000.
  const grouped = String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, lang === 'en' ? ',' : NBSP);
  return lang === 'en' ? `$${grouped} annually` : `${grouped}${NBSP}$ par année`;
}

/** Everything a posting is generated from, before the texts are written. */
interface Draft {
  /**
   * The position in the catalogue. Numbers, addresses, street numbers and employer choice are
   * calculated from it without using the random sequence.
   */
  index: number;
  occupation: Occupation;
  city: City;
  sourceId: string;
  daysAgo: number;
  /**
   * Days from the posting date to the last display day. A value below daysAgo makes an expired
   * posting.
   */
  displayDays: number;
  hours: Hours;
  term: Term;
  experience: Experience;
  education: Education;
  workLangCode: WorkLang;
  /** Where in the occupation's pay range the posting lies, 0 to 1. */
  payShare: number;
  payGiven: boolean;
  employerType: EmployerType;
  placementAgency: boolean;
  governmentFunded: boolean;
  groups: EmploymentGroup[];
  hasHowToApplyInfo: boolean;
  hasJobRequirementsInfo: boolean;
  /**
   * Keeps the requirements flag set while the text stays empty, which is a different case from
   * having no requirements.
   */
  emptySkills: boolean;
  jobPostingUrl: string | null;
  hasFrench: boolean;
  /**
   * Null is written as N/A or N/D.
   */
  vacancy: number | null;
  locationForm: 'plain' | 'semicolon' | 'break';
  /**
   * A fixed name that wins over the one employerFor would choose; null leaves the choice to it.
   */
  employerName: string | null;
  termLabelGiven: boolean;
  withOrigTitle: boolean;
  /**
   * Decides which contact fields are filled. Phone number and hours are drawn for each draft, but
   * appear in the posting only if 'phone' is in here.
   */
  channels: Set<Channel>;
  phone: string;
  phoneExt: string;
  /**
   * 'start' gives an opening hour without a closing one, a case the showcase needs; the random
   * draft uses 'both' or 'none'.
   */
  phoneHours: 'both' | 'start' | 'none';
  personHours: 'both' | 'start' | 'none';
  businessUrl: string;
}

type Channel = 'email' | 'phone' | 'fax' | 'online' | 'mail' | 'person';
const ALL_CHANNELS: readonly Channel[] = ['email', 'phone', 'fax', 'online', 'mail', 'person'];

/**
 * Leaves out the two own sources, because buildCatalogue gives those their own chances.
 */
const GENERAL_SOURCES = JOB_SOURCES.map((s) => s.id).filter((id) => !isOwnSource(id));

/**
 * Generates the catalogue in three stages: random drafts, then edits for expiry and showcase
 * variants, then the final postings with their texts. Editing drafts instead of postings lets
 * texts, dates and contact fields follow from the changed values. The result depends on the UTC
 * day of the argument alone.
 */
export function buildCatalogue(today: Date = new Date()): Catalogue {
  // Cutting off the time of day makes two calls on the same UTC day give the same catalogue.
  const todayMs = startOfUtcDay(today);
  // A fixed seed and a fixed order of draws make the result repeatable. An added, removed or moved
  // call of random, pick or chance shifts the values drawn after it, so many postings change at
  // once.
  const random = seededRandom(20240611);
  // random stays below 1, so the index is always within a filled list. An empty list would give
  // undefined.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  // True in about the share p of calls. It uses up one random number whatever the answer is.
  const chance = (p: number): boolean => random() < p;

  const drafts: Draft[] = [];
  for (let index = 0; index < POSTING_COUNT; index++) {
    // Positions 0, 12, 24 and so on are cook jobs, 30 of the 360, so a search for cooks has enough
    // results for several pages.
    const cook = index % 12 === 0;
    // Sources cycle at first so every source appears early, then follow the service's mix.
    let sourceId: string;
    // The first 13 postings take the sources in list order without a draw. After that 30 percent
    // are verified; of the rest, a non-cook posting has a 10 percent chance of being Midsol, about
    // 7 percent in all, and the others come from the outside sources.
    if (index < JOB_SOURCES.length) sourceId = JOB_SOURCES[index].id;
    else if (chance(0.3)) sourceId = VERIFIED_SOURCE;
    else if (!cook && chance(0.1)) sourceId = MIDSOL_SOURCE;
    else sourceId = pick(GENERAL_SOURCES);
    const midsol = sourceId === MIDSOL_SOURCE;

    // Cook is tested first, so position 12, whose turn in the source cycle is Midsol, still gets a
    // cook title.
    const occupation = cook
      ? pick(COOK_TITLES)
      : midsol
        ? pick(MIDSOL_OCCUPATIONS)
        : pick(OCCUPATIONS);
    // Cook postings walk through the city list one by one instead of drawing, which spreads them
    // over the country: position 24 gives 24 / 12 = 2, the third city. The division is whole
    // because cook positions are multiples of 12.
    const city = cook ? CITIES[(index / 12) % CITIES.length] : pick(CITIES);
    const own = isOwnSource(sourceId);
    // Midsol jobs come from private or municipal employers. For the others, 70 percent are private
    // and the rest are split between the three public types.
    const employerType: EmployerType = midsol
      ? pick(['1', '5'] as const)
      : chance(0.7)
        ? '1'
        : pick(['3', '4', '5'] as const);
    const channels = new Set<Channel>();
    if (own) {
      // Each channel has its own 35 percent chance, so a posting may offer several or, for the
      // moment, none.
      for (const channel of ALL_CHANNELS) if (chance(0.35)) channels.add(channel);
      // An own posting has no outside address, so at least one channel is needed for anybody to
      // apply.
      if (channels.size === 0) channels.add(pick(ALL_CHANNELS));
    }
    // Midsol jobs have fixed groups. Otherwise each group has a 12 percent chance, so many
    // postings have none.
    const groups: EmploymentGroup[] = midsol
      ? ['fjsf', 'fjyt']
      : EMPLOYMENT_GROUPS.filter(() => chance(0.12));

    // The properties are evaluated from top to bottom and many of them draw random numbers, so
    // their order here is part of the result. The exponent pulls the age towards recent days: a
    // draw of 0.5 gives 24 days, not 37, and the highest is 74. As at least 90 display days
    // follow, no posting has expired at this stage. Repeated values in a list, such as the three
    // 'P' terms, make that value more likely.
    drafts.push({
      index,
      occupation,
      city,
      sourceId,
      // More postings are recent than old; a good share is older than 30 days.
      daysAgo: Math.floor(random() ** 1.6 * 75),
      displayDays: 90 + Math.floor(random() * 60),
      hours: midsol ? 'F' : chance(0.75) ? 'F' : 'P',
      term: midsol ? 'S' : pick(['P', 'P', 'P', 'T', 'S', 'C'] as const),
      experience: midsol ? '0' : pick(['0', '1', '2', '2', '3'] as const),
      education: chance(0.8) ? occupation.education : pick(['A', 'B', 'C', 'D'] as const),
      workLangCode: pick(['E', 'E', 'E', 'F', 'B'] as const),
      payShare: random(),
      payGiven: true,
      employerType,
      placementAgency: employerType === '1' && !midsol && chance(0.08),
      governmentFunded: midsol || chance(0.1),
      groups,
      hasHowToApplyInfo: own,
      hasJobRequirementsInfo: chance(0.9),
      emptySkills: false,
      jobPostingUrl: own ? null : outsidePostingUrl(sourceId, index),
      // A few postings exist in English only.
      hasFrench: index % 90 !== 45,
      vacancy: chance(0.55) ? 1 : 2 + Math.floor(random() * 4),
      locationForm: 'plain',
      employerName: null,
      termLabelGiven: true,
      withOrigTitle: chance(0.2),
      channels,
      phone: `${pick(['709', '506', '902', '418'])}555${String(1000 + index).slice(-4)}`,
      phoneExt: chance(0.3) ? String(100 + Math.floor(random() * 800)) : '',
      phoneHours: pick(['both', 'both', 'none'] as const),
      personHours: pick(['both', 'none'] as const),
      businessUrl: chance(0.5) ? `https://www.${employerSlug(index)}.example` : '',
    });
  }

  // Some postings ended two days ago and some end in two days, besides the showcase ones.
  for (const draft of drafts) {
    // Positions 25, 75, 125 and so on end two days ago. They lie outside the showcase range, so
    // neither change overwrites the other.
    if (draft.index % 50 === 25) {
      // An age of at least 20 days keeps the display time positive: a draft 8 days old is moved to
      // 20 and shown for 18.
      draft.daysAgo = Math.max(draft.daysAgo, 20);
      draft.displayDays = draft.daysAgo - 2;
    }
    // The positions next to them end two days from today, whatever their age is.
    if (draft.index % 50 === 26) draft.displayDays = draft.daysAgo + 2;
  }
  // Has to come after the random stage, so that fixed values win, and before the postings are
  // written, as their texts are made from the drafts. The edits draw no random numbers.
  applyShowcase(drafts);

  const postings = drafts.map((draft) => writePosting(draft, todayMs));
  // Relies on unique job numbers; with a repeated one, the later posting would replace the
  // earlier.
  const byJobNumber = new Map(postings.map((p) => [p.jobNumber, p]));
  return { today: isoDay(todayMs), postings, byJobNumber, samples: showcaseSamples(postings) };
}

function outsidePostingUrl(sourceId: string, index: number): string {
  // The added position makes the address unique: position 20 ends in 70020.
  return `https://postings.source${sourceId}.example/jobs/${70000 + index}`;
}

function employerSlug(index: number): string {
  return `employer${index}`;
}

/**
 * The first postings each show one variant the app must handle. They keep their place in the
 * catalogue so tests and the README can name them.
 */
const SHOWCASE: Record<SampleName, { index: number; edit: (d: Draft) => void }> = {
  verifiedAllChannels: {
    index: 0,
    // Position 0 serves three samples, so this edit also carries the other two: the title "Cook"
    // for shortTitle and an age of 0 days for newJob.
    edit: (d) => {
      d.sourceId = VERIFIED_SOURCE;
      d.occupation = COOK_TITLES[0];
      d.hasHowToApplyInfo = true;
      d.jobPostingUrl = null;
      d.channels = new Set(ALL_CHANNELS);
      d.phone = '7095550123';
      // Deliberately untidy: the reply passes on the leading space and the marker as they are.
      d.phoneExt = ' x:45';
      d.phoneHours = 'both';
      d.personHours = 'both';
      d.vacancy = 1;
      d.daysAgo = 0;
      d.withOrigTitle = true;
      d.businessUrl = 'https://www.saltykettle.example';
      d.employerName = 'The Salty Kettle';
    },
  },
  shortTitle: { index: 0, edit: () => undefined },
  newJob: { index: 0, edit: () => undefined },
  midsolAllChannels: {
    index: 1,
    // Position 1 also stands for vacanciesTwelve, which is why its number of vacancies is 12.
    // Groups, funding and term repeat what a generated Midsol posting gets, since this draft was
    // generated for another source.
    edit: (d) => {
      d.sourceId = MIDSOL_SOURCE;
      d.occupation = MIDSOL_OCCUPATIONS[0];
      d.city = CITIES[1];
      d.hasHowToApplyInfo = true;
      d.jobPostingUrl = null;
      d.channels = new Set(ALL_CHANNELS);
      d.groups = ['fjsf', 'fjyt'];
      d.governmentFunded = true;
      d.term = 'S';
      d.vacancy = 12;
      d.daysAgo = 3;
    },
  },
  vacanciesTwelve: { index: 1, edit: () => undefined },
  midsolExternal: {
    index: 2,
    // A Midsol posting with neither contact details nor an address. The address stays null in
    // applyShowcase because Midsol counts as an own source.
    edit: (d) => {
      d.sourceId = MIDSOL_SOURCE;
      d.occupation = MIDSOL_OCCUPATIONS[1];
      d.hasHowToApplyInfo = false;
      d.jobPostingUrl = null;
      d.channels = new Set();
      d.groups = ['fjsf', 'fjyt'];
      d.governmentFunded = true;
      d.term = 'S';
    },
  },
  englishOnly: {
    index: 3,
    // The outside source and the fixed title make a plain posting, so the missing French text is
    // its one special trait.
    edit: (d) => {
      d.sourceId = '2';
      d.occupation = OCCUPATIONS[4];
      d.hasFrench = false;
    },
  },
  expired: {
    index: 4,
    // Posted 40 days ago and shown for 37, so the last display day is three days before today.
    edit: (d) => {
      d.sourceId = VERIFIED_SOURCE;
      d.daysAgo = 40;
      d.displayDays = 37; // ended three days ago
      d.hasHowToApplyInfo = true;
      d.channels = new Set<Channel>(['email']);
    },
  },
  expiringSoon: {
    index: 5,
    // Posted 29 days ago and shown for 30, so tomorrow is the last day.
    edit: (d) => {
      d.sourceId = '10';
      d.daysAgo = 29;
      d.displayDays = 30; // ends tomorrow
    },
  },
  salaryNotGiven: {
    index: 6,
    // Three missing values in one posting: salary, vacancies and term label are all written as N/A
    // or N/D.
    edit: (d) => {
      d.payGiven = false;
      d.vacancy = null;
      d.termLabelGiven = false;
    },
  },
  locationTrailingSemicolon: { index: 7, edit: (d) => (d.locationForm = 'semicolon') },
  locationWithBreak: { index: 8, edit: (d) => (d.locationForm = 'break') },
  emptyPostingUrl: {
    index: 9,
    // The empty address survives the alignment in applyShowcase, which fills in null but leaves ''
    // alone.
    edit: (d) => {
      d.sourceId = '6';
      d.hasHowToApplyInfo = false;
      d.jobPostingUrl = '';
    },
  },
  httpPostingUrl: {
    index: 10,
    edit: (d) => {
      d.sourceId = '12';
      d.hasHowToApplyInfo = false;
      d.jobPostingUrl = 'http://careers.northstar.example/posting?id=4410';
    },
  },
  nullPostingUrl: {
    index: 11,
    // An outside posting whose address really is null. applyShowcase would normally fill it in and
    // makes an exception for this position.
    edit: (d) => {
      d.sourceId = '14';
      d.hasHowToApplyInfo = false;
      d.jobPostingUrl = null;
      d.channels = new Set();
    },
  },
  longTitle: { index: 13, edit: (d) => (d.occupation = LONG_TITLE) },
  veryLongTitle: { index: 14, edit: (d) => (d.occupation = VERY_LONG_TITLE) },
  placementAgency: {
    index: 15,
    // The agency name has to be set here because the test looks for the entity in it.
    edit: (d) => {
      d.employerType = '1';
      d.placementAgency = true;
      d.employerName = PLACEMENT_AGENCIES[1];
    },
  },
  markupEmployer: {
    index: 16,
    // Holds markup in two places, the employer's name and the requirements. The requirements flag
    // is set because the random stage leaves it off in some drafts.
    edit: (d) => {
      d.sourceId = VERIFIED_SOURCE;
      d.occupation = COOK_TITLES[1];
      d.employerName = '<b>Northern Lights</b> Bistro';
      d.hasJobRequirementsInfo = true;
      d.hasHowToApplyInfo = true;
      d.channels = new Set<Channel>(['email', 'online']);
    },
  },
  noRequirements: { index: 17, edit: (d) => (d.hasJobRequirementsInfo = false) },
  emptyRequirements: {
    index: 18,
    // The flag promises requirements but the text is empty, unlike noRequirements, where the flag
    // itself is false.
    edit: (d) => {
      d.hasJobRequirementsInfo = true;
      d.emptySkills = true;
    },
  },
  phoneSeparatedDigits: {
    index: 19,
    // The spaces in the number go into the reply unchanged, and 'start' leaves the closing hour
    // empty.
    edit: (d) => {
      d.sourceId = VERIFIED_SOURCE;
      d.hasHowToApplyInfo = true;
      d.channels = new Set<Channel>(['phone']);
      d.phone = '709 555 0188';
      d.phoneExt = '123';
      d.phoneHours = 'start';
    },
  },
  phoneElevenDigits: {
    index: 20,
    // The country digit makes eleven digits, and the extension is a dot without a number. The fax
    // number drops that first digit: from 17095550177 it keeps 709555 and adds 9020 for position
    // 20, giving 7095559020.
    edit: (d) => {
      d.sourceId = VERIFIED_SOURCE;
      d.hasHowToApplyInfo = true;
      d.channels = new Set<Channel>(['phone', 'fax']);
      d.phone = '17095550177';
      d.phoneExt = '.';
    },
  },
  phoneExtMarkerOnly: {
    index: 21,
    // An extension marker with no digits behind it. The phone number stays as generated, because
    // the extension is what matters here.
    edit: (d) => {
      d.sourceId = VERIFIED_SOURCE;
      d.hasHowToApplyInfo = true;
      d.channels = new Set<Channel>(['phone', 'mail']);
      d.phoneExt = ' x:';
    },
  },
  personOneHourOnly: {
    index: 22,
    // Visiting hours with an opening time of 10:00 and no closing time.
    edit: (d) => {
      d.sourceId = VERIFIED_SOURCE;
      d.hasHowToApplyInfo = true;
      d.channels = new Set<Channel>(['person']);
      d.personHours = 'start';
    },
  },
  sourceWithoutLogo: {
    index: 23,
    edit: (d) => {
      d.sourceId = '20';
      d.hasHowToApplyInfo = false;
    },
  },
};

/**
 * Applies each variant to its draft by position, then repairs combinations that an edit made
 * inconsistent. The repair runs once after all edits, so that each edit needs to set just what its
 * variant is about.
 */
function applyShowcase(drafts: Draft[]): void {
  for (const { index, edit } of Object.values(SHOWCASE)) edit(drafts[index]);
  // An edit may move a posting between the service's own sources and outside ones: bring its
  // posting address and how-to-apply channels in line with its source.
  for (const draft of drafts.slice(0, 24)) {
    const own = isOwnSource(draft.sourceId);
    // Own sources carry contact details instead of an address. For example, the edit that makes
    // position 19 verified doesn't touch the address, so one generated for an outside source is
    // removed here.
    if (own && draft.jobPostingUrl) draft.jobPostingUrl = null;
    if (!own && draft.hasHowToApplyInfo) draft.channels = new Set(['email']);
    // A draft generated for an own source has no address, so it gets one when an edit moves it
    // outside. The strict null test spares the empty address of emptyPostingUrl.
    if (!own && draft.jobPostingUrl === null && draft.index !== SHOWCASE.nullPostingUrl.index) {
      draft.jobPostingUrl = outsidePostingUrl(draft.sourceId, draft.index);
    }
  }
}

function showcaseSamples(postings: readonly Posting[]): Record<SampleName, string> {
  // Starts empty in spite of its type; the loop fills in a number for each sample name before the
  // object is returned.
  const samples = {} as Record<SampleName, string>;
  for (const name of SAMPLE_NAMES) samples[name] = postings[SHOWCASE[name].index].jobNumber;
  return samples;
}

/**
 * Turns a finished draft into a posting: calculates dates, numbers and pay once, then writes the
 * texts per language from these shared values. It draws no random numbers, so changes here leave
 * the other drafts as they are.
 */
function writePosting(d: Draft, todayMs: number): Posting {
  // All dates count back from midnight UTC in whole days, so isoDay can't slip to a neighbouring
  // day.
  const postedMs = todayMs - d.daysAgo * DAY_MS;
  const untilMs = postedMs + d.displayDays * DAY_MS;
  // Work starts 7 to 27 days after posting, depending on the position: position 30 gives 7 + 9 =
  // 16 days.
  const startMs = postedMs + (7 + (d.index % 21)) * DAY_MS;
  // Seasonal jobs last 75 days, and term and casual jobs 180. Permanent ones have no end.
  const endMs = d.term === 'P' ? null : startMs + (d.term === 'S' ? 75 : 180) * DAY_MS;
  // Steps of 37 give distinct numbers that don't simply count up by one: position 10 becomes
  // 3400370.
  const jobNumber = String(3_400_000 + d.index * 37);
  const midsol = d.sourceId === MIDSOL_SOURCE;
  // Adds digit, letter, digit to the city's first postal prefix. Position 27 gives 7, B and 9, so
  // "7B9".
  const postal = `${d.city.postalPrefixes[0]} ${d.index % 10}${String.fromCharCode(65 + (d.index % 26))}${(d.index * 7) % 10}`;
  const { pay, yearly } = d.occupation;
  const raw = pay[0] + d.payShare * (pay[1] - pay[0]);
  // Rounds yearly pay to 500 dollars and hourly pay to 25 cents, as real postings tend to show. A
  // cook with a range of 16 to 21 and a share of 0.33 has a raw rate of 17.65, which becomes
  // 17.75, and 17.75 × 2080 hours gives 36920 for the filter. Null passes through to both the
  // salary text and the filter.
  const payValue = !d.payGiven
    ? null
    : yearly
      ? Math.round(raw / 500) * 500
      : Math.round(raw * 4) / 4;
  // Hourly pay counts as a full-time year for the salary filter.
  const annualSalary = payValue === null ? null : yearly ? payValue : Math.round(payValue * 2080);
  // Chosen once and in English; localEmployer translates it later for each language.
  const employerName = d.employerName ?? employerFor(d);
  const source = JOB_SOURCES.find((s) => s.id === d.sourceId) ?? JOB_SOURCES[0];

  // Writes the texts in one language. Both calls read the same draft and pay, so the versions
  // differ in wording and not in facts.
  const text = (lang: Lang): PostingText => {
    const region = regionName(d.city, lang);
    // The same house number in both languages, from 20 to 199. French puts a comma after it and
    // the kind of street before the name.
    const street =
      lang === 'en'
        ? `${20 + (d.index % 180)} ${d.city.street}`
        : `${20 + (d.index % 180)}, ${frenchStreet(d.city.street)}`;
    const cityLine = `${d.city.name}, ${region}`;
    // The two special forms exist for the showcase: one has a trailing "; " with nothing behind
    // it, the other a street and city parted by a line break tag.
    const location =
      d.locationForm === 'semicolon'
        ? `${cityLine}; `
        : d.locationForm === 'break'
          ? `${street}<br/>${cityLine}`
          : cityLine;
    const notGiven = lang === 'en' ? 'N/A' : 'N/D';
    const salary =
      payValue === null
        ? notGiven
        : yearly
          ? formatYearly(payValue, lang)
          : formatHourly(payValue, lang);
    // Fields that don't apply are empty strings, never null, while missing salary, vacancy and
    // term values use the language's "not given" text. Job location and reference number depend on
    // the how-to-apply flag, and the mail and person addresses on their channels. Midsol postings
    // get no additional information even when the flag is set.
    return {
      title: d.occupation[lang],
      origTitle: d.withOrigTitle ? `${d.occupation[lang]} (${d.city.name})` : '',
      employerName: localEmployer(employerName, d, lang),
      location,
      salary,
      sourceLabel: source[lang],
      workLang: WORK_LANG_LABEL[d.workLangCode][lang],
      termLabel: d.termLabelGiven
        ? `${TERM_LABEL[d.term][lang]}, ${HOURS_LABEL[d.hours][lang]}`
        : notGiven,
      vacancy: d.vacancy === null ? notGiven : String(d.vacancy),
      skills: d.hasJobRequirementsInfo && !d.emptySkills ? skillsFor(d, lang) : '',
      additionalInfo: d.hasHowToApplyInfo && !midsol ? additionalInfoFor(d, lang) : '',
      applyMail: d.channels.has('mail')
        ? lang === 'en'
          ? `PO Box ${100 + d.index}<br/>${cityLine} ${postal}`
          : `CP ${100 + d.index}<br/>${cityLine} ${postal}`
        : '',
      applyPerson: d.channels.has('person') ? `${street}<br/>${cityLine}` : '',
      jobLocation: d.hasHowToApplyInfo ? `${street}<br/>${cityLine} ${postal}` : '',
      referenceNumber: d.hasHowToApplyInfo
        ? `<b>REF</b>-${d.city.postalPrefixes[0]}-${1000 + d.index}`
        : '',
    };
  };

  const hasPhone = d.channels.has('phone');
  const hasPerson = d.channels.has('person');
  const slug = employerSlug(d.index);
  // Copies the language-neutral facts and builds the contact block. A phone number or hour is
  // passed on only if its channel is offered, so leftovers of the draft don't show. The French
  // text is left null when the draft has none.
  return {
    jobNumber,
    jobId: String(880_000 + d.index),
    remoteCd: String(1_200_000 + d.index * 13),
    city: d.city,
    sourceId: d.sourceId,
    datePosted: isoDay(postedMs),
    dateDisplayUntil: isoDay(untilMs),
    jobStartDate: isoDay(startMs),
    jobEndDate: endMs === null ? null : isoDay(endMs),
    daysAgo: d.daysAgo,
    hours: d.hours,
    term: d.term,
    experience: d.experience,
    education: d.education,
    workLangCode: d.workLangCode,
    annualSalary,
    employerType: d.employerType,
    placementAgency: d.placementAgency,
    governmentFunded: d.governmentFunded,
    groups: d.groups,
    hasHowToApplyInfo: d.hasHowToApplyInfo,
    hasJobRequirementsInfo: d.hasJobRequirementsInfo,
    jobPostingUrl: d.jobPostingUrl,
    businessUrl: d.businessUrl,
    apply: {
      email: d.channels.has('email') ? `jobs+${jobNumber}@${slug}.example` : '',
      phone: hasPhone ? d.phone : '',
      phoneExt: hasPhone ? d.phoneExt : '',
      phoneStart: hasPhone && d.phoneHours !== 'none' ? '09:00' : '',
      phoneEnd: hasPhone && d.phoneHours === 'both' ? '17:00' : '',
      fax: d.channels.has('fax')
        ? `${d.phone.replace(/\D/g, '').slice(-10, -4)}${String(9000 + (d.index % 1000)).slice(-4)}`
        : '',
      online: d.channels.has('online') ? `https://apply.${slug}.example/jobs/${jobNumber}` : '',
      mail: d.channels.has('mail'),
      person: hasPerson,
      personStart: hasPerson && d.personHours !== 'none' ? '10:00' : '',
      personEnd: hasPerson && d.personHours === 'both' ? '16:00' : '',
    },
    en: text('en'),
    fr: d.hasFrench ? text('fr') : null,
  };
}

function employerFor(d: Draft): string {
  // Comes before the employer type, so an agency gets an agency name although its type is private.
  if (d.placementAgency) return PLACEMENT_AGENCIES[d.index % PLACEMENT_AGENCIES.length];
  if (d.employerType === '3') return 'Government of Norwend';
  // The region is always in English here, because localEmployer recognises the name by its English
  // beginning.
  if (d.employerType === '4') return `Regional Government of ${regionName(d.city, 'en')}`;
  if (d.employerType === '5') return `City of ${d.city.name}`;
  const pool = EMPLOYERS[d.occupation.sector];
  // Taking the remainder of the position goes round the sector's list: position 7 with five food
  // employers gives entry 2.
  return pool[d.index % pool.length];
}

/** Public employers have official names in both languages. */
function localEmployer(name: string, d: Draft, lang: Lang): string {
  // Must match the text in employerFor exactly; if just one of them changed, the French version
  // would keep the English name.
  if (name === 'Government of Norwend') return lang === 'en' ? name : 'Gouvernement du Norwend';
  if (name.startsWith('Regional Government of ')) {
    // The region is looked up again in the wanted language instead of being cut out of the English
    // name.
    const region = regionName(d.city, lang);
    return lang === 'en'
      ? `Regional Government of ${region}`
      : `Gouvernement régional de ${region}`;
  }
  if (name.startsWith('City of ')) return lang === 'en' ? name : `Ville de ${d.city.name}`;
  // Private employers and agencies keep one name in both languages, markup included.
  return name;
}

/**
 * Moves the kind of street to the front and translates it, so a name like "Main Street" becomes
 * "rue Main". A kind missing from the table also becomes "rue", and the original word is then
 * dropped.
 */
function frenchStreet(street: string): string {
  const [name, kind] = splitStreet(street);
  const kinds: Record<string, string> = {
    Street: 'rue',
    Road: 'chemin',
    Avenue: 'avenue',
    Lane: 'allée',
    Drive: 'promenade',
  };
  return `${kinds[kind] ?? 'rue'} ${name}`;
}

function splitStreet(street: string): [string, string] {
  // Splits at the last space, so a name of several words stays whole: "Old Mill Road" gives "Old
  // Mill" and "Road". The street needs at least one space for this.
  const at = street.lastIndexOf(' ');
  return [street.slice(0, at), street.slice(at + 1)];
}

/**
 * Builds the requirements as HTML: education and experience come from the draft, while the working
 * conditions and the closing sentence are the same for all postings. Tags and an entity are
 * included on purpose, as the field is sent as markup.
 */
function skillsFor(d: Draft, lang: Lang): string {
  const en = lang === 'en';
  const conditions = en
    ? ['Fast-paced environment', 'Work under pressure', 'Attention to detail']
    : ['Environnement au rythme rapide', 'Travail sous pression', 'Souci du détail'];
  // Joined without separators, so the tags are the only thing that parts the sections.
  return [
    `<h4>${en ? 'Education' : 'Études'}</h4><dl><dd>${EDUCATION_LABEL[d.education][lang]}</dd></dl>`,
    `<h4>${en ? 'Experience' : 'Expérience'}</h4><dl><dd>${EXPERIENCE_LABEL[d.experience][lang]}</dd></dl>`,
    `<h4>${en ? 'Work conditions and physical capabilities' : 'Conditions de travail et capacités physiques'}</h4>`,
    `<ul>${conditions.map((c) => `<li>${c}</li>`).join('')}</ul>`,
    en
      ? '<p>Health &amp; safety training is <b>provided</b>.</p>'
      : '<p>La formation en santé et sécurité est <b>offerte</b>.</p>',
  ].join('');
}

/**
 * Repeats a reference number based on the position, wrapped in bold tags, so this text contains
 * markup as well.
 */
function additionalInfoFor(d: Draft, lang: Lang): string {
  return lang === 'en'
    ? `Please quote the reference number <b>REF-${1000 + d.index}</b> in your application.`
    : `Veuillez indiquer le numéro de référence <b>REF-${1000 + d.index}</b> dans votre candidature.`;
}

/** The text of a posting in a language, or null when it has none in that language. */
export function postingText(posting: Posting, lang: Lang): PostingText | null {
  // English always exists. The null of an English-only posting is handed on, and callers have to
  // deal with it.
  return lang === 'en' ? posting.en : posting.fr;
}

/** One row of a search reply. */
export function jobRow(posting: Posting, lang: Lang): Record<string, unknown> | null {
  const text = postingText(posting, lang);
  // No row instead of an English substitute, so a posting without French text doesn't turn up in
  // French.
  if (!text) return null;
  return {
    jobnumber: posting.jobNumber,
    jobtitle: text.title,
    salary: text.salary,
    location: text.location,
    sourceid: posting.sourceId,
    sourcelabel: text.sourceLabel,
    dateposted: posting.datePosted,
    datedisplayuntil: posting.dateDisplayUntil,
    employername: text.employerName,
    // Posted today or yesterday.
    newjob: posting.daysAgo <= 1,
  };
}

/** A details reply: the row with its `jobdetails`. */
export function jobDetailsRow(posting: Posting, lang: Lang): Record<string, unknown> | null {
  // Starts from a new row object, so adding the details below doesn't change the posting or any
  // other reply.
  const row = jobRow(posting, lang);
  const text = postingText(posting, lang);
  // Both calls fail for the same reason, a posting without text in this language; testing both
  // also satisfies the type checker.
  if (!row || !text) return null;
  const a = posting.apply;
  // Brings together language-neutral facts, contact data and texts under the lowercase names of
  // the reply. Null is possible for the end date and the posting address; an absent contact detail
  // is an empty string.
  row['jobdetails'] = {
    employertypeid: posting.employerType,
    hashowtoapplyinfo: posting.hasHowToApplyInfo,
    hasjobrequirementsinfo: posting.hasJobRequirementsInfo,
    isoutsidejobsource: !isOwnSource(posting.sourceId),
    isplacementagency: posting.placementAgency,
    jobenddate: posting.jobEndDate,
    jobid: posting.jobId,
    jobpostingurl: posting.jobPostingUrl,
    jobstartdate: posting.jobStartDate,
    remotecd: posting.remoteCd,
    vacancy: text.vacancy,
    worklangcd: text.workLang,
    workperiod: posting.hours,
    workterm: posting.term,
    worktermperiodlabel: text.termLabel,
    businessurl: posting.businessUrl,
    skillsxml: text.skills,
    additionalinfo: text.additionalInfo,
    applyemail: a.email,
    applyphone: a.phone,
    applyfax: a.fax,
    applyonline: a.online,
    applymaillocation: text.applyMail,
    applypersonlocation: text.applyPerson,
    applyphoneext: a.phoneExt,
    applyphonestartbustime: a.phoneStart,
    applyphoneendbustime: a.phoneEnd,
    applypersonstartbustime: a.personStart,
    applypersonendbustime: a.personEnd,
    joblocation: text.jobLocation,
    referencenumber: text.referenceNumber,
    origtitle: text.origTitle,
  };
  return row;
}

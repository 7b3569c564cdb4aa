const NBSP = '\u00a0';

interface Rule {
  readonly fault: string;
  readonly pattern: RegExp;
}

const COMMON_RULES: readonly Rule[] = [{ fault: 'double blank', pattern: /\s{2,}/ }];

// English keeps the straight apostrophe and quotes its texts were written with.
const ENGLISH_RULES: readonly Rule[] = [
  { fault: 'curly apostrophe', pattern: /’/ },
  { fault: 'curly double quote', pattern: /[“”]/ },
  { fault: 'blank before punctuation', pattern: /\s[:;?!]/ },
  { fault: 'amount not written $20,000', pattern: /\$(?!\d)|\d{5,}|\d \d{3}(?!\d)/ },
];

const FRENCH_RULES: readonly Rule[] = [
  { fault: 'straight apostrophe', pattern: /'/ },
  { fault: 'straight double quote', pattern: /"/ },
  // A colon between digits is the time's (09:00), not punctuation.
  {
    fault: 'colon without a no-break space before it',
    pattern: new RegExp(`(?<![${NBSP}\\d]):|(?<=\\d):(?!\\d)`),
  },
  { fault: 'blank before ? ! or ;', pattern: /\s[?!;]/ },
  {
    fault: 'guillemet without a no-break space inside',
    pattern: new RegExp(`«(?!${NBSP})|(?<!${NBSP})»`),
  },
  {
    fault: 'amount not written 20 000 $ with no-break spaces',
    pattern: new RegExp(`(?<!\\d${NBSP})\\$|\\d{5,}|\\d[ ,.]\\d{3}(?!\\d)`),
  },
];

/**
 * The typography rules a text of the app breaks, as Canadian French or English writes it.
 * Give it text only: markup and web addresses are not prose.
 */
export function typographyFaults(text: string, language: 'en' | 'fr'): string[] {
  const rules = [...COMMON_RULES, ...(language === 'fr' ? FRENCH_RULES : ENGLISH_RULES)];
  return rules.filter((rule) => rule.pattern.test(text)).map((rule) => rule.fault);
}

const ADDRESS = String.raw`(?:https?://|www\.)\S+|[^\s@]+@[^\s@]+`;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The typography faults of text as a screen shows it (an element's innerText), as
 * `"line": fault`, line by line. Web and e-mail addresses are left out, and so is each text of
 * `leftOut`: names the app shows as the service spells them.
 */
export function shownTextFaults(
  text: string,
  language: 'en' | 'fr',
  leftOut: readonly string[] = [],
): string[] {
  const skipped = new RegExp(
    String.raw`\s?(?:${[ADDRESS, ...leftOut.map(escapeRegExp)].join('|')})`,
    'g',
  );
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .flatMap((line) =>
      typographyFaults(line.replace(skipped, ''), language).map((fault) => `"${line}": ${fault}`),
    );
}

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
  { fault: 'colon without a no-break space before it', pattern: new RegExp(`(?<!${NBSP}):`) },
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

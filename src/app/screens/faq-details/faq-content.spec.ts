/*
 * Checks the English and French help content against one shared set of expectations, so the two
 * sets stay parallel in categories and number of items. Most tests flatten a set with the entries
 * helper, parse each answer into a detached document and examine its elements or decoded text,
 * labelling failures with the category and a position counted from one. The checks cover
 * structure, character references, typography, the single outside link and claims that must agree
 * between answers. The last two tests compare control names quoted in the answers with the
 * translation files, so renaming a control there can fail a test here.
 */
import en from '../../../../public/assets/i18n/en.json';
import fr from '../../../../public/assets/i18n/fr.json';
import { webAddress } from '../../models/text-checks';
import { typographyFaults } from '../../services/testing/typography';
import { FAQ_CONTENT_EN } from './faq-content.en';
import { FAQ_CONTENT_FR } from './faq-content.fr';
import { FaqCategory, FaqSet, faqSetFor } from './faq-content';

/**
 * Both the expected sizes and the list of categories that the other tests walk. Adding or removing
 * a question means changing the number here, and in both languages.
 */
const COUNTS: [FaqCategory, number][] = [
  ['search', 6],
  ['job-postings', 3],
  ['alerts', 8],
  ['favourites', 5],
  ['settings', 5],
];
/**
 * The order matters: the link test reads the English result at index 0 and the French one at index
 * 1.
 */
const SETS: [string, FaqSet][] = [
  ['English', FAQ_CONTENT_EN],
  ['French', FAQ_CONTENT_FR],
];
const SETS_BY_CODE: ['en' | 'fr', FaqSet][] = [
  ['en', FAQ_CONTENT_EN],
  ['fr', FAQ_CONTENT_FR],
];
/**
 * Upper case because tagName is upper case for elements of an HTML document.
 */
const ALLOWED = new Set(['P', 'OL', 'UL', 'LI', 'STRONG', 'A']);

/**
 * Flattens a set in the order of COUNTS. The index restarts at 0 in each category, so it can be
 * used to look the entry up again.
 */
function entries(set: FaqSet) {
  return COUNTS.flatMap(([category]) =>
    set[category].map((entry, index) => ({ category, index, ...entry })),
  );
}

function parse(answer: string): HTMLElement {
  // Parsing decodes the references, so textContent holds the real characters: "&eacute;" is read
  // back as "é".
  const body = new DOMParser().parseFromString(`<body>${answer}</body>`, 'text/html').body;
  return body;
}

/** The texts of the translation file. */
function uiTexts(file: Record<string, string>): Set<string> {
  // Trimmed because the names taken from answers are looked up by exact match.
  return new Set(Object.values(file).map((text) => text.trim()));
}

describe('help content', () => {
  it.each(SETS)('in %s, each category holds its number of items', (_lang, set) => {
    expect(COUNTS.map(([category]) => [category, set[category].length])).toEqual(COUNTS);
    // Catches a category that is in the set but not in COUNTS, which every loop over COUNTS would
    // pass over.
    expect(Object.keys(set).sort()).toEqual(COUNTS.map(([category]) => category).sort());
  });

  it('picks French for "fr" only, English for anything else', () => {
    expect(faqSetFor('fr')).toBe(FAQ_CONTENT_FR);
    for (const other of ['en', 'FR', '', null, undefined, 'de']) {
      expect(faqSetFor(other)).toBe(FAQ_CONTENT_EN);
    }
  });

  it.each(SETS)(
    'in %s, questions are plain text, and no two in a category are the same',
    (_lang, set) => {
      for (const { question } of entries(set)) {
        expect(question.trim()).not.toBe('');
        // Unlike answers, questions hold accented letters directly; a tag or a character reference
        // fails here.
        expect(question).not.toMatch(/[<>&]/);
        expect(question).toMatch(/\?$/);
      }
      for (const [category] of COUNTS) {
        const questions = set[category].map((entry) => entry.question);
        // Uniqueness holds within one category only; the same question may appear in two
        // categories.
        expect(new Set(questions).size).toBe(questions.length);
      }
    },
  );

  it.each(SETS)(
    'in %s, answers use only paragraphs, lists, list items, bold text and links',
    (_lang, set) => {
      for (const { category, index, answer } of entries(set)) {
        const where = `${category} ${index + 1}`;
        const elements = Array.from(parse(answer).querySelectorAll('*'));
        // Without this, an answer of bare text would skip the loop below and pass it.
        expect(elements.length, where).toBeGreaterThan(0);
        for (const element of elements) {
          expect(ALLOWED.has(element.tagName), `${where}: <${element.tagName}>`).toBe(true);
          // Sorted so that the order in which the markup writes its attributes does not matter.
          const attributes = element.getAttributeNames().sort();
          if (element.tagName === 'UL') {
            expect(attributes, where).toEqual(['class']);
            expect(element.getAttribute('class'), where).toBe('list-bullets');
          } else if (element.tagName === 'A') {
            expect(attributes, where).toEqual(['class', 'href', 'rel', 'target']);
          } else {
            expect(attributes, `${where}: <${element.tagName}>`).toEqual([]);
          }
        }
        // Only elements at the top: no loose text between the paragraphs and lists.
        for (const node of Array.from(parse(answer).childNodes)) {
          // Even a space between two paragraphs is a text node and fails.
          expect(node.nodeType, where).toBe(Node.ELEMENT_NODE);
          expect(['P', 'OL', 'UL'], where).toContain((node as Element).tagName);
        }
      }
    },
  );

  it.each(SETS)(
    'in %s, answers write each character beyond ASCII as a named reference',
    (_lang, set) => {
      const references = new Set<string>();
      for (const { category, index, answer } of entries(set)) {
        // The range runs from space to tilde, so tabs and line breaks are refused too.
        expect(answer, `${category} ${index + 1}`).toMatch(/^[\x20-\x7e]*$/);
        for (const [reference] of answer.matchAll(/&[^;\s]*;/g)) {
          // A numeric reference such as "&#233;" is found by the search above but fails here, as
          // only letters may stand between the ampersand and the semicolon.
          expect(reference, `${category} ${index + 1}`).toMatch(/^&[a-zA-Z]+;$/);
          references.add(reference);
        }
      }
      // A name the parser does not know would stay as written.
      for (const reference of references) {
        expect(parse(reference).textContent, reference).not.toBe(reference);
      }
    },
  );

  it.each(SETS_BY_CODE)(
    'in "%s", questions and the text of answers follow the typography rules of the language',
    (lang, set) => {
      const faults = entries(set).flatMap(({ category, index, question, answer }) =>
        [question, parse(answer).textContent ?? ''].flatMap((text) =>
          typographyFaults(text, lang).map((fault) => `${category} ${index + 1}: ${fault}`),
        ),
      );
      // Comparing the whole list with an empty one reports all faults of a language in one run.
      expect(faults).toEqual([]);
    },
  );

  it('has exactly one outside link per language, in the second job postings answer, as an http(s) link in that language', () => {
    const links = SETS.map(([lang, set]) => {
      const found = entries(set).flatMap(({ category, index, answer }) =>
        Array.from(parse(answer).querySelectorAll('a')).map((a) => ({ category, index, a })),
      );
      expect(found.length, lang).toBe(1);
      const [{ category, index, a }] = found;
      // The index counts from 0, so 1 is the second answer.
      expect([category, index], lang).toEqual(['job-postings', 1]);
      expect(a.getAttribute('class'), lang).toBe('external');
      expect(a.getAttribute('target'), lang).toBe('_blank');
      expect(a.textContent?.trim(), lang).not.toBe('');
      const href = a.getAttribute('href') ?? '';
      // The address must come back from webAddress unchanged, not merely be accepted.
      expect(webAddress(href), lang).toBe(href);
      return href;
    });
    expect(links[0]).toMatch(/\/en\//);
    expect(links[1]).toMatch(/\/fr\//);
  });

  // Each condition starts with a space because it is joined directly to the bothLanguages phrase
  // when the text is checked.
  describe.each([
    {
      lang: 'en',
      set: FAQ_CONTENT_EN,
      notificationId: 'the identifier used to send it notifications',
      bothLanguages: 'in English and in French',
      condition: ' once both versions have been downloaded',
    },
    {
      lang: 'fr',
      set: FAQ_CONTENT_FR,
      notificationId: 'l’identifiant qui sert à lui envoyer des notifications',
      bothLanguages: 'en français et en anglais',
      condition: ' une fois les deux versions téléchargées',
    },
  ])('in "$lang", answers that tell what the app keeps', (texts) => {
    const answerText = (category: FaqCategory, index: number) =>
      parse(texts.set[category][index].answer).textContent ?? '';

    it('name every identifier of the device where one says it is known only by them', () => {
      // Takes the first and third settings answers and skips the second.
      const [knownOnlyBy, , kept] = [0, 1, 2].map((index) => answerText('settings', index));
      expect(kept).toContain(texts.notificationId);
      expect(knownOnlyBy).toContain(texts.notificationId);
    });

    it('keep favourites in both languages only once both have been downloaded', () => {
      const claims = entries(texts.set).flatMap(({ category, index }) => {
        const text = answerText(category, index);
        return text.split(texts.bothLanguages).length > 1
          ? [{ where: `${category} ${index + 1}`, text }]
          : [];
      });
      // The list is exact and in COUNTS order: another answer that makes this claim must be added
      // here, and must carry the condition too.
      expect(claims.map(({ where }) => where)).toEqual(['favourites 1', 'settings 3']);
      for (const { where, text } of claims) {
        expect(text, where).toContain(`${texts.bothLanguages}${texts.condition}`);
      }
    });
  });

  it('names in bold in English are texts the English screens show', () => {
    const shown = uiTexts(en as Record<string, string>);
    for (const { category, index, answer } of entries(FAQ_CONTENT_EN)) {
      for (const strong of Array.from(parse(answer).querySelectorAll('strong'))) {
        const text = strong.textContent?.trim() ?? '';
        // A bold lead-in of a list item ("Location:") names no control.
        if (!text.endsWith(':')) {
          expect(shown.has(text), `${category} ${index + 1}: "${text}"`).toBe(true);
        }
      }
    }
  });

  it('names between guillemets in French are texts the French screens show', () => {
    const shown = uiTexts(fr as Record<string, string>);
    for (const { category, index, answer } of entries(FAQ_CONTENT_FR)) {
      const text = parse(answer).textContent ?? '';
      for (const [, name] of text.matchAll(/«\u00a0([^»]*?)\u00a0»/g)) {
        expect(shown.has(name), `${category} ${index + 1}: "${name}"`).toBe(true);
      }
      // Every guillemet is paired and spaced by no-break spaces.
      expect(text.match(/«/g)?.length ?? 0).toBe(text.match(/«\u00a0[^»]*?\u00a0»/g)?.length ?? 0);
    }
  });
});

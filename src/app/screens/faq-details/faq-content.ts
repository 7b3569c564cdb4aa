import { FAQItem } from '../../models/faq-item';
import { Language } from '../../models/language';
import { FAQ_CONTENT_EN } from './faq-content.en';
import { FAQ_CONTENT_FR } from './faq-content.fr';

/** The help categories, as the FAQ list screen names them. */
export type FaqCategory = 'search' | 'job-postings' | 'alerts' | 'favourites' | 'settings';

export type FaqEntry = Pick<FAQItem, 'question' | 'answer'>;

/** One language's help content: each category's items in their fixed order. */
export type FaqSet = Readonly<Record<FaqCategory, readonly FaqEntry[]>>;

/** The French content for "fr", the English content for any other value. */
export function faqSetFor(language: string | null | undefined): FaqSet {
  return language === Language.French ? FAQ_CONTENT_FR : FAQ_CONTENT_EN;
}

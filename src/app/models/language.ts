/**
 * Names the two languages by their codes 'en' and 'fr'.
 */
export enum Language {
  English = 'en',
  French = 'fr',
}

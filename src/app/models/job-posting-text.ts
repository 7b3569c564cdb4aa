/** The texts derived from a posting's fields, on its rows, cards and screen. */

import { isNonEmptyText } from './text-checks';

const EXTENSION_MARKER = ' x:';
const NO_EXTENSION = [' x:', ' x:.', '.'];
const LINE_BREAK = /<br\s*\/?>/gi;

/** A fact shown only when the service gave one ("N/A" and "N/D" mean it gave none). */
export function isGivenFact(text: unknown): text is string {
  return isNonEmptyText(text) && text !== 'N/A' && text !== 'N/D';
}

export function firstLetterUpper(text: string | null | undefined): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

/** The text of the service's markup; a template's content is inert, nothing in it runs or loads. */
export function markupText(markup: string | null | undefined): string {
  if (!markup) {
    return '';
  }
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content.textContent ?? '';
}

/** The first run of ten digits as 3-3-4 groups; later digits of a longer run follow the last group. */
export function formatTenDigits(text: string | null | undefined): string {
  if (!isNonEmptyText(text)) {
    return '';
  }
  return text.replace(/(\d{3})(\d{3})(\d{4})/, '$1-$2-$3');
}

/** " poste 12" for " x:12"; the marker goes, whatever stands before it. */
export function formatExtension(ext: string | null | undefined, word: string): string {
  if (!isNonEmptyText(ext) || NO_EXTENSION.includes(ext)) {
    return '';
  }
  const number = ext.includes(EXTENSION_MARKER) ? ext.replace(EXTENSION_MARKER, '').trim() : ext;
  if (number === '' || number === '.') {
    return '';
  }
  return ` ${word} ${number}`;
}

/**
 * The postal address the maps application is asked for: line breaks become ", ", other markup
 * is dropped and entities are decoded. The parsed document is never attached, so nothing in it
 * loads or runs.
 */
export function mapsAddress(address: string | null | undefined): string {
  if (!isNonEmptyText(address)) {
    return '';
  }
  const joined = address.replace(LINE_BREAK, ', ');
  const body = new DOMParser().parseFromString(joined, 'text/html').body;
  // Their text is code, not part of the address.
  for (const element of Array.from(body.querySelectorAll('script, style, template'))) {
    element.remove();
  }
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

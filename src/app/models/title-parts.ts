/**
 * A job title cut for display: a line may break after a slash ("Cuisinier/cuisinière") as
 * well as at a blank, and the last word is kept apart so that whatever follows the title (the
 * verified chip) can go with it.
 */
export interface TitleParts {
  /** Leading pieces, each ending in a slash after which a line may break. */
  readonly pieces: readonly string[];
  /** What follows the last piece up to the last word. */
  readonly rest: string;
  /** The last word, after the last blank or slash that a line may break at. */
  readonly last: string;
}

const SLASHES = /\/+/g;
const BLANK = /\s/;
const LAST_WORD = /\S*\s*$/;

/** Pieces whose concatenation is the title, in order. */
export function titleParts(title: string): TitleParts {
  const pieces: string[] = [];
  let start = 0;
  for (const match of title.matchAll(SLASHES)) {
    const end = match.index + match[0].length;
    const before = title.charAt(match.index - 1);
    const after = title.charAt(end);
    // Beside a blank the line can already break there; at either end there is nothing to break.
    if (before !== '' && !BLANK.test(before) && after !== '' && !BLANK.test(after)) {
      pieces.push(title.slice(start, end));
      start = end;
    }
  }
  const tail = title.slice(start);
  const last = LAST_WORD.exec(tail)![0];
  return { pieces, rest: tail.slice(0, tail.length - last.length), last };
}

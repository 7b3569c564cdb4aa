import { titleParts } from './title-parts';

describe('titleParts', () => {
  it.each([
    ['Cuisinier/cuisinière', ['Cuisinier/'], '', 'cuisinière'],
    ['Cook/baker/server', ['Cook/', 'baker/'], '', 'server'],
    ['Cook/kitchen helper', ['Cook/'], 'kitchen ', 'helper'],
    ['Line cook', [], 'Line ', 'cook'],
    ['Cook', [], '', 'Cook'],
    // Blanks already let the line break: no second break beside them.
    ['A / B', [], 'A / ', 'B'],
    ['Cook /helper', [], 'Cook ', '/helper'],
    ['Cook/ helper', [], 'Cook/ ', 'helper'],
    // Nothing to break from at either end; a run of slashes breaks once, after its last.
    ['Cook/', [], '', 'Cook/'],
    ['/cook', [], '', '/cook'],
    ['Cook//baker', ['Cook//'], '', 'baker'],
    // A hyphen is the browser's own break; the word keeps it.
    ['Aide-cuisinier', [], '', 'Aide-cuisinier'],
    ['Cook ', [], '', 'Cook '],
    ['', [], '', ''],
  ])('"%s": pieces %j, then "%s" and the last word "%s"', (title, pieces, rest, last) => {
    const parts = titleParts(title);
    expect(parts).toEqual({ pieces, rest, last });
    expect(parts.pieces.join('') + parts.rest + parts.last).toBe(title);
  });
});

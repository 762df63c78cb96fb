/*
 * Checks that a title is cut only past the limit and that the result, ellipsis included, stays
 * within it.
 */
import { SHOWN_TITLE_UNITS, shownTitle } from './shownTitle';

describe('a title as a row draws it', () => {
  // With a limit of 300, the emoji fills units 298 and 299; a cut at 299 would split it, so 298
  // letters and the ellipsis remain.
  it.each([
    ['a short title, as it is', 'Compra', 'Compra'],
    ['a title of exactly the limit, as it is', 'a'.repeat(SHOWN_TITLE_UNITS), 'a'.repeat(SHOWN_TITLE_UNITS)],
    ['a longer one, cut with an ellipsis', 'a'.repeat(100_000), `${'a'.repeat(SHOWN_TITLE_UNITS - 1)}…`],
    [
      'an emoji across the cut, left out whole',
      `${'a'.repeat(SHOWN_TITLE_UNITS - 2)}😀${'b'.repeat(10)}`,
      `${'a'.repeat(SHOWN_TITLE_UNITS - 2)}…`,
    ],
  ])('%s', (_, title, shown) => {
    const result = shownTitle(title);
    expect(result).toBe(shown);
    expect(result.length).toBeLessThanOrEqual(SHOWN_TITLE_UNITS);
  });
});

/*
 * Checks the offset as plain arithmetic on id lists, without an element or any scrolling.
 */
import { stripOffset } from './stripScroll';

describe('the strip offsets', () => {
  // Nine ids, so an unmatched selection counts as index 9 and gives 8 × 86 = 688, one chip beyond
  // the last entry's 602.
  const categories = ['3101', '3102', '3103', '3104', '3105', '3106', '3107', '3108', '3109'];

  it.each([
    ['the first', '3101', 0],
    ['the second', '3102', 0],
    ['the third', '3103', 86],
    ['the sixth', '3106', 344],
    ['the last', '3109', 602],
    ['an id no entry has', '9999', 8 * 86],
    ['nothing selected', null, 8 * 86],
  ])('%s category of the 86-wide strip', (_, selected, offset) => {
    expect(stripOffset(categories, selected, 86)).toBe(offset);
  });

  it('compares ids as text, and a top-category strip moves in 100s', () => {
    // The text '34' finds the number 34 at index 3: 100 × (3 − 1) = 200.
    expect(stripOffset([31, 32, 33, 34], '34', 100)).toBe(200);
    expect(stripOffset([], '31', 100)).toBe(0);
    expect(stripOffset(['31'], null, 100)).toBe(0);
  });
});

/*
 * Checks the box size and margin of a row against a fixed width, covering the full size,
 * shrinking, the 40 minimum and words with a break. Rows are written as short patterns that row
 * turns into elements.
 */
import { getBoxSize } from './getBoxSize';

// A 360-wide screen less the medium spacing on both sides.
const MAX_SIZE = 360 - 2 * 22;
const BREAK = { separator: true };
const box = {};

/** A row of boxes, "|" standing for a break: "abc|def" is three boxes, a break, three boxes. */
function row(pattern: string) {
  return pattern.split('').map((c) => (c === '|' ? BREAK : box));
}

// The width is 316. Six boxes with margin 4 leave (316 - 48) / 6, about 44.7; seven would get
// about 37.1 and are held at 40. A break counts with the first part, so "abc|def" is sized as four
// and three.
describe('getBoxSize on a 360-wide screen', () => {
  test.each`
    pattern            | allowScaleSize | size       | margin
    ${'abcd'}          | ${true}        | ${50}      | ${8}
    ${'abcde'}         | ${true}        | ${50}      | ${4}
    ${'abcdef'}        | ${true}        | ${268 / 6} | ${4}
    ${'abcdefg'}       | ${true}        | ${40}      | ${4}
    ${'abcdefghijkl'}  | ${true}        | ${40}      | ${4}
    ${'abc|def'}       | ${true}        | ${50}      | ${8}
    ${'abc|defghi'}    | ${true}        | ${50}      | ${4}
    ${'ab|cdefghijkl'} | ${true}        | ${50}      | ${4}
    ${'abcdefgh|ij'}   | ${true}        | ${40}      | ${4}
    ${'abcdefg'}       | ${false}       | ${50}      | ${8}
    ${'abcdef'}        | ${false}       | ${50}      | ${8}
    ${''}              | ${true}        | ${50}      | ${8}
  `(
    '$pattern (scaling $allowScaleSize) gives $size with margin $margin',
    ({ pattern, allowScaleSize, size, margin }) => {
      const result = getBoxSize({ data: row(pattern), maxSize: MAX_SIZE, allowScaleSize });
      expect(result.size).toBeCloseTo(size, 10);
      expect(result.margin).toBe(margin);
    },
  );

  test('a first part that fits at the full size keeps it even when a later part wraps', () => {
    const result = getBoxSize({
      data: row('abc|defghijklmn'),
      maxSize: MAX_SIZE,
      allowScaleSize: true,
    });
    expect(result).toEqual({ size: 50, margin: 4 });
  });

  // The first part counts six with its break and would get about 48.7, the second counts seven and
  // gets about 40.6, so the second decides.
  test('a first line that does not fit shrinks to the tighter of the two parts', () => {
    const result = getBoxSize({ data: row('abcde|fghijkl'), maxSize: 340, allowScaleSize: true });
    expect(result.size).toBeCloseTo((340 - 7 * 8) / 7, 10);
    expect(result.margin).toBe(4);
  });

  // Scaling is off by default, so the given 60 is returned unfitted.
  test('a row given its own size uses it', () => {
    expect(getBoxSize({ data: row('ab'), maxSize: MAX_SIZE, size: 60 })).toEqual({
      size: 60,
      margin: 8,
    });
  });
});

import { fittedFontSize } from './fittedFontSize';

describe('fittedFontSize', () => {
  test.each([
    // [what, size, box, text, least scale, expected]
    ['a text that fits keeps its size', 20, 200, 150, 0.5, 20],
    ['a text as wide as its box keeps its size', 20, 150, 150, 0.5, 20],
    ['a text twice too wide halves', 20, 100, 200, 0.4, 10],
    ['the fitted size rounds down to a tenth', 18, 100, 130, 0.5, 13.8],
    ['it stops at the least scale', 30, 60, 240, 0.5, 15],
    ['a box not laid out yet changes nothing', 20, 0, 150, 0.5, 20],
  ])('%s', (_what, size, box, text, least, expected) => {
    expect(fittedFontSize(size, box, text, least)).toBe(expected);
  });

  test('without a least scale it shrinks to half and no further', () => {
    expect(fittedFontSize(20, 10, 200)).toBe(10);
    expect(fittedFontSize(20, 150, 200)).toBe(15);
  });
});

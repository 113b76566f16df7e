import { LIST_TOP, snapOffset } from './scrollMotion';

describe('snapOffset', () => {
  test.each([
    [0, null],
    [40, 0],
    [149, 0],
    [150, null],
    [151, LIST_TOP],
    [299, LIST_TOP],
    [300, null],
    [900, null],
  ])('a drag released at %p settles at %p', (offset, expected) => {
    expect(snapOffset(offset)).toBe(expected);
  });
});

import { fitWithin } from './fit';

describe('fitWithin', () => {
  it.each([
    ['a small picture keeps its size', { width: 300, height: 200 }, { width: 300, height: 200 }],
    ['exactly the bound', { width: 500, height: 500 }, { width: 500, height: 500 }],
    [
      'a wide picture is bound by its width',
      { width: 2000, height: 1000 },
      { width: 500, height: 250 },
    ],
    [
      'a tall picture is bound by its height',
      { width: 1000, height: 4000 },
      { width: 125, height: 500 },
    ],
    [
      'a thin strip keeps at least one pixel',
      { width: 10000, height: 2 },
      { width: 500, height: 1 },
    ],
    ['a size that could not be read', { width: 0, height: 0 }, { width: 0, height: 0 }],
  ])('%s', (_case, size, expected) => {
    expect(fitWithin(size, 500, 500)).toEqual(expected);
  });
});

import { encodeBase64 } from './encodeBase64';
import { getUserLevelCurrentLength } from './progress';
import { randomIntFromInterval, shuffle } from '@/game/random';

describe('encodeBase64', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as the standard vector %j', (text, expected) => {
    expect(encodeBase64(text)).toBe(expected);
  });

  test.each([
    'Vocarro|android|0f1e2d3c4b5a69788796a5b4c3d2e1f0',
    'Vocarro|ios|ffffffffffffffffffffffffffffffff',
    // Bytes that produce "+" and "/" and every padding length.
    '\u00fb\u00ff\u00bf',
    '\u00ff\u00fe',
    'caf\u00e9 \u00e0 la cr\u00e8me',
  ])('agrees with Node for %j, one byte per character', (text) => {
    expect(encodeBase64(text)).toBe(Buffer.from(text, 'latin1').toString('base64'));
  });

  test('keeps the low byte of a character code above 255', () => {
    // U+0141 has the low byte 0x41 ("A").
    expect(encodeBase64('\u0141')).toBe(encodeBase64('A'));
  });
});

describe('randomIntFromInterval', () => {
  test.each([
    [0, 0, 3, 0],
    [0.2499, 0, 3, 0],
    [0.25, 0, 3, 1],
    [0.9999999, 0, 3, 3],
    [0, 5, 5, 5],
    [0.9999999, -2, 2, 2],
    [0, -2, 2, -2],
  ])('random %p in [%p, %p] gives %p', (random, min, max, expected) => {
    expect(randomIntFromInterval(min, max, () => random)).toBe(expected);
  });

  test('draws only 0 to 3 from Math.random and reaches each of them', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i += 1) seen.add(randomIntFromInterval(0, 3));
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });
});

describe('shuffle', () => {
  test('returns the very list it was given, empty or with one element', () => {
    const empty: number[] = [];
    const one = ['only'];
    expect(shuffle(empty)).toBe(empty);
    expect(empty).toEqual([]);
    expect(shuffle(one)).toBe(one);
    expect(one).toEqual(['only']);
  });

  test('an absent list gives an empty one', () => {
    expect(shuffle()).toEqual([]);
  });

  test('yields a permutation of the input, changed in place', () => {
    const input = Array.from({ length: 50 }, (_, i) => i);
    const list = [...input];
    const result = shuffle(list);
    expect(result).toBe(list);
    expect([...result].sort((a, b) => a - b)).toEqual(input);
  });

  test('every order of three elements comes from exactly one choice of draws', () => {
    // Each step draws j from n choices; feeding the middle of each choice's interval walks all
    // 3 × 2 × 1 draw sequences. A fair shuffle maps them onto the 6 orders one to one.
    const orders = new Set<string>();
    for (let first = 0; first < 3; first += 1) {
      for (let second = 0; second < 2; second += 1) {
        const draws = [(first + 0.5) / 3, (second + 0.5) / 2, 0.5];
        let step = 0;
        orders.add(shuffle(['a', 'b', 'c'], () => draws[step++]).join(''));
      }
    }
    expect(orders.size).toBe(6);
  });
});

describe('getUserLevelCurrentLength', () => {
  const userGameData = {
    '2': { data: { q1: true as const, q2: true as const, q7: true as const }, isLose: true },
    '3': { data: {} },
    '4': { isDone: true } as unknown as { data: Record<string, true> },
  };

  test.each([
    ['three marked questions', userGameData, 2, 3],
    ['the id as text', userGameData, '2', 3],
    ['an empty done map', userGameData, 3, 0],
    ['a level without data', userGameData, 4, 0],
    ['a level without entry', userGameData, 9, 0],
    ['no map at all', undefined, 2, 0],
  ])('%s', (_case, map, levelId, expected) => {
    expect(getUserLevelCurrentLength({ userGameData: map, levelId })).toBe(expected);
  });
});

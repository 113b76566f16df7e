/*
 * Pins down what a win and a correct answer earn, and which profile fields change as a result. The
 * first tables cover the amounts: winEarning for a level, questionEarning for a question, and
 * secondsLeft for the rounding beneath the time points. The last two cover the change objects that
 * add earned amounts to the stored counts. Each case calls a pure function with literal input, so
 * the cases share no state and can run in any order.
 */
import {
  firstWinChange,
  praisePicture,
  questionPointsChange,
  questionEarning,
  secondsLeft,
  winEarning,
  type WinEarning,
} from './earning';

describe('earning rules', () => {
  // Input and result types are taken from winEarning itself, so a changed signature shows up here
  // as a type error. The fields left out of the Pick are not compared.
  type WinCase = [
    string,
    Parameters<typeof winEarning>[0],
    Pick<WinEarning, 'points' | 'hints' | 'unlockNext' | 'seconds'>,
  ];
  // Points need a first win, no earlier loss and the time bonus all at once, while hints and the
  // unlock need only the first win. So 80,000 ms after a loss still shows 80 seconds but earns 0
  // points.
  test.each<WinCase>([
    [
      'first win, never lost: seconds as points, gift hints, next level',
      { progress: { data: { 1: true } }, gifts: { suggest: 2 }, timeLeft: 45_400 },
      { points: 45, hints: 2, unlockNext: true, seconds: 45 },
    ],
    [
      'first win of a level with no progress record at all',
      { progress: undefined, gifts: { suggest: 1 }, timeLeft: 3_000 },
      { points: 3, hints: 1, unlockNext: true, seconds: 3 },
    ],
    [
      'first win after a loss: gift hints and unlock, no time points',
      { progress: { data: {}, isLose: true }, gifts: { suggest: 3 }, timeLeft: 80_000 },
      { points: 0, hints: 3, unlockNext: true, seconds: 80 },
    ],
    [
      'replay of a won level: nothing, though the seconds still show',
      { progress: { data: {}, isDone: true }, gifts: { suggest: 3 }, timeLeft: 50_000 },
      { points: 0, hints: 0, unlockNext: false, seconds: 50 },
    ],
    [
      'replay of a level won after a loss: nothing',
      {
        progress: { data: {}, isDone: true, isLose: true },
        gifts: { suggest: 3 },
        timeLeft: 9_000,
      },
      { points: 0, hints: 0, unlockNext: false, seconds: 9 },
    ],
    [
      'first win of a level without gifts: no hints',
      { progress: { data: {} }, gifts: undefined, timeLeft: 60_500 },
      { points: 61, hints: 0, unlockNext: true, seconds: 61 },
    ],
    [
      'first win with no time left: zero points, still unlocks',
      { progress: { data: {} }, gifts: { suggest: 0 }, timeLeft: 0 },
      { points: 0, hints: 0, unlockNext: true, seconds: 0 },
    ],
    [
      'first win on the relaxed clock: gift hints and unlock, the seconds earn nothing',
      { progress: { data: {} }, gifts: { suggest: 2 }, timeLeft: 200_000, timeBonus: false },
      { points: 0, hints: 2, unlockNext: true, seconds: 200 },
    ],
  ])('%s', (_name, input, expected) => {
    expect(winEarning(input)).toMatchObject(expected);
  });

  test.each([
    ['first correct answer earns the point', { doneBefore: false, point: 20 }, 20],
    ['second correct answer earns nothing', { doneBefore: true, point: 20 }, 0],
    ['a question without points earns nothing', { doneBefore: false, point: undefined }, 0],
    ['unreadable points earn nothing', { doneBefore: false, point: 'many' }, 0],
  ])('%s', (_name, input, expected) => {
    expect(questionEarning(input)).toBe(expected);
  });

  // Halves round up: 60,500 ms is 60.5 and gives 61, while 499 ms is 0.499 and gives 0. Negative
  // and unreadable times end at 0.
  test.each([
    [60_500, 61],
    [60_400, 60],
    [499, 0],
    [-2_000, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('time left %p ms reads as %p s', (ms, seconds) => {
    expect(secondsLeft(ms)).toBe(seconds);
  });

  // Drawn numbers index the picture list, so 4 and above find no entry and give null.
  test.each([
    [0, 'en', 'amazing_en'],
    [1, 'vi', 'good_vi'],
    [2, 'en', 'great_en'],
    [3, 'vi', 'perfect_vi'],
    [4, 'en', null],
    [7, 'vi', null],
  ])('praise for the drawn %p in %p is %p', (drawn, locale, picture) => {
    expect(praisePicture(drawn, locale)).toBe(picture);
  });

  test.each<
    [string, Record<string, unknown>, string, Parameters<typeof firstWinChange>[2], object]
  >([
    [
      'a clean first win adds the gift hints and the seconds of its language',
      { suggest: 3, enPoint: 100, viPoint: 7 },
      'en',
      { hints: 2, points: 45, lostBefore: false },
      { suggest: 5, enPoint: 145 },
    ],
    [
      'a first win of a level lost before adds the hints only',
      { suggest: 3, viPoint: 10 },
      'vi',
      { hints: 2, points: 0, lostBefore: true },
      { suggest: 5 },
    ],
    [
      'absent and unreadable counts start from zero',
      { suggest: 'many' },
      'vi',
      { hints: 0, points: 30, lostBefore: false },
      { suggest: 0, viPoint: 30 },
    ],
  ])('%s', (_name, profile, language, earning, change) => {
    // An exact match matters here: after a loss the points field must be absent from the change,
    // not merely raised by 0. The other language's points must not appear either.
    expect(firstWinChange(profile, language, earning)).toEqual(change);
  });

  test.each<[string, Record<string, unknown>, string, number, object]>([
    [
      'adds to the points of the target language',
      { enPoint: 40, viPoint: 9 },
      'en',
      20,
      { enPoint: 60 },
    ],
    ['starts from zero without points yet', { suggest: 2 }, 'vi', 10, { viPoint: 10 }],
    ['unreadable points start from zero', { viPoint: 'lots' }, 'vi', 5, { viPoint: 5 }],
  ])('a correct answer %s', (_name, profile, language, earned, change) => {
    // Unreadable stored points count as 0 before the addition, so "lots" plus 5 gives 5 and not
    // NaN.
    expect(questionPointsChange(profile, language, earned)).toEqual(change);
  });
});

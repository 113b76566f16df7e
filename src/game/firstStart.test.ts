/*
 * Checks which profile fields and level records count as having played, with a row for each sign
 * of play and for the cases that must not count.
 */
import { hasPlayed } from './firstStart';

describe('hasPlayed', () => {
  // An unlocked level with empty data is no sign of play; it takes a key in data or a lost or won
  // flag.
  const unlocked = { vi: { '0': { data: {} } }, en: { '0': { data: {} } } };

  test.each<[string, Record<string, unknown>, Parameters<typeof hasPlayed>[1], boolean]>([
    ['a fresh install', { language: 'en' }, {}, false],
    ['the first levels unlocked, nothing answered', { currentviLevelId: 0 }, unlocked, false],
    ['points in Vietnamese', { viPoint: 10 }, {}, true],
    ['points in English', { enPoint: '25' }, {}, true],
    ['a later level of English', { currentenLevelId: 3 }, {}, true],
    ['a question answered right', {}, { vi: { '0': { data: { q1: true } } } }, true],
    ['a lost first attempt', {}, { en: { '0': { data: {}, isLose: true } } }, true],
    ['a won level', {}, { en: { '2': { data: {}, isDone: true } } }, true],
    [
      'progress of a language the game does not teach',
      {},
      { fr: { '0': { data: { a: true } } } },
      false,
    ],
  ])('%s → %p', (_name, userInfo, userGameData, played) => {
    // Points stored as text count too: "25" becomes 25, which is above 0.
    expect(hasPlayed(userInfo, userGameData)).toBe(played);
  });
});

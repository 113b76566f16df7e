import { currentLevelField, levelUnlockedByWin, unlockedLevelChange } from './unlocking';

describe('unlocking', () => {
  it.each<[string | number, number]>([
    [0, 1],
    ['3', 4],
    ['14', 15],
  ])('winning level %p unlocks level %p', (won, unlocked) => {
    expect(levelUnlockedByWin(won)).toBe(unlocked);
  });

  it.each<[string, string | number, Record<string, number>]>([
    ['en', 4, { currentenLevelId: 4 }],
    ['vi', '0', { currentviLevelId: 0 }],
  ])('unlocking in %p records level %p as %j', (language, id, change) => {
    expect(unlockedLevelChange(language, id)).toEqual(change);
    expect(Object.keys(change)).toEqual([currentLevelField(language)]);
  });
});

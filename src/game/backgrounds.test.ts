import { ARR_BG, backgroundProgress, backgroundTiles, type BackgroundName } from './backgrounds';

const enabledPictures = (progress: number) =>
  backgroundTiles(progress)
    .filter((tile) => tile.enabled)
    .map((tile) => tile.picture);

describe('background unlocking', () => {
  it.each<[string, Record<string, unknown>, BackgroundName[]]>([
    ['a new player', {}, ['bg']],
    ['progress 0', { currentenLevelId: 0 }, ['bg']],
    ['progress 19', { currentviLevelId: 19 }, ['bg']],
    ['progress 20', { currentenLevelId: 20 }, ['bg', 'bg_2']],
    [
      '35 in English and 5 in Vietnamese',
      { currentenLevelId: 35, currentviLevelId: 5 },
      ['bg', 'bg_2', 'bg_3'],
    ],
    [
      '5 in English and 35 in Vietnamese',
      { currentenLevelId: 5, currentviLevelId: 35 },
      ['bg', 'bg_2', 'bg_3'],
    ],
    [
      'an unreadable id beside a real one',
      { currentenLevelId: 'x', currentviLevelId: '40' },
      ['bg', 'bg_2', 'bg_3', 'bg_4'],
    ],
    [
      'progress past the last threshold',
      { currentenLevelId: 250 },
      ARR_BG.map((row) => row.picture),
    ],
  ])('%s (%j) opens only the pictures due', (_case, profile, open) => {
    expect(enabledPictures(backgroundProgress(profile))).toEqual(open);
  });

  it('keeps the first picture open even below its threshold', () => {
    expect(enabledPictures(-1)).toEqual(['bg']);
  });

  it('lists every picture in table order with its threshold, then a closing tile that never opens', () => {
    const tiles = backgroundTiles(1000);
    expect(tiles.slice(0, -1)).toEqual(
      ARR_BG.map(({ threshold, picture }) => ({ picture, threshold, enabled: true })),
    );
    expect(tiles[tiles.length - 1]).toEqual({ picture: null, threshold: null, enabled: false });
  });
});

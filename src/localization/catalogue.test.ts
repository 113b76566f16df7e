import fs from 'fs';
import path from 'path';

import { en } from './en';
import { vi } from './vi';

function flatten(catalogue: Record<string, Record<string, string>>): Map<string, string> {
  return new Map(
    Object.entries(catalogue).flatMap(([group, texts]) =>
      Object.entries(texts).map(([name, text]) => [`${group}.${name}`, text] as const),
    ),
  );
}

const catalogues = { en: flatten(en), vi: flatten(vi) };

describe('the catalogue', () => {
  test('both languages have the same groups and keys in the same order', () => {
    expect(Object.keys(vi)).toEqual([
      'Profile',
      'Setting',
      'Main',
      'Game',
      'Leaderboard',
      'Transfer',
      'Relaxed',
      'Picture',
      'A11y',
      'Background',
      'Learning',
      'Streak',
      'Reminder',
    ]);
    expect(Object.keys(en)).toEqual(Object.keys(vi));
    expect([...catalogues.vi.keys()]).toEqual([...catalogues.en.keys()]);
  });

  test.each(Object.entries(catalogues))('no %s text is empty or untrimmed', (_, texts) => {
    const bad = [...texts].filter(([, text]) => text.trim() === '' || text.trim() !== text);
    expect(bad).toEqual([]);
  });

  test.each(Object.entries(catalogues))(
    '%s has the number placeholder only in the texts that carry a number',
    (_, texts) => {
      const withPlaceholder = [...texts].filter(([, text]) => text.includes('%d')).map(([k]) => k);
      expect(withPlaceholder.sort()).toEqual([
        'A11y.hint',
        'A11y.secondsLeft',
        'Background.picture',
        'Learning.review',
        'Main.timeLeft',
        'Main.unlockDesc',
        'Main.youReceive',
        'Profile.nameTooLong',
        'Reminder.cardsDue',
        'Reminder.streak',
        'Streak.days',
        'Streak.freezesHeld',
        'Streak.headerLabel',
      ]);
    },
  );
});

// Finds the literal keys handed to `t` or to the text widget's `i18nKey`.
const USE_PATTERNS = [/\bt\(\s*(['"`])([^'"`]+)\1\s*\)/g, /\bi18nKey=\{?\s*(['"`])([^'"`]+)\1/g];

function usedKeys(source: string): string[] {
  return USE_PATTERNS.flatMap((pattern) =>
    [...source.matchAll(pattern)].map((m) => m[2]).filter((key) => !key.includes('${')),
  );
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('keys used in the code', () => {
  test.each([
    { source: "t('Main.level')", keys: ['Main.level'] },
    {
      source: 't("Game.howManyNouns") + t( `Main.skip` )',
      keys: ['Game.howManyNouns', 'Main.skip'],
    },
    { source: '<Text i18nKey="Setting.vibration" />', keys: ['Setting.vibration'] },
    { source: "<Text i18nKey={'Main.close'} />", keys: ['Main.close'] },
    { source: 'fillNumber(t("Main.timeLeft"), left)', keys: ['Main.timeLeft'] },
    { source: 'format(x); alert(title); t(key); t(`Game.${kind}`)', keys: [] },
  ])('are found in $source', ({ source, keys }) => {
    expect(usedKeys(source)).toEqual(keys);
  });

  test('all have a text in both languages', () => {
    const files = sourceFiles(path.resolve(__dirname, '..'));
    expect(files.length).toBeGreaterThan(0);
    const missing = files.flatMap((file) =>
      usedKeys(fs.readFileSync(file, 'utf8'))
        .filter((key) => !catalogues.en.has(key) || !catalogues.vi.has(key))
        .map((key) => `${path.relative(process.cwd(), file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});

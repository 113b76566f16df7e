/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { readLevel } from '../schema/level';
import { FIXTURES_DIR, loadContentTree, validateLevel } from './levels';

const CONTENT = path.join(__dirname, '..', '..', 'content');

/** Every level of the course and of the test levels, with where it lives. */
function storedLevels(): [string, unknown][] {
  // This throws on a misnamed level file, a second file for the same level or broken JSON, and it
  // leaves out the fixtures folder, which is why that is read separately below.
  const tree = loadContentTree(CONTENT) as Record<string, Record<string, unknown>>;
  // Keys come without leading zeros, so 03.json under vi is labelled "vi/3"; validateLevel
  // compares a stored id with that last part.
  const course = Object.entries(tree).flatMap(([language, levels]) =>
    Object.entries(levels).map(([key, level]): [string, unknown] => [`${language}/${key}`, level]),
  );
  const fixtures = fs
    .readdirSync(path.join(CONTENT, FIXTURES_DIR))
    .filter((name) => name.endsWith('.json'))
    .map((name): [string, unknown] => [
      `${FIXTURES_DIR}/${name}`,
      JSON.parse(fs.readFileSync(path.join(CONTENT, FIXTURES_DIR, name), 'utf8')),
    ]);
  return [...course, ...fixtures];
}

describe('the content checks and the level record’s schema', () => {
  // The table is built while tests are being collected, so an unreadable file stops the whole
  // suite, not one case.
  it.each(storedLevels())('%s passes the checks and reaches the game whole', (where, level) => {
    expect(validateLevel(level, where, { allowUnplayableKinds: true })).toEqual([]);
    // Spreading the stored record makes any field that readLevel drops or alters fail here; only
    // the id is replaced.
    expect(readLevel('7', level)).toEqual({ ...(level as object), id: '7' });
  });
});

describe('the notes per display language as the game reads them', () => {
  const question = { id: 'q', type: 'matching', title: 'matchingWords', answer: 'má' };
  test.each<[string, unknown, unknown[]]>([
    ['both languages, kept', { en: ['mum'], vi: ['mẹ'] }, [{ en: ['mum'], vi: ['mẹ'] }]],
    ['one language, kept', { vi: ['mẹ'] }, [{ vi: ['mẹ'] }]],
    // As with any field of the wrong kind, the question is left out rather than misread.
    ['a list of the wrong kind, the question left out', { en: 'mum', vi: ['mẹ'] }, []],
  ])('%s', (_name, notes, read) => {
    const level = readLevel('3', {
      title: 'Bài',
      data: [{ ...question, definitionByLocale: notes }],
    });
    // A dropped question gives [], whereas one kept without its notes would give [undefined] and
    // fail.
    expect((level.data ?? []).map((q) => q.definitionByLocale)).toEqual(read);
  });
});

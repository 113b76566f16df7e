/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { en } from '../../src/localization/en';
import { vi } from '../../src/localization/vi';
import {
  CHOICE_KINDS,
  expectedOption,
  INSTRUCTION_TITLES,
  loadContentTree,
  matchesAnswer,
  PLAYABLE_KINDS,
  validateContentTree,
  validateLevel,
  validateRemoteConfig,
  type StoredLevel,
  type StoredQuestion,
} from './schema';
import { checkCourses, reviewCourses } from './course';
import { checkContentDir } from './validate';

const CONTENT = path.join(__dirname, '..', '..', 'content');

type Tree = Record<string, Record<string, Record<string, unknown>>>;

/** A small sound tree: one level per language with a word, a choice and a count question. */
function aTree(): Tree {
  return {
    vi: {
      '0': {
        title: 'Chào',
        gifts: { suggest: 1 },
        data: [
          { id: 'a', type: 'matching', title: 'matchingWords', answer: 'con gà', point: 10 },
          {
            id: 'b',
            type: 'choose',
            title: 'whichWordMeans',
            answer: 'Con chó',
            point: 10,
            definition: ['dog'],
            question: { title: '“dog”', options: ['con mèo', ' con chó ', 'con gà'] },
          },
          {
            id: 'c',
            type: 'count',
            title: 'howManyVerbs',
            answer: 'ăn, uống,ngủ',
            point: 10,
            question: { title: 'Em bé ăn, uống và ngủ.', options: ['2', '3', '4'] },
          },
        ],
      },
    },
    en: {
      '0': {
        title: 'Hello',
        data: [
          { id: 1, type: 'sentence', title: 'matchingSentence', answer: 'I like tea.', point: 10 },
        ],
      },
      '1': { title: 'Coming soon' },
    },
  };
}

function question(tree: Tree, language: string, level: string, index: number) {
  return (tree[language][level].data as Record<string, unknown>[])[index];
}

describe('the served course', () => {
  const tree = loadContentTree(CONTENT);

  test('is valid', () => {
    expect(validateContentTree(tree)).toEqual([]);
  });

  test.each(['vi', 'en'])(
    '%s has at least 15 levels of 4 to 8 questions, every kind',
    (language) => {
      const levels = Object.values(tree[language] as Record<string, StoredLevel>);
      expect(levels.length).toBeGreaterThanOrEqual(15);
      const questions = levels.flatMap((level) => level.data ?? []);
      for (const level of levels) {
        expect((level.data ?? []).length).toBeGreaterThanOrEqual(4);
        expect((level.data ?? []).length).toBeLessThanOrEqual(8);
        expect(level.gifts?.suggest).toBeGreaterThanOrEqual(1);
      }
      const kinds = new Set(questions.map((q) => q.type));
      expect([...kinds].sort()).toEqual([...PLAYABLE_KINDS].sort());
      const multiPart = questions.filter(
        (q) => q.type === 'matching' && q.answer.trim().includes(' '),
      );
      expect(multiPart.length).toBeGreaterThan(0);
    },
  );

  test('names only instructions that both catalogues hold', () => {
    for (const title of INSTRUCTION_TITLES) {
      expect(typeof en.Game[title]).toBe('string');
      expect(typeof vi.Game[title]).toBe('string');
    }
  });

  test('the test level holds "fill" and an unknown kind, and is refused in a served tree', () => {
    const fixture: StoredLevel = JSON.parse(
      fs.readFileSync(path.join(CONTENT, 'fixtures', 'unplayable.json'), 'utf8'),
    );
    const kinds = (fixture.data ?? []).map((q: StoredQuestion) => q.type);
    expect(kinds).toContain('fill');
    expect(kinds.some((kind) => kind !== 'fill' && !PLAYABLE_KINDS.includes(kind as never))).toBe(
      true,
    );
    expect(validateLevel(fixture, 'fixture', { allowUnplayableKinds: true })).toEqual([]);
    const served = validateContentTree({ vi: { '0': fixture } });
    expect(served).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^vi\/0\/data\/\d+ \(id "[^"]+"\): "fill" has no round/),
        expect.stringMatching(/^vi\/0\/data\/\d+ \(id "[^"]+"\): unknown type "/),
      ]),
    );
  });

  test.each(['config.json', 'config-dev.json'])('%s is a valid remote configuration', (name) => {
    const doc = JSON.parse(fs.readFileSync(path.join(CONTENT, name), 'utf8'));
    expect(validateRemoteConfig(doc)).toEqual([]);
  });
});

describe('validateContentTree', () => {
  test('accepts the small sound tree', () => {
    expect(validateContentTree(aTree())).toEqual([]);
  });

  test('names the record in the message', () => {
    const tree = aTree();
    question(tree, 'vi', '0', 2).question = {
      title: 'Em bé ăn, uống và ngủ.',
      options: ['1', '2'],
    };
    expect(validateContentTree(tree)).toEqual([
      'vi/0/data/2 (id "c"): "count" answer lists 3 items but no option reads 3',
    ]);
  });

  test.each<[string, (tree: Tree) => void, string]>([
    [
      'missing answer',
      (t) => delete question(t, 'vi', '0', 1).answer,
      'vi/0/data/1 (id "b"): answer must be a non-empty text',
    ],
    [
      'two options matching the answer',
      (t) => {
        question(t, 'vi', '0', 1).question = { title: 'x', options: ['con chó', 'CON CHÓ '] };
      },
      'vi/0/data/1 (id "b"): options 0 and 1 read the same',
    ],
    [
      'no option matching the answer',
      (t) => {
        question(t, 'vi', '0', 1).answer = 'con bò';
      },
      'vi/0/data/1 (id "b"): no option matches the answer "con bò"',
    ],
    [
      'count options that match twice',
      (t) => {
        question(t, 'vi', '0', 2).question = { title: 'x', options: ['3', '03', ' 3'] };
      },
      'vi/0/data/2 (id "c"): options 0 and 2 read the same',
    ],
    [
      'count with an empty item',
      (t) => {
        question(t, 'vi', '0', 2).answer = 'ăn, uống,';
      },
      'vi/0/data/2 (id "c"): "count" answer "ăn, uống," has an empty item',
    ],
    [
      'gap in level keys',
      (t) => {
        t.en['3'] = t.en['1'];
        delete t.en['1'];
      },
      'en/1: missing; level keys run from "0" without gaps, but "3" exists',
    ],
    [
      'level key with a leading zero',
      (t) => {
        t.en['01'] = t.en['1'];
        delete t.en['1'];
      },
      'en/01: a level key is a whole number in decimal',
    ],
    [
      'unknown language',
      (t) => {
        t.fr = t.en;
      },
      'fr: unknown language',
    ],
    [
      '"/" in a matching answer',
      (t) => {
        question(t, 'vi', '0', 0).answer = 'con/mèo';
      },
      'vi/0/data/0 (id "a"): "matching" answer "con/mèo" contains "/"',
    ],
    [
      'double space in a matching answer',
      (t) => {
        question(t, 'vi', '0', 0).answer = 'con  mèo';
      },
      'vi/0/data/0 (id "a"): "matching" answer "con  mèo" has a double space',
    ],
    [
      'a matching answer too long for a phone',
      (t) => {
        question(t, 'vi', '0', 0).answer = 'supercalifragilistic';
      },
      'vi/0/data/0 (id "a"): "matching" answer "supercalifragilistic" has 20 letters',
    ],
    [
      'a sentence too long for a phone',
      (t) => {
        question(t, 'en', '0', 0).answer = 'I like tea and coffee and milk and juice.';
      },
      'en/0/data/0 (id 1): "sentence" answer "I like tea and coffee and milk and juice." has 9 words',
    ],
    [
      'decomposed diacritics',
      (t) => {
        question(t, 'vi', '0', 0).answer = 'con me\u0300o';
      },
      'vi/0/data/0 (id "a"): answer "con me\u0300o" is not in composed (NFC) form',
    ],
    [
      'bad title key',
      (t) => {
        question(t, 'vi', '0', 0).title = 'readyDesc1';
      },
      'vi/0/data/0 (id "a"): title "readyDesc1" is not an instruction',
    ],
    [
      'duplicate ids in a level',
      (t) => {
        question(t, 'vi', '0', 2).id = 'a';
      },
      'vi/0/data/2 (id "a"): id is also used by vi/0/data/0',
    ],
    [
      'an id that equals another as a key',
      (t) => {
        (t.en['0'].data as unknown[]).push({ ...question(t, 'en', '0', 0), id: '1' });
      },
      'en/0/data/1 (id "1"): id is also used by en/0/data/0',
    ],
    [
      'missing id',
      (t) => delete question(t, 'vi', '0', 0).id,
      'vi/0/data/0: has no id, so it could never be completed',
    ],
    [
      'fractional point',
      (t) => {
        question(t, 'vi', '0', 1).point = 2.5;
      },
      'vi/0/data/1 (id "b"): point must be a non-negative whole number',
    ],
    [
      'negative gift',
      (t) => {
        t.vi['0'].gifts = { suggest: -1 };
      },
      'vi/0: gifts.suggest must be a non-negative whole number',
    ],
    [
      'empty definition text',
      (t) => {
        question(t, 'vi', '0', 1).definition = ['dog', ' '];
      },
      'vi/0/data/1 (id "b"): definition must be a list of non-empty texts',
    ],
    [
      '"fill" in the served course',
      (t) => {
        question(t, 'vi', '0', 0).type = 'fill';
      },
      'vi/0/data/0 (id "a"): "fill" has no round',
    ],
    [
      'unknown kind',
      (t) => {
        question(t, 'vi', '0', 0).type = 'puzzle';
      },
      'vi/0/data/0 (id "a"): unknown type "puzzle"',
    ],
    [
      'a choice without options',
      (t) => delete question(t, 'vi', '0', 1).question,
      'vi/0/data/1 (id "b"): "choose" needs question: { title, options }',
    ],
    [
      'two line breaks in a question title',
      (t) => {
        question(t, 'vi', '0', 2).question = {
          title: 'a<br/>b<br/>c',
          options: ['3', '4'],
        };
      },
      'vi/0/data/2 (id "c"): question.title has more than one "<br/>"',
    ],
    [
      'an empty question list',
      (t) => {
        t.en['0'].data = [];
      },
      'en/0: data must hold questions',
    ],
    [
      'data that is not a list',
      (t) => {
        t.en['0'].data = { '0': question(t, 'en', '0', 0) };
      },
      'en/0: data must be a list',
    ],
    [
      'a stored id that differs from the key',
      (t) => {
        t.en['1'].id = '7';
      },
      'en/1: stored id "7" would replace the key "1"',
    ],
    [
      'a level without a title',
      (t) => delete t.vi['0'].title,
      'vi/0: title must be a non-empty text',
    ],
    [
      'a level title in decomposed form',
      (t) => {
        t.vi['0'].title = 'Cha\u0300o';
      },
      'vi/0: title "Cha\u0300o" is not in composed (NFC) form',
    ],
    [
      'an author in decomposed form',
      (t) => {
        question(t, 'vi', '0', 1).author = 'Nguye\u0302\u0303n Du';
      },
      'vi/0/data/1 (id "b"): author "Nguye\u0302\u0303n Du" is not in composed (NFC) form',
    ],
    [
      'an emoji among the options',
      (t) => {
        question(t, 'vi', '0', 1).question = {
          title: '“dog”',
          options: ['con mèo', 'con chó', 'con gà 🐔'],
        };
      },
      'question.options/2 "con gà 🐔" has an emoji (U+1F414)',
    ],
    [
      'a zero-width space inside a word',
      (t) => {
        question(t, 'vi', '0', 0).answer = 'con\u200bgà';
      },
      'vi/0/data/0 (id "a"): answer "con\u200bgà" has an invisible or control character (U+200B)',
    ],
    [
      'a second tone mark that no letter takes',
      (t) => {
        question(t, 'vi', '0', 0).answer = 'con gà\u0300';
      },
      'answer "con gà\u0300" has a combining mark that no letter takes (U+0300)',
    ],
    [
      'a tab pasted into a meaning',
      (t) => {
        question(t, 'vi', '0', 1).definition = ['dog\tcon chó'];
      },
      'definition/0 "dog\\tcon chó" has an invisible or control character (U+0009)',
    ],
    [
      'a coming level before the last',
      (t) => {
        t.en['2'] = t.en['0'];
      },
      'en/1: has no data, but only the last level may be coming',
    ],
    [
      'a counted item that the sentence lacks',
      (t) => {
        question(t, 'vi', '0', 2).answer = 'ăn, uống, chạy';
      },
      'vi/0/data/2 (id "c"): counted item "chạy" is not in the sentence',
    ],
    [
      'a counted item that is only part of a word',
      (t) => {
        question(t, 'vi', '0', 2).answer = 'ăn, uống, ng';
      },
      'vi/0/data/2 (id "c"): counted item "ng" is not in the sentence',
    ],
    [
      'a misspelling whose wrong form the sentence lacks',
      (t) => {
        Object.assign(question(t, 'vi', '0', 2), {
          title: 'countMisspellings',
          answer: 'uốn → uống',
          question: { title: 'Em bé ăn, uống và ngủ.', options: ['1', '2', '3'] },
        });
      },
      'vi/0/data/2 (id "c"): counted item "uốn" is not in the sentence',
    ],
    [
      'a misspelt field of a question',
      (t) => {
        const record = question(t, 'vi', '0', 1);
        record.defintion = record.definition;
        delete record.definition;
      },
      'vi/0/data/1 (id "b"): unknown field "defintion" (a question has id, type, title, answer, definition, point, author, question); did you mean "definition"?',
    ],
    [
      'an unknown field of a level',
      (t) => {
        t.vi['0'].gift = { suggest: 1 };
      },
      'vi/0: unknown field "gift" (a level has id, title, gifts, data); did you mean "gifts"?',
    ],
    [
      'an unknown field of the gifts',
      (t) => {
        t.vi['0'].gifts = { suggets: 1 };
      },
      'vi/0: gifts: unknown field "suggets" (gifts has suggest); did you mean "suggest"?',
    ],
    [
      'an unknown field of a question box',
      (t) => {
        question(t, 'vi', '0', 1).question = {
          title: '“dog”',
          options: ['con mèo', 'con chó'],
          hint: 'a pet',
        };
      },
      'vi/0/data/1 (id "b"): question: unknown field "hint" (question has title, options)',
    ],
  ])('%s', (_name, breakIt, message) => {
    const tree = aTree();
    breakIt(tree);
    const problems = validateContentTree(tree);
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(message)]));
  });

  test.each([null, [], 'vi', 3])('refuses a tree that is not a record: %p', (tree) => {
    expect(validateContentTree(tree)).toEqual([
      'content: the tree must be a record keyed by language',
    ]);
  });
});

/** A choice question of `kind` whose right option stands at `right` among `size` options. */
function aChoice(id: string, kind: string, size: number, right: number) {
  const options = Array.from({ length: size }, (_, i) => `${id} ${i}`);
  const count = kind === 'count';
  const answer = count ? Array.from({ length: right + 1 }, (_, i) => `w${i}`) : [options[right]];
  return {
    id,
    type: kind,
    title: count ? 'howManyNouns' : 'chooseCorrectAnswer',
    answer: answer.join(', '),
    point: 10,
    question: {
      title: count ? `${id}: ${answer.join(' ')}.` : `${id}?`,
      options: count ? options.map((_, i) => String(i + 1)) : options,
    },
  };
}

/** The given questions in level `level` of the Vietnamese course, beside a sound English one. */
const aCourse = (level: number, data: Record<string, unknown>[]) => ({
  vi: { [String(level)]: { title: 'Bài', data } },
  en: aTree().en,
});

describe('the course rules', () => {
  test('the small sound tree meets them without a warning', () => {
    expect(checkCourses(aTree())).toEqual({ problems: [], warnings: [] });
  });

  test.each<[string, (tree: Tree) => void, string]>([
    ['a missing course', (t) => delete t.en, 'en: the course is missing'],
    [
      'a course without levels',
      (t) => {
        t.en = {};
      },
      'en: the course has no playable level',
    ],
    [
      'a course of coming levels only',
      (t) => {
        t.en = { '0': { title: 'Coming soon' } };
      },
      'en: the course has no playable level',
    ],
    [
      'a point too small to count',
      (t) => {
        question(t, 'vi', '0', 1).point = 2;
      },
      'vi/0/data/1 (id "b"): point 2 is outside 5 to 50',
    ],
    [
      'a point that would swamp the leaderboard',
      (t) => {
        question(t, 'en', '0', 0).point = 500;
      },
      'en/0/data/0 (id 1): point 500 is outside 5 to 50',
    ],
    [
      'the same question twice in a level, whatever the case',
      (t) => {
        (t.vi['0'].data as unknown[]).push({
          ...question(t, 'vi', '0', 0),
          id: 'a2',
          answer: 'Con gà',
        });
      },
      'vi/0/data/3 (id "a2"): asks the same as vi/0/data/0 (id "a") (matchingWords, "Con gà")',
    ],
    [
      'the same question again in a later level',
      (t) => {
        t.en['1'] = { title: 'Again', data: [{ ...question(t, 'en', '0', 0), id: 'again' }] };
      },
      'en/1/data/0 (id "again"): asks the same as en/0/data/0 (id 1) (matchingSentence, "I like tea.")',
    ],
    [
      'letters that also spell two words of a sentence in the course',
      (t) => {
        question(t, 'vi', '0', 0).answer = 'thầy giáo';
        const count = question(t, 'vi', '0', 2);
        count.question = { title: 'Em bé tháo giầy, ăn, uống và ngủ.', options: ['2', '3', '4'] };
      },
      'vi/0/data/0 (id "a"): the letters of "thầy giáo" also make "tháo giầy" (vi/0/data/2 (id "c")), which the game would judge wrong',
    ],
    [
      'letters that also spell an option of the course',
      (t) => {
        question(t, 'vi', '0', 1).question = {
          title: '“dog”',
          options: ['gà con', 'con chó', 'con mèo'],
        };
      },
      'vi/0/data/0 (id "a"): the letters of "con gà" also make "gà con" (vi/0/data/1 (id "b"))',
    ],
    [
      'words that also make another sentence of the course',
      (t) => {
        (t.vi['0'].data as unknown[]).push(
          {
            id: 'd',
            type: 'sentence',
            title: 'matchingSentence',
            answer: 'Một cây làm chẳng nên non.',
            point: 10,
          },
          {
            id: 'e',
            type: 'count',
            title: 'howManyNouns',
            answer: 'cây, non',
            point: 10,
            question: { title: 'Một cây chẳng làm nên non.', options: ['1', '2', '3'] },
          },
        );
      },
      'vi/0/data/3 (id "d"): the words of "Một cây làm chẳng nên non." also make "một cây chẳng làm nên non" (vi/0/data/4 (id "e"))',
    ],
  ])('%s', (_name, breakIt, message) => {
    const tree = aTree();
    breakIt(tree);
    const { problems } = checkCourses(tree);
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(message)]));
  });

  test('a word spelt on purpose wrong in a spelling question is no twin', () => {
    const tree = aTree();
    (tree.vi['0'].data as unknown[]).push({
      id: 'd',
      type: 'choose_2',
      title: 'chooseRightWord',
      answer: 'con gà',
      point: 10,
      question: { title: 'chicken', options: ['con gà', 'gà con'] },
    });
    expect(checkCourses(tree).problems).toEqual([]);
  });

  test.each<[string, number, number, boolean]>([
    ['choose', 0, 2, true],
    ['choose', 9, 3, true],
    ['choose', 0, 4, false],
    ['choose', 10, 2, false],
    ['choose', 19, 3, true],
    ['choose', 20, 3, false],
    ['choose', 29, 4, true],
    ['choose_2', 0, 2, true],
    ['choose_2', 25, 3, false],
    ['choose_3', 5, 2, false],
    ['choose_3', 25, 3, true],
    ['count', 5, 3, true],
    ['count', 5, 4, false],
    ['count', 15, 3, true],
    ['count', 20, 3, false],
    ['count', 29, 4, true],
  ])('"%s" in level %i with %i options: allowed %p', (kind, level, size, allowed) => {
    const { problems } = reviewCourses(aCourse(level, [aChoice('q', kind, size, 0)]));
    const refused = problems.filter((problem) =>
      problem.includes(`has ${size} options; in levels`),
    );
    expect(refused).toHaveLength(allowed ? 0 : 1);
  });

  describe('right answers spread over the positions', () => {
    /** `total` questions with `size` options, `bunched` of them right at option 1, the rest spread. */
    function spread(kind: string, size: number, total: number, bunched: number, prefix = 'q') {
      return Array.from({ length: total }, (_, i) =>
        aChoice(`${prefix}${i}`, kind, size, i < bunched ? 0 : 1 + ((i - bunched) % (size - 1))),
      );
    }
    const bunchedAt = (problems: string[]) =>
      problems.filter((problem) => /at option 1 in \d+ of/.test(problem));

    test.each<[string, number, number, number, number, boolean]>([
      // fair share + 15 points: 65 % of two, 48⅓ % of three, 40 % of four
      ['choose_2', 0, 2, 20, 13, true],
      ['choose_2', 0, 2, 20, 14, false],
      ['choose_3', 0, 3, 30, 14, true],
      ['choose_3', 0, 3, 30, 15, false],
      ['count', 0, 3, 30, 15, false],
      ['choose', 20, 4, 20, 8, true],
      ['choose', 20, 4, 20, 9, false],
      // Too few for the share: as even as the group allows is enough.
      ['choose_2', 0, 2, 3, 2, true],
      ['choose_3', 0, 3, 2, 1, true],
      ['choose_3', 0, 3, 3, 2, false],
    ])(
      '"%s" in level %i with %i options: %i questions, %i at one position → allowed %p',
      (kind, level, size, total, bunched, allowed) => {
        const { problems } = reviewCourses(aCourse(level, spread(kind, size, total, bunched)));
        expect(bunchedAt(problems)).toHaveLength(allowed ? 0 : 1);
      },
    );

    test('the message names the course, kind, count and questions', () => {
      const { problems } = reviewCourses(aCourse(0, spread('choose_2', 2, 4, 4)));
      expect(problems).toEqual([
        'vi: "choose_2" with 2 options has the right answer at option 1 in 4 of 4 questions (100 %); at most 2 (65 % of them) may share a position: vi/0/data/0, vi/0/data/1, vi/0/data/2, vi/0/data/3',
      ]);
    });

    test('a kind with two option counts is judged per count', () => {
      const twoOptions = spread('choose', 2, 4, 4);
      const threeOptions = spread('choose', 3, 4, 0, 't');
      const { problems } = reviewCourses(aCourse(0, [...twoOptions, ...threeOptions]));
      expect(problems.map((problem) => problem.slice(0, problem.indexOf(' has ')))).toEqual([
        'vi: "choose" with 2 options',
      ]);
    });

    test('each course is judged on its own', () => {
      // Pooled, option 1 would hold 4 of 10 and option 2 6 of 10, both within 65 %.
      const tree = {
        vi: aCourse(0, spread('choose_2', 2, 4, 4)).vi,
        en: aCourse(0, spread('choose_2', 2, 6, 0)).vi,
      };
      const problems = reviewCourses(tree).problems;
      expect(problems.map((problem) => problem.slice(0, problem.indexOf(' in ')))).toEqual([
        'vi: "choose_2" with 2 options has the right answer at option 1',
        'en: "choose_2" with 2 options has the right answer at option 2',
      ]);
    });
  });

  test.each<[string, number, string, boolean]>([
    ['matching', 0, 'hello', true],
    ['matching', 9, 'xin chào', false],
    ['matching', 12, 'bác sĩ', false],
    ['matching', 12, 'thầy giáo', true],
    ['matching', 25, 'máy bay', false],
    ['matching', 25, 'thư viện quốc gia', true],
    ['sentence', 3, 'Tôi ăn cơm.', true],
    ['sentence', 3, 'Tôi thích ăn phở bò.', false],
    ['sentence', 15, 'Tôi bị đau bụng.', false],
    ['sentence', 15, 'Chúng em học tiếng Việt.', true],
    ['sentence', 22, 'Hôm nay trời rất đẹp.', false],
    ['sentence', 22, 'Hôm nay trời rất nắng và rất đẹp.', true],
  ])('%s in level %i: %p fits its band → %p, as a warning only', (kind, level, answer, fits) => {
    const title = kind === 'matching' ? 'matchingWords' : 'matchingSentence';
    const review = reviewCourses(
      aCourse(level, [{ id: 'x', type: kind, title, answer, point: 10 }]),
    );
    expect(review.problems).toEqual([]);
    expect(review.warnings).toHaveLength(fits ? 0 : 1);
  });
});

describe('the option rule', () => {
  test.each<[string, string, string, boolean]>([
    ['choose', ' apple ', 'Apple', true],
    ['choose', 'apples', 'apple', false],
    ['count', '4 ', 'mẹ, bố ,chị, em', true],
    ['count', '3', 'mẹ, bố ,chị, em', false],
  ])('%s: option %p for answer %p → %p', (type, option, answer, right) => {
    expect(matchesAnswer(option, expectedOption(type, answer))).toBe(right);
  });

  test('choice kinds are the kinds with options', () => {
    expect([...CHOICE_KINDS].sort()).toEqual(['choose', 'choose_2', 'choose_3', 'count']);
  });
});

describe('validateRemoteConfig', () => {
  const good = {
    appVersion: { android: 120, ios: '45' },
    admobConfig: { banner: true, interstitialNextQuestion: 3, interstitialEndGame: 0 },
    somethingElse: 'kept',
  };

  test('accepts build numbers as numbers or digits and 0 for "never"', () => {
    expect(validateRemoteConfig(good)).toEqual([]);
  });

  test.each<[string, unknown, string]>([
    ['not an object', [good], 'the document must be a JSON object'],
    ['no appVersion', { ...good, appVersion: undefined }, 'appVersion must be a record'],
    [
      'one platform missing',
      { ...good, appVersion: { android: 120 } },
      'appVersion.ios must be a build number above 0',
    ],
    [
      'a build number that is not a number',
      { ...good, appVersion: { android: 'v12', ios: 45 } },
      'appVersion.android must be a build number above 0',
    ],
    [
      'a zero build number',
      { ...good, appVersion: { android: 120, ios: 0 } },
      'appVersion.ios must be a build number above 0',
    ],
    ['no admobConfig', { ...good, admobConfig: undefined }, 'admobConfig must be a record'],
    [
      'banner as text',
      { ...good, admobConfig: { ...good.admobConfig, banner: 'yes' } },
      'admobConfig.banner must be true or false',
    ],
    [
      'fractional interval',
      { ...good, admobConfig: { ...good.admobConfig, interstitialNextQuestion: 2.5 } },
      'admobConfig.interstitialNextQuestion must be a whole number',
    ],
    [
      'negative interval',
      { ...good, admobConfig: { ...good.admobConfig, interstitialEndGame: -1 } },
      'admobConfig.interstitialEndGame must be a whole number',
    ],
  ])('%s', (_name, doc, message) => {
    expect(validateRemoteConfig(doc)).toEqual(
      expect.arrayContaining([expect.stringContaining(message)]),
    );
  });
});

describe('loading and checking a content folder', () => {
  let dir: string;
  const write = (file: string, value: unknown) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(
      path.join(dir, file),
      typeof value === 'string' ? value : JSON.stringify(value),
    );
  };
  const config = {
    appVersion: { android: 1, ios: 1 },
    admobConfig: { banner: true, interstitialNextQuestion: 3, interstitialEndGame: 2 },
  };

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vocarro-content-'));
    const tree = aTree();
    write('vi/00.json', tree.vi['0']);
    write('en/00.json', tree.en['0']);
    write('en/01.json', tree.en['1']);
    write('en/notes.md', 'not a level');
    write('fixtures/unplayable.json', {
      title: 'Test',
      data: [{ id: 'x', type: 'fill', title: 'matchingWords', answer: '', point: 0 }],
    });
    write('config.json', config);
    write('config-dev.json', config);
  });

  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('assembles the tree by level id, without the test levels or the documents', () => {
    expect(loadContentTree(dir)).toEqual(aTree());
  });

  test('reports the counts when everything is sound', () => {
    expect(checkContentDir(dir)).toEqual({
      ok: true,
      lines: ['content OK: 1 levels (vi), 2 levels (en), 4 questions'],
      warnings: [],
    });
  });

  test.each<[string, () => void, string]>([
    [
      'unreadable JSON',
      () => write('vi/01.json', '{ "title": '),
      `${path.sep}vi${path.sep}01.json: `,
    ],
    ['two files for one level', () => write('en/1.json', { title: 'x' }), 'level 1 is also in'],
    ['a level file not named by id', () => write('vi/first.json', {}), 'named by its level id'],
    ['a folder for an unknown language', () => write('fr/00.json', { title: 'x' }), 'fr: unknown'],
    ['a level gap', () => write('vi/02.json', { title: 'x' }), 'vi/1: missing'],
    [
      'a broken test level',
      () => write('fixtures/unplayable.json', { title: 'Test', data: [{ type: 'fill' }] }),
      'fixtures/unplayable.json/data/0: has no id',
    ],
    [
      'a broken configuration',
      () => write('config-dev.json', { ...config, admobConfig: { banner: 1 } }),
      'config-dev.json: admobConfig.banner must be true or false',
    ],
    ['a missing configuration', () => fs.rmSync(path.join(dir, 'config.json')), 'config.json: '],
    [
      'a course rule',
      () => {
        const level = aTree().en['0'];
        write('en/00.json', { ...level, data: [{ ...(level.data as object[])[0], point: 500 }] });
      },
      'en/0/data/0 (id 1): point 500 is outside 5 to 50',
    ],
  ])('fails on %s', (_name, breakIt, message) => {
    breakIt();
    const report = checkContentDir(dir);
    expect(report.ok).toBe(false);
    expect(report.lines).toEqual(expect.arrayContaining([expect.stringContaining(message)]));
  });

  test('a missing folder is an error, not an empty course', () => {
    expect(() => loadContentTree(path.join(dir, 'nowhere'))).toThrow(/does not exist/);
  });

  test('the command prints each problem and exits 1, or its warnings, the summary and 0', () => {
    const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    const script = path.join(__dirname, 'validate.ts');
    const ok = spawnSync(tsx, [script, dir], { encoding: 'utf8' });
    expect([ok.status, ok.stdout.trim()]).toEqual([
      0,
      'content OK: 1 levels (vi), 2 levels (en), 4 questions',
    ]);

    // A word too long for its band is for the editor to weigh: shown, but the course passes.
    const level = aTree().vi['0'];
    const long = { ...(level.data as object[])[0], answer: 'khách sạn' };
    write('vi/00.json', { ...level, data: [long, ...(level.data as object[]).slice(1)] });
    const warned = spawnSync(tsx, [script, dir], { encoding: 'utf8' });
    expect([warned.status, warned.stdout.trim()]).toEqual([
      0,
      'warning: vi/0/data/0 (id "a"): "matching" answer "khách sạn" has 8 letters; levels 0–9 build words of 2 to 5\n' +
        'content OK: 1 levels (vi), 2 levels (en), 4 questions, 1 warning',
    ]);

    write('vi/00.json', { title: 'x', data: [] });
    const broken = spawnSync(tsx, [script, dir], { encoding: 'utf8' });
    expect([broken.status, broken.stderr.trim()]).toEqual([1, 'vi/0: data must hold questions']);
  });
});

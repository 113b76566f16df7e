/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { en } from '../../src/localization/en';
import { vi } from '../../src/localization/vi';
import { aTree, question, type Tree } from './aTree';
import { bandOf } from './course';
import {
  CHOICE_KINDS,
  expectedOption,
  INSTRUCTION_TITLES,
  loadContentTree,
  matchesAnswer,
  optionReading,
  PLAYABLE_KINDS,
  validateContentTree,
  validateLevel,
  validateRemoteConfig,
  type StoredLevel,
  type StoredQuestion,
} from './schema';
import { checkContentDir } from './validate';

/**
 * The course that is really served, not a fixture, so an edit to a level or a configuration there
 * can fail this suite without a change of code.
 */
const CONTENT = path.join(__dirname, '..', '..', 'content');

describe('the served course', () => {
  // Loaded while Jest collects the tests, so a folder that cannot be read fails the suite before
  // its first test. The tests of this block share the tree and must only read it.
  const tree = loadContentTree(CONTENT);

  test('is valid', () => {
    expect(validateContentTree(tree)).toEqual([]);
  });

  test.each(['vi', 'en'])(
    '%s has at least 15 levels of as many questions as their band asks, every kind',
    (language) => {
      // The keys are kept beside the levels because bandOf needs the level number, which the
      // record itself need not hold.
      const byId = Object.entries(tree[language] as Record<string, StoredLevel>);
      const levels = byId.map(([, level]) => level);
      expect(levels.length).toBeGreaterThanOrEqual(15);
      const questions = levels.flatMap((level) => level.data ?? []);
      for (const [id, level] of byId) {
        // The bands ask for at least 7 or 8 questions, so the floor below works out at 4, while
        // the ceiling is the band's own: level 3 may have 4 to 8 questions and level 30 may have 4
        // to 9. A level without data counts as 0 and fails.
        const [min, max] = bandOf(Number(id)).questions;
        expect((level.data ?? []).length).toBeGreaterThanOrEqual(Math.min(4, min));
        expect((level.data ?? []).length).toBeLessThanOrEqual(max);
        // A level without gifts gives undefined here, which the matcher refuses, so a missing gift
        // fails as well as a gift of 0. The exact number for each band is the business of
        // checkLevels.
        expect(level.gifts?.suggest).toBeGreaterThanOrEqual(1);
      }
      const kinds = new Set(questions.map((q) => q.type));
      // Compared in both directions: a playable kind that the course never uses fails, and so does
      // a kind in the course that cannot be played. Both sides are copied before sorting, since
      // sort would reorder the shared list in place.
      expect([...kinds].sort()).toEqual([...PLAYABLE_KINDS].sort());
      // The answer is trimmed first, so that a stray space at either end does not pass for a word
      // of several parts.
      const multiPart = questions.filter(
        (q) => q.type === 'matching' && q.answer.trim().includes(' '),
      );
      expect(multiPart.length).toBeGreaterThan(0);
    },
  );

  // A question stores the key of its instruction, not the text. A key that one catalogue lacks
  // gives undefined here, and the type check fails.
  test('names only instructions that both catalogues hold', () => {
    for (const title of INSTRUCTION_TITLES) {
      expect(typeof en.Game[title]).toBe('string');
      expect(typeof vi.Game[title]).toBe('string');
    }
  });

  test('the test level holds kinds without a round, and is refused in a served tree', () => {
    const fixture: StoredLevel = JSON.parse(
      fs.readFileSync(path.join(CONTENT, 'fixtures', 'unplayable.json'), 'utf8'),
    );
    const kinds = (fixture.data ?? []).map((q: StoredQuestion) => q.type);
    // The cast only quiets the type checker: includes on the typed list would not take a kind from
    // outside it.
    const unplayable = kinds.filter((kind) => !PLAYABLE_KINDS.includes(kind as never));
    // Without this guard a fixture of playable kinds would leave the list empty, and the
    // comparison at the end would pass without testing anything.
    expect(unplayable.length).toBeGreaterThan(0);
    expect(validateLevel(fixture, 'fixture', { allowUnplayableKinds: true })).toEqual([]);
    const served = validateContentTree({ vi: { '0': fixture } });
    // The lists must match in length and order: one refusal for each unplayable question, in the
    // order of the questions, and nothing else. The index is left open in the pattern, so
    // questions may move within the fixture.
    expect(served).toEqual(
      unplayable.map((kind) =>
        expect.stringMatching(
          new RegExp(`^vi/0/data/\\d+ \\(id "[^"]+"\\): unknown type "${kind}"`),
        ),
      ),
    );
  });

  test.each(['config.json', 'config-dev.json'])('%s is a valid remote configuration', (name) => {
    const doc = JSON.parse(fs.readFileSync(path.join(CONTENT, name), 'utf8'));
    expect(validateRemoteConfig(doc)).toEqual([]);
  });
});

describe('validateContentTree', () => {
  // The control for the cases below: as the untouched tree gives no problem, a message found there
  // comes from the change that the case made.
  test('accepts the small sound tree', () => {
    expect(validateContentTree(aTree())).toEqual([]);
  });

  test('names the record in the message', () => {
    const tree = aTree();
    // The answer keeps its three items, so the right option would be 3, and neither "1" nor "2"
    // reads that. The exact comparison also shows that this change raises no second problem.
    question(tree, 'vi', '0', 2).question = {
      title: 'Em bé ăn, uống và ngủ.',
      options: ['1', '2'],
    };
    expect(validateContentTree(tree)).toEqual([
      'vi/0/data/2 (id "c"): "count" answer lists 3 items but no option reads 3',
    ]);
  });

  // Each row holds a name, a change made to the tree in place, and a part of the message it must
  // cause. The changes rely on aTree() giving a new tree at each call, or one row would spoil the
  // next.
  test.each<[string, (tree: Tree) => void, string]>([
    [
      'missing answer',
      (t) => delete question(t, 'vi', '0', 1).answer,
      'vi/0/data/1 (id "b"): answer must be a non-empty text',
    ],
    [
      'two options matching the answer',
      (t) => {
        // The texts differ in case and in one outer space, neither of which tells options apart,
        // so the message names the pair.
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
        // The first and the last differ by an outer space alone, so they are the pair that is
        // named although they do not stand side by side.
        question(t, 'vi', '0', 2).question = { title: 'x', options: ['3', '03', ' 3'] };
      },
      'vi/0/data/2 (id "c"): options 0 and 2 read the same',
    ],
    [
      'count with an empty item',
      (t) => {
        // The comma at the end opens a third item that holds nothing. It must be refused rather
        // than dropped, because the number of items is the right answer of a count.
        question(t, 'vi', '0', 2).answer = 'ăn, uống,';
      },
      'vi/0/data/2 (id "c"): "count" answer "ăn, uống," has an empty item',
    ],
    [
      'gap in level keys',
      (t) => {
        // Level 1 moves to key 3, which leaves the keys 0 and 3. The message names the first
        // number missing, 1, and the key that shows the gap.
        t.en['3'] = t.en['1'];
        delete t.en['1'];
      },
      'en/1: missing; level keys run from "0" without gaps, but "3" exists',
    ],
    [
      'level key with a leading zero',
      (t) => {
        // The course rules pass over a key of this form in entriesOf and levelsOf, so the record
        // check is what brings it to light.
        t.en['01'] = t.en['1'];
        delete t.en['1'];
      },
      'en/01: a level key is a whole number in decimal',
    ],
    [
      'unknown language',
      (t) => {
        // reviewCourses goes through the known languages and never looks at this key, so the
        // refusal has to come from here.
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
        // This limit is a problem that stops the course, unlike the band's length: checkBands
        // merely warns when a word in level 0 has more than 7 letters.
        question(t, 'vi', '0', 0).answer = 'supercalifragilistic';
      },
      'vi/0/data/0 (id "a"): "matching" answer "supercalifragilistic" has 20 letters',
    ],
    [
      'a sentence too long for a phone',
      (t) => {
        question(t, 'en', '0', 0).answer = 'I like tea and coffee and milk and juice and water.';
      },
      'en/0/data/0 (id 1): "sentence" answer "I like tea and coffee and milk and juice and water." has 11 words',
    ],
    [
      'decomposed diacritics',
      (t) => {
        // The accent is written as an escape because the composed and decomposed forms look the
        // same on screen, and a tool that normalises text could otherwise undo the case unseen.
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
        // The later record gets the message, which points back to the first one that holds the id.
        question(t, 'vi', '0', 2).id = 'a';
      },
      'vi/0/data/2 (id "a"): id is also used by vi/0/data/0',
    ],
    [
      'an id that equals another as a key',
      (t) => {
        // The first question's id is the number 1 and this one is the text "1". They differ as
        // values but become the same key in a record, so they clash. The level had 8 questions,
        // which puts the copy at index 8.
        (t.en['0'].data as unknown[]).push({ ...question(t, 'en', '0', 0), id: '1' });
      },
      'en/0/data/8 (id "1"): id is also used by en/0/data/0',
    ],
    [
      'missing id',
      (t) => delete question(t, 'vi', '0', 0).id,
      'vi/0/data/0: has no id, so it could never be completed',
    ],
    [
      'fractional point',
      (t) => {
        // checkPoints skips a point that isWhole refuses, so the course rules say nothing about
        // this one.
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
        // One blank text spoils the whole list, even beside a good one, and a lone space counts as
        // blank.
        question(t, 'vi', '0', 1).definition = ['dog', ' '];
      },
      'vi/0/data/1 (id "b"): definition must be a list of non-empty texts',
    ],
    [
      'a gap sentence without its gap',
      (t) => {
        question(t, 'en', '0', 2).question = { title: 'I eat an egg.', options: ['a', 'an'] };
      },
      'en/0/data/2 (id 3): a "fill" sentence holds exactly one gap written "___", not "I eat an egg."',
    ],
    [
      'a gap sentence with two gaps',
      (t) => {
        question(t, 'en', '0', 2).question = { title: 'I eat ___ egg ___.', options: ['a', 'an'] };
      },
      'en/0/data/2 (id 3): a "fill" sentence holds exactly one gap',
    ],
    [
      'a gap sentence whose gap runs long',
      (t) => {
        // The three underscores of a gap do occur inside a run of five, so looking for the marker
        // alone would let this through. The run itself must be exactly three long.
        question(t, 'en', '0', 2).question = { title: 'I eat _____ egg.', options: ['a', 'an'] };
      },
      'en/0/data/2 (id 3): a "fill" sentence holds exactly one gap',
    ],
    [
      'a gap question without its sentence',
      (t) => {
        question(t, 'en', '0', 2).question = { options: ['a', 'an'] };
      },
      'en/0/data/2 (id 3): question.title must be a non-empty text',
    ],
    [
      'a gap question under another instruction',
      (t) => {
        question(t, 'en', '0', 2).title = 'chooseCorrectAnswer';
      },
      'en/0/data/2 (id 3): "fill" takes the instruction "fillTheGap"',
    ],
    [
      'a listening question under another instruction',
      (t) => {
        question(t, 'en', '0', 1).title = 'chooseRightWord';
      },
      'en/0/data/1 (id 2): "listen" takes the instruction "listenAndChoose"',
    ],
    [
      "another kind under the listening question's instruction",
      (t) => {
        // The tie holds both ways: a listening question must have this instruction, and the
        // instruction must not stand above another kind.
        question(t, 'vi', '0', 1).title = 'listenAndChoose';
      },
      'vi/0/data/1 (id "b"): the instruction "listenAndChoose" belongs to "listen" questions',
    ],
    [
      'a listening question without a meaning to show in place of the voice',
      (t) => {
        // Both fields go, so the record is left with no meaning in either form.
        delete question(t, 'en', '0', 1).definition;
        delete question(t, 'en', '0', 1).definitionByLocale;
      },
      'en/0/data/1 (id 2): a "listen" question needs a definition',
    ],
    [
      'a listening question whose options read the same',
      (t) => {
        question(t, 'en', '0', 1).question = { options: ['ship', 'Ship '] };
      },
      'en/0/data/1 (id 2): options 0 and 1 read the same',
    ],
    [
      'notes for a display language that is not one',
      (t) => {
        question(t, 'en', '0', 1).definitionByLocale = { vi: ['con tàu'], fr: ['navire'] };
      },
      'en/0/data/1 (id 2): definitionByLocale: unknown field "fr"',
    ],
    [
      'empty notes for a display language',
      (t) => {
        // The language is present but its list is empty. checkNotes in the course rules counts
        // that as missing notes too.
        question(t, 'en', '0', 1).definitionByLocale = { vi: [], en: ['a boat'] };
      },
      'en/0/data/1 (id 2): definitionByLocale.vi must be a non-empty list of non-empty texts',
    ],
    [
      'unknown kind',
      (t) => {
        // entriesOf leaves out a kind that KIND_INSTRUCTIONS does not list, so the course rules
        // stay silent about this question and the record check must name it.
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
        // A record with number keys can be read by index like a list, yet it is not an array, and
        // the course rules skip a level whose data is not one.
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
        // The character cannot be seen, but checkBands strips plain spaces alone and would count
        // it as a letter: 6 here instead of 5.
        question(t, 'vi', '0', 0).answer = 'con\u200bgà';
      },
      'vi/0/data/0 (id "a"): answer "con\u200bgà" has an invisible or control character (U+200B)',
    ],
    [
      'a second tone mark that no letter takes',
      (t) => {
        // The letter already has its grave accent, and no composed letter takes a second one.
        // Normalising to NFC therefore leaves the extra mark in place, and the NFC rule cannot
        // catch it.
        question(t, 'vi', '0', 0).answer = 'con gà\u0300';
      },
      'answer "con gà\u0300" has a combining mark that no letter takes (U+0300)',
    ],
    [
      'a letter that two boxes would split',
      (t) => {
        // This character lies beyond U+FFFF, so JavaScript stores it as two units. A split by unit
        // would put half a character in each box.
        question(t, 'vi', '0', 0).answer = 'con \u{1D400}';
      },
      'vi/0/data/0 (id "a"): "matching" answer "con \u{1D400}" has a character that two letter boxes would split (U+1D400)',
    ],
    [
      'a tab pasted into a meaning',
      (t) => {
        // The message quotes the text as JSON, where a tab becomes a backslash and a "t", hence
        // the doubled backslash in the expected text.
        question(t, 'vi', '0', 1).definition = ['dog\tcon chó'];
      },
      'definition/0 "dog\\tcon chó" has an invisible or control character (U+0009)',
    ],
    [
      'a coming level before the last',
      (t) => {
        // Level 1 of the tree has no data, which is allowed while it is the last. Adding a level 2
        // after it takes that place away.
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
        // The sentence has the right form "uống", and "uốn" is merely the start of it. The wrong
        // form is what must stand in the sentence, as a whole word.
        Object.assign(question(t, 'vi', '0', 2), {
          title: 'countMisspellings',
          answer: 'uốn → uống',
          question: { title: 'Em bé ăn, uống và ngủ.', options: ['1', '2', '3'] },
        });
      },
      'vi/0/data/2 (id "c"): counted item "uốn" is not in the sentence',
    ],
    [
      'a counted item the game’s finder sees only inside a longer word',
      (t) => {
        question(t, 'en', '0', 7).answer = 'cat, do';
      },
      'en/0/data/7 (id 8): counted item "do" is not in the sentence',
    ],
    [
      'a no-break space inside an option',
      (t) => {
        // It looks like a plain space, and the course rules would not notice it either, because
        // the whitespace pattern in normal() turns it into one.
        question(t, 'vi', '0', 1).question = {
          title: '“dog”',
          options: ['con mèo', 'con\u00a0chó', 'con gà'],
        };
      },
      'vi/0/data/1 (id "b"): option 1 "con\u00a0chó" has a space other than the plain one (U+00A0)',
    ],
    [
      'a blank note',
      (t) => {
        question(t, 'vi', '0', 0).definitionByLocale = { en: [' '], vi: ['gà'] };
      },
      'vi/0/data/0 (id "a"): definitionByLocale.en must be a non-empty list of non-empty texts',
    ],
    [
      'a note in decomposed form',
      (t) => {
        question(t, 'vi', '0', 0).definitionByLocale = { en: ['chicken'], vi: ['ga\u0300'] };
      },
      'vi/0/data/0 (id "a"): definitionByLocale.vi/0 "ga\u0300" is not in composed (NFC) form',
    ],
    [
      'a misspelt field of a question',
      (t) => {
        // The value moves to the misspelt key, as a slip of typing would leave it. Unless unknown
        // fields are refused, the record would look like one that simply has no definition.
        const record = question(t, 'vi', '0', 1);
        record.defintion = record.definition;
        delete record.definition;
      },
      'vi/0/data/1 (id "b"): unknown field "defintion" (a question has id, type, title, answer, definition, definitionByLocale, point, author, question); did you mean "definition"?',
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
        // levelsOf reads gifts.suggest, so with this key it would see undefined rather than the
        // number the editor wrote.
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
    // One change may cause several messages, so a row proves that its own message is there, not
    // that it stands alone.
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(message)]));
  });

  // The rows are not all arrays, so Jest wraps each one, and the empty list reaches the test as a
  // value. reviewCourses returns empty lists for a tree that is no record, which makes this
  // message the one sign of trouble.
  test.each([null, [], 'vi', 3])('refuses a tree that is not a record: %p', (tree) => {
    expect(validateContentTree(tree)).toEqual([
      'content: the tree must be a record keyed by language',
    ]);
  });
});

describe('options that read the same', () => {
  test.each<[string, string, string]>([
    ['case and outer space', 'Con chó', ' con chó '],
    ['doubled inner space', 'con chó', 'con  chó'],
    ['a line break for a space', 'thank you', 'thank\nyou'],
    ['final punctuation', 'Sorry!', 'sorry'],
    ['a full stop and a question mark', 'Thanks.', 'thanks?'],
    ['composed and decomposed', 'mèo', 'me\u0300o'],
  ])('%s: %p and %p are refused as one', (_name, first, second) => {
    const tree = aTree();
    // The third option keeps the right answer on offer. In the first two rows it reads the same as
    // the pair as well, which is why the test looks for the message about options 0 and 1 among
    // others.
    question(tree, 'vi', '0', 1).question = { title: '“x”', options: [first, second, 'con chó'] };
    expect(validateContentTree(tree)).toEqual(
      expect.arrayContaining([expect.stringContaining('options 0 and 1 read the same')]),
    );
  });

  // The other side of the rule: what is dropped at the end of a text must stay inside it, and tone
  // marks count, or "má" and "mà" could not be offered together.
  test.each<[string, string, string]>([
    ['other tone marks', 'má', 'mà'],
    ['an inner mark', 'walk', 'walk-in'],
    ['an ending', 'walk', 'walked'],
  ])('%s: %p and %p stay apart', (_name, first, second) => {
    expect(optionReading(first)).not.toBe(optionReading(second));
  });
});

describe('the option rule', () => {
  // For a count the right option is the number of items, for the other kinds the answer itself.
  // "mẹ, bố ,chị, em" has four items however the spaces fall around the commas, so "4 " is right
  // and "3" is wrong.
  test.each<[string, string, string, boolean]>([
    ['choose', ' apple ', 'Apple', true],
    ['choose', 'apples', 'apple', false],
    ['count', '4 ', 'mẹ, bố ,chị, em', true],
    ['count', '3', 'mẹ, bố ,chị, em', false],
  ])('%s: option %p for answer %p → %p', (type, option, answer, right) => {
    expect(matchesAnswer(option, expectedOption(type, answer))).toBe(right);
  });

  // Spelt out so that a new kind with options has to be added here knowingly. optionCounts in the
  // course rules needs it as well: for a kind it does not know it returns null, and
  // checkOptionCounts then passes over the question.
  test('choice kinds are the kinds with options', () => {
    expect([...CHOICE_KINDS].sort()).toEqual([
      'choose',
      'choose_2',
      'choose_3',
      'count',
      'fill',
      'listen',
    ]);
  });
});

describe('validateRemoteConfig', () => {
  // The unknown field is there on purpose: unlike a level or a question, this document may hold
  // fields that the check does not know. A build number may be a number or digits in a text.
  const good = {
    appVersion: { android: 120, ios: '45' },
    admobConfig: { banner: true, interstitialNextQuestion: 3, interstitialEndGame: 0 },
    somethingElse: 'kept',
  };

  test('accepts build numbers as numbers or digits and 0 for "never"', () => {
    expect(validateRemoteConfig(good)).toEqual([]);
  });

  // Zero is refused as a build number but accepted as an interval. The rows that change one
  // interval spread admobConfig again, since the outer spread is shallow and would otherwise lose
  // the other fields.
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
  // A text is written as it stands, so a case can store broken JSON; other values are turned into
  // JSON. Missing folders are made on the way, which lets a case add a new language.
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
    // Each test gets a folder of its own, so a case can break or delete files without touching the
    // next test or the real course.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vocarro-content-'));
    const tree = aTree();
    write('vi/00.json', tree.vi['0']);
    write('en/00.json', tree.en['0']);
    write('en/01.json', tree.en['1']);
    // Neither this file nor the test level below may show up in the tree: the first is no level
    // file, and the second has a kind that a served course refuses.
    write('en/notes.md', 'not a level');
    write('fixtures/unplayable.json', {
      title: 'Test',
      data: [{ id: 'x', type: 'riddle', title: 'matchingWords', answer: '', point: 0 }],
    });
    write('config.json', config);
    write('config-dev.json', config);
  });

  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('assembles the tree by level id, without the test levels or the documents', () => {
    // The files are named "00" and "01" while the tree has the keys "0" and "1", so this also
    // shows that the leading zero is dropped.
    expect(loadContentTree(dir)).toEqual(aTree());
  });

  test('reports the counts when everything is sound', () => {
    // The 16 questions are 8 in each language's level 0. The second English level has no data, so
    // it counts as a level but adds no question, and the test level is left out of the sum.
    expect(checkContentDir(dir)).toEqual({
      ok: true,
      lines: ['content OK: 1 levels (vi), 2 levels (en), 16 questions'],
      warnings: [],
    });
  });

  // The changes are functions because the folder does not exist yet when Jest reads this table.
  // For the same reason the expected messages must not use dir.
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
        // The level keeps a single question, so other rules complain too, such as the number of
        // questions. For the point itself checkPoints stops at the outer limits of 5 to 50 and
        // does not add the band's message.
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

  // An empty tree would hide a mistyped path, so the loader has to throw.
  test('a missing folder is an error, not an empty course', () => {
    expect(() => loadContentTree(path.join(dir, 'nowhere'))).toThrow(/does not exist/);
  });

  test('the command prints each problem and exits 1, or its warnings, the summary and 0', () => {
    const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    const script = path.join(__dirname, 'validate.ts');
    // The command runs as a process of its own, since the exit status and the split between the
    // two output streams cannot be seen by calling checkContentDir.
    const ok = spawnSync(tsx, [script, dir], { encoding: 'utf8' });
    // Status and output are compared together, so a failure shows what the command printed beside
    // its code.
    expect([ok.status, ok.stdout.trim()]).toEqual([
      0,
      'content OK: 1 levels (vi), 2 levels (en), 16 questions',
    ]);

    // A word too long for its band is for the editor to weigh: shown, but the course passes.
    const level = aTree().vi['0'];
    // The letters without spaces are 5 + 3 + 3 = 11, above the 7 of the first band. The other
    // seven questions stay, because a shorter level would break the rule on their number and turn
    // the warning into a failure.
    const long = { ...(level.data as object[])[0], answer: 'khách sạn lớn' };
    write('vi/00.json', { ...level, data: [long, ...(level.data as object[]).slice(1)] });
    const warned = spawnSync(tsx, [script, dir], { encoding: 'utf8' });
    expect([warned.status, warned.stdout.trim()]).toEqual([
      0,
      'warning: vi/0/data/0 (id "a"): "matching" answer "khách sạn lớn" has 11 letters; levels 0–14 build words of 3 to 7\n' +
        'content OK: 1 levels (vi), 2 levels (en), 16 questions, 1 warning',
    ]);

    // levelsOf skips an empty list, so the rules on length, gifts and kinds add nothing, and the
    // record check's message is the one line expected on the error stream.
    write('vi/00.json', { title: 'x', data: [] });
    const broken = spawnSync(tsx, [script, dir], { encoding: 'utf8' });
    expect([broken.status, broken.stderr.trim()]).toEqual([1, 'vi/0: data must hold questions']);
  });
});

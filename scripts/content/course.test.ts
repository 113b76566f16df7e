/** @jest-environment node */
import { aTree, notes, question, type Tree } from './aTree';
import { checkCourses, reviewCourses } from './course';

/** The problems of a review that contain `part`: the rule under test, beside the course's shape. */
const naming = (problems: string[], part: string) => problems.filter((p) => p.includes(part));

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
      'vi/0/data/8 (id "a2"): asks the same as vi/0/data/0 (id "a") (matchingWords, "Con gà")',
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
      'vi/0/data/8 (id "d"): the words of "Một cây làm chẳng nên non." also make "một cây chẳng làm nên non" (vi/0/data/9 (id "e"))',
    ],
    [
      'an instruction for words above a choice',
      (t) => {
        question(t, 'vi', '0', 1).title = 'matchingWords';
      },
      'vi/0/data/1 (id "b"): the instruction "matchingWords" does not fit "choose" (chooseCorrectAnswer, chooseRightWord)',
    ],
    [
      'the instruction that reads wrongly on one of the two phones',
      (t) => {
        question(t, 'vi', '0', 5).title = 'whichWordMeans';
      },
      'vi/0/data/5 (id "m"): the instruction "whichWordMeans" does not fit "choose_3"',
    ],
    [
      'a choice instruction above a word to build',
      (t) => {
        question(t, 'en', '0', 3).title = 'chooseRightWord';
      },
      'en/0/data/3 (id 4): the instruction "chooseRightWord" does not fit "matching" (matchingWords)',
    ],
    [
      'a sentence instruction above a count',
      (t) => {
        question(t, 'en', '0', 7).title = 'matchingSentence';
      },
      'en/0/data/7 (id 8): the instruction "matchingSentence" does not fit "count" (howManyNouns, howManyVerbs, howManyAdj, countMisspellings)',
    ],
    [
      'a counting instruction above what is heard',
      (t) => {
        Object.assign(question(t, 'en', '0', 4), { type: 'listen', title: 'howManyNouns' });
      },
      'en/0/data/4 (id 5): the instruction "howManyNouns" does not fit "listen" (listenAndChoose)',
    ],
    [
      'the listening instruction above a gap',
      (t) => {
        Object.assign(question(t, 'en', '0', 4), { type: 'fill', title: 'listenAndChoose' });
      },
      'en/0/data/4 (id 5): the instruction "listenAndChoose" does not fit "fill" (fillTheGap)',
    ],
    [
      'a count option in words',
      (t) => {
        question(t, 'vi', '0', 2).question = {
          title: 'Em bé ăn, uống và ngủ.',
          options: ['2', '3', 'bốn'],
        };
      },
      'vi/0/data/2 (id "c"): "count" options are digits only, not "bốn"',
    ],
    [
      'a count whose right option is the lowest',
      (t) => {
        question(t, 'vi', '0', 2).question = {
          title: 'Em bé ăn, uống và ngủ.',
          options: ['3', '4', '5'],
        };
      },
      'vi/0/data/2 (id "c"): the right option 3 of "count" is the lowest',
    ],
    [
      'more items to count than the first band holds',
      (t) => {
        Object.assign(question(t, 'en', '0', 7), {
          answer: 'cat, dog, bird, fish',
          question: { title: 'The cat, the dog, the bird and the fish.', options: ['3', '4', '5'] },
        });
      },
      'en/0/data/7 (id 8): "count" lists 4 items; in levels 0–14 a count has 1 to 3',
    ],
    [
      'a counted item listed twice',
      (t) => {
        question(t, 'en', '0', 7).answer = 'cat, Cat';
      },
      'en/0/data/7 (id 8): counted item "Cat" is listed twice; the result would look for a second one',
    ],
    [
      'a misspelling without its right spelling',
      (t) => {
        Object.assign(question(t, 'en', '0', 7), {
          title: 'countMisspellings',
          answer: 'cat, dgo → dog',
        });
        question(t, 'en', '0', 7).question = {
          title: 'The cat and the dgo.',
          options: ['1', '2', '3'],
        };
      },
      'en/0/data/7 (id 8): misspelling "cat" must be written "wrong → right" with the right spelling',
    ],
    [
      'a misspelling corrected to itself',
      (t) => {
        Object.assign(question(t, 'en', '0', 7), {
          title: 'countMisspellings',
          answer: 'kat → cat, dog → dog',
        });
        question(t, 'en', '0', 7).question = {
          title: 'The kat and the dog.',
          options: ['1', '2', '3'],
        };
      },
      'en/0/data/7 (id 8): misspelling "dog" is corrected to itself',
    ],
    [
      'a correction in a count of nouns',
      (t) => {
        question(t, 'en', '0', 7).answer = 'cat, dog → dogs';
      },
      'en/0/data/7 (id 8): counted item "dog → dogs" has "→", which only countMisspellings lists',
    ],
    [
      'a question without notes',
      (t) => {
        delete question(t, 'vi', '0', 3).definitionByLocale;
      },
      'vi/0/data/3 (id "k"): definitionByLocale needs notes in en and vi',
    ],
    [
      'a question with notes in one language only',
      (t) => {
        question(t, 'en', '0', 7).definitionByLocale = { vi: ['cảm ơn'] };
      },
      'en/0/data/7 (id 8): definitionByLocale needs notes in en',
    ],
    [
      'a level too short for its band',
      (t) => {
        t.vi['0'].data = (t.vi['0'].data as unknown[]).slice(0, 6);
      },
      'vi/0: 6 questions; in levels 0–14 a level has 7 to 8',
    ],
    [
      'a title longer than the header shows',
      (t) => {
        t.en['0'].title = 'Where are you from? · Bạn từ đâu?';
      },
      'en/0: title "Where are you from? · Bạn từ đâu?" has 33 characters; the header shows 28 at most',
    ],
    [
      'a first win that grants the hints of a later band',
      (t) => {
        t.en['0'].gifts = { suggest: 2 };
      },
      'en/0: gifts.suggest is 2; in levels 0–14 the first win grants 1',
    ],
    [
      'a level without a question to build',
      (t) => {
        t.en['1'] = {
          title: 'Chọn',
          gifts: { suggest: 1 },
          data: (t.en['0'].data as object[]).slice(4, 8),
        };
      },
      'en/1: has no "matching" or "sentence" question',
    ],
    [
      'a level without a question to choose in',
      (t) => {
        t.en['1'] = { title: 'Xếp', gifts: { suggest: 1 }, data: [question(t, 'en', '0', 0)] };
      },
      'en/1: has no question to choose in',
    ],
    [
      'a band that never plays a kind',
      (t) => {
        Object.assign(question(t, 'vi', '0', 5), { type: 'choose' });
      },
      'vi: levels 0–14 have no "choose_3"',
    ],
    [
      'a point above its band',
      (t) => {
        question(t, 'vi', '0', 3).point = 20;
      },
      'vi/0/data/3 (id "k"): point 20; in levels 0–14 a question pays 5 to 15',
    ],
  ])('%s', (_name, breakIt, message) => {
    const tree = aTree();
    breakIt(tree);
    const { problems } = checkCourses(tree);
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(message)]));
  });

  test('a word spelt on purpose wrong in a spelling question is no twin', () => {
    const tree = aTree();
    // In place of the level's own spelling question, so that the level keeps its length.
    (tree.vi['0'].data as unknown[]).splice(4, 1, {
      id: 'd',
      type: 'choose_2',
      title: 'chooseRightWord',
      answer: 'con gà',
      point: 10,
      ...notes('chicken', 'gà'),
      question: { title: 'chicken', options: ['con gà', 'gà con'] },
    });
    expect(checkCourses(tree).problems).toEqual([]);
  });

  test.each<[string, number, number, boolean]>([
    ['choose', 0, 2, true],
    ['choose', 4, 3, true],
    ['choose', 0, 4, false],
    ['choose', 5, 2, false],
    ['choose', 14, 3, true],
    ['choose', 15, 4, false],
    ['choose', 23, 3, true],
    ['choose', 24, 4, true],
    ['choose', 29, 2, false],
    ['choose', 30, 3, false],
    ['choose', 44, 4, true],
    ['listen', 3, 2, true],
    ['listen', 10, 2, false],
    ['listen', 40, 4, true],
    ['fill', 20, 4, false],
    ['fill', 26, 4, true],
    ['choose_2', 0, 2, true],
    ['choose_2', 25, 3, false],
    ['choose_3', 5, 2, false],
    ['choose_3', 35, 3, true],
    ['count', 5, 3, true],
    ['count', 5, 4, false],
    ['count', 15, 4, true],
    ['count', 29, 3, true],
    ['count', 30, 3, false],
    ['count', 44, 4, true],
    ['listen', 0, 2, true],
    ['listen', 29, 4, true],
    ['fill', 9, 3, true],
    ['fill', 19, 4, false],
    ['fill', 20, 3, true],
  ])('"%s" in level %i with %i options: allowed %p', (kind, level, size, allowed) => {
    const { problems } = reviewCourses(aCourse(level, [aChoice('q', kind, size, 0)]));
    expect(naming(problems, `has ${size} options;`)).toHaveLength(allowed ? 0 : 1);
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
      ['listen', 0, 3, 30, 15, false],
      ['fill', 20, 4, 20, 8, true],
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
      expect(naming(problems, 'has the right answer at')).toEqual([
        'vi: "choose_2" with 2 options has the right answer at option 1 in 4 of 4 questions (100 %); at most 2 (65 % of them) may share a position: vi/0/data/0, vi/0/data/1, vi/0/data/2, vi/0/data/3',
      ]);
    });

    test('a kind with two option counts is judged per count', () => {
      const twoOptions = spread('choose', 2, 4, 4);
      const threeOptions = spread('choose', 3, 4, 0, 't');
      const { problems } = reviewCourses(aCourse(0, [...twoOptions, ...threeOptions]));
      expect(
        naming(problems, 'has the right answer at').map((problem) =>
          problem.slice(0, problem.indexOf(' has ')),
        ),
      ).toEqual(['vi: "choose" with 2 options']);
    });

    test('each course is judged on its own', () => {
      // Pooled, option 1 would hold 4 of 10 and option 2 6 of 10, both within 65 %.
      const tree = {
        vi: aCourse(0, spread('choose_2', 2, 4, 4)).vi,
        en: aCourse(0, spread('choose_2', 2, 6, 0)).vi,
      };
      const problems = naming(reviewCourses(tree).problems, 'has the right answer at');
      expect(problems.map((problem) => problem.slice(0, problem.indexOf(' in ')))).toEqual([
        'vi: "choose_2" with 2 options has the right answer at option 1',
        'en: "choose_2" with 2 options has the right answer at option 2',
      ]);
    });
  });

  test.each<[string, number, string, boolean]>([
    ['matching', 0, 'hello', true],
    ['matching', 0, 'ăn', false],
    ['matching', 9, 'xin chào', true],
    ['matching', 12, 'bánh mì nóng', false],
    ['matching', 15, 'bác sĩ', false],
    ['matching', 15, 'thầy giáo', true],
    ['matching', 35, 'máy bay', false],
    ['matching', 35, 'thư viện quốc gia', true],
    ['sentence', 3, 'Tôi ăn cơm.', true],
    ['sentence', 3, 'Tôi rất thích ăn phở bò.', false],
    ['sentence', 15, 'Tôi bị đau.', false],
    ['sentence', 15, 'Chúng em học tiếng Việt.', true],
    ['sentence', 32, 'Hôm nay trời rất đẹp.', false],
    ['sentence', 32, 'Hôm nay trời rất nắng và rất đẹp.', true],
  ])('%s in level %i: %p fits its band → %p, as a warning only', (kind, level, answer, fits) => {
    const title = kind === 'matching' ? 'matchingWords' : 'matchingSentence';
    const review = reviewCourses(
      aCourse(level, [{ id: 'x', type: kind, title, answer, point: 10 }]),
    );
    const named = JSON.stringify(answer);
    expect(naming(review.problems, named)).toEqual([]);
    expect(naming(review.warnings, named)).toHaveLength(fits ? 0 : 1);
  });

  test.each<[number, number, boolean]>([
    [0, 5, true],
    [14, 15, true],
    [14, 16, false],
    [15, 14, false],
    [15, 15, true],
    [29, 30, true],
    [29, 35, false],
    [30, 24, false],
    [30, 25, true],
    [44, 50, true],
  ])('a point in level %i of %i: allowed %p (later bands pay more)', (level, point, allowed) => {
    const build = { id: 'x', type: 'matching', title: 'matchingWords', answer: 'abcdefghi', point };
    const { problems } = reviewCourses(aCourse(level, [build]));
    expect(naming(problems, `point ${point};`)).toHaveLength(allowed ? 0 : 1);
  });

  test.each<[number, number, boolean]>([
    [0, 1, true],
    [14, 4, false],
    [15, 1, false],
    [29, 4, true],
    [30, 2, false],
    [30, 3, true],
    [44, 6, true],
    [44, 7, false],
  ])('a count in level %i of %i items: allowed %p', (level, items, allowed) => {
    const words = Array.from({ length: items }, (_, i) => `w${i}`);
    const count = {
      id: 'x',
      type: 'count',
      title: 'howManyNouns',
      answer: words.join(', '),
      point: 10,
      question: { title: `${words.join(' ')}.`, options: ['1', '9'] },
    };
    const { problems } = reviewCourses(aCourse(level, [count]));
    expect(naming(problems, `lists ${items} items;`)).toHaveLength(allowed ? 0 : 1);
  });
});

describe('the curve of a band', () => {
  type Measure = 'letters' | 'words' | 'items' | 'points';
  const LETTERS = 'abcdefghijklmnop';

  /** One question per level from `first` on, whose measure takes the given values in turn. */
  function climbing(measure: Measure, first: number, values: number[]) {
    const levels: Record<string, unknown> = {};
    values.forEach((value, i) => {
      const words = Array.from({ length: value }, (_, j) => `w${j}`);
      const q =
        measure === 'letters'
          ? { type: 'matching', title: 'matchingWords', answer: LETTERS.slice(0, value) }
          : measure === 'words'
            ? { type: 'sentence', title: 'matchingSentence', answer: words.join(' ') }
            : measure === 'items'
              ? {
                  type: 'count',
                  title: 'howManyNouns',
                  answer: words.join(', '),
                  question: { title: words.join(' '), options: ['1', '9'] },
                }
              : { type: 'matching', title: 'matchingWords', answer: LETTERS.slice(i, i + 5) };
      const point = measure === 'points' ? value : 10;
      levels[String(first + i)] = { title: 'Bài', data: [{ id: 'x', point, ...q }] };
    });
    return { vi: levels, en: aTree().en };
  }

  test.each<[string, Measure, number, number[], string[]]>([
    ['letters that rise', 'letters', 0, [4, 4, 5, 6], []],
    ['letters within the tolerance', 'letters', 0, [5, 4, 5], []],
    [
      'letters that fall',
      'letters',
      0,
      [5, 3, 4],
      ['vi/1: mean "matching" letters 3 falls from 5 in vi/0 by more than 1.5'],
    ],
    [
      'a level of long words between short ones',
      'letters',
      3,
      [3, 7, 4],
      [
        'vi/4: mean "matching" letters 7 is more than 3 from 3.5, the mean of vi/3 and vi/5',
        'vi/5: mean "matching" letters 4 falls from 7 in vi/4 by more than 1.5',
      ],
    ],
    [
      'sentences that fall by two words',
      'words',
      15,
      [7, 5],
      ['vi/16: mean "sentence" words 5 falls from 7 in vi/15 by more than 1'],
    ],
    [
      'a long sentence between short ones',
      'words',
      30,
      [7, 10, 8],
      [
        'vi/31: mean "sentence" words 10 is more than 2 from 7.5, the mean of vi/30 and vi/32',
        'vi/32: mean "sentence" words 8 falls from 10 in vi/31 by more than 1',
      ],
    ],
    [
      'fewer items to count',
      'items',
      30,
      [5, 3],
      ['vi/31: mean "count" items 3 falls from 5 in vi/30 by more than 1'],
    ],
    ['points that rise', 'points', 15, [15, 20, 25], []],
    [
      'points that fall',
      'points',
      15,
      [25, 20],
      ['vi/16: mean point 20 falls from 25 in vi/15 by more than 4'],
    ],
    [
      'a level that pays far more than its neighbours',
      'points',
      30,
      [25, 40, 30],
      [
        'vi/31: mean point 40 is more than 8 from 27.5, the mean of vi/30 and vi/32',
        'vi/32: mean point 30 falls from 40 in vi/31 by more than 4',
      ],
    ],
    ['a fall across the edge of two bands', 'letters', 13, [7, 7, 6], []],
  ])('%s', (_name, measure, first, values, expected) => {
    const review = reviewCourses(climbing(measure, first, values));
    expect(naming(review.warnings, ': mean ')).toEqual(expected);
    expect(naming(review.problems, ': mean ')).toEqual([]);
  });
});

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
      'vi/0/data/7 (id "a2"): asks the same as vi/0/data/0 (id "a") (matchingWords, "Con gà")',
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
      'vi/0/data/7 (id "d"): the words of "Một cây làm chẳng nên non." also make "một cây chẳng làm nên non" (vi/0/data/8 (id "e"))',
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
});

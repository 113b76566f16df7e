/** @jest-environment node */
import { readLevel } from './level';
import { readLevelProgress } from './progress';
import { list, map, object, oneOf, readsAlso, restore, text, whole, boolean } from './schema';
import { readUserDocument, userDocumentSchema } from './user';

describe('what a player may write', () => {
  // Typed by the schema's own field names, so the type checker refuses a row that names a field
  // the user document lacks.
  const field = (name: keyof typeof userDocumentSchema.fields) => userDocumentSchema.fields[name];

  // A row is a title, a field, a value and the exact reason for refusing it, null when it may be
  // written. Length counts code points: 100 emoji are 200 UTF-16 units and still pass a bound of
  // 100. A whole number has two sets of words: with a minimum other than 0, as for suggest, the
  // reason gives the whole range; with 0 it tells "0 or more" (due -1) from "above" (st 4 over 3).
  // A list's size is checked before its entries, and a record's missing fields before its unknown
  // ones.
  it.each<[string, keyof typeof userDocumentSchema.fields, unknown, string | null]>([
    ['a name at the bound', 'displayName', 'a'.repeat(100), null],
    ['a name of 100 emoji', 'displayName', '😀'.repeat(100), null],
    [
      'a name over the bound',
      'displayName',
      'a'.repeat(101),
      'displayName is longer than 100 characters',
    ],
    ['a cleared name', 'displayName', null, null],
    ['a name with a line break', 'displayName', 'a\nb', 'displayName holds control characters'],
    ['a provider of null', 'providerId', null, 'providerId must be text'],
    ['no picture', 'photoURL', '', null],
    ['a background key', 'background', 'bg_2', null],
    ['a background with a dot', 'background', 'bg.2', 'background must be a key'],
    ['the lowest hint count', 'suggest', -1, null],
    ['a hint count as text', 'suggest', '3', 'suggest must be a whole number from -1 to 10000'],
    ['points of a fraction', 'viPoint', 1.5, 'viPoint must be a whole number of 0 or more'],
    ['a language of the course', 'language', 'en', null],
    ['another language', 'language', 'fr', 'language must be "vi" or "en"'],
    ['a flag', 'isAnonymous', 'yes', 'isAnonymous must be true or false'],
    ['a sign-in time of its record', 'metadata', { creationTime: 'x' }, null],
    ['another member of it', 'metadata', { zone: 'x' }, 'metadata.zone is not a sign-in time'],
    ['a mistake', 'viMistakes', [{ levelId: '3', questionId: 'q1' }], null],
    [
      'a mistake without its question',
      'viMistakes',
      [{ levelId: '3' }],
      'viMistakes.0.questionId is missing',
    ],
    [
      'a mistake of no level',
      'viMistakes',
      [{ levelId: 'x', questionId: 'q' }],
      'viMistakes.0.levelId must be a level id',
    ],
    [
      'too many mistakes',
      'viMistakes',
      Array.from({ length: 101 }, (_, i) => ({ levelId: '0', questionId: `q${i}` })),
      'viMistakes may hold at most 100 questions',
    ],
    [
      'a reviewed card',
      'enCards',
      [{ levelId: '3', questionId: 'q1', due: 1_800_000_000_000, s: 317, d: 599, r: 2, st: 2 }],
      null,
    ],
    ['a card not reviewed yet', 'viCards', [{ levelId: '0', questionId: 'q', due: 0 }], null],
    [
      'a card without its time',
      'viCards',
      [{ levelId: '0', questionId: 'q' }],
      'viCards.0.due is missing',
    ],
    [
      'a card of a time before the epoch',
      'viCards',
      [{ levelId: '0', questionId: 'q', due: -1 }],
      'viCards.0.due must be a whole number of 0 or more',
    ],
    [
      'a card of a state the scheduler lacks',
      'viCards',
      [{ levelId: '0', questionId: 'q', due: 5, st: 4 }],
      'viCards.0.st is above 3',
    ],
    [
      'a card of a field of its own',
      'viCards',
      [{ levelId: '0', questionId: 'q', due: 5, note: 'x' }],
      'viCards.0.note is not a field of a review card (levelId, questionId, due, s, d, r, l, st, n, lr)',
    ],
    [
      'too many cards',
      'enCards',
      Array.from({ length: 501 }, (_, i) => ({ levelId: '0', questionId: `q${i}`, due: i })),
      'enCards may hold at most 500 cards',
    ],
    ['a streak', 'streak', { current: 8, longest: 12, freezes: 1, lastDay: '2027-01-03' }, null],
    ['a streak before its first day', 'streak', { current: 0, longest: 0, freezes: 0 }, null],
    [
      'a streak with three freezes',
      'streak',
      { current: 21, longest: 21, freezes: 3 },
      'streak.freezes is above 2',
    ],
    [
      'a streak of a day in another form',
      'streak',
      { current: 1, longest: 1, freezes: 0, lastDay: '3/1/2027' },
      'streak.lastDay must be a date (YYYY-MM-DD)',
    ],
    [
      'a streak without its longest',
      'streak',
      { current: 1, freezes: 0 },
      'streak.longest is missing',
    ],
    [
      'a reminder',
      'reminder',
      { hour: 19, timeZone: 'America/Argentina/Buenos_Aires', locale: 'vi' },
      null,
    ],
    ['a reminder turned off', 'reminder', null, null],
    [
      'a reminder at hour 24',
      'reminder',
      { hour: 24, timeZone: 'UTC', locale: 'en' },
      'reminder.hour is above 23',
    ],
    [
      'a reminder in a zone of no name',
      'reminder',
      { hour: 8, timeZone: 'UTC; drop', locale: 'en' },
      'reminder.timeZone must be a time zone name',
    ],
    [
      'a reminder in another language',
      'reminder',
      { hour: 8, timeZone: 'UTC', locale: 'fr' },
      'reminder.locale must be "en" or "vi"',
    ],
    ['a reminder as a number', 'reminder', 8, 'reminder must be a record'],
  ])('%s', (_case, name, value, problem) => {
    // The field's name goes in as the start of the reason, and each level down adds its own part:
    // the list adds the position and the record adds the field, which makes
    // "viMistakes.0.questionId is missing". Rewording a message in the schemas breaks these rows.
    expect(field(name).problem(name, value)).toBe(problem);
  });
});

describe('restoring a stored record', () => {
  // No field at the top is required, so a faulty one can be cut and the rest still reads. The
  // required fields sit inside the list and the map, where they make one entry faulty.
  const schema = object({
    name: text(),
    count: readsAlso(whole({ max: 5 }), text()),
    tags: list(object({ id: text() }, { required: ['id'] })),
    levels: map(object({ done: boolean({ reads: true }) }, { required: ['done'] })),
    mode: oneOf('a', 'b'),
  });

  // The number is the depth at which a fault is cut. In the tags row it is 1, yet a fault inside a
  // list is cut at its entry: positions 1 and 3 are at fault, 3 goes first, then 1, which leaves a
  // and b. In the levels row the fault lies at levels.two.done, and depth 2 cuts only two; depth 1
  // would drop the whole levels map.
  it.each<[string, unknown, number, unknown, boolean]>([
    [
      'a sound record, with a field it does not know',
      { name: 'x', later: 1 },
      1,
      { name: 'x', later: 1 },
      false,
    ],
    [
      'a count above the write bound: bounds are the writer’s',
      { count: 99 },
      1,
      { count: 99 },
      false,
    ],
    ['a count in an older form', { count: '3' }, 1, { count: '3' }, false],
    ['a field of the wrong kind', { name: 5, mode: 'a' }, 1, { mode: 'a' }, true],
    [
      'faulty list entries, the rest in order',
      { tags: [{ id: 'a' }, {}, { id: 'b' }, 7] },
      1,
      { tags: [{ id: 'a' }, { id: 'b' }] },
      true,
    ],
    [
      'a faulty map entry at depth 2',
      { levels: { one: { done: true }, two: { done: false } } },
      2,
      { levels: { one: { done: true } } },
      true,
    ],
    ['a value that is no record', 'text', 1, undefined, true],
  ])('%s', (_case, stored, depth, value, damaged) => {
    // The damaged flag is true once a second pass was needed or nothing could be kept, so the rows
    // with an unknown field or a count of 99 must pass on the first read.
    expect(restore(schema, stored, depth)).toEqual({ value, damaged });
  });
});

describe('reading the cloud’s documents', () => {
  it('a user document keeps its sound fields and the ones it does not know', () => {
    // Only viPoint goes, as text is no number to the reader. The unknown note stays, though a
    // write of it would be refused.
    expect(readUserDocument({ uid: 'u', viPoint: 'many', suggest: 2, note: 'x' })).toEqual({
      uid: 'u',
      suggest: 2,
      note: 'x',
    });
    // A document that is no record reads as an empty one, so callers get an object to work with.
    expect(readUserDocument(null)).toEqual({});
  });

  it.each<[string, unknown, unknown]>([
    [
      'done marks only',
      { data: { a: true, b: false }, isDone: true },
      { data: { a: true }, isDone: true },
    ],
    ['without a done map', { isLose: true }, { data: {}, isLose: true }],
    ['a flag of the wrong kind', { data: {}, playing: 'yes' }, { data: {} }],
    ['no record', 'x', { data: {} }],
  ])('level progress: %s', (_case, stored, read) => {
    // False marks are filtered out before the restore. Left in, b: false would be a fault under
    // data, the cut at depth 1 would take the whole required map, and the fallback would lose
    // isDone as well.
    expect(readLevelProgress(stored)).toEqual(read);
  });

  // Has neither a point nor a title on its choices, and both may be missing. The same object
  // serves as input and expected result, so the row fails if reading drops or changes a part of
  // it.
  const listening = {
    id: 'l',
    type: 'listen',
    title: 'listenAndChoose',
    answer: 'má',
    definitionByLocale: { en: ['cheek'], vi: ['gò má'] },
    question: { options: ['mà', 'má'] },
  };
  // In the row with two questions, the answer 3 is a number where text is wanted. The list reports
  // the fault at position 1 of data, so that question goes whole, while the first question and the
  // level's title stay.
  it.each<[string, unknown, unknown]>([
    ['a coming level', { title: 'Soon' }, { id: '4', title: 'Soon' }],
    ['no level at all', null, { id: '4' }],
    ['a stored id, which the key replaces', { id: 9, title: 'T' }, { id: '4', title: 'T' }],
    [
      'a question of the wrong kind, left out',
      {
        title: 'T',
        data: [
          { id: 1, type: 'fill', title: 'matchingWords', answer: 'a', point: 5 },
          { id: 2, type: 'choose', title: 'matchingWords', answer: 3, point: 5 },
        ],
      },
      {
        id: '4',
        title: 'T',
        data: [{ id: 1, type: 'fill', title: 'matchingWords', answer: 'a', point: 5 }],
      },
    ],
    [
      'a listening question, whose options go without a title',
      { title: 'T', data: [listening] },
      { id: '4', title: 'T', data: [listening] },
    ],
  ])('a level: %s', (_case, stored, read) => {
    // The key passed in becomes the id whatever the record holds: a stored 9 gives way to "4", and
    // null still yields a level with that id alone.
    expect(readLevel('4', stored)).toEqual(read);
  });
});

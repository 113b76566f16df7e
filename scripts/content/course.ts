// The rules of a course as a whole, beyond what the game needs to play each record: points, how
// many options a question offers in each band of levels, where the right options stand, the
// same question asked twice, answers that a player could build rightly in another way, and how
// long the words and sentences of each band are. The validate and seeding commands apply them;
// the local back end refuses only what cannot be played (validateContentTree).
import { countedItems } from '../../common/content/countedWords';
import {
  CHOICE_KINDS,
  CONTENT_LANGUAGES,
  expectedOption,
  isRecord,
  isWhole,
  matchesAnswer,
  NOTE_LOCALES,
  PLAYABLE_KINDS,
  questionLabel,
  validateContentTree,
} from './schema';

export const MIN_POINT = 5;
export const MAX_POINT = 50;

/**
 * How far above its fair share (one in the number of options) one position may hold the right
 * answers of a course's questions of one kind and option count, so that a player cannot win by
 * always pressing the same place.
 */
export const POSITION_SLACK = 0.15;
/**
 * The longest level title, in characters, that the game's header still shows whole at the
 * largest text size on a narrow phone; a longer one is cut.
 */
export const MAX_TITLE_LENGTH = 28;

/** Kinds whose options are candidates for one word: the answer box, the gap, what is heard. */
const WORD_CHOICES = ['choose', 'listen', 'fill'] as const;

/** Option counts from the band's first level up to `last`. */
interface OptionStep {
  last: number;
  counts: readonly number[];
}

export interface Band {
  first: number;
  /** The last band has no end: levels beyond it keep its rules until a new band is written. */
  last: number;
  /** Letters of a word to build (spaces between its parts not counted); a warning. */
  letters: readonly [number, number];
  /** Words of a sentence to build; a warning. */
  words: readonly [number, number];
  /** Options of "choose", "listen" and "fill", by the levels of the band. */
  wordOptions: readonly OptionStep[];
  /** Options of "count". */
  countOptions: readonly number[];
  /** Items a "count" answer lists. */
  items: readonly [number, number];
  point: readonly [number, number];
  questions: readonly [number, number];
  /** Hints the first win of each level grants. */
  suggest: number;
}

export const BANDS: readonly Band[] = [
  {
    first: 0,
    last: 14,
    letters: [3, 7],
    words: [3, 5],
    wordOptions: [
      { last: 4, counts: [2, 3] },
      { last: 14, counts: [3] },
    ],
    countOptions: [3],
    items: [1, 3],
    point: [5, 15],
    questions: [7, 8],
    suggest: 1,
  },
  {
    first: 15,
    last: 29,
    letters: [6, 10],
    words: [5, 7],
    wordOptions: [
      { last: 23, counts: [3] },
      { last: 29, counts: [3, 4] },
    ],
    countOptions: [3, 4],
    items: [2, 4],
    point: [15, 30],
    questions: [8, 8],
    suggest: 2,
  },
  {
    first: 30,
    last: Infinity,
    letters: [9, 14],
    words: [7, 8],
    wordOptions: [{ last: Infinity, counts: [4] }],
    countOptions: [4],
    items: [3, 6],
    point: [25, 50],
    questions: [8, 9],
    suggest: 3,
  },
];

export function bandOf(level: number): Band {
  return BANDS.find((band) => level <= band.last) ?? BANDS[BANDS.length - 1];
}

/** The option counts a choice kind may have in `level`; null for kinds without options. */
export function optionCounts(kind: string, level: number): readonly number[] | null {
  const band = bandOf(level);
  if (kind === 'choose_2') return [2];
  if (kind === 'choose_3') return [3];
  if (kind === 'count') return band.countOptions;
  if (!(WORD_CHOICES as readonly string[]).includes(kind)) return null;
  const step = band.wordOptions.find((s) => level <= s.last) ?? band.wordOptions.at(-1);
  return step?.counts ?? null;
}

/** The instructions that read rightly above each kind, on phones in either language. */
export const KIND_INSTRUCTIONS: Readonly<Record<string, readonly string[]>> = {
  matching: ['matchingWords'],
  sentence: ['matchingSentence'],
  choose: ['chooseCorrectAnswer', 'chooseRightWord'],
  choose_2: ['chooseCorrectAnswer', 'chooseRightWord'],
  choose_3: ['chooseCorrectAnswer', 'chooseRightWord'],
  count: ['howManyNouns', 'howManyVerbs', 'howManyAdj', 'countMisspellings'],
  listen: ['listenAndChoose'],
  fill: ['fillTheGap'],
};

/**
 * How far a level's mean may fall below the level before it in its band, and how far it may
 * stand from the mean of its two neighbours, before the editor is warned.
 */
export const CURVE = {
  letters: { fall: 1.5, far: 3 },
  words: { fall: 1, far: 2 },
  items: { fall: 1, far: Infinity },
  points: { fall: 4, far: 8 },
} as const;

const bandName = (band: Band) =>
  band.last === Infinity ? `levels ${band.first} and on` : `levels ${band.first}–${band.last}`;

const range = ([min, max]: readonly [number, number]) =>
  min === max ? `${min}` : `${min} to ${max}`;

/** Problems stop the course; warnings are for the editor to look at. */
export interface CourseReview {
  problems: string[];
  warnings: string[];
}

interface Entry {
  level: number;
  /** The record's place, e.g. "vi/3/data/2". */
  path: string;
  /** The place with the question's id, as messages name it. */
  where: string;
  type: string;
  title: string;
  answer: string;
  point: unknown;
  /** The question box's text, for the choice kinds. */
  box?: string;
  options?: string[];
  notes: unknown;
}

/** One playable level of a course, for the rules about the level as a whole. */
interface LevelEntry {
  level: number;
  where: string;
  title: unknown;
  questions: number;
  suggest: unknown;
  kinds: string[];
}

const show = (value: unknown): string => JSON.stringify(value);

const isChoice = (kind: string) => (CHOICE_KINDS as readonly string[]).includes(kind);

/** Everything a course must meet before it is published: the record checks and the course rules. */
export function checkCourses(tree: unknown): CourseReview {
  const review = reviewCourses(tree);
  return {
    problems: [...validateContentTree(tree), ...review.problems],
    warnings: review.warnings,
  };
}

/** The course rules over every course of the tree; records too broken to read are left out. */
export function reviewCourses(tree: unknown): CourseReview {
  const review: CourseReview = { problems: [], warnings: [] };
  if (!isRecord(tree)) return review;
  for (const language of CONTENT_LANGUAGES) {
    const missing = courseMissing(tree[language]);
    if (missing) review.problems.push(`${language}: ${missing}`);
    const entries = entriesOf(language, tree[language]);
    const levels = levelsOf(language, tree[language]);
    for (const check of [
      checkPoints,
      checkOptionCounts,
      checkInstructions,
      checkCounts,
      checkNotes,
      checkRepeats,
      checkTwins,
    ]) {
      review.problems.push(...check(entries));
    }
    review.problems.push(...checkLevels(levels));
    review.problems.push(...checkKindsPerBand(language, levels));
    review.problems.push(...checkPositions(language, entries));
    review.warnings.push(...checkBands(entries));
    review.warnings.push(...checkCurve(language, entries));
  }
  return review;
}

/** Both target languages are offered to every player, so each needs a level to play. */
function courseMissing(levels: unknown): string | null {
  if (levels === undefined) return 'the course is missing';
  if (!isRecord(levels)) return null; // the record check names this one
  const playable = Object.values(levels).some((level) => isRecord(level) && 'data' in level);
  return playable ? null : 'the course has no playable level';
}

function entriesOf(language: string, levels: unknown): Entry[] {
  if (!isRecord(levels)) return [];
  const entries: Entry[] = [];
  const keys = Object.keys(levels).filter((key) => /^(0|[1-9][0-9]*)$/.test(key));
  for (const key of keys.sort((a, b) => Number(a) - Number(b))) {
    const level = levels[key];
    if (!isRecord(level) || !Array.isArray(level.data)) continue;
    level.data.forEach((question: unknown, index: number) => {
      if (!isRecord(question)) return;
      const { type, title, answer } = question;
      // Kinds still without a round are refused by the record checks; their rules hold anyway.
      if (typeof type !== 'string' || !Object.hasOwn(KIND_INSTRUCTIONS, type)) return;
      if (typeof answer !== 'string' || typeof title !== 'string') return;
      const path = `${language}/${key}/data/${index}`;
      const entry: Entry = {
        level: Number(key),
        path,
        where: questionLabel(path, question),
        type,
        title,
        answer: answer.trim(),
        point: question.point,
        notes: question.definitionByLocale,
      };
      const choice = question.question;
      if (isRecord(choice)) {
        if (typeof choice.title === 'string') entry.box = choice.title;
        const options = choice.options;
        if (Array.isArray(options) && options.every((o) => typeof o === 'string')) {
          entry.options = options;
        }
      }
      entries.push(entry);
    });
  }
  return entries;
}

function levelsOf(language: string, levels: unknown): LevelEntry[] {
  if (!isRecord(levels)) return [];
  const found: LevelEntry[] = [];
  const keys = Object.keys(levels).filter((key) => /^(0|[1-9][0-9]*)$/.test(key));
  for (const key of keys.sort((a, b) => Number(a) - Number(b))) {
    const level = levels[key];
    // An empty list is the record check's to name.
    if (!isRecord(level) || !Array.isArray(level.data) || level.data.length === 0) continue;
    found.push({
      level: Number(key),
      where: `${language}/${key}`,
      title: level.title,
      questions: level.data.length,
      suggest: isRecord(level.gifts) ? level.gifts.suggest : undefined,
      kinds: level.data.flatMap((q: unknown) =>
        isRecord(q) && typeof q.type === 'string' ? [q.type] : [],
      ),
    });
  }
  return found;
}

function checkPoints(entries: Entry[]): string[] {
  // Whole numbers are the record check's business; here only the size, which the leaderboard sums.
  const problems: string[] = [];
  for (const e of entries) {
    if (!isWhole(e.point)) continue;
    if (e.point < MIN_POINT || e.point > MAX_POINT) {
      problems.push(`${e.where}: point ${e.point} is outside ${MIN_POINT} to ${MAX_POINT}`);
      continue;
    }
    // Later bands pay more, so a player's points follow how far they have come.
    const band = bandOf(e.level);
    const [min, max] = band.point;
    if (e.point < min || e.point > max) {
      problems.push(
        `${e.where}: point ${e.point}; in ${bandName(band)} a question pays ${range(band.point)}`,
      );
    }
  }
  return problems;
}

function checkOptionCounts(entries: Entry[]): string[] {
  const problems: string[] = [];
  for (const e of entries) {
    const allowed = optionCounts(e.type, e.level);
    if (!e.options || !allowed) continue;
    if (!allowed.includes(e.options.length)) {
      const where =
        e.type === 'choose_2' || e.type === 'choose_3' ? 'always' : `in level ${e.level}`;
      problems.push(
        `${e.where}: "${e.type}" has ${e.options.length} options; ${where} it has ${allowed.join(' or ')}`,
      );
    }
  }
  return problems;
}

function checkInstructions(entries: Entry[]): string[] {
  return entries.flatMap((e) => {
    const fit = KIND_INSTRUCTIONS[e.type];
    if (!fit || fit.includes(e.title)) return [];
    return [
      `${e.where}: the instruction ${show(e.title)} does not fit "${e.type}" (${fit.join(', ')})`,
    ];
  });
}

/**
 * A count's options are numbers the player reads at a glance, and the likely slip, one item
 * missed, must be on offer: the right number is never the lowest.
 */
function checkCounts(entries: Entry[]): string[] {
  const problems: string[] = [];
  for (const e of entries) {
    if (e.type !== 'count') continue;
    const items = countedItems(e.answer).length;
    const band = bandOf(e.level);
    const [min, max] = band.items;
    if (items < min || items > max) {
      problems.push(
        `${e.where}: "count" lists ${items} items; in ${bandName(band)} a count has ${range(band.items)}`,
      );
    }
    problems.push(...checkItems(e));
    if (!e.options) continue;
    const odd = e.options.filter((option) => !/^[0-9]+$/.test(option.trim()));
    if (odd.length > 0) {
      problems.push(`${e.where}: "count" options are digits only, not ${odd.map(show).join(', ')}`);
      continue;
    }
    const lowest = Math.min(...e.options.map(Number));
    if (items === lowest) {
      problems.push(
        `${e.where}: the right option ${items} of "count" is the lowest; offer one below it as well`,
      );
    }
  }
  return problems;
}

/** The instruction of the counting question whose items are "wrong → right". */
const MISSPELLINGS = 'countMisspellings';

/**
 * Each item once, since the result looks for a second place of an item listed twice; a
 * misspelling as "wrong → right" with two different spellings, and "→" in no other count.
 */
function checkItems(e: Entry): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const item of countedItems(e.answer)) {
    const key = item.text.toLowerCase();
    if (seen.has(key)) {
      problems.push(
        `${e.where}: counted item ${show(item.text)} is listed twice; the result would look for a second one`,
      );
    }
    seen.add(key);
    if (e.title === MISSPELLINGS && item.correction === undefined) {
      problems.push(
        `${e.where}: misspelling ${show(item.text)} must be written "wrong → right" with the right spelling`,
      );
    } else if (e.title === MISSPELLINGS && item.correction === item.text) {
      problems.push(`${e.where}: misspelling ${show(item.text)} is corrected to itself`);
    } else if (e.title !== MISSPELLINGS && item.correction !== undefined) {
      problems.push(
        `${e.where}: counted item ${show(`${item.text} → ${item.correction}`)} has "→", which only ${MISSPELLINGS} lists`,
      );
    }
  }
  return problems;
}

/** Every question of a course carries its notes for both display languages. */
function checkNotes(entries: Entry[]): string[] {
  return entries.flatMap((e) => {
    const missing = NOTE_LOCALES.filter(
      (locale) =>
        !isRecord(e.notes) || !Array.isArray(e.notes[locale]) || e.notes[locale].length === 0,
    );
    return missing.length === 0
      ? []
      : [`${e.where}: definitionByLocale needs notes in ${missing.join(' and ')}`];
  });
}

/** The length of each level, its gift, and a question to build and one to choose in each. */
function checkLevels(levels: LevelEntry[]): string[] {
  const problems: string[] = [];
  for (const level of levels) {
    const band = bandOf(level.level);
    const [min, max] = band.questions;
    if (level.questions < min || level.questions > max) {
      problems.push(
        `${level.where}: ${level.questions} questions; in ${bandName(band)} a level has ${range(band.questions)}`,
      );
    }
    if (typeof level.title === 'string' && [...level.title].length > MAX_TITLE_LENGTH) {
      problems.push(
        `${level.where}: title ${show(level.title)} has ${[...level.title].length} characters; the header shows ${MAX_TITLE_LENGTH} at most`,
      );
    }
    if (level.suggest !== band.suggest) {
      problems.push(
        `${level.where}: gifts.suggest is ${show(level.suggest)}; in ${bandName(band)} the first win grants ${band.suggest}`,
      );
    }
    if (!level.kinds.some((kind) => kind === 'matching' || kind === 'sentence')) {
      problems.push(`${level.where}: has no "matching" or "sentence" question`);
    }
    if (!level.kinds.some((kind) => (CHOICE_KINDS as readonly string[]).includes(kind))) {
      problems.push(`${level.where}: has no question to choose in`);
    }
  }
  return problems;
}

/** Each band of a course plays every kind; a band without levels yet is left alone. */
function checkKindsPerBand(language: string, levels: LevelEntry[]): string[] {
  const problems: string[] = [];
  for (const band of BANDS) {
    const inBand = levels.filter((l) => l.level >= band.first && l.level <= band.last);
    if (inBand.length === 0) continue;
    const kinds = new Set(inBand.flatMap((l) => l.kinds));
    const missing = PLAYABLE_KINDS.filter((kind) => !kinds.has(kind));
    if (missing.length > 0) {
      problems.push(`${language}: ${bandName(band)} have no ${missing.map(show).join(', ')}`);
    }
  }
  return problems;
}

/** The index of the one right option, or null when there is not exactly one. */
function rightIndex(e: Entry): number | null {
  if (!e.options) return null;
  const expected = expectedOption(e.type, e.answer);
  const right = e.options.flatMap((option, i) => (matchesAnswer(option, expected) ? [i] : []));
  return right.length === 1 ? right[0] : null;
}

/**
 * Within a course, per kind and per option count (a "choose" with two options and one with three
 * are judged apart, since their fair shares differ), no position may hold more than its fair share
 * plus the slack. A group too small for that may still hold the fewest that an even spread allows.
 */
function checkPositions(language: string, entries: Entry[]): string[] {
  const groups = new Map<string, { type: string; size: number; at: string[][] }>();
  for (const e of entries) {
    const right = rightIndex(e);
    if (right === null || !e.options || !isChoice(e.type)) continue;
    const size = e.options.length;
    const key = `${e.type}/${size}`;
    const group = groups.get(key) ?? {
      type: e.type,
      size,
      at: Array.from({ length: size }, () => []),
    };
    group.at[right].push(e.path);
    groups.set(key, group);
  }
  const problems: string[] = [];
  for (const { type, size, at } of groups.values()) {
    const total = at.reduce((sum, list) => sum + list.length, 0);
    const share = 1 / size + POSITION_SLACK;
    const allowed = Math.max(Math.ceil(total / size), Math.floor(total * share + 1e-9));
    at.forEach((list, position) => {
      if (list.length <= allowed) return;
      problems.push(
        `${language}: "${type}" with ${size} options has the right answer at option ${position + 1} in ${list.length} of ${total} questions (${percent(list.length / total)}); at most ${allowed} (${percent(share)} of them) may share a position: ${list.join(', ')}`,
      );
    });
  }
  return problems;
}

const percent = (fraction: number) => `${Math.round(fraction * 1000) / 10} %`;

const normal = (text: string) => text.normalize('NFC').trim().toLowerCase().replace(/\s+/g, ' ');

/** What the player is asked: the question box for choices, the answer to build otherwise. */
function checkRepeats(entries: Entry[]): string[] {
  const seen = new Map<string, string>();
  const problems: string[] = [];
  for (const e of entries) {
    // A listening question asks what it says, which is its answer.
    const text = isChoice(e.type) && e.type !== 'listen' ? e.box : e.answer;
    if (text === undefined) continue;
    const key = `${e.title}\n${normal(text)}`;
    const first = seen.get(key);
    if (first === undefined) seen.set(key, e.where);
    else problems.push(`${e.where}: asks the same as ${first} (${e.title}, ${show(text)})`);
  }
  return problems;
}

const EDGE_MARKS = /^[\p{P}\p{S}]+|[\p{P}\p{S}]+$/gu;

function wordsOf(line: string): string[] {
  return normal(line)
    .split(' ')
    .map((word) => word.replace(EDGE_MARKS, ''))
    .filter((word) => word !== '');
}

/** Instructions whose texts are wrong on purpose, so their words are no words of the course. */
const MISSPELT = new Set(['chooseRightWord', 'countMisspellings']);

/**
 * The course's texts in its own language: answers, options and the sentences counted in. Question
 * boxes of the other choices often speak the learner's language, so they are left out.
 */
function vocabulary(entries: Entry[]): { line: string; where: string }[] {
  const lines: { line: string; where: string }[] = [];
  const add = (text: string, where: string) => {
    for (const line of text.split('<br/>')) lines.push({ line, where });
  };
  for (const e of entries) {
    if (e.type === 'matching' || e.type === 'sentence') add(e.answer, e.where);
    else if (e.type === 'count') {
      if (e.box !== undefined && !MISSPELT.has(e.title)) add(e.box, e.where);
      for (const item of e.answer.split(',')) {
        // A misspelling counts its wrong form; the word of the course is the right one.
        add(item.split('→').pop() ?? item, e.where);
      }
    } else {
      add(e.answer, e.where);
      if (!MISSPELT.has(e.title)) for (const option of e.options ?? []) add(option, e.where);
    }
  }
  return lines;
}

/** Word parts that a run of letters may take, as in "con mèo" or "thầy giáo". */
const MAX_PARTS = 4;

const letters = (text: string) => normal(text).replace(/ /g, '');
const sorted = (items: string[]) => [...items].sort().join('\u0000');

/**
 * An assembly judged against one answer must have no other right arrangement: the letters of a
 * word to build must spell no other word of the course, and the words of a sentence must make
 * no other sentence of it, or the player who builds that is told it is wrong.
 */
function checkTwins(entries: Entry[]): string[] {
  const words = new Map<string, { text: string; where: string }[]>();
  const sentences = new Map<string, { text: string; where: string }[]>();
  const file = (index: typeof words, key: string, text: string, where: string) => {
    const list = index.get(key) ?? [];
    list.push({ text, where });
    index.set(key, list);
  };
  for (const { line, where } of vocabulary(entries)) {
    const parts = wordsOf(line);
    if (parts.length > 0) file(sentences, sorted(parts), parts.join(' '), where);
    for (let start = 0; start < parts.length; start += 1) {
      for (let end = start + 1; end <= Math.min(parts.length, start + MAX_PARTS); end += 1) {
        const run = parts.slice(start, end).join(' ');
        file(words, sorted([...letters(run)]), run, where);
      }
    }
  }

  const problems: string[] = [];
  for (const e of entries) {
    let twins: { text: string; where: string }[];
    if (e.type === 'matching') {
      const own = letters(e.answer);
      twins = (words.get(sorted([...own])) ?? []).filter((twin) => letters(twin.text) !== own);
    } else if (e.type === 'sentence') {
      const own = wordsOf(e.answer);
      twins = (sentences.get(sorted(own)) ?? []).filter((twin) => twin.text !== own.join(' '));
    } else continue;
    const first = new Map<string, string>();
    for (const twin of twins) if (!first.has(twin.text)) first.set(twin.text, twin.where);
    for (const [text, where] of first) {
      const pieces = e.type === 'matching' ? 'letters' : 'words';
      problems.push(
        `${e.where}: the ${pieces} of ${show(e.answer)} also make ${show(text)} (${where}), which the game would judge wrong`,
      );
    }
  }
  return problems;
}

/**
 * Lengths outside a band are warnings: a word of an earlier band may come back on purpose, and
 * an editor may weigh a word of several parts differently from one long word.
 */
function checkBands(entries: Entry[]): string[] {
  const warnings: string[] = [];
  for (const e of entries) {
    const band = bandOf(e.level);
    if (e.type === 'matching') {
      const count = e.answer.replace(/ /g, '').length;
      const [min, max] = band.letters;
      if (count < min || count > max) {
        warnings.push(
          `${e.where}: "matching" answer ${show(e.answer)} has ${count} letters; ${bandName(band)} build words of ${min} to ${max}`,
        );
      }
    } else if (e.type === 'sentence') {
      const count = e.answer.split(' ').length;
      const [min, max] = band.words;
      if (count < min || count > max) {
        warnings.push(
          `${e.where}: "sentence" answer ${show(e.answer)} has ${count} words; ${bandName(band)} build sentences of ${min} to ${max}`,
        );
      }
    }
  }
  return warnings;
}

type Measure = keyof typeof CURVE;

const MEASURES: readonly { measure: Measure; what: string; of: (e: Entry) => number | null }[] = [
  {
    measure: 'letters',
    what: 'mean "matching" letters',
    of: (e) => (e.type === 'matching' ? e.answer.replace(/ /g, '').length : null),
  },
  {
    measure: 'words',
    what: 'mean "sentence" words',
    of: (e) => (e.type === 'sentence' ? e.answer.split(' ').length : null),
  },
  {
    measure: 'items',
    what: 'mean "count" items',
    of: (e) => (e.type === 'count' ? countedItems(e.answer).length : null),
  },
  { measure: 'points', what: 'mean point', of: (e) => (isWhole(e.point) ? e.point : null) },
];

const rounded = (value: number) => String(Math.round(value * 10) / 10);

/**
 * A band climbs as a curve, not in steps: each level's means rise or stay level from the level
 * before (within a tolerance), and none stands far from the mean of its two neighbours. Warnings
 * only, naming the level and the measure, since a level of revision may dip on purpose.
 */
function checkCurve(language: string, entries: Entry[]): string[] {
  const warnings: string[] = [];
  for (const { measure, what, of } of MEASURES) {
    const { fall, far } = CURVE[measure];
    const sums = new Map<number, { sum: number; n: number }>();
    for (const e of entries) {
      const value = of(e);
      if (value === null) continue;
      const entry = sums.get(e.level) ?? { sum: 0, n: 0 };
      entry.sum += value;
      entry.n += 1;
      sums.set(e.level, entry);
    }
    const mean = new Map([...sums].map(([level, { sum, n }]) => [level, sum / n]));
    const sameBand = (a: number, b: number) => bandOf(a) === bandOf(b);
    for (const [level, value] of [...mean].sort((a, b) => a[0] - b[0])) {
      const before = mean.get(level - 1);
      const after = mean.get(level + 1);
      const name = `${language}/${level}`;
      if (before !== undefined && sameBand(level - 1, level) && value < before - fall) {
        warnings.push(
          `${name}: ${what} ${rounded(value)} falls from ${rounded(before)} in ${language}/${level - 1} by more than ${fall}`,
        );
      }
      if (
        before !== undefined &&
        after !== undefined &&
        sameBand(level - 1, level + 1) &&
        Math.abs(value - (before + after) / 2) > far
      ) {
        warnings.push(
          `${name}: ${what} ${rounded(value)} is more than ${far} from ${rounded((before + after) / 2)}, the mean of ${language}/${level - 1} and ${language}/${level + 1}`,
        );
      }
    }
  }
  return warnings;
}

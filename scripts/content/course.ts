// The rules of a course as a whole, beyond what the game needs to play each record: points, how
// many options a question offers in each band of levels, where the right options stand, the
// same question asked twice, answers that a player could build rightly in another way, and how
// long the words and sentences of each band are. The validate and seeding commands apply them;
// the local back end refuses only what cannot be played (validateContentTree).
import {
  CHOICE_KINDS,
  CONTENT_LANGUAGES,
  expectedOption,
  isRecord,
  isWhole,
  matchesAnswer,
  PLAYABLE_KINDS,
  questionLabel,
  type PlayableKind,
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

type ChoiceKind = 'choose' | 'choose_2' | 'choose_3' | 'count' | 'listen' | 'fill';

export interface Band {
  first: number;
  /** The last band has no end: levels beyond it keep its rules until a new band is written. */
  last: number;
  /** Letters of a word to build (spaces between its parts not counted). */
  letters: readonly [number, number];
  /** Words of a sentence to build. */
  words: readonly [number, number];
  /** The option counts each choice kind may have. */
  options: Readonly<Record<ChoiceKind, readonly number[]>>;
}

export const BANDS: readonly Band[] = [
  {
    first: 0,
    last: 9,
    letters: [2, 5],
    words: [2, 4],
    options: {
      choose: [2, 3],
      choose_2: [2],
      choose_3: [3],
      count: [3],
      listen: [2, 3],
      fill: [2, 3],
    },
  },
  {
    first: 10,
    last: 19,
    letters: [6, 9],
    words: [5, 6],
    options: { choose: [3], choose_2: [2], choose_3: [3], count: [3], listen: [3], fill: [3] },
  },
  {
    first: 20,
    last: Infinity,
    letters: [10, 14],
    words: [7, 8],
    options: { choose: [4], choose_2: [2], choose_3: [3], count: [4], listen: [4], fill: [4] },
  },
];

export function bandOf(level: number): Band {
  return BANDS.find((band) => level <= band.last) ?? BANDS[BANDS.length - 1];
}

const bandName = (band: Band) =>
  band.last === Infinity ? `levels ${band.first} and on` : `levels ${band.first}–${band.last}`;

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
  type: PlayableKind;
  title: string;
  answer: string;
  point: unknown;
  /** The question box's text, for the choice kinds. */
  box?: string;
  options?: string[];
}

const show = (value: unknown): string => JSON.stringify(value);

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
    for (const check of [checkPoints, checkOptionCounts, checkRepeats, checkTwins]) {
      review.problems.push(...check(entries));
    }
    review.problems.push(...checkPositions(language, entries));
    review.warnings.push(...checkBands(entries));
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
      if (!(PLAYABLE_KINDS as readonly unknown[]).includes(type)) return;
      if (typeof answer !== 'string' || typeof title !== 'string') return;
      const path = `${language}/${key}/data/${index}`;
      const entry: Entry = {
        level: Number(key),
        path,
        where: questionLabel(path, question),
        type: type as PlayableKind,
        title,
        answer: answer.trim(),
        point: question.point,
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

function checkPoints(entries: Entry[]): string[] {
  // Whole numbers are the record check's business; here only the size, which the leaderboard sums.
  return entries
    .filter((e) => isWhole(e.point) && (e.point < MIN_POINT || e.point > MAX_POINT))
    .map((e) => `${e.where}: point ${e.point} is outside ${MIN_POINT} to ${MAX_POINT}`);
}

function checkOptionCounts(entries: Entry[]): string[] {
  const problems: string[] = [];
  for (const e of entries) {
    if (!e.options || !CHOICE_KINDS.includes(e.type)) continue;
    const band = bandOf(e.level);
    const allowed = band.options[e.type as ChoiceKind];
    if (!allowed.includes(e.options.length)) {
      problems.push(
        `${e.where}: "${e.type}" has ${e.options.length} options; in ${bandName(band)} it has ${allowed.join(' or ')}`,
      );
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
    if (right === null || !e.options || !CHOICE_KINDS.includes(e.type)) continue;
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
    const text = CHOICE_KINDS.includes(e.type) && e.type !== 'listen' ? e.box : e.answer;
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

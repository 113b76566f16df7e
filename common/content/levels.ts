// The level tree as content/ stores it, and the checks that keep each record playable. The local
// back end refuses content that fails them, and the seeding and validate commands run them before
// the course rules (scripts/content/course.ts), so a broken course never reaches a player. The
// records' fields and kinds are the level record's schema (common/schema/level.ts).
import fs from 'node:fs';
import path from 'node:path';

import {
  CHOICE_FIELDS,
  CONTENT_LANGUAGES,
  FILL_GAP,
  GAME_TYPE,
  GIFT_FIELDS,
  INSTRUCTION_TITLES,
  LEVEL_KEY,
  LEVEL_RECORD_FIELDS,
  PLAYABLE_KINDS,
  QUESTION_FIELDS,
  QUESTION_ID,
  type ContentLanguage,
  type StoredLevel,
} from '../schema/level';
import { isAnswerMatch } from './answers';
import { countedItems, highlightCounted } from './countedWords';
import { undrawable } from './texts';

export {
  CHOICE_KINDS,
  CONTENT_LANGUAGES,
  INSTRUCTION_TITLES,
  PLAYABLE_KINDS,
  type ContentLanguage,
  type InstructionTitle,
  type PlayableKind,
  type StoredChoice,
  type StoredLevel,
  type StoredQuestion,
} from '../schema/level';

/**
 * What fits a 360-wide phone: letter boxes shrink to 40 and wrap at six a line, word boxes stay
 * at least 50 wide, so longer answers push the pool off the screen.
 */
export const MAX_MATCHING_LETTERS = 14;
export const MAX_SENTENCE_WORDS = 8;

/** The display languages that a question's notes may be written for. */
export const NOTE_LOCALES = ['en', 'vi'] as const;

/** Any space but the plain one: a no-break space makes two options look alike and differ. */
const ODD_SPACE = /[^\S ]/u;
const FINAL_PUNCTUATION = /[\p{P}]+$/u;

/**
 * How an option reads to the player: composed, without outer or doubled white space, without
 * final punctuation and case. Two options of a question that read the same look identical.
 */
export function optionReading(option: string): string {
  return option
    .normalize('NFC')
    .replace(/\s+/gu, ' ')
    .trim()
    .replace(FINAL_PUNCTUATION, '')
    .trim()
    .toLowerCase();
}

const LEVEL_FILE = /^([0-9]{1,9})\.json$/;

/** Folder of content/ that holds test levels, never part of the served course. */
export const FIXTURES_DIR = 'fixtures';

export type ContentTree = Partial<Record<ContentLanguage, Record<string, StoredLevel>>>;

export interface ValidateOptions {
  /** Accept unknown kinds, for test levels that exercise the game's fallback. */
  allowUnplayableKinds?: boolean;
}

export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The game's own option rule, so the check and the rounds agree on what matches. */
export const matchesAnswer: (option: string, answer: string) => boolean = isAnswerMatch;

/** The option a question accepts: the item count for "count", the answer itself otherwise. */
export function expectedOption(type: string, answer: string): string {
  return type === GAME_TYPE.COUNT ? String(answer.split(',').length) : answer;
}

const show = (value: unknown): string => JSON.stringify(value);

/**
 * Reads content/<language>/<level>.json into the database's layout. Files are named by level id,
 * with leading zeros allowed so that they sort ("00.json" is level "0"). Top-level files (the
 * configuration documents, notes) and the fixtures folder are not part of the tree.
 */
export function loadContentTree(contentDir: string): Record<string, unknown> {
  if (!fs.existsSync(contentDir) || !fs.statSync(contentDir).isDirectory()) {
    throw new Error(`The content folder ${contentDir} does not exist.`);
  }
  const tree: Record<string, unknown> = {};
  const languages = fs
    .readdirSync(contentDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== FIXTURES_DIR)
    .filter((entry) => !entry.name.startsWith('.'))
    .map((entry) => entry.name)
    .sort();
  for (const language of languages) {
    const dir = path.join(contentDir, language);
    const levels: { key: string; file: string }[] = [];
    for (const name of fs.readdirSync(dir).sort()) {
      if (!name.endsWith('.json')) continue;
      const match = LEVEL_FILE.exec(name);
      if (!match) {
        throw new Error(
          `${path.join(dir, name)}: a level file is named by its level id, e.g. 03.json`,
        );
      }
      const key = String(Number(match[1]));
      const twin = levels.find((level) => level.key === key);
      if (twin) {
        throw new Error(`${path.join(dir, name)}: level ${key} is also in ${twin.file}`);
      }
      levels.push({ key, file: path.join(dir, name) });
    }
    levels.sort((a, b) => Number(a.key) - Number(b.key));
    const node: Record<string, unknown> = {};
    for (const level of levels) node[level.key] = readJson(level.file);
    tree[language] = node;
  }
  return tree;
}

function readJson(file: string): unknown {
  const text = fs.readFileSync(file, 'utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Every problem of the tree, each naming its record; empty when the course is sound. */
export function validateContentTree(tree: unknown, options: ValidateOptions = {}): string[] {
  if (!isRecord(tree)) return ['content: the tree must be a record keyed by language'];
  const problems: string[] = [];
  for (const [language, levels] of Object.entries(tree)) {
    if (!(CONTENT_LANGUAGES as readonly string[]).includes(language)) {
      problems.push(`${language}: unknown language (only "vi" and "en")`);
      continue;
    }
    if (!isRecord(levels)) {
      problems.push(`${language}: must be a record keyed by level id`);
      continue;
    }
    problems.push(...checkLevelKeys(language, Object.keys(levels)));
    problems.push(...checkComing(language, levels));
    for (const [key, level] of Object.entries(levels)) {
      if (!LEVEL_KEY.test(key)) continue;
      problems.push(...validateLevel(level, `${language}/${key}`, options));
    }
  }
  return problems;
}

function checkLevelKeys(language: string, keys: string[]): string[] {
  const problems: string[] = [];
  const ids: number[] = [];
  for (const key of keys) {
    if (LEVEL_KEY.test(key)) ids.push(Number(key));
    else problems.push(`${language}/${key}: a level key is a whole number in decimal, e.g. "3"`);
  }
  ids.sort((a, b) => a - b);
  const gap = ids.findIndex((id, index) => id !== index);
  if (gap !== -1) {
    // Winning level n unlocks n + 1, so a hole stops every player at it.
    problems.push(
      `${language}/${gap}: missing; level keys run from "0" without gaps, but "${ids[gap]}" exists`,
    );
  }
  return problems;
}

/** A level without data shows as "coming" and cannot be won, so it stops the course there. */
function checkComing(language: string, levels: Json): string[] {
  const keys = Object.keys(levels)
    .filter((key) => LEVEL_KEY.test(key))
    .sort((a, b) => Number(a) - Number(b));
  const coming = keys.filter((key) => !(isRecord(levels[key]) && 'data' in levels[key]));
  const last = keys[keys.length - 1];
  return coming
    .filter((key) => key !== last)
    .map((key) => `${language}/${key}: has no data, but only the last level may be coming`);
}

/** Fields outside `known`, each with the known name it was probably meant to be. */
function unknownFields(record: Json, known: readonly string[], what: string): string[] {
  return Object.keys(record)
    .filter((field) => !known.includes(field))
    .map((field) => {
      const near = known.find((name) => editDistance(name, field) <= 2);
      const hint = near ? `; did you mean "${near}"?` : '';
      return `unknown field ${show(field)} (${what} has ${known.join(', ')})${hint}`;
    });
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const row = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const swap = a[i - 1] === b[j - 1] ? 0 : 1;
      row.push(Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + swap));
    }
    previous = row;
  }
  return previous[b.length];
}

/** The checks of one stored level; `where` names it in messages, e.g. "vi/3". */
export function validateLevel(
  level: unknown,
  where: string,
  options: ValidateOptions = {},
): string[] {
  if (!isRecord(level)) return [`${where}: a level must be a record`];
  const problems: string[] = [];
  const key = where.split('/').pop() ?? '';
  if ('id' in level && String(level.id) !== key) {
    problems.push(`${where}: stored id ${show(level.id)} would replace the key "${key}"`);
  }
  problems.push(
    ...unknownFields(level, LEVEL_RECORD_FIELDS, 'a level').map((p) => `${where}: ${p}`),
  );
  if (!isText(level.title)) problems.push(`${where}: title must be a non-empty text`);
  else {
    const flaw = undrawable(level.title);
    if (flaw) problems.push(`${where}: title ${show(level.title)} ${flaw}`);
  }
  if ('gifts' in level) {
    if (!isRecord(level.gifts)) problems.push(`${where}: gifts must be a record`);
    else {
      const unknown = unknownFields(level.gifts, GIFT_FIELDS, 'gifts');
      problems.push(...unknown.map((p) => `${where}: gifts: ${p}`));
      if ('suggest' in level.gifts && !isWhole(level.gifts.suggest)) {
        problems.push(`${where}: gifts.suggest must be a non-negative whole number`);
      }
    }
  }
  // A level without data is shown as coming; an empty list would be won without a question.
  if (!('data' in level)) return problems;
  if (!Array.isArray(level.data)) return [...problems, `${where}: data must be a list`];
  if (level.data.length === 0) return [...problems, `${where}: data must hold questions`];

  const seen = new Map<string, number>();
  level.data.forEach((question: unknown, index: number) => {
    const label = questionLabel(`${where}/data/${index}`, question);
    problems.push(...validateQuestion(question, label, options));
    if (isRecord(question) && isQuestionId(question.id)) {
      const id = String(question.id);
      const first = seen.get(id);
      if (first === undefined) seen.set(id, index);
      else problems.push(`${label}: id is also used by ${where}/data/${first}`);
    }
  });
  return problems;
}

function isQuestionId(id: unknown): id is string | number {
  return (typeof id === 'string' && QUESTION_ID.test(id)) || isWhole(id);
}

export function questionLabel(where: string, question: unknown): string {
  return isRecord(question) && isQuestionId(question.id)
    ? `${where} (id ${show(question.id)})`
    : where;
}

function validateQuestion(question: unknown, label: string, options: ValidateOptions): string[] {
  if (!isRecord(question)) return [`${label}: a question must be a record`];
  const problems: string[] = [];
  const add = (message: string) => problems.push(`${label}: ${message}`);

  unknownFields(question, QUESTION_FIELDS, 'a question').forEach(add);
  if (isRecord(question.question)) {
    unknownFields(question.question, CHOICE_FIELDS, 'question').forEach((p) =>
      add(`question: ${p}`),
    );
  }
  if (!('id' in question)) add('has no id, so it could never be completed');
  else if (!isQuestionId(question.id)) {
    add(`id ${show(question.id)} must be a whole number or letters, digits, "_" and "-"`);
  }
  if (!(INSTRUCTION_TITLES as readonly unknown[]).includes(question.title)) {
    add(
      `title ${show(question.title)} is not an instruction (one of ${INSTRUCTION_TITLES.join(', ')})`,
    );
  }
  if (!isWhole(question.point)) add('point must be a non-negative whole number');
  if ('author' in question && !isText(question.author)) add('author must be a non-empty text');
  if ('definition' in question) {
    const definition = question.definition;
    if (!Array.isArray(definition) || !definition.every(isText)) {
      add('definition must be a list of non-empty texts');
    }
  }
  if ('definitionByLocale' in question) {
    const byLocale = question.definitionByLocale;
    if (!isRecord(byLocale)) add('definitionByLocale must be a record of en and vi lines');
    else {
      unknownFields(byLocale, CONTENT_LANGUAGES, 'definitionByLocale').forEach((p) =>
        add(`definitionByLocale: ${p}`),
      );
      for (const [locale, lines] of Object.entries(byLocale)) {
        if (!Array.isArray(lines) || lines.length === 0 || !lines.every(isText)) {
          add(`definitionByLocale.${locale} must be a non-empty list of non-empty texts`);
        }
      }
    }
  }
  if (question.type === GAME_TYPE.LISTEN && !hasMeaning(question)) {
    // Without a voice the question shows its meaning instead, so it needs one to stay answerable.
    add('a "listen" question needs a definition, shown where the device cannot speak');
  }
  for (const [field, text] of textsOf(question)) {
    // Each UTF-16 unit is a letter box, so a decomposed "ế" would show its marks as boxes.
    const flaw = undrawable(text);
    if (flaw) add(`${field} ${show(text)} ${flaw}`);
  }

  const type = question.type;
  if (typeof type !== 'string' || type === '') {
    add('type must be a question kind');
    return problems;
  }
  if (!(PLAYABLE_KINDS as readonly string[]).includes(type)) {
    if (!options.allowUnplayableKinds) {
      add(`unknown type ${show(type)}, so the level could never be won`);
    }
    return problems;
  }
  if (!isText(question.answer)) {
    add('answer must be a non-empty text');
    return problems;
  }
  problems.push(...checkOwnInstruction(type, question, label));
  const answer = question.answer.trim();
  if (type === GAME_TYPE.MATCHING) problems.push(...checkMatching(answer, label));
  else if (type === GAME_TYPE.SENTENCE) problems.push(...checkSentence(answer, label));
  else problems.push(...checkChoice(type, answer, question, label));
  return problems;
}

function hasMeaning(question: Json): boolean {
  const lines = [
    question.definition,
    ...(isRecord(question.definitionByLocale) ? Object.values(question.definitionByLocale) : []),
  ];
  return lines.some((list) => Array.isArray(list) && isText(list[0]));
}

/** The kinds whose instruction tells the player how to answer them, and no other kind's. */
const OWN_INSTRUCTIONS: Readonly<Record<string, string>> = {
  [GAME_TYPE.LISTEN]: 'listenAndChoose',
  [GAME_TYPE.FILL]: 'fillTheGap',
};

function checkOwnInstruction(type: string, question: Json, label: string): string[] {
  const own = OWN_INSTRUCTIONS[type];
  if (own !== undefined) {
    return question.title === own ? [] : [`${label}: "${type}" takes the instruction "${own}"`];
  }
  const owner = Object.keys(OWN_INSTRUCTIONS).find(
    (kind) => OWN_INSTRUCTIONS[kind] === question.title,
  );
  return owner === undefined
    ? []
    : [`${label}: the instruction ${show(question.title)} belongs to "${owner}" questions`];
}

function textsOf(question: Json): [string, string][] {
  const texts: [string, string][] = [];
  if (typeof question.answer === 'string') texts.push(['answer', question.answer]);
  if (typeof question.author === 'string') texts.push(['author', question.author]);
  if (Array.isArray(question.definition)) {
    question.definition.forEach((text: unknown, i: number) => {
      if (typeof text === 'string') texts.push([`definition/${i}`, text]);
    });
  }
  if (isRecord(question.definitionByLocale)) {
    for (const [locale, lines] of Object.entries(question.definitionByLocale)) {
      if (!Array.isArray(lines)) continue;
      lines.forEach((text: unknown, i: number) => {
        if (typeof text === 'string') texts.push([`definitionByLocale.${locale}/${i}`, text]);
      });
    }
  }
  if (isRecord(question.question)) {
    const { title, options } = question.question;
    if (typeof title === 'string') texts.push(['question.title', title]);
    if (Array.isArray(options)) {
      options.forEach((text: unknown, i: number) => {
        if (typeof text === 'string') texts.push([`question.options/${i}`, text]);
      });
    }
  }
  return texts;
}

function checkSpacing(kind: string, answer: string, label: string): string[] {
  if (/ {2}/.test(answer)) return [`${label}: "${kind}" answer ${show(answer)} has a double space`];
  if (/[^\S ]/.test(answer)) {
    return [`${label}: "${kind}" answer ${show(answer)} may only use single spaces between parts`];
  }
  return [];
}

function checkMatching(answer: string, label: string): string[] {
  const problems = checkSpacing('matching', answer, label);
  // "/" marks the break between word parts on screen.
  if (answer.includes('/'))
    problems.push(`${label}: "matching" answer ${show(answer)} contains "/"`);
  // Each UTF-16 unit is a box, so a character beyond the first plane would be cut in two.
  const split = /[\u{10000}-\u{10FFFF}]/u.exec(answer);
  if (split) {
    problems.push(
      `${label}: "matching" answer ${show(answer)} has a character that two letter boxes would split (U+${(split[0].codePointAt(0) ?? 0).toString(16).toUpperCase()})`,
    );
  }
  const letters = answer.replace(/ /g, '').length;
  if (letters < 2 || letters > MAX_MATCHING_LETTERS) {
    problems.push(
      `${label}: "matching" answer ${show(answer)} has ${letters} letters; 2 to ${MAX_MATCHING_LETTERS} fit a phone`,
    );
  }
  return problems;
}

function checkSentence(answer: string, label: string): string[] {
  const problems = checkSpacing('sentence', answer, label);
  const words = answer.split(' ').length;
  if (words < 2 || words > MAX_SENTENCE_WORDS) {
    problems.push(
      `${label}: "sentence" answer ${show(answer)} has ${words} words; 2 to ${MAX_SENTENCE_WORDS} fit a phone`,
    );
  }
  return problems;
}

function checkChoice(type: string, answer: string, question: Json, label: string): string[] {
  const choice = question.question;
  if (!isRecord(choice)) return [`${label}: "${type}" needs question: { title, options }`];
  const problems: string[] = [];
  // A listening question is heard: its title, if any, shows only in the result.
  const titled = type !== GAME_TYPE.LISTEN || 'title' in choice;
  if (titled && !isText(choice.title)) {
    problems.push(`${label}: question.title must be a non-empty text`);
  } else if (isText(choice.title) && choice.title.split('<br/>').length > 2) {
    // Only the first one becomes a line break; a second would show as raw text.
    problems.push(`${label}: question.title has more than one "<br/>"`);
  }
  if (type === GAME_TYPE.FILL && isText(choice.title)) {
    const gaps = choice.title.split(FILL_GAP).length - 1;
    if (gaps !== 1 || /_{4,}/.test(choice.title)) {
      problems.push(
        `${label}: a "fill" sentence holds exactly one gap written ${show(FILL_GAP)}, not ${show(choice.title)}`,
      );
    }
  }
  const options = choice.options;
  if (!Array.isArray(options) || options.length < 2 || !options.every(isText)) {
    return [
      ...problems,
      `${label}: question.options must be a list of at least two non-empty texts`,
    ];
  }
  options.forEach((option, i) => {
    const odd = ODD_SPACE.exec(option);
    if (odd) {
      problems.push(
        `${label}: option ${i} ${show(option)} has a space other than the plain one (U+${(odd[0].codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')})`,
      );
    }
  });
  for (let i = 0; i < options.length; i += 1) {
    for (let j = i + 1; j < options.length; j += 1) {
      if (optionReading(options[i]) === optionReading(options[j])) {
        problems.push(`${label}: options ${i} and ${j} read the same (${show(options[i])})`);
      }
    }
  }
  if (type === GAME_TYPE.COUNT) {
    if (answer.split(',').some((item) => item.trim() === '')) {
      problems.push(`${label}: "count" answer ${show(answer)} has an empty item`);
    } else {
      problems.push(...checkCounted(answer, choice.title, label));
    }
  }
  const expected = expectedOption(type, answer);
  const matching = options.flatMap((option, i) => (matchesAnswer(option, expected) ? [i] : []));
  if (matching.length === 1) return problems;
  if (type === GAME_TYPE.COUNT) {
    const counted = `"count" answer lists ${expected} items`;
    problems.push(
      matching.length === 0
        ? `${label}: ${counted} but no option reads ${expected}`
        : `${label}: ${counted} and options ${matching.join(', ')} all read ${expected}`,
    );
  } else {
    problems.push(
      matching.length === 0
        ? `${label}: no option matches the answer ${show(answer)}`
        : `${label}: options ${matching.join(', ')} all match the answer ${show(answer)}`,
    );
  }
  return problems;
}

/**
 * The items of a counting answer, found as the result finds them: each stands in the sentence as
 * a whole word or words (for a misspelling, its wrong form). An item listed twice is the course
 * rules' to refuse.
 */
function checkCounted(answer: string, sentence: unknown, label: string): string[] {
  if (!isText(sentence)) return [];
  const listed = countedItems(answer).map((item) => item.text.toLowerCase());
  return highlightCounted(sentence, answer)
    .missing.filter(
      (item) =>
        listed.indexOf(item.text.toLowerCase()) === listed.lastIndexOf(item.text.toLowerCase()),
    )
    .map((item) => `${label}: counted item ${show(item.text)} is not in the sentence`);
}

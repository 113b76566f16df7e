/*
 * The level record as the content tree stores it (content/<language>/<id>.json, the database's
 * /<language>/<id>) and as the game reads it. The game, the local back end and the content checks
 * all take it from here, so a kind or a field cannot mean one thing in one place and another
 * elsewhere. What makes a record playable, and a course sound, is the content checks'
 * (common/content/levels.ts, scripts/content/course.ts).
 */
import { LANGUAGES } from './languages';
import {
  fieldNames,
  isRecord,
  list,
  object,
  oneOf,
  readsAlso,
  restore,
  text,
  whole,
  type Infer,
} from './schema';

/** The languages of the content tree: the course's. */
export const CONTENT_LANGUAGES = LANGUAGES;
export type ContentLanguage = (typeof CONTENT_LANGUAGES)[number];

/** The question kinds; each value names the round that plays it. */
export const GAME_TYPE = {
  MATCHING: 'matching',
  SENTENCE: 'sentence',
  CHOOSE: 'choose',
  CHOOSE_2: 'choose_2',
  CHOOSE_3: 'choose_3',
  COUNT: 'count',
  /** The device says the answer; the player picks its written form. */
  LISTEN: 'listen',
  /** A sentence with one gap ("___") and candidates for it. */
  FILL: 'fill',
} as const;

export type GameType = (typeof GAME_TYPE)[keyof typeof GAME_TYPE];

/** Kinds that have a round in the game. */
export const PLAYABLE_KINDS = [
  GAME_TYPE.MATCHING,
  GAME_TYPE.SENTENCE,
  GAME_TYPE.CHOOSE,
  GAME_TYPE.CHOOSE_2,
  GAME_TYPE.CHOOSE_3,
  GAME_TYPE.COUNT,
  GAME_TYPE.LISTEN,
  GAME_TYPE.FILL,
] as const;
export type PlayableKind = (typeof PLAYABLE_KINDS)[number];

/** Kinds played by choosing one of the question's options. */
export const CHOICE_KINDS: readonly PlayableKind[] = [
  GAME_TYPE.CHOOSE,
  GAME_TYPE.CHOOSE_2,
  GAME_TYPE.CHOOSE_3,
  GAME_TYPE.COUNT,
  GAME_TYPE.LISTEN,
  GAME_TYPE.FILL,
];

/** The gap of a "fill" sentence, which the round draws as a blank and the result fills in. */
export const FILL_GAP = '___';

/** Message names of the `Game` group that a question may name as its instruction. */
export const INSTRUCTION_TITLES = [
  'matchingWords',
  'matchingSentence',
  'chooseCorrectAnswer',
  'whichWordMeans',
  'chooseRightWord',
  'howManyNouns',
  'howManyAdj',
  'howManyVerbs',
  'countMisspellings',
  'listenAndChoose',
  'fillTheGap',
] as const;
export type InstructionTitle = (typeof INSTRUCTION_TITLES)[number];

/** Question ids become keys of the cloud's done map, so they keep to key-safe characters. */
export const QUESTION_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** A level's key under its language: a whole number in decimal. */
export const LEVEL_KEY = /^(0|[1-9][0-9]{0,8})$/;

// A listening question may go without a title: the player hears what to choose.
export const choiceSchema = object(
  { title: text(), options: list(text()) },
  { required: ['options'] },
);
export type StoredChoice = Infer<typeof choiceSchema>;

export const questionSchema = object(
  {
    // A whole number or a key-safe text; the level's done map holds it as text.
    id: readsAlso(text({ pattern: QUESTION_ID, patternWhat: 'a question id' }), whole()),
    /** A `GAME_TYPE` value; anything else has no round. */
    type: text(),
    /** The instruction is the message "Game." + title. */
    title: oneOf(...INSTRUCTION_TITLES),
    answer: text(),
    definition: list(text()),
    /** The meaning and notes per display language; `definition` stands in for a missing one. */
    definitionByLocale: object({ en: list(text()), vi: list(text()) }),
    point: whole(),
    author: text(),
    /** Choice kinds only. */
    question: choiceSchema,
  },
  // What the game cannot play without; the content checks want an id and points too, and the
  // game copes without them, as it always has (no points, say, earn nothing).
  { required: ['type', 'title', 'answer'] },
);
/** A question as the content checks let it into the tree and as the game reads it. */
export type StoredQuestion = Infer<typeof questionSchema>;

export const levelSchema = object(
  {
    /** Stored only by mistake: the key is the level's id (the content checks refuse another). */
    id: readsAlso(text(), whole()),
    title: text(),
    gifts: object({ suggest: whole() }),
    /** Absent while the level is still coming. */
    data: list(questionSchema),
  },
  { required: ['title'] },
);
/** A level as stored under its key; the key is its id. */
export type StoredLevel = Omit<Infer<typeof levelSchema>, 'id'>;

/** The fields of each record; the content checks refuse any other (a misspelt one, say). */
export const LEVEL_RECORD_FIELDS = fieldNames(levelSchema);
export const GIFT_FIELDS = fieldNames(levelSchema.fields.gifts);
export const QUESTION_FIELDS = fieldNames(questionSchema);
export const CHOICE_FIELDS = fieldNames(choiceSchema);

/** A level as the game reads it: the stored level with its key as `id`; a coming one may be bare. */
export type LevelRecord = { id: string } & Partial<StoredLevel>;

/**
 * A level as the content tree holds it, as the game reads it: a question with a field of the
 * wrong kind is left out, as is any other field of the wrong kind; a record that is no level at
 * all reads as a coming level.
 */
export function readLevel(id: string, stored: unknown): LevelRecord {
  const fields = isRecord(stored) ? stored : {};
  const { id: _stored, ...level } = restore(readableLevel, fields, 1).value ?? {};
  return { ...level, id };
}

// The game shows a level without a title as well; only the content checks insist on one.
const readableLevel = object(levelSchema.fields);

// The level records as the content tree stores them and as the game reads them. The game, the
// local back end and the content checks all take them from here, so a kind or a field cannot
// mean one thing in one place and another elsewhere. Nothing here imports anything.

/** The question kinds; each value names the round that plays it ("fill" has none). */
export const GAME_TYPE = {
  MATCHING: 'matching',
  SENTENCE: 'sentence',
  CHOOSE: 'choose',
  CHOOSE_2: 'choose_2',
  CHOOSE_3: 'choose_3',
  COUNT: 'count',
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
] as const;
export type PlayableKind = (typeof PLAYABLE_KINDS)[number];

/** Kinds played by choosing one of the question's options. */
export const CHOICE_KINDS: readonly PlayableKind[] = [
  GAME_TYPE.CHOOSE,
  GAME_TYPE.CHOOSE_2,
  GAME_TYPE.CHOOSE_3,
  GAME_TYPE.COUNT,
];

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
] as const;
export type InstructionTitle = (typeof INSTRUCTION_TITLES)[number];

export interface StoredChoice {
  title: string;
  options: string[];
}

/** A question as the content checks let it into the tree. */
export interface StoredQuestion {
  id: string | number;
  type: string;
  title: InstructionTitle;
  answer: string;
  definition?: string[];
  point: number;
  author?: string;
  question?: StoredChoice;
}

/** A level as stored under its key; the key is its id. */
export interface StoredLevel {
  title: string;
  data?: StoredQuestion[];
  gifts?: { suggest?: number };
}

/**
 * A question as the game reads it: what the tree stores, taken as it arrives, so a field that is
 * missing or of another kind is the game's to cope with.
 */
export interface QuestionRecord {
  /** The question's key in the level's done map. */
  id?: StoredQuestion['id'];
  /** A `GAME_TYPE` value; anything else has no round. */
  type: string;
  /** The instruction is the message "Game." + title. */
  title: string;
  answer: string;
  definition?: string[];
  point?: number;
  author?: string;
  /** Choice kinds only. */
  question?: Partial<StoredChoice>;
  [field: string]: unknown;
}

/** A level as the game reads it: the stored level with its key as `id`. */
export interface LevelRecord {
  /** The level's key under its language, as text. */
  id: string;
  title?: string;
  /** Absent while the level is still coming. */
  data?: QuestionRecord[];
  gifts?: { suggest?: number; [field: string]: unknown };
  [field: string]: unknown;
}

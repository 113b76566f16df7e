/** The question kinds; each value names the round that plays it. */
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

/** The result overlay a round asks for. */
export const GAME_SCREEN_TYPE = {
  MATCHING: 'MATCHING',
  CHOOSE: 'CHOOSE',
} as const;

export type GameScreenType = (typeof GAME_SCREEN_TYPE)[keyof typeof GAME_SCREEN_TYPE];

export interface QuestionRecord {
  /** The question's key in the level's done map. */
  id?: string | number;
  /** A `GAME_TYPE` value; anything else has no round. */
  type: string;
  /** The instruction is the message "Game." + title. */
  title: string;
  answer: string;
  definition?: string[];
  point?: number;
  author?: string;
  /** Choice kinds only. */
  question?: {
    title?: string;
    options?: string[];
  };
  [field: string]: unknown;
}

export interface LevelRecord {
  /** The level's key under its language, as text. */
  id: string;
  title?: string;
  /** Absent while the level is still coming. */
  data?: QuestionRecord[];
  gifts?: { suggest?: number; [field: string]: unknown };
  [field: string]: unknown;
}

export { GAME_TYPE, type GameType, type LevelRecord, type QuestionRecord } from '@/game/levelTypes';

/** The result overlay a round asks for. */
export const GAME_SCREEN_TYPE = {
  MATCHING: 'MATCHING',
  CHOOSE: 'CHOOSE',
} as const;

export type GameScreenType = (typeof GAME_SCREEN_TYPE)[keyof typeof GAME_SCREEN_TYPE];

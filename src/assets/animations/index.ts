// Written by scripts/assets/generate.ts; run `npm run assets` instead of editing.

/** The parts of a Lottie document that the players and the app's checks rely on. */
export interface LottieAnimation {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  layers: unknown[];
}

export type AnimationName = 'confetti' | 'rain';

/**
 * The vector animation table: Lottie documents for lottie-react-native and dotLottie on web.
 * Each document is its own chunk, fetched when it first plays rather than at start.
 */
export const ANIMATIONS: Record<AnimationName, () => Promise<{ default: LottieAnimation }>> = {
  confetti: () => import('./confetti.json'),
  rain: () => import('./rain.json'),
};

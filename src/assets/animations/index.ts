// Written by scripts/assets/generate.ts; run `npm run assets` instead of editing.
import confetti from './confetti.json';
import rain from './rain.json';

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

/** The vector animation table: Lottie documents for lottie-react-native and dotLottie on web. */
export const ANIMATIONS: Record<'confetti' | 'rain', LottieAnimation> = {
  confetti,
  rain,
};

/** Interstitial placements; each text is also the key in `admobConfig` and in the request counters. */
export const INTERSTITIAL_TYPE = {
  nextQuestion: 'interstitialNextQuestion',
  endGame: 'interstitialEndGame',
} as const;

export type InterstitialType = (typeof INTERSTITIAL_TYPE)[keyof typeof INTERSTITIAL_TYPE];

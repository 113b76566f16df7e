/** The placements that ask for an interstitial; each text is also its counter's key. */
export const INTERSTITIAL_TYPE = {
  nextQuestion: 'interstitialNextQuestion',
  endGame: 'interstitialEndGame',
} as const;

export type InterstitialType = (typeof INTERSTITIAL_TYPE)[keyof typeof INTERSTITIAL_TYPE];

/**
 * Asks for an interstitial at a placement; `callback` runs once the interaction is over.
 * No advertisement network is attached yet, so no placement's turn comes and it runs at once.
 */
export function requestShowAdInterstitial(
  _type: string,
  callback: () => void,
  _delay: number = 0,
): void {
  callback();
}

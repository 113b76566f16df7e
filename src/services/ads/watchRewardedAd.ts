import type { AdReward, FullScreenAd } from './types';

export interface RewardedOutcome {
  /** The amount of the latest reward the ad reported, if it reported one. */
  amount: number | undefined;
  /** The ad said the reward was earned. */
  earned: boolean;
  error?: Error;
}

/**
 * Loads a rewarded ad, shows it once loaded and reports once, when it closes or fails.
 * The returned operation stops listening (the outcome is then never reported).
 */
export function watchRewardedAd(
  ad: FullScreenAd,
  onEnd: (outcome: RewardedOutcome) => void,
): () => void {
  let reward: AdReward | undefined;
  let earned = false;
  let ended = false;
  const keep = (next: AdReward | undefined) => {
    if (next) reward = next;
  };
  const end = (error?: Error) => {
    if (ended) return;
    ended = true;
    stop();
    onEnd({ amount: reward?.amount, earned, error });
  };
  const subscriptions = [
    ad.addListener('loaded', (loadedReward) => {
      keep(loadedReward);
      try {
        ad.show().catch((error: unknown) => end(asError(error)));
      } catch (error) {
        end(asError(error));
      }
    }),
    ad.addListener('earnedReward', (earnedReward) => {
      keep(earnedReward);
      earned = true;
    }),
    ad.addListener('closed', () => end()),
    ad.addListener('error', (error) => end(error)),
  ];
  const stop = () => {
    for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
  };
  ad.load();
  return () => {
    ended = true;
    stop();
  };
}

export const asError = (value: unknown): Error =>
  value instanceof Error ? value : new Error(String(value));

import { AdmobInterstitial, type InterstitialRequest } from './AdmobInterstitial';
import { shouldShowAdmobInterstitial } from './shouldShowAdmobInterstitial';

/**
 * Asks for an interstitial at a placement. The callback runs at once when none is due, else
 * after the ad (shown, or failed).
 */
export function requestShowAdInterstitial({ type, delay, callback }: InterstitialRequest): void {
  void shouldShowAdmobInterstitial({
    type,
    callback: (show) => {
      if (show) AdmobInterstitial.getInstance().show({ type, delay, callback });
      else callback?.();
    },
  });
}

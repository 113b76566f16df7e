import { log } from '@/lib/log';

import { AdmobInterstitial } from './AdmobInterstitial';
import { APP_OPEN_UNIT_ID } from './adUnits';
import { adProvider } from './provider';
import type { AdRequestConfiguration, FullScreenAd } from './types';

/** Applied to every request: family-friendly ads, treated as for children under the age of consent. */
export const REQUEST_CONFIGURATION: Readonly<AdRequestConfiguration> = {
  maxAdContentRating: 'PG',
  tagForChildDirectedTreatment: true,
  tagForUnderAgeOfConsent: true,
};

let appOpenAd: FullScreenAd | null = null;
let appOpenLoaded = false;

function getAppOpenAd(): FullScreenAd {
  appOpenAd ??= adProvider.createAd('appOpen', APP_OPEN_UNIT_ID);
  return appOpenAd;
}

/** Shows the app-open ad as soon as it has loaded, whatever screen is up; returns the unsubscribe. */
export function subscribeAppOpenAd(): () => void {
  const ad = getAppOpenAd();
  const offLoaded = ad.addListener('loaded', () => {
    ad.show().catch((error: unknown) => log.info('[ads] app-open not shown', error));
  });
  const offError = ad.addListener('error', (error) => log.info('[ads] app-open failed', error));
  return () => {
    offLoaded();
    offError();
  };
}

/** Loads the app-open ad; once per start. */
export function loadAppOpenAd(): void {
  if (appOpenLoaded) return;
  appOpenLoaded = true;
  getAppOpenAd().load();
}

/**
 * The root's advertising step: creates the interstitial, listens for the app-open ad, applies
 * the request configuration and then loads the app-open ad. Returns what the root runs when it
 * goes away.
 */
export function initAds(): () => void {
  AdmobInterstitial.getInstance();
  const unsubscribe = subscribeAppOpenAd();
  adProvider
    .setRequestConfiguration(REQUEST_CONFIGURATION)
    .then(loadAppOpenAd, (error: unknown) =>
      log.error('[ads] request configuration failed', error),
    );
  return unsubscribe;
}

/** For tests: forgets the app-open ad of this process. */
export function resetAppOpenAdForTests(): void {
  appOpenAd?.removeAllListeners();
  appOpenAd = null;
  appOpenLoaded = false;
}

import { log } from '@/lib/log';
import { appServices, type AppOpenAd } from '@/services/root';

import { AdmobInterstitial } from './AdmobInterstitial';
import { APP_OPEN_UNIT_ID } from './adUnits';
import type { AdProvider, AdRequestConfiguration } from './types';

/** Applied to every request: family-friendly ads, treated as for children under the age of consent. */
export const REQUEST_CONFIGURATION: Readonly<AdRequestConfiguration> = {
  maxAdContentRating: 'PG',
  tagForChildDirectedTreatment: true,
  tagForUnderAgeOfConsent: true,
};

/** The app-open ad of one root: created with it, loaded once. */
export function createAppOpenAd(provider: AdProvider): AppOpenAd {
  const ad = provider.createAd('appOpen', APP_OPEN_UNIT_ID);
  let loaded = false;
  return {
    ad,
    load() {
      if (loaded) return;
      loaded = true;
      ad.load();
    },
    release: () => ad.removeAllListeners(),
  };
}

/** Shows the app-open ad as soon as it has loaded, whatever screen is up; returns the unsubscribe. */
export function subscribeAppOpenAd(): () => void {
  const { ad } = appServices().appOpenAd;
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
  appServices().appOpenAd.load();
}

/**
 * The root's advertising step: creates the interstitial, listens for the app-open ad, applies
 * the request configuration and then loads the app-open ad. Returns what the root runs when it
 * goes away.
 */
export function initAds(): () => void {
  AdmobInterstitial.getInstance();
  const unsubscribe = subscribeAppOpenAd();
  appServices()
    .ads.setRequestConfiguration(REQUEST_CONFIGURATION)
    .then(loadAppOpenAd, (error: unknown) =>
      log.error('[ads] request configuration failed', error),
    );
  return unsubscribe;
}

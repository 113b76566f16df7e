import AsyncStorage from '@react-native-async-storage/async-storage';

import { dispatchRef } from '@/store/StoreDispatcher';
import { AdmobInterstitial } from '@/services/ads/AdmobInterstitial';
import { setLocalAdMode } from '@/services/ads/localMode';
import { createLocalAdProvider } from '@/services/ads/localProvider';
import type { AdProvider, LocalAdScreens } from '@/services/ads/types';
import { appServices, type AppServices } from '@/services/root';

import { installTestServices } from './services';

/** The game's own ads of the root installed now: the provider and what its host draws. */
export const localAds = {
  get provider(): AdProvider {
    return appServices().ads;
  },
  get screen(): LocalAdScreens {
    const screen = appServices().ads.localScreen;
    if (!screen) throw new Error('the installed ads are not the local ones');
    return screen;
  },
};

/**
 * Fresh ads (a local ad network of their own, with its own app-open ad), storage and fake timers
 * around every test of the file that calls it.
 */
export function withFreshAds(): void {
  let root: AppServices | null = null;
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    root = installTestServices({ ads: createLocalAdProvider() });
    setLocalAdMode('fill');
  });
  afterEach(() => {
    AdmobInterstitial.destroy();
    root?.appOpenAd.release();
    root = null;
    setLocalAdMode(null);
    dispatchRef.current = null;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import { dispatchRef } from '@/store/StoreDispatcher';
import { AdmobInterstitial } from '@/services/ads/AdmobInterstitial';
import { resetAppOpenAdForTests } from '@/services/ads/appOpenAd';
import { setLocalAdMode } from '@/services/ads/localMode';
import { resetLocalAdsForTests } from '@/services/ads/localProvider';

/** Fresh ads, storage and fake timers around every test of the file that calls it. */
export function withFreshAds(): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    setLocalAdMode('fill');
  });
  afterEach(() => {
    AdmobInterstitial.getInstance().destroy();
    resetAppOpenAdForTests();
    resetLocalAdsForTests();
    setLocalAdMode(null);
    dispatchRef.current = null;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

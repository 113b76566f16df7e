import { act } from '@testing-library/react-native';
import React from 'react';

import { log } from '@/lib/log';
import { LocalAdHost } from '@/screens/ads/LocalAdHost';
import { renderWithApp } from '@/test/render';

import { initAds, loadAppOpenAd } from './appOpenAd';
import { LOCAL_AD_CLOSE_AFTER_MS, LOCAL_AD_LOAD_MS } from './localAdTiming';
import { setLocalAdMode } from './localMode';
import { localAds, withFreshAds } from '@/test/freshAds';

withFreshAds();

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('the app-open ad', () => {
  test('is configured for children first, then loaded, and shows as soon as it has loaded', async () => {
    renderWithApp(<LocalAdHost />);
    const configure = jest.spyOn(localAds.provider, 'setRequestConfiguration');
    const stop = initAds();
    expect(configure).toHaveBeenCalledWith({
      maxAdContentRating: 'PG',
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
    });
    await advance(LOCAL_AD_LOAD_MS);
    expect(localAds.screen.get()?.format).toBe('appOpen');
    await advance(LOCAL_AD_CLOSE_AFTER_MS);
    act(() => localAds.screen.get()?.close());
    expect(localAds.screen.get()).toBeNull();
    stop();
  });

  test('loads once per start', async () => {
    renderWithApp(<LocalAdHost />);
    const stop = initAds();
    await advance(LOCAL_AD_LOAD_MS);
    await advance(LOCAL_AD_CLOSE_AFTER_MS);
    act(() => localAds.screen.get()?.close());
    loadAppOpenAd();
    await advance(LOCAL_AD_LOAD_MS);
    expect(localAds.screen.get()).toBeNull();
    stop();
  });

  test('with no ad to load (no network), nothing shows and the failure is only logged', async () => {
    renderWithApp(<LocalAdHost />);
    const info = jest.spyOn(log, 'info').mockImplementation(() => {});
    setLocalAdMode('fail');
    const stop = initAds();
    await advance(LOCAL_AD_LOAD_MS + LOCAL_AD_CLOSE_AFTER_MS);
    expect(localAds.screen.get()).toBeNull();
    expect(info).toHaveBeenCalledWith('[ads] app-open failed', expect.any(Error));
    stop();
  });

  test('when the configuration fails, the error is logged and no app-open ad is loaded', async () => {
    renderWithApp(<LocalAdHost />);
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    jest
      .spyOn(localAds.provider, 'setRequestConfiguration')
      .mockRejectedValue(new Error('configuration refused'));
    const stop = initAds();
    await advance(LOCAL_AD_LOAD_MS * 2);
    expect(error).toHaveBeenCalledWith('[ads] request configuration failed', expect.any(Error));
    expect(localAds.screen.get()).toBeNull();
    stop();
  });

  test('after the root goes away, a loaded app-open ad is no longer shown', async () => {
    renderWithApp(<LocalAdHost />);
    const stop = initAds();
    stop();
    await advance(LOCAL_AD_LOAD_MS);
    expect(localAds.screen.get()).toBeNull();
  });
});

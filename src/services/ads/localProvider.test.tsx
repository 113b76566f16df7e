import { act } from '@testing-library/react-native';
import React from 'react';

import { LocalAdHost } from '@/screens/ads/LocalAdHost';
import { renderWithApp } from '@/test/render';

import { LOCAL_AD_CLOSE_AFTER_MS, LOCAL_AD_LOAD_MS, LOCAL_AD_NO_FILL } from './localAdTiming';
import { setLocalAdMode } from './localMode';
import { createAdProvider } from './provider';
import { localAds, withFreshAds } from '@/test/freshAds';
import type { AdEventName, AdFormat, FullScreenAd, LocalAdMode } from './types';

withFreshAds();

const EVENTS: AdEventName[] = ['loaded', 'opened', 'earnedReward', 'closed', 'error'];

/** Every event the ad reports, with its payload, in order. */
function record(ad: FullScreenAd) {
  const seen: [AdEventName, unknown][] = [];
  for (const event of EVENTS) ad.addListener(event, (payload) => seen.push([event, payload]));
  return seen;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function mountHost() {
  return renderWithApp(<LocalAdHost />);
}

/** Loads, shows, waits for the close button when there is one, and presses it. */
async function watch(ad: FullScreenAd) {
  ad.load();
  advance(LOCAL_AD_LOAD_MS);
  if (!ad.loaded) return;
  await act(() => ad.show());
  if (!localAds.screen.get()?.closable) advance(LOCAL_AD_CLOSE_AFTER_MS);
  act(() => localAds.screen.get()?.close());
}

test('jest runs the local ads, as the network has no native module here', () => {
  expect(createAdProvider()).toMatchObject({ banner: 'local', localScreen: expect.anything() });
});

describe('local ad modes', () => {
  const reward = { type: 'suggest', amount: 1 };
  test.each<[LocalAdMode, AdFormat, [AdEventName, unknown][]]>([
    [
      'fill',
      'rewardedInterstitial',
      [
        ['loaded', reward],
        ['opened', undefined],
        ['earnedReward', reward],
        ['closed', undefined],
      ],
    ],
    [
      'fill',
      'interstitial',
      [
        ['loaded', undefined],
        ['opened', undefined],
        ['closed', undefined],
      ],
    ],
    [
      'early-close',
      'rewardedInterstitial',
      [
        ['loaded', reward],
        ['opened', undefined],
        ['closed', undefined],
      ],
    ],
    ['fail', 'rewardedInterstitial', [['error', new Error(LOCAL_AD_NO_FILL)]]],
    ['fail', 'appOpen', [['error', new Error(LOCAL_AD_NO_FILL)]]],
  ])('%s, %s', async (mode, format, expected) => {
    mountHost();
    setLocalAdMode(mode);
    const ad = localAds.provider.createAd(format, 'unit');
    const seen = record(ad);
    await watch(ad);
    expect(seen).toEqual(expected);
    expect(localAds.screen.get()).toBeNull();
  });
});

describe('the close button', () => {
  test('appears only after the watching time in "fill", and a press before does nothing', async () => {
    mountHost();
    const ad = localAds.provider.createAd('rewardedInterstitial', 'unit');
    const seen = record(ad);
    ad.load();
    advance(LOCAL_AD_LOAD_MS);
    await act(() => ad.show());
    advance(LOCAL_AD_CLOSE_AFTER_MS - 1);
    expect(localAds.screen.get()?.closable).toBe(false);
    act(() => localAds.screen.get()?.close());
    expect(seen.map(([event]) => event)).toEqual(['loaded', 'opened']);
    advance(1);
    expect(localAds.screen.get()?.closable).toBe(true);
  });
});

describe('showing', () => {
  test('without a mounted host fails with an error and leaves nothing on screen', async () => {
    const ad = localAds.provider.createAd('interstitial', 'unit');
    const seen = record(ad);
    ad.load();
    advance(LOCAL_AD_LOAD_MS);
    await act(() => ad.show());
    expect(seen.map(([event]) => event)).toEqual(['loaded', 'error']);
    expect(localAds.screen.get()).toBeNull();
  });

  test('before the ad has loaded is refused', async () => {
    mountHost();
    const ad = localAds.provider.createAd('interstitial', 'unit');
    ad.load();
    await expect(ad.show()).rejects.toThrow('not loaded');
  });

  test('a second ad ends the one on screen, which reports its close', async () => {
    mountHost();
    const first = localAds.provider.createAd('appOpen', 'a');
    const second = localAds.provider.createAd('interstitial', 'b');
    const firstSeen = record(first);
    first.load();
    second.load();
    advance(LOCAL_AD_LOAD_MS);
    await act(() => first.show());
    await act(() => second.show());
    expect(firstSeen.map(([event]) => event)).toEqual(['loaded', 'opened', 'closed']);
    expect(localAds.screen.get()?.format).toBe('interstitial');
  });

  test('the mode is read at each load', async () => {
    mountHost();
    const ad = localAds.provider.createAd('interstitial', 'unit');
    const seen = record(ad);
    setLocalAdMode('fail');
    ad.load();
    advance(LOCAL_AD_LOAD_MS);
    setLocalAdMode('fill');
    ad.load();
    advance(LOCAL_AD_LOAD_MS);
    expect(seen.map(([event]) => event)).toEqual(['error', 'loaded']);
  });
});

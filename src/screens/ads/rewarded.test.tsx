/*
 * Takes the rewarded ad from opening the modal to the return home, stepping time with `advance`
 * and choosing the ad's behaviour by local ad mode. watchRewarded holds the steps the cases share;
 * the tests then compare the callback, the hint count in the store, the toast and the route names.
 * The last test leaves the modal by hand, because it ends before the ad has loaded.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { goBack } from '@/app/navigation';
import { fillNumber, t } from '@/localization';
import { LOCAL_AD_CLOSE_AFTER_MS, LOCAL_AD_LOAD_MS } from '@/services/ads/localAdTiming';
import { setLocalAdMode } from '@/services/ads/localMode';
import type { LocalAdMode } from '@/services/ads/types';
import {
  adOnScreen,
  advance,
  closeButton,
  pressClose,
  renderAdStack,
  routeNames,
} from '@/test/adStack';
import { withFreshAds } from '@/test/freshAds';
import { COLOR_RED_LIGHT } from '@/theme';

import { requestShowAdRewardInterstitial } from './requestShowAdRewardInterstitial';

// React Native's Animated mock finishes animations at once. The real implementation lets them take
// their time, so that they follow the steps of `advance`.
jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
jest.mock('@/components/nativeDriver', () => ({ useNativeDriver: false }));

withFreshAds();

/** The ground of the toast panel holding `text`. */
function toastGround(text: string) {
  // Climbs from the text to the nearest ancestor that sets a background colour. Styles may be
  // nested arrays, hence the flatten; undefined means that no ancestor has a ground.
  let node = screen.getByText(text).parent;
  while (node) {
    const ground = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (ground !== undefined) return ground;
    node = node.parent;
  }
  return undefined;
}

/** Opens the rewarded ad, lets it load, watches it (fully in "fill") and closes it. */
async function watchRewarded(mode: LocalAdMode, onReward?: jest.Mock) {
  setLocalAdMode(mode);
  act(() => requestShowAdRewardInterstitial({ onReward }));
  await advance(300);
  expect(routeNames()).toEqual(['Home', 'Modal']);
  expect(screen.getByTestId('rewarded-ad-screen')).toBeTruthy();
  await advance(LOCAL_AD_LOAD_MS);
  // Only "fill" waits for the close button. "early-close" goes straight to the press below, before
  // a reward is earned.
  if (mode === 'fill') {
    expect(closeButton()).toBeNull();
    await advance(LOCAL_AD_CLOSE_AFTER_MS);
  }
  // In "fail" no ad comes up, so there is nothing to press and the screen closes by itself.
  if (adOnScreen()) await pressClose();
  await advance(1000);
}

describe('requestShowAdRewardInterstitial', () => {
  // Columns: name, ad mode, amount given to the callback, hints afterwards, toast. Each row starts
  // with 2 hints, so a reward of 1 gives 3 and a failure leaves 2.
  test.each<[string, LocalAdMode, number | undefined, number, string]>([
    [
      'watched to the end: the hints are added and said so',
      'fill',
      1,
      3,
      fillNumber(t('Main.youReceive'), 1),
    ],
    [
      'closed before the reward: nothing added, the failure toast',
      'early-close',
      undefined,
      2,
      t('Main.failReceive'),
    ],
    [
      'no ad to load: nothing added, the failure toast',
      'fail',
      undefined,
      2,
      t('Main.failReceive'),
    ],
  ])('%s', async (_name, mode, amount, hints, toast) => {
    const { store } = renderAdStack({ userInfo: { suggest: 2 } });
    const onReward = jest.fn();
    await watchRewarded(mode, onReward);

    // Closing unmounts the ad screen, whose cleanup also reports when nothing was reported yet;
    // exactly one call shows that the two paths don't both fire.
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(onReward).toHaveBeenCalledWith(amount);
    expect(store.getState().userInfo.suggest).toBe(hints);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(routeNames()).toEqual(['Home']);
    expect(adOnScreen()).toBe(false);
  });

  test('the failure toast is red and stays five seconds', async () => {
    renderAdStack();
    await watchRewarded('fail');
    const text = t('Main.failReceive');
    expect(toastGround(text)).toBe(COLOR_RED_LIGHT);
    // watchRewarded has already let a second pass after the ad failed, so these four bring the
    // toast to about its five seconds.
    await advance(4000);
    expect(screen.queryByText(text)).not.toBeNull();
    await advance(2000);
    expect(screen.queryByText(text)).toBeNull();
  });

  test('the reward callback runs before the reward is added, as the hint bar spends one first', async () => {
    const { store } = renderAdStack({ userInfo: { suggest: 0 } });
    const seen: unknown[] = [];
    // Notes the hint count at the moment of the call: 0 here and 1 at the end prove that the
    // reward is added after the callback.
    const onReward = jest.fn(() => seen.push(store.getState().userInfo.suggest));
    await watchRewarded('fill', onReward);
    expect(seen).toEqual([0]);
    expect(store.getState().userInfo.suggest).toBe(1);
  });

  test('without a callback the earned hints are still added', async () => {
    const { store } = renderAdStack();
    await watchRewarded('fill');
    expect(store.getState().userInfo.suggest).toBe(1);
    expect(routeNames()).toEqual(['Home']);
  });

  test('leaving the spinner before the ad answers (the back button) still reports no reward, once', async () => {
    const { store } = renderAdStack({ userInfo: { suggest: 2 } });
    const onReward = jest.fn();
    setLocalAdMode('fill');
    act(() => requestShowAdRewardInterstitial({ onReward }));
    await advance(100);
    expect(screen.getByTestId('rewarded-ad-screen')).toBeTruthy();
    act(() => goBack());
    // Goes past the load time, so that an ad still answering after the screen has gone would show
    // up as a second call.
    await advance(LOCAL_AD_LOAD_MS + 1000);
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(onReward).toHaveBeenCalledWith(undefined);
    expect(store.getState().userInfo.suggest).toBe(2);
  });
});

/*
 * Checks when AdmobBanner puts a banner on screen: the remote switch in defaultConfig decides, and
 * one failed load hides it until the widget is mounted anew. The tests expect the local ad view,
 * whose load is a timer, and look for its test id to tell whether a banner is drawn.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { log } from '@/lib/log';
import { updateDefaultConfig } from '@/store';
import { renderWithApp } from '@/test/render';

import { AdmobBanner } from './AdmobBanner';
import { LOCAL_AD_LOAD_MS, setLocalAdMode } from '@/services/ads';
import { withFreshAds } from '@/test/freshAds';

withFreshAds();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const bannerShown = () => screen.queryByTestId('local-banner-ad') !== null;

function renderBanner(defaultConfig: Record<string, unknown>) {
  const view = renderWithApp(<AdmobBanner />, { state: { config: { defaultConfig } } });
  // The local banner draws nothing until its load timer fires, so without this step even a banner
  // that is switched on would count as not shown.
  advance(LOCAL_AD_LOAD_MS);
  return view;
}

describe('AdmobBanner', () => {
  test.each<[string, Record<string, unknown>, boolean]>([
    ['banner true', { admobConfig: { banner: true } }, true],
    ['banner false', { admobConfig: { banner: false } }, false],
    ['banner absent', { admobConfig: { interstitialNextQuestion: 2 } }, false],
    ['no admobConfig (configuration not fetched yet)', {}, false],
    ['admobConfig of the wrong kind', { admobConfig: 'on' }, false],
  ])('%s', (_name, defaultConfig, shown) => {
    renderBanner(defaultConfig);
    expect(bannerShown()).toBe(shown);
  });

  test('follows the remote switch when a new configuration arrives', () => {
    const { store } = renderBanner({ admobConfig: { banner: false } });
    act(() => {
      store.dispatch(updateDefaultConfig({ admobConfig: { banner: true } }));
    });
    // Turning the switch on mounts a new banner view, which starts a load timer of its own.
    advance(LOCAL_AD_LOAD_MS);
    expect(bannerShown()).toBe(true);
    act(() => {
      store.dispatch(updateDefaultConfig({}));
    });
    expect(bannerShown()).toBe(false);
  });

  test('a banner that failed stays away for as long as the widget lives; a new widget tries again', () => {
    jest.spyOn(log, 'info').mockImplementation(() => {});
    setLocalAdMode('fail');
    const { store, unmount } = renderBanner({ admobConfig: { banner: true } });
    expect(bannerShown()).toBe(false);

    // From here on a new load would succeed, so a banner that stays away is held back by the
    // widget's own failed state.
    setLocalAdMode('fill');
    // A redraw with the switch flipped off and on again would mount a fresh banner view.
    act(() => {
      store.dispatch(updateDefaultConfig({ admobConfig: { banner: false } }));
    });
    act(() => {
      store.dispatch(updateDefaultConfig({ admobConfig: { banner: true } }));
    });
    advance(LOCAL_AD_LOAD_MS);
    expect(bannerShown()).toBe(false);

    unmount();
    renderBanner({ admobConfig: { banner: true } });
    expect(bannerShown()).toBe(true);
  });
});

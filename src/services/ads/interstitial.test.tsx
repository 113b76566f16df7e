import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { log } from '@/lib/log';
import { dispatchRef } from '@/store/StoreDispatcher';
import {
  makeStore,
  parseStoredConfig,
  PERSIST_KEY,
  persistStore,
  type AppStore,
  type ConfigState,
  type Persistor,
} from '@/store';
import { aState } from '@/test/fixtures';

import { AdmobInterstitial } from './AdmobInterstitial';
import { INTERSTITIAL_TYPE } from './constants';
import { requestShowAdInterstitial as requestPositional } from './interstitialHook';
import { LOCAL_AD_CLOSE_AFTER_MS, LOCAL_AD_LOAD_MS } from './localAdTiming';
import { setLocalAdMode } from './localMode';
import { requestShowAdInterstitial } from './requestShowAdInterstitial';
import {
  readInterstitialSwitches,
  shouldShowAdmobInterstitial,
} from './shouldShowAdmobInterstitial';
import { adOnScreen, advance, closeButton, pressClose, renderAdStack } from '@/test/adStack';
import { withFreshAds } from '@/test/freshAds';

withFreshAds();

const NEXT = INTERSTITIAL_TYPE.nextQuestion;
const END = INTERSTITIAL_TYPE.endGame;

type Config = Partial<ConfigState>;

/** A store whose tree is written to the device's store by the real persister. */
async function persisted(config: Config): Promise<{ store: AppStore; persistor: Persistor }> {
  const store = makeStore(aState({ config }));
  dispatchRef.current = store.dispatch;
  const persistor = persistStore(store);
  await persistor.restored;
  await persistor.flush();
  return { store, persistor };
}

const decide = (type: string) =>
  new Promise<boolean>((resolve) => void shouldShowAdmobInterstitial({ type, callback: resolve }));

const views = (store: AppStore) => store.getState().config.admobInterstitialView;

describe('shouldShowAdmobInterstitial over successive requests', () => {
  test.each<[string, Config, string, boolean[], (number | undefined)[]]>([
    [
      'N = 3 from nothing: two requests count, the third shows and leaves the counter for the show',
      { defaultConfig: { admobConfig: { [NEXT]: 3 } } },
      NEXT,
      [false, false, true, true],
      [1, 2, 2, 2],
    ],
    [
      'a counter already above N never meets it again and keeps rising',
      { defaultConfig: { admobConfig: { [NEXT]: 3 } }, admobInterstitialView: { [NEXT]: 5 } },
      NEXT,
      [false, false, false],
      [6, 7, 8],
    ],
    [
      'no admobConfig: never, and nothing is counted',
      { defaultConfig: {} },
      END,
      [false, false],
      [undefined, undefined],
    ],
    [
      'N = 1: every request',
      { defaultConfig: { admobConfig: { [END]: 1 } } },
      END,
      [true, true],
      [undefined, undefined],
    ],
    [
      'N = 0 means never',
      { defaultConfig: { admobConfig: { [END]: 0, [NEXT]: 2 } } },
      END,
      [false, false],
      [undefined, undefined],
    ],
    [
      'only the other placement configured',
      { defaultConfig: { admobConfig: { [NEXT]: 2 } } },
      END,
      [false],
      [undefined],
    ],
  ])('%s', async (_name, config, type, answers, counters) => {
    const { store, persistor } = await persisted(config);
    for (const [i, expected] of answers.entries()) {
      expect(await decide(type)).toBe(expected);
      expect(views(store)?.[type]).toBe(counters[i]);
      await persistor.flush();
    }
    persistor.stop();
  });

  test('reads the stored copy, not the live tree', async () => {
    const { store, persistor } = await persisted({
      defaultConfig: { admobConfig: { [NEXT]: 2 } },
      admobInterstitialView: { [NEXT]: 1 },
    });
    persistor.stop();
    // The live tree says the placement is off; the stored entry still says every second one.
    store.dispatch({ type: 'UPDATE_DEFAULT_CONFIG', payload: {} });
    expect(await decide(NEXT)).toBe(true);
  });
});

describe('the stored entry', () => {
  const slice = (config: unknown) => JSON.stringify({ config: JSON.stringify(config) });

  test.each<[string, string | null, number, number]>([
    [
      'text inside text, as persisted',
      slice({
        defaultConfig: { admobConfig: { [NEXT]: 3 } },
        admobInterstitialView: { [NEXT]: 2 },
      }),
      3,
      2,
    ],
    [
      'bookkeeping members beside the slices',
      JSON.stringify({
        config: JSON.stringify({ defaultConfig: { admobConfig: { [NEXT]: 4 } } }),
        _persist: '{"version":1}',
      }),
      4,
      0,
    ],
    ['no entry', null, 0, 0],
    ['an entry that is not JSON', '{config:', 0, 0],
    [
      'config that is not a JSON text',
      JSON.stringify({ config: { defaultConfig: { admobConfig: { [NEXT]: 3 } } } }),
      0,
      0,
    ],
    ['config text that is not JSON', JSON.stringify({ config: '{defaultConfig' }), 0, 0],
    [
      'a number of the wrong kind',
      slice({ defaultConfig: { admobConfig: { [NEXT]: 'often' } } }),
      0,
      0,
    ],
    [
      'a negative counter',
      slice({
        defaultConfig: { admobConfig: { [NEXT]: 2 } },
        admobInterstitialView: { [NEXT]: -4 },
      }),
      2,
      0,
    ],
  ])('%s', (_name, entry, every, count) => {
    expect(readInterstitialSwitches(parseStoredConfig(entry), NEXT)).toEqual({ every, count });
  });

  test('an unparsable entry in the device store shows nothing and counts nothing', async () => {
    const store = makeStore(aState());
    dispatchRef.current = store.dispatch;
    await AsyncStorage.setItem(PERSIST_KEY, 'not json');
    expect(await decide(NEXT)).toBe(false);
    expect(views(store)).toBeUndefined();
  });
});

/** One request as the result modal makes it; true when an ad showed (and was watched). */
async function requestAndWatch(persistor: Persistor, callback: jest.Mock): Promise<boolean> {
  requestShowAdInterstitial({ type: NEXT, callback });
  await advance(LOCAL_AD_LOAD_MS);
  const shown = adOnScreen();
  if (shown) {
    await advance(LOCAL_AD_CLOSE_AFTER_MS);
    await pressClose();
  }
  await persistor.flush();
  return shown;
}

describe('requestShowAdInterstitial', () => {
  test('N = 3: every third request shows the ad, the count starting again after each show', async () => {
    const { store } = renderAdStack({ config: { defaultConfig: { admobConfig: { [NEXT]: 3 } } } });
    const persistor = persistStore(store);
    await act(() => persistor.restored);
    await persistor.flush();
    const callback = jest.fn();
    const shown: boolean[] = [];
    for (let i = 0; i < 6; i += 1) shown.push(await requestAndWatch(persistor, callback));
    expect(shown).toEqual([false, false, true, false, false, true]);
    expect(callback).toHaveBeenCalledTimes(6);
    expect(views(store)?.[NEXT]).toBe(0);
    persistor.stop();
  });

  test('with a delay the ad shows that long after loading; the callback waits for its close', async () => {
    const { store } = renderAdStack({ config: { defaultConfig: { admobConfig: { [END]: 1 } } } });
    const persistor = persistStore(store);
    await act(() => persistor.restored);
    await persistor.flush();
    const leave = jest.fn();
    requestPositional(END, leave, 300);
    await advance(LOCAL_AD_LOAD_MS + 299);
    expect(adOnScreen()).toBe(false);
    await advance(1);
    expect(adOnScreen()).toBe(true);
    expect(views(store)?.[END]).toBe(0);
    await advance(LOCAL_AD_CLOSE_AFTER_MS);
    expect(leave).not.toHaveBeenCalled();
    await pressClose();
    expect(leave).toHaveBeenCalledTimes(1);
    persistor.stop();
  });

  test('no admobConfig: the callback runs at once and no ad loads', async () => {
    const { store } = renderAdStack({ config: { defaultConfig: {} } });
    const persistor = persistStore(store);
    await act(() => persistor.restored);
    await persistor.flush();
    const leave = jest.fn();
    requestShowAdInterstitial({ type: END, delay: 300, callback: leave });
    await advance(0);
    expect(leave).toHaveBeenCalledTimes(1);
    await advance(LOCAL_AD_LOAD_MS + 300);
    expect(adOnScreen()).toBe(false);
    persistor.stop();
  });

  test('an ad that fails to load lets the caller go on and keeps the counter, so the next request tries again', async () => {
    const { store } = renderAdStack({
      config: {
        defaultConfig: { admobConfig: { [NEXT]: 2 } },
        admobInterstitialView: { [NEXT]: 1 },
      },
    });
    const persistor = persistStore(store);
    await act(() => persistor.restored);
    await persistor.flush();
    jest.spyOn(log, 'warn').mockImplementation(() => {});
    setLocalAdMode('fail');
    const callback = jest.fn();
    expect(await requestAndWatch(persistor, callback)).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(views(store)?.[NEXT]).toBe(1);

    setLocalAdMode('fill');
    expect(await requestAndWatch(persistor, callback)).toBe(true);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(views(store)?.[NEXT]).toBe(0);
    persistor.stop();
  });

  test('an ad closed early still hands over to the caller', async () => {
    renderAdStack();
    setLocalAdMode('early-close');
    const callback = jest.fn();
    AdmobInterstitial.getInstance().show({ type: NEXT, callback });
    await advance(LOCAL_AD_LOAD_MS);
    expect(closeButton()).not.toBeNull();
    await pressClose();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('AdmobInterstitial', () => {
  test('a request made while another loads replaces it: only the later callback runs', async () => {
    renderAdStack();
    const first = jest.fn();
    const second = jest.fn();
    AdmobInterstitial.getInstance().show({ type: NEXT, callback: first });
    await advance(LOCAL_AD_LOAD_MS / 2);
    AdmobInterstitial.getInstance().show({ type: END, delay: 200, callback: second });
    await advance(LOCAL_AD_LOAD_MS / 2);
    expect(adOnScreen()).toBe(false);
    await advance(200);
    expect(adOnScreen()).toBe(true);
    await advance(LOCAL_AD_CLOSE_AFTER_MS);
    await pressClose();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('destroy cancels a show waiting for its delay', async () => {
    renderAdStack();
    const callback = jest.fn();
    AdmobInterstitial.getInstance().show({ type: END, delay: 300, callback });
    await advance(LOCAL_AD_LOAD_MS);
    AdmobInterstitial.getInstance().destroy();
    await advance(1000);
    expect(adOnScreen()).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  test('an empty type is refused with a diagnostic and loads nothing', async () => {
    renderAdStack();
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    const callback = jest.fn();
    AdmobInterstitial.getInstance().show({ type: '', callback });
    await advance(LOCAL_AD_LOAD_MS + 100);
    expect(warn).toHaveBeenCalledWith('Empty admob interstitial type!');
    expect(adOnScreen()).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  test('an ad that cannot be shown (no host on screen) behaves like one closed at once', async () => {
    jest.spyOn(log, 'warn').mockImplementation(() => {});
    const store = makeStore(aState());
    dispatchRef.current = store.dispatch;
    const callback = jest.fn();
    AdmobInterstitial.getInstance().show({ type: NEXT, callback });
    await advance(LOCAL_AD_LOAD_MS);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(views(store)).toBeUndefined();
  });
});

/*
 * Runs real stores through dispatched actions and checks the resulting tree, the recorded cloud
 * writes and the process-wide values. The recorder in `sync` is renewed before every test and read
 * when a store is built, so stores must be created inside a test. Process-wide values live in a
 * module rather than in a store, so a followed store has to be let go after each test. The
 * expected 'vi' defaults rest on the mocked device locale.
 */
import { findNonSerializableValue } from '@reduxjs/toolkit';

import {
  addSuggest,
  changeTheme,
  followStore,
  togglePausePopup,
  toggleSound,
  toggleSoundEffect,
  makeStore,
  processValues,
  removeSuggest,
  setLogged,
  setUid,
  toggleVibration,
  updateDefaultConfig,
  updateGameLevel,
  updateUserInfo,
  updateViewAdmobInterstitial,
  userLogin,
  type RootState,
} from '.';
import { recordingWrites } from '@/test/storeWrites';

// Jest hoists this call above the imports, so the store modules already see a Vietnamese device
// when they load.
jest.mock('@/localization/deviceLocales', () => ({
  getDeviceLocales: () => [{ languageCode: 'vi', languageTag: 'vi-VN' }],
}));

let sync: ReturnType<typeof recordingWrites>;
let unfollow: (() => void) | null = null;

/** A store whose cloud writes are noted in `sync`. */
const aStore = (preloaded?: Partial<RootState>) => makeStore({ preloaded, writes: sync.writes });

/** A store whose values the process follows, as the root's store is followed. */
function followedStore() {
  const store = aStore();
  // Holds only the latest stop function. A second call in one test overwrites it without a leak,
  // because `followStore` first stops the store followed before.
  unfollow = followStore(store);
  return store;
}

beforeEach(() => {
  sync = recordingWrites();
});

// The variable is not cleared, so an old stop may run again after later tests; by then it is no
// longer the current one and changes nothing.
afterEach(() => unfollow?.());

describe('defaults', () => {
  it('is the fresh-install tree of a Vietnamese device', () => {
    const state = makeStore().getState();
    expect(state.userInfo).toEqual({
      photoURL: null,
      language: 'vi',
      background: 'bg',
    });
    // `toEqual` ignores members that are undefined, so settings without a default need not be
    // listed here.
    expect(state.config).toEqual({
      theme: 'light',
      sound: true,
      soundEffect: true,
      vibration: true,
      defaultConfig: {},
    });
    expect(state.userGameData).toEqual({});
  });
});

describe('hint count', () => {
  // Each row gives the name, stored count, action and expected count. Text must become a number
  // before the sum: '3' plus 2 is 5, where joining would give '32'.
  it.each([
    ['adds to an absent count', undefined, addSuggest(2), 2],
    ['adds to a count stored as text', '3', addSuggest(2), 5],
    ['may go below zero', 0, removeSuggest(1), -1],
    ['treats null as zero', null, removeSuggest(2), -2],
    ['treats the empty text as zero', '', addSuggest('4'), 4],
  ])('%s', (_name, start, action, expected) => {
    const store = aStore();
    store.dispatch(updateUserInfo({ suggest: start }));
    store.dispatch(action);
    expect(store.getState().userInfo.suggest).toBe(expected);
  });

  it('a payload that is not a number makes the count not a number', () => {
    const store = aStore();
    store.dispatch(addSuggest('many'));
    expect(store.getState().userInfo.suggest).toBeNaN();
  });

  it('writes the new count to the cloud only when signed in', () => {
    const store = aStore();
    store.dispatch(removeSuggest(1));
    expect(sync.calls).toEqual([]);

    store.dispatch(setLogged(true));
    store.dispatch(removeSuggest(1));
    // The count went from absent to -1 unwritten, then to -2. The write carries the resulting
    // count rather than the step, so the change made before sign-in reaches the cloud too.
    expect(sync.calls).toEqual([['writeUserInfo', { suggest: -2 }]]);
  });
});

describe('profile', () => {
  it('login replaces the profile: earlier fields the payload lacks are dropped', () => {
    const store = aStore();
    store.dispatch(updateUserInfo({ viPoint: 50, displayName: 'Lan' }));
    store.dispatch(userLogin({ uid: 'u1', suggest: 4 }));
    const info = store.getState().userInfo;
    expect(info.viPoint).toBeUndefined();
    expect(info.displayName).toBeUndefined();
    // The payload has neither `background` nor `language`; both come from the defaults the new
    // profile is laid over.
    expect(info).toMatchObject({ uid: 'u1', suggest: 4, background: 'bg', language: 'vi' });
  });

  it('updateUserInfo keeps the other fields and strips the control member', () => {
    const store = aStore();
    store.dispatch(updateUserInfo({ displayName: 'Lan' }));
    store.dispatch(updateUserInfo({ background: 'bg_3', sync: true }));
    const info = store.getState().userInfo;
    expect(info).toMatchObject({ displayName: 'Lan', background: 'bg_3' });
    // `toMatchObject` tolerates extra members, so the absence of `sync` needs its own check.
    expect(info).not.toHaveProperty('sync');
  });

  it.each([
    ['before sign-in: local change only', false, true, 0],
    ['signed in without sync: local change only', true, false, 0],
    ['signed in with sync: written too', true, true, 1],
  ])('%s', (_name, logged, syncFlag, writes) => {
    const store = followedStore();
    store.dispatch(setLogged(logged));
    store.dispatch(updateUserInfo({ language: 'en', sync: syncFlag }));
    expect(store.getState().userInfo.language).toBe('en');
    expect(sync.calls).toHaveLength(writes);
    // The exact match also shows that the control member is stripped from what is sent, not only
    // from the tree.
    if (writes) expect(sync.calls[0]).toEqual(['writeUserInfo', { language: 'en' }]);
  });
});

describe('level progress', () => {
  it('merges the done map and keeps the other fields', () => {
    const store = aStore();
    store.dispatch(updateGameLevel({ id: 3, data: { 1: true }, isLose: true }));
    // The `data` maps must be merged key by key: a plain spread of the payload over the entry
    // would lose question 1.
    store.dispatch(updateGameLevel({ id: 3, data: { 7: true } }));
    expect(store.getState().userGameData.vi?.['3']).toEqual({
      data: { 1: true, 7: true },
      isLose: true,
    });
  });

  it('a first answer creates the entry with that question only', () => {
    const store = aStore();
    store.dispatch(updateGameLevel({ id: 3, data: { 7: true } }));
    expect(store.getState().userGameData.vi?.['3']).toEqual({ data: { 7: true } });
  });

  it('an id alone creates an empty entry, keeps an existing one and writes nothing', () => {
    const store = aStore();
    store.dispatch(updateGameLevel({ id: 4 }));
    expect(store.getState().userGameData.vi?.['4']).toEqual({ data: {} });
    store.dispatch(updateGameLevel({ id: 5, data: { a: true } }));
    // Without `data` in the payload the stored map has to stay; falling back to an empty map here
    // would wipe the answers.
    store.dispatch(updateGameLevel({ id: 5 }));
    expect(store.getState().userGameData.vi?.['5']).toEqual({ data: { a: true } });
    expect(sync.calls).toEqual([]);
  });

  it('payload fields win over stored ones; sync is never stored', () => {
    const store = aStore();
    store.dispatch(updateGameLevel({ id: 2, isLose: true, isDone: false }));
    store.dispatch(updateGameLevel({ id: 2, isDone: true, playing: true }));
    expect(store.getState().userGameData.vi?.['2']).toEqual({
      data: {},
      isLose: true,
      isDone: true,
      playing: true,
    });
  });

  it('with sync, writes the whole new entry even before sign-in', () => {
    const store = aStore();
    store.dispatch(updateGameLevel({ id: 3, data: { q1: true } }));
    // No sign-in happens in this test: for levels the flag alone triggers the write, unlike
    // profile changes. The value sent includes `q1` from the earlier unsynced dispatch.
    store.dispatch(updateGameLevel({ id: 3, isLose: true, sync: true }));
    expect(sync.calls).toEqual([
      ['writeUserLevel', { id: 3, value: { data: { q1: true }, isLose: true }, language: 'vi' }],
    ]);
  });

  it('files progress under the target language of the moment', () => {
    const store = aStore();
    store.dispatch(updateGameLevel({ id: 0, data: { a: true } }));
    // Switching language moves no progress: level 0 under 'vi' keeps its answer, and the next one
    // opens a separate level 0 under 'en'.
    store.dispatch(updateUserInfo({ language: 'en' }));
    store.dispatch(updateGameLevel({ id: 0, data: { b: true } }));
    expect(store.getState().userGameData).toEqual({
      vi: { '0': { data: { a: true } } },
      en: { '0': { data: { b: true } } },
    });
  });

  it('a plain action record is filed under the current language too', () => {
    const store = aStore();
    store.dispatch(updateUserInfo({ language: 'en' }));
    // Bypasses the `updateGameLevel` creator, so the filing language cannot depend on something
    // the creator adds.
    store.dispatch({ type: 'UPDATE_GAME_LEVEL', payload: { id: 1, data: { x: true } } });
    expect(store.getState().userGameData.en?.['1']).toEqual({ data: { x: true } });
  });
});

describe('config', () => {
  it('two vibration toggles restore the first value whatever their payloads', () => {
    const store = aStore();
    store.dispatch(toggleVibration('a'));
    expect(store.getState().config.vibration).toBe(false);
    // Tells a toggle from a setter: storing the payload would leave false here, while flipping
    // gives true, false, true.
    store.dispatch(toggleVibration(false));
    expect(store.getState().config.vibration).toBe(true);
  });

  it('replaces the remote config whole and lays interstitial counters over the old ones', () => {
    const store = aStore();
    store.dispatch(updateDefaultConfig({ a: 1, b: 2 }));
    store.dispatch(updateDefaultConfig({ c: 3 }));
    store.dispatch(updateViewAdmobInterstitial({ answer: 2, win: 1 }));
    // Zero counts as a real value and replaces the 2, while `win`, missing from this payload,
    // stays at 1.
    store.dispatch(updateViewAdmobInterstitial({ answer: 0 }));
    expect(store.getState().config.defaultConfig).toEqual({ c: 3 });
    expect(store.getState().config.admobInterstitialView).toEqual({ answer: 0, win: 1 });
  });

  it('an action of another type leaves every slice as it was', () => {
    const store = aStore();
    store.dispatch(changeTheme('dark'));
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', payload: { theme: 'light' } });
    // Checks identity, not equality. Persistence compares slices by reference, so a needless copy
    // of a stored slice would cause a needless write.
    expect(store.getState()).toBe(before);
  });
});

describe('process-wide values', () => {
  it('are unset until a store is followed, and again after it is let go', () => {
    expect(processValues()).toEqual({ language: '', uid: '', logged: false });
    const store = followedStore();
    expect(processValues()).toEqual({ language: 'vi', uid: '', logged: false });
    store.dispatch(setUid('u1'));
    store.dispatch(setLogged(true));
    store.dispatch(updateUserInfo({ language: 'en' }));
    expect(processValues()).toEqual({ language: 'en', uid: 'u1', logged: true });
    unfollow?.();
    expect(processValues()).toEqual({ language: '', uid: '', logged: false });
  });

  it('an empty profile language reads as the interface language', () => {
    const store = followedStore();
    store.dispatch(updateUserInfo({ language: 'en' }));
    // The cast gets past the language type. `selectLanguage` falls back with `||`, which catches
    // the empty text; `??` would let it through.
    store.dispatch(updateUserInfo({ language: '' as never }));
    // The device prefers Vietnamese, so the translator does too.
    expect(processValues().language).toBe('vi');
  });

  it('follow one store at a time: the earlier one no longer moves them', () => {
    const first = followedStore();
    const second = followedStore();
    second.dispatch(setUid('second'));
    // Dispatched last on purpose: following `second` unsubscribed `first`, so this later change
    // must not overwrite the uid.
    first.dispatch(setUid('first'));
    expect(processValues().uid).toBe('second');
  });

  it('sign-in state starts signed out in every new store', () => {
    const store = makeStore({ account: { uid: 'u9', logged: true } });
    expect(store.getState().account).toEqual({ uid: 'u9', logged: true });
    expect(aStore().getState().account).toEqual({ uid: '', logged: false });
  });
});

describe('actions are plain data', () => {
  // Rows hold functions that build one action or an array of them, so the creators run inside the
  // test.
  it.each([
    ['a hint added', () => addSuggest(2)],
    ['a hint spent', () => removeSuggest(1)],
    ['a synced level change', () => updateGameLevel({ id: 1, isLose: true, sync: true })],
    ['a synced profile change', () => updateUserInfo({ displayName: 'Lan', sync: true })],
    ['a sign-in', () => userLogin({ uid: 'u1' })],
    [
      'settings',
      () => [changeTheme('dark'), toggleSound(), toggleSoundEffect(), togglePausePopup(true)],
    ],
    ['counters', () => [updateDefaultConfig({ a: 1 }), updateViewAdmobInterstitial({ x: 1 })]],
  ])('%s', (_name, make) => {
    // The helper walks nested values and returns false when all are plain, otherwise details of
    // the first offender; an array of actions is therefore covered by one call.
    expect(findNonSerializableValue(make())).toBe(false);
  });
});

/** @jest-environment node */
import { t } from '@/localization';
import { getCloud } from '@/services/cloud';
import { createLocalCloud } from '@/services/cloud/local';
import type { CloudService } from '@/services/cloud/types';
import { handleError, showToast } from '@/services/errors';
import { getOutbox } from '@/services/outbox';
import {
  EMPTY_OUTBOX,
  restoreState,
  saveGameLevel,
  saveUserInfo,
  setLogged,
  setUid,
  store,
  updateGameLevel,
  updateUserInfo,
  userLogin,
} from '@/store';
import { attachStore } from '@/test/attachStore';
import { connectCloudWrites } from '@/test/storeWrites';
import { cuttableCloud } from '@/test/cloud';

import { contentFixture } from '../../../server/testing/fixtures';
import { nodeFetch, startTestServer, type TestServer } from '../../../server/testing/harness';
import { getDeviceIdWithEncode, loadDeviceId } from './deviceId';
import { callCreateNewUserAhead, signIn } from './signIn';
import { syncUserInfo, syncUserLevels } from './sync';
import { autoUnlockFirstLevel, onUnlockLevel } from './unlock';
import { installTestServices, storedInstallId } from '@/test/services';

// The reporter and the toast draw screens; here we only want to see what reaches them.
jest.mock('@/services/errors', () => ({
  errorMessageOf: (error: unknown) => (error instanceof Error ? error.message : String(error)),
  handleError: jest.fn(),
  showPopupConfirm: jest.fn(),
  showToast: jest.fn(),
}));

const reported = handleError as jest.MockedFunction<typeof handleError>;
const toasted = showToast as jest.MockedFunction<typeof showToast>;

let server: TestServer;
let installCounter = 0;
// The test environment's global fetch is the app's native one; Node's reaches the server.
const fetchForTests = nodeFetch as unknown as typeof fetch;
const localCloud = (origin: string) => createLocalCloud({ origin, fetch: fetchForTests });

/** A fresh install id, or a given one to start the same device again. */
const newInstallId = () => (installCounter += 1).toString(16).padStart(32, '0');

/**
 * One app start on a device: a fresh process state and a fresh cloud session. The device's
 * stored queue of unsent writes is kept only when it is the same device starting again.
 */
async function startDevice(
  installId: string,
  cloud?: CloudService,
  { restart = false } = {},
): Promise<CloudService> {
  const session = cloud ?? localCloud(server.url);
  installTestServices({ cloud: session, installIds: storedInstallId(installId) });
  await loadDeviceId();
  store.dispatch(setUid(''));
  store.dispatch(setLogged(false));
  if (!restart) store.dispatch(restoreState({ outbox: EMPTY_OUTBOX }));
  connectCloudWrites(store);
  return session;
}

/** A signed-in player whose line to the back end can be cut and restored. */
async function playerWithCuttableLine() {
  const { cloud, line } = cuttableCloud(localCloud(server.url));
  const installId = newInstallId();
  await startDevice(installId, cloud);
  expect(await signIn()).toBe(true);
  store.dispatch(setLogged(true));
  return { uid: signedInUid(), line, installId };
}

/** The notices that reached the player: failures are toasts with a title. */
const failureToasts = () =>
  toasted.mock.calls
    .map(([settings]) => settings)
    .filter((settings) => typeof settings === 'object' && settings.type !== 'success');

const signedInUid = () => store.getState().account.uid;

/** A started device that has signed in, as Home leaves it. */
async function signedInPlayer(installId = newInstallId()) {
  const cloud = await startDevice(installId);
  expect(await signIn()).toBe(true);
  store.dispatch(setLogged(true));
  // A new account's first profile follows the sign-in through the outbox.
  await eventually(async () => expect(getOutbox().pending('')).toBeUndefined());
  return { cloud, uid: signedInUid(), installId };
}

/** Cloud writes that actions start are not awaited by anyone; wait until one has landed. */
async function eventually(check: () => Promise<void>, attempts = 100): Promise<void> {
  for (let i = 1; ; i += 1) {
    try {
      await check();
      return;
    } catch (error) {
      if (i >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

const userDoc = (uid: string) => getCloud().getDocument(`users/${uid}`);
const levelDoc = (uid: string, language: string, id: number) =>
  getCloud().getDocument(`users/${uid}/languages/${language}/levels/${id}`);

const deadCloud = () => localCloud('http://127.0.0.1:1');

let detach = () => {};

beforeAll(async () => {
  // The sync is driven here with made-up levels and question ids; the back end's write rules
  // have tests of their own (server/writeRules.test.ts).
  server = await startTestServer({ content: contentFixture(), checkWrites: false });
  detach = attachStore(store);
  connectCloudWrites(store);
});

afterAll(async () => {
  detach();
  await server.stop();
});

beforeEach(() => {
  jest.clearAllMocks();
  store.dispatch(userLogin({ language: 'en' }));
});

describe('signIn', () => {
  test('a first start creates the user document from the auth record with 4 hints', async () => {
    const cloud = await startDevice(newInstallId());
    const completion = jest.fn();

    expect(await signIn(completion)).toBe(true);

    expect(completion).toHaveBeenCalledWith(true);
    const authUser = cloud.currentUser();
    expect(authUser?.uid).toBeTruthy();
    expect(signedInUid()).toBe(authUser?.uid);
    // The document goes out behind the sign-in, through the outbox.
    await eventually(async () => {
      const doc = await userDoc(signedInUid());
      expect(doc.exists).toBe(true);
      expect(doc.data).toEqual({ ...authUser, suggest: 4 });
    });
    expect(store.getState().userInfo).toMatchObject({ ...authUser, suggest: 4 });
    expect(reported).not.toHaveBeenCalled();
  });

  test.each([
    ['a new player reads nothing that its new account cannot hold', false, []],
    [
      'a returning player reads its profile, then whether level 0 exists',
      true,
      ['users', 'levels/0'],
    ],
  ])('%s', async (_case, returning, reads) => {
    const installId = newInstallId();
    if (returning) {
      await signedInPlayer(installId);
      await autoUnlockFirstLevel();
    }
    await eventually(async () => expect(getOutbox().pending('')).toBeUndefined());
    await eventually(async () => expect(store.getState().outbox.writes).toEqual({}));
    // The documents read, named by their place below the player's document.
    const read: string[] = [];
    const recording: typeof fetch = (input, init) => {
      const { pathname } = new URL(String(input));
      const place = /^\/api\/documents\/users\/[^/]+(?:\/languages\/en\/(levels\/\d+))?$/.exec(
        pathname,
      );
      if ((init?.method ?? 'GET') === 'GET' && place) read.push(place[1] ?? 'users');
      return fetchForTests(input, init);
    };
    await startDevice(installId, createLocalCloud({ origin: server.url, fetch: recording }), {
      restart: returning,
    });

    expect(await signIn()).toBe(true);
    store.dispatch(setLogged(true));
    await autoUnlockFirstLevel();
    expect(read).toEqual(reads);

    // Either way the cloud ends up with the profile and level 0, unlocked.
    const uid = signedInUid();
    await eventually(async () => {
      expect((await userDoc(uid)).data).toMatchObject({ suggest: 4, currentenLevelId: 0 });
      expect((await levelDoc(uid, 'en', 0)).exists).toBe(true);
    });
    expect(store.getState().userInfo.currentenLevelId).toBe(0);
  });

  test.each([
    ['a call sent ahead is the one sign-in takes', 1, 1],
    ['a call sent ahead is taken once: the next sign-in calls again', 2, 2],
  ])('%s', async (_case, signIns, calls) => {
    const installId = newInstallId();
    const called: string[] = [];
    const recording: typeof fetch = (input, init) => {
      if (String(input).endsWith('/createNewUser')) called.push(String(input));
      return fetchForTests(input, init);
    };
    await startDevice(installId, createLocalCloud({ origin: server.url, fetch: recording }));
    callCreateNewUserAhead();
    expect(called).toHaveLength(1);
    for (let i = 0; i < signIns; i += 1) expect(await signIn()).toBe(true);
    expect(called).toHaveLength(calls);
    expect(signedInUid()).toBeTruthy();
  });

  test('a call sent ahead that failed fails the sign-in that takes it, not the next', async () => {
    const installId = newInstallId();
    await startDevice(installId, deadCloud());
    callCreateNewUserAhead();
    installTestServices({ cloud: localCloud(server.url), installIds: storedInstallId(installId) });
    await loadDeviceId();
    expect(await signIn()).toBe(false);
    expect(await signIn()).toBe(true);
  });

  test('a returning player keeps the stored hint count; uid is the document id', async () => {
    const { uid, installId } = await signedInPlayer();
    await getCloud().updateDocument(`users/${uid}`, { suggest: 9, enPoint: 120 });

    await startDevice(installId);
    expect(await signIn()).toBe(true);

    expect(signedInUid()).toBe(uid);
    expect(store.getState().userInfo).toMatchObject({ uid, suggest: 9, enPoint: 120 });
    expect((await userDoc(uid)).data.suggest).toBe(9);
  });

  test('what a session earned while the cloud was away survives the next start', async () => {
    const { uid, line, installId } = await playerWithCuttableLine();
    await onUnlockLevel(0, true);
    line.down = true;
    // A level won offline: points, hints and the next level.
    store.dispatch(updateUserInfo({ enPoint: 183, suggest: 5, sync: true }));
    store.dispatch(updateGameLevel({ id: 0, data: { q1: true }, isDone: true, sync: true }));
    await onUnlockLevel(1);

    // The next start, with the back end back.
    line.down = false;
    await startDevice(installId, undefined, { restart: true });
    expect(await signIn()).toBe(true);
    store.dispatch(setLogged(true));
    await autoUnlockFirstLevel();

    expect(store.getState().userInfo).toMatchObject({
      enPoint: 183,
      suggest: 5,
      currentenLevelId: 1,
    });
    await eventually(async () =>
      expect((await userDoc(uid)).data).toMatchObject({
        enPoint: 183,
        suggest: 5,
        currentenLevelId: 1,
      }),
    );
    expect((await levelDoc(uid, 'en', 0)).data).toEqual({ data: { q1: true }, isDone: true });
    expect((await levelDoc(uid, 'en', 1)).data).toEqual({});
    expect(store.getState().outbox.writes).toEqual({});
  });

  test('sign-in replaces local profile fields the document lacks', async () => {
    const { installId } = await signedInPlayer();
    store.dispatch(userLogin({ language: 'en', viPoint: 50 }));
    await startDevice(installId);
    await signIn();
    expect(store.getState().userInfo.viPoint).toBeUndefined();
  });

  test('the same device always gets the same account, another device another one', async () => {
    const first = await signedInPlayer();
    const again = await signedInPlayer(first.installId);
    const other = await signedInPlayer();
    expect(again.uid).toBe(first.uid);
    expect(other.uid).not.toBe(first.uid);
  });

  test('an empty token fails without an error and leaves the player signed out', async () => {
    const real = localCloud(server.url);
    await startDevice(newInstallId(), { ...real, callFunction: async () => '' });
    const completion = jest.fn();

    expect(await signIn(completion)).toBe(false);

    expect(completion).toHaveBeenCalledWith(false);
    expect(reported).toHaveBeenCalledWith(undefined, 'Main.signInFail');
    // The completion is told first, then the failure is shown.
    expect(completion.mock.invocationCallOrder[0]).toBeLessThan(
      reported.mock.invocationCallOrder[0],
    );
    expect(store.getState().account).toEqual({ uid: '', logged: false });
  });

  test('an unreachable back end is reported with its error', async () => {
    await startDevice(newInstallId(), deadCloud());
    const completion = jest.fn();
    expect(await signIn(completion)).toBe(false);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(completion).toHaveBeenCalledWith(false);
    expect(reported).toHaveBeenCalledWith(expect.any(Error), 'Main.signInFail');
    expect(store.getState().account.logged).toBe(false);
    // A retry in the same outage is recorded, not shown again.
    expect(await signIn(undefined, { silent: true })).toBe(false);
    expect(reported).toHaveBeenLastCalledWith(expect.any(Error), 'Main.signInFail', {
      silent: true,
    });
  });

  test('a device whose id was never loaded does not sign in', async () => {
    await startDevice(newInstallId());
    // A root of its own whose install id has not been read.
    installTestServices({ installIds: storedInstallId(newInstallId()) });
    expect(await signIn()).toBe(false);
    expect(reported).toHaveBeenCalledWith(expect.any(Error), 'Main.signInFail');
  });
});

describe('onUnlockLevel', () => {
  test('unlocks level 5 in English: empty document, local entry, current level, toast', async () => {
    const { uid } = await signedInPlayer();

    await onUnlockLevel(5);

    const doc = await levelDoc(uid, 'en', 5);
    expect(doc.exists).toBe(true);
    expect(doc.data).toEqual({});
    expect(store.getState().userGameData.en?.['5']).toEqual({ data: {} });
    expect(store.getState().userInfo.currentenLevelId).toBe(5);
    await eventually(async () => expect((await userDoc(uid)).data.currentenLevelId).toBe(5));
    expect(toasted).toHaveBeenCalledWith(t('Main.unlockSuccessful'));
    expect(reported).not.toHaveBeenCalled();
  });

  test('silent unlock shows no toast and leaves the other language alone', async () => {
    const { uid } = await signedInPlayer();
    await onUnlockLevel(2, true);
    expect(toasted).not.toHaveBeenCalled();
    expect(store.getState().userInfo.currentenLevelId).toBe(2);
    expect(store.getState().userInfo.currentviLevelId).toBeUndefined();
    expect((await levelDoc(uid, 'vi', 2)).exists).toBe(false);
  });

  test('unlocking again keeps the local done map but empties the cloud document', async () => {
    const { uid } = await signedInPlayer();
    await onUnlockLevel(3, true);
    store.dispatch(updateGameLevel({ id: 3, data: { q1: true }, sync: true }));
    await eventually(async () =>
      expect((await levelDoc(uid, 'en', 3)).data.data).toEqual({ q1: true }),
    );

    await onUnlockLevel(3, true);

    expect((await levelDoc(uid, 'en', 3)).data).toEqual({});
    expect(store.getState().userGameData.en?.['3']?.data).toEqual({ q1: true });
  });

  test('with the cloud away the level opens on the device and reaches the cloud later', async () => {
    const { uid, line } = await playerWithCuttableLine();
    line.down = true;

    await onUnlockLevel(6);

    expect(store.getState().userGameData.en?.['6']).toEqual({ data: {} });
    expect(store.getState().userInfo.currentenLevelId).toBe(6);
    expect(failureToasts()).toEqual([
      expect.objectContaining({ title: 'Main.unlockFail', message: 'Network Error' }),
    ]);

    line.down = false;
    await getOutbox().flush();
    expect((await levelDoc(uid, 'en', 6)).data).toEqual({});
    expect((await userDoc(uid)).data.currentenLevelId).toBe(6);
    expect(getOutbox().pending('')).toBeUndefined();
  });

  test('an unlock before sign-in has completed is kept for the signed-in player', async () => {
    const { cloud, line } = cuttableCloud(localCloud(server.url));
    const installId = newInstallId();
    await startDevice(installId, cloud);
    expect(await signIn()).toBe(true);
    const uid = signedInUid();
    // The next start: the outage began before sign-in could answer.
    await startDevice(installId, cloud);
    line.down = true;
    expect(await signIn()).toBe(false);
    await onUnlockLevel(2, true);

    line.down = false;
    expect(await signIn()).toBe(true);

    expect(store.getState().userInfo.currentenLevelId).toBe(2);
    await eventually(async () => expect((await userDoc(uid)).data.currentenLevelId).toBe(2));
    expect((await levelDoc(uid, 'en', 2)).exists).toBe(true);
  });
});

describe('autoUnlockFirstLevel', () => {
  test('a new player gets level 0 silently', async () => {
    const { uid } = await signedInPlayer();
    await autoUnlockFirstLevel();
    expect((await levelDoc(uid, 'en', 0)).data).toEqual({});
    expect(store.getState().userInfo.currentenLevelId).toBe(0);
    await eventually(async () => expect((await userDoc(uid)).data.currentenLevelId).toBe(0));
    expect(toasted).not.toHaveBeenCalled();
  });

  /** A player on its second start: sign-in no longer knows the account to be new. */
  async function returningPlayer() {
    const { installId } = await signedInPlayer();
    return signedInPlayer(installId);
  }

  test('when level 0 exists nothing is written and nothing shown', async () => {
    const { uid } = await returningPlayer();
    await getCloud().setDocument(`users/${uid}/languages/en/levels/0`, { data: { q1: true } });
    store.dispatch(userLogin({ language: 'en', uid, currentenLevelId: 4 }));

    await autoUnlockFirstLevel();

    expect((await levelDoc(uid, 'en', 0)).data).toEqual({ data: { q1: true } });
    expect(store.getState().userInfo.currentenLevelId).toBe(4);
    expect(toasted).not.toHaveBeenCalled();
  });

  test('a failed read is reported and unlocks nothing', async () => {
    await returningPlayer();
    installTestServices({ cloud: deadCloud() });
    await autoUnlockFirstLevel();
    expect(reported).toHaveBeenCalledWith(expect.any(Error), 'Main.unlockFail');
    expect(store.getState().userInfo.currentenLevelId).toBeUndefined();
  });
});

describe('syncUserInfo', () => {
  test('a missing user document is created with just the given fields', async () => {
    const cloud = await startDevice(newInstallId());
    // Signed in, but the profile step never ran, so there is no user document yet.
    const token = await cloud.callFunction('createNewUser', {
      uid: getDeviceIdWithEncode(),
    });
    store.dispatch(setUid((await cloud.signInWithCustomToken(String(token))).uid));
    const completion = jest.fn();

    await syncUserInfo({ displayName: 'Lan' }, completion);

    expect((await userDoc(signedInUid())).data).toEqual({ displayName: 'Lan' });
    expect(completion).toHaveBeenCalledTimes(1);
  });

  test('an existing document gets the given fields and keeps the others', async () => {
    const { uid } = await signedInPlayer();
    const before = (await userDoc(uid)).data;
    await syncUserInfo({ displayName: 'Minh', background: 'bg_3' });
    expect((await userDoc(uid)).data).toEqual({
      ...before,
      displayName: 'Minh',
      background: 'bg_3',
    });
  });

  test('the store writes profile changes marked sync; a save resolves once the cloud has it', async () => {
    const { uid } = await signedInPlayer();
    store.dispatch(updateUserInfo({ displayName: 'Hoa', sync: true }));
    await eventually(async () => expect((await userDoc(uid)).data.displayName).toBe('Hoa'));
    await expect(store.dispatch(saveUserInfo({ background: 'bg_3' }))).resolves.toBe(true);
    expect((await userDoc(uid)).data.background).toBe('bg_3');
  });

  test('a failed write is noticed once and its completion runs when the cloud has it', async () => {
    const { uid, line } = await playerWithCuttableLine();
    line.down = true;
    const completion = jest.fn();

    expect(await syncUserInfo({ displayName: 'Lan' }, completion)).toBe('queued');
    store.dispatch(updateUserInfo({ background: 'bg_2', sync: true }));
    await syncUserInfo({ displayName: 'Lan Anh' });

    expect(completion).not.toHaveBeenCalled();
    expect(reported).toHaveBeenCalledWith(expect.any(Error), 'Main.syncUserInfo', {
      silent: true,
    });
    expect(failureToasts()).toEqual([
      expect.objectContaining({ title: 'Main.syncUserInfo', message: 'Network Error' }),
    ]);
    // One document, one queued write holding the newest fields.
    expect(Object.keys(store.getState().outbox.writes)).toEqual(['']);

    line.down = false;
    await getOutbox().flush();
    expect(completion).toHaveBeenCalledTimes(1);
    expect((await userDoc(uid)).data).toMatchObject({ displayName: 'Lan Anh', background: 'bg_2' });
  });

  test('a write before sign-in waits and is sent after it, laid over the cloud profile', async () => {
    const { uid, installId } = await signedInPlayer();
    await startDevice(installId);
    expect(await syncUserInfo({ displayName: 'Lan' })).toBe('queued');

    expect(await signIn()).toBe(true);

    expect(store.getState().userInfo).toMatchObject({ uid, displayName: 'Lan', suggest: 4 });
    await eventually(async () => expect((await userDoc(uid)).data.displayName).toBe('Lan'));
    expect(reported).not.toHaveBeenCalled();
  });
});

describe('syncUserLevels', () => {
  test("replaces the level's done map and keeps its other fields", async () => {
    const { uid } = await signedInPlayer();
    await onUnlockLevel(3, true);
    await getCloud().updateDocument(`users/${uid}/languages/en/levels/3`, {
      data: { a: true, b: true },
      isLose: true,
    });
    const completion = jest.fn();

    await syncUserLevels({ id: 3, value: { data: { c: true } } }, completion);

    expect((await levelDoc(uid, 'en', 3)).data).toEqual({ data: { c: true }, isLose: true });
    expect(completion).toHaveBeenCalledTimes(1);
  });

  test("a level save resolves once the cloud has the entry, under the save's language", async () => {
    const { uid } = await signedInPlayer();
    await onUnlockLevel(2, true);
    const saved = store.dispatch(saveGameLevel({ id: 2, data: { q: true }, isLose: true }));
    // Switched while the write is on its way: the entry stays the one of the earlier language.
    store.dispatch(updateUserInfo({ language: 'vi' }));
    await expect(saved).resolves.toBe(true);
    expect((await levelDoc(uid, 'en', 2)).data).toEqual({ data: { q: true }, isLose: true });
    expect((await levelDoc(uid, 'vi', 2)).exists).toBe(false);
  });

  test('writes to the language current at the call', async () => {
    const { uid } = await signedInPlayer();
    store.dispatch(updateUserInfo({ language: 'vi' }));
    await onUnlockLevel(1, true);
    await syncUserLevels({ id: '1', value: { data: { q: true }, isDone: true, playing: true } });
    expect((await levelDoc(uid, 'vi', 1)).data).toEqual({
      data: { q: true },
      isDone: true,
      playing: true,
    });
    expect((await levelDoc(uid, 'en', 1)).exists).toBe(false);
  });

  test('a level that was never unlocked is refused: reported once, dropped, not retried', async () => {
    await signedInPlayer();
    const completion = jest.fn();
    expect(await syncUserLevels({ id: 8, value: { data: {} } }, completion)).toBe('refused');
    expect(reported).toHaveBeenCalledWith(expect.anything(), 'Main.syncUserLevels', {
      silent: true,
    });
    expect(failureToasts()).toEqual([expect.objectContaining({ title: 'Main.syncUserLevels' })]);
    expect(completion).not.toHaveBeenCalled();
    expect(store.getState().outbox.writes).toEqual({});
    await getOutbox().flush();
    expect(reported).toHaveBeenCalledTimes(1);
  });

  test.each([['../../other'], ['1/data'], ['']])(
    'refuses the level id %j before anything is sent',
    async (id) => {
      await signedInPlayer();
      await syncUserLevels({ id, value: { data: {} } });
      expect(reported).toHaveBeenCalledWith(expect.any(Error), 'Main.syncUserLevels');
    },
  );

  test('the store writes the whole progress of a level marked sync, signed in or not', async () => {
    const { uid } = await signedInPlayer();
    await onUnlockLevel(4, true);
    store.dispatch(setLogged(false));
    store.dispatch(updateGameLevel({ id: 4, data: { q1: true } }));
    store.dispatch(updateGameLevel({ id: 4, data: { q2: true }, isLose: true, sync: true }));
    await eventually(async () =>
      expect((await levelDoc(uid, 'en', 4)).data).toEqual({
        data: { q1: true, q2: true },
        isLose: true,
      }),
    );
  });
});

/** @jest-environment node */
import { getCloud } from '@/services/cloud';
import { createLocalCloud } from '@/services/cloud/local';
import { signIn } from '@/services/account';
import { loadDeviceId } from '@/services/account/deviceId';
import { accountReplaced, outboxPut, setLogged, setUid, store, userLogin } from '@/store';
import { attachStore } from '@/test/attachStore';

import { contentFixture } from '../../../server/testing/fixtures';
import { nodeFetch, startTestServer, type TestServer } from '../../../server/testing/harness';
import {
  createTransferCode,
  formatTransferCode,
  normalizeTransferCode,
  redeemTransferCode,
  refusalOf,
} from './transfer';
import { installTestServices, storedInstallId } from '@/test/services';

jest.mock('@/services/errors', () => ({
  handleError: jest.fn(),
  showPopupConfirm: jest.fn(),
  showToast: jest.fn(),
}));

let server: TestServer;
let installs = 0;
let detach = () => {};
const fetchForTests = nodeFetch as unknown as typeof fetch;

/** A fresh device: its own install id, an empty state tree, a signed-in session. */
async function freshDevice() {
  installs += 1;
  installTestServices({
    cloud: createLocalCloud({ origin: server.url, fetch: fetchForTests }),
    installIds: storedInstallId(installs.toString(16).padStart(32, 'a')),
  });
  await loadDeviceId();
  store.dispatch(userLogin({ language: 'en' }));
  store.dispatch(accountReplaced({ userGameData: {} }));
  store.dispatch(setUid(''));
  store.dispatch(setLogged(false));
  expect(await signIn()).toBe(true);
  // A new account's first profile follows the sign-in through the outbox.
  for (let tries = 0; Object.keys(store.getState().outbox.writes).length > 0; tries += 1) {
    if (tries > 100) throw new Error('the first profile never reached the cloud');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return store.getState().account.uid;
}

beforeAll(async () => {
  // Plausibility is not what is tested here; the levels below are made up.
  server = await startTestServer({ content: contentFixture(), checkWrites: false });
  detach = attachStore(store);
});
afterAll(async () => {
  detach();
  await server.stop();
});

describe('moving to a new phone', () => {
  test("the new device takes the old account's name, points, hints and levels", async () => {
    const oldUid = await freshDevice();
    const cloud = getCloud();
    await cloud.updateDocument(`users/${oldUid}`, {
      displayName: 'Lan',
      enPoint: 183,
      suggest: 5,
      currentenLevelId: 1,
    });
    await cloud.setDocument(`users/${oldUid}/languages/en/levels/0`, {
      data: { q1: true, q2: true },
      isDone: true,
    });
    await cloud.setDocument(`users/${oldUid}/languages/en/levels/1`, { data: {} });
    const created = await createTransferCode();
    if (!created.ok) throw new Error(created.failure);

    const newUid = await freshDevice();
    expect(newUid).not.toBe(oldUid);
    store.dispatch(
      accountReplaced({ userGameData: { en: { '0': { data: { mine: true }, isDone: true } } } }),
    );

    // Points of the new phone's own account that never reached the cloud stay with it.
    store.dispatch(
      outboxPut({ path: '', kind: 'update', fields: { enPoint: 999 }, title: 'Main.syncUserInfo' }),
    );

    expect(await redeemTransferCode(formatTransferCode(created.value.code).toLowerCase())).toEqual({
      ok: true,
      value: true,
    });
    const state = store.getState();
    expect(state.account.uid).toBe(oldUid);
    expect(state.userInfo).toMatchObject({
      uid: oldUid,
      displayName: 'Lan',
      enPoint: 183,
      suggest: 5,
      currentenLevelId: 1,
    });
    expect(state.outbox.writes).toEqual({});
    expect(state.userGameData).toEqual({
      en: { '0': { data: { q1: true, q2: true }, isDone: true }, '1': { data: {} } },
    });
  });

  test.each([
    ['a wrong code', '2345 6789', 'unknown'],
    ['a malformed code, refused before the back end', 'ABC', 'malformed'],
  ])('%s leaves the device on its own account', async (_case, typed, failure) => {
    const uid = await freshDevice();
    const before = store.getState().userInfo;
    expect(await redeemTransferCode(typed)).toEqual({ ok: false, failure });
    expect(store.getState().account.uid).toBe(uid);
    expect(store.getState().userInfo).toEqual(before);
  });

  test('an unreachable back end is a failure, not a refusal', async () => {
    await freshDevice();
    installTestServices({
      cloud: createLocalCloud({ origin: 'http://127.0.0.1:1', fetch: fetchForTests }),
    });
    expect(await createTransferCode()).toEqual({ ok: false, failure: 'failed' });
  });
});

describe('reading a code', () => {
  test.each([
    ['abcd efgh', 'ABCDEFGH'],
    ['ABCD-EFGH', 'ABCDEFGH'],
    ['ABCDEFG', null],
    ['ABCDEFG1', null],
    ['ABCDEFGO', null],
  ])('%j reads as %j', (typed, code) => {
    expect(normalizeTransferCode(typed)).toBe(code);
  });

  test.each([
    [{ code: 'expired' }, 'expired'],
    [{ code: 'functions/deadline-exceeded', details: { reason: 'expired' } }, 'expired'],
    [{ code: 'used' }, 'used'],
    [{ code: 'functions/internal' }, 'failed'],
    [new Error('Network Error'), 'failed'],
    [undefined, 'failed'],
  ])('the refusal %j is %s', (error, failure) => {
    expect(refusalOf(error)).toBe(failure);
  });
});

import { log } from '@/lib/log';
import { DISPLAY_NAME_MAX_LENGTH } from '@/game/profile';
import { CloudRequestError, NetworkError } from '@/services/cloud/local';
import { makeStore, setLogged, setUid, type AppStore } from '@/store';
import { attachStore } from '@/test/attachStore';
import { connectCloudWrites } from '@/test/storeWrites';
import { installLoggingCloud } from '@/test/cloud';
import { aState } from '@/test/fixtures';

import { saveDisplayName } from './saveDisplayName';

const UID = 'player-1';
const DOC = `users/${UID}`;
const LONG = 'x'.repeat(DISPLAY_NAME_MAX_LENGTH + 1);

let store: AppStore;
let detach: () => void;
beforeEach(() => {
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  store = makeStore(aState({ userInfo: { displayName: 'Old' } }));
  store.dispatch(setUid(UID));
  store.dispatch(setLogged(true));
  detach = attachStore(store);
  connectCloudWrites(store);
});
afterEach(() => {
  detach();
  jest.restoreAllMocks();
});

function installCloud(updateProfile: () => Promise<void>) {
  const logging = installLoggingCloud({ updateProfile });
  logging.documents.set(DOC, { displayName: 'Old', suggest: 4 });
  return logging;
}

describe('saveDisplayName', () => {
  test.each([
    ['a name', 'Lan', 'Lan'],
    ['an empty name', '', ''],
    ['a name with spaces around it, kept as typed', '  Lan  ', '  Lan  '],
    ['a name with a direction override and zero-width joiners, cleaned', 'L\u202ea\u200dn', 'Lan'],
    ['a name with a pile of marks, cut to two', `Lan${'\u0301'.repeat(9)}`, 'Lań\u0301'],
  ])(
    'saves %s in the profile first, then in the tree and the document',
    async (_case, typed, name) => {
      const { calls, documents } = installCloud(async () => {});
      await expect(saveDisplayName(typed)).resolves.toBe('saved');
      expect(calls).toEqual([
        ['updateProfile', { displayName: name }],
        ['updateDocument', DOC, { displayName: name }],
      ]);
      expect(store.getState().userInfo.displayName).toBe(name);
      expect(documents.get(DOC)).toEqual({ displayName: name, suggest: 4 });
    },
  );

  test('the tree changes only after the profile update has answered', async () => {
    let answer: () => void = () => {};
    installCloud(() => new Promise<void>((resolve) => (answer = resolve)));
    const saving = saveDisplayName('Lan');
    await Promise.resolve();
    expect(store.getState().userInfo.displayName).toBe('Old');
    answer();
    await saving;
    expect(store.getState().userInfo.displayName).toBe('Lan');
  });

  test.each([
    ['a refused long name', LONG, new CloudRequestError('displayName too long', 400), 'tooLong'],
    ['a refused short name', 'Lan', new CloudRequestError('bad request', 400), 'failed'],
    ['a long name lost on the way', LONG, new NetworkError('offline'), 'failed'],
    ['a long name and a server fault', LONG, new CloudRequestError('internal', 500), 'failed'],
    ['any failure', 'Lan', new Error('boom'), 'failed'],
  ])('%s stores nothing', async (_case, name, error, outcome) => {
    const { calls, documents } = installCloud(() => Promise.reject(error));
    await expect(saveDisplayName(name)).resolves.toBe(outcome);
    expect(calls).toEqual([['updateProfile', { displayName: name }]]);
    expect(store.getState().userInfo.displayName).toBe('Old');
    expect(documents.get(DOC)).toEqual({ displayName: 'Old', suggest: 4 });
  });
});

import { log } from '@/lib/log';
import { setPresenter } from '@/services/errors';
import { makeStore, setLogged, setUid, type AppStore } from '@/store';
import { attachStore } from '@/test/attachStore';
import { connectCloudWrites } from '@/test/storeWrites';
import { installLoggingCloud, type CloudCall } from '@/test/cloud';
import { aState } from '@/test/fixtures';
import { installImagePicker } from '@/test/imagePicker';
import { installRecordingPresenter } from '@/test/presenter';

import { changeAvatar, IMAGE_PICKER_OPTIONS } from './changeAvatar';

const UID = 'player-1';
const NOW = 1_767_000_000_123;
const PATH = `users/${UID}/${NOW}.png`;
const PICKED = 'blob:http://localhost/picked';
const DOWNLOAD = `http://localhost/files/${PATH}?token=abc`;
const OLD = 'http://localhost/files/users/player-1/1.png?token=old';

let store: AppStore;
let detach: () => void;
let calls: CloudCall[];
let documents: Map<string, Record<string, unknown>>;

function signedInStore(): AppStore {
  const next = makeStore(aState({ userInfo: { photoURL: OLD } }));
  next.dispatch(setUid(UID));
  next.dispatch(setLogged(true));
  return next;
}

function installCloud(failing?: 'uploadFile' | 'getDownloadURL' | 'updateProfile') {
  const fail = (name: string) =>
    name === failing ? Promise.reject(new Error(`${name} broke`)) : null;
  const logging = installLoggingCloud({
    uploadFile: async () => fail('uploadFile') ?? undefined,
    getDownloadURL: async () => fail('getDownloadURL') ?? DOWNLOAD,
    updateProfile: async () => fail('updateProfile') ?? undefined,
  });
  logging.documents.set(`users/${UID}`, { photoURL: OLD, suggest: 4 });
  calls = logging.calls;
  documents = logging.documents;
}

/** The callback as it is called, in the same log as the cloud's operations. */
const callback = (uri: string) => calls.push(['callback', uri]);

let shown: ReturnType<typeof installRecordingPresenter>;
beforeEach(() => {
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  jest.spyOn(log, 'info').mockImplementation(() => {});
  store = signedInStore();
  detach = attachStore(store);
  connectCloudWrites(store);
  shown = installRecordingPresenter();
});
afterEach(() => {
  detach();
  setPresenter(null);
  jest.restoreAllMocks();
});

describe('changeAvatar', () => {
  test('opens the library with the avatar options', async () => {
    installCloud();
    const openings = installImagePicker({ uris: [] });
    await changeAvatar(callback, () => NOW);
    expect(openings).toEqual([
      { mediaType: 'photo', includeBase64: false, maxWidth: 500, maxHeight: 500 },
    ]);
    expect(openings[0]).toBe(IMAGE_PICKER_OPTIONS);
  });

  test('shows the picture at once, then uploads, asks its address, updates the profile and the tree', async () => {
    installCloud();
    installImagePicker({ uris: [PICKED, 'blob:http://localhost/second'] });
    await changeAvatar(callback, () => NOW);

    expect(calls).toEqual([
      ['callback', PICKED],
      ['uploadFile', PICKED, PATH],
      ['getDownloadURL', PATH],
      ['updateProfile', { photoURL: DOWNLOAD }],
      ['updateDocument', `users/${UID}`, { photoURL: DOWNLOAD }],
    ]);
    expect(store.getState().userInfo.photoURL).toBe(DOWNLOAD);
    expect(documents.get(`users/${UID}`)).toEqual({ photoURL: DOWNLOAD, suggest: 4 });
    expect(shown).toEqual([]);
  });

  test.each([
    ['the upload', 'uploadFile', ['callback', 'uploadFile']],
    ['the download address', 'getDownloadURL', ['callback', 'uploadFile', 'getDownloadURL']],
    [
      'the profile update',
      'updateProfile',
      ['callback', 'uploadFile', 'getDownloadURL', 'updateProfile'],
    ],
  ] as const)(
    'a failure of %s is reported and keeps the old avatar',
    async (_case, failing, steps) => {
      installCloud(failing);
      installImagePicker({ uris: [PICKED] });
      await changeAvatar(callback, () => NOW);

      expect(calls.map(([name]) => name)).toEqual(steps);
      expect(store.getState().userInfo.photoURL).toBe(OLD);
      expect(documents.get(`users/${UID}`)).toEqual({ photoURL: OLD, suggest: 4 });
      expect(shown).toEqual([
        [
          'showErrorMessage',
          expect.objectContaining({
            title: 'Profile.changeAvatarError',
            message: `${failing} broke`,
          }),
        ],
      ]);
    },
  );

  test.each([
    ['a refused permission', { errorCode: 'permission' }],
    ['any other error code', { errorCode: 'others' }],
    ['a picker that fails outright', new Error('no picker')],
  ])(
    '%s shows the permission message without a title and goes no further',
    async (_case, answer) => {
      installCloud();
      installImagePicker(answer);
      await changeAvatar(callback, () => NOW);

      expect(shown).toEqual([['showErrorMessage', { message: 'Main.imagePermissionError' }]]);
      expect(calls).toEqual([]);
      expect(store.getState().userInfo.photoURL).toBe(OLD);
    },
  );

  test('a cancelled picker changes nothing and shows nothing', async () => {
    installCloud();
    installImagePicker({ uris: [] });
    await changeAvatar(callback, () => NOW);
    expect(calls).toEqual([]);
    expect(shown).toEqual([]);
    expect(store.getState().userInfo.photoURL).toBe(OLD);
  });

  test('before sign-in nothing is uploaded and the failure is reported', async () => {
    installCloud();
    detach();
    store = makeStore(aState({ userInfo: { photoURL: OLD } }));
    detach = attachStore(store);
    installImagePicker({ uris: [PICKED] });
    await changeAvatar(callback, () => NOW);

    expect(calls).toEqual([['callback', PICKED]]);
    expect(shown).toEqual([
      ['showErrorMessage', expect.objectContaining({ title: 'Profile.changeAvatarError' })],
    ]);
  });

  test('each change is a new file named by its time', async () => {
    installCloud();
    installImagePicker({ uris: [PICKED] });
    await changeAvatar(callback, () => NOW);
    await changeAvatar(callback, () => NOW + 5);
    const uploads = calls.filter(([name]) => name === 'uploadFile').map(([, , path]) => path);
    expect(uploads).toEqual([PATH, `users/${UID}/${NOW + 5}.png`]);
  });
});

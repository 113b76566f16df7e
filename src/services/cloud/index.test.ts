import { settings } from '@/lib/settings';

import { getCloud, initCloud } from './index';
import type { CloudService } from './types';
import { installTestServices } from '@/test/services';

function aCloud(): CloudService {
  return {
    signInWithCustomToken: jest.fn(async () => ({ uid: 'u1' })),
    setLanguageCode: jest.fn(async () => {}),
    updateProfile: jest.fn(async () => {}),
    currentUser: jest.fn(() => ({ uid: 'u1' })),
    callFunction: jest.fn(async () => 'token'),
    getDocument: jest.fn(async (path: string) => ({ id: path, exists: false, data: {} })),
    setDocument: jest.fn(async () => {}),
    updateDocument: jest.fn(async () => {}),
    queryCollection: jest.fn(async () => []),
    readContentByKey: jest.fn(async () => ({ exists: false, value: null })),
    uploadFile: jest.fn(async () => {}),
    getDownloadURL: jest.fn(async () => 'url'),
    logScreenView: jest.fn(async () => {}),
    recordError: jest.fn(async () => {}),
  };
}

const mockFirebaseCloud = aCloud();
jest.mock('./loadFirebase', () => ({ loadFirebaseCloud: async () => mockFirebaseCloud }));

describe('choosing the cloud', () => {
  const backend = settings.backend;
  afterEach(() => {
    settings.backend = backend;
  });

  test('a root given a cloud hands out that one', async () => {
    const cloud = aCloud();
    const root = installTestServices({ cloud });
    expect(getCloud()).toBe(cloud);
    await expect(initCloud()).resolves.toBe(cloud);
    root.uninstall();
    expect(getCloud()).not.toBe(cloud);
  });

  test('local mode answers at once, with nobody signed in', () => {
    settings.backend = 'local';
    installTestServices({}, { fresh: true });
    const cloud = getCloud();
    expect(getCloud()).toBe(cloud);
    expect(cloud.currentUser()).toBeNull();
  });

  test('Firebase mode loads its adapter on first use and then hands it out', async () => {
    settings.backend = 'firebase';
    installTestServices({}, { fresh: true });
    const early = getCloud();
    expect(early.currentUser()).toBeNull();
    await expect(early.getDocument('users/u1')).resolves.toEqual({
      id: 'users/u1',
      exists: false,
      data: {},
    });
    expect(mockFirebaseCloud.getDocument).toHaveBeenCalledWith('users/u1');
    expect(getCloud()).toBe(mockFirebaseCloud);
    expect(early.currentUser()).toEqual({ uid: 'u1' });
  });
});

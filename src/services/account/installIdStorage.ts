import { INSTALL_ID_KEY, type InstallIdStorage } from './installIdStorage.types';

/** The browser has no secure store; the origin's localStorage is the closest it offers. */
export const installIdStorage: InstallIdStorage = {
  async read() {
    return globalThis.localStorage?.getItem(INSTALL_ID_KEY) ?? null;
  },
  async write(id) {
    if (!globalThis.localStorage) throw new Error('localStorage is not available');
    globalThis.localStorage.setItem(INSTALL_ID_KEY, id);
  },
};

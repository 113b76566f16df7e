import * as SecureStore from 'expo-secure-store';

import { INSTALL_ID_KEY, type InstallIdStorage } from './installIdStorage.types';

/** The keychain on iOS, the keystore-backed preferences on Android. */
export const installIdStorage: InstallIdStorage = {
  read: () => SecureStore.getItemAsync(INSTALL_ID_KEY),
  write: (id) => SecureStore.setItemAsync(INSTALL_ID_KEY, id),
};

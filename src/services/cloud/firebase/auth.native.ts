import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import type { Auth, Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

/**
 * The React Native build of the auth SDK adds `getReactNativePersistence`, but the package's
 * public types describe the browser build only, so it is looked up where it exists. Without it
 * the session stays in memory, which is enough: sign-in runs at every start.
 */
type WithNativePersistence = {
  getReactNativePersistence?: (storage: ReactNativeAsyncStorage) => Persistence;
};

function persistence(): Persistence {
  const { getReactNativePersistence } = firebaseAuth as WithNativePersistence;
  return typeof getReactNativePersistence === 'function'
    ? getReactNativePersistence(AsyncStorage)
    : firebaseAuth.inMemoryPersistence;
}

/** On a phone the session lives in the device's key-value store, so it outlasts a restart. */
export function openAuth(app: FirebaseApp): Auth {
  try {
    return firebaseAuth.initializeAuth(app, { persistence: persistence() });
  } catch (error) {
    // A fast refresh runs this again for an app whose auth is already set up.
    if ((error as { code?: unknown }).code === 'auth/already-initialized') {
      return firebaseAuth.getAuth(app);
    }
    throw error;
  }
}

import { AppInfo } from '@/lib/buildInfo';
import { log } from '@/lib/log';
import { localBackendOrigin, settings } from '@/lib/settings';

import { createDefaultTransport } from './defaultTransport';
import { loadFirebaseCloud } from './loadFirebase';
import { createLocalCloud, type LocalCloud } from './local';
import type { CloudService } from './types';

let installed: CloudService | null = null;
let loading: Promise<CloudService> | null = null;

/** The Firebase adapter pulls in the SDK, so it loads only when the build asks for Firebase. */
function loadFirebase(): Promise<CloudService> {
  loading ??= loadFirebaseCloud().then(
    (cloud) => {
      installed = cloud;
      return cloud;
    },
    (error: unknown) => {
      // A failed fetch of the module (offline at first use) is tried again next time.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Stands in for the Firebase adapter until it has loaded: every operation waits for it, so
 * callers never need to know whether it is there yet. Before that nobody is signed in.
 */
function deferredFirebase(): CloudService {
  const ready = loadFirebase;
  return {
    signInWithCustomToken: async (token) => (await ready()).signInWithCustomToken(token),
    setLanguageCode: async (code) => (await ready()).setLanguageCode(code),
    updateProfile: async (fields) => (await ready()).updateProfile(fields),
    currentUser: () => (installed ? installed.currentUser() : null),
    callFunction: async (name, params) => (await ready()).callFunction(name, params),
    getDocument: async (path) => (await ready()).getDocument(path),
    setDocument: async (path, fields) => (await ready()).setDocument(path, fields),
    updateDocument: async (path, fields) => (await ready()).updateDocument(path, fields),
    queryCollection: async (path, query) => (await ready()).queryCollection(path, query),
    readContentByKey: async (path, key) => (await ready()).readContentByKey(path, key),
    uploadFile: async (uri, path) => (await ready()).uploadFile(uri, path),
    getDownloadURL: async (path) => (await ready()).getDownloadURL(path),
    logScreenView: async (name, screenClass) => {
      try {
        await (await ready()).logScreenView(name, screenClass);
      } catch (error) {
        log.warn('[cloud] screen view not logged', error);
      }
    },
    recordError: async (report) => {
      try {
        await (await ready()).recordError(report);
      } catch (error) {
        log.warn('[cloud] crash report not recorded', error);
      }
    },
  };
}

let chosen: CloudService | null = null;

/** The cloud of this build: the local back end unless the build settings name Firebase. */
export function getCloud(): CloudService {
  if (installed) return installed;
  chosen ??=
    settings.backend === 'firebase'
      ? deferredFirebase()
      : createLocalCloud({
          origin: localBackendOrigin(),
          transport: createDefaultTransport(),
          appVersion: `${AppInfo.VersionName} (${AppInfo.VersionCode})`,
        });
  return chosen;
}

/** Resolves once the cloud is fully loaded; in Firebase mode this fetches the SDK's module. */
export async function initCloud(): Promise<CloudService> {
  if (installed) return installed;
  if (settings.backend === 'firebase') return loadFirebase();
  return getCloud();
}

/** Puts a cloud in place for a test; null goes back to the build's own choice. */
export function setCloudForTests(cloud: CloudService | null): void {
  installed = cloud;
  chosen = null;
  loading = null;
}

/** The signed-in player's id token on the local back end; null elsewhere or before sign-in. */
export function localIdToken(): Promise<string | null> {
  const cloud = getCloud() as Partial<LocalCloud>;
  return typeof cloud.idToken === 'function' ? cloud.idToken() : Promise.resolve(null);
}

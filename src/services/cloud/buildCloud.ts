import { AppInfo } from '@/lib/buildInfo';
import { log } from '@/lib/log';
import { localBackendOrigin, settings } from '@/lib/settings';

import { createDefaultTransport } from './defaultTransport';
import { loadFirebaseCloud } from './loadFirebase';
import { createLocalCloud } from './local';
import type { CloudService } from './types';

/** The cloud of a build, and what settles once it has fully loaded. */
export interface BuildCloud {
  /** The cloud to call now: in Firebase mode the stand-in until the adapter has loaded. */
  current(): CloudService;
  ready(): Promise<CloudService>;
}

/**
 * Stands in for the Firebase adapter until it has loaded: every operation waits for it, so
 * callers never need to know whether it is there yet. Before that nobody is signed in.
 */
function deferredFirebase(): BuildCloud {
  let installed: CloudService | null = null;
  let loading: Promise<CloudService> | null = null;
  // The Firebase adapter pulls in the SDK, so it loads only when the build asks for Firebase.
  const ready = (): Promise<CloudService> => {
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
  };
  const cloud: CloudService = {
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
  // Once loaded, calls go to the adapter itself.
  return {
    current: () => installed ?? cloud,
    ready: () => (installed ? Promise.resolve(installed) : ready()),
  };
}

/** The cloud of this build: the local back end unless the build settings name Firebase. */
export function createBuildCloud(): BuildCloud {
  if (settings.backend === 'firebase') return deferredFirebase();
  const cloud = createLocalCloud({
    origin: localBackendOrigin(),
    transport: createDefaultTransport(),
    appVersion: `${AppInfo.VersionName} (${AppInfo.VersionCode})`,
  });
  return { current: () => cloud, ready: () => Promise.resolve(cloud) };
}

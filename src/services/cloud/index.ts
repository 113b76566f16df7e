import { appServices } from '@/services/root';

import type { LocalCloud } from './local';
import type { CloudService } from './types';

export { createBuildCloud, type BuildCloud } from './buildCloud';

/** The root's cloud: the local back end unless the build settings name Firebase. */
export function getCloud(): CloudService {
  return appServices().cloud;
}

/** Resolves once the cloud is fully loaded; in Firebase mode this fetches the SDK's module. */
export function initCloud(): Promise<CloudService> {
  return appServices().cloudReady();
}

/** The signed-in player's id token on the local back end; null elsewhere or before sign-in. */
export function localIdToken(): Promise<string | null> {
  const cloud = getCloud() as Partial<LocalCloud>;
  return typeof cloud.idToken === 'function' ? cloud.idToken() : Promise.resolve(null);
}

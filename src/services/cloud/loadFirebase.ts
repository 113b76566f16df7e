import type { CloudService } from './types';

/** The Firebase adapter with the SDK behind it, fetched only when a Firebase build asks. */
export async function loadFirebaseCloud(): Promise<CloudService> {
  const module = await import('./firebase');
  return module.createFirebaseCloud();
}

import { DATABASE_URL } from '@/lib/buildInfo';
import { settings } from '@/lib/settings';

import { createFirebaseAdapter } from './firebase/adapter';
import { createFirebaseSdk } from './firebase/sdk';
import type { CloudService } from './types';

// Messaging rides in this module so that the SDK's shared parts load in one piece, on demand.
export { openWebMessaging } from './firebase/webMessaging';

/**
 * The production cloud. Load this module only in Firebase mode: it pulls in the Firebase SDK,
 * which the local back end never needs.
 */
export function createFirebaseCloud(): CloudService {
  return createFirebaseAdapter(createFirebaseSdk(settings.firebase, DATABASE_URL));
}

import type { MessagingService } from '@/services/cloud/types';

import { deferredMessaging } from './deferredMessaging';

/** Firebase Cloud Messaging in the browser; the SDK's module is fetched at first use. */
export function createFirebaseMessaging(): MessagingService {
  return deferredMessaging(async () => (await import('./firebaseWebMessaging')).openWebMessaging());
}

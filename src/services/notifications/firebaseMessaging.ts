import type { MessagingService } from '@/services/cloud/types';

import { deferredMessaging } from './deferredMessaging';

/**
 * Firebase Cloud Messaging in the browser. It loads with the Firebase cloud's own module, so the
 * SDK arrives in one piece and only in Firebase mode.
 */
export function createFirebaseMessaging(): MessagingService {
  return deferredMessaging(async () =>
    (await import('@/services/cloud/firebase')).openWebMessaging(),
  );
}

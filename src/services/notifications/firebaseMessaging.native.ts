import type { MessagingService } from '@/services/cloud/types';

import { deferredMessaging } from './deferredMessaging';

/**
 * Firebase Cloud Messaging on Android and iOS. Its module starts at first use, so a build on the
 * local back end never starts it.
 */
export function createFirebaseMessaging(): MessagingService {
  return deferredMessaging(async () => (await import('./rnfbMessaging')).openNativeMessaging());
}

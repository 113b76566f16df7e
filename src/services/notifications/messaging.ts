import { localBackendOrigin, settings } from '@/lib/settings';
import { localIdToken } from '@/services/cloud';
import type { MessagingService } from '@/services/cloud/types';
import { appServices } from '@/services/root';

import { openEventStream } from './eventStream';
import { createFirebaseMessaging } from './firebaseMessaging';
import { createLocalMessaging } from './localMessaging';
import { foreground, systemNotifier } from './systemNotifier';

/** Messaging of this build: the local back end's stream unless the build settings name Firebase. */
export function createBuildMessaging(): MessagingService {
  return settings.backend === 'firebase'
    ? createFirebaseMessaging()
    : createLocalMessaging({
        origin: localBackendOrigin(),
        idToken: localIdToken,
        openStream: openEventStream,
        notifier: systemNotifier,
        foreground,
      });
}

/** The root's messaging service. */
export function getMessaging(): MessagingService {
  return appServices().messaging;
}

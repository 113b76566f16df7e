import { localBackendOrigin, settings } from '@/lib/settings';
import { localIdToken } from '@/services/cloud';
import type { MessagingService } from '@/services/cloud/types';

import { openEventStream } from './eventStream';
import { createFirebaseMessaging } from './firebaseMessaging';
import { createLocalMessaging } from './localMessaging';
import { foreground, systemNotifier } from './systemNotifier';

let chosen: MessagingService | null = null;

/** Messaging of this build: the local back end's stream unless the build settings name Firebase. */
export function getMessaging(): MessagingService {
  chosen ??=
    settings.backend === 'firebase'
      ? createFirebaseMessaging()
      : createLocalMessaging({
          origin: localBackendOrigin(),
          idToken: localIdToken,
          openStream: openEventStream,
          notifier: systemNotifier,
          foreground,
        });
  return chosen;
}

/** Puts a messaging service in place for a test; null goes back to the build's own choice. */
export function setMessagingForTests(messaging: MessagingService | null): void {
  chosen = messaging;
}

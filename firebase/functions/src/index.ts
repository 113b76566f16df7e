import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { setGlobalOptions } from 'firebase-functions/v2';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { accountUidFor, InvalidDeviceIdentityError } from './core/identity';
import { leaderboardEntryFor } from './core/leaderboard';

initializeApp();
setGlobalOptions({ maxInstances: 10 });

/**
 * Exchanges a device identity for a custom sign-in token of the device's account, the same
 * account at every start. The identity is checked before any token is made.
 */
export const createNewUser = onCall(async (request) => {
  const identity: unknown = (request.data as { uid?: unknown } | null | undefined)?.uid;
  if (typeof identity !== 'string') {
    throw new HttpsError('invalid-argument', 'A device identity is required.');
  }
  let uid: string;
  try {
    uid = accountUidFor(identity);
  } catch (error) {
    if (error instanceof InvalidDeviceIdentityError) {
      throw new HttpsError('invalid-argument', error.message);
    }
    throw error;
  }
  return getAuth().createCustomToken(uid);
});

/** Keeps `leaderboard/{uid}` in step with the user document it mirrors. */
export const projectLeaderboard = onDocumentWritten('users/{uid}', async (event) => {
  const uid = event.params.uid;
  const after = event.data?.after;
  const entry = getFirestore().doc(`leaderboard/${uid}`);
  if (!after?.exists) {
    await entry.delete();
    return;
  }
  await entry.set(leaderboardEntryFor(uid, after.data() ?? {}));
});

import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { setGlobalOptions } from 'firebase-functions/v2';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { onObjectFinalized } from 'firebase-functions/v2/storage';

import { COURSE_LANGUAGES, courseLimitsOf } from './core/course';
import { COURSE_TREE } from './core/courseTree';
import { accountUidFor, InvalidDeviceIdentityError } from './core/identity';
import { leaderboardEntryFor } from './core/leaderboard';
import { MAX_PICTURE_BYTES, pictureTypeOf } from './core/pictures';
import {
  isLevelComplete,
  isStorageDownloadURL,
  isWhole,
  rankablePoints,
  textProblem,
  WRITE_LIMITS,
} from './core/writeRules';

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

const COURSE = courseLimitsOf(COURSE_TREE);

/** Avatars kept per player; the newest is the one in use. */
const FILES_PER_PLAYER = 3;

/**
 * Keeps `leaderboard/{uid}` in step with the user document it mirrors. The rules cannot read the
 * course, so here points count only up to what the course gives at the player's current level,
 * and that level only once the one before it was played through by its done map.
 */
export const projectLeaderboard = onDocumentWritten('users/{uid}', async (event) => {
  const uid = event.params.uid;
  const after = event.data?.after;
  const db = getFirestore();
  const entry = db.doc(`leaderboard/${uid}`);
  if (!after?.exists) {
    await entry.delete();
    return;
  }
  const fields = after.data() ?? {};
  const projected = leaderboardEntryFor(uid, fields);
  for (const language of COURSE_LANGUAGES) {
    const current = fields[`current${language}LevelId`];
    let previousComplete = false;
    if (isWhole(current) && current > 0) {
      const previous = await db
        .doc(`users/${uid}/languages/${language}/levels/${current - 1}`)
        .get();
      previousComplete = isLevelComplete(
        COURSE,
        language,
        current - 1,
        previous.exists ? { data: previous.get('data') } : null,
      );
    }
    projected[`${language}Point`] = rankablePoints(fields, language, COURSE, previousComplete);
  }
  const bucket = getStorage().bucket().name;
  if (projected.photoURL !== null && !isStorageDownloadURL(projected.photoURL, bucket)) {
    projected.photoURL = null;
  }
  if (
    projected.displayName !== null &&
    textProblem('displayName', projected.displayName, WRITE_LIMITS.displayName) !== null
  ) {
    projected.displayName = null;
  }
  await entry.set(projected);
});

/**
 * Storage rules see only the type the client names; the bytes decide here. A file under users/
 * that is not a picture, or is too large, is removed; a picture gets the type its bytes have, and
 * the owner's oldest avatars beyond the few kept are removed.
 */
export const checkUpload = onObjectFinalized(async (event) => {
  const { name, bucket, size } = event.data;
  const match = /^users\/([A-Za-z0-9_-]{1,128})\//.exec(name);
  if (!match) return;
  const file = getStorage().bucket(bucket).file(name);
  const [head] = await file.download({ start: 0, end: 15 });
  const type = pictureTypeOf(head);
  if (!type || Number(size) > MAX_PICTURE_BYTES) {
    await file.delete({ ignoreNotFound: true });
    return;
  }
  if (event.data.contentType !== type) await file.setMetadata({ contentType: type });

  type StoredFile = { metadata: { timeCreated?: string }; delete: typeof file.delete };
  const [files] = (await getStorage()
    .bucket(bucket)
    .getFiles({ prefix: `users/${match[1]}/` })) as [StoredFile[], ...unknown[]];
  const newestFirst = files.sort((a, b) =>
    String(b.metadata.timeCreated ?? '').localeCompare(String(a.metadata.timeCreated ?? '')),
  );
  await Promise.all(
    newestFirst.slice(FILES_PER_PLAYER).map((old) => old.delete({ ignoreNotFound: true })),
  );
});

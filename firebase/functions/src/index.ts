import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import {
  FieldValue,
  getFirestore,
  type DocumentSnapshot,
  type Transaction,
} from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { setGlobalOptions } from 'firebase-functions/v2';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { onObjectFinalized } from 'firebase-functions/v2/storage';

import { crashReportFrom } from './crashReport';
import { COURSE_LANGUAGES, courseLimitsOf } from './core/course';
import { normalizeDisplayName } from './core/displayName';
import { COURSE_TREE } from './core/courseTree';
import { accountUidFor, InvalidDeviceIdentityError } from './core/identity';
import { leaderboardEntryFor } from './core/leaderboard';
import {
  CODES_PER_ACCOUNT,
  deviceKeyFor,
  generateTransferCode,
  hashTransferCode,
  normalizeTransferCode,
  REDEEM_FAILURES_PER_ADDRESS,
  refusalFor,
  TRANSFER_CODE_LIFETIME_MS,
  TRANSFER_MESSAGES,
  TRANSFER_WINDOW_MS,
  type StoredTransferCode,
  type TransferRefusal,
} from './core/transfer';
import { MAX_PICTURE_BYTES, pictureTypeOf } from './core/pictures';
import {
  isStorageDownloadURL,
  playedThrough,
  rankablePoints,
  rankedLevelOf,
} from './core/writeRules';
import { userDocumentSchema } from './schema/user';

export { sendDailyReminders } from './reminders';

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
    uid = await deviceAccount(identity);
  } catch (error) {
    if (error instanceof InvalidDeviceIdentityError) {
      throw new HttpsError('invalid-argument', error.message);
    }
    throw error;
  }
  return getAuth().createCustomToken(uid);
});

/**
 * Records a crash report from a device that is not signed in (yet): the failure that keeps a new
 * player out, a failed sign-in above all, would otherwise never be seen, since the rules take
 * reports from signed-in players only. Bounded like theirs; App Check (see firebase/README.md)
 * and `maxInstances` keep it from being flooded.
 */
export const recordCrashReport = onCall(async (request) => {
  const report = crashReportFrom(request.data);
  if ('refused' in report) throw new HttpsError('invalid-argument', report.refused);
  await getFirestore()
    .collection('crashReports')
    .add({ ...report, uid: request.auth?.uid ?? null, createdAt: FieldValue.serverTimestamp() });
  return { recorded: true };
});

// Written by these functions only: the rules give clients no access to either collection.
const bindings = () => getFirestore().collection('deviceBindings');
const transferCodes = () => getFirestore().collection('transferCodes');
const transferAttempts = () => getFirestore().collection('transferAttempts');

/** The account a device signs in to: the one it was moved to, else its own. */
async function deviceAccount(identity: string): Promise<string> {
  const bound = await bindings().doc(deviceKeyFor(identity)).get();
  const uid: unknown = bound.get('uid');
  return typeof uid === 'string' && uid !== '' ? uid : accountUidFor(identity);
}

const REFUSAL_CODES: Record<
  TransferRefusal,
  | 'invalid-argument'
  | 'not-found'
  | 'deadline-exceeded'
  | 'already-exists'
  | 'failed-precondition'
  | 'resource-exhausted'
> = {
  malformed: 'invalid-argument',
  unknown: 'not-found',
  expired: 'deadline-exceeded',
  used: 'already-exists',
  own: 'failed-precondition',
  limited: 'resource-exhausted',
};

const refuse = (reason: TransferRefusal) =>
  new HttpsError(REFUSAL_CODES[reason], TRANSFER_MESSAGES[reason], { reason });

/**
 * Counts one event for `key` in a window kept in Firestore, so the limit holds across
 * instances; refuses once the window is full.
 */
async function spendAttempt(key: string, max: number): Promise<void> {
  const ref = transferAttempts().doc(key);
  const now = Date.now();
  await getFirestore().runTransaction(async (tx: Transaction) => {
    const snapshot = await tx.get(ref);
    const since = now - TRANSFER_WINDOW_MS;
    const recent = ((snapshot.get('at') as number[] | undefined) ?? []).filter((at) => at > since);
    if (recent.length >= max) throw refuse('limited');
    tx.set(ref, { at: [...recent, now] });
  });
}

/** A one-time code that moves another device to the caller's account. */
export const createTransferCode = onCall(async (request) => {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Sign-in required.');
  await spendAttempt(`create-${uid}`, CODES_PER_ACCOUNT);
  const code = generateTransferCode();
  const expiresAt = Date.now() + TRANSFER_CODE_LIFETIME_MS;
  const db = getFirestore();
  const earlier = await transferCodes().where('uid', '==', uid).where('usedAt', '==', null).get();
  const batch = db.batch();
  // A new code makes the account's earlier ones worthless.
  for (const doc of earlier.docs) batch.update(doc.ref, { usedAt: Date.now() });
  batch.set(transferCodes().doc(hashTransferCode(code)), {
    uid,
    expiresAt,
    usedAt: null,
    attempts: 0,
    createdAt: FieldValue.serverTimestamp(),
  });
  await batch.commit();
  return { code, expiresAt };
});

/**
 * Moves the calling device to the account of a code. The caller must be signed in to the
 * account its identity answers with today, so no device can move another.
 */
export const redeemTransferCode = onCall(async (request) => {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Sign-in required.');
  const data = (request.data ?? {}) as { code?: unknown; uid?: unknown };
  if (typeof data.uid !== 'string') {
    throw new HttpsError('invalid-argument', 'redeemTransferCode needs {code, uid}.');
  }
  let deviceKey: string;
  try {
    deviceKey = deviceKeyFor(data.uid);
    if ((await deviceAccount(data.uid)) !== uid) {
      throw new HttpsError('permission-denied', 'A device may only move itself.');
    }
  } catch (error) {
    if (error instanceof InvalidDeviceIdentityError) {
      throw new HttpsError('invalid-argument', error.message);
    }
    throw error;
  }
  // Failures are counted per caller; the hosted service gives no trustworthy address here.
  await spendAttempt(`redeem-${uid}`, REDEEM_FAILURES_PER_ADDRESS);
  const code = normalizeTransferCode(data.code);
  if (code === null) throw refuse('malformed');
  const codeRef = transferCodes().doc(hashTransferCode(code));
  const target = await getFirestore().runTransaction(async (tx: Transaction) => {
    const snapshot = await tx.get(codeRef);
    const stored: StoredTransferCode | null = snapshot.exists
      ? {
          uid: String(snapshot.get('uid')),
          expiresAt: Number(snapshot.get('expiresAt')),
          usedAt: (snapshot.get('usedAt') as number | null) ?? null,
          attempts: Number(snapshot.get('attempts') ?? 0),
        }
      : null;
    if (stored) tx.update(codeRef, { attempts: FieldValue.increment(1) });
    const refusal = refusalFor(stored, uid, Date.now());
    if (refusal) return { refusal };
    tx.update(codeRef, { usedAt: Date.now() });
    tx.set(bindings().doc(deviceKey), { uid: stored!.uid, boundAt: FieldValue.serverTimestamp() });
    return { uid: stored!.uid };
  });
  if ('refusal' in target && target.refusal) throw refuse(target.refusal);
  // The device leaves its old account: the sessions it was signed in with there end.
  await getAuth().revokeRefreshTokens(uid);
  return getAuth().createCustomToken((target as { uid: string }).uid);
});

/** Keeps `leaderboard/{uid}` in step with the user document it mirrors. */
const COURSE = courseLimitsOf(COURSE_TREE);

/** Avatars kept per player; the newest is the one in use. */
const FILES_PER_PLAYER = 3;

/**
 * Keeps `leaderboard/{uid}` in step with the user document it mirrors. The rules cannot read the
 * course, so here points count only up to what the course gives at the player's current level,
 * and that level only once every level below it was played through.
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
    const current = rankedLevelOf(fields, language, COURSE);
    let levelsBelowPlayed = current === 0;
    if (current > 0) {
      // Every level below the current one, read in one round trip: a current level counts only
      // once the player has played through each level on the way to it.
      const levels: DocumentSnapshot[] = await db.getAll(
        ...Array.from({ length: current }, (_, id) =>
          db.doc(`users/${uid}/languages/${language}/levels/${id}`),
        ),
      );
      const progress = levels.map((level) =>
        level.exists ? { data: level.get('data'), isDone: level.get('isDone') } : null,
      );
      levelsBelowPlayed = playedThrough(COURSE, language, 0, current, (id) => progress[id]);
    }
    projected[`${language}Point`] = rankablePoints(fields, language, COURSE, levelsBelowPlayed);
  }
  const bucket = getStorage().bucket().name;
  if (projected.photoURL !== null && !isStorageDownloadURL(projected.photoURL, bucket)) {
    projected.photoURL = null;
  }
  // The rules refuse names the app would have cleaned; older documents are cleaned here.
  if (projected.displayName !== null) {
    const name = normalizeDisplayName(projected.displayName);
    projected.displayName =
      userDocumentSchema.fields.displayName.problem('displayName', name) === null ? name : null;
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

import { readUserDocument } from '@common/schema/user';

import { StoreDispatcher } from '@/store/StoreDispatcher';
import type { MessageKey } from '@/localization';
import { getCloud } from '@/services/cloud';
import type { DocumentFields } from '@/services/cloud/types';
import { handleError } from '@/services/errors';
import { silentWhen } from '@/services/errors/silentWhen';
import { getOutbox } from '@/services/outbox';
import { prefetchLevel } from '@/services/levels';
import { loadLevelProgress } from '@/services/transfer/levelProgress';
import { accountReplaced, followedStore, setUid, store, userLogin } from '@/store';

import { call } from './call';
import { getDeviceIdWithEncode } from './deviceId';
import { userPath } from './paths';
import { noteSignedIn } from './unlock';

/** Hints a new player starts with. */
export const NEW_PLAYER_SUGGEST = 4;

/** Firestore refuses undefined fields, and functions are no data. */
function plainFields(record: Record<string, unknown>): DocumentFields {
  const fields: DocumentFields = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && typeof value !== 'function') fields[key] = value;
  }
  return fields;
}

/**
 * The profile this device should hold: the cloud's document with the fields this device changed
 * and the cloud has not acknowledged yet laid on top, since those are newer than the cloud's.
 */
export function signedInProfile(
  cloudProfile: DocumentFields,
  pending: DocumentFields | undefined,
): DocumentFields {
  return pending ? { ...cloudProfile, ...pending } : cloudProfile;
}

/** Sign-in's first call, sent ahead by `callCreateNewUserAhead`; the next sign-in takes it. */
let ahead: Promise<{ data: unknown }> | null = null;

/**
 * Sends sign-in's first call as soon as the install id and the cloud are ready, before the first
 * screen draws: its answer is what Home waits for first, and on a slow line the pictures the
 * first screen asks for would otherwise go out ahead of it and hold the browser's connections.
 */
export function callCreateNewUserAhead(): void {
  try {
    ahead = call({ name: 'createNewUser', params: { uid: getDeviceIdWithEncode() } });
    // A failure is for the sign-in that takes the call to report.
    ahead.catch(() => undefined);
  } catch {
    // Without an install id there is nothing to send; sign-in says why.
    ahead = null;
  }
}

/**
 * Exchanges this device's identity for a custom token, signs in with it and loads the profile,
 * creating it on the first start. Reports the outcome to `callback` and resolves to it. A
 * `silent` failure (a retry during the same outage) is recorded but not shown again.
 */
export async function signIn(
  callback?: (success: boolean) => void,
  { silent = false }: { silent?: boolean } = {},
): Promise<boolean> {
  try {
    const sent = ahead;
    ahead = null;
    const { data: token } = await (sent ??
      call({ name: 'createNewUser', params: { uid: getDeviceIdWithEncode() } }));
    if (typeof token !== 'string' || token === '') {
      callback?.(false);
      handleError(undefined, 'Main.signInFail' satisfies MessageKey, ...silentWhen(silent));
      return false;
    }

    const cloud = getCloud();
    const { newAccount, ...user } = await cloud.signInWithCustomToken(token);
    StoreDispatcher(setUid(user.uid));
    noteSignedIn(user.uid, newAccount === true);

    const prepared = plainFields({ ...user, suggest: NEW_PLAYER_SUGGEST });
    let profile: DocumentFields;
    if (newAccount) {
      // The account was made for this sign-in, so it has no documents to read. Its first profile
      // goes out through the outbox, which delivers it however late, instead of holding up Home.
      // What this device changed before signing in goes inside it, as the replacement it is.
      void getOutbox().write({
        path: '',
        kind: 'set',
        fields: signedInProfile(prepared, getOutbox().pending('')?.fields),
        title: 'Main.syncUserInfo' satisfies MessageKey,
      });
      profile = prepared;
    } else {
      // The level this device last showed is read beside the profile, not after it.
      prefetchLevel();
      const path = userPath(user.uid);
      const snapshot = await cloud.getDocument(path);
      if (snapshot.exists) {
        // The stored counters win over the fresh defaults; a field of the wrong kind is dropped.
        profile = readUserDocument({ ...snapshot.data, uid: snapshot.id });
      } else {
        await cloud.setDocument(path, prepared);
        profile = prepared;
      }
    }
    // A device that joined another account plays that account's levels, not its own old ones,
    // and what it had not yet sent for its old account is not sent to the new one.
    const previousUid = (followedStore() ?? store).getState().userInfo.uid;
    if (previousUid && previousUid !== user.uid) {
      StoreDispatcher(
        accountReplaced({ userGameData: await loadLevelProgress(user.uid, profile) }),
      );
    }
    const outbox = getOutbox();
    StoreDispatcher(userLogin(signedInProfile(profile, outbox.pending('')?.fields)));
    // What waited for a signed-in player (from this run or an earlier one) goes out now.
    void outbox.flush();
  } catch (error) {
    callback?.(false);
    handleError(error, 'Main.signInFail' satisfies MessageKey, ...silentWhen(silent));
    return false;
  }
  callback?.(true);
  return true;
}

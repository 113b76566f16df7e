import { log } from '@/lib/log';
import { DISPLAY_NAME_MAX_LENGTH, isDisplayNameTooLong } from '@/game/profile';

import type { CloudService, CrashReport } from '../types';
import {
  CRASH_REPORTS,
  crashReportDocument,
  crashReportFields,
  RECORD_CRASH_REPORT,
  queryPlan,
  screenViewParams,
  toAuthUser,
  toContentSnapshot,
  toDocumentSnapshot,
  uploadContentType,
} from './mapping';
import { toCloudFailure } from './networkFailure';
import type { FirebaseSdk } from './port';

/**
 * Hosted authentication takes a name of any length, but the player's document refuses a long
 * one; refusing it here keeps the two in step and lets the profile say why.
 */
export class ProfileRefusedError extends Error {
  readonly status = 400;
  constructor(reason: string) {
    super(reason);
    this.name = 'ProfileRefusedError';
  }
}

/**
 * Reports made before sign-in go to a callable function, since the rules let only signed-in
 * players write them and a failed sign-in is the report that matters most. Those the function
 * could not take (no network) wait here for the sign-in. Bounded so a failure loop cannot grow it.
 */
const MAX_PENDING_REPORTS = 20;

/**
 * The cloud on Firebase. A failure of the network reaches the caller as NetworkError, as from the
 * local back end (shown, retried, never recorded as a crash); any other failure unchanged.
 */
export function createFirebaseAdapter(sdk: FirebaseSdk): CloudService {
  const pendingReports: CrashReport[] = [];
  const guarded = <T>(operation: Promise<T>): Promise<T> =>
    operation.catch((error: unknown) => {
      throw toCloudFailure(error);
    });

  const writeReport = async (report: CrashReport, uid: string): Promise<void> => {
    try {
      await sdk.addDocWithServerTime(CRASH_REPORTS, crashReportDocument(report, uid));
    } catch (error) {
      log.warn('[cloud] crash report not recorded', error);
    }
  };

  const flushPendingReports = async (uid: string): Promise<void> => {
    const reports = pendingReports.splice(0, pendingReports.length);
    for (const report of reports) await writeReport(report, uid);
  };

  return {
    async signInWithCustomToken(token) {
      const user = toAuthUser(await guarded(sdk.signInWithCustomToken(token)));
      // Not awaited: sign-in must not wait on reports, and writeReport never rejects.
      void flushPendingReports(user.uid);
      return user;
    },

    async setLanguageCode(code) {
      sdk.setLanguageCode(code);
    },

    async updateProfile(fields) {
      if (typeof fields.displayName === 'string' && isDisplayNameTooLong(fields.displayName)) {
        throw new ProfileRefusedError(
          `a display name may have at most ${DISPLAY_NAME_MAX_LENGTH} characters`,
        );
      }
      await guarded(sdk.updateProfile(fields));
    },

    currentUser() {
      const user = sdk.currentUser();
      return user ? toAuthUser(user) : null;
    },

    async callFunction(name, params) {
      const result = await guarded(sdk.callFunction(name, params));
      return result.data;
    },

    async getDocument(path) {
      return toDocumentSnapshot(await guarded(sdk.getDoc(path)));
    },

    setDocument: (path, fields) => guarded(sdk.setDoc(path, fields)),

    updateDocument: (path, fields) => guarded(sdk.updateDoc(path, fields)),

    async queryCollection(path, query) {
      const snapshots = await guarded(sdk.queryDocs(path, queryPlan(query)));
      return snapshots.map(toDocumentSnapshot);
    },

    async readContentByKey(path, key) {
      return toContentSnapshot(await guarded(sdk.readOnceByKey(path, key)), key);
    },

    async uploadFile(localUri, path) {
      const blob = await sdk.readLocalFile(localUri);
      await guarded(sdk.uploadBytes(path, blob, uploadContentType(blob.type, path)));
    },

    getDownloadURL: (path) => guarded(sdk.getDownloadURL(path)),

    async logScreenView(screenName, screenClass) {
      try {
        await sdk.logEvent('screen_view', screenViewParams(screenName, screenClass));
      } catch (error) {
        log.warn('[cloud] screen view not logged', error);
      }
    },

    async recordError(report) {
      const user = sdk.currentUser();
      if (user) {
        await writeReport(report, user.uid);
        return;
      }
      try {
        await sdk.callFunction(RECORD_CRASH_REPORT, crashReportFields(report));
        return;
      } catch (error) {
        log.warn('[cloud] crash report kept for the sign-in', error);
      }
      // Signed in meanwhile: the list was flushed already, so it is written now.
      const signedIn = sdk.currentUser();
      if (signedIn) {
        await writeReport(report, signedIn.uid);
        return;
      }
      if (pendingReports.length >= MAX_PENDING_REPORTS) pendingReports.shift();
      pendingReports.push(report);
    },
  };
}

import type {
  AuthUser,
  CollectionQuery,
  ContentSnapshot,
  CrashReport,
  DocumentFields,
  DocumentSnapshot,
} from '../types';
import type { DataSnapshotLike, DocSnapshotLike, QueryStep, UserLike } from './port';

/** The collection that stands in for a crash reporter; the security rules bound these fields. */
export const CRASH_REPORTS = 'crashReports';

/** Longest text kept per crash report field, in UTF-16 code units. */
export const CRASH_FIELD_LIMITS = {
  title: 200,
  name: 200,
  message: 4000,
  stack: 8000,
  log: 4000,
} as const;

export function toDocumentSnapshot(snapshot: DocSnapshotLike): DocumentSnapshot {
  const exists = snapshot.exists();
  return { id: snapshot.id, exists, data: exists ? { ...snapshot.data() } : {} };
}

/**
 * The signed-in user's public record. The SDK's `toJSON()` would also carry the access and
 * refresh tokens, which must never land in a document, so the profile fields are picked by name.
 * Absent values are left out: the document store refuses `undefined`.
 */
export function toAuthUser(user: UserLike): AuthUser {
  const record: AuthUser = {
    uid: user.uid,
    displayName: user.displayName,
    photoURL: user.photoURL,
    email: user.email,
    emailVerified: user.emailVerified,
    phoneNumber: user.phoneNumber,
    isAnonymous: user.isAnonymous,
    providerId: user.providerId,
    tenantId: user.tenantId,
  };
  const metadata = withoutUndefined({
    creationTime: user.metadata.creationTime,
    lastSignInTime: user.metadata.lastSignInTime,
  });
  if (Object.keys(metadata).length > 0) record.metadata = metadata;
  return withoutUndefined(record) as AuthUser;
}

/** The answer of an ordered-by-key, equal-to-key read: the one child under its key, or nothing. */
export function toContentSnapshot(snapshot: DataSnapshotLike, key: string): ContentSnapshot {
  if (!snapshot.exists()) return { exists: false, value: null };
  return { exists: true, value: { [key]: snapshot.child(key).val() } };
}

/** Equality first, then order, cursor and limit: the order the document store expects them in. */
export function queryPlan(query: CollectionQuery): QueryStep[] {
  const steps: QueryStep[] = [];
  if (query.where) {
    steps.push({ kind: 'where', field: query.where.field, equals: query.where.equals });
  }
  if (query.orderByDesc !== undefined)
    steps.push({ kind: 'orderByDesc', field: query.orderByDesc });
  if (query.startAfterId !== undefined) steps.push({ kind: 'startAfter', id: query.startAfterId });
  if (query.limit !== undefined) steps.push({ kind: 'limit', count: query.limit });
  return steps;
}

const IMAGE_TYPES_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/**
 * The content type to upload with. A blob read from a local file often has no type on native,
 * and the storage rules accept pictures only, so the name's extension fills in.
 */
export function uploadContentType(blobType: string, path: string): string | undefined {
  if (blobType) return blobType;
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase();
  return extension ? IMAGE_TYPES_BY_EXTENSION[extension] : undefined;
}

/** GA4 names the screen `firebase_screen`; the native SDKs' names ride along. */
export function screenViewParams(screenName: string, screenClass: string): Record<string, string> {
  return {
    firebase_screen: screenName,
    firebase_screen_class: screenClass,
    screen_name: screenName,
    screen_class: screenClass,
  };
}

/** The callable function that records a report of a device nobody is signed in on. */
export const RECORD_CRASH_REPORT = 'recordCrashReport';

/** A crash report as a document, each field cut to the bound the security rules enforce. */
export function crashReportDocument(report: CrashReport, uid: string): DocumentFields {
  return { uid, ...crashReportFields(report) };
}

/** The report's own fields, cut to their bounds, as `recordCrashReport` takes them. */
export function crashReportFields(report: CrashReport): DocumentFields {
  const fields: DocumentFields = {
    name: clip(report.name, CRASH_FIELD_LIMITS.name),
    message: clip(report.message, CRASH_FIELD_LIMITS.message),
  };
  if (report.title) fields.title = clip(report.title, CRASH_FIELD_LIMITS.title);
  if (report.stack) fields.stack = clip(report.stack, CRASH_FIELD_LIMITS.stack);
  const lines = Object.entries(report.log ?? {}).map(([key, text]) => `${key}: ${text}`);
  if (lines.length > 0) fields.log = clip(lines.join('\n'), CRASH_FIELD_LIMITS.log);
  return fields;
}

function clip(text: string, limit: number): string {
  const value = String(text ?? '');
  if (value.length <= limit) return value;
  const cut = value.slice(0, limit);
  // Never end on half of a surrogate pair.
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

function withoutUndefined<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

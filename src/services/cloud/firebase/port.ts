import type { DocumentFields } from '../types';

/**
 * The few Firebase SDK calls the adapter makes, in the SDK's own shapes. `sdk.ts` implements it
 * with the real SDK; tests give a small fake, since the SDK cannot reach a server here.
 */

/** The part of the SDK's `User` we read. */
export interface UserLike {
  uid: string;
  displayName: string | null;
  photoURL: string | null;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  isAnonymous: boolean;
  providerId: string;
  tenantId: string | null;
  metadata: { creationTime?: string; lastSignInTime?: string };
}

/** The part of Firestore's `DocumentSnapshot` we read. */
export interface DocSnapshotLike {
  id: string;
  exists(): boolean;
  data(): DocumentFields | undefined;
}

/** The part of the Realtime Database's `DataSnapshot` we read. */
export interface DataSnapshotLike {
  exists(): boolean;
  child(path: string): { val(): unknown };
}

/** One constraint of a collection query, applied in list order. */
export type QueryStep =
  | { kind: 'where'; field: string; equals: string | number | boolean }
  | { kind: 'orderByDesc'; field: string }
  | { kind: 'startAfter'; id: string }
  | { kind: 'limit'; count: number };

export interface FirebaseSdk {
  signInWithCustomToken(token: string): Promise<UserLike>;
  currentUser(): UserLike | null;
  setLanguageCode(code: string): void;
  /** Fails when nobody is signed in. */
  updateProfile(fields: { displayName?: string | null; photoURL?: string | null }): Promise<void>;

  callFunction(name: string, params: DocumentFields): Promise<{ data: unknown }>;

  getDoc(path: string): Promise<DocSnapshotLike>;
  setDoc(path: string, fields: DocumentFields): Promise<void>;
  updateDoc(path: string, fields: DocumentFields): Promise<void>;
  /** A `startAfter` step names its cursor by id; the document is read first, as the SDK wants it. */
  queryDocs(collectionPath: string, steps: QueryStep[]): Promise<DocSnapshotLike[]>;
  /** Adds a document with a generated id and the server's time in `createdAt`. */
  addDocWithServerTime(collectionPath: string, fields: DocumentFields): Promise<void>;

  readOnceByKey(path: string, key: string): Promise<DataSnapshotLike>;

  readLocalFile(localUri: string): Promise<Blob>;
  uploadBytes(path: string, data: Blob, contentType: string | undefined): Promise<void>;
  getDownloadURL(path: string): Promise<string>;

  /**
   * Google Analytics: the JavaScript SDK's in a browser (nothing where it cannot run), React
   * Native Firebase's on phones.
   */
  logEvent(name: 'screen_view', params: Record<string, string>): Promise<void>;
}

/**
 * Everything the game asks of its cloud, and nothing more. Two adapters implement it: `local`
 * (HTTP to the bundled back end in server/) and `firebase` (the Firebase JS SDK). Screens and
 * services call this interface only, never a vendor library.
 */

export type DocumentFields = Record<string, unknown>;

/** The signed-in user's record as the authentication service reports it. */
export interface AuthUser {
  uid: string;
  displayName?: string | null;
  photoURL?: string | null;
  [field: string]: unknown;
}

export interface DocumentSnapshot {
  id: string;
  exists: boolean;
  /** The document's fields; empty when it does not exist. */
  data: DocumentFields;
}

export interface CollectionQuery {
  /** Sort by this field, highest first. */
  orderByDesc?: string;
  limit?: number;
  /** Continue after the document with this id (in the same order). */
  startAfterId?: string;
  /** One equality test: field == value. */
  where?: { field: string; equals: string | number | boolean };
}

export interface ContentSnapshot {
  exists: boolean;
  value: unknown;
}

export interface CrashReport {
  /** The failure's title, as shown to the player. */
  title?: string;
  name: string;
  message: string;
  stack?: string;
  /** Key/text lines logged beside the report. */
  log?: Record<string, string>;
}

/** A signed-in user; `newAccount` when the cloud knows the account was made for this sign-in. */
export type SignedInUser = AuthUser & { newAccount?: boolean };

export interface CloudService {
  // Authentication
  signInWithCustomToken(token: string): Promise<SignedInUser>;
  setLanguageCode(code: string): Promise<void>;
  updateProfile(fields: { displayName?: string | null; photoURL?: string | null }): Promise<void>;
  /** The signed-in user, or null before sign-in. */
  currentUser(): AuthUser | null;

  // Callable functions: resolves to the function's answer (the result's `data`).
  callFunction(name: string, params: DocumentFields): Promise<unknown>;

  // Document store
  getDocument(path: string): Promise<DocumentSnapshot>;
  setDocument(path: string, fields: DocumentFields): Promise<void>;
  /** Fails when the document does not exist. */
  updateDocument(path: string, fields: DocumentFields): Promise<void>;
  queryCollection(path: string, query: CollectionQuery): Promise<DocumentSnapshot[]>;

  // Content tree (read once by key: `path` ordered by key, key equal to `key`)
  readContentByKey(path: string, key: string): Promise<ContentSnapshot>;

  // File storage
  uploadFile(localUri: string, path: string): Promise<void>;
  getDownloadURL(path: string): Promise<string>;

  // Analytics and crash reports; these never reject.
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  recordError(report: CrashReport): Promise<void>;
}

/** A push message as the messaging service delivers it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  /** Text keys to text values. */
  data?: Record<string, string>;
}

/**
 * Push messaging of this build: the local back end's stream, Firebase Cloud Messaging on the
 * web, or the native messaging library. Statuses: negative never asked, 0 refused, positive
 * allowed (fully or provisionally).
 */
export interface MessagingService {
  hasPermission(): Promise<number>;
  /** Asks the player; yields the answer's status. */
  requestPermission(): Promise<number>;
  /** The app-instance id of this installation. */
  getInstanceId(): Promise<string>;
  /** A messaging token addressing this device. */
  getToken(): Promise<string>;
  /** Each listener returns its unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications the player opens from the system while the app runs. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
}

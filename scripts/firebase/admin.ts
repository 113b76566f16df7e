import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root, wherever the command is started from. */
export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The few firebase-admin calls the operator commands make. firebase-admin is a dependency of the
 * Cloud Functions only, not of the app, so it is loaded from there (or wherever Node finds it).
 */
export interface AdminCredential {
  getAccessToken(): Promise<{ access_token: string; expires_in: number }>;
}

export interface AdminApp {
  readonly name: string;
  readonly options: object;
}

interface AdminAppModule {
  applicationDefault(): AdminCredential;
  initializeApp(options: { credential: AdminCredential; databaseURL?: string }): AdminApp;
  deleteApp(app: AdminApp): Promise<void>;
}

interface AdminDatabaseModule {
  getDatabase(app: AdminApp): {
    ref(path: string): { update(values: Record<string, unknown>): Promise<void> };
  };
}

interface AdminFirestoreModule {
  getFirestore(app: AdminApp): {
    doc(path: string): { get(): Promise<{ get(field: string): unknown }> };
    collection(path: string): { get(): Promise<{ docs: { get(field: string): unknown }[] }> };
  };
}

interface AdminMessagingModule {
  getMessaging(app: AdminApp): {
    sendEachForMulticast(message: {
      tokens: string[];
      notification: { title: string; body: string };
      data: Record<string, string>;
    }): Promise<{ successCount: number; failureCount: number }>;
  };
}

function loadFromFunctionsOrNode<T>(name: string): T {
  const places = [join(repoRoot, 'firebase', 'functions', 'package.json'), import.meta.url];
  for (const place of places) {
    try {
      return createRequire(place)(name) as T;
    } catch {
      // Try the next place.
    }
  }
  throw new Error(
    `Cannot load ${name}. Run "npm install" in firebase/functions, or start this command with ` +
      '"npx -p firebase-admin".',
  );
}

export const adminApp = (): AdminAppModule =>
  loadFromFunctionsOrNode<AdminAppModule>('firebase-admin/app');

export const adminDatabase = (): AdminDatabaseModule =>
  loadFromFunctionsOrNode<AdminDatabaseModule>('firebase-admin/database');

export const adminFirestore = (): AdminFirestoreModule =>
  loadFromFunctionsOrNode<AdminFirestoreModule>('firebase-admin/firestore');

export const adminMessaging = (): AdminMessagingModule =>
  loadFromFunctionsOrNode<AdminMessagingModule>('firebase-admin/messaging');

/** Credentials come from the operator's environment only; nothing is built in. */
export function requireCredentials(): void {
  if (!process.env.GOOGLE_APPLICATION_CREDENTIALS) {
    throw new Error(
      'Set GOOGLE_APPLICATION_CREDENTIALS to the service account key file of the project.',
    );
  }
}

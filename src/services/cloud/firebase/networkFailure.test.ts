/*
 * Checks that the network-failure classifier, the adapter and the crash reporter's filter agree on
 * failures built with the real Firebase SDK. Two failures come from real SDK calls made while
 * `fetch` rejects; the others are constructed directly from the SDK's error classes or as a plain
 * error. Each then goes through an adapter over a one-method fake, and the result decides whether
 * the reporter would record it. The suite depends on the SDK modules and the app that its setup
 * hook loads first.
 */
import { Platform } from 'react-native';

import { errorJson, errorMessageOf, isIgnoredFailure } from '@/services/errors/handleError';

import { NetworkError } from '../errors';
import { createFirebaseAdapter } from './adapter';
import { isFirebaseNetworkFailure } from './networkFailure';
import type { FirebaseSdk } from './port';

/**
 * These are type-only imports, erased on compilation, so describing the modules loads none of
 * them.
 */
type Sdk = {
  app: typeof import('firebase/app');
  auth: typeof import('firebase/auth');
  firestore: typeof import('firebase/firestore');
  functions: typeof import('firebase/functions');
  storage: typeof import('firebase/storage');
};

/** The SDK's own Firestore error; its constructor is internal in the types, public in the code. */
function firestoreError(
  s: Sdk,
  code: import('firebase/firestore').FirestoreErrorCode,
  message: string,
): Error {
  const FirestoreError = s.firestore.FirestoreError as unknown as new (
    code: import('firebase/firestore').FirestoreErrorCode,
    message: string,
  ) => Error;
  return new FirestoreError(code, message);
}

/** What the error reporter does with a failure: true when it would be recorded as a crash. */
const recorded = (error: unknown) => !isIgnoredFailure(errorMessageOf(error), errorJson(error));

// Jest's iOS resolver picks the SDK's ES module build, which Jest cannot load; the web project
// runs the very SDK the app ships.
const withSdk = Platform.OS === 'web' ? describe : describe.skip;

withSdk("the SDK's own failures", () => {
  let sdk: Sdk;
  let app: import('firebase/app').FirebaseApp;

  beforeAll(async () => {
    // Loaded inside the hook, not at the top of the file, because a skipped suite runs no hooks
    // and so never loads a build Jest cannot read.
    sdk = {
      app: await import('firebase/app'),
      auth: await import('firebase/auth'),
      firestore: await import('firebase/firestore'),
      functions: await import('firebase/functions'),
      storage: await import('firebase/storage'),
    };
    // The explicit name keeps this app apart from the default one, and the same instance is
    // deleted once the suite ends.
    app = sdk.app.initializeApp(
      { apiKey: 'test-key', projectId: 'vocarro-test', appId: '1:1:web:1' },
      'network-failures',
    );
  });

  afterAll(() => sdk.app.deleteApp(app));

  // Without a network the browser's fetch rejects before any answer; so it does here.
  const realFetch = globalThis.fetch;
  beforeEach(() => {
    globalThis.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  test('a callable function and a custom-token sign-in without a network', async () => {
    const functions = sdk.functions.getFunctions(app);
    // The `catch` turns the rejection into a value to inspect. Had the call succeeded, its result
    // would land here instead and fail the match below.
    const call = await sdk.functions
      .httpsCallable(
        functions,
        'createNewUser',
      )({ uid: 'device' })
      .catch((error: unknown) => error);
    // Pins the exact code and text the classifier relies on: it accepts `functions/internal` only
    // when the message ends in `[0]` and there are no details. Should the SDK word this
    // differently, this line fails first.
    expect(call).toMatchObject({ code: 'functions/internal', message: 'internal [0]' });

    const signIn = await sdk.auth
      .signInWithCustomToken(sdk.auth.getAuth(app), 'token')
      .catch((error: unknown) => error);
    expect(signIn).toMatchObject({ code: sdk.auth.AuthErrorCodes.NETWORK_REQUEST_FAILED });

    // As the SDK gives them the reporter would record them; through the adapter it does not.
    for (const failure of [call, signIn]) {
      expect(recorded(failure)).toBe(true);
      expect(isFirebaseNetworkFailure(failure)).toBe(true);
      // One method is enough, because creating the adapter calls nothing on the SDK and
      // `callFunction` uses only its namesake.
      const cloud = createFirebaseAdapter({
        callFunction: jest.fn(() => Promise.reject(failure)),
      } as unknown as FirebaseSdk);
      const mapped = await cloud.callFunction('createNewUser', {}).catch((e: unknown) => e);
      expect(mapped).toBeInstanceOf(NetworkError);
      expect(recorded(mapped)).toBe(false);
    }
  });

  // Each row holds a function, not an error, because the table is built while tests are collected,
  // before `beforeAll` has loaded the SDK. Among the internal errors, `INTERNAL [500]` is refused
  // because its ending is not exactly `[0]`, while `internal [0]` with details is refused for the
  // details alone.
  test.each<[string, (sdk: Sdk) => unknown, boolean]>([
    [
      'Auth: network request failed',
      (s) => new s.app.FirebaseError(s.auth.AuthErrorCodes.NETWORK_REQUEST_FAILED, 'network'),
      true,
    ],
    ['Auth: timeout', (s) => new s.app.FirebaseError(s.auth.AuthErrorCodes.TIMEOUT, 'slow'), true],
    [
      'Firestore: the client is offline',
      (s) =>
        firestoreError(s, 'unavailable', 'Failed to get document because the client is offline.'),
      true,
    ],
    ['Firestore: deadline exceeded', (s) => firestoreError(s, 'deadline-exceeded', 'slow'), true],
    [
      'Functions: unavailable',
      (s) => new s.functions.FunctionsError('unavailable', 'unavailable [503]'),
      true,
    ],
    [
      'Functions: deadline exceeded',
      (s) => new s.functions.FunctionsError('deadline-exceeded', 'deadline-exceeded'),
      true,
    ],
    [
      'Storage: retries used up',
      (s) =>
        new s.storage.StorageError(s.storage.StorageErrorCode.RETRY_LIMIT_EXCEEDED, 'try again'),
      true,
    ],
    [
      'Functions: an internal error the function sent',
      (s) => new s.functions.FunctionsError('internal', 'INTERNAL [500]'),
      false,
    ],
    [
      'Functions: internal with details',
      (s) => new s.functions.FunctionsError('internal', 'internal [0]', { why: 'thrown' }),
      false,
    ],
    [
      'Functions: permission denied',
      (s) => new s.functions.FunctionsError('permission-denied', 'no [403]'),
      false,
    ],
    [
      'Auth: an invalid custom token',
      (s) => new s.app.FirebaseError(s.auth.AuthErrorCodes.INVALID_CUSTOM_TOKEN, 'bad token'),
      false,
    ],
    [
      'Firestore: permission denied',
      (s) => firestoreError(s, 'permission-denied', 'Missing permissions.'),
      false,
    ],
    [
      'Storage: unauthorized',
      (s) => new s.storage.StorageError(s.storage.StorageErrorCode.UNAUTHORIZED, 'no'),
      false,
    ],
    ['a plain error', () => new TypeError('x is undefined'), false],
  ])('%s: the network’s: %p', async (_case, make, network) => {
    // The Functions and Storage classes prefix the code they are given, so `unavailable` becomes
    // `functions/unavailable`, while Firestore's stays bare; the classifier's set lists both
    // forms.
    const error = make(sdk);
    expect(isFirebaseNetworkFailure(error)).toBe(network);

    // Through the adapter: the network's failure becomes the local back end's NetworkError,
    // which the reporter shows and never records; a real fault reaches the caller as it was.
    const cloud = createFirebaseAdapter({
      getDoc: jest.fn(() => Promise.reject(error)),
    } as unknown as FirebaseSdk);
    const failure = await cloud.getDocument('users/u').catch((caught: unknown) => caught);
    if (network) {
      expect(failure).toBeInstanceOf(NetworkError);
      // The original code survives as `reason`, so a caller can still tell a timeout from a lost
      // connection although the message is the same for both.
      expect(failure).toMatchObject({
        message: 'Network Error',
        reason: (error as { code: string }).code,
      });
    } else {
      // Identity, not equality: the adapter must rethrow the very same object, neither wrapped nor
      // copied.
      expect(failure).toBe(error);
    }
    // Holds for both branches: a network failure is ignored by the reporter, and any other failure
    // in the table would be recorded.
    expect(recorded(failure)).toBe(!network);
  });
});

import { createFirebaseAdapter } from './firebase/adapter';
import {
  CRASH_FIELD_LIMITS,
  crashReportDocument,
  queryPlan,
  toAuthUser,
  toContentSnapshot,
  toDocumentSnapshot,
  uploadContentType,
} from './firebase/mapping';
import type { DocSnapshotLike, FirebaseSdk, UserLike } from './firebase/port';
import { NetworkError } from './errors';
import type { CrashReport } from './types';

const docSnapshot = (id: string, data: Record<string, unknown> | undefined): DocSnapshotLike => ({
  id,
  exists: () => data !== undefined,
  data: () => data,
});

const aUser = (overrides: Partial<UserLike> = {}): UserLike => ({
  uid: 'u-1',
  displayName: null,
  photoURL: null,
  email: null,
  emailVerified: false,
  phoneNumber: null,
  isAnonymous: false,
  providerId: 'firebase',
  tenantId: null,
  metadata: { creationTime: 'Mon, 01 Jan 2024 00:00:00 GMT' },
  ...overrides,
});

/** Every SDK call rejects unless a test says otherwise, so no call passes unnoticed. */
function fakeSdk(overrides: Partial<FirebaseSdk> = {}): jest.Mocked<FirebaseSdk> {
  const unexpected = (name: string) =>
    jest.fn(() => Promise.reject(new Error(`unexpected call: ${name}`)));
  return {
    signInWithCustomToken: unexpected('signInWithCustomToken'),
    currentUser: jest.fn(() => null),
    setLanguageCode: jest.fn(),
    updateProfile: unexpected('updateProfile'),
    callFunction: unexpected('callFunction'),
    getDoc: unexpected('getDoc'),
    setDoc: unexpected('setDoc'),
    updateDoc: unexpected('updateDoc'),
    queryDocs: unexpected('queryDocs'),
    addDocWithServerTime: unexpected('addDocWithServerTime'),
    readOnceByKey: unexpected('readOnceByKey'),
    readLocalFile: unexpected('readLocalFile'),
    uploadBytes: unexpected('uploadBytes'),
    getDownloadURL: unexpected('getDownloadURL'),
    logEvent: unexpected('logEvent'),
    ...overrides,
  } as jest.Mocked<FirebaseSdk>;
}

type Cloud = ReturnType<typeof createFirebaseAdapter>;

const aReport = (message: string): CrashReport => ({ name: 'Main.signInFail', message });

describe('snapshot mapping', () => {
  it.each([
    ['an existing document', docSnapshot('5', { isDone: true }), true, { isDone: true }],
    ['a missing document', docSnapshot('5', undefined), false, {}],
    ['an existing empty document', docSnapshot('5', {}), true, {}],
  ])('maps %s', (_case, snapshot, exists, data) => {
    expect(toDocumentSnapshot(snapshot)).toEqual({ id: '5', exists, data });
  });

  it('copies the fields, so changing the result leaves the snapshot alone', () => {
    const fields = { suggest: 4 };
    const mapped = toDocumentSnapshot(docSnapshot('u', fields));
    mapped.data.suggest = 9;
    expect(fields.suggest).toBe(4);
  });

  it.each([
    [
      'a stored level',
      true,
      { title: 'Animals' },
      { exists: true, value: { '3': { title: 'Animals' } } },
    ],
    ['no level under the key', false, null, { exists: false, value: null }],
  ])('maps a content read of %s', (_case, exists, child, expected) => {
    const snapshot = { exists: () => exists, child: jest.fn(() => ({ val: () => child })) };
    expect(toContentSnapshot(snapshot, '3')).toEqual(expected);
    if (exists) expect(snapshot.child).toHaveBeenCalledWith('3');
  });
});

describe('toAuthUser', () => {
  it('keeps the profile and never the session tokens the SDK user carries', () => {
    const user = Object.assign(aUser({ displayName: 'Lan', photoURL: 'https://p/1.png' }), {
      stsTokenManager: { accessToken: 'secret-access', refreshToken: 'secret-refresh' },
      refreshToken: 'secret-refresh',
    });
    const record = toAuthUser(user);
    expect(record).toEqual({
      uid: 'u-1',
      displayName: 'Lan',
      photoURL: 'https://p/1.png',
      email: null,
      emailVerified: false,
      phoneNumber: null,
      isAnonymous: false,
      providerId: 'firebase',
      tenantId: null,
      metadata: { creationTime: 'Mon, 01 Jan 2024 00:00:00 GMT' },
    });
    expect(JSON.stringify(record)).not.toContain('secret');
  });

  it('leaves out absent values, which the document store would refuse', () => {
    const record = toAuthUser(aUser({ metadata: {} }));
    expect(record).not.toHaveProperty('metadata');
    expect(Object.values(record)).not.toContain(undefined);
  });
});

describe('queryPlan', () => {
  it.each([
    [
      'a first leaderboard page',
      { orderByDesc: 'viPoint', limit: 10 },
      [
        { kind: 'orderByDesc', field: 'viPoint' },
        { kind: 'limit', count: 10 },
      ],
    ],
    [
      'a further page after a cursor',
      { orderByDesc: 'enPoint', limit: 10, startAfterId: 'u-9' },
      [
        { kind: 'orderByDesc', field: 'enPoint' },
        { kind: 'startAfter', id: 'u-9' },
        { kind: 'limit', count: 10 },
      ],
    ],
    [
      'one equality test',
      { where: { field: 'uid', equals: 'u-1' } },
      [{ kind: 'where', field: 'uid', equals: 'u-1' }],
    ],
    ['no constraints', {}, []],
  ])('builds %s', (_case, query, steps) => {
    expect(queryPlan(query)).toEqual(steps);
  });
});

describe('uploadContentType', () => {
  it.each([
    ['image/jpeg', 'users/u/1.png', 'image/jpeg'],
    ['', 'users/u/1.png', 'image/png'],
    ['', 'users/u/1.JPG', 'image/jpeg'],
    ['', 'users/u/1', undefined],
    ['', 'users/u/1.txt', undefined],
  ])('a blob of type "%s" at %s uploads as %s', (blobType, path, expected) => {
    expect(uploadContentType(blobType, path)).toBe(expected);
  });
});

describe('crashReportDocument', () => {
  it('records the report with its log lines under the reporting user', () => {
    const report: CrashReport = {
      title: 'Main.syncUserInfo',
      name: 'FirebaseError',
      message: 'permission-denied: {}',
      stack: 'at sync',
      log: { errorInfo: 'in Home', screen: 'Home' },
    };
    expect(crashReportDocument(report, 'u-1')).toEqual({
      uid: 'u-1',
      title: 'Main.syncUserInfo',
      name: 'FirebaseError',
      message: 'permission-denied: {}',
      stack: 'at sync',
      log: 'errorInfo: in Home\nscreen: Home',
    });
  });

  it('leaves out the optional fields it was not given', () => {
    expect(Object.keys(crashReportDocument(aReport('x'), 'u')).sort()).toEqual([
      'message',
      'name',
      'uid',
    ]);
  });

  it('cuts long texts to their bounds without splitting a character', () => {
    const emoji = '\u{1F600}';
    const message = 'a'.repeat(CRASH_FIELD_LIMITS.message - 1) + emoji + 'tail';
    const document = crashReportDocument({ name: 'n'.repeat(500), message }, 'u');
    expect(document.name).toBe('n'.repeat(CRASH_FIELD_LIMITS.name));
    expect(document.message).toBe('a'.repeat(CRASH_FIELD_LIMITS.message - 1));
  });
});

describe('createFirebaseAdapter', () => {
  it('answers a callable function with its result data', async () => {
    const sdk = fakeSdk({ callFunction: jest.fn(async () => ({ data: 'custom-token' })) });
    await expect(
      createFirebaseAdapter(sdk).callFunction('createNewUser', { uid: 'id' }),
    ).resolves.toBe('custom-token');
    expect(sdk.callFunction).toHaveBeenCalledWith('createNewUser', { uid: 'id' });
  });

  it.each([
    ['a name of 100 characters goes through', 'é'.repeat(100), true],
    ['a name of 101 characters is refused before the call', 'x'.repeat(101), false],
    ['a photo address alone goes through', undefined, true],
  ])('%s', async (_case, displayName, sent) => {
    const sdk = fakeSdk({ updateProfile: jest.fn(async () => {}) });
    const update = createFirebaseAdapter(sdk).updateProfile(
      displayName === undefined ? { photoURL: 'https://x.test/a.png' } : { displayName },
    );
    if (sent) await expect(update).resolves.toBeUndefined();
    else await expect(update).rejects.toMatchObject({ status: 400 });
    expect(sdk.updateProfile).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('queries with the planned steps and keeps the order of the documents', async () => {
    const sdk = fakeSdk({
      queryDocs: jest.fn(async () => [
        docSnapshot('b', { viPoint: 90 }),
        docSnapshot('a', { viPoint: 40 }),
      ]),
    });
    const page = await createFirebaseAdapter(sdk).queryCollection('leaderboard', {
      orderByDesc: 'viPoint',
      limit: 10,
      startAfterId: 'c',
    });
    expect(sdk.queryDocs).toHaveBeenCalledWith(
      'leaderboard',
      queryPlan({
        orderByDesc: 'viPoint',
        limit: 10,
        startAfterId: 'c',
      }),
    );
    expect(page).toEqual([
      { id: 'b', exists: true, data: { viPoint: 90 } },
      { id: 'a', exists: true, data: { viPoint: 40 } },
    ]);
  });

  const failure = Object.assign(new Error('Missing or insufficient permissions.'), {
    code: 'permission-denied',
  });
  it.each([
    ['signInWithCustomToken', (cloud: Cloud) => cloud.signInWithCustomToken('t')],
    ['callFunction', (cloud: Cloud) => cloud.callFunction('createNewUser', {})],
    ['getDoc', (cloud: Cloud) => cloud.getDocument('users/u')],
    ['updateDoc', (cloud: Cloud) => cloud.updateDocument('users/u', { suggest: 3 })],
    ['queryDocs', (cloud: Cloud) => cloud.queryCollection('leaderboard', {})],
    ['readOnceByKey', (cloud: Cloud) => cloud.readContentByKey('/vi', '0')],
    ['getDownloadURL', (cloud: Cloud) => cloud.getDownloadURL('users/u/1.png')],
  ] as const)('passes a failure of %s to the caller unchanged', async (method, run) => {
    const sdk = fakeSdk({ [method]: jest.fn(() => Promise.reject(failure)) });
    await expect(run(createFirebaseAdapter(sdk))).rejects.toBe(failure);
  });

  // Firestore's offline code, as its SDK sets it (the web project checks every SDK's own errors).
  const offline = Object.assign(
    new Error('Failed to get document because the client is offline.'),
    {
      code: 'unavailable',
    },
  );
  it.each([
    ['signInWithCustomToken', (cloud: Cloud) => cloud.signInWithCustomToken('t')],
    ['updateProfile', (cloud: Cloud) => cloud.updateProfile({ displayName: 'Lan' })],
    ['callFunction', (cloud: Cloud) => cloud.callFunction('createNewUser', {})],
    ['getDoc', (cloud: Cloud) => cloud.getDocument('users/u')],
    ['setDoc', (cloud: Cloud) => cloud.setDocument('users/u', { suggest: 3 })],
    ['updateDoc', (cloud: Cloud) => cloud.updateDocument('users/u', { suggest: 3 })],
    ['queryDocs', (cloud: Cloud) => cloud.queryCollection('leaderboard', {})],
    ['readOnceByKey', (cloud: Cloud) => cloud.readContentByKey('/vi', '0')],
    ['getDownloadURL', (cloud: Cloud) => cloud.getDownloadURL('users/u/1.png')],
  ] as const)(
    'reports a failure of %s to reach the network as a NetworkError',
    async (method, run) => {
      const sdk = fakeSdk({ [method]: jest.fn(() => Promise.reject(offline)) });
      const failure = await run(createFirebaseAdapter(sdk)).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(NetworkError);
      expect(failure).toMatchObject({ message: 'Network Error', reason: 'unavailable' });
    },
  );

  it('reports an upload that used up its retries as a NetworkError', async () => {
    const sdk = fakeSdk({
      readLocalFile: jest.fn(async () => ({ type: 'image/png' }) as Blob),
      uploadBytes: jest.fn(() =>
        Promise.reject(Object.assign(new Error('retry'), { code: 'storage/retry-limit-exceeded' })),
      ),
    });
    await expect(
      createFirebaseAdapter(sdk).uploadFile('file:///a.png', 'users/u/1.png'),
    ).rejects.toBeInstanceOf(NetworkError);
  });

  it('uploads the local file with a picture type when the blob has none', async () => {
    const blob = { type: '' } as Blob;
    const sdk = fakeSdk({
      readLocalFile: jest.fn(async () => blob),
      uploadBytes: jest.fn(async () => undefined),
    });
    await createFirebaseAdapter(sdk).uploadFile('file:///pick/1.jpg', 'users/u-1/17.png');
    expect(sdk.readLocalFile).toHaveBeenCalledWith('file:///pick/1.jpg');
    expect(sdk.uploadBytes).toHaveBeenCalledWith('users/u-1/17.png', blob, 'image/png');
  });

  it('logs a screen view with the route as name and class', async () => {
    const sdk = fakeSdk({ logEvent: jest.fn(async () => undefined) });
    await createFirebaseAdapter(sdk).logScreenView('GamePlay', 'GamePlay');
    expect(sdk.logEvent).toHaveBeenCalledWith(
      'screen_view',
      expect.objectContaining({
        firebase_screen: 'GamePlay',
        screen_name: 'GamePlay',
        screen_class: 'GamePlay',
      }),
    );
  });

  it('never rejects for analytics or crash reports that fail', async () => {
    const user = aUser();
    const sdk = fakeSdk({ currentUser: jest.fn(() => user) });
    const cloud = createFirebaseAdapter(sdk);
    await expect(cloud.logScreenView('Home', 'Home')).resolves.toBeUndefined();
    await expect(cloud.recordError(aReport('boom'))).resolves.toBeUndefined();
    expect(sdk.addDocWithServerTime).toHaveBeenCalledWith(
      'crashReports',
      expect.objectContaining({ uid: 'u-1', message: 'boom' }),
    );
  });

  it('sends a report made before sign-in to the crash function, bounded and without a player', async () => {
    const sdk = fakeSdk({
      callFunction: jest.fn(async () => ({ data: { recorded: true } })),
      signInWithCustomToken: jest.fn(async () => aUser({ uid: 'u-7' })),
    });
    const cloud = createFirebaseAdapter(sdk);
    await cloud.recordError({
      name: 'Main.signInFail',
      title: 'Sign in fail!',
      message: 'm'.repeat(CRASH_FIELD_LIMITS.message + 50),
      log: { step: 'createNewUser' },
    });
    expect(sdk.callFunction).toHaveBeenCalledWith('recordCrashReport', {
      name: 'Main.signInFail',
      title: 'Sign in fail!',
      message: 'm'.repeat(CRASH_FIELD_LIMITS.message),
      log: 'step: createNewUser',
    });
    // Recorded once: nothing waits for the sign-in.
    await cloud.signInWithCustomToken('token');
    await new Promise((resolve) => setImmediate(resolve));
    expect(sdk.addDocWithServerTime).not.toHaveBeenCalled();
  });

  it('keeps reports the crash function cannot take (offline), the newest twenty, and records them once signed in', async () => {
    let signedIn: UserLike | null = null;
    const sdk = fakeSdk({
      currentUser: jest.fn(() => signedIn),
      signInWithCustomToken: jest.fn(async () => {
        signedIn = aUser({ uid: 'u-7' });
        return signedIn;
      }),
      addDocWithServerTime: jest.fn(async () => undefined),
    });
    const cloud = createFirebaseAdapter(sdk);
    for (let n = 1; n <= 22; n += 1) await cloud.recordError(aReport(`failure ${n}`));
    expect(sdk.addDocWithServerTime).not.toHaveBeenCalled();

    await expect(cloud.signInWithCustomToken('token')).resolves.toMatchObject({ uid: 'u-7' });
    await new Promise((resolve) => setImmediate(resolve));

    const messages = sdk.addDocWithServerTime.mock.calls.map(([, fields]) => fields.message);
    expect(messages).toEqual(Array.from({ length: 20 }, (_, i) => `failure ${i + 3}`));
    expect(sdk.addDocWithServerTime.mock.calls.every(([, fields]) => fields.uid === 'u-7')).toBe(
      true,
    );

    await cloud.recordError(aReport('after sign-in'));
    expect(sdk.addDocWithServerTime).toHaveBeenCalledTimes(21);
  });

  it('reads the user only after sign-in, without its tokens', () => {
    const sdk = fakeSdk();
    const cloud = createFirebaseAdapter(sdk);
    expect(cloud.currentUser()).toBeNull();
    sdk.currentUser.mockReturnValue(aUser({ displayName: 'Minh' }));
    expect(cloud.currentUser()).toMatchObject({ uid: 'u-1', displayName: 'Minh' });
  });
});

/** @jest-environment node */
import { PNG_BYTES, deviceIdentity } from '../../../server/testing/fixtures';
import { STORED_CRASH_LIMITS } from '../../../server/store/reports';
import { contentFixture } from '../../../server/testing/content';
import { nodeFetch, startTestServer, type TestServer } from '../../../server/testing/harness';
import { log } from '@/lib/log';

import { CloudRequestError, createLocalCloud, NetworkError } from './local';
import { fetchTransport } from './transport';
import type { CloudService } from './types';

const fetchForTests = nodeFetch as unknown as typeof fetch;

describe('local cloud adapter against the local back end', () => {
  let server: TestServer;
  let clock = Date.UTC(2026, 5, 1);

  beforeAll(async () => {
    server = await startTestServer({ now: () => clock });
  });
  afterAll(() => server.stop());

  const cloudFor = () =>
    createLocalCloud({
      origin: server.url,
      fetch: fetchForTests,
      now: () => clock,
      appVersion: '1.0.0 (7)',
    });

  /** The app's sign-in steps: the callable function, then the custom token. */
  const signIn = async (cloud: CloudService, installId: string) => {
    const token = await cloud.callFunction('createNewUser', { uid: deviceIdentity(installId) });
    expect(typeof token).toBe('string');
    return cloud.signInWithCustomToken(token as string);
  };

  test('signs in to the same account at every start and keeps the user record', async () => {
    const first = cloudFor();
    expect(first.currentUser()).toBeNull();
    const { newAccount, ...user } = await signIn(first, 'adapter-install-1');
    // The first start made the account, and says so; the record itself does not carry it.
    expect(newAccount).toBe(true);
    expect(first.currentUser()).toEqual(user);
    expect(user).toMatchObject({ displayName: null, photoURL: null, providerId: 'custom' });

    const restarted = cloudFor();
    const again = await signIn(restarted, 'adapter-install-1');
    expect(again.uid).toBe(user.uid);
    expect(again.newAccount).toBeUndefined();
  });

  test('reads, creates, updates and queries documents like the game does', async () => {
    const cloud = cloudFor();
    const { uid } = await signIn(cloud, 'adapter-install-2');
    const userPath = `users/${uid}`;

    expect(await cloud.getDocument(userPath)).toEqual({ id: uid, exists: false, data: {} });
    await cloud.setDocument(userPath, { uid, suggest: 4 });
    await cloud.updateDocument(userPath, { viPoint: 42, displayName: 'Mai' });
    expect((await cloud.getDocument(userPath)).data).toEqual({
      uid,
      suggest: 4,
      viPoint: 42,
      displayName: 'Mai',
    });

    const top = await cloud.queryCollection('leaderboard', { orderByDesc: 'viPoint', limit: 10 });
    expect(top[0]).toEqual({
      id: uid,
      exists: true,
      data: { uid, displayName: 'Mai', photoURL: null, viPoint: 42, enPoint: 0 },
    });
    const mine = await cloud.queryCollection('leaderboard', {
      where: { field: 'uid', equals: uid },
    });
    expect(mine.map((snapshot) => snapshot.id)).toEqual([uid]);
  });

  test("refusals become errors carrying the server's reason", async () => {
    const cloud = cloudFor();
    const { uid } = await signIn(cloud, 'adapter-install-3');
    const missing = cloud.updateDocument(`users/${uid}/languages/en/levels/3`, { isDone: true });
    await expect(missing).rejects.toThrow(/no document to update/);
    await expect(missing).rejects.toBeInstanceOf(CloudRequestError);
    await expect(cloud.getDocument('users/someone-else')).rejects.toThrow(
      'players may only read their own documents',
    );
    await expect(cloud.setDocument('leaderboard/' + uid, { viPoint: 1 })).rejects.toThrow(
      'the leaderboard is written by the server only',
    );
    await expect(cloud.callFunction('createNewUser', { uid: 'garbage!' })).rejects.toThrow(
      /invalid device identity/,
    );
    await expect(cloudFor().getDocument(`users/${uid}`)).rejects.toThrow('sign-in required');
  });

  test('renews the id token before it runs out, each time with the last refresh token', async () => {
    const cloud = cloudFor();
    const { uid } = await signIn(cloud, 'adapter-install-4');
    for (let renewal = 0; renewal < 3; renewal += 1) {
      clock += 3 * 60 * 60 * 1000;
      // Both wait for one renewal: a refresh token renews once, and a second use ends the session.
      await expect(
        Promise.all([cloud.getDocument(`users/${uid}`), cloud.getDocument(`users/${uid}`)]),
      ).resolves.toMatchObject([{ id: uid }, { id: uid }]);
    }
  });

  test('a signed-in request leaves at once; one whose token is due waits for the new token', async () => {
    const sent: string[] = [];
    const carry = fetchTransport(fetchForTests);
    const cloud = createLocalCloud({
      origin: server.url,
      now: () => clock,
      transport: (url, request) => {
        sent.push(`${request.method} ${new URL(url).pathname}`);
        return carry(url, request);
      },
    });
    const { uid } = await signIn(cloud, 'adapter-install-turn');
    sent.length = 0;

    // In the same turn: a render queued in between would otherwise delay the request.
    const read = cloud.getDocument(`users/${uid}`);
    expect(sent).toEqual([`GET /api/documents/users/${uid}`]);
    await read;

    clock += 3 * 60 * 60 * 1000;
    sent.length = 0;
    const late = cloud.getDocument(`users/${uid}`);
    expect(sent).toEqual(['POST /api/auth/refresh']);
    await expect(late).resolves.toMatchObject({ id: uid });
    expect(sent).toEqual(['POST /api/auth/refresh', `GET /api/documents/users/${uid}`]);
  });

  describe('the session that comes with the custom token', () => {
    const recordingCloud = (edit?: (answer: Record<string, unknown>) => unknown) => {
      const sent: string[] = [];
      const carry = fetchTransport(fetchForTests);
      const cloud = createLocalCloud({
        origin: server.url,
        now: () => clock,
        transport: async (url, request) => {
          const path = new URL(url).pathname;
          sent.push(`${request.method} ${path}`);
          const answer = await carry(url, request);
          if (!edit || !path.endsWith('/createNewUser')) return answer;
          return { ...answer, text: JSON.stringify(edit(JSON.parse(answer.text))) };
        },
      });
      return { cloud, sent };
    };

    test('signs in without a second request, and the session works', async () => {
      const { cloud, sent } = recordingCloud();
      const { newAccount, ...user } = await signIn(cloud, 'adapter-install-handed');
      expect(sent).toEqual(['POST /api/functions/createNewUser']);
      expect(newAccount).toBe(true);
      expect(cloud.currentUser()).toEqual(user);
      await expect(cloud.getDocument(`users/${user.uid}`)).resolves.toMatchObject({
        id: user.uid,
      });
    });

    test.each([
      ['no session', ({ result }: Record<string, unknown>) => ({ result })],
      [
        'a session without an id token',
        ({ result, session }: Record<string, unknown>) => ({
          result,
          session: { ...(session as object), idToken: 7 },
        }),
      ],
    ])('an answer with %s signs in at the sign-in address', async (_case, edit) => {
      const { cloud, sent } = recordingCloud(edit);
      const user = await signIn(cloud, 'adapter-install-unhanded');
      expect(sent).toEqual(['POST /api/functions/createNewUser', 'POST /api/auth/sign-in']);
      await expect(cloud.getDocument(`users/${user.uid}`)).resolves.toMatchObject({
        id: user.uid,
      });
    });

    test('is kept only for its own token, and only once', async () => {
      const { cloud, sent } = recordingCloud();
      const token = (await cloud.callFunction('createNewUser', {
        uid: deviceIdentity('adapter-install-once'),
      })) as string;
      const other = (await createLocalCloud({
        origin: server.url,
        fetch: fetchForTests,
        now: () => clock,
      }).callFunction('createNewUser', { uid: deviceIdentity('adapter-install-other') })) as string;

      const otherUser = await cloud.signInWithCustomToken(other);
      expect(sent.at(-1)).toBe('POST /api/auth/sign-in');
      // The other token's sign-in used up nothing: the first token's session is still there.
      sent.length = 0;
      const user = await cloud.signInWithCustomToken(token);
      expect(sent).toEqual([]);
      expect(user.uid).not.toBe(otherUser.uid);
      await cloud.signInWithCustomToken(token);
      expect(sent).toEqual(['POST /api/auth/sign-in']);
    });
  });

  test('reads a level by key, signed in', async () => {
    const cloud = cloudFor();
    await expect(cloud.readContentByKey('/vi', '0')).rejects.toThrow('sign-in required');
    await signIn(cloud, 'adapter-install-content');
    expect(await cloud.readContentByKey('/vi', '0')).toEqual({
      exists: true,
      value: { '0': contentFixture().vi['0'] },
    });
    expect(await cloud.readContentByKey('/en', '9')).toEqual({ exists: false, value: null });
  });

  test('uploads an avatar, gives its address and updates the profile', async () => {
    const cloud = cloudFor();
    const { uid } = await signIn(cloud, 'adapter-install-5');
    const path = `users/${uid}/1717200000000.png`;
    await cloud.uploadFile(`data:image/png;base64,${PNG_BYTES.toString('base64')}`, path);
    const address = await cloud.getDownloadURL(path);
    expect(address.startsWith(`${server.url}/files/${path}?token=`)).toBe(true);
    const picture = await nodeFetch(address);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG_BYTES);

    await cloud.updateProfile({ photoURL: address, displayName: 'Mai' });
    expect(cloud.currentUser()).toMatchObject({ uid, photoURL: address, displayName: 'Mai' });

    const notAPicture = `data:text/html;base64,${Buffer.from('<script>1</script>').toString('base64')}`;
    await expect(cloud.uploadFile(notAPicture, `users/${uid}/x.png`)).rejects.toThrow(
      /only PNG, JPEG, WebP or GIF/,
    );
  });

  test('an avatar shows on every name of the server, and is kept as its path', async () => {
    const byAddress = cloudFor();
    const { uid } = await signIn(byAddress, 'adapter-install-names-1');
    const path = `users/${uid}/1717200000001.png`;
    await byAddress.uploadFile(`data:image/png;base64,${PNG_BYTES.toString('base64')}`, path);
    const address = await byAddress.getDownloadURL(path);
    await byAddress.updateProfile({ photoURL: address });
    await byAddress.setDocument(`users/${uid}`, { uid, photoURL: address, viPoint: 1 });
    expect((await byAddress.getDocument(`users/${uid}`)).data.photoURL).toBe(address);

    const stored = await nodeFetch(`${server.url}/api/documents/users/${uid}`, {
      headers: { authorization: `Bearer ${await byAddress.idToken()}` },
    });
    expect(((await stored.json()) as { data: { photoURL: string } }).data.photoURL).toBe(
      address.slice(server.url.length),
    );

    // The same server by another name, as a second browser tab or a phone would open it.
    const otherOrigin = `http://localhost:${server.port}`;
    const byName = createLocalCloud({
      origin: otherOrigin,
      fetch: fetchForTests,
      now: () => clock,
    });
    await signIn(byName, 'adapter-install-names-2');
    const [entry] = await byName.queryCollection('leaderboard', {
      where: { field: 'uid', equals: uid },
    });
    const shown = entry.data.photoURL as string;
    expect(shown.startsWith(`${otherOrigin}/files/${path}?token=`)).toBe(true);
    const picture = await nodeFetch(shown);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG_BYTES);
    expect((await signIn(byAddress, 'adapter-install-names-1')).photoURL).toBe(address);
  });

  test('screen views and crash reports are stored, cut to size, and never reject', async () => {
    const cloud = cloudFor();
    const { uid } = await signIn(cloud, 'adapter-install-6');
    await cloud.logScreenView('Leaderboard', 'Leaderboard');
    await cloud.recordError({
      title: 'Main.syncUserInfo',
      name: 'Main.syncUserInfo',
      message: 'x'.repeat(20000),
      log: { 'error info': 'in Home' },
    });
    const view = server.db
      .prepare('SELECT uid, screen_name FROM screen_views ORDER BY id DESC LIMIT 1')
      .get();
    expect(view).toEqual({ uid, screen_name: 'Leaderboard' });
    const crash = server.db
      .prepare(
        'SELECT uid, name, length(message) AS size, log, app_version FROM crash_reports ORDER BY id DESC LIMIT 1',
      )
      .get();
    expect(crash).toEqual({
      uid,
      name: 'Main.syncUserInfo',
      size: STORED_CRASH_LIMITS.message,
      log: JSON.stringify({ error_info: 'in Home' }),
      app_version: '1.0.0 (7)',
    });
  });
  test('a crash report before any sign-in is stored, without a player', async () => {
    const cloud = cloudFor();
    expect(cloud.currentUser()).toBeNull();
    await cloud.recordError({ title: 'Sign in fail!', name: 'Main.signInFail', message: 'boom' });
    const crash = server.db
      .prepare('SELECT uid, name, message FROM crash_reports ORDER BY id DESC LIMIT 1')
      .get();
    expect(crash).toEqual({ uid: null, name: 'Main.signInFail', message: 'boom' });
  });
});

describe('local cloud adapter without a server', () => {
  const unreachable = () =>
    createLocalCloud({ origin: 'http://127.0.0.1:9', fetch: fetchForTests });

  test('a failed request is a "Network Error"', async () => {
    const failure = unreachable().readContentByKey('/vi', '0');
    await expect(failure).rejects.toBeInstanceOf(NetworkError);
    await expect(failure).rejects.toThrow(/^Network Error$/);
  });

  test('analytics and crash reports still resolve, leaving a diagnostic line', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    try {
      const cloud = unreachable();
      await expect(cloud.logScreenView('Home', 'Home')).resolves.toBeUndefined();
      await expect(cloud.recordError({ name: 'x', message: 'y' })).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(2);
    } finally {
      warn.mockRestore();
    }
  });
});

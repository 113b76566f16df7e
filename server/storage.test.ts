/** @jest-environment node */
import { MAX_UPLOAD_BYTES } from './routes/storage';
import { contentFixture, PNG_BYTES, signInPlayer, type Player } from './testing/fixtures';
import { call, startTestServer, type TestServer } from './testing/harness';

describe('avatar uploads', () => {
  let server: TestServer;
  let player: Player;
  let other: Player;

  beforeAll(async () => {
    server = await startTestServer({ content: contentFixture() });
    player = await signInPlayer(server, 'storage-install');
    other = await signInPlayer(server, 'storage-other');
  });
  afterAll(() => server.stop());

  // The default token is read at each call, so it is the one `beforeAll` has set by then, though
  // the helper is defined earlier.
  const upload = (path: string, bytes: Buffer, contentType = 'image/png', token = player.idToken) =>
    call(server, 'PUT', `/api/storage/${path}`, {
      token,
      raw: bytes,
      headers: { 'content-type': contentType },
    });

  test('stores a picture and serves it by its download address to anyone holding it', async () => {
    const path = `users/${player.uid}/1703260000000.png`;
    // The picker may hand over a JPEG under a .png name; the bytes decide the type.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100, 7)]);
    // Four signature bytes and 100 of filler make the size of 104 expected below. Neither the .png
    // name nor the octet-stream header has a say in the stored type.
    const stored = await upload(path, jpeg, 'application/octet-stream');
    expect(stored.status).toBe(200);
    expect(stored.body).toMatchObject({ path, contentType: 'image/jpeg', size: 104 });

    const meta = await call(server, 'GET', `/api/storage/${path}`, { token: player.idToken });
    expect(meta.status).toBe(200);
    const address: string = meta.body.downloadURL;
    // The address is relative to the server and holds the path as uploaded, followed by the token.
    expect(address).toMatch(new RegExp(`^/files/${path}\\?token=`));

    // Sent without a sign-in: the token in the address is all that this route asks for.
    const download = await call(server, 'GET', address);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(download.headers.get('x-content-type-options')).toBe('nosniff');

    // A wrong token gets the same 404 as a missing file. Leaving the token out, as below, fails
    // the query schema before the file is looked up, hence 400.
    const guessed = await call(server, 'GET', address.replace(/token=.*/, 'token=guess'));
    expect(guessed.status).toBe(404);
    expect((await call(server, 'GET', `/files/${path}`)).status).toBe(400);
  });

  test('a download address of a missing file is refused', async () => {
    const answer = await call(server, 'GET', `/api/storage/users/${player.uid}/none.png`, {
      token: player.idToken,
    });
    expect(answer.status).toBe(404);
  });

  // Paths carry {me} and {other} because the table is built before `beforeAll` has signed anyone
  // in. The path and folder cases send a valid picture, so that the path alone can be the reason
  // for the refusal.
  test.each([
    [
      'a file past 2 MiB',
      () => Buffer.concat([PNG_BYTES, Buffer.alloc(MAX_UPLOAD_BYTES)]),
      'users/{me}/big.png',
      413,
    ],
    [
      'a page posing as a picture',
      () => Buffer.from('<html><script>alert(1)</script>'),
      'users/{me}/x.png',
      415,
    ],
    ['an empty file', () => Buffer.alloc(0), 'users/{me}/empty.png', 400],
    ["someone else's folder", () => PNG_BYTES, 'users/{other}/1.png', 403],
    ['a path going up', () => PNG_BYTES, 'users/{me}/..%2F..%2Fleaderboard.png', 400],
    ['a hidden file', () => PNG_BYTES, 'users/{me}/.htaccess', 400],
    ['a folder outside users/', () => PNG_BYTES, 'public/{me}/1.png', 400],
    ['no file name', () => PNG_BYTES, 'users/{me}', 400],
  ])('refuses %s', async (_case, bytes, path, status) => {
    const url = path.replace('{me}', player.uid).replace('{other}', other.uid);
    const answer = await upload(url, bytes());
    // The route checks sign-in, path and owner before it looks at the bytes, so a case with two
    // faults would get the status of the earlier check.
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
  });

  test('refuses an upload without sign-in', async () => {
    const answer = await call(server, 'PUT', `/api/storage/users/${player.uid}/1.png`, {
      raw: PNG_BYTES,
      headers: { 'content-type': 'image/png' },
    });
    expect(answer.status).toBe(401);
  });
});

describe('what uploads may cost', () => {
  const KIB = 1024;
  // Keeps the PNG start, by which the type is recognised, and fills up to the exact size:
  // `picture(100)` is 102,400 bytes in all. The budget sums below depend on that.
  const picture = (kib: number) =>
    Buffer.concat([PNG_BYTES, Buffer.alloc(kib * KIB - PNG_BYTES.length, 1)]);
  const upload = (server: TestServer, player: Player, name: string, bytes = PNG_BYTES) =>
    call(server, 'PUT', `/api/storage/users/${player.uid}/${name}`, {
      token: player.idToken,
      raw: bytes,
      headers: { 'content-type': 'image/png' },
    });

  // Starts its own server, as the other tests of this block do, so that files, budgets and
  // settings do not carry over.
  test('a player keeps only the newest avatar once the profile shows it', async () => {
    const server = await startTestServer();
    try {
      const player = await signInPlayer(server, 'avatar-keeper');
      // Gives the statuses in the order of the addresses, so an expectation such as [404, 200]
      // reads as first gone, second kept.
      const served = async (urls: string[]) =>
        Promise.all(urls.map(async (url) => (await call(server, 'GET', url)).status));
      // Asks the database itself, which shows whether the row is gone and not just that the
      // address stopped answering. `pluck` turns each row into its bare path.
      const owned = () =>
        server.db
          .prepare('SELECT path FROM files WHERE owner = ? ORDER BY path')
          .pluck()
          .all(player.uid);
      // As the app does it: upload, sign-in profile, then the user document.
      const showAvatar = async (downloadURL: string) => {
        // An upload answers with a relative address; the profile and the user document get the
        // absolute one.
        const photoURL = server.url + downloadURL;
        const profile = await call(server, 'PATCH', '/api/auth/profile', {
          token: player.idToken,
          body: { photoURL },
        });
        expect(profile.status).toBe(200);
        return photoURL;
      };
      const user = `/api/documents/users/${player.uid}`;

      const first = (await upload(server, player, '1.png')).body.downloadURL;
      const photoURL = await showAvatar(first);
      await call(server, 'PUT', user, {
        token: player.idToken,
        body: { fields: { uid: player.uid, photoURL } },
      });
      const second = (await upload(server, player, '2.png')).body.downloadURL;
      // Uploaded, not yet shown: the avatar on show stays.
      expect(await served([first, second])).toEqual([200, 200]);
      const next = await showAvatar(second);
      // The user document still shows the first one.
      expect(await served([first, second])).toEqual([200, 200]);
      const patched = await call(server, 'PATCH', user, {
        token: player.idToken,
        body: { fields: { photoURL: next } },
      });
      expect(patched.status).toBe(204);
      // Only now do the profile and the user document both show the second picture, so nothing
      // holds the first any more and it is removed.
      expect(await served([first, second])).toEqual([404, 200]);

      // Uploads the profile never shows do not pile up either.
      const third = (await upload(server, player, '3.png')).body.downloadURL;
      // The fourth upload pushes out the third, which was never shown. The second stays because it
      // is the avatar on show.
      const fourth = (await upload(server, player, '4.png')).body.downloadURL;
      expect(await served([second, third, fourth])).toEqual([200, 404, 200]);
      expect(owned()).toEqual([`users/${player.uid}/2.png`, `users/${player.uid}/4.png`]);
    } finally {
      await server.stop();
    }
  });

  // The network's budget is less than two full accounts, so one test can reach both limits: first
  // the account's, then the network's.
  test('uploads are refused past the budget of their account and of their network', async () => {
    const server = await startTestServer({
      uploadBudgets: {
        perAccount: { bytes: 300 * KIB, windowMs: 60_000 },
        perNetwork: { bytes: 500 * KIB, windowMs: 60_000 },
      },
    });
    try {
      // Every account here signs in from 127.0.0.1, one network.
      const [first, second, third] = await Promise.all(
        ['budget-1', 'budget-2', 'budget-3'].map((id) => signInPlayer(server, id)),
      );
      // Uploads one after another and not at once, so it is certain which of them crosses the
      // limit.
      const statuses = async (player: Player, count: number) => {
        const answers = [];
        for (let i = 0; i < count; i += 1) {
          answers.push(await upload(server, player, `${i}.png`, picture(100)));
        }
        return answers;
      };
      const ofFirst = await statuses(first, 4);
      // Three pictures of 100 KiB fill the account's 300 KiB exactly and still pass; the fourth
      // would make 400. The network stands at 300 of 500 by then.
      expect(ofFirst.map((answer) => answer.status)).toEqual([200, 200, 200, 429]);
      expect(ofFirst[3].body).toEqual({
        error: expect.stringMatching(/account/),
        code: 'upload-budget',
      });
      expect(ofFirst[3].headers.get('retry-after')).toMatch(/^\d+$/);

      const ofSecond = await statuses(second, 3);
      // Two more bring the network to 500 KiB. The third would keep this account within its own
      // 300, so only the network's budget can refuse it.
      expect(ofSecond.map((answer) => answer.status)).toEqual([200, 200, 429]);
      expect(ofSecond[2].body.error).toMatch(/network/);
      const [ofThird] = await statuses(third, 1);
      // This account has spent nothing yet, but the network has no bytes left for it.
      expect(ofThird.status).toBe(429);
      const none = await call(server, 'GET', `/api/storage/users/${third.uid}/0.png`, {
        token: third.idToken,
      });
      // The budget is spent before the file is put, so a refused upload leaves nothing behind.
      expect(none.status).toBe(404);
    } finally {
      await server.stop();
    }
  });

  test('a picture is refused with 507 when the data folder would keep less than its floor', async () => {
    // No disk has this many bytes free, so even the smallest picture would leave less than the
    // floor.
    const server = await startTestServer({ minFreeBytes: Number.MAX_SAFE_INTEGER });
    // Keeps `console.error` output from the expected refusal out of the test run; restored in
    // `finally`, also when an expectation fails.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const player = await signInPlayer(server, 'floor-install');
      const refused = await upload(server, player, '1.png');
      expect(refused.status).toBe(507);
      expect(refused.body).toEqual({ error: expect.any(String), code: 'storage-full' });
      // The floor is kept for progress: small writes go on.
      const progress = await call(server, 'PUT', `/api/documents/users/${player.uid}`, {
        token: player.idToken,
        body: { fields: { uid: player.uid, suggest: 2 } },
      });
      expect(progress.status).toBe(204);
    } finally {
      logged.mockRestore();
      await server.stop();
    }
  });
});

/** @jest-environment node */
import { MAX_UPLOAD_BYTES } from './routes/storage';
import { contentFixture, PNG_BYTES, signInPlayer, type Player } from './testing/fixtures';
import { call, startTestServer, type TestServer } from './testing/harness';

describe('avatar uploads', () => {
  let server: TestServer;
  let player: Player;
  let other: Player;

  // One server and two players serve all tests here; the second exists so that the first can try a
  // folder not its own.
  beforeAll(async () => {
    server = await startTestServer({ content: contentFixture() });
    player = await signInPlayer(server, 'storage-install');
    other = await signInPlayer(server, 'storage-other');
  });
  afterAll(() => server.stop());

  // The default token is read at each call, not when the function is defined, so the player from
  // beforeAll is there by then.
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
    // The bytes start like a JPEG, while the name says PNG and the header names no picture type.
    // The expected size is the 4 leading bytes plus 100 of filling.
    const stored = await upload(path, jpeg, 'application/octet-stream');
    expect(stored.status).toBe(200);
    expect(stored.body).toMatchObject({ path, contentType: 'image/jpeg', size: 104 });

    const meta = await call(server, 'GET', `/api/storage/${path}`, { token: player.idToken });
    expect(meta.status).toBe(200);
    const address: string = meta.body.downloadURL;
    expect(address).toMatch(new RegExp(`^/files/${path}\\?token=`));

    // Sent without a sign-in: the token within the address is enough.
    const download = await call(server, 'GET', address);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(download.headers.get('x-content-type-options')).toBe('nosniff');

    // A wrong token reaches the handler and looks like a missing file, 404. With no token at all
    // the schema refuses the request first, 400.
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

  // The bytes come from functions and the paths hold {me} and {other} because Jest builds this
  // table before beforeAll has signed anyone in. The oversized file starts with real PNG bytes, so
  // its size alone is at fault. The slashes in the path going up are written %2F, since a client
  // would resolve plain ../ parts before sending.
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
    // replace changes the first match only, which is enough as no path holds a placeholder twice.
    const url = path.replace('{me}', player.uid).replace('{other}', other.uid);
    const answer = await upload(url, bytes());
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
  });

  test('refuses an upload without sign-in', async () => {
    // Calls the server directly, because the upload helper would fill in the player's token even
    // if undefined were passed.
    const answer = await call(server, 'PUT', `/api/storage/users/${player.uid}/1.png`, {
      raw: PNG_BYTES,
      headers: { 'content-type': 'image/png' },
    });
    expect(answer.status).toBe(401);
  });
});

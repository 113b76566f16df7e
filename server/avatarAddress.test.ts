/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { PNG_BYTES, signInPlayer, type Player } from './testing/fixtures';
import { call, startTestServer, tempDir, type TestServer } from './testing/harness';

/** A request with a `Host` of the client's choosing, which fetch would not send. */
function withHost(
  server: TestServer,
  method: string,
  url: string,
  host: string,
  token: string,
  body: unknown,
): Promise<number> {
  // The promise settles with the status code alone, or 0 if the response carries none; the
  // answer's body never reaches the caller.
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.url}${url}`,
      {
        method,
        headers: {
          host,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        },
      },
      (response) => {
        // The body is thrown away but still has to be read: an unread response stays paused, `end`
        // would not come and the promise would never settle.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    // Without this a refused or broken connection would surface as an unhandled `error` event
    // instead of failing the awaiting test.
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

describe('avatar addresses', () => {
  // Both servers serve the same page from this folder and are started alike except for
  // `publicUrl`.
  const files = tempDir();
  const distDir = path.join(files, 'dist');
  let server: TestServer;
  let publicServer: TestServer;

  beforeAll(async () => {
    fs.mkdirSync(distDir, { recursive: true });
    fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Vocarro</title>');
    server = await startTestServer({ distDir });
    // The setting ends in a slash, while the tests below expect the bare origin: an address is
    // that origin followed directly by a path that begins with its own slash.
    publicServer = await startTestServer({ distDir, publicUrl: 'https://vocarro.example/' });
  });
  afterAll(async () => {
    // The folder goes once both servers have stopped, as they serve files out of it.
    await Promise.all([server.stop(), publicServer.stop()]);
    fs.rmSync(files, { recursive: true, force: true });
  });

  // Shared by every test here, so each call of `withAvatar` signs in under a new install name:
  // `avatar-install-1`, then `avatar-install-2`.
  let installs = 0;
  /** A new player with one uploaded avatar, and that avatar's path with its token. */
  const withAvatar = async (on: TestServer) => {
    installs += 1;
    const player = await signInPlayer(on, `avatar-install-${installs}`);
    const uploaded = await call(on, 'PUT', `/api/storage/users/${player.uid}/1.png`, {
      token: player.idToken,
      raw: PNG_BYTES,
      headers: { 'content-type': 'image/png' },
    });
    return { player, address: uploaded.body.downloadURL as string };
  };

  // Each entry names a target for the test title and builds the method, path and body that write a
  // photo address there. The same cases then run against both routes.
  const writes: [string, (player: Player, photoURL: string) => [string, string, unknown]][] = [
    ['the profile', (_player, photoURL) => ['PATCH', '/api/auth/profile', { photoURL }]],
    [
      'the user document',
      (player, photoURL) => ['PUT', `/api/documents/users/${player.uid}`, { fields: { photoURL } }],
    ],
  ];

  describe.each(writes)('written to %s', (_target, write) => {
    // A case gets the server's public origin and the avatar's path and builds the address to
    // write. The second case joins the two as they are, which works because the path starts with a
    // slash.
    test.each<[string, (origin: string, address: string) => string, 'stored' | 400]>([
      ['its path alone', (_origin, address) => address, 'stored'],
      ['on the public origin', (origin, address) => origin + address, 'stored'],
      ['on another host', (_origin, address) => `http://evil.example${address}`, 400],
      [
        'on a host named by a relative address',
        (_origin, address) => `//evil.example${address}`,
        400,
      ],
      ['with another token', (_origin, address) => address.replace(/token=.*/, 'token=other'), 400],
      ['as a path of no file', () => '/files/users/nobody/1.png?token=x', 400],
    ])('an avatar address %s', async (_case, build, status) => {
      const { player, address } = await withAvatar(server);
      const [method, url, body] = write(player, build(server.publicUrl, address));
      const answer = await call(server, method, url, { token: player.idToken, body });
      // Any status below 300 counts as stored, so the two routes may differ in their success code.
      // Other statuses are compared exactly: a 403 or 500 fails a case that expects 400.
      expect(answer.status < 300 ? 'stored' : answer.status).toBe(status);
    });

    test('an address on the host that a request names is still refused', async () => {
      const { player, address } = await withAvatar(server);
      const [method, url, body] = write(player, `http://evil.example${address}`);
      // The connection still goes to the test server; the `Host` header and the photo address
      // merely agree with each other. A server that took its own origin from `Host` would store
      // this address, so the 400 shows that the header has no say.
      expect(await withHost(server, method, url, 'evil.example', player.idToken, body)).toBe(400);
    });
  });

  test('the public origin is a setting: addresses on it pass, on the listening one not', async () => {
    const { player, address } = await withAvatar(publicServer);
    const profile = (photoURL: string) =>
      call(publicServer, 'PATCH', '/api/auth/profile', {
        token: player.idToken,
        body: { photoURL },
      });
    expect((await profile(`https://vocarro.example${address}`)).status).toBe(200);
    // Path and token are the same as in the accepted write, so the origin alone decides:
    // `publicUrl` replaces the listening origin and does not add to it.
    expect((await profile(`${publicServer.url}${address}`)).status).toBe(400);
  });

  test('pages may show pictures of the public origin, besides their own', async () => {
    const page = await call(publicServer, 'GET', '/');
    const policy = page.headers.get('content-security-policy') ?? '';
    // The semicolon right after the host makes the origin the last source of `img-src` and rules
    // out the trailing slash that the setting has.
    expect(policy).toMatch(/img-src 'self' data: blob: https:\/\/vocarro\.example;/);
  });
});

/** @jest-environment node */
import fs from 'node:fs';

import { deviceIdentity, signInPlayer, type Player } from './testing/fixtures';
import { call, startTestServer, tempDir, type TestServer } from './testing/harness';

describe('sessions', () => {
  // One data folder serves the whole block while each test gets a fresh server on it, so accounts
  // made by one test are still there in the next.
  const dataDir = tempDir('vocarro-sessions-');
  let server: TestServer;
  // Not reset between tests: a repeated install id would sign in to an account left in the shared
  // folder by an earlier test.
  let installs = 0;
  beforeEach(async () => {
    server = await startTestServer({ dataDir });
  });
  // Reads `server` when it runs, so it stops the replacement when a test has restarted the server
  // itself.
  afterEach(() => server.stop());
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  const newDevice = async () => {
    installs += 1;
    const installId = `session-device-${installs}`;
    return { installId, player: await signInPlayer(server, installId) };
  };
  const refresh = (refreshToken: string) =>
    call(server, 'POST', '/api/auth/refresh', { body: { refreshToken } });
  // Probes whether an ID token is still accepted: 200 while its session lives, 401 once that has
  // ended.
  const readOwn = (player: Player, idToken: string) =>
    call(server, 'GET', `/api/documents/users/${player.uid}`, { token: idToken });

  test('a refresh token renews once, and gives the next one', async () => {
    const { player } = await newDevice();
    const first = await refresh(player.refreshToken);
    expect(first.status).toBe(200);
    expect(first.body.refreshToken).not.toBe(player.refreshToken);
    const second = await refresh(first.body.refreshToken);
    expect(second.status).toBe(200);
    expect((await readOwn(player, second.body.idToken)).status).toBe(200);
  });

  test('a spent refresh token shown again ends its session, and only that one', async () => {
    const { installId, player } = await newDevice();
    // The same install id signs in to the same account, which gives it a second session beside the
    // first.
    const other = await signInPlayer(server, installId);
    const renewed = await refresh(player.refreshToken);

    // The renewal above has already spent this token, so showing it again is the replay under
    // test.
    const replayed = await refresh(player.refreshToken);
    expect(replayed.status).toBe(401);
    expect(replayed.body.error).toMatch(/already used/);
    // Whoever renewed it, the session is over for both holders.
    expect((await refresh(renewed.body.refreshToken)).status).toBe(401);
    // ID tokens from before and after the renewal both stop at once, without waiting to expire.
    expect((await readOwn(player, renewed.body.idToken)).status).toBe(401);
    expect((await readOwn(player, player.idToken)).status).toBe(401);

    expect((await readOwn(other, other.idToken)).status).toBe(200);
    expect((await refresh(other.refreshToken)).status).toBe(200);
  });

  test("a transfer ends every session of the moved device's old account", async () => {
    const target = await newDevice();
    const moved = await newDevice();
    // Fetched before the move, while the identity still answers with the old account, and kept to
    // try a sign-in with it afterwards.
    const oldCustom = await call(server, 'POST', '/api/functions/createNewUser', {
      body: { data: { uid: deviceIdentity(moved.installId) } },
    });
    const secondSession = await signInPlayer(server, moved.installId);
    const code = (
      await call(server, 'POST', '/api/functions/createTransferCode', {
        token: target.player.idToken,
        body: { data: {} },
      })
    ).body.result.code;
    // The caller has to be signed in to the account its identity answers with, so this uses the
    // moved device's token; the target's would get a 403.
    const redeemed = await call(server, 'POST', '/api/functions/redeemTransferCode', {
      token: moved.player.idToken,
      body: { data: { code, uid: deviceIdentity(moved.installId) } },
    });
    expect(redeemed.status).toBe(200);

    // Redeeming ends the sessions of the old account as a whole, so the session that made the call
    // and the one beside it both stop.
    for (const session of [moved.player, secondSession]) {
      expect((await readOwn(session, session.idToken)).status).toBe(401);
      expect((await refresh(session.refreshToken)).status).toBe(401);
    }
    const signIn = await call(server, 'POST', '/api/auth/sign-in', {
      body: { token: oldCustom.body.result },
    });
    // A custom token issued before the move must not open a new session on the account that was
    // ended.
    expect(signIn.status).toBe(401);

    // The account it joined, and that account's own device, go on.
    const joined = await call(server, 'POST', '/api/auth/sign-in', {
      body: { token: redeemed.body.result },
    });
    expect(joined.body.user.uid).toBe(target.player.uid);
    expect((await readOwn(target.player, joined.body.idToken)).status).toBe(200);
    expect((await readOwn(target.player, target.player.idToken)).status).toBe(200);
  });

  test('spent tokens and ended sessions stay so after a restart', async () => {
    const { player } = await newDevice();
    // Spends the first refresh token before the restart, leaving one spent and one live token to
    // check after it.
    const renewed = await refresh(player.refreshToken);
    const target = await newDevice();
    const moved = await newDevice();
    const code = (
      await call(server, 'POST', '/api/functions/createTransferCode', {
        token: target.player.idToken,
        body: { data: {} },
      })
    ).body.result.code;
    await call(server, 'POST', '/api/functions/redeemTransferCode', {
      token: moved.player.idToken,
      body: { data: { code, uid: deviceIdentity(moved.installId) } },
    });

    await server.stop();
    // The same folder with a new server: what is refused from here on must have been kept on disk,
    // not in memory.
    server = await startTestServer({ dataDir });
    expect((await readOwn(moved.player, moved.player.idToken)).status).toBe(401);
    expect((await refresh(moved.player.refreshToken)).status).toBe(401);
    // The live token has to go first. Showing the spent one ends their shared session, after which
    // this renewal would get a 401 too.
    expect((await refresh(renewed.body.refreshToken)).status).toBe(200);
    expect((await refresh(player.refreshToken)).status).toBe(401);
  });
});

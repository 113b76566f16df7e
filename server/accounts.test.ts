/** @jest-environment node */
import { contentFixture, deviceIdentity, PNG_BYTES, signInPlayer } from './testing/fixtures';
import { call, startTestServer, type TestServer } from './testing/harness';

describe('device sign-in', () => {
  let server: TestServer;
  // Shared by every test below and only ever moved forward, so a test may start hours or days
  // after the initial value. Expected times must be worked out from `clock`, not from a fixed
  // moment.
  let clock = Date.UTC(2026, 0, 1);

  beforeAll(async () => {
    // The server gets a function, not a number: each call reads the variable afresh, so a later
    // `clock +=` ages the tokens of the running server without a restart.
    server = await startTestServer({ content: contentFixture(), now: () => clock });
  });
  afterAll(() => server.stop());

  const createNewUser = (data: Record<string, unknown>) =>
    call(server, 'POST', '/api/functions/createNewUser', { body: { data } });

  test('the same device gets the same account at every start, another device another', async () => {
    const first = await signInPlayer(server, 'install-0001');
    const again = await signInPlayer(server, 'install-0001');
    const other = await signInPlayer(server, 'install-0002');
    expect(again.uid).toBe(first.uid);
    expect(other.uid).not.toBe(first.uid);
    expect(first.user).toMatchObject({
      uid: first.uid,
      displayName: null,
      photoURL: null,
      isAnonymous: false,
      providerId: 'custom',
    });
    expect(typeof first.user.creationTime).toBe('string');
    // Searching the serialised record catches the word at any depth, in a key or in a value, so a
    // credential field added to the user record later would fail here.
    expect(JSON.stringify(first.user)).not.toMatch(/token/i);
  });

  test('a later sign-in keeps the creation time and records its own time', async () => {
    // Kept before the clock moves, since both sign-ins are compared with it. The step is
    // 86,400,000 ms, one day, so the two times stay distinct although `toUTCString` drops the
    // milliseconds.
    const startedAt = clock;
    const first = await signInPlayer(server, 'install-0010');
    clock += 24 * 60 * 60 * 1000;
    const again = await signInPlayer(server, 'install-0010');
    expect(first.user).toMatchObject({
      creationTime: new Date(startedAt).toUTCString(),
      lastSignInTime: new Date(startedAt).toUTCString(),
    });
    expect(again.user).toMatchObject({
      creationTime: new Date(startedAt).toUTCString(),
      lastSignInTime: new Date(clock).toUTCString(),
    });
  });

  test('createNewUser hands over the session its token buys, and the token still buys one', async () => {
    // This install name must not be signed in by an earlier test: the server and its accounts last
    // for the whole suite, and `created` would then be false.
    const answer = await createNewUser({ uid: deviceIdentity('install-0020') });
    expect(answer.status).toBe(200);
    const { result: token, session, created } = answer.body;
    // The call made the account, and says so; the next one for the same device finds it.
    expect(created).toBe(true);
    const again = await createNewUser({ uid: deviceIdentity('install-0020') });
    expect(again.body).toMatchObject({
      created: false,
      session: { user: { uid: session.user.uid } },
    });
    expect(session).toMatchObject({
      idToken: expect.any(String),
      refreshToken: expect.any(String),
      expiresAt: expect.any(Number),
      user: { providerId: 'custom' },
    });
    const uid = session.user.uid;
    // The session's id token is presented as it came, with no sign-in between, which shows that
    // the session is usable at once.
    const own = await call(server, 'GET', `/api/documents/users/${uid}`, {
      token: session.idToken,
    });
    expect(own.status).toBe(200);

    // The custom token is exchanged only after the session was handed out, so issuing the session
    // must not use the token up. Both ways have to lead to the same uid.
    const signedIn = await call(server, 'POST', '/api/auth/sign-in', { body: { token } });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user.uid).toBe(uid);
    const renewed = await call(server, 'POST', '/api/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(renewed.body.user.uid).toBe(uid);
  });

  // The rows fail at different depths: the first three have no readable identity, while the last
  // two decode properly and are refused for what the decoded text says.
  test.each([
    ['no uid', {}],
    ['a uid that is a number', { uid: 42 }],
    ['a uid that is not Base64', { uid: '%%%' }],
    [
      'an identity of another app',
      { uid: Buffer.from('Other|web|install-0001').toString('base64') },
    ],
    ['an unknown platform', { uid: deviceIdentity('install-0001', 'desktop') }],
  ])('createNewUser refuses %s with a clear reason', async (_case, data) => {
    const answer = await createNewUser(data);
    expect(answer.status).toBe(400);
    // Either word will do, because the reason may concern the `uid` field itself or the identity
    // decoded from it.
    expect(answer.body.error).toMatch(/identity|uid/);
  });

  test('unknown functions are refused', async () => {
    const answer = await call(server, 'POST', '/api/functions/deleteEverything', {
      body: { data: {} },
    });
    expect(answer.status).toBe(404);
  });

  test('the profile update changes the auth record', async () => {
    const player = await signInPlayer(server, 'install-0003');
    // The picture is uploaded first because an avatar address must be on this server's own origin.
    // The answer's `downloadURL` is a path, so the origin is put in front of it.
    const uploaded = await call(server, 'PUT', `/api/storage/users/${player.uid}/1.png`, {
      token: player.idToken,
      raw: PNG_BYTES,
      headers: { 'content-type': 'image/png' },
    });
    const updated = await call(server, 'PATCH', '/api/auth/profile', {
      token: player.idToken,
      body: { displayName: 'Lan', photoURL: server.url + uploaded.body.downloadURL },
    });
    expect(updated.status).toBe(200);
    expect(updated.body.user).toMatchObject({ uid: player.uid, displayName: 'Lan' });

    // Null clears a field, while a field left out keeps its value: the name set above must survive
    // this call.
    const cleared = await call(server, 'PATCH', '/api/auth/profile', {
      token: player.idToken,
      body: { photoURL: null },
    });
    expect(cleared.body.user).toMatchObject({ displayName: 'Lan', photoURL: null });
    // A fresh sign-in reads the stored record, so this fails if the name was only echoed in the
    // reply or if signing in resets it.
    const signedInAgain = await signInPlayer(server, 'install-0003');
    expect(signedInAgain.user.displayName).toBe('Lan');
  });

  test.each([
    ['no fields', {}],
    ['a name past 100 characters', { displayName: 'x'.repeat(101) }],
    ['a name that is a record', { displayName: { first: 'Lan' } }],
  ])('the profile update refuses %s', async (_case, body) => {
    const player = await signInPlayer(server, 'install-0004');
    const answer = await call(server, 'PATCH', '/api/auth/profile', {
      token: player.idToken,
      body,
    });
    expect(answer.status).toBe(400);
  });

  describe('tokens', () => {
    // The token is passed apart from the player, so a test can present any token against that
    // player's own document.
    const readOwnDocument = (player: { uid: string }, token: string) =>
      call(server, 'GET', `/api/documents/users/${player.uid}`, { token });

    test('an id token expires after an hour; the refresh token gives a new one', async () => {
      const player = await signInPlayer(server, 'install-0005');
      expect((await readOwnDocument(player, player.idToken)).status).toBe(200);

      // 61 minutes is one minute past the id token's hour. The read just before shows the same
      // token working, which leaves age as the only difference.
      clock += 61 * 60 * 1000;
      const expired = await readOwnDocument(player, player.idToken);
      expect(expired.status).toBe(401);
      expect(expired.body.error).toBe('id token expired');

      const refreshed = await call(server, 'POST', '/api/auth/refresh', {
        body: { refreshToken: player.refreshToken },
      });
      expect(refreshed.status).toBe(200);
      expect(refreshed.body.user.uid).toBe(player.uid);
      expect((await readOwnDocument(player, refreshed.body.idToken)).status).toBe(200);
    });

    test('a custom token cannot be used once it has expired', async () => {
      const created = await createNewUser({ uid: deviceIdentity('install-0006') });
      // The token has not been exchanged before this, so its age alone explains the refusal. The
      // step must stay longer than the custom token's lifetime.
      clock += 2 * 60 * 60 * 1000;
      const answer = await call(server, 'POST', '/api/auth/sign-in', {
        body: { token: created.body.result },
      });
      expect(answer.status).toBe(401);
      expect(answer.body.error).toBe('custom token expired');
    });

    test('a tampered token is refused', async () => {
      const victim = await signInPlayer(server, 'install-0007');
      const attacker = await signInPlayer(server, 'install-0008');
      const [header, payload, signature] = attacker.idToken.split('.');
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
      // Only `sub` changes; the other claims, expiry included, stay valid, so the refusal has to
      // come from the signature check.
      const forged = Buffer.from(JSON.stringify({ ...claims, sub: victim.uid })).toString(
        'base64url',
      );

      // In turn: a changed payload under the old signature, a header naming no algorithm with an
      // empty signature, and an untouched payload with an altered signature. The conditional
      // guarantees a change: an ending of `xx` becomes `yy`, any other becomes `xx`.
      for (const token of [
        `${header}.${forged}.${signature}`,
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${forged}.`,
        `${header}.${payload}.${signature.slice(0, -2)}${signature.endsWith('xx') ? 'yy' : 'xx'}`,
      ]) {
        const answer = await readOwnDocument(victim, token);
        expect(answer.status).toBe(401);
        expect(answer.body.error).toBe('id token is not valid');
      }
    });

    test('one kind of token is never accepted for another', async () => {
      const player = await signInPlayer(server, 'install-0009');
      // Same device, hence the same uid: the tokens differ in kind, not in owner.
      const custom = (await createNewUser({ uid: deviceIdentity('install-0009') })).body.result;
      expect((await readOwnDocument(player, custom)).status).toBe(401);
      expect((await readOwnDocument(player, player.refreshToken)).status).toBe(401);
      const signInWithIdToken = await call(server, 'POST', '/api/auth/sign-in', {
        body: { token: player.idToken },
      });
      expect(signInWithIdToken.status).toBe(401);
    });

    test('a malformed Authorization header is refused', async () => {
      const player = await signInPlayer(server, 'install-0010');
      // The token itself is valid and only the scheme is wrong. A header that is present but
      // unreadable gives 401 rather than counting as signed out.
      const answer = await call(server, 'GET', `/api/documents/users/${player.uid}`, {
        headers: { authorization: `Basic ${player.idToken}` },
      });
      expect(answer.status).toBe(401);
      expect(answer.body.error).toBe('malformed Authorization header');
    });
  });
});

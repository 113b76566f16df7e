/** @jest-environment node */
import { signInPlayer, type Player } from './testing/fixtures';
import { call, startTestServer, type TestServer } from './testing/harness';

describe('display names', () => {
  let server: TestServer;
  // Shared by all tests: after `newPlayer`, `name-install-${installs}` is the install of the
  // player just made, until the next call raises the count.
  let installs = 0;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  const newPlayer = () => {
    installs += 1;
    return signInPlayer(server, `name-install-${installs}`);
  };
  // Gives undefined when the player has no ranking row, so comparing with the expected name also
  // fails for a player who is not ranked at all.
  const ranked = async (player: Player) => {
    const answer = await call(server, 'POST', '/api/query', {
      token: player.idToken,
      body: { collection: 'leaderboard', where: { field: 'uid', equals: player.uid } },
    });
    return answer.body.documents[0]?.data.displayName;
  };

  // Each row holds a label, the name as sent and the name expected back. Of 30 stacked marks two
  // remain, while the Vietnamese name returns unchanged: cleaning must not cost a real name its
  // accents.
  const names: [string, string, string][] = [
    ['a right-to-left override', 'Mai\u202e0001', 'Mai0001'],
    ['zero-width characters', 'M\u200ba\u200di\ufeff', 'Mai'],
    ['tag characters', 'Lan\u{e0041}\u{e007f}', 'Lan'],
    ['a pile of combining marks', `Zalgo${'\u0336'.repeat(30)}`, 'Zalgo\u0336\u0336'],
    ['Vietnamese', 'Nguyễn Thị Ánh', 'Nguyễn Thị Ánh'],
  ];

  test.each(names)('%s, written to the profile, is stored cleaned', async (_case, name, kept) => {
    const player = await newPlayer();
    const answer = await call(server, 'PATCH', '/api/auth/profile', {
      token: player.idToken,
      body: { displayName: name },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.user.displayName).toBe(kept);
    // Signing in again with the same install returns the stored account, so this checks what was
    // saved and not just what the PATCH answered.
    expect((await signInPlayer(server, `name-install-${installs}`)).user.displayName).toBe(kept);
  });

  test.each(names)(
    '%s, written to the user document, is ranked cleaned',
    async (_case, name, kept) => {
      const player = await newPlayer();
      const answer = await call(server, 'PUT', `/api/documents/users/${player.uid}`, {
        token: player.idToken,
        body: { fields: { displayName: name, viPoint: 0 } },
      });
      expect(answer.status).toBe(204);
      const stored = await call(server, 'GET', `/api/documents/users/${player.uid}`, {
        token: player.idToken,
      });
      expect(stored.body.data.displayName).toBe(kept);
      // The ranking keeps its own copy of the name, apart from the document, so both are read.
      expect(await ranked(player)).toBe(kept);
    },
  );

  // No row is valid UTF-8. In the first, 0xc3 opens a two-byte sequence but 0x28 is a plain "("
  // and cannot continue it.
  test.each([
    ['a broken sequence', Buffer.from([0xc3, 0x28])],
    ['a lone continuation byte', Buffer.from([0x80])],
    ['an encoded surrogate', Buffer.from([0xed, 0xa0, 0x80])],
    ['an overlong form', Buffer.from([0xc0, 0xaf])],
  ])('a body with %s is refused, and nothing is stored', async (_case, bytes) => {
    const player = await newPlayer();
    // The bytes sit inside an otherwise well-formed JSON string, so the encoding is the only thing
    // wrong. They go out as a raw buffer because a JavaScript string could not carry them.
    const body = Buffer.concat([Buffer.from('{"displayName":"Mai'), bytes, Buffer.from('"}')]);
    const answer = await call(server, 'PATCH', '/api/auth/profile', {
      token: player.idToken,
      raw: body,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer).toMatchObject({
      status: 400,
      body: { error: 'request body is not valid UTF-8' },
    });
    const user = await call(server, 'GET', '/api/auth/user', { token: player.idToken });
    // A new player has no name, so null shows that not even a repaired form of the text was saved.
    expect(user.body.user.displayName).toBeNull();
  });
});

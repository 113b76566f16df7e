/** @jest-environment node */
import { SignJWT } from 'jose';

import { contentFixture, PNG_BYTES, signInPlayer, type Player } from './testing/fixtures';
import { call, startTestServer, type TestServer } from './testing/harness';

/**
 * Every rule, tried as the owner of the data, as another signed-in player, without sign-in, and
 * with the owner's uid in tokens that must not pass: signed with another key, expired, or of
 * another kind (the refresh token, the custom token). `{owner}` in a path is the owner's uid.
 */
type Actor = 'owner' | 'other' | 'nobody';
/**
 * The names are also the keys of `tokens`, so a test case can name a token before it has been
 * made.
 */
type BadToken = 'forged' | 'expired' | 'refresh token' | 'custom token';
const BAD_TOKENS: BadToken[] = ['forged', 'expired', 'refresh token', 'custom token'];
/**
 * One request and the status each actor must get for it. Rules that set `raw` are sent with an
 * image content type in place of a JSON `body`.
 */
interface Rule {
  rule: string;
  method: string;
  url: string;
  body?: unknown;
  raw?: Buffer;
  expected: Record<Actor, number>;
}

/**
 * Another signed-in player gets 403 because the sign-in is known but not allowed; without a
 * sign-in the answer is 401.
 */
const mine = { owner: 200, other: 403, nobody: 401 };
const mineNoContent = { owner: 204, other: 403, nobody: 401 };
const anySignedIn = { owner: 200, other: 200, nobody: 401 };

/**
 * The order matters: the tests run in this order against one server and share its data. The avatar
 * is uploaded before its address is read, and the user document is replaced before it is patched
 * to 30 points, which the last test expects.
 */
const RULES: Rule[] = [
  {
    rule: 'read the user document',
    method: 'GET',
    url: '/api/documents/users/{owner}',
    expected: mine,
  },
  {
    rule: 'create or replace the user document',
    method: 'PUT',
    url: '/api/documents/users/{owner}',
    body: { fields: { suggest: 4 } },
    expected: mineNoContent,
  },
  {
    rule: 'update the user document',
    method: 'PATCH',
    url: '/api/documents/users/{owner}',
    body: { fields: { viPoint: 30 } },
    expected: mineNoContent,
  },
  {
    rule: 'read a level document',
    method: 'GET',
    url: '/api/documents/users/{owner}/languages/vi/levels/0',
    expected: mine,
  },
  {
    rule: 'write a level document',
    method: 'PUT',
    url: '/api/documents/users/{owner}/languages/vi/levels/0',
    body: { fields: {} },
    expected: mineNoContent,
  },
  {
    rule: 'update a level document',
    method: 'PATCH',
    url: '/api/documents/users/{owner}/languages/vi/levels/0',
    body: { fields: { data: { '1': true }, isDone: false } },
    expected: mineNoContent,
  },
  {
    rule: 'read a leaderboard entry',
    method: 'GET',
    url: '/api/documents/leaderboard/{owner}',
    expected: anySignedIn,
  },
  {
    rule: 'query the leaderboard',
    method: 'POST',
    url: '/api/query',
    body: { collection: 'leaderboard', orderByDesc: 'viPoint', limit: 10 },
    expected: anySignedIn,
  },
  {
    rule: 'write a leaderboard entry',
    method: 'PUT',
    url: '/api/documents/leaderboard/{owner}',
    body: { fields: { viPoint: 1e9 } },
    expected: { owner: 403, other: 403, nobody: 401 },
  },
  {
    rule: 'update a leaderboard entry',
    method: 'PATCH',
    url: '/api/documents/leaderboard/{owner}',
    body: { fields: { viPoint: 1e9 } },
    expected: { owner: 403, other: 403, nobody: 401 },
  },
  {
    rule: 'query the users collection',
    method: 'POST',
    url: '/api/query',
    body: { collection: 'users', limit: 10 },
    expected: { owner: 403, other: 403, nobody: 401 },
  },
  {
    rule: 'read content',
    method: 'GET',
    url: '/api/content/vi?equalTo=0',
    expected: anySignedIn,
  },
  {
    rule: 'write content',
    method: 'PUT',
    url: '/api/content/vi',
    body: { '0': { title: 'mine now' } },
    expected: { owner: 403, other: 403, nobody: 403 },
  },
  {
    rule: 'upload an avatar',
    method: 'PUT',
    url: '/api/storage/users/{owner}/1700000000000.png',
    raw: PNG_BYTES,
    expected: mine,
  },
  {
    rule: "read an avatar's download address",
    method: 'GET',
    url: '/api/storage/users/{owner}/1700000000000.png',
    expected: mine,
  },
  {
    rule: 'read the sign-in record',
    method: 'GET',
    url: '/api/auth/user',
    expected: anySignedIn,
  },
  {
    rule: 'change the sign-in record',
    method: 'PATCH',
    url: '/api/auth/profile',
    body: { displayName: 'Lan' },
    expected: anySignedIn,
  },
];

describe('access rules', () => {
  let server: TestServer;
  let owner: Player;
  let other: Player;
  const tokens = {} as Record<BadToken, string>;
  // The server reads this variable through `now`, so moving it ages tokens already issued without
  // any real waiting.
  let clock = Date.UTC(2026, 0, 1);

  beforeAll(async () => {
    server = await startTestServer({ content: contentFixture(), now: () => clock });
    // Signed in two hours ago: that id token has expired since.
    tokens.expired = (await signInPlayer(server, 'owner-install')).idToken;
    clock += 2 * 3600 * 1000;
    // The same install gives the same account, so this fresh token and the expired one name the
    // same uid.
    owner = await signInPlayer(server, 'owner-install');
    other = await signInPlayer(server, 'other-install');
    tokens['refresh token'] = owner.refreshToken;
    // A custom token for the owner's own identity, kept here instead of being exchanged at
    // sign-in.
    tokens['custom token'] = (
      await call(server, 'POST', '/api/functions/createNewUser', {
        body: { data: { uid: Buffer.from('Vocarro|web|owner-install').toString('base64') } },
      })
    ).body.result;
    // The forged token names the owner and is within its hour by the test clock, so its age cannot
    // be what gets it refused; it is signed with a key made up here, not the one the server
    // loaded. JWT times are in seconds, hence the division of the millisecond clock.
    tokens.forged = await new SignJWT({ kind: 'id' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer('vocarro-local')
      .setAudience('vocarro')
      .setSubject(owner.uid)
      .setIssuedAt(Math.floor(clock / 1000))
      .setExpirationTime(Math.floor(clock / 1000) + 3600)
      .sign(new Uint8Array(32).fill(7));
    // Documents the rules act on, written by their owner.
    await call(server, 'PUT', `/api/documents/users/${owner.uid}`, {
      token: owner.idToken,
      body: { fields: { suggest: 4, viPoint: 10 } },
    });
    // The rule that reads a level comes before the one that writes it, so the document must exist
    // already.
    await call(server, 'PUT', `/api/documents/users/${owner.uid}/languages/vi/levels/0`, {
      token: owner.idToken,
      body: { fields: {} },
    });
  });
  afterAll(() => server.stop());

  const actors: Actor[] = ['owner', 'other', 'nobody'];
  // Built while the tests are being collected, before `beforeAll` has signed anyone in. That is
  // why a case holds the actor's name and the `{owner}` placeholder, and the test fills in the
  // token and uid when it runs.
  const cases = RULES.flatMap((rule) => actors.map((actor) => ({ ...rule, actor })));

  test.each(cases)('$rule as $actor', async ({ method, url, body, raw, expected, actor }) => {
    const token = actor === 'owner' ? owner.idToken : actor === 'other' ? other.idToken : undefined;
    const answer = await call(server, method, url.replace('{owner}', owner.uid), {
      token,
      body,
      raw,
      headers: raw ? { 'content-type': 'image/png' } : undefined,
    });
    expect(answer.status).toBe(expected[actor]);
    if (answer.status >= 400) expect(typeof answer.body.error).toBe('string');
  });

  // A token that does not pass is refused wherever a sign-in is asked for, never taken as none.
  const badCases = RULES.flatMap((rule) => BAD_TOKENS.map((kind) => ({ ...rule, kind })));
  test.each(badCases)(
    '$rule with a $kind token',
    async ({ method, url, body, raw, expected, kind }) => {
      const answer = await call(server, method, url.replace('{owner}', owner.uid), {
        token: tokens[kind],
        body,
        raw,
        headers: raw ? { 'content-type': 'image/png' } : undefined,
      });
      // A token that does not pass must get the same status as no token. That is 401 for every
      // rule but writing content, which expects 403 even without a sign-in.
      expect(answer.status).toBe(expected.nobody);
      expect(typeof answer.body.error).toBe('string');
    },
  );

  test('refused writes changed nothing', async () => {
    const own = await call(server, 'GET', `/api/documents/users/${owner.uid}`, {
      token: owner.idToken,
    });
    // The owner's own PUT left `suggest` at 4 and the PATCH set `viPoint` to 30 in place of the 10
    // from the setup. Run alone, without those tests, this one would find 10.
    expect(own.body.data).toEqual({ suggest: 4, viPoint: 30 });
    const entry = await call(server, 'GET', `/api/documents/leaderboard/${owner.uid}`, {
      token: other.idToken,
    });
    // Every direct write to the leaderboard was refused, so the 30 has come from the owner's user
    // document; the refused writes asked for 1e9.
    expect(entry.body.data.viPoint).toBe(30);
  });
});

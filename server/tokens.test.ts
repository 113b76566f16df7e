/*
 * Checks how tokens are issued and verified, on a clock that the tests move by hand. One suite
 * signs handmade tokens with the key the verifier holds, so that a refusal comes from the header
 * or the claims rather than from a missing key. The other issues tokens, verifies them once so
 * that they are remembered, and then checks what the memory must not let through. Both outcomes of
 * a verification are turned into text, so one comparison covers acceptance and refusal.
 */
import { createHmac } from 'node:crypto';

import { createTokens, type TokenKind } from './tokens';

const KEY = new Uint8Array(32).fill(7);

function setup() {
  // Milliseconds, while the lifetimes below are seconds: an id token of 60 lapses after 60,000 on
  // this clock. It starts at the same moment as `NOW`, which the handmade claims rely on.
  let clock = Date.UTC(2026, 0, 1);
  const tokens = createTokens(KEY, () => clock, { custom: 60, id: 60, refresh: 600 });
  return { tokens, advance: (ms: number) => (clock += ms) };
}

/**
 * Never rejects: a refusal becomes text such as "401 id token expired". A uid other than p1 is
 * spelled out, so accepting the wrong account cannot pass for plain "accepted".
 */
const refusal = (promise: Promise<string>) =>
  promise.then(
    (uid) => (uid === 'p1' ? 'accepted' : `accepted for ${uid}`),
    (error: { statusCode?: number; message: string }) => `${error.statusCode} ${error.message}`,
  );

/**
 * `JSON.stringify` drops members that are undefined, so a row with `iss: undefined` yields a token
 * with no issuer at all.
 */
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A token whose parts are given as they travel, signed with `key`. */
function signedParts(header: string, claims: string, key: Uint8Array = KEY): string {
  // The signature covers the encoded text, not the claims behind it, so even claims that are not
  // JSON or not UTF-8 can be signed correctly and reach the checks that follow.
  const signed = `${header}.${claims}`;
  return `${signed}.${createHmac('sha256', key).update(signed).digest('base64url')}`;
}

/** A token signed with the server's own key, whatever its header and claims say. */
function signedWithOurKey(header: unknown, claims: unknown): string {
  return signedParts(part(header), part(claims));
}

/**
 * Token times count in seconds, hence the division.
 */
const NOW = Date.UTC(2026, 0, 1) / 1000;
const GOOD = {
  kind: 'id',
  iss: 'vocarro-local',
  aud: 'vocarro',
  sub: 'p1',
  iat: NOW,
  exp: NOW + 60,
};
/**
 * The member order matters: encoded, this is exactly the header the server writes, so such tokens
 * take the path through Node's HMAC. Tokens with any other header, or with a fourth part, are
 * judged by jose, and the table holds both paths to the same answers.
 */
const HS256 = { alg: 'HS256', typ: 'JWT' };

describe('a token signed with our key', () => {
  test.each<[string, string, string]>([
    ['as issued', signedWithOurKey(HS256, GOOD), 'p1'],
    [
      'with our audience among others',
      signedWithOurKey(HS256, { ...GOOD, aud: ['x', 'vocarro'] }),
      'p1',
    ],
    ['of another issuer', signedWithOurKey(HS256, { ...GOOD, iss: 'elsewhere' }), 'is not valid'],
    ['for another audience', signedWithOurKey(HS256, { ...GOOD, aud: 'other' }), 'is not valid'],
    ['expired this very second', signedWithOurKey(HS256, { ...GOOD, exp: NOW }), 'expired'],
    [
      'not valid before a later time',
      signedWithOurKey(HS256, { ...GOOD, nbf: NOW + 5 }),
      'is not valid',
    ],
    [
      'with a text for its issue time',
      signedWithOurKey(HS256, { ...GOOD, iat: 'now' }),
      'is not valid',
    ],
    ['without a subject', signedWithOurKey(HS256, { ...GOOD, sub: '' }), 'is not valid'],
    ['naming another algorithm', signedWithOurKey({ alg: 'HS512' }, GOOD), 'is not valid'],
    ['naming no algorithm', signedWithOurKey({ alg: 'none' }, GOOD), 'is not valid'],
    ['with a critical header', signedWithOurKey({ ...HS256, crit: ['exp'] }, GOOD), 'is not valid'],
    ['whose claims are a list', signedWithOurKey(HS256, [GOOD]), 'is not valid'],
    ['with a fourth part', `${signedWithOurKey(HS256, GOOD)}.x`, 'is not valid'],
    [
      'with its header members in another order',
      signedWithOurKey({ typ: 'JWT', alg: 'HS256' }, GOOD),
      'p1',
    ],
    [
      'signed with another key',
      signedParts(part(HS256), part(GOOD), new Uint8Array(32)),
      'is not valid',
    ],
    ['without an issuer', signedWithOurKey(HS256, { ...GOOD, iss: undefined }), 'is not valid'],
    ['without an audience', signedWithOurKey(HS256, { ...GOOD, aud: undefined }), 'is not valid'],
    [
      'with a number for its audience',
      signedWithOurKey(HS256, { ...GOOD, aud: 7 }),
      'is not valid',
    ],
    [
      'with a text for its expiry',
      signedWithOurKey(HS256, { ...GOOD, exp: 'later' }),
      'is not valid',
    ],
    [
      'whose claims are not JSON',
      signedParts(part(HS256), Buffer.from('{sub').toString('base64url')),
      'is not valid',
    ],
    [
      'whose claims are not UTF-8',
      signedParts(part(HS256), Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')),
      'is not valid',
    ],
    [
      'whose claims hold other characters',
      signedParts(part(HS256), `${part(GOOD)}*`),
      'is not valid',
    ],
  ])('%s', async (_case, token, outcome) => {
    // A fresh instance for each row, so no verdict comes from a token remembered earlier.
    const { tokens } = setup();
    const answer = await refusal(tokens.verify('id', token));
    // The third column is p1 for an accepted token, otherwise the end of the refusal's message.
    expect(answer).toBe(outcome === 'p1' ? 'accepted' : `401 id token ${outcome}`);
  });
});

describe('tokens checked before', () => {
  test('still expire on a later use', async () => {
    const { tokens, advance } = setup();
    const { token } = await tokens.issue('id', 'player-1');
    expect(await tokens.verify('id', token)).toBe('player-1');
    // The token expires 60 seconds after its issue. At 59 the remembered entry still answers; one
    // second later the expiry equals the current second, which already counts as expired.
    advance(59_000);
    expect(await tokens.verify('id', token)).toBe('player-1');
    advance(1_000);
    expect(await refusal(tokens.verify('id', token))).toBe('401 id token expired');
  });

  test.each<[TokenKind, TokenKind]>([
    ['id', 'refresh'],
    ['refresh', 'id'],
    ['custom', 'id'],
  ])('a %s token is still refused as a %s token', async (issued, asked) => {
    const { tokens } = setup();
    const { token } = await tokens.issue(issued, 'player-1');
    // This first use puts the token in the memory, so the refusal below comes from the kind stored
    // there, not from reading the claims again.
    expect(await tokens.verify(issued, token)).toBe('player-1');
    expect(await refusal(tokens.verify(asked, token))).toBe(`401 ${asked} token is not valid`);
  });

  test('do not vouch for a copy with another subject or signature', async () => {
    const { tokens } = setup();
    const { token } = await tokens.issue('id', 'player-1');
    expect(await tokens.verify('id', token)).toBe('player-1');
    const [header, payload, signature] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const other = Buffer.from(JSON.stringify({ ...claims, sub: 'player-2' })).toString('base64url');
    // The memory is keyed by the whole token text, so both copies miss it and are checked in full.
    // The first no longer matches its signature. In the second, the extra character makes 44 of
    // 43, which decode to 33 bytes where SHA-256 gives 32.
    for (const copy of [`${header}.${other}.${signature}`, `${header}.${payload}.${signature}x`]) {
      expect(await refusal(tokens.verify('id', copy))).toBe('401 id token is not valid');
    }
  });
});

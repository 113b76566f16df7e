import { createTokens, type TokenKind } from './tokens';

const KEY = new Uint8Array(32).fill(7);

function setup() {
  let clock = Date.UTC(2026, 0, 1);
  const tokens = createTokens(KEY, () => clock, { custom: 60, id: 60, refresh: 600 });
  return { tokens, advance: (ms: number) => (clock += ms) };
}

const refusal = (promise: Promise<string>) =>
  promise.then(
    () => 'accepted',
    (error: { statusCode?: number; message: string }) => `${error.statusCode} ${error.message}`,
  );

describe('tokens checked before', () => {
  test('still expire on a later use', async () => {
    const { tokens, advance } = setup();
    const { token } = await tokens.issue('id', 'player-1');
    expect(await tokens.verify('id', token)).toBe('player-1');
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
    for (const copy of [`${header}.${other}.${signature}`, `${header}.${payload}.${signature}x`]) {
      expect(await refusal(tokens.verify('id', copy))).toBe('401 id token is not valid');
    }
  });
});

/** @jest-environment node */
import {
  generateTransferCode,
  normalizeTransferCode,
  REDEEM_ATTEMPTS_PER_CODE,
  REDEEM_FAILURES_PER_ADDRESS,
  TRANSFER_ALPHABET,
  TRANSFER_CODE_LIFETIME_MS,
  TRANSFER_WINDOW_MS,
} from '../common/core/transfer';
import { contentFixture, deviceIdentity, signInPlayer, type Player } from './testing/fixtures';
import { call, startTestServer, type TestServer } from './testing/harness';

describe('transfer codes', () => {
  test('a code is 8 characters of the unambiguous alphabet, drawn from the whole of it', () => {
    // 200 codes give 1,600 characters for the 32 that the pattern allows, about 50 of each if they
    // are drawn evenly, so a character that never turns up points to the generator and not to
    // chance.
    const seen = new Set<string>();
    for (let i = 0; i < 200; i += 1) {
      const code = generateTransferCode();
      expect(code).toMatch(/^[2-9A-HJ-NP-Z]{8}$/);
      for (const character of code) seen.add(character);
    }
    expect(seen.size).toBe(TRANSFER_ALPHABET.length);
    expect(TRANSFER_ALPHABET).not.toMatch(/[01IO]/);
  });

  test.each([
    ['abcd efgh', 'ABCDEFGH'],
    ['ABCD-EFGH', 'ABCDEFGH'],
    ['  23456789 ', '23456789'],
    ['ABCDEFG', null],
    ['ABCDEFGHJ', null],
    ['ABCDEFG0', null],
    ['ABCDEFGI', null],
    ['ABCD\u0000EFG', null],
    [12345678, null],
    ['A'.repeat(40), null],
  ])('the typed code %j reads as %j', (typed, code) => {
    // Case, spaces and hyphens are forgiven; length and alphabet are not. The row with the control
    // character has eight characters, so it is refused for its content and not its length, and a
    // number is refused even when its digits would make a valid code.
    expect(normalizeTransferCode(typed)).toBe(code);
  });
});

describe('moving a device to another account', () => {
  let server: TestServer;
  let clock = Date.UTC(2026, 0, 1);
  // Not reset between tests, so each device in this suite gets an install id of its own.
  let installs = 0;

  beforeEach(async () => {
    clock = Date.UTC(2026, 0, 1);
    // The server reads `clock` through the closure, so a test moves the server's time by assigning
    // to it. Request budgets are off here, so the 429 answers expected below come from the limits
    // on redeeming.
    server = await startTestServer({ content: contentFixture(), now: () => clock });
  });
  afterEach(() => server.stop());

  const newDevice = async () => {
    installs += 1;
    const installId = `transfer-device-${installs}`;
    return { installId, player: await signInPlayer(server, installId) };
  };

  // A null player leaves the token undefined, and `call` then sends no authorization header: that
  // is how the tests ask as someone not signed in.
  const fn = (name: string, player: Player | null, data: Record<string, unknown>) =>
    call(server, 'POST', `/api/functions/${name}`, {
      token: player?.idToken,
      body: { data },
    });

  const createCode = async (player: Player) => {
    const answer = await fn('createTransferCode', player, {});
    expect(answer.status).toBe(200);
    return answer.body.result as { code: string; expiresAt: number };
  };

  /** `from`: the loopback address the attempt comes from. */
  const redeem = (player: Player, installId: string, code: string, from?: string) =>
    call(server, 'POST', '/api/functions/redeemTransferCode', {
      token: player.idToken,
      body: { data: { code, uid: deviceIdentity(installId) } },
      from,
    });

  test('a redeemed code makes the other device sign in to the old account, once', async () => {
    const a = await newDevice();
    const b = await newDevice();
    const { code, expiresAt } = await createCode(a.player);
    expect(expiresAt).toBe(clock + TRANSFER_CODE_LIFETIME_MS);

    const answer = await redeem(b.player, b.installId, code.toLowerCase());
    expect(answer.status).toBe(200);
    // The result of redeeming is itself a token to sign in with, and the session it opens must
    // belong to the first device's account.
    const session = await call(server, 'POST', '/api/auth/sign-in', {
      body: { token: answer.body.result },
    });
    expect(session.body.user.uid).toBe(a.player.uid);

    // From now on the moved device's own sign-in answers with the old account.
    expect((await signInPlayer(server, b.installId)).uid).toBe(a.player.uid);
    expect((await signInPlayer(server, a.installId)).uid).toBe(a.player.uid);

    // A third device shows that the code is spent for everyone, not just for the device that used
    // it, and that a failed attempt leaves that device's own account in place.
    const c = await newDevice();
    const again = await redeem(c.player, c.installId, code);
    expect(again).toMatchObject({ status: 409, body: { code: 'used' } });
    expect((await signInPlayer(server, c.installId)).uid).toBe(c.player.uid);
  });

  test.each([
    ['a wrong code', () => '23456789', 404, 'unknown'],
    ['a malformed code', () => 'short', 400, 'malformed'],
    ['its own code', (own: string) => own, 409, 'own'],
  ])(
    '%s is refused and leaves the device on its own account',
    async (_case, pick, status, code) => {
      // The device's own code is made for every row, though only the last one uses it. '23456789'
      // has the right form but was never issued, hence 404, while 'short' fails on its form, hence
      // 400.
      const b = await newDevice();
      const own = (await createCode(b.player)).code;
      const answer = await redeem(b.player, b.installId, pick(own));
      expect(answer).toMatchObject({ status, body: { code } });
      expect((await signInPlayer(server, b.installId)).uid).toBe(b.player.uid);
    },
  );

  test('a code expires after 24 hours, and a newer code retires the older one', async () => {
    const a = await newDevice();
    const b = await newDevice();
    const first = await createCode(a.player);
    const second = await createCode(a.player);
    // A retired code answers as used rather than unknown, although nobody redeemed it.
    expect(await redeem(b.player, b.installId, first.code)).toMatchObject({
      status: 409,
      body: { code: 'used' },
    });
    // Lands exactly on the second code's `expiresAt`, so the boundary itself counts as expired.
    clock += TRANSFER_CODE_LIFETIME_MS;
    // An id token lives an hour by default, so after a day the device needs a new one; with the
    // old one the answer could be a 401 instead of the 410 under test.
    const later = await signInPlayer(server, b.installId);
    expect(await redeem(later, b.installId, second.code)).toMatchObject({
      status: 410,
      body: { code: 'expired' },
    });
  });

  test('a device may move only itself, and only when signed in', async () => {
    const a = await newDevice();
    const b = await newDevice();
    const victim = await newDevice();
    const { code } = await createCode(a.player);
    // The caller is signed in and the code is good, but the uid names another device, so the
    // answer is 403. Without a token it is 401, before the code matters.
    expect((await redeem(b.player, victim.installId, code)).status).toBe(403);
    expect(
      (await fn('redeemTransferCode', null, { code, uid: deviceIdentity(b.installId) })).status,
    ).toBe(401);
    expect((await fn('createTransferCode', null, {})).status).toBe(401);
    expect((await signInPlayer(server, victim.installId)).uid).toBe(victim.player.uid);
  });

  test('wrong attempts from one address are limited, and so are attempts at one code', async () => {
    const b = await newDevice();
    // Uses up the whole budget: each of these guesses must still be answered with 404, and only
    // the attempt after them meets the limit.
    for (let i = 0; i < REDEEM_FAILURES_PER_ADDRESS; i += 1) {
      expect((await redeem(b.player, b.installId, '23456789')).status).toBe(404);
    }
    const a = await newDevice();
    const { code } = await createCode(a.player);
    // Even the right code waits out the window once the address is spent.
    expect(await redeem(b.player, b.installId, code)).toMatchObject({
      status: 429,
      body: { code: 'limited' },
    });
    // One millisecond past the window. The success below also needs the code, made before the
    // jump, to outlive that window.
    clock += TRANSFER_WINDOW_MS + 1;
    const later = await signInPlayer(server, b.installId);
    expect((await redeem(later, b.installId, code)).status).toBe(200);
  });

  test('guesses from many addresses of one network share its budget', async () => {
    // One player per address, so that only the network ties the guesses together.
    const guessers = await Promise.all(
      Array.from({ length: REDEEM_FAILURES_PER_ADDRESS + 5 }, () => newDevice()),
    );
    const statuses: number[] = [];
    for (const [i, { player, installId }] of guessers.entries()) {
      statuses.push((await redeem(player, installId, '23456789', `127.0.0.${i + 2}`)).status);
    }
    expect(new Set(statuses.slice(0, REDEEM_FAILURES_PER_ADDRESS))).toEqual(new Set([404]));
    // The five guesses beyond the budget, each from an account and an address that had not guessed
    // before.
    expect(new Set(statuses.slice(REDEEM_FAILURES_PER_ADDRESS))).toEqual(new Set([429]));
    const elsewhere = await newDevice();
    // A neighbouring network, 127.0.1, still has its own budget, so the guess is judged on the
    // code and answers 404.
    const answer = await redeem(elsewhere.player, elsewhere.installId, '23456789', '127.0.1.2');
    expect(answer.status).toBe(404);
  });

  test('wrong guesses of one account are limited from whatever network they come', async () => {
    const b = await newDevice();
    const statuses: number[] = [];
    for (let i = 0; i <= REDEEM_FAILURES_PER_ADDRESS; i += 1) {
      statuses.push((await redeem(b.player, b.installId, '23456789', `127.0.${i + 10}.1`)).status);
    }
    expect(statuses.at(-1)).toBe(429);
    expect(new Set(statuses.slice(0, -1))).toEqual(new Set([404]));
  });

  test('a code admits only a few attempts, right or wrong, before it is spent', async () => {
    const a = await newDevice();
    const { code } = await createCode(a.player);
    // The code's own account trying it counts as an attempt on the code, from any network.
    for (let i = 0; i < REDEEM_ATTEMPTS_PER_CODE; i += 1) {
      // Each attempt has a network of its own, and 409 is the answer to redeeming one's own code;
      // the limit is not reached within this loop.
      expect((await redeem(a.player, a.installId, code, `127.0.${i + 40}.1`)).status).toBe(409);
    }
    const b = await newDevice();
    // This account has made no attempt before and the code is right, so only the count kept for
    // the code itself can explain the 429.
    expect(await redeem(b.player, b.installId, code, '127.0.60.1')).toMatchObject({
      status: 429,
      body: { code: 'limited' },
    });
  });
});

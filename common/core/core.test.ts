/** @jest-environment node */
import { courseLimitsOf } from './course';
import { accountUidFor, InvalidDeviceIdentityError, parseDeviceIdentity } from './identity';
import { leaderboardEntryFor } from './leaderboard';
import { pictureTypeOf } from './pictures';
import { isLevelComplete, playedThrough, rankablePoints } from './writeRules';

/**
 * Encodes with latin1 because `parseDeviceIdentity` decodes the bytes as latin1.
 * `toString('base64')` pads its output, so the length is a multiple of 4 and passes the parser's
 * length check.
 */
const encode = (text: string) => Buffer.from(text, 'latin1').toString('base64');

describe('device identity', () => {
  // The install ids differ in shape (16 hex digits, a 36-character UUID with hyphens, 22
  // characters with a `w-` prefix), yet all fit the 8 to 128 characters of `INSTALL_ID`.
  test.each([
    ['android', '3f2a9c1d7b6e5a40'],
    ['ios', '5B1E2C4D-9A8F-4E1B-B7C3-2D6F0A9E8C11'],
    ['web', 'w-7f3c2a91d4e84b6f9a0c'],
  ])('reads a %s identity', (platform, installId) => {
    expect(parseDeviceIdentity(encode(`Vocarro|${platform}|${installId}`))).toEqual({
      platform,
      installId,
    });
  });

  // The rows stop at different checks. `not base64!` has 11 characters, which is not a multiple of
  // 4. An empty install id still splits into three parts, so it is the pattern that refuses it.
  // The path has 16 characters, a valid length, and fails on its slashes. 300 letters after the
  // 12-character start make 312 bytes, or 416 in Base64, over the limit of 256 before anything is
  // decoded.
  test.each([
    ['an empty text', ''],
    ['text that is not Base64', 'not base64!'],
    ['Base64 of another app', encode('Other|web|abcdefgh12')],
    ['an unknown platform', encode('Vocarro|windows|abcdefgh12')],
    ['a missing install id', encode('Vocarro|web|')],
    ['a short install id', encode('Vocarro|web|abc')],
    ['an extra part', encode('Vocarro|web|abcdefgh12|x')],
    ['a path in the install id', encode('Vocarro|web|../../etc/passwd')],
    ['an overlong identity', encode(`Vocarro|web|${'a'.repeat(300)}`)],
  ])('refuses %s', (_case, identity) => {
    // Compares the error class alone, so the wording of a reason can change without breaking these
    // rows.
    expect(() => parseDeviceIdentity(identity)).toThrow(InvalidDeviceIdentityError);
  });

  test('one device, one account id of 28 letters and digits', () => {
    const identity = encode('Vocarro|android|3f2a9c1d7b6e5a40');
    const uid = accountUidFor(identity);
    expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(accountUidFor(identity)).toBe(uid);
    // The platform is hashed along with the install id, so the same id on two platforms gives two
    // accounts.
    expect(accountUidFor(encode('Vocarro|ios|3f2a9c1d7b6e5a40'))).not.toBe(uid);
    expect(accountUidFor(encode('Vocarro|android|3f2a9c1d7b6e5a41'))).not.toBe(uid);
  });
});

describe('leaderboard entry', () => {
  test('carries the ranked fields, with the document id as uid', () => {
    // `toEqual` on the whole object also fails on extra keys, so `suggest` and `fcmToken` must not
    // reach the leaderboard. The `uid` among the fields loses to the argument.
    expect(
      leaderboardEntryFor('abc', {
        uid: 'someone-else',
        displayName: 'Lan',
        photoURL: 'http://x/p.png',
        viPoint: 120,
        enPoint: 4.5,
        suggest: 9,
        fcmToken: 'secret-ish',
      }),
    ).toEqual({
      uid: 'abc',
      displayName: 'Lan',
      photoURL: 'http://x/p.png',
      viPoint: 120,
      enPoint: 4.5,
    });
  });

  test('ranks missing or unusable points as 0 and drops non-text names and pictures', () => {
    // Values are not converted: the text '90' ranks as 0, not 90. NaN passes a `typeof` check for
    // numbers, so it is `Number.isFinite` that turns it into 0.
    expect(
      leaderboardEntryFor('abc', {
        displayName: 7,
        photoURL: { uri: 1 },
        viPoint: '90',
        enPoint: NaN,
      }),
    ).toEqual({ uid: 'abc', displayName: null, photoURL: null, viPoint: 0, enPoint: 0 });
  });
});

describe('picture sniffing', () => {
  // The bytes after a signature show that only the start has to match. In the WebP row, 1 to 4
  // fill offsets 4 to 7, which the matcher skips between `RIFF` and `WEBP`.
  test.each([
    ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]],
    ['image/jpeg', [0xff, 0xd8, 0xff, 0xe0, 0]],
    ['image/gif', [...Buffer.from('GIF89a'), 0]],
    ['image/webp', [...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WEBPVP8 ')]],
  ])('knows %s by its first bytes', (type, bytes) => {
    expect(pictureTypeOf(Uint8Array.from(bytes))).toBe(type);
  });

  // `RIFF` alone is not enough, since offset 8 must read `WEBP`. Three correct PNG bytes fall
  // short of the eight required, and an empty buffer fails each length check.
  test.each([
    ['HTML', Buffer.from('<html><script>alert(1)</script>')],
    ['a RIFF that is not WebP', Buffer.from('RIFF\0\0\0\0WAVEfmt ')],
    ['a truncated PNG header', Buffer.from([0x89, 0x50, 0x4e])],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_case, bytes) => {
    expect(pictureTypeOf(bytes)).toBeNull();
  });
});

describe('points the hosted leaderboard ranks', () => {
  // Level 0: 20 points and the 120-second bonus; level 1 the same; level 2 is coming.
  const limits = courseLimitsOf({
    vi: {
      '0': {
        data: [
          { id: 'a', point: 10 },
          { id: 'b', point: 10 },
        ],
      },
      '1': {
        data: [
          { id: 'c', point: 10 },
          { id: 'd', point: 10 },
        ],
      },
      '2': {},
    },
  });

  // The caps come from `maxPoints`, which is [140, 280, 280] for this tree: 20 + 120 for level 0,
  // as much again for level 1, and nothing added by level 2. Without a current level the cap is
  // level 0's. Malformed points rank as 0 instead of being rounded or converted.
  test.each([
    ['points within level 0', { viPoint: 100 }, false, 100],
    ['points above level 0', { viPoint: 1e9 }, false, 140],
    [
      'a raised level whose previous one was played',
      { viPoint: 1e9, currentviLevelId: 1 },
      true,
      280,
    ],
    [
      'a raised level whose previous one was not',
      { viPoint: 1e9, currentviLevelId: 1 },
      false,
      140,
    ],
    ['a level past the course', { viPoint: 1e9, currentviLevelId: 99 }, true, 280],
    ['negative points', { viPoint: -5 }, false, 0],
    ['points that are not whole', { viPoint: 12.5 }, false, 0],
    ['points as text', { viPoint: '90' }, false, 0],
  ])('%s', (_case, fields, previousPlayed, ranked) => {
    expect(rankablePoints(fields, 'vi', limits, previousPlayed)).toBe(ranked);
  });

  test.each([
    ['every question answered', { data: { a: true, b: true } }, true],
    ['one question missing', { data: { a: true } }, false],
    ['answers marked false', { data: { a: true, b: false } }, false],
    ['no progress', null, false],
  ])('a level counts as played through with %s', (_case, progress, complete) => {
    expect(isLevelComplete(limits, 'vi', 0, progress)).toBe(complete);
  });

  // Level 2 has no question ids, so a bare "all answered" check would hold for it trivially.
  // `isDone` must not make it count either.
  test('a coming level is never played through', () => {
    expect(isLevelComplete(limits, 'vi', 2, { isDone: true, data: {} })).toBe(false);
  });

  const both = { data: { a: true, b: true } };
  const second = { data: { c: true, d: true } };
  // `from` is included and `to` is not: going from 0 to 2 looks at levels 0 and 1, and passes
  // although level 2 is a coming level that cannot be played through. An equal `from` and `to`
  // leaves nothing to check, hence true.
  test.each<[string, (Record<string, unknown> | null)[], number, number, boolean]>([
    ['no levels to pass', [], 0, 0, true],
    ['each level on the way played', [both, second], 0, 2, true],
    ['the first of them unplayed, the one just below played', [null, second], 0, 2, false],
    ['counted from a later level', [null, second], 1, 2, true],
  ])('the way to a level is played: %s', (_case, progress, from, to, played) => {
    // The index in `progress` is the level id; an id past the array becomes null, meaning no
    // progress.
    expect(playedThrough(limits, 'vi', from, to, (id) => progress[id] ?? null)).toBe(played);
  });
});

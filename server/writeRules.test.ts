/** @jest-environment node */
import { contentFixture, PNG_BYTES, signInPlayer, type Player } from './testing/fixtures';
import { call, startTestServer, type TestServer } from './testing/harness';

/**
 * Writes as a player's own client makes them, and as a cheating player would forge them with
 * their own valid token. A course of two Vietnamese levels (20 points each) and a coming one.
 */
function course() {
  const tree = contentFixture();
  const first = tree.vi['0'] as { data: { id: number }[] };
  // Level 1 copies level 0 with each question id raised by 10, so questions 1 and 2 become 11 and
  // 12. With no id in common, a row can send question 11 to level 0 and expect a refusal.
  tree.vi['1'] = {
    ...first,
    title: 'Level two',
    data: first.data.map((question) => ({ ...question, id: question.id + 10 })),
  };
  // The coming level has a title and no questions. It may still be opened once levels 0 and 1 are
  // won, as the outage row does, while level 4 lies past what the course allows.
  tree.vi['2'] = { title: 'Coming' };
  return tree;
}

// Most points: level 0 gives 20 + 120; levels 0 and 1 give 280.
const LEVEL_0_MOST = 140;
/**
 * Fixed numbers rather than values worked out from the limits, so a change of the limits shows up
 * here as failing rows. The points rows expect 140 to be accepted and 141 to be refused.
 */
const LEVELS_0_1_MOST = 280;

/**
 * The path is what follows `users/<uid>`, so a step names no player and can be sent for whichever
 * one is signed in. The fields may hold `{uid}` and `{origin}`, which `send` fills in.
 */
type Step = [method: 'PUT' | 'PATCH', path: string, fields: Record<string, unknown>];

const user = '';
const level = (language: string, id: number | string) => `/languages/${language}/levels/${id}`;
/**
 * The writes of one won level, in an order that matters because a write is checked against what is
 * already stored. The level is opened before its answers, and points rise by 10 per answer and end
 * at 20 + 117 = 137, below the most of 140. Level 1 opens while level 0 has both answers but no
 * `isDone` yet. The closing write comes last, so the first win row can cut it off with `slice` and
 * try it alone.
 */
const won0: Step[] = [
  ['PUT', level('vi', 0), {}],
  ['PATCH', user, { currentviLevelId: 0 }],
  ['PATCH', level('vi', 0), { data: { '1': true } }],
  ['PATCH', user, { viPoint: 10 }],
  ['PATCH', level('vi', 0), { data: { '1': true, '2': true } }],
  ['PATCH', user, { viPoint: 20 }],
  // The win screen: gift hints and the seconds left, then the next level, then the close.
  ['PATCH', user, { suggest: 6, viPoint: 20 + 117 }],
  ['PUT', level('vi', 1), {}],
  ['PATCH', user, { currentviLevelId: 1 }],
  ['PATCH', level('vi', 0), { data: { '1': true, '2': true }, isDone: true, playing: true }],
];

/**
 * One write on trial, with the stored state it meets. `reason` is looked at for refusals only;
 * when it is left out, any non-empty message will do.
 */
interface Case {
  name: string;
  /** Written first, each must be accepted. */
  before?: Step[];
  write: Step;
  status: number;
  reason?: RegExp;
}

/**
 * In this table a 400 stands for a value that no progress could justify, and a 403 for a
 * well-formed one that the stored progress has not earned: 10.5 points give 400, while 141 points
 * give 403 for a player still at level 0. Narrow limits are tried on both sides, as with
 * `suggest`, which may be -1 but not -2. Rows do not build on each other, since each runs as its
 * own player; what a row needs beforehand goes in its `before`.
 */
const CASES: Case[] = [
  // What the game writes must pass.
  {
    name: 'a new player’s document',
    write: ['PUT', user, { suggest: 4, displayName: null }],
    status: 204,
  },
  { name: 'a first win', before: won0.slice(0, -1), write: won0[won0.length - 1], status: 204 },
  {
    name: 'a replay of a won level',
    before: won0,
    write: [
      'PATCH',
      level('vi', 0),
      { data: { '1': true, '2': true }, isDone: true, isLose: true, playing: true },
    ],
    status: 204,
  },
  {
    name: 'a language switch',
    before: won0,
    write: ['PATCH', user, { language: 'en', currentenLevelId: 0 }],
    status: 204,
  },
  {
    name: 'the language switch’s first level',
    before: [['PATCH', user, { language: 'en' }]],
    write: ['PUT', level('en', 0), {}],
    status: 204,
  },
  {
    name: 'two levels held back by an outage, sent as one profile write',
    before: [
      ['PUT', level('vi', 0), { data: { '1': true, '2': true }, isDone: true, playing: true }],
      ['PUT', level('vi', 1), { data: { '11': true, '12': true }, isDone: true, playing: true }],
      ['PUT', level('vi', 2), {}],
    ],
    write: ['PATCH', user, { currentviLevelId: 2, viPoint: LEVELS_0_1_MOST, suggest: 8 }],
    status: 204,
  },
  {
    name: 'points at the most of level 0',
    write: ['PATCH', user, { viPoint: LEVEL_0_MOST }],
    status: 204,
  },
  {
    name: 'a name of 100 characters',
    write: ['PATCH', user, { displayName: 'Ả'.repeat(100) }],
    status: 204,
  },
  { name: 'a cleared picture', write: ['PATCH', user, { photoURL: null }], status: 204 },
  {
    name: 'a day played',
    write: [
      'PATCH',
      user,
      { streak: { current: 8, longest: 8, freezes: 2, lastDay: '2027-01-04' } },
    ],
    status: 204,
  },
  {
    name: 'a daily reminder, and one turned off',
    before: [['PATCH', user, { reminder: { hour: 19, timeZone: 'Asia/Saigon', locale: 'vi' } }]],
    write: ['PATCH', user, { reminder: null }],
    status: 204,
  },

  // Forged.
  {
    name: 'a streak holding three freezes',
    write: ['PATCH', user, { streak: { current: 21, longest: 21, freezes: 3 } }],
    status: 400,
    reason: /streak\.freezes/,
  },
  {
    name: 'a reminder with a field of its own',
    write: ['PATCH', user, { reminder: { hour: 8, timeZone: 'UTC', locale: 'en', to: 'all' } }],
    status: 400,
    reason: /reminder\.to/,
  },
  {
    name: 'enPoint 1e308',
    write: ['PATCH', user, { enPoint: 1e308 }],
    status: 400,
    reason: /enPoint/,
  },
  {
    name: 'enPoint −1e308',
    write: ['PATCH', user, { enPoint: -1e308 }],
    status: 400,
    reason: /enPoint/,
  },
  { name: 'points that are not whole', write: ['PATCH', user, { viPoint: 10.5 }], status: 400 },
  { name: 'points as text', write: ['PATCH', user, { viPoint: '90' }], status: 400 },
  {
    name: 'points above what level 0 gives',
    write: ['PATCH', user, { viPoint: LEVEL_0_MOST + 1 }],
    status: 403,
    reason: /140 points/,
  },
  {
    name: 'points of two levels while at the first',
    before: [['PUT', level('vi', 0), { data: { '1': true, '2': true }, isDone: true }]],
    write: ['PATCH', user, { viPoint: LEVELS_0_1_MOST }],
    status: 403,
  },
  { name: 'suggest 1e9', write: ['PATCH', user, { suggest: 1e9 }], status: 400, reason: /suggest/ },
  {
    name: 'a rewarded hint spent before it is added',
    write: ['PATCH', user, { suggest: -1 }],
    status: 204,
  },
  { name: 'a count below that', write: ['PATCH', user, { suggest: -2 }], status: 400 },
  {
    name: 'currentenLevelId 99999',
    write: ['PATCH', user, { currentenLevelId: 99999 }],
    status: 400,
  },
  {
    name: 'a current level past one never played',
    before: [['PUT', level('vi', 0), { data: { '1': true } }]],
    write: ['PATCH', user, { currentviLevelId: 1 }],
    status: 403,
    reason: /level 0/,
  },
  {
    name: 'a won level ahead of the current one (a level skipped)',
    write: ['PUT', level('vi', 1), { data: { '11': true, '12': true }, isDone: true }],
    status: 403,
    reason: /not open/,
  },
  {
    name: 'the next level while the current one is half played',
    before: [['PUT', level('vi', 0), { data: { '1': true } }]],
    write: ['PUT', level('vi', 1), {}],
    status: 403,
    reason: /not open/,
  },
  {
    name: 'a current level raised over two levels, one of them unplayed',
    before: [['PUT', level('vi', 0), { data: { '1': true } }]],
    write: ['PATCH', user, { currentviLevelId: 2 }],
    status: 403,
    reason: /level 0/,
  },
  {
    name: 'a displayName of 250 KB',
    write: ['PATCH', user, { displayName: 'x'.repeat(250 * 1024) }],
    status: 400,
    reason: /displayName/,
  },
  {
    name: 'a name with a terminal escape',
    write: ['PATCH', user, { displayName: 'A\u001b[2J' }],
    status: 400,
  },
  {
    name: 'a photoURL on another site',
    write: ['PATCH', user, { photoURL: 'https://elsewhere.example/p.png' }],
    status: 400,
    reason: /photoURL/,
  },
  {
    name: 'a photoURL with a guessed token',
    write: ['PATCH', user, { photoURL: '{origin}/files/users/{uid}/1.png?token=guess' }],
    status: 400,
  },
  { name: 'a language "zz"', write: ['PATCH', user, { language: 'zz' }], status: 400 },
  {
    name: 'a level in language "zz"',
    write: ['PUT', level('zz', 0), {}],
    status: 400,
    reason: /languages/,
  },
  { name: 'level 999999999', write: ['PUT', level('vi', 999999999), {}], status: 400 },
  { name: 'a level past the coming one', write: ['PUT', level('vi', 4), {}], status: 400 },
  {
    name: 'a level marked done without playing',
    before: [['PUT', level('vi', 0), {}]],
    write: ['PATCH', level('vi', 0), { isDone: true, playing: true }],
    status: 403,
  },
  {
    name: 'a question of another level',
    write: ['PUT', level('vi', 0), { data: { '11': true } }],
    status: 400,
  },
  {
    name: 'a done map of texts',
    write: ['PUT', level('vi', 0), { data: { '1': 'yes' } }],
    status: 400,
  },
  { name: 'an extra progress field', write: ['PUT', level('vi', 0), { score: 5 }], status: 400 },
  { name: 'another player’s uid', write: ['PATCH', user, { uid: 'someone-else' }], status: 400 },
  {
    name: 'a field the game does not have',
    write: ['PATCH', user, { isAdmin: true }],
    status: 400,
    reason: /not a field/,
  },
];

describe('what a player may write', () => {
  let server: TestServer;
  let picture: string;
  let owner: Player;

  beforeAll(async () => {
    server = await startTestServer({ content: course() });
    owner = await signInPlayer(server, 'picture-owner');
    const uploaded = await call(server, 'PUT', `/api/storage/users/${owner.uid}/1.png`, {
      token: owner.idToken,
      raw: PNG_BYTES,
      headers: { 'content-type': 'image/png' },
    });
    // The upload answers with an address that lacks the origin, so the server's is put in front.
    // The result carries the file's token, which is why it has to come from a real upload and
    // cannot be a constant.
    picture = server.url + uploaded.body.downloadURL;
  });
  afterAll(() => server.stop());

  // The rows are written down before a server or a player exists, so their placeholders are
  // replaced here. Working on the JSON text reaches nested values too. The forged picture row thus
  // gets this server's origin and the player's own uid.
  const send = (player: Player, [method, path, fields]: Step) =>
    call(server, method, `/api/documents/users/${player.uid}${path}`, {
      token: player.idToken,
      body: {
        fields: JSON.parse(
          JSON.stringify(fields).replaceAll('{uid}', player.uid).replaceAll('{origin}', server.url),
        ),
      },
    });
  const read = (player: Player, path: string) =>
    call(server, 'GET', `/api/documents/users/${player.uid}${path}`, { token: player.idToken });

  test.each(CASES.map((c, i) => ({ ...c, i })))(
    '$name: $status',
    async ({ before, write, status, reason, i }) => {
      const player = await signInPlayer(server, `rules-install-${i}`);
      // Every player starts as the game makes them.
      expect((await send(player, ['PUT', user, { uid: player.uid, suggest: 4 }])).status).toBe(204);
      for (const step of before ?? []) {
        const answer = await send(player, step);
        // The step stands on both sides of the comparison so that a failure shows which one was
        // turned down.
        expect([step, answer.status, answer.body]).toEqual([step, 204, '']);
      }
      // Needed for both outcomes: a refusal must leave this answer as it was, even for a level not
      // written yet, and an accepted PATCH is compared with this document plus its own fields.
      const documentBefore = await read(player, write[1]);
      // The leaderboard entry is read on both sides of the write, so a refused write that still
      // changed the ranking is caught.
      const entry = () =>
        call(server, 'GET', `/api/documents/leaderboard/${player.uid}`, { token: player.idToken });
      const entryBefore = await entry();

      const answer = await send(player, write);
      expect(answer.status).toBe(status);
      if (status >= 400) {
        expect(answer.body.error).toMatch(reason ?? /./);
        expect((await read(player, write[1])).body).toEqual(documentBefore.body);
        const entryAfter = await entry();
        expect(entryAfter.body).toEqual(entryBefore.body);
      } else {
        const stored = await read(player, write[1]);
        // A PUT is checked against its own fields, a PATCH against the earlier document with the
        // new fields laid over it: clearing `photoURL` must keep `uid` and `suggest: 4`.
        // `toMatchObject` leaves room for fields the server adds.
        expect(stored.body.data).toMatchObject(
          write[0] === 'PUT' ? write[2] : { ...documentBefore.body.data, ...write[2] },
        );
      }
    },
  );

  test('a picture uploaded to this storage may be the avatar, in the document and the sign-in record', async () => {
    expect((await send(owner, ['PUT', user, { uid: owner.uid, photoURL: picture }])).status).toBe(
      204,
    );
    const profile = await call(server, 'PATCH', '/api/auth/profile', {
      token: owner.idToken,
      body: { photoURL: picture, displayName: 'Lan' },
    });
    expect(profile.status).toBe(200);
    // The test writes the user document and the sign-in record but not the leaderboard, so a
    // picture found in this entry was carried over by the server.
    const entry = await call(server, 'GET', `/api/documents/leaderboard/${owner.uid}`, {
      token: owner.idToken,
    });
    expect(entry.body.data.photoURL).toBe(picture);
  });

  // The profile route takes two fields that the user document has as well, so bad values must be
  // refused there too. 101 characters is one more than the longest name accepted in the table
  // above.
  test.each([
    ['a name with a line break', { displayName: 'Lan\nAdmin' }],
    ['a name of 101 characters', { displayName: 'x'.repeat(101) }],
    ['a picture elsewhere', { photoURL: 'https://elsewhere.example/p.png' }],
    ['a picture address with a script scheme', { photoURL: 'javascript:alert(1)' }],
  ])('the sign-in record refuses %s', async (_case, body) => {
    const answer = await call(server, 'PATCH', '/api/auth/profile', { token: owner.idToken, body });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
  });
});

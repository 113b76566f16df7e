/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_RATE_LIMITS } from '../../server/limits';
import { deviceIdentity, signInPlayer } from '../../server/testing/fixtures';
import { call, nodeFetch, startTestServer, type TestServer } from '../../server/testing/harness';
import { LEVEL_SECONDS, planPlayer, type Course } from './plan';
import { readCourseFrom, seedPlayers, type SeedSummary } from './players';

const COUNT = 24;
const fetchForTests = nodeFetch as unknown as typeof fetch;

describe('seeding players on the local back end', () => {
  let server: TestServer;
  let first: SeedSummary;
  let course: Course;
  let reader: { idToken: string };

  beforeAll(async () => {
    server = await startTestServer({ contentDir: path.resolve(__dirname, '..', '..', 'content') });
    first = await seedPlayers({ origin: server.url, count: COUNT, fetch: fetchForTests });
    reader = await signInPlayer(server, 'seed-test-reader');
    course = await readCourseFrom(server.url, reader.idToken, fetchForTests);
  }, 120_000);
  afterAll(() => server.stop());

  const get = (url: string) => call(server, 'GET', url, { token: reader.idToken });
  const ranking = async (field: 'viPoint' | 'enPoint') =>
    (
      await call(server, 'POST', '/api/query', {
        token: reader.idToken,
        body: { collection: 'leaderboard', orderByDesc: field, limit: 1000 },
      })
    ).body.documents as { id: string; data: Record<string, unknown> }[];

  test('creates every player once, some without a name and some with an avatar', () => {
    expect(first.players).toHaveLength(COUNT);
    expect(first.created).toBe(COUNT);
    expect(new Set(first.players.map((player) => player.uid)).size).toBe(COUNT);
    expect(first.named).toBeGreaterThan(0);
    expect(first.named).toBeLessThan(COUNT);
    expect(first.withAvatar).toBeGreaterThan(0);
    expect(first.withAvatar).toBeLessThan(COUNT);
  });

  test('ranks every player by the points of both languages', async () => {
    for (const [field, language] of [
      ['viPoint', 'vi'],
      ['enPoint', 'en'],
    ] as const) {
      const board = new Map((await ranking(field)).map((doc) => [doc.id, doc.data]));
      for (const player of first.players) {
        expect(board.get(player.uid)).toMatchObject({
          uid: player.uid,
          displayName: player.plan.displayName,
          [field]: player.plan.progress[language].points,
        });
      }
    }
    const scoring = first.players.filter((player) => player.plan.progress.vi.points > 0);
    expect(scoring.length).toBeGreaterThan(COUNT / 2);
  });

  test('never gives more points than the course holds up to the player’s level', () => {
    for (const player of first.players) {
      for (const language of ['vi', 'en'] as const) {
        const { currentLevelId, points } = player.plan.progress[language];
        const levels = course[language].slice(0, currentLevelId + 1);
        const questions = levels.flatMap((level) => level.questions);
        const most =
          questions.reduce((sum, question) => sum + question.point, 0) +
          LEVEL_SECONDS * currentLevelId;
        expect(points).toBeLessThanOrEqual(most);
      }
    }
  });

  test('writes the progress the points come from, and the current level', async () => {
    const player = first.players.find((p) => p.plan.progress[p.plan.language].currentLevelId > 1);
    expect(player).toBeDefined();
    const { uid, plan } = player!;
    const user = await call(server, 'GET', `/api/documents/users/${uid}`, {
      token: (await signInAs(plan)).idToken,
    });
    const progress = plan.progress[plan.language];
    expect(user.body.data).toMatchObject({
      language: plan.language,
      [`current${plan.language}LevelId`]: progress.currentLevelId,
      [`${plan.language}Point`]: progress.points,
    });
    const token = (await signInAs(plan)).idToken;
    for (let id = 0; id < progress.currentLevelId; id += 1) {
      const level = await call(
        server,
        'GET',
        `/api/documents/users/${uid}/languages/${plan.language}/levels/${id}`,
        { token },
      );
      const questions = course[plan.language][id].questions.map((q) => q.id).sort();
      expect(level.body.data.isDone).toBe(true);
      expect(Object.keys(level.body.data.data).sort()).toEqual(questions);
    }
    const next = await call(
      server,
      'GET',
      `/api/documents/users/${uid}/languages/${plan.language}/levels/${progress.currentLevelId + 1}`,
      { token },
    );
    expect(next.body.exists).toBe(false);
  });

  test('an avatar is an uploaded picture anyone can load', async () => {
    const player = first.players.find((p) => p.plan.avatar !== null)!;
    const entry = await get(`/api/documents/leaderboard/${player.uid}`);
    // Kept as its path, which the app resolves against whichever name it reaches the server by.
    const address = entry.body.data.photoURL as string;
    expect(address).toMatch(new RegExp(`^/files/users/${player.uid}/avatar\\.png\\?token=`));
    const picture = await nodeFetch(new URL(address, server.url).toString());
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  test('a second run updates the same players and changes nothing', async () => {
    const before = await ranking('viPoint');
    const again = await seedPlayers({ origin: server.url, count: COUNT, fetch: fetchForTests });
    expect(again.created).toBe(0);
    expect(again.updated).toBe(COUNT);
    expect(again.players.map((player) => player.uid)).toEqual(first.players.map((p) => p.uid));
    expect(await ranking('viPoint')).toEqual(before);
  });

  test.each([0, -3, Number.NaN])('refuses a count of %p', async (count) => {
    await expect(seedPlayers({ origin: server.url, count, fetch: fetchForTests })).rejects.toThrow(
      /count/,
    );
  });

  test('plans the same player from the same number', () => {
    expect(planPlayer(7, course)).toEqual(planPlayer(7, course));
    expect(planPlayer(7, course).installId).not.toBe(planPlayer(8, course).installId);
  });

  async function signInAs(plan: { platform: string; installId: string }) {
    const identity = Buffer.from(`Vocarro|${plan.platform}|${plan.installId}`).toString('base64');
    const created = await call(server, 'POST', '/api/functions/createNewUser', {
      body: { data: { uid: identity } },
    });
    const session = await call(server, 'POST', '/api/auth/sign-in', {
      body: { token: created.body.result },
    });
    return session.body as { idToken: string };
  }
});

test('waits out the back end’s request budgets and still seeds every player', async () => {
  const server = await startTestServer({
    contentDir: path.resolve(__dirname, '..', '..', 'content'),
    rateLimits: { accountsPerAddress: { max: 2, windowMs: 1000 } },
  });
  try {
    const waits: number[] = [];
    const summary = await seedPlayers({
      origin: server.url,
      count: 4,
      concurrency: 1,
      fetch: fetchForTests,
      onWait: (seconds) => waits.push(seconds),
    });
    expect(summary.created).toBe(4);
    expect(waits).toEqual([expect.any(Number)]);
  } finally {
    await server.stop();
  }
}, 30_000);

describe('seeding on a server with the default request budgets', () => {
  const servers: TestServer[] = [];
  afterAll(() => Promise.all(servers.map((server) => server.stop())));
  const start = async () => {
    const server = await startTestServer({
      contentDir: path.resolve(__dirname, '..', '..', 'content'),
      rateLimits: {},
    });
    servers.push(server);
    const operatorKey = fs.readFileSync(path.join(server.dataDir, 'operator-key'), 'utf8').trim();
    return { server, operatorKey };
  };
  const { max } = DEFAULT_RATE_LIMITS.accountsPerAddress;

  test('with the operator key, seeds more players than one address may make without waiting, and leaves the address its budget', async () => {
    const { server, operatorKey } = await start();
    const waits: number[] = [];
    const summary = await seedPlayers({
      origin: server.url,
      count: max + 5,
      operatorKey,
      fetch: fetchForTests,
      onWait: (seconds) => waits.push(seconds),
    });
    expect(summary.created).toBe(max + 5);
    expect(waits).toEqual([]);

    // A player's device on the same address: every new account of the budget, then no more.
    const statuses: number[] = [];
    for (let i = 0; i <= max; i += 1) {
      const created = await call(server, 'POST', '/api/functions/createNewUser', {
        body: { data: { uid: deviceIdentity(`player-on-this-address-${i}`) } },
      });
      statuses.push(created.status);
    }
    expect(statuses).toEqual([...Array(max).fill(200), 429]);
  }, 60_000);

  test('with a wrong operator key, is held back like any device', async () => {
    const { server, operatorKey } = await start();
    const seeding = seedPlayers({
      origin: server.url,
      count: max + 1,
      // One at a time: the first wait ends the seeding, and no other player is left waiting.
      concurrency: 1,
      operatorKey: operatorKey.slice(0, -1),
      fetch: fetchForTests,
      onWait: () => {
        throw new Error('held back by the request budgets');
      },
    });
    await expect(seeding).rejects.toThrow('held back by the request budgets');
  }, 60_000);
});

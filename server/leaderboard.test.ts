/** @jest-environment node */
import { contentFixture, signInPlayer, type Player } from './testing/fixtures';
import { call, startTestServer, type TestServer } from './testing/harness';

describe('leaderboard', () => {
  let server: TestServer;
  const players: Player[] = [];

  // Points per player, in sign-in order; the ties show the order of document ids.
  const POINTS: { vi: number; en?: number; name?: string }[] = [
    { vi: 50, en: 5, name: 'An' },
    { vi: 80, en: 1 },
    { vi: 80, en: 9, name: 'Chi' },
    { vi: 20 },
    { vi: 65, en: 3, name: 'Dũng' },
  ];

  beforeAll(async () => {
    server = await startTestServer({ content: contentFixture() });
    for (const [i, points] of POINTS.entries()) {
      const player = await signInPlayer(server, `leaderboard-install-${i}`);
      players.push(player);
      const fields: Record<string, unknown> = { uid: player.uid, suggest: 4, viPoint: points.vi };
      if (points.en !== undefined) fields.enPoint = points.en;
      if (points.name) fields.displayName = points.name;
      await call(server, 'PUT', `/api/documents/users/${player.uid}`, {
        token: player.idToken,
        body: { fields },
      });
    }
  });
  afterAll(() => server.stop());

  const query = async (body: Record<string, unknown>) => {
    const answer = await call(server, 'POST', '/api/query', {
      token: players[0].idToken,
      body: { collection: 'leaderboard', ...body },
    });
    return answer;
  };
  const idsOf = (answer: { body: { documents: { id: string }[] } }) =>
    answer.body.documents.map((document) => document.id);

  /** The expected ranking: points high to low, ties by document id high to low. */
  const ranking = (field: 'vi' | 'en') =>
    players
      .map((player, i) => ({ id: player.uid, points: POINTS[i][field] ?? 0 }))
      .sort((a, b) => b.points - a.points || (a.id < b.id ? 1 : -1))
      .map((entry) => entry.id);

  test('every user document write is projected into the leaderboard', async () => {
    const answer = await call(server, 'GET', `/api/documents/leaderboard/${players[2].uid}`, {
      token: players[0].idToken,
    });
    expect(answer.body).toEqual({
      id: players[2].uid,
      exists: true,
      data: { uid: players[2].uid, displayName: 'Chi', photoURL: null, viPoint: 80, enPoint: 9 },
    });
  });

  test('orders by either language, pages with a limit and a cursor', async () => {
    for (const [field, language] of [
      ['viPoint', 'vi'],
      ['enPoint', 'en'],
    ] as const) {
      const first = await query({ orderByDesc: field, limit: 2 });
      expect(first.status).toBe(200);
      const second = await query({ orderByDesc: field, limit: 2, startAfterId: idsOf(first)[1] });
      const third = await query({ orderByDesc: field, limit: 2, startAfterId: idsOf(second)[1] });
      expect([...idsOf(first), ...idsOf(second), ...idsOf(third)]).toEqual(ranking(language));
      expect(idsOf(third)).toHaveLength(1);
    }
  });

  test('finds a player by an equality test on uid', async () => {
    const answer = await query({ where: { field: 'uid', equals: players[3].uid } });
    expect(answer.body.documents).toEqual([
      {
        id: players[3].uid,
        exists: true,
        data: { uid: players[3].uid, displayName: null, photoURL: null, viPoint: 20, enPoint: 0 },
      },
    ]);
    const wrongType = await query({ where: { field: 'viPoint', equals: '20' } });
    expect(wrongType.body.documents).toEqual([]);
    const byNumber = await query({
      where: { field: 'viPoint', equals: 80 },
      orderByDesc: 'viPoint',
    });
    expect(idsOf(byNumber).sort()).toEqual([players[1].uid, players[2].uid].sort());
  });

  test('a later update moves the player and keeps the other fields', async () => {
    const player = players[3];
    await call(server, 'PATCH', `/api/documents/users/${player.uid}`, {
      token: player.idToken,
      body: { fields: { viPoint: 130, displayName: 'Em' } },
    });
    const top = await query({ orderByDesc: 'viPoint', limit: 1 });
    expect(top.body.documents[0].data).toMatchObject({
      uid: player.uid,
      viPoint: 130,
      displayName: 'Em',
    });
    const own = await call(server, 'GET', `/api/documents/users/${player.uid}`, {
      token: player.idToken,
    });
    expect(own.body.data).toMatchObject({ suggest: 4, viPoint: 130 });
  });

  test.each([
    ['ordering by a field that is not ranked', { orderByDesc: 'displayName' }, /cannot order/],
    ['filtering by an unknown field', { where: { field: 'suggest', equals: 4 } }, /cannot filter/],
    ['a cursor that does not exist', { orderByDesc: 'viPoint', startAfterId: 'nobody' }, /cursor/],
    ['a limit of 0', { limit: 0 }, /invalid body/],
    ['a limit past 1000', { limit: 1001 }, /invalid body/],
    [
      'an order field with SQL in it',
      { orderByDesc: 'vi_point; DROP TABLE leaderboard' },
      /invalid body/,
    ],
  ])('refuses %s', async (_case, body, reason) => {
    const answer = await query(body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(reason);
  });

  test('a user document write that cannot be projected leaves no half-written state', async () => {
    const player = players[4];
    const before = await call(server, 'GET', `/api/documents/users/${player.uid}`, {
      token: player.idToken,
    });
    server.db.exec(`
      CREATE TRIGGER refuse_projection BEFORE UPDATE ON leaderboard
      BEGIN SELECT RAISE(ABORT, 'projection refused'); END;`);
    const serverLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const write = await call(server, 'PATCH', `/api/documents/users/${player.uid}`, {
        token: player.idToken,
        body: { fields: { viPoint: 99 } },
      });
      expect(write.status).toBe(500);
      expect(write.body.error).toBe('internal server error');
      expect(serverLog).toHaveBeenCalledTimes(1);
    } finally {
      serverLog.mockRestore();
      server.db.exec('DROP TRIGGER refuse_projection');
    }
    const after = await call(server, 'GET', `/api/documents/users/${player.uid}`, {
      token: player.idToken,
    });
    expect(after.body.data).toEqual(before.body.data);
  });
});

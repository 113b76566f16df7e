/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import type { RateLimits } from './limits';
import { STORED_CRASH_LIMITS } from './store/reports';
import { deviceIdentity, PNG_BYTES, signInPlayer } from './testing/fixtures';
import { call, startTestServer, type TestServer } from './testing/harness';

const minute = (max: number) => ({ max, windowMs: 60_000 });

/** Small budgets, so that each runs out within a few requests. */
const SMALL: RateLimits = {
  accountsPerAddress: minute(3),
  signInsPerAddress: minute(8),
  crashReportsPerAddress: minute(2),
  crashReportsTotal: minute(100),
  screenViewsPerAddress: minute(3),
  screenViewsTotal: minute(100),
  writesPerPlayer: minute(3),
  uploadsPerPlayer: minute(2),
};

describe('request budgets', () => {
  const servers: TestServer[] = [];
  const start = async (rateLimits: Partial<RateLimits>) => {
    const server = await startTestServer({ rateLimits });
    servers.push(server);
    return server;
  };
  afterAll(() => Promise.all(servers.map((server) => server.stop())));

  const expectRefused = (answer: { status: number; headers: Headers; body: any }) => {
    expect(answer.status).toBe(429);
    expect(answer.body.error).toMatch(/too many requests/);
    expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
  };

  const createAccount = (server: TestServer, installId: string) =>
    call(server, 'POST', '/api/functions/createNewUser', {
      body: { data: { uid: deviceIdentity(installId) } },
    });

  test('new accounts per address run out, while a known device still signs in', async () => {
    const server = await start({ ...SMALL, signInsPerAddress: minute(100) });
    for (let i = 0; i < 3; i += 1) {
      expect((await createAccount(server, `budget-install-${i}`)).status).toBe(200);
    }
    expectRefused(await createAccount(server, 'budget-install-3'));
    expect((await createAccount(server, 'budget-install-0')).status).toBe(200);
  });

  test('sign-ins per address run out', async () => {
    const server = await start(SMALL);
    // createNewUser and sign-in: four each fit in a budget of eight.
    for (let i = 0; i < 3; i += 1) await signInPlayer(server, 'signin-install');
    const token = (await createAccount(server, 'signin-install')).body.result;
    expect((await call(server, 'POST', '/api/auth/sign-in', { body: { token } })).status).toBe(200);
    expectRefused(await call(server, 'POST', '/api/auth/sign-in', { body: { token } }));
  });

  test.each([
    ['crash reports', '/api/crash-reports', { name: 'Error', message: 'boom' }, 2],
    [
      'screen views',
      '/api/analytics/screen-views',
      { screen_name: 'Home', screen_class: 'Home' },
      3,
    ],
  ])('%s per address run out', async (_kind, url, body, max) => {
    const server = await start(SMALL);
    for (let i = 0; i < max; i += 1) {
      expect((await call(server, 'POST', url, { body })).status).toBe(204);
    }
    expectRefused(await call(server, 'POST', url, { body }));
  });

  test('crash reports from everybody together run out', async () => {
    const server = await start({
      ...SMALL,
      crashReportsPerAddress: minute(100),
      crashReportsTotal: minute(2),
    });
    const report = { name: 'Error', message: 'boom' };
    await call(server, 'POST', '/api/crash-reports', { body: report });
    await call(server, 'POST', '/api/crash-reports', { body: report });
    expectRefused(await call(server, 'POST', '/api/crash-reports', { body: report }));
  });

  test('document writes per player run out for that player only', async () => {
    const server = await start({ ...SMALL, signInsPerAddress: minute(100) });
    const one = await signInPlayer(server, 'writer-one');
    const two = await signInPlayer(server, 'writer-two');
    const write = (player: typeof one, suggest: number) =>
      call(server, 'PUT', `/api/documents/users/${player.uid}`, {
        token: player.idToken,
        body: { fields: { suggest } },
      });
    for (let i = 0; i < 3; i += 1) expect((await write(one, i)).status).toBe(204);
    expectRefused(await write(one, 9));
    expect((await write(two, 1)).status).toBe(204);
    const stored = await call(server, 'GET', `/api/documents/users/${one.uid}`, {
      token: one.idToken,
    });
    expect(stored.body.data).toEqual({ suggest: 2 });
  });

  test('uploads per player run out', async () => {
    const server = await start({ ...SMALL, signInsPerAddress: minute(100) });
    const player = await signInPlayer(server, 'uploader');
    const upload = (name: string) =>
      call(server, 'PUT', `/api/storage/users/${player.uid}/${name}.png`, {
        token: player.idToken,
        raw: PNG_BYTES,
        headers: { 'content-type': 'image/png' },
      });
    expect((await upload('1')).status).toBe(200);
    expect((await upload('2')).status).toBe(200);
    expectRefused(await upload('3'));
  });
});

describe('requests that carry the operator key', () => {
  const servers: TestServer[] = [];
  afterAll(() => Promise.all(servers.map((server) => server.stop())));

  /** A server with the small budgets, and its operator key. */
  const start = async () => {
    const server = await startTestServer({ rateLimits: SMALL });
    servers.push(server);
    const operatorKey = fs.readFileSync(path.join(server.dataDir, 'operator-key'), 'utf8').trim();
    return { server, operatorKey };
  };

  /** The statuses of `times` new accounts in a row, each with `headers`. */
  const createAccounts = async (
    server: TestServer,
    prefix: string,
    times: number,
    headers?: Record<string, string>,
  ) => {
    const statuses: number[] = [];
    for (let i = 0; i < times; i += 1) {
      const answer = await call(server, 'POST', '/api/functions/createNewUser', {
        body: { data: { uid: deviceIdentity(`${prefix}-${i}`) } },
        headers,
      });
      statuses.push(answer.status);
    }
    return statuses;
  };

  test.each([
    ['a wrong key', (key: string) => `${key.slice(0, -1)}${key.endsWith('A') ? 'B' : 'A'}`],
    ['a cut key', (key: string) => key.slice(0, -1)],
    ['an empty key', () => ''],
  ])('with %s, spend from the address’s budget as any other', async (_name, guess) => {
    const { server, operatorKey } = await start();
    const headers = { 'x-operator-key': guess(operatorKey) };
    expect(await createAccounts(server, 'guessing', 4, headers)).toEqual([200, 200, 200, 429]);
  });

  test('with the key, spend from no budget and leave the address’s to its players', async () => {
    const { server, operatorKey } = await start();
    const operator = { 'x-operator-key': operatorKey };
    // Twice the address's accounts, and each account's sign-in: more than its sign-ins too.
    expect(await createAccounts(server, 'operator', 6, operator)).toEqual(Array(6).fill(200));
    for (let i = 0; i < 6; i += 1) {
      const created = await call(server, 'POST', '/api/functions/createNewUser', {
        body: { data: { uid: deviceIdentity(`operator-${i}`) } },
        headers: operator,
      });
      const session = await call(server, 'POST', '/api/auth/sign-in', {
        body: { token: created.body.result },
        headers: operator,
      });
      expect(session.status).toBe(200);
    }
    // A player on the same address still has every new account of the budget.
    expect(await createAccounts(server, 'player-after', 4)).toEqual([200, 200, 200, 429]);
  });
});

describe('budgets by network', () => {
  const servers: TestServer[] = [];
  const start = async (options: Parameters<typeof startTestServer>[0]) => {
    const server = await startTestServer(options);
    servers.push(server);
    return server;
  };
  afterAll(() => Promise.all(servers.map((server) => server.stop())));

  /** Twelve addresses of 127.0.0.0/24; 127.0.1.1 is in another network. */
  const crowd = Array.from({ length: 12 }, (_, i) => `127.0.0.${i + 2}`);
  const outsider = '127.0.1.1';

  type Spend = (server: TestServer, from: string, n: number) => Promise<number>;
  const createAccount: Spend = async (server, from, n) =>
    (
      await call(server, 'POST', '/api/functions/createNewUser', {
        body: { data: { uid: deviceIdentity(`net-${from}-${n}`) } },
        from,
      })
    ).status;
  const signIn: Spend = async (server, from) =>
    (await call(server, 'POST', '/api/auth/sign-in', { body: { token: 'x.y.z' }, from })).status;
  const report: Spend = async (server, from) =>
    (
      await call(server, 'POST', '/api/crash-reports', {
        body: { name: 'Error', message: 'flood' },
        from,
      })
    ).status;

  test.each<[string, Partial<RateLimits>, Spend, number]>([
    ['new accounts', { accountsPerAddress: minute(3) }, createAccount, 200],
    ['sign-ins', { signInsPerAddress: minute(3) }, signIn, 401],
    ['crash reports', { crashReportsPerAddress: minute(3) }, report, 204],
  ])(
    '%s: many addresses of one network share one budget, another network has its own',
    async (_kind, limits, spend, served) => {
      const server = await start({
        rateLimits: { ...SMALL, ...limits, crashReportsTotal: minute(1000) },
      });
      const statuses: number[] = [];
      for (const [n, from] of crowd.entries()) statuses.push(await spend(server, from, n));
      expect(statuses.slice(0, 3)).toEqual([served, served, served]);
      expect(new Set(statuses.slice(3))).toEqual(new Set([429]));
      expect(await spend(server, outsider, 0)).toBe(served);
    },
  );

  test('a network spending its crash reports leaves the shared budget to everybody else', async () => {
    const server = await start({
      rateLimits: { ...SMALL, crashReportsPerAddress: minute(2), crashReportsTotal: minute(10) },
    });
    for (const from of crowd) for (let i = 0; i < 2; i += 1) await report(server, from, i);
    expect(await report(server, outsider, 0)).toBe(204);
  });

  test('behind the trusted proxy the forwarded address counts, and only there', async () => {
    const server = await start({
      rateLimits: { ...SMALL, crashReportsPerAddress: minute(2) },
      trustedProxy: '127.0.0.1',
    });
    const forwarded = (from: string, client: string) =>
      call(server, 'POST', '/api/crash-reports', {
        body: { name: 'Error', message: 'proxied' },
        headers: { 'x-forwarded-for': client },
        from,
      });
    // Two players behind the proxy, each with a budget of their own network.
    for (const client of ['198.51.100.7', '203.0.113.9']) {
      expect((await forwarded('127.0.0.1', client)).status).toBe(204);
      expect((await forwarded('127.0.0.1', client)).status).toBe(204);
      expect((await forwarded('127.0.0.1', client)).status).toBe(429);
    }
    // Anyone else naming a forwarded address is counted by its own.
    expect((await forwarded('127.0.2.1', '192.0.2.1')).status).toBe(204);
    expect((await forwarded('127.0.2.2', '198.18.0.1')).status).toBe(204);
    expect((await forwarded('127.0.2.3', '100.64.0.1')).status).toBe(429);
  });
});

describe('store caps', () => {
  let server: TestServer;
  let operatorKey: string;
  beforeAll(async () => {
    server = await startTestServer({
      storeCaps: { crashReports: 3, screenViews: 4 },
    });
    operatorKey = fs.readFileSync(path.join(server.dataDir, 'operator-key'), 'utf8').trim();
  });
  afterAll(() => server.stop());

  test('keep the newest crash reports and screen views, dropping the oldest', async () => {
    for (let i = 1; i <= 5; i += 1) {
      await call(server, 'POST', '/api/crash-reports', {
        body: { name: 'Error', message: `#${i}` },
      });
      await call(server, 'POST', '/api/analytics/screen-views', {
        body: { screen_name: `Screen${i}`, screen_class: 'X' },
      });
    }
    const listed = await call(server, 'GET', '/api/operator/crash-reports?limit=10', {
      headers: { 'x-operator-key': operatorKey },
    });
    expect(listed.body.reports.map((r: { message: string }) => r.message)).toEqual([
      '#5',
      '#4',
      '#3',
    ]);
    const views = server.db.prepare('SELECT screen_name FROM screen_views ORDER BY id').all();
    expect(views).toEqual(
      ['Screen2', 'Screen3', 'Screen4', 'Screen5'].map((screen_name) => ({ screen_name })),
    );
  });

  test('cut every field of a crash report', async () => {
    const log: Record<string, string> = {};
    for (let i = 0; i < 50; i += 1) log[`line${i}`] = 'l'.repeat(4000);
    const answer = await call(server, 'POST', '/api/crash-reports', {
      body: {
        title: 't'.repeat(200),
        name: 'n'.repeat(200),
        message: 'm'.repeat(8000),
        stack: 's'.repeat(16000),
        appVersion: 'v'.repeat(50),
        log,
      },
    });
    expect(answer.status).toBe(204);
    const [stored] = (
      await call(server, 'GET', '/api/operator/crash-reports?limit=1', {
        headers: { 'x-operator-key': operatorKey },
      })
    ).body.reports;
    expect(stored.message).toBe('m'.repeat(STORED_CRASH_LIMITS.message));
    expect(stored.stack).toBe('s'.repeat(STORED_CRASH_LIMITS.stack));
    expect(JSON.stringify(stored.log).length).toBeLessThanOrEqual(STORED_CRASH_LIMITS.log);
    expect(Object.values(stored.log).length).toBeGreaterThan(0);
    for (const line of Object.values(stored.log)) {
      expect(line).toBe('l'.repeat(STORED_CRASH_LIMITS.logValue));
    }
  });

  test('keep a player’s newest avatar only, and its address stays valid', async () => {
    const player = await signInPlayer(server, 'many-avatars');
    const addresses: string[] = [];
    for (const name of ['1', '2', '3']) {
      const stored = await call(server, 'PUT', `/api/storage/users/${player.uid}/${name}.png`, {
        token: player.idToken,
        raw: PNG_BYTES,
        headers: { 'content-type': 'image/png' },
      });
      addresses.push(stored.body.downloadURL);
    }
    const statuses = await Promise.all(
      addresses.map(async (url) => (await call(server, 'GET', url)).status),
    );
    expect(statuses).toEqual([404, 404, 200]);
  });
});

/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { call, startTestServer, type TestServer } from './testing/harness';

interface ViewRow {
  uid: string | null;
  screen_name: string;
  screen_class: string;
}

describe('screen views and crash reports', () => {
  let server: TestServer;
  let operatorKey: string;

  beforeAll(async () => {
    server = await startTestServer();
    operatorKey = fs.readFileSync(path.join(server.dataDir, 'operator-key'), 'utf8').trim();
  });
  afterAll(() => server.stop());

  test('stores a screen view without a player before sign-in', async () => {
    const answer = await call(server, 'POST', '/api/analytics/screen-views', {
      body: { screen_name: 'Home', screen_class: 'Home' },
    });
    expect(answer.status).toBe(204);
    const rows = server.db
      .prepare('SELECT uid, screen_name, screen_class FROM screen_views')
      .all() as ViewRow[];
    expect(rows).toEqual([{ uid: null, screen_name: 'Home', screen_class: 'Home' }]);
  });

  test.each([
    ['a missing screen_class', { screen_name: 'Home' }],
    ['an empty screen_name', { screen_name: '', screen_class: 'Home' }],
    ['a screen_name of 101 characters', { screen_name: 'x'.repeat(101), screen_class: 'Home' }],
    ['a list instead of a record', [{ screen_name: 'Home', screen_class: 'Home' }]],
  ])('refuses a screen view with %s', async (_case, body) => {
    const answer = await call(server, 'POST', '/api/analytics/screen-views', { body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/invalid body/);
  });

  test('a forged token is refused, not taken as signed out', async () => {
    const answer = await call(server, 'POST', '/api/analytics/screen-views', {
      token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.AAAA',
      body: { screen_name: 'Home', screen_class: 'Home' },
    });
    expect(answer.status).toBe(401);
  });

  test('stores a crash report and lists it, newest first, for the operator only', async () => {
    const report = {
      title: 'Main.signInFail',
      name: 'Main.signInFail',
      message: 'boom: {"code":"x"}',
      stack: 'Error: boom\n    at signIn',
      log: { errorInfo: 'in Home' },
      appVersion: '7',
    };
    await call(server, 'POST', '/api/crash-reports', { body: { name: 'Older', message: 'first' } });
    expect((await call(server, 'POST', '/api/crash-reports', { body: report })).status).toBe(204);

    const refused = await call(server, 'GET', '/api/operator/crash-reports');
    expect(refused.status).toBe(401);
    const wrongKey = await call(server, 'GET', '/api/operator/crash-reports', {
      headers: {
        'x-operator-key': operatorKey.slice(0, -1) + (operatorKey.endsWith('A') ? 'B' : 'A'),
      },
    });
    expect(wrongKey.status).toBe(401);

    const listed = await call(server, 'GET', '/api/operator/crash-reports?limit=2', {
      headers: { 'x-operator-key': operatorKey },
    });
    expect(listed.status).toBe(200);
    expect(listed.body.reports).toHaveLength(2);
    expect(listed.body.reports[0]).toMatchObject({ ...report, uid: null });
    expect(listed.body.reports[1]).toMatchObject({ name: 'Older', message: 'first' });
  });

  test.each([
    ['no name', { message: 'm' }],
    ['a stack past its bound', { name: 'n', message: 'm', stack: 's'.repeat(16001) }],
    ['a log value that is a record', { name: 'n', message: 'm', log: { key: { a: 1 } } }],
    ['a log key with spaces', { name: 'n', message: 'm', log: { 'a key': 'v' } }],
  ])('refuses a crash report with %s', async (_case, body) => {
    const answer = await call(server, 'POST', '/api/crash-reports', { body });
    expect(answer.status).toBe(400);
  });
});

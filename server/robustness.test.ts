/** @jest-environment node */
import { contentFixture, signInPlayer, type Player } from './testing/fixtures';
import { call, startTestServer, type TestServer } from './testing/harness';

describe('malformed requests', () => {
  let server: TestServer;
  let player: Player;

  beforeAll(async () => {
    server = await startTestServer({ content: contentFixture() });
    player = await signInPlayer(server, 'robust-install');
  });
  afterAll(() => server.stop());

  const send = (method: string, url: string, raw: string, contentType = 'application/json') =>
    call(server, method, url, {
      token: player.idToken,
      raw,
      headers: { 'content-type': contentType },
    });

  test.each([
    [
      'broken JSON',
      'POST',
      '/api/functions/createNewUser',
      '{"data": {"uid": ',
      'application/json',
      400,
    ],
    ['an empty JSON body', 'POST', '/api/auth/sign-in', '', 'application/json', 400],
    [
      'JSON that sets a prototype',
      'PUT',
      '/api/documents/users/{me}',
      '{"fields": {"__proto__": {"admin": true}}}',
      'application/json',
      400,
    ],
    [
      'a body of another type',
      'POST',
      '/api/crash-reports',
      'name=x&message=y',
      'application/x-www-form-urlencoded',
      415,
    ],
    [
      'an oversized crash report',
      'POST',
      '/api/crash-reports',
      JSON.stringify({ name: 'n', message: 'x'.repeat(300 * 1024) }),
      'application/json',
      413,
    ],
    [
      'an oversized document',
      'PUT',
      '/api/documents/users/{me}',
      JSON.stringify({ fields: { big: 'x'.repeat(300 * 1024) } }),
      'application/json',
      413,
    ],
    [
      'an oversized sign-in',
      'POST',
      '/api/auth/sign-in',
      JSON.stringify({ token: 'x'.repeat(20 * 1024) }),
      'application/json',
      413,
    ],
    [
      'deep nesting',
      'PUT',
      '/api/documents/users/{me}',
      `{"fields":{"a":${'['.repeat(5000)}${']'.repeat(5000)}}}`,
      'application/json',
      400,
    ],
    [
      'brackets inside texts',
      'PUT',
      '/api/documents/users/{me}',
      JSON.stringify({ fields: { displayName: '"\\[' + '['.repeat(90), background: 'bg' } }),
      'application/json',
      204,
    ],
    [
      'a number too large for a double',
      'PATCH',
      '/api/documents/users/{me}',
      '{"fields": {"enPoint": 1e999}}',
      'application/json',
      400,
    ],
    [
      'a number too large inside a record',
      'PATCH',
      '/api/documents/users/{me}',
      '{"fields": {"metadata": {"creationTime": 1e999}}}',
      'application/json',
      400,
    ],
    [
      'a done map that is a list',
      'PUT',
      '/api/documents/users/{me}/languages/vi/levels/0',
      '{"fields": {"data": [true]}}',
      'application/json',
      400,
    ],
    [
      'progress flags as text',
      'PUT',
      '/api/documents/users/{me}/languages/vi/levels/0',
      '{"fields": {"isDone": "true"}}',
      'application/json',
      400,
    ],
    [
      'a function call without data',
      'POST',
      '/api/functions/createNewUser',
      '{"data": "x"}',
      'application/json',
      400,
    ],
    [
      'a profile name that is a record',
      'PATCH',
      '/api/auth/profile',
      '{"displayName": {"first": "Lan"}}',
      'application/json',
      400,
    ],
    [
      'a screen view with an extra field',
      'POST',
      '/api/analytics/screen-views',
      '{"screen_name": "Home", "screen_class": "Home", "uid": "x"}',
      'application/json',
      400,
    ],
    [
      'a crash report without a message',
      'POST',
      '/api/crash-reports',
      '{"name": "Error"}',
      'application/json',
      400,
    ],
    [
      'a query whose filter is a record',
      'POST',
      '/api/query',
      '{"collection": "leaderboard", "where": {"field": "uid", "equals": {"$ne": 1}}}',
      'application/json',
      400,
    ],
    [
      'a page named a picture',
      'PUT',
      '/api/storage/users/{me}/1.png',
      '<html><script>alert(1)</script></html>',
      'image/png',
      415,
    ],
    [
      'an upload past the size limit',
      'PUT',
      '/api/storage/users/{me}/1.png',
      '\x89PNG' + 'x'.repeat(2 * 1024 * 1024),
      'image/png',
      413,
    ],
  ])(
    '%s is refused with a reason, and the server still answers',
    async (_case, method, url, raw, type, status) => {
      const answer = await send(method, url.replace('{me}', player.uid), raw, type);
      expect(answer.status).toBe(status);
      if (status >= 400) expect(typeof answer.body.error).toBe('string');
      const health = await call(server, 'GET', `/api/documents/users/${player.uid}`, {
        token: player.idToken,
      });
      expect(health.status).toBe(200);
    },
  );
});

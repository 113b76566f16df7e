/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { webContentSecurityPolicy } from './routes/web';
import { call, startTestServer, tempDir, type TestServer } from './testing/harness';

describe('web app, static files and configuration', () => {
  let server: TestServer;
  const files = tempDir();
  const distDir = path.join(files, 'dist');
  const appDir = path.join(files, 'app');
  const contentDir = path.join(files, 'content');

  beforeAll(async () => {
    fs.mkdirSync(path.join(distDir, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Vocarro</title>');
    fs.writeFileSync(path.join(distDir, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    fs.mkdirSync(path.join(appDir, 'sounds'), { recursive: true });
    fs.writeFileSync(path.join(appDir, 'sounds', 'click.mp3'), Buffer.from([0xff, 0xfb, 0x90]));
    fs.mkdirSync(contentDir);
    fs.writeFileSync(
      path.join(contentDir, 'config.json'),
      JSON.stringify({ appVersion: { android: 120, ios: 45 } }),
    );
    server = await startTestServer({ distDir, appDir, contentDir });
  });

  afterAll(async () => {
    await server.stop();
    fs.rmSync(files, { recursive: true, force: true });
  });

  test('serves the built files and falls back to the shell for page addresses', async () => {
    const script = await call(server, 'GET', '/_expo/app.js');
    expect(script.status).toBe(200);
    expect(script.text).toBe('console.log(1)');

    for (const page of ['/', '/index.html', '/Leaderboard', '/some/deep/page?x=1']) {
      const answer = await call(server, 'GET', page);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('<title>Vocarro</title>');
      // The shell may not be framed by another site, nor run scripts from elsewhere.
      const policy = answer.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
      expect(policy).not.toContain("'unsafe-eval'");
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
    }
  });

  test.each([
    ['an unknown API route', 'GET', '/api/nothing-here'],
    ['a missing sound', 'GET', '/app/sounds/none.mp3'],
    ['a POST to a page address', 'POST', '/Leaderboard'],
  ])('answers %s with a JSON 404', async (_case, method, url) => {
    const answer = await call(server, method, url);
    expect(answer.status).toBe(404);
    expect(typeof answer.body.error).toBe('string');
  });

  test('serves the offline worker to be looked at on every start, for the whole origin', async () => {
    const worker = await call(server, 'GET', '/sw.js');
    expect(worker.status).toBe(200);
    expect(worker.headers.get('content-type')).toMatch(/javascript/);
    expect(worker.headers.get('cache-control')).toBe('no-cache');
    expect(worker.headers.get('service-worker-allowed')).toBe('/');
    // Other scripts keep the static files' own caching.
    const script = await call(server, 'GET', '/_expo/app.js');
    expect(script.headers.get('cache-control')).not.toBe('no-cache');
    expect(script.headers.get('service-worker-allowed')).toBeNull();
    // The shell lets the page register its worker.
    const page = await call(server, 'GET', '/');
    expect(page.headers.get('content-security-policy')).toContain("worker-src 'self'");
  });

  test('serves sounds from app/', async () => {
    const answer = await call(server, 'GET', '/app/sounds/click.mp3');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('audio/mpeg');
  });

  test('serves config.json from content/, and says clearly when the dev file is missing', async () => {
    const config = await call(server, 'GET', '/app/config.json');
    expect(config.status).toBe(200);
    expect(config.body).toEqual({ appVersion: { android: 120, ios: 45 } });
    expect(config.headers.get('cache-control')).toBe('no-cache');

    const dev = await call(server, 'GET', '/app/config-dev.json');
    expect(dev.status).toBe(404);
    expect(dev.body.error).toMatch(/config-dev\.json/);
  });

  test('never serves files outside its folders', async () => {
    for (const url of [
      '/app/../content/config.json',
      '/app/%2e%2e/%2e%2e/package.json',
      '/..%2fpackage.json',
    ]) {
      const answer = await call(server, 'GET', url);
      expect(answer.text).not.toContain('"appVersion"');
      expect(answer.text).not.toContain('"dependencies"');
    }
  });
});

describe("the shell's policy with content hosts elsewhere", () => {
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((part) => part.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  test.each([
    ['none', [], []],
    ['empty settings', ['', ''], []],
    [
      'a content and a sound host, by origin',
      ['https://vocarro.web.app/', 'https://sounds.example.org/app/x'],
      ['https://vocarro.web.app', 'https://sounds.example.org'],
    ],
    [
      'the same host twice',
      ['http://127.0.0.1:9000', 'http://127.0.0.1:9000/'],
      ['http://127.0.0.1:9000'],
    ],
    ['addresses that are no web origin', ['not an address', 'javascript:alert(1)'], []],
  ])('with %s the page may fetch and play from exactly those', (_case, hosts, origins) => {
    const policy = webContentSecurityPolicy(hosts);
    const own = ["'self'", 'data:', 'blob:'];
    expect(directive(policy, 'connect-src')).toEqual([...own, ...origins]);
    expect(directive(policy, 'media-src')).toEqual([...own, ...origins]);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  test('the server sends the policy with its content hosts', async () => {
    const files = tempDir();
    fs.mkdirSync(path.join(files, 'dist'), { recursive: true });
    fs.writeFileSync(
      path.join(files, 'dist', 'index.html'),
      '<!doctype html><title>Vocarro</title>',
    );
    const server = await startTestServer({
      distDir: path.join(files, 'dist'),
      contentHosts: ['https://vocarro.web.app'],
    });
    try {
      const answer = await call(server, 'GET', '/');
      const policy = answer.headers.get('content-security-policy') ?? '';
      expect(directive(policy, 'connect-src')).toContain('https://vocarro.web.app');
    } finally {
      await server.stop();
      fs.rmSync(files, { recursive: true, force: true });
    }
  });
});

describe('without a built web app', () => {
  test('page addresses explain how to build it', async () => {
    const server = await startTestServer();
    try {
      const answer = await call(server, 'GET', '/');
      expect(answer.status).toBe(404);
      expect(answer.body.error).toMatch(/build:web/);
    } finally {
      await server.stop();
    }
  });
});

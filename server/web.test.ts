/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { cacheControlFor, webContentSecurityPolicy } from './routes/web';
import { deviceIdentity } from './testing/fixtures';
import { call, startTestServer, tempDir, type TestServer } from './testing/harness';

describe('web app, static files and configuration', () => {
  let server: TestServer;
  const files = tempDir();
  const distDir = path.join(files, 'dist');
  const appDir = path.join(files, 'app');
  const contentDir = path.join(files, 'content');

  // The server starts last, so whatever it looks up at start is already on disk. Making `_expo`
  // recursively also makes `dist`, which the files written straight into `dist` rely on.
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

    // `/Leaderboard` and the deep path exist nowhere on disk, so a 200 with the title shows that
    // the fallback answered. The query string must not disturb it.
    for (const page of ['/', '/index.html', '/Leaderboard', '/some/deep/page?x=1']) {
      const answer = await call(server, 'GET', page);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('<title>Vocarro</title>');
      // The shell may not be framed by another site, nor run scripts from elsewhere.
      const policy = answer.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
      // The quotes belong to the searched text: the policy does hold `'wasm-unsafe-eval'`, but
      // there no quote stands directly before `unsafe-eval`, so this line rejects just the general
      // keyword.
      expect(policy).not.toContain("'unsafe-eval'");
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
    }
  });

  // These must not fall through to the shell, or a caller waiting for JSON or a sound would get an
  // HTML page with status 200. `/Leaderboard` answers a GET with the shell, so its row shows that
  // the fallback depends on the method too.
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
    // Other scripts do not widen a worker's scope.
    const script = await call(server, 'GET', '/_expo/app.js');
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
    // The address lies under `/app/`, yet this setup writes the file to `content/` only and puts
    // no config.json in `app/`, so a 200 with these numbers has to come from `content/`.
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
      // The status is left open, since the shell and a 404 are both fine answers. What counts is
      // the body: `"appVersion"` would give away config.json, and `"dependencies"` a package.json.
      const answer = await call(server, 'GET', url);
      expect(answer.text).not.toContain('"appVersion"');
      expect(answer.text).not.toContain('"dependencies"');
    }
  });
});

describe("the shell's policy with content hosts elsewhere", () => {
  // Finds one directive of a policy and returns its sources without the name: `connect-src 'self'
  // data:` gives `'self'` and `data:` as two entries. The space after the name keeps `script-src`
  // from matching a longer name such as `script-src-elem`. An absent directive gives undefined,
  // which fails the comparisons below instead of throwing here.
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
    // Content hosts widen fetching and playing only. The expected script sources are the same in
    // every row, so a configured host does not become a source of code for the page.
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
    // This test owns its server and folder and has no hooks to tidy up, so `finally` releases both
    // even when an expectation throws.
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

/** A GET with exactly these headers, its body as sent (no decoding on the way). */
function rawGet(
  server: { url: string },
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Node's `http.get` adds no `accept-encoding` of its own and leaves the body packed, so the
  // tests decide what is offered and see the real `content-encoding` and length.
  return new Promise((resolve, reject) => {
    http
      .get(server.url + url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Unpacks a body by the name used in the test tables. The zlib calls throw on data in another
 * format, so a wrong label fails the test just as wrong text does.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  none: (body) => body,
};

describe('compression and caching of the built files', () => {
  let server: TestServer;
  const files = tempDir();
  const distDir = path.join(files, 'dist');
  const contentDir = path.join(files, 'content');
  // Long and repetitive on purpose: at 2816 characters, a packed copy falls far below the quarter
  // (704 bytes) that the test of the copies allows.
  const script = `console.log(${JSON.stringify('a word '.repeat(400))});`;
  // The leading slash lets the same string serve as an address and, through `path.join`, as a path
  // below `dist`. The 32 hex digits in the name go with the long cache time expected further down.
  const scriptUrl = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const shell = `<!doctype html><title>Vocarro</title>${'<!-- note -->'.repeat(200)}`;
  const config = { appVersion: { android: 120, ios: 45 }, notes: 'n'.repeat(2000) };

  beforeAll(async () => {
    fs.mkdirSync(path.join(distDir, '_expo/static/js/web'), { recursive: true });
    fs.mkdirSync(path.join(distDir, 'fonts'));
    fs.writeFileSync(path.join(distDir, 'index.html'), shell);
    fs.writeFileSync(path.join(distDir, scriptUrl), script);
    fs.writeFileSync(path.join(distDir, 'fonts/Face.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
    fs.mkdirSync(contentDir);
    fs.writeFileSync(path.join(contentDir, 'config.json'), JSON.stringify(config));
    // The copies the web build writes beside each text file (scripts/web/compressBuild.ts).
    for (const file of ['index.html', scriptUrl]) {
      const bytes = fs.readFileSync(path.join(distDir, file));
      fs.writeFileSync(path.join(distDir, `${file}.br`), zlib.brotliCompressSync(bytes));
      fs.writeFileSync(path.join(distDir, `${file}.gz`), zlib.gzipSync(bytes));
    }
    server = await startTestServer({ distDir, contentDir, appDir: path.join(files, 'none') });
  });

  afterAll(async () => {
    await server.stop();
    fs.rmSync(files, { recursive: true, force: true });
  });

  // The first row lists `br` last and still expects it, so the order in the header does not
  // decide. Without `br` on offer the answer is `gzip`, and with no header at all the plain file.
  test.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
    ['none', ''],
  ])('answers %s from the copies the build wrote', async (encoding, accept) => {
    const shown = [
      [scriptUrl, script],
      ['/', shell],
      ['/Leaderboard', shell],
    ];
    for (const [url, text] of shown) {
      const answer = await rawGet(server, url, accept ? { 'accept-encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      expect(decode[encoding](answer.body).toString('utf8')).toBe(text);
      if (encoding !== 'none') expect(answer.body.length).toBeLessThan(text.length / 4);
      // One address has up to three different bodies. Without this header a shared cache could
      // hand a `br` body to a client that cannot unpack it.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.headers.etag).toBeTruthy();
    }
  });

  // Only the address with a hash in its name may be kept for a year (365 × 24 × 3600 = 31536000
  // seconds). The others keep their names when their content changes, so a browser has to ask
  // again before it uses its copy.
  test.each([
    [scriptUrl, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/Leaderboard', 'no-cache'],
    ['/fonts/Face.woff2', 'no-cache'],
    ['/app/config.json', 'no-cache'],
  ])('%s is cached as %s', async (url, expected) => {
    const answer = await rawGet(server, url, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(expected);
  });

  test('a returning browser is told its copy is current', async () => {
    const first = await rawGet(server, '/', { 'accept-encoding': 'br' });
    // Both requests offer `br`, so the tag sent back belongs to the same body that would be served
    // again. A 304 carries no body; the browser goes on with the one it has.
    const again = await rawGet(server, '/', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // The setup writes no packed copy of config.json, unlike the script and the shell, so here the
  // server has to compress the answer itself. The 2000 letters in `notes` put it over the size
  // limit.
  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['none', ''],
  ])('an answer over 1 KiB travels as %s', async (encoding, accept) => {
    const answer = await rawGet(
      server,
      '/app/config.json',
      accept ? { 'accept-encoding': accept } : {},
    );
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(JSON.parse(decode[encoding](answer.body).toString('utf8'))).toEqual(config);
  });

  test('a compressed request body is not unpacked: the app never sends one', async () => {
    const answer = await call(server, 'POST', '/api/functions/createNewUser', {
      raw: zlib.gzipSync(JSON.stringify({ data: { uid: deviceIdentity('web-install-1') } })),
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
    });
    expect(answer.status).toBe(400);
  });

  test('an answer under 1 KiB goes plain', async () => {
    const answer = await rawGet(server, '/api/nothing-here', { 'accept-encoding': 'br' });
    expect(answer.status).toBe(404);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString('utf8')).error).toMatch(/no route/);
  });
});

describe('the cache rule', () => {
  // The function gets a file name and no content, so the name has to decide. A run of 32 hex
  // digits before the extension counts, also with `.br` after it; `Baloo2-Medium` has a dash but
  // no such run. A year's caching of `index.html` would leave browsers on an old shell.
  test.each([
    ['_expo/static/js/web/index-e4a11f2ddae876551844b9d17d22e177.js', true],
    ['_expo/static/js/web/index-e4a11f2ddae876551844b9d17d22e177.js.br', true],
    ['assets/src/assets/images/flag.7ebc5d0bb10ce0aeb85068316ae1aa8d.png', true],
    ['index.html', false],
    ['index.html.gz', false],
    ['fonts/Baloo2-Medium.woff2', false],
    ['dotlottie-player.wasm', false],
    ['firebase-app-compat.js', false],
  ])('%s: kept for a year %s', (file, kept) => {
    expect(cacheControlFor(file).includes('immutable')).toBe(kept);
  });
});

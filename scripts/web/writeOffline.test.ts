// The offline worker as the web build writes it, from a small exported app, and the requests its
// run-time caches take.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { HOME_PICTURES, RUNTIME_CACHING, webManifest, writeOffline } from './writeOffline';

const ORIGIN = 'http://localhost:8080';

/** The cache that answers a request, by Workbox's own matching, or none. */
function cacheOf(address: string, method = 'GET', destination = '') {
  const url = new URL(address, ORIGIN);
  const request = { method, destination } as Request;
  const route = RUNTIME_CACHING.find((entry) =>
    typeof entry.urlPattern === 'function'
      ? entry.urlPattern({ url, request, event: {} as never, sameOrigin: true })
      : false,
  );
  return route ? { cache: route.options?.cacheName, handler: route.handler } : null;
}

describe('the run-time caches', () => {
  test.each([
    ['a level read', '/api/content/en?equalTo=2', 'GET', '', 'vocarro-levels', 'NetworkFirst'],
    ['the remote configuration', '/app/config.json', 'GET', '', 'vocarro-config', 'NetworkFirst'],
    ['a sound', '/app/sounds/click.mp3', 'GET', 'audio', 'vocarro-sounds', 'CacheFirst'],
    [
      'a picture',
      '/assets/src/assets/images/crown.0a1b.png',
      'GET',
      'image',
      'vocarro-pictures',
      'StaleWhileRevalidate',
    ],
    ['the animation decoder', '/dotlottie-player.wasm', 'GET', '', 'vocarro-player', 'CacheFirst'],
  ])('%s is kept', (_, address, method, destination, cache, handler) => {
    expect(cacheOf(address, method, destination)).toEqual({ cache, handler });
  });

  test.each([
    ['a write', '/api/documents/users/u1', 'PATCH', ''],
    ['a profile read', '/api/documents/users/u1', 'GET', ''],
    ['sign-in', '/api/auth/sign-in', 'POST', ''],
    ['a leaderboard page', '/api/query', 'POST', ''],
  ])('%s always goes to the network', (_, address, method, destination) => {
    expect(cacheOf(address, method, destination)).toBeNull();
  });
});

describe('the worker and manifest of a build', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vocarro-offline-'));
  const scripts = path.join(out, '_expo', 'static', 'js', 'web');
  const pictures = path.join(out, 'assets', 'src', 'assets', 'images');
  let worker = '';

  beforeAll(async () => {
    fs.mkdirSync(scripts, { recursive: true });
    fs.mkdirSync(pictures, { recursive: true });
    fs.mkdirSync(path.join(out, 'fonts'));
    const files: Record<string, string> = {
      'index.html': '<!doctype html>',
      '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': '1',
      '_expo/static/js/web/GamePlay-0123456789abcdef0123456789abcdef.js': '2',
      '_expo/static/js/web/firebase-0123456789abcdef0123456789abcdef.js': '3',
      'fonts/Baloo2-Medium.woff2': 'f',
      'assets/src/assets/images/unicorn.0123456789abcdef0123456789abcdef.png': 'p',
      'assets/src/assets/images/crown.0123456789abcdef0123456789abcdef.png': 'q',
    };
    for (const name of HOME_PICTURES) {
      files[`assets/src/assets/images/${name}.0123456789abcdef0123456789abcdef.png`] = name;
    }
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(out, name), text);
    await writeOffline(out);
    worker = fs.readFileSync(path.join(out, 'sw.js'), 'utf8');
  }, 60_000);

  afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

  test.each([
    ['the page is kept ahead', 'index.html', true],
    ['the entry is kept ahead', 'entry-0123456789abcdef0123456789abcdef.js', true],
    ["a level's lazy screen is kept ahead", 'GamePlay-0123456789abcdef0123456789abcdef.js', true],
    ['a face is kept ahead', 'fonts/Baloo2-Medium.woff2', true],
    ["Home's picture is kept ahead", 'images/unicorn.', true],
    ['the icons are kept ahead', 'icons/icon-512.png', true],
    // Firebase mode registers no offline worker; its SDK stays out of the shell.
    ['the Firebase chunk is not', 'firebase-0123456789abcdef0123456789abcdef.js', false],
    // Kept when first shown, not ahead.
    ['a picture Home does not show is not', 'images/crown.', false],
  ])('%s', (_, name, kept) => {
    expect(worker.includes(name)).toBe(kept);
  });

  test('a new version waits for the next start', () => {
    // Workbox calls these at the top only when asked to take over at once; the worker skips
    // waiting only when a page tells it to, which the game never does.
    expect(worker).not.toMatch(/self\.skipWaiting\(\)\s*[,;]/);
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    expect(worker).not.toMatch(/clients\.claim\(\)/);
  });

  test('the manifest and its icons are written from the logo', () => {
    const written = JSON.parse(fs.readFileSync(path.join(out, 'manifest.webmanifest'), 'utf8'));
    expect(written).toEqual(webManifest());
    expect(written).toMatchObject({ name: 'Vocarro', display: 'standalone' });
    expect(written.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    for (const size of [192, 512]) {
      const icon = fs.readFileSync(path.join(out, 'icons', `icon-${size}.png`));
      // PNG's header, then the width and height of its first chunk.
      expect(icon.subarray(1, 4).toString()).toBe('PNG');
      expect([icon.readUInt32BE(16), icon.readUInt32BE(20)]).toEqual([size, size]);
    }
  });
});

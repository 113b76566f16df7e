import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { stageHosting } from '../scripts/firebase/stageHosting';
import { preferLanguages, readPersistedTree } from './helpers';
import { startHostingStandIn, type HostingStandIn } from './hostingStandIn';

// A store build reads its remote configuration and sounds from the Hosting site, another origin
// than the page's. This file stages the site as publishing does, serves it from a stand-in that
// answers with exactly the headers firebase.json declares, builds the game once with that site as
// its content host and serves the game from a back end of its own, so the browser's cross-origin
// rules apply as in production.
const ROOT = path.join(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vocarro-content-host-'));
const publicDir = path.join(work, 'hosting');
const distDir = path.join(work, 'dist');
const CONFIG_FILE = 'config-dev.json';

let hosting: HostingStandIn;
let backEnd: ChildProcess | undefined;
let pageOrigin = '';

test.beforeAll(async () => {
  test.setTimeout(240_000);
  await stageHosting(ROOT, publicDir);
  hosting = await startHostingStandIn(publicDir);

  const build = spawnSync('node', ['scripts/build-web.mjs', '--out', distDir], {
    cwd: ROOT,
    env: { ...process.env, VOCARRO_CONTENT_HOST: hosting.origin },
    encoding: 'utf8',
  });
  expect(build.status, build.stderr).toBe(0);

  const server = spawn(path.join('node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      DIST_DIR: distDir,
      DATA_DIR: path.join(work, 'data'),
      RATE_LIMITS: 'off',
      // The shell's policy lets the page reach the host it was built with.
      VOCARRO_CONTENT_HOST: hosting.origin,
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  backEnd = server;
  pageOrigin = await new Promise<string>((resolve, reject) => {
    let output = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      output += String(chunk);
      const match = /https?:\/\/[^\s]+/.exec(output);
      if (match) resolve(match[0]);
    });
    server.on('exit', (code) => reject(new Error(`back end exited with ${code}: ${output}`)));
  });
});

test.afterAll(async () => {
  if (backEnd?.pid) {
    try {
      process.kill(-backEnd.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  await hosting?.stop();
  fs.rmSync(work, { recursive: true, force: true });
});

test('the configuration and sounds load from the content host on another origin, with no error sheet', async ({
  page,
}) => {
  const sheets: string[] = [];
  await page.exposeFunction('__noteSheet', (text: string) => sheets.push(text));
  await page.addInitScript(() => {
    const note = (window as unknown as { __noteSheet: (text: string) => void }).__noteSheet;
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(() => {
        for (const sheet of Array.from(document.querySelectorAll('[data-testid="error-sheet"]')))
          note(sheet.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true }),
    );
  });
  const configAnswer = page.waitForResponse(
    (response) => response.url().startsWith(`${hosting.origin}/app/${CONFIG_FILE}`),
    { timeout: 30_000 },
  );

  await preferLanguages(page, ['en-US']);
  await page.goto(pageOrigin);
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();

  expect(new URL(pageOrigin).origin).not.toBe(hosting.origin);
  expect((await configAnswer).status()).toBe(200);
  const published = JSON.parse(fs.readFileSync(path.join(publicDir, 'app', CONFIG_FILE), 'utf8'));
  await expect
    .poll(async () => (await readPersistedTree(page))?.config.defaultConfig)
    .toEqual(published);
  // A simple request: the browser asked for the file itself, never for permission first.
  expect(hosting.requests.filter((request) => request.startsWith('OPTIONS'))).toEqual([]);
  // Sounds are published beside the configuration, and a build without a sound host finds them.
  // The music is fetched at the first touch of the page, when the browser lets it play.
  expect(hosting.requests).not.toContain('GET /app/sounds/game_home_background.mp3');
  await page.mouse.click(5, 5);
  await expect.poll(() => hosting.requests).toContain('GET /app/sounds/game_home_background.mp3');
  expect(sheets).toEqual([]);
  await expect(page.getByText('Get default config info fail!')).toHaveCount(0);
});

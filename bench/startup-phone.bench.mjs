// Start-up as a mid phone on 4G gets it: Chromium with its CPU four times slower, 150 ms of
// latency, 1.6 Mbit/s down and 750 kbit/s up, at phone size. The game is served by the local back
// end, the bare app in bench/bare-app gzip-compressed by a plain static server, both built in this
// run; rounds alternate between them. A first visit is a fresh browser context (empty cache and
// storage); the game's returning visit is the same context opened again, its cache and its
// player kept. Also the bytes that travelled before the first screen, headers included.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchPipeChromium, withFreshPage } from '../tools/chromium/pipeChromium.mjs';
import { startGameServer } from '../tools/gameServer.mjs';
import { BARE, firstScreen, GAME, initScript } from './firstScreen.mjs';
import { bareAppBuild, requireBuildAndBrowser, serveStatic } from './gameServer.mjs';
import { median, ratioRow, reportRows } from './rows.mjs';

// Each round costs the game two starts and the bare app one, seconds each at this speed.
const RUNS = Number(process.env.BENCH_PHONE_RUNS ?? 11);

/** The mid phone on 4G: bytes per second, as the DevTools protocol takes them. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CPU_SLOWDOWN = 4;

const executablePath = requireBuildAndBrowser();
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function asPhone(page) {
  await page.send('Network.enable');
  await page.send('Network.emulateNetworkConditions', NETWORK);
  await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** What travelled before the first screen, in KiB; the cache's answers weigh nothing. */
const sentKiB = (run) => run.resources.reduce((total, r) => total + (r.sent ?? 0), 0) / 1024;

/** The bare app's first visit. */
function bareVisit(browser, url) {
  return withFreshPage(
    browser,
    { url, init: initScript(BARE), width: 390, height: 844, locale: 'en-US' },
    async (page, navigate) => {
      await asPhone(page);
      return firstScreen(browser, page, navigate, BARE);
    },
  );
}

/** The game's first visit, then, once its start has settled, the same player's return. */
function gameVisits(browser, url) {
  return withFreshPage(
    browser,
    { url, init: initScript(GAME), width: 390, height: 844, locale: 'en-US' },
    async (page, navigate) => {
      await asPhone(page);
      const first = await firstScreen(browser, page, navigate, GAME);
      // What the first start sends after its first screen (the profile, the unlock) lands.
      await sleep(3000);
      const returning = await firstScreen(browser, page, navigate, GAME);
      return { first, returning };
    },
  );
}

const work = mkdtempSync(path.join(tmpdir(), 'vocarro-startup-phone-'));
// Every round signs in a new player from this one address.
const game = startGameServer(path.join(work, 'data'), { RATE_LIMITS: 'off' });
let staticServer;
let browser;
try {
  staticServer = await serveStatic(bareAppBuild(), { gzip: true });
  const bareUrl = `http://127.0.0.1:${staticServer.address().port}/`;
  const appUrl = await game.url;
  browser = await launchPipeChromium(executablePath);

  // One warm-up each, so neither side pays for the browser's own first start.
  await gameVisits(browser, appUrl);
  await bareVisit(browser, bareUrl);
  const app = [];
  const bare = [];
  for (let i = 0; i < RUNS; i += 1) {
    if (i % 2 === 1) bare.push(await bareVisit(browser, bareUrl));
    app.push(await gameVisits(browser, appUrl));
    if (i % 2 === 0) bare.push(await bareVisit(browser, bareUrl));
  }
  const bareFirst = median(bare.map((run) => run.at));
  const requests = (run) => run.resources.length;
  reportRows([
    ratioRow({
      figure: 'mid phone on 4G, first visit to the "Level 1" button laid out (median)',
      unit: 'ms',
      value: median(app.map((run) => run.first.at)),
      baseline: bareFirst,
      baselineName: 'bare app "Hello", first visit',
      maxRatio: 1.5,
    }),
    ratioRow({
      figure: 'mid phone on 4G, returning visit to the "Level 1" button laid out (median)',
      unit: 'ms',
      value: median(app.map((run) => run.returning.at)),
      baseline: bareFirst,
      baselineName: 'bare app "Hello", first visit',
      maxRatio: 0.6,
    }),
    ratioRow({
      figure: 'mid phone on 4G, bytes sent before "Level 1", first visit (median)',
      unit: 'KiB',
      value: Math.round(median(app.map((run) => sentKiB(run.first))) * 10) / 10,
      baseline: Math.round(median(bare.map(sentKiB)) * 10) / 10,
      baselineName: 'bare app before "Hello"',
      maxRatio: 1.5,
    }),
    {
      figure: 'mid phone on 4G, requests before "Level 1", first visit (median)',
      unit: 'requests',
      value: median(app.map((run) => requests(run.first))),
      baseline: median(bare.map(requests)),
      baselineName: 'bare app before "Hello"',
    },
    {
      figure: 'mid phone on 4G, bytes sent before "Level 1", returning visit (median)',
      unit: 'KiB',
      value: Math.round(median(app.map((run) => sentKiB(run.returning))) * 10) / 10,
    },
  ]);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await browser?.close().catch(() => undefined);
  await game.stop();
  staticServer?.close();
  rmSync(work, { recursive: true, force: true });
}

// Cold start in the browser: time until the first screen's text is laid out, for the game served
// by the local back end and for the bare app in bench/bare-app served as plain files, both built
// in this run. Rounds alternate between the two, each in a fresh browser context (empty cache),
// Chromium at phone size, so a busy machine slows both alike. Also counts the back-end calls the
// game makes before its first screen, and how many of them had to wait for one another, and the
// modules run before it that the build left to be compiled when first called.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { modulesRunAtStart } from '../tools/chromium/moduleTrace.mjs';
import { launchPipeChromium, withFreshPage } from '../tools/chromium/pipeChromium.mjs';
import { startGameServer } from '../tools/gameServer.mjs';
import { COMPILE_HINT } from '../scripts/web/compileHint.js';
import { bareAppBuild, requireBuildAndBrowser, serveStatic } from './gameServer.mjs';
import { BARE, firstScreen, GAME, initScript } from './firstScreen.mjs';
import { limitRow, median, ratioRow, reportRows } from './rows.mjs';

// Twenty-five: with nine, the bare app's median alone moved by up to a sixth from one run to the
// next, and with fifteen the ratio still moved by about 0.04 either way.
const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 25);

const executablePath = requireBuildAndBrowser();

async function coldStart(browser, url, target) {
  return withFreshPage(
    browser,
    { url, init: initScript(target), width: 390, height: 844, locale: 'en-US' },
    (page, navigate) => firstScreen(browser, page, navigate, target),
  );
}

/** How many modules the record of the start leaves without the hint on purpose. */
function expectedUnhinted() {
  const file = path.resolve(import.meta.dirname, '../scripts/web/startModules.json');
  const { hintShare, modules } = JSON.parse(readFileSync(file, 'utf8'));
  return Object.values(modules).filter((share) => share < hintShare).length;
}

/** Modules of the entry run before the level button from a script without the compile hint. */
async function modulesRunUnhinted(browser, url) {
  const run = await modulesRunAtStart(browser, url, { adMode: 'fail' });
  const dist = path.resolve(import.meta.dirname, '../dist');
  const entry = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const hinted = new Map();
  const isHinted = (script) => {
    const { pathname } = new URL(script);
    if (!hinted.has(pathname)) {
      const text = readFileSync(path.join(dist, pathname), 'utf8');
      hinted.set(pathname, text.startsWith(COMPILE_HINT));
    }
    return hinted.get(pathname);
  };
  const fromEntry = run.filter(({ script }) => script && entry.includes(new URL(script).pathname));
  return {
    run: fromEntry.length,
    unhinted: fromEntry.filter(({ script }) => !isHinted(script)).length,
  };
}

/** The longest run of calls in which each one starts only after the one before has answered. */
function longestChain(calls) {
  const sorted = [...calls].sort((a, b) => a.end - b.end);
  const depth = sorted.map(() => 1);
  for (let i = 0; i < sorted.length; i += 1) {
    for (let j = 0; j < i; j += 1) {
      if (sorted[j].end <= sorted[i].start) depth[i] = Math.max(depth[i], depth[j] + 1);
    }
  }
  return Math.max(0, ...depth);
}

const work = mkdtempSync(path.join(tmpdir(), 'vocarro-startup-'));
// Every round signs in a new player from this one address, more in a minute than the server's
// budget for new accounts admits.
const game = startGameServer(path.join(work, 'data'), { RATE_LIMITS: 'off' });
let staticServer;
let browser;
try {
  staticServer = await serveStatic(bareAppBuild());
  const bareUrl = `http://127.0.0.1:${staticServer.address().port}/`;
  const appUrl = await game.url;
  browser = await launchPipeChromium(executablePath);

  // One warm-up each, so neither side pays for the browser's own first start.
  await coldStart(browser, appUrl, GAME);
  await coldStart(browser, bareUrl, BARE);
  const app = [];
  const bare = [];
  // Each pair swaps which goes first, so that neither always follows the other's start.
  for (let i = 0; i < RUNS; i += 1) {
    if (i % 2 === 1) bare.push((await coldStart(browser, bareUrl, BARE)).at);
    app.push(await coldStart(browser, appUrl, GAME));
    if (i % 2 === 0) bare.push((await coldStart(browser, bareUrl, BARE)).at);
  }
  const modules = await modulesRunUnhinted(browser, appUrl);
  // Every start is a new player: a fresh context has no stored install id.
  const calls = app.map((run) =>
    run.resources.filter((r) => new URL(r.name).pathname.startsWith('/api/')),
  );
  const contentReads = calls.map(
    (list) => list.filter((r) => r.name.includes('/api/content/')).length,
  );
  const fontBytes = app.map(
    (run) =>
      run.resources
        .filter((r) => /\.(ttf|otf|woff2?)(\?|$)/.test(r.name))
        .reduce((total, r) => total + r.bytes, 0) / 1024,
  );
  reportRows([
    ratioRow({
      figure: 'cold start to the "Level 1" button laid out (web, median)',
      unit: 'ms',
      value: median(app.map((run) => run.at)),
      baseline: median(bare),
      baselineName: 'bare app "Hello"',
      maxRatio: 1.5,
    }),
    limitRow({
      figure: 'level content reads before "Level 1"',
      unit: 'reads',
      value: Math.max(...contentReads),
      max: 1,
    }),
    {
      figure: 'back-end calls before "Level 1"',
      unit: 'calls',
      value: median(calls.map((list) => list.length)),
    },
    {
      figure: 'of them one after another (longest chain)',
      unit: 'calls',
      value: median(calls.map(longestChain)),
    },
    limitRow({
      figure: 'entry modules run before "Level 1" without the compile hint',
      unit: 'modules',
      value: modules.unhinted,
      baseline: modules.run,
      baselineName: 'all run before it',
      // Only those recorded as run at start but mostly unused: any other is one the record lacks.
      max: expectedUnhinted(),
    }),
    {
      figure: 'font bytes fetched before "Level 1"',
      unit: 'KiB',
      value: median(fontBytes),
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

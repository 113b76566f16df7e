// Frame intervals of the web app while the leaderboard of 1,000 seeded players is flung from the
// top to its end, page after page, beside the same page idle. Uses the web build in dist/ (run
// `npm run build:web` first), served by the local back end on a free port with a throw-away data
// folder, seeded by `npm run seed:players`, in Debian's Chromium at phone size.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startGameServer } from '../tools/gameServer.mjs';
import { requireBuildAndBrowser } from './gameServer.mjs';
import { reportRows } from './rows.mjs';
import { FRAME_RECORDER, GAME_ALONE, frameIntervals, recordFrames } from './frames.mjs';

const root = path.resolve(import.meta.dirname, '..');
const PLAYERS = 1000;
const IDLE_MS = 2000;
/** Pixels the list moves each frame: a hard fling. */
const FLING_STEP = 150;

const executablePath = requireBuildAndBrowser();
const dataDir = mkdtempSync(path.join(tmpdir(), 'vocarro-bench-'));
// A thousand players seeded from one address would wait out its request budgets for an hour.
process.env.RATE_LIMITS = 'off';
const server = startGameServer(dataDir);
let browser;
const cleanup = async () => {
  await browser?.close().catch(() => undefined);
  server.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
};

/** Scrolls the list a step each frame until its end shows and no page is on its way. */
function flingToEnd({ step }) {
  return new Promise((resolve, reject) => {
    const list = document.querySelector('[data-testid="leaderboard-list"]');
    const started = performance.now();
    const frame = () => {
      list.scrollTop += step;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if (atEnd && !document.querySelector('[data-testid="leaderboard-more"]')) {
        resolve(performance.now() - started);
      } else if (performance.now() - started > 120_000) {
        reject(new Error('the end of the list did not come within two minutes'));
      } else {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  });
}

const rows = [];
try {
  const baseUrl = await server.url;
  const seedStart = performance.now();
  const seed = spawnSync(
    path.join(root, 'node_modules/.bin/tsx'),
    ['scripts/seed-players.ts', '--count', String(PLAYERS), '--origin', baseUrl],
    { cwd: root, encoding: 'utf8' },
  );
  if (seed.status !== 0) throw new Error(`seeding failed:\n${seed.stdout}${seed.stderr}`);
  console.log(seed.stdout.trim());
  console.log(`seeding took ${((performance.now() - seedStart) / 1000).toFixed(1)} s`);

  browser = await chromium.launch({ executablePath, headless: true });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await page.addInitScript(FRAME_RECORDER);
  // The game's own ads and the first start's question would cover the page; this measures the
  // game alone.
  await page.addInitScript(GAME_ALONE);
  await page.goto(baseUrl);
  await page.getByText('Level 1', { exact: true }).waitFor({ timeout: 60_000 });
  await page.getByTestId('home-leaderboard').click();
  await page.getByTestId('leaderboard-list').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);

  const idle = frameIntervals(
    (await recordFrames(page, () => page.waitForTimeout(IDLE_MS))).frames,
  );
  const { frames, result: flingMs } = await recordFrames(page, () =>
    page.evaluate(flingToEnd, { step: FLING_STEP }),
  );
  const fling = frameIntervals(frames);

  // Every player is there: the last row ranks behind all the seeded ones and this newcomer.
  const last = String(PLAYERS + 1);
  const lastRank = page.getByTestId('leaderboard-list').getByText(last, { exact: true });
  if ((await lastRank.count()) === 0) throw new Error(`the list did not reach rank ${last}`);

  const fmt = (n) => Number(n.toFixed(1));
  const beside = (value, baseline) => ({
    value: fmt(value),
    unit: 'ms',
    baseline: fmt(baseline),
    baselineName: 'leaderboard idle',
  });
  rows.push(
    {
      figure: `leaderboard fling to the end (${PLAYERS} players): p50 frame`,
      ...beside(fling.p50, idle.p50),
      goal: '≤ 1.5× baseline',
      met: fling.p50 <= 1.5 * idle.p50,
    },
    { figure: `leaderboard fling (${PLAYERS} players): p95 frame`, ...beside(fling.p95, idle.p95) },
    {
      figure: `leaderboard fling (${PLAYERS} players): longest frame`,
      ...beside(fling.longest, idle.longest),
    },
    {
      figure: `leaderboard fling (${PLAYERS} players): frames`,
      value: fling.count,
      unit: 'frames',
      baseline: idle.count,
      baselineName: 'leaderboard idle',
    },
    {
      figure: `leaderboard fling (${PLAYERS} players): time to the end`,
      value: fmt(flingMs / 1000),
      unit: 's',
    },
  );
  for (const row of rows) {
    const base = row.baseline !== undefined ? `  (${row.baselineName} ${row.baseline})` : '';
    console.log(`${row.figure}: ${row.value} ${row.unit}${base}`);
  }
  // Timings only inform; the run fails when the list could not be played to its end.
  reportRows(rows);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await cleanup();
}

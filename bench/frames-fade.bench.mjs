// Frame intervals of the web app while a question fades in and out, beside the same game page
// idle; the frames in which Home's logo moves while the game screen covers it, beside the same
// span with Home in view; and the main thread's work while Home sits in view. Plays this tree's web build, served by the local back end on a free
// port with a throw-away data folder, in Chromium at phone size.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startGameServer } from '../tools/gameServer.mjs';
import { requireBuildAndBrowser } from './gameServer.mjs';
import { limitRow, reportRows } from './rows.mjs';
import { FRAME_RECORDER, GAME_ALONE, frameIntervals, recordFrames } from './frames.mjs';

const root = path.resolve(import.meta.dirname, '..');
const IDLE_MS = 2000;
const COVERED_MS = 4000;

const executablePath = requireBuildAndBrowser();

const dataDir = mkdtempSync(path.join(tmpdir(), 'vocarro-bench-'));
const server = startGameServer(dataDir);
let browser;
const cleanup = async () => {
  await browser?.close().catch(() => undefined);
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
};

function summary(label, recorded) {
  const { count, ...rest } = frameIntervals(recorded.frames);
  return { label, frames: count, ...rest };
}

// Installed in the page: counts, while asked to, the frames in which Home's logo stands somewhere
// else than in the frame before, however it is moved (by script or by the browser).
const LOGO_WATCH = () => {
  window.__logoMoves = 0;
  window.__watchLogo = (on) => {
    window.__logoWatching = on;
    let last = null;
    const look = () => {
      if (!window.__logoWatching) return;
      const logo = document.querySelector('[data-testid="home-logo"]');
      const top = logo?.getBoundingClientRect().top ?? null;
      if (last !== null && top !== last) window.__logoMoves += 1;
      last = top;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
};

async function logoMoves(page, ms) {
  await page.evaluate(() => {
    window.__logoMoves = 0;
    window.__watchLogo(true);
  });
  await page.waitForTimeout(ms);
  return page.evaluate(() => {
    window.__watchLogo(false);
    return window.__logoMoves;
  });
}

/** The main thread's busy time over `ms`, in ms, from the browser's own counters. */
async function mainThreadBusy(page, ms) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskTime();
  await page.waitForTimeout(ms);
  const busy = ((await taskTime()) - before) * 1000;
  await cdp.detach();
  return busy;
}

/** The main thread's work over the span with Home in view, in a page that runs nothing else. */
async function homeInViewBusy(browser, baseUrl) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    await page.addInitScript(GAME_ALONE);
    await page.goto(baseUrl);
    await page.getByText('Level 1', { exact: true }).waitFor({ timeout: 60_000 });
    // The button's fade-in is over by then; what is left moving is Home's logo.
    await page.waitForTimeout(1000);
    return await mainThreadBusy(page, COVERED_MS);
  } finally {
    await page.close();
  }
}

/** The right option's text of a choice question. */
function optionToPress(question) {
  const expected =
    question.type === 'count'
      ? String(
          String(question.answer)
            .split(',')
            .filter((s) => s.trim()).length,
        )
      : String(question.answer);
  const norm = (s) => String(s).trim().toLowerCase();
  return question.question.options.find((o) => norm(o) === norm(expected));
}

/** The presses that answer a question right, in order: option texts or pool pieces. */
function answerPresses(page, question) {
  if (question.question?.options) {
    const option = optionToPress(question);
    return [() => page.getByText(option, { exact: true }).click()];
  }
  const pieces =
    question.type === 'sentence'
      ? String(question.answer).trim().split(/ +/)
      : [...String(question.answer).trim()].filter((c) => c !== ' ');
  const pool = page.getByTestId('pool-row');
  return pieces.map((piece) => () => pool.getByText(piece, { exact: true }).first().click());
}

const rows = [];
try {
  const baseUrl = await server.url;
  browser = await chromium.launch({ executablePath, headless: true });
  const homeBusy = await homeInViewBusy(browser, baseUrl);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await page.addInitScript(FRAME_RECORDER);
  await page.addInitScript(LOGO_WATCH);
  // The game's own ads and the first start's question would cover the page; this measures the
  // game alone.
  await page.addInitScript(GAME_ALONE);
  await page.goto(baseUrl);
  await page.getByText('Level 1', { exact: true }).waitFor({ timeout: 60_000 });
  const logoInView = await logoMoves(page, COVERED_MS);
  await page.getByText('Level 1', { exact: true }).click();

  // The ready count ends with "Ready"; a second later the play view and its first question fade in.
  await page.getByText('Ready', { exact: true }).waitFor({ timeout: 15_000 });
  rows.push(
    summary(
      'first question fades in',
      await recordFrames(page, async () => {
        await page.getByText('Ready', { exact: true }).waitFor({ state: 'detached' });
        await page.waitForTimeout(1000);
      }),
    ),
  );
  rows.push(
    summary('game page idle', await recordFrames(page, () => page.waitForTimeout(IDLE_MS))),
  );

  const level = JSON.parse(readFileSync(path.join(root, 'content/en/00.json'), 'utf8'));
  const presses = answerPresses(page, level.data[0]);
  for (const press of presses.slice(0, -1)) await press();
  rows.push(
    summary(
      'right answer: question fades out',
      await recordFrames(page, async () => {
        await presses[presses.length - 1]();
        await page.waitForTimeout(800);
      }),
    ),
  );
  rows.push(
    summary(
      'continue: next question fades in',
      await recordFrames(page, async () => {
        await page.getByText('Continue', { exact: true }).click();
        await page.waitForTimeout(800);
      }),
    ),
  );
  // The game screen has covered Home since the level opened.
  const logoCovered = await logoMoves(page, COVERED_MS);
  const idle = rows.find((row) => row.label.startsWith('game page idle'));
  reportRows([
    ...rows
      .filter((row) => row !== idle)
      .map((row) => ({
        figure: `frame interval p95: ${row.label}`,
        unit: 'ms',
        value: row.p95,
        baseline: idle.p95,
        baselineName: 'game page idle',
      })),
    limitRow({
      figure: `frames in which Home's logo moved in ${COVERED_MS / 1000} s under the game`,
      unit: 'frames',
      value: logoCovered,
      max: 0,
      baseline: logoInView,
      baselineName: 'Home in view',
    }),
    {
      figure: `main-thread busy time in ${COVERED_MS / 1000} s with Home in view`,
      unit: 'ms',
      value: homeBusy,
    },
  ]);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await cleanup();
}

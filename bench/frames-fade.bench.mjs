// Frame intervals of the web app while a question fades in and out, beside the same game page
// idle. Uses the web build in dist/ (run `npm run build:web` first), served by the local back
// end on a free port with a throw-away data folder, in Debian's Chromium at phone size.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { requireBuildAndBrowser, startGameServer } from './gameServer.mjs';

const root = path.resolve(import.meta.dirname, '..');
const IDLE_MS = 2000;

const executablePath = requireBuildAndBrowser();

const dataDir = mkdtempSync(path.join(tmpdir(), 'vocarro-bench-'));
const server = startGameServer(dataDir);
let browser;
const cleanup = async () => {
  await browser?.close().catch(() => undefined);
  server.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
};

// Installed in the page: records requestAnimationFrame timestamps between start and stop.
const RECORDER = () => {
  const state = { frames: [], on: false };
  const loop = (t) => {
    if (state.on) state.frames.push(t);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  window.__frames = {
    start: () => {
      state.frames = [];
      state.on = true;
    },
    stop: () => {
      state.on = false;
      return state.frames;
    },
  };
};

async function record(page, action) {
  await page.evaluate(() => window.__frames.start());
  await action();
  return page.evaluate(() => window.__frames.stop());
}

function summary(label, frames) {
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  if (gaps.length === 0) return { label, frames: 0, p50: NaN, p95: NaN, longest: NaN };
  const sorted = [...gaps].sort((a, b) => a - b);
  const pick = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { label, frames: gaps.length, p50: pick(0.5), p95: pick(0.95), longest: sorted.at(-1) };
}

function printTable(rows) {
  const fmt = (n) => (Number.isFinite(n) ? n.toFixed(1).padStart(8) : '       –');
  console.log('\nFrame intervals in ms (requestAnimationFrame, Chromium 390×844)');
  console.log(
    `${'phase'.padEnd(40)}${'frames'.padStart(8)}${'p50'.padStart(8)}${'p95'.padStart(8)}${'longest'.padStart(9)}`,
  );
  for (const r of rows) {
    console.log(
      `${r.label.padEnd(40)}${String(r.frames).padStart(8)}${fmt(r.p50)}${fmt(r.p95)} ${fmt(r.longest)}`,
    );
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
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await page.addInitScript(RECORDER);
  // The game's own ads would cover the page; this measures the game alone.
  await page.addInitScript(() => {
    window.__vocarroAdMode = 'fail';
  });
  await page.goto(baseUrl);
  await page.getByText('Level 1', { exact: true }).waitFor({ timeout: 60_000 });
  await page.getByText('Level 1', { exact: true }).click();

  // The ready count ends with "Ready"; a second later the play view and its first question fade in.
  await page.getByText('Ready', { exact: true }).waitFor({ timeout: 15_000 });
  rows.push(
    summary(
      'first question fades in',
      await record(page, async () => {
        await page.getByText('Ready', { exact: true }).waitFor({ state: 'detached' });
        await page.waitForTimeout(1000);
      }),
    ),
  );
  rows.push(
    summary('game page idle (baseline)', await record(page, () => page.waitForTimeout(IDLE_MS))),
  );

  const level = JSON.parse(readFileSync(path.join(root, 'content/en/00.json'), 'utf8'));
  const presses = answerPresses(page, level.data[0]);
  for (const press of presses.slice(0, -1)) await press();
  rows.push(
    summary(
      'right answer: question fades out',
      await record(page, async () => {
        await presses[presses.length - 1]();
        await page.waitForTimeout(800);
      }),
    ),
  );
  rows.push(
    summary(
      'continue: next question fades in',
      await record(page, async () => {
        await page.getByText('Continue', { exact: true }).click();
        await page.waitForTimeout(800);
      }),
    ),
  );
  printTable(rows);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await cleanup();
}

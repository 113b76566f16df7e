// Cold start in the browser: time until the first screen's text is painted, for the app served
// by the local back end (dist/, so run `npm run build:web` first) and for a minimal Expo app with
// a React Navigation stack, exported in this run and served as plain files. Runs alternate between
// the two, each in a fresh browser context (empty cache), Chromium at phone size.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { exportWeb, minimalApp } from './bundle-size.mjs';
import { requireBuildAndBrowser, startGameServer } from './gameServer.mjs';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 9);

const executablePath = requireBuildAndBrowser();

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json' };

function serveStatic(dir) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.join(dir, path.normalize(decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir) || !existsSync(file) || url.pathname === '/') {
      file = path.join(dir, 'index.html');
    }
    res.setHeader('Content-Type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

// In the page: the first animation frame whose body text holds the target, in ms since navigation.
const WATCH = (target) => {
  const look = () => {
    if (document.body?.innerText.includes(target)) window.__paintedAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

async function coldStart(browser, url, target) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH, target);
    // The game's own ads would cover the first screen; this measures the game alone.
    await page.addInitScript(() => {
      window.__vocarroAdMode = 'fail';
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__paintedAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__paintedAt);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const work = mkdtempSync(path.join(tmpdir(), 'vocarro-startup-'));
const dataDir = path.join(work, 'data');
const minOut = path.join(work, 'min');
mkdirSync(minOut);
const minDir = minimalApp();
let game;
let staticServer;
let browser;
try {
  exportWeb(minDir, minOut);
  staticServer = await serveStatic(minOut);
  const minUrl = `http://127.0.0.1:${staticServer.address().port}/`;
  game = startGameServer(dataDir);
  const appUrl = await game.url;
  browser = await chromium.launch({ executablePath, headless: true });

  // One warm-up each, so neither side pays for the browser's own first start.
  await coldStart(browser, appUrl, 'Level 1');
  await coldStart(browser, minUrl, 'Hello');
  const app = [];
  const min = [];
  for (let i = 0; i < RUNS; i += 1) {
    app.push(await coldStart(browser, appUrl, 'Level 1'));
    min.push(await coldStart(browser, minUrl, 'Hello'));
  }
  const ms = (n) => `${Math.round(n)} ms`;
  console.log(`\nCold start to first text (median of ${RUNS}, Chromium 390×844)`);
  console.log('| build | first text | median | min | max |');
  console.log('|---|---|---|---|---|');
  console.log(
    `| Vocarro | "Level 1" | ${ms(median(app))} | ${ms(Math.min(...app))} | ${ms(Math.max(...app))} |`,
  );
  console.log(
    `| minimal Expo app + React Navigation stack (baseline) | "Hello" | ${ms(median(min))} | ${ms(Math.min(...min))} | ${ms(Math.max(...min))} |`,
  );
  console.log(`| ratio | | ${(median(app) / median(min)).toFixed(2)}× | | |`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await browser?.close().catch(() => undefined);
  game?.child.kill('SIGTERM');
  staticServer?.close();
  rmSync(minDir, { recursive: true, force: true });
  rmSync(work, { recursive: true, force: true });
}

// Records which modules of the web entry run before Home's level button is on screen, into
// scripts/web/startModules.json, which the web build reads to have them compiled ahead. Run it
// (`npm run record:start-modules`) after changing what the first screen loads; the startup bench
// counts the modules that run at start without the hint, so it shows when the list is behind.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startGameServer } from '../../bench/gameServer.mjs';
import { modulesRunAtStart } from '../../bench/moduleTrace.mjs';
import { launchPipeChromium } from '../../bench/pipeChromium.mjs';
import { findChromium } from '../../e2e/chromium.mjs';
import { START_MODULES_FILE, moduleIdOf, moduleSources, readEntry } from './splitEntry.ts';

const root = path.resolve(import.meta.dirname, '../..');

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found on PATH or in CHROME_PATH.');
  process.exit(1);
}
const work = mkdtempSync(path.join(tmpdir(), 'vocarro-start-modules-'));
const dist = path.join(work, 'dist');
const build = spawnSync(process.execPath, ['scripts/build-web.mjs', '--out', dist, '--whole'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = startGameServer(path.join(work, 'data'), { DIST_DIR: dist, RATE_LIMITS: 'off' });
let browser;
try {
  const url = await server.url;
  browser = await launchPipeChromium(executablePath);
  // With the app-open ad failing, as the startup bench plays, and as a player's start has it.
  const ids = new Set();
  for (const adMode of ['fail', undefined]) {
    for (const { id } of await modulesRunAtStart(browser, url, { adMode })) ids.add(id);
  }

  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  const entryFile = path.join(dist, scripts[scripts.length - 1]);
  const entry = readEntry(readFileSync(entryFile, 'utf8'));
  const sources = moduleSources(entry, JSON.parse(readFileSync(`${entryFile}.map`, 'utf8')));
  const modules = new Set();
  entry.modules.forEach((module, i) => {
    const id = moduleIdOf(module.text);
    if (id !== null && ids.has(id) && sources[i]) modules.add(sources[i]);
  });
  const list = [...modules].sort();
  writeFileSync(
    path.join(root, START_MODULES_FILE),
    `${JSON.stringify({ modules: list }, null, 2)}\n`,
  );
  console.log(
    `${list.length} of the entry's ${entry.modules.length} modules run at start; written to ${START_MODULES_FILE}.`,
  );
} finally {
  await browser?.close().catch(() => undefined);
  await server.stop();
  rmSync(work, { recursive: true, force: true });
}

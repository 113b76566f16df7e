// Records which modules of the web entry run before Home's level button is on screen, and how
// much of each one's code runs by then, into scripts/web/startModules.json, which the web build
// reads to have them compiled ahead. Run it (`npm run record:start-modules`) after changing what
// the first screen loads. The build refuses a record that no longer fits the entry
// (scripts/web/checkStartModules.ts), and the startup bench counts the modules that run at start
// without the hint, so it shows when the record is behind in ways the build cannot see.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from '../../tools/chromium/findChromium.mjs';
import { modulesRunAtStart } from '../../tools/chromium/moduleTrace.mjs';
import { launchPipeChromium, withFreshPage } from '../../tools/chromium/pipeChromium.mjs';
import { startGameServer } from '../../tools/gameServer.mjs';
import {
  START_MODULES_FILE,
  dependenciesOf,
  moduleIdOf,
  moduleSources,
  readEntry,
  readStartModules,
  sharesRun,
} from './splitEntry.ts';

const root = path.resolve(import.meta.dirname, '../..');
const recordFile = path.join(root, START_MODULES_FILE);

// From this share of a module's code run at start, the build compiles the module ahead: measured
// against 0 (every module run at start), 0.2, 0.3 and 0.5, in interleaved cold starts.
const DEFAULT_HINT_SHARE = 0.4;

/** V8's precise coverage of the page's scripts at the moment the level button is there. */
async function coverageAtStart(browser, url) {
  const init = `window.__vocarroAdMode = 'fail';
(() => {
  const look = () => {
    if (document.querySelector('[data-testid="home-level"]')) window.alert('vocarro:covered');
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;
  return withFreshPage(
    browser,
    { url, init, width: 390, height: 844, locale: 'en-US' },
    async (page, navigate) => {
      const ready = new Promise((resolve) => {
        const off = browser.on(({ method, sessionId }) => {
          if (method !== 'Page.javascriptDialogOpening' || sessionId !== page.sessionId) return;
          off();
          void page.send('Page.handleJavaScriptDialog', { accept: true }).then(resolve, resolve);
        });
      });
      await page.send('Profiler.enable');
      await page.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
      await navigate();
      await ready;
      return (await page.send('Profiler.takePreciseCoverage')).result;
    },
  );
}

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
  const entrySrc = scripts[scripts.length - 1];
  const entryFile = path.join(dist, entrySrc);
  const text = readFileSync(entryFile, 'utf8');
  const entry = readEntry(text);
  const sources = moduleSources(entry, JSON.parse(readFileSync(`${entryFile}.map`, 'utf8')));
  const covered = (await coverageAtStart(browser, url)).find((script) =>
    script.url.endsWith(entrySrc),
  );
  if (!covered) throw new Error(`no coverage of ${entrySrc}`);
  const shares = sharesRun(text, entry, covered.functions);

  const modules = {};
  const required = new Set();
  entry.modules.forEach((module, i) => {
    const id = moduleIdOf(module.text);
    if (id === null || !ids.has(id) || !sources[i]) return;
    modules[sources[i]] = Math.round(shares[i] * 100) / 100;
    for (const dependency of dependenciesOf(module.text)) required.add(dependency);
  });
  const sorted = Object.fromEntries(Object.entries(modules).sort(([a], [b]) => (a < b ? -1 : 1)));
  // What the start's modules require but did not run: the build tells these from new modules.
  const notRun = entry.modules
    .map((module, i) => ({ id: moduleIdOf(module.text), file: sources[i] }))
    .filter(({ id, file }) => file && id !== null && required.has(id) && !ids.has(id))
    .map(({ file }) => file)
    .sort();
  // A share set by hand in the file stays.
  const kept = existsSync(recordFile) ? readStartModules(recordFile).hintShare : undefined;
  const record = {
    hintShare: typeof kept === 'number' ? kept : DEFAULT_HINT_SHARE,
    modules: sorted,
    notRun,
  };
  writeFileSync(recordFile, `${JSON.stringify(record, null, 2)}\n`);
  const hinted = Object.values(sorted).filter((share) => share >= record.hintShare).length;
  console.log(
    `${Object.keys(sorted).length} of the entry's ${entry.modules.length} modules run at start, ${hinted} of them mostly, and ${notRun.length} more are required but not run; written to ${START_MODULES_FILE}.`,
  );
} finally {
  await browser?.close().catch(() => undefined);
  await server.stop();
  rmSync(work, { recursive: true, force: true });
}

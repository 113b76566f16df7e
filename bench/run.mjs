// Runs every benchmark (`bench/*.bench.mjs`, `bench/*.bench.ts`), each as its own process group,
// and prints one table of their figures. `npm run bench -- NAME…` runs only those whose file
// name starts with a NAME. Exits non-zero when a benchmark failed or a goal is unmet.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readRows } from './rows.mjs';

const here = import.meta.dirname;
const root = path.join(here, '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
// Long enough for a cold web build of both apps and the interleaved browser rounds.
const TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 20 * 60_000);

const wanted = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
const all = readdirSync(here)
  .filter((name) => /\.bench\.(mjs|ts)$/.test(name))
  .sort();
const selected = all.filter(
  (name) => wanted.length === 0 || wanted.some((prefix) => name.startsWith(prefix)),
);
if (selected.length === 0) {
  console.error(`No benchmark matches ${wanted.join(', ')}. There are: ${all.join(', ')}`);
  process.exit(1);
}

// One folder shared by this run's benchmarks, for what more than one of them builds.
const work = mkdtempSync(path.join(tmpdir(), 'vocarro-bench-run-'));
const env = { ...process.env, VOCARRO_BENCH_WORK: work };

// The browser benchmarks play the web build; it is made once for all of them.
const needsWebBuild = selected.some((name) =>
  readFileSync(path.join(here, name), 'utf8').includes('requireBuildAndBrowser'),
);
if (needsWebBuild) {
  const build = spawnSync('node', ['scripts/build-web.mjs'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    rmSync(work, { recursive: true, force: true });
    process.exit(build.status ?? 1);
  }
  env.VOCARRO_BENCH_WEB_BUILT = '1';
}

/** Runs one benchmark in its own process group; resolves to its exit code and output. */
function runOne(name) {
  const command = name.endsWith('.ts') ? tsx : process.execPath;
  return new Promise((resolve) => {
    const child = spawn(command, [path.join(here, name)], {
      cwd: here,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    const killGroup = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // the group is gone already
      }
    };
    const timer = setTimeout(() => {
      console.error(`${name}: no end after ${TIMEOUT_MS} ms, stopping it`);
      killGroup('SIGKILL');
    }, TIMEOUT_MS);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      // Servers the benchmark started and left behind go with it.
      killGroup('SIGKILL');
      resolve({ code: code ?? (signal ? 1 : 0), output });
    });
  });
}

const rows = [];
const failed = [];
for (const name of selected) {
  console.log(`\n=== ${name}`);
  const { code, output } = await runOne(name);
  let found = [];
  try {
    found = readRows(output);
  } catch (error) {
    console.error(`${name}: unreadable rows: ${error}`);
  }
  if (code !== 0 || found.length === 0) failed.push(`${name} (exit ${code})`);
  rows.push(...found.map((row) => ({ ...row, bench: name })));
}
rmSync(work, { recursive: true, force: true });

const number = (n) =>
  !Number.isFinite(n)
    ? '–'
    : Math.abs(n) >= 100
      ? n.toFixed(0)
      : Math.abs(n) >= 10
        ? n.toFixed(1)
        : n.toFixed(2);
const withUnit = (n, unit) => (Number.isFinite(n) ? `${number(n)} ${unit}` : '–');
const table = [
  ['figure', 'value', 'baseline', 'ratio', 'goal', 'met'],
  ...rows.map((row) => [
    row.figure,
    withUnit(row.value, row.unit),
    row.baseline === undefined
      ? '–'
      : `${withUnit(row.baseline, row.unit)}${row.baselineName ? ` (${row.baselineName})` : ''}`,
    row.baseline ? `${(row.value / row.baseline).toFixed(2)}×` : '–',
    row.goal ?? '–',
    row.met === undefined ? '–' : row.met ? 'yes' : 'NO',
  ]),
];
console.log('');
for (const [i, cells] of table.entries()) {
  console.log(`| ${cells.join(' | ')} |`);
  if (i === 0) console.log(`|${cells.map(() => '---').join('|')}|`);
}
const unmet = rows.filter((row) => row.met === false);
if (failed.length > 0) console.error(`\nfailed: ${failed.join(', ')}`);
if (unmet.length > 0) console.error(`unmet goals: ${unmet.map((row) => row.figure).join('; ')}`);
process.exit(failed.length > 0 || unmet.length > 0 ? 1 : 0);

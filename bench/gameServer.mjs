// What the browser benchmarks share: the web build of the game, served by the local back end on a
// free port, the bare app beside it, and the browser to play both in.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');

/**
 * The server process and the address it prints once it listens. It runs in its own process
 * group, so `stop()` ends it together with anything it started.
 */
export function startGameServer(dataDir, extraEnv = {}) {
  // tsx itself, not npx: a signal to npx does not reach the server, which kept runs from ending.
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, ...extraEnv },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const url = new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /https?:\/\/[^\s]+/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[0].replace('localhost', '127.0.0.1'));
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return;
    }
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // gone meanwhile
      }
    }, 5000);
    await exited;
    clearTimeout(timer);
  };
  return { child, url, stop };
}

/** `expo export` for the web of the project in `projectDir`, into `outDir`, offline. */
export function exportWeb(projectDir, outDir) {
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/** The folder this run's benchmarks share (the runner's), or one of this process's own. */
function workDir() {
  const shared = process.env.VOCARRO_BENCH_WORK;
  if (shared) return shared;
  process.env.VOCARRO_BENCH_WORK = mkdtempSync(path.join(tmpdir(), 'vocarro-bench-'));
  return process.env.VOCARRO_BENCH_WORK;
}

/**
 * The web build of the bare app in bench/bare-app, made once per run against the game's own
 * node_modules, so both sides use the same Expo, React Native and React Navigation.
 */
export function bareAppBuild() {
  const base = path.join(workDir(), 'bare');
  const out = path.join(base, 'dist');
  if (existsSync(path.join(out, 'index.html'))) return out;
  const project = path.join(base, 'project');
  mkdirSync(base, { recursive: true });
  cpSync(path.join(import.meta.dirname, 'bare-app'), project, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  exportWeb(project, out);
  return out;
}

/** Builds the game for the web into dist/ unless the runner did so for this run. */
function ensureWebBuild() {
  if (process.env.VOCARRO_BENCH_WEB_BUILT === '1') return;
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(root, 'dist/index.html'))) {
    return;
  }
  const build = spawnSync(process.execPath, ['scripts/build-web.mjs'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the web build failed');
  process.env.VOCARRO_BENCH_WEB_BUILT = '1';
}

/** The Chromium to play in, after making sure dist/ holds this tree's web build. */
export function requireBuildAndBrowser() {
  ensureWebBuild();
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found on PATH or in CHROME_PATH.');
    process.exit(1);
  }
  return executablePath;
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
};

/** Serves a folder of static files on a free loopback port; unknown paths get index.html. */
export function serveStatic(dir) {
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

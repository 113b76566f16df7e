// What the browser benchmarks share: the web build of the game, the bare app beside it, and the
// browser to play both in. The game's server comes from tools/gameServer.mjs.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium } from '../tools/chromium/findChromium.mjs';

const root = path.resolve(import.meta.dirname, '..');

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

/** The bare app of bench/bare-app, copied once per run beside the game's own node_modules. */
export function bareAppProject() {
  const project = path.join(workDir(), 'bare', 'project');
  if (existsSync(path.join(project, 'app.json'))) return project;
  mkdirSync(path.dirname(project), { recursive: true });
  cpSync(path.join(import.meta.dirname, 'bare-app'), project, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  return project;
}

/**
 * The web build of the bare app in bench/bare-app, made once per run against the game's own
 * node_modules, so both sides use the same Expo, React Native and React Navigation.
 */
export function bareAppBuild() {
  const out = path.join(workDir(), 'bare', 'dist');
  if (existsSync(path.join(out, 'index.html'))) return out;
  exportWeb(bareAppProject(), out);
  return out;
}

/** A folder of this run's to build into. */
export function benchWorkDir(name) {
  const dir = path.join(workDir(), name);
  mkdirSync(dir, { recursive: true });
  return dir;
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

const TEXT = new Set(['.html', '.js', '.json', '.css']);

/**
 * Serves a folder of static files on a free loopback port; unknown paths get index.html. With
 * `gzip`, text goes gzip-compressed to a browser that accepts it, as an ordinary static host
 * sends it (compressed once per file, at the default level).
 */
export function serveStatic(dir, { gzip = false } = {}) {
  const compressed = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.join(dir, path.normalize(decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir) || !existsSync(file) || url.pathname === '/') {
      file = path.join(dir, 'index.html');
    }
    res.setHeader('Content-Type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    const accepts = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (gzip && accepts && TEXT.has(path.extname(file))) {
      if (!compressed.has(file)) compressed.set(file, gzipSync(readFileSync(file)));
      res.setHeader('Content-Encoding', 'gzip');
      res.setHeader('Vary', 'Accept-Encoding');
      res.end(compressed.get(file));
      return;
    }
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

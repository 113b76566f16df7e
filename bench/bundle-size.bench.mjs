// The game's web entry chunk (the scripts index.html loads, what a cold start fetches and
// compiles before anything draws) beside the bare app's, both built in this run with the same
// toolchain. Chunks loaded later are listed apart and held to no goal. Then the Android bundle
// (Hermes bytecode, as a release build makes it) on each back end beside the bare app's.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportNative } from '../scripts/nativeBundles.mjs';

import {
  bareAppBuild,
  bareAppProject,
  benchWorkDir,
  requireBuildAndBrowser,
} from './gameServer.mjs';
import { ratioRow, reportRows } from './rows.mjs';

const root = path.resolve(import.meta.dirname, '..');

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function entryScripts(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) =>
    path.join(outDir, src),
  );
}

function allScripts(outDir) {
  const files = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.js')) files.push(file);
    }
  };
  walk(outDir);
  return files;
}

const fileSize = (files) => files.reduce((total, file) => total + statSync(file).size, 0) / 1024;

const sum = (files) => files.reduce((total, file) => total + gzipSize(file), 0) / 1024;

// Builds dist/ for this tree unless the runner did.
requireBuildAndBrowser();
const appOut = path.join(root, 'dist');
const bareOut = bareAppBuild();
const appEntry = entryScripts(appOut);
const rows = [
  ratioRow({
    figure: 'web entry chunk, gzip',
    unit: 'KiB',
    value: sum(appEntry),
    baseline: sum(entryScripts(bareOut)),
    baselineName: 'bare app',
    maxRatio: 1.5,
  }),
  {
    figure: 'web chunks loaded later, gzip',
    unit: 'KiB',
    value: sum(allScripts(appOut).filter((file) => !appEntry.includes(file))),
  },
];

const android = (name, options) =>
  fileSize(
    exportNative({ platforms: ['android'], outDir: benchWorkDir(name), ...options }).android,
  );
const bareAndroid = android('bare-android', { cwd: bareAppProject() });
rows.push(
  ratioRow({
    figure: 'Android bundle, local back end',
    unit: 'KiB',
    value: android('android-local', { env: { VOCARRO_BACKEND: 'local' } }),
    baseline: bareAndroid,
    baselineName: 'bare app',
    maxRatio: 2,
  }),
  {
    figure: 'Android bundle, Firebase back end',
    unit: 'KiB',
    value: android('android-firebase', { env: { VOCARRO_BACKEND: 'firebase' } }),
    baseline: bareAndroid,
    baselineName: 'bare app',
  },
);
reportRows(rows);

// Starts the local back end with the web build in dist/ on a free port, for benchmarks that play
// the game in a browser.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from '../e2e/chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');

/** The server process and the address it prints once it listens. */
export function startGameServer(dataDir) {
  // tsx itself, not npx: a signal to npx does not reach the server, which kept runs from ending.
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /https?:\/\/[^\s]+/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[0]);
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  return { child, url };
}

/** The Chromium to play in; ends the run when the web build or the browser is missing. */
export function requireBuildAndBrowser() {
  if (!existsSync(path.join(root, 'dist/index.html'))) {
    console.error('No web build in dist/. Run `npm run build:web` first.');
    process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found on PATH or in CHROME_PATH.');
    process.exit(1);
  }
  return executablePath;
}

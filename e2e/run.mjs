// Builds the web app, starts the local back end on a free port with a throw-away data folder,
// and runs the browser tests against it in Debian's Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from '../tools/chromium/findChromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found on PATH or in CHROME_PATH. Install one with:\n  sudo apt-get install -y chromium',
  );
  process.exit(1);
}

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync('dist/index.html')) {
  // Expo's list of every exported file is shown only when the build fails; its errors and
  // warnings (standard error) always are.
  const build = spawnSync('node', ['scripts/build-web.mjs'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (build.status !== 0) {
    process.stdout.write(build.stdout ?? '');
    console.error(`The web build failed${build.error ? `: ${build.error.message}` : ''}.`);
    process.exit(build.status ?? 1);
  }
  const lines = build.stdout.trim().split('\n');
  console.log(`Built dist/. ${lines[lines.length - 1]}`);
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'vocarro-e2e-'));
const server = spawn(path.join('node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  // Every test is a new device on the one loopback address, past the budget for new accounts.
  env: { ...process.env, PORT: '0', DATA_DIR: dataDir, RATE_LIMITS: 'off' },
  detached: true,
  stdio: ['ignore', 'pipe', 'inherit'],
});

const cleanup = () => {
  // tsx runs the server in a child of its own, so the whole group is stopped.
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(dataDir, { recursive: true, force: true });
};

const baseUrl = await new Promise((resolve, reject) => {
  let output = '';
  const timer = setTimeout(() => reject(new Error('server did not start:\n' + output)), 60_000);
  server.stdout.on('data', (chunk) => {
    // Kept for the error below; the tests say where they run.
    output += chunk;
    const match = /https?:\/\/[^\s]+/.exec(output);
    if (match) {
      clearTimeout(timer);
      resolve(match[0]);
    }
  });
  server.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
}).catch((error) => {
  console.error(error.message);
  cleanup();
  process.exit(1);
});

const tests = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    // The server's data folder, where operator commands find its key.
    env: { ...process.env, BASE_URL: baseUrl, CHROME_PATH: chromium, DATA_DIR: dataDir },
  },
);
cleanup();
process.exit(tests.status ?? 1);

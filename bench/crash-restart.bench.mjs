// The local back end killed with SIGKILL while 200 players save progress, then started again on
// the same data folder: every write it had acknowledged must still be there. Each player writes
// its hint count upward one step at a time, so the stored count must be at least the last one
// acknowledged.
//
//   node bench/crash-restart.bench.mjs [--players 200] [--load-ms 1500]
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { reportRows } from './rows.mjs';

const root = path.resolve(import.meta.dirname, '..');
const { values } = parseArgs({
  options: {
    players: { type: 'string', default: '200' },
    'load-ms': { type: 'string', default: '1500' },
  },
});
const PLAYERS = Number(values.players);
const LOAD_MS = Number(values['load-ms']);

/** The server as `npm start` runs it, in a process group of its own so that kill -9 takes tsx's child too. */
function startServer(dataDir) {
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    // All players come from this one address, past the budgets a public server keeps.
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, RATE_LIMITS: 'off' },
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve(signal ?? code)),
  );
  const url = new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /localhost:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${match[1]}`);
      }
    });
    exited.then((how) => reject(new Error(`server exited (${how}):\n${output}`)));
  });
  url.catch(() => {});
  return { child, url, exited };
}

async function call(base, method, url, { token, body } = {}) {
  const headers = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(base + url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

async function signIn(base, installId) {
  const uid = Buffer.from(`Vocarro|web|${installId}`, 'latin1').toString('base64');
  const created = await call(base, 'POST', '/api/functions/createNewUser', {
    body: { data: { uid } },
  });
  const session = await call(base, 'POST', '/api/auth/sign-in', {
    body: { token: created.body.result },
  });
  if (session.status !== 200) throw new Error(`sign-in failed: ${session.status}`);
  return { uid: session.body.user.uid, token: session.body.idToken };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vocarro-crash-'));
let server = startServer(dataDir);
try {
  let base = await server.url;
  const players = await Promise.all(
    Array.from({ length: PLAYERS }, (_, i) =>
      signIn(base, `crash-bench-${String(i).padStart(4, '0')}`),
    ),
  );
  await Promise.all(
    players.map((player) =>
      call(base, 'PUT', `/api/documents/users/${player.uid}`, {
        token: player.token,
        body: { fields: { uid: player.uid, suggest: 0 } },
      }),
    ),
  );

  // Each player writes one count after the other until the server dies under it.
  const acknowledged = new Array(PLAYERS).fill(0);
  let acks = 0;
  let dead = false;
  const load = players.map(async (player, i) => {
    for (let count = 1; !dead && count <= 10_000; count += 1) {
      try {
        const answer = await call(base, 'PATCH', `/api/documents/users/${player.uid}`, {
          token: player.token,
          body: { fields: { suggest: count } },
        });
        if (answer.status !== 204) throw new Error(`write answered ${answer.status}`);
        acknowledged[i] = count;
        acks += 1;
      } catch (error) {
        if (!dead) throw error;
      }
    }
  });
  await new Promise((resolve) => setTimeout(resolve, LOAD_MS));
  dead = true;
  process.kill(-server.child.pid, 'SIGKILL');
  await server.exited;
  await Promise.allSettled(load);

  const restartStart = performance.now();
  server = startServer(dataDir);
  base = await server.url;
  const restartMs = performance.now() - restartStart;

  // The tokens were signed with the key kept in the data folder, so they still pass.
  let lost = 0;
  await Promise.all(
    players.map(async (player, i) => {
      const stored = await call(base, 'GET', `/api/documents/users/${player.uid}`, {
        token: player.token,
      });
      const count = stored.body?.data?.suggest ?? -1;
      if (count < acknowledged[i]) lost += acknowledged[i] - count;
    }),
  );
  const board = await call(base, 'POST', '/api/query', {
    token: players[0].token,
    body: { collection: 'leaderboard', limit: 1000 },
  });
  const ranked = new Set((board.body?.documents ?? []).map((entry) => entry.id));
  const unranked = players.filter((player) => !ranked.has(player.uid)).length;

  console.log(
    `${PLAYERS} players, ${acks} writes acknowledged in ${LOAD_MS} ms, then kill -9; ` +
      `restarted in ${restartMs.toFixed(0)} ms; ${lost} acknowledged writes lost, ${unranked} players missing from the leaderboard`,
  );
  reportRows([
    { figure: 'writes acknowledged before kill -9', value: acks, unit: 'writes' },
    {
      figure: 'acknowledged writes lost after kill -9',
      value: lost,
      unit: 'writes',
      goal: '= 0',
      met: lost === 0,
    },
    {
      figure: 'players missing from the leaderboard after restart',
      value: unranked,
      unit: 'players',
      goal: '= 0',
      met: unranked === 0,
    },
    { figure: 'restart on the same data folder', value: Math.round(restartMs), unit: 'ms' },
  ]);
  process.exitCode = lost === 0 && unranked === 0 ? 0 : 1;
} finally {
  try {
    process.kill(-server.child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  await server.exited;
  fs.rmSync(dataDir, { recursive: true, force: true });
}

// The local back end under load: players signing in at once and each saving progress, beside
// bare Fastify routes answering JSON of the same shape to the same requests at the same
// concurrency. Both run as their own processes on free loopback ports and the load comes from
// several threads of this one, so no two share an event loop; rounds alternate between them and
// the figures are medians.
//
// Then players who stay, each on one kept-alive connection, ask for the same requests again and
// again for a few seconds (sign-in, profile read, level write, leaderboard page): the sustained
// figures of a server whose players are already connected, in windows that alternate likewise.
//
//   npx tsx bench/server-load.bench.ts [--players 200] [--writes 10] [--rounds 3]
//     [--warm-players 50] [--warm-seconds 3]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

import { parseDocumentPath } from '../server/paths';
import { DocumentStore } from '../server/store/documents';
import { openDatabase } from '../server/db';
import { contentFixture } from '../server/testing/content';
import { spawnScript, waitForOutput, type Spawned } from '../server/testing/spawn';

import { atLeastRatioRow, limitRow, median, percentile, reportRows } from './rows.mjs';

const { values } = parseArgs({
  options: {
    players: { type: 'string', default: '200' },
    writes: { type: 'string', default: '10' },
    rounds: { type: 'string', default: '3' },
    'warm-players': { type: 'string', default: '50' },
    'warm-seconds': { type: 'string', default: '3' },
  },
});
const PLAYERS = Number(values.players);
const WRITES = Number(values.writes);
const ROUNDS = Number(values.rounds);
const WARM_PLAYERS = Number(values['warm-players']);
const WARM_SECONDS = Number(values['warm-seconds']);

interface Round {
  signIn: number[];
  writes: number[];
  requests: number;
  seconds: number;
  errors: number;
  uids: string[];
}

// Load generator threads: each plays an equal share of the players.
const THREADS = Math.max(1, Math.min(8, Math.floor(os.cpus().length / 3)));
const WARM_UP_ROUNDS = 3;

interface Generator {
  workers: Worker[];
}

/** The load generator threads for one server, ready before any round starts. */
async function startGenerator(origin: string): Promise<Generator> {
  const share = Math.ceil(PLAYERS / THREADS);
  const warmShare = Math.ceil(WARM_PLAYERS / THREADS);
  const workers = Array.from({ length: THREADS }, (_, t) => {
    const first = t * share;
    const count = Math.max(0, Math.min(share, PLAYERS - first));
    const warmFirst = t * warmShare;
    const warmCount = Math.max(0, Math.min(warmShare, WARM_PLAYERS - warmFirst));
    return new Worker(path.join(__dirname, 'load-worker.mjs'), {
      workerData: { origin, first, count, writes: WRITES, warmFirst, warmCount },
    });
  });
  await Promise.all(
    workers.map((worker) => new Promise((resolve) => worker.once('message', resolve))),
  );
  return { workers };
}

/** Every player of a round at once: sign-in, a profile, a level, its writes, the points. */
async function playRound({ workers }: Generator, round: number): Promise<Round> {
  const start = performance.now();
  const parts = await Promise.all(
    workers.map(
      (worker) =>
        new Promise<Round & { firstError: string | null }>((resolve, reject) => {
          worker.once('message', resolve);
          worker.once('error', reject);
          worker.postMessage({ round });
        }),
    ),
  );
  const seconds = (performance.now() - start) / 1000;
  const failure = parts.find((part) => part.firstError)?.firstError;
  if (failure) console.error('first failure:', failure);
  return {
    signIn: parts.flatMap((part) => part.signIn),
    writes: parts.flatMap((part) => part.writes),
    requests: parts.reduce((total, part) => total + part.requests, 0),
    errors: parts.reduce((total, part) => total + part.errors, 0),
    uids: parts.flatMap((part) => part.uids),
    seconds,
  };
}

const WARM_KINDS = ['signIn', 'profileRead', 'levelWrite', 'leaderboardPage'] as const;
type WarmKind = (typeof WARM_KINDS)[number];
/** The sustained rows and their limits: a read should cost no more than a write. */
const WARM_ROWS: { kind: WarmKind; name: string; max: number }[] = [
  { kind: 'signIn', name: 'sign-in', max: 100 },
  { kind: 'profileRead', name: 'profile read', max: 50 },
  { kind: 'levelWrite', name: 'level write', max: 50 },
  { kind: 'leaderboardPage', name: 'leaderboard page', max: 50 },
];
type WarmWindow = Record<WarmKind, number[]> & { requests: number; errors: number };

/** One window of the players who stay, on every thread at once. */
async function warmWindow({ workers }: Generator, round: number): Promise<WarmWindow> {
  const parts = await Promise.all(
    workers.map(
      (worker) =>
        new Promise<WarmWindow & { firstError: string | null }>((resolve, reject) => {
          worker.once('message', resolve);
          worker.once('error', reject);
          worker.postMessage({ round, warmSeconds: WARM_SECONDS });
        }),
    ),
  );
  const failure = parts.find((part) => part.firstError)?.firstError;
  if (failure) console.error('first failure (warm):', failure);
  const window = {
    requests: parts.reduce((total, part) => total + part.requests, 0),
    errors: parts.reduce((total, part) => total + part.errors + (part.firstError ? 1 : 0), 0),
  } as WarmWindow;
  for (const kind of WARM_KINDS) window[kind] = parts.flatMap((part) => part[kind]);
  return window;
}

/** Players whose last writes are missing: all progress entries and the ranked points. */
function lostWrites(documents: DocumentStore, uids: string[]): number {
  let lost = PLAYERS - uids.length;
  for (const uid of uids) {
    const level = documents.get(parseDocumentPath(`users/${uid}/languages/vi/levels/0`));
    const entries = Object.keys((level.data.data as Record<string, unknown>) ?? {}).length;
    const ranked = documents.get(parseDocumentPath(`leaderboard/${uid}`));
    if (entries !== WRITES || ranked.data.viPoint !== WRITES * 10) lost += 1;
  }
  return lost;
}

async function started(spawned: Spawned, pattern: RegExp): Promise<string> {
  const [, port] = await waitForOutput(spawned, pattern);
  return `http://127.0.0.1:${port}`;
}

async function stop(spawned: Spawned): Promise<void> {
  if (spawned.child.exitCode !== null) return;
  spawned.child.kill('SIGTERM');
  await spawned.exited;
}

async function main(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vocarro-bench-'));
  const dataDir = path.join(root, 'data');
  const contentDir = path.join(root, 'content');
  for (const [language, levels] of Object.entries(contentFixture())) {
    fs.mkdirSync(path.join(contentDir, language), { recursive: true });
    for (const [key, level] of Object.entries(levels)) {
      fs.writeFileSync(path.join(contentDir, language, `${key}.json`), JSON.stringify(level));
    }
  }
  // The back end takes only a level's own question ids: level 0 gets one per progress write.
  const template = contentFixture().vi['0'] as { data: Record<string, unknown>[] };
  fs.writeFileSync(
    path.join(contentDir, 'vi', '0.json'),
    JSON.stringify({
      ...template,
      data: Array.from({ length: WRITES }, (_, i) => ({ ...template.data[0], id: String(i + 1) })),
    }),
  );
  const server = spawnScript('server/main.ts', [], {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    CONTENT_DIR: contentDir,
    DIST_DIR: path.join(root, 'no-dist'),
    // Every player signs in from this one address, past a public server's budgets.
    RATE_LIMITS: 'off',
  });
  const bare = spawnScript('bench/bare-server.mjs', [], {});
  const generators: Generator[] = [];
  try {
    const origin = await started(server, /running at http:\/\/localhost:(\d+)/);
    const bareOrigin = await started(bare, /bare server at http:\/\/127\.0\.0\.1:(\d+)/);
    generators.push(await startGenerator(origin), await startGenerator(bareOrigin));
    const [gameLoad, bareLoad] = generators;
    // Rounds before the measured ones warm both up (JIT in the servers and the generators, the
    // database file), as a server that has been up a while is.
    for (let round = -WARM_UP_ROUNDS; round < 0; round += 1) {
      await playRound(gameLoad, round);
      await playRound(bareLoad, round);
    }
    const game: Round[] = [];
    const baseline: Round[] = [];
    // Each pair swaps which goes first, so that neither always follows the other's round.
    for (let round = 0; round < ROUNDS; round += 1) {
      if (round % 2 === 1) baseline.push(await playRound(bareLoad, round));
      game.push(await playRound(gameLoad, round));
      if (round % 2 === 0) baseline.push(await playRound(bareLoad, round));
    }
    const gameWarm: WarmWindow[] = [];
    const bareWarm: WarmWindow[] = [];
    for (let round = -1; round < ROUNDS; round += 1) {
      // The first pair only warms the paths that the cold rounds did not take.
      let game: WarmWindow;
      let bare: WarmWindow;
      if (round % 2 === 0) {
        game = await warmWindow(gameLoad, round);
        bare = await warmWindow(bareLoad, round);
      } else {
        bare = await warmWindow(bareLoad, round);
        game = await warmWindow(gameLoad, round);
      }
      if (round < 0) continue;
      gameWarm.push(game);
      bareWarm.push(bare);
    }

    // The server's own data file, opened beside it: WAL lets both work on it.
    const db = openDatabase(dataDir);
    const lost = game.reduce(
      (total, round) => total + lostWrites(new DocumentStore(db, Date.now), round.uids),
      0,
    );
    db.close();

    const med = (rounds: Round[], pick: (round: Round) => number) => median(rounds.map(pick));
    const rate = (round: Round) => round.requests / round.seconds;
    const load = `${PLAYERS} players at once`;
    const warm = `${WARM_PLAYERS} players on warm connections`;
    reportRows([
      limitRow({
        figure: `sign-in p99, ${load}`,
        unit: 'ms',
        value: med(game, (round) => percentile(round.signIn, 99)),
        max: 100,
        baseline: med(baseline, (round) => percentile(round.signIn, 99)),
        baselineName: 'bare Fastify',
      }),
      limitRow({
        figure: `progress write p99, ${load}`,
        unit: 'ms',
        value: med(game, (round) => percentile(round.writes, 99)),
        max: 50,
        baseline: med(baseline, (round) => percentile(round.writes, 99)),
        baselineName: 'bare Fastify',
      }),
      atLeastRatioRow({
        figure: `requests per second, ${load}`,
        unit: 'req/s',
        value: med(game, rate),
        baseline: med(baseline, rate),
        baselineName: 'bare Fastify',
        minRatio: 0.5,
      }),
      ...WARM_ROWS.map(({ kind, name, max }) =>
        limitRow({
          figure: `${name} p99, ${warm}`,
          unit: 'ms',
          value: median(gameWarm.map((window) => percentile(window[kind], 99))),
          max,
          baseline: median(bareWarm.map((window) => percentile(window[kind], 99))),
          baselineName: 'bare Fastify',
        }),
      ),
      // Shown beside its baseline without a goal: nothing has yet been set for warm throughput.
      {
        figure: `requests per second, ${warm}`,
        unit: 'req/s',
        value: median(gameWarm.map((window) => window.requests / WARM_SECONDS)),
        baseline: median(bareWarm.map((window) => window.requests / WARM_SECONDS)),
        baselineName: 'bare Fastify',
      },
      limitRow({
        figure: 'failed requests and lost writes',
        unit: 'errors',
        value:
          game.reduce((total, round) => total + round.errors, 0) +
          gameWarm.reduce((total, window) => total + window.errors, 0) +
          lost,
        max: 0,
      }),
    ]);
  } finally {
    await Promise.all(generators.flatMap(({ workers }) => workers.map((w) => w.terminate())));
    await stop(server);
    await stop(bare);
    fs.rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

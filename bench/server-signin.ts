// The local back end under load: 200 players signing in at once and saving progress, and one
// leaderboard page among 100,000 players. Each figure stands beside the same work done straight
// on SQLite in this run. Starts its own server process (as `npm start` runs it) on a free
// loopback port, so the load generator does not share its event loop, and cleans up after.
//
//   npx tsx bench/server-signin.ts [--players 200] [--writes 10] [--ranked 100000]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { accountUidFor } from '../server/core/identity';
import { parseDocumentPath } from '../server/paths';
import { AccountStore } from '../server/store/accounts';
import { DocumentStore } from '../server/store/documents';
import { openDatabase } from '../server/db';
import { contentFixture } from '../server/testing/content';
import { spawnScript, waitForOutput } from '../server/testing/spawn';

/**
 * parseArgs hands every option over as a string, so each one goes through Number below. It also
 * throws on an option that isn't listed here, which ends the run before a folder or server exists.
 */
const { values } = parseArgs({
  options: {
    players: { type: 'string', default: '200' },
    writes: { type: 'string', default: '10' },
    ranked: { type: 'string', default: '100000' },
  },
});
const PLAYERS = Number(values.players);
const WRITES = Number(values.writes);
const RANKED = Number(values.ranked);
/**
 * Half of these reads ask for the top page and half for the page after a cursor, so a percentile
 * over them mixes both kinds.
 */
const PAGE_READS = 200;

/**
 * One line of the result table. `latencies` are milliseconds per operation, while `seconds` is the
 * wall time of the whole piece of work. When operations overlap, the latencies add up to far more
 * than `seconds`, so ops/s is taken from the latter.
 */
interface Figures {
  work: string;
  via: string;
  ops: number;
  seconds: number;
  latencies: number[];
  errors: number;
  /**
   * Carries two things in turn: overHttp puts the comma-joined uids here, then main replaces them
   * with "N writes lost" before the row is printed. The exit status depends on that text starting
   * with the count.
   */
  note?: string;
}

/**
 * Needs its input already sorted in ascending order. With 200 samples, p50 is index 100 and p99 is
 * index 198, the second largest. The clamp keeps p = 100 on the last element, and an empty list
 * gives NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

function printTable(rows: Figures[]): void {
  const header = ['work', 'via', 'ops', 'ops/s', 'p50 ms', 'p99 ms', 'errors', 'check'];
  const lines = rows.map((row) => {
    // Sorts a copy, so the row keeps its samples in the order they were taken. The comparator is
    // needed because the default sort compares numbers as text.
    const sorted = [...row.latencies].sort((a, b) => a - b);
    return [
      row.work,
      row.via,
      String(row.ops),
      (row.ops / row.seconds).toFixed(0),
      percentile(sorted, 50).toFixed(3),
      percentile(sorted, 99).toFixed(3),
      String(row.errors),
      row.note ?? '',
    ];
  });
  // Each column is as wide as its longest cell, title included, so `format` can pad every line
  // alike.
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => line[i].length)),
  );
  const format = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  console.log(format(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line));
}

/**
 * The same index gives the same identity on every call: the HTTP run and the SQLite run play the
 * same players, and signInReader can come back as player 0. Index 7 is padded to 000007 before
 * encoding.
 */
const identity = (i: number) =>
  Buffer.from(`Vocarro|web|bench-install-${String(i).padStart(6, '0')}`).toString('base64');

/**
 * Records the time whether the work succeeds or throws. The `await` in the return matters: without
 * it the finally block would run as soon as the promise was handed back, and the sample would be
 * close to zero.
 */
async function timed<T>(latencies: number[], work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await work();
  } finally {
    latencies.push(performance.now() - start);
  }
}

/**
 * Plays all players concurrently, while each player's own requests run one after another because
 * later ones need the token and uid from earlier ones. With 10 writes a player makes 2 + 2 + 10 +
 * 1 = 15 requests, so 200 players make 3000. onSqlite performs the same number of operations per
 * player, which keeps the two rows comparable.
 */
async function overHttp(origin: string): Promise<Figures> {
  const latencies: number[] = [];
  let errors = 0;
  const request = async (method: string, url: string, body: unknown, token?: string) => {
    // fetch resolves once the response headers are in, so a sample leaves out reading the body,
    // which happens below.
    const response = await timed(latencies, () =>
      fetch(origin + url, {
        method,
        headers: {
          'content-type': 'application/json',
          ...(token && { authorization: `Bearer ${token}` }),
        },
        body: JSON.stringify(body),
      }),
    );
    const text = await response.text();
    if (!response.ok) {
      errors += 1;
      // Ends this player's sequence but not the others'. A fetch that rejects outright adds
      // nothing to `errors`, but that player is still missing from the uids and so counts in
      // lostWrites.
      throw new Error(`${method} ${url}: ${response.status} ${text}`);
    }
    return text ? (JSON.parse(text) as Record<string, unknown>) : {};
  };

  const player = async (i: number) => {
    const created = await request('POST', '/api/functions/createNewUser', {
      data: { uid: identity(i) },
    });
    const session = await request('POST', '/api/auth/sign-in', { token: created.result });
    const token = session.idToken as string;
    const uid = (session.user as { uid: string }).uid;
    await request('PUT', `/api/documents/users/${uid}`, { fields: { uid, suggest: 4 } }, token);
    await request(
      'PUT',
      `/api/documents/users/${uid}/languages/vi/levels/0`,
      { fields: {} },
      token,
    );
    // Grows by one entry per write, and each PATCH sends the whole map so far: the third write
    // carries 1, 2 and 3. The keys must match the question ids that main writes into level 0.
    const done: Record<string, true> = {};
    for (let w = 1; w <= WRITES; w += 1) {
      done[String(w)] = true;
      await request(
        'PATCH',
        `/api/documents/users/${uid}/languages/vi/levels/0`,
        { fields: { data: { ...done }, playing: true } },
        token,
      );
    }
    // Ten points per write, so 100 for 10 writes. lostWrites expects this same figure in the
    // player's leaderboard document.
    await request(
      'PATCH',
      `/api/documents/users/${uid}`,
      { fields: { viPoint: WRITES * 10 } },
      token,
    );
    return uid;
  };

  const start = performance.now();
  // Array.from calls `player` for every index before any response is handled, so all of them are
  // in flight together. allSettled lets the rest finish when one fails.
  const results = await Promise.allSettled(Array.from({ length: PLAYERS }, (_, i) => player(i)));
  const seconds = (performance.now() - start) / 1000;
  const failed = results.filter((result) => result.status === 'rejected');
  if (failed.length > 0)
    console.error('first failure:', (failed[0] as PromiseRejectedResult).reason);
  const uids = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  return {
    work: `${PLAYERS} players: sign-in + ${WRITES} progress writes`,
    via: 'HTTP, 200 at once',
    ops: latencies.length,
    seconds,
    latencies,
    errors,
    note: uids.join(','),
  };
}

/**
 * The baseline: the same steps through the stores, with no HTTP and one player after another.
 * `dataDir` must be a different folder from the server's, since the same identities are used and
 * the rows would otherwise mix.
 */
function onSqlite(dataDir: string): Figures {
  const db = openDatabase(dataDir);
  const now = Date.now;
  const accounts = new AccountStore(db, now);
  const documents = new DocumentStore(db, now);
  const latencies: number[] = [];
  const time = (work: () => void) => {
    const start = performance.now();
    work();
    latencies.push(performance.now() - start);
  };
  const start = performance.now();
  for (let i = 0; i < PLAYERS; i += 1) {
    const uid = accountUidFor(identity(i));
    time(() => accounts.ensure(uid, 'web'));
    time(() => accounts.recordSignIn(uid));
    time(() => documents.set(parseDocumentPath(`users/${uid}`), { uid, suggest: 4 }));
    const level = parseDocumentPath(`users/${uid}/languages/vi/levels/0`);
    time(() => documents.set(level, {}));
    const done: Record<string, true> = {};
    for (let w = 1; w <= WRITES; w += 1) {
      done[String(w)] = true;
      time(() => documents.update(level, { data: { ...done }, playing: true }));
    }
    time(() => documents.update(parseDocumentPath(`users/${uid}`), { viPoint: WRITES * 10 }));
  }
  const seconds = (performance.now() - start) / 1000;
  db.close();
  return {
    work: `${PLAYERS} players: sign-in + ${WRITES} progress writes`,
    via: 'SQLite direct',
    ops: latencies.length,
    seconds,
    latencies,
    errors: 0,
  };
}

/** Every player's last write is there: all progress entries and the projected points. */
function lostWrites(documents: DocumentStore, uids: string[]): number {
  // Starts with the players who never finished: 198 uids out of 200 begin at 2. After that a
  // player adds at most one, however many entries are missing.
  let lost = PLAYERS - uids.length;
  for (const uid of uids) {
    const level = documents.get(parseDocumentPath(`users/${uid}/languages/vi/levels/0`));
    const entries = Object.keys((level.data.data as Record<string, unknown>) ?? {}).length;
    const ranked = documents.get(parseDocumentPath(`leaderboard/${uid}`));
    if (entries !== WRITES || ranked.data.viPoint !== WRITES * 10) lost += 1;
  }
  return lost;
}

/**
 * Writes only `users/` documents, though the pages are read from the leaderboard, so the seeding
 * depends on the store carrying the points over. One transaction around the loop spares a commit
 * per player.
 */
function seedRanking(documents: DocumentStore, db: ReturnType<typeof openDatabase>): void {
  db.transaction(() => {
    for (let i = 0; i < RANKED; i += 1) {
      const uid = `ranked${String(i).padStart(22, '0')}`;
      // Multiplying by a prime and wrapping at 50000 scatters the points instead of having them
      // rise with the index: player 7 gets 55433 % 50000 = 5433. Over 100,000 players each viPoint
      // value occurs twice, so the ranking holds ties.
      documents.set(parseDocumentPath(`users/${uid}`), {
        uid,
        displayName: `Player ${i}`,
        suggest: 4,
        viPoint: (i * 7919) % 50000,
        enPoint: (i * 104729) % 50000,
      });
    }
  })();
}

async function pageOverHttp(origin: string, token: string, cursor: string): Promise<Figures> {
  const latencies: number[] = [];
  let errors = 0;
  const start = performance.now();
  for (let i = 0; i < PAGE_READS; i += 1) {
    // For an even `i` the spread receives 0 and adds nothing, which asks for the first page. An
    // odd `i` adds the cursor.
    const body = {
      collection: 'leaderboard',
      orderByDesc: 'viPoint',
      limit: 10,
      ...(i % 2 && { startAfterId: cursor }),
    };
    const response = await timed(latencies, () =>
      fetch(`${origin}/api/query`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      }),
    );
    const answer = (await response.json()) as { documents?: unknown[] };
    // A page with fewer than 10 documents is an error even when the status is fine.
    if (!response.ok || answer.documents?.length !== 10) errors += 1;
  }
  const seconds = (performance.now() - start) / 1000;
  return {
    work: `leaderboard page of 10 (${RANKED} players)`,
    via: 'HTTP',
    ops: PAGE_READS,
    seconds,
    latencies,
    errors,
  };
}

/**
 * Reads through the store in this process with the same cursor and the same alternation as
 * pageOverHttp, so the difference between the two rows is the cost of going through the server.
 */
function pageOnSqlite(documents: DocumentStore, cursor: string): Figures {
  const latencies: number[] = [];
  let errors = 0;
  const start = performance.now();
  for (let i = 0; i < PAGE_READS; i += 1) {
    const t = performance.now();
    const page = documents.queryLeaderboard({
      orderByDesc: 'viPoint',
      limit: 10,
      ...(i % 2 && { startAfterId: cursor }),
    });
    latencies.push(performance.now() - t);
    if (page.length !== 10) errors += 1;
  }
  const seconds = (performance.now() - start) / 1000;
  return {
    work: `leaderboard page of 10 (${RANKED} players)`,
    via: 'SQLite direct',
    ops: PAGE_READS,
    seconds,
    latencies,
    errors,
  };
}

async function signInReader(origin: string): Promise<string> {
  const post = async (url: string, body: unknown) => {
    const response = await fetch(origin + url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  // Player 0 was already created by overHttp, so this relies on createNewUser answering a known
  // identity with a token again.
  const created = await post('/api/functions/createNewUser', { data: { uid: identity(0) } });
  const session = await post('/api/auth/sign-in', { token: created.result });
  return session.idToken as string;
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
  // Has to follow the loop above, which writes the fixture's own version of this file. With 10
  // writes the ids run from "1" to "10".
  fs.writeFileSync(
    path.join(contentDir, 'vi', '0.json'),
    JSON.stringify({
      ...template,
      data: Array.from({ length: WRITES }, (_, i) => ({ ...template.data[0], id: String(i + 1) })),
    }),
  );
  // Port 0 lets the system choose a free port, which is then read from the server's start-up line.
  const server = spawnScript('server/main.ts', [], {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    CONTENT_DIR: contentDir,
    DIST_DIR: path.join(root, 'no-dist'),
    // Every player signs in from this one address, past a public server's budgets.
    RATE_LIMITS: 'off',
  });
  const rows: Figures[] = [];
  try {
    const [, port] = await waitForOutput(server, /running at http:\/\/localhost:(\d+)/);
    const origin = `http://127.0.0.1:${port}`;

    const http = await overHttp(origin);
    // Splitting an empty string gives one empty entry, and the filter drops it so that no uid is
    // looked up for it.
    const uids = (http.note ?? '').split(',').filter(Boolean);
    // The server's own data file, opened beside it: WAL lets both work on it.
    const db = openDatabase(dataDir);
    const documents = new DocumentStore(db, Date.now);
    http.note = `${lostWrites(documents, uids)} writes lost`;
    rows.push(http);

    const baselineDir = path.join(root, 'sqlite');
    fs.mkdirSync(baselineDir);
    rows.push(onSqlite(baselineDir));

    const seedStart = performance.now();
    // Comes after the sign-in load and its check, so the write figures are measured before the
    // ranked players fill the tables.
    seedRanking(documents, db);
    console.log(
      `seeded ${RANKED} ranked players in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
    );
    // Printed for the reader only; nothing below depends on it. The SQL is spelled out here, so it
    // must be kept in step with the store's leaderboard query by hand.
    const plan = db
      .prepare(
        'EXPLAIN QUERY PLAN SELECT uid FROM leaderboard ORDER BY vi_point DESC, uid DESC LIMIT 10',
      )
      .all() as { detail: string }[];
    console.log(`query plan: ${plan.map((step) => step.detail).join('; ')}`);

    // Odd reads continue after the 1000th player, as a player scrolling far down would.
    const cursor = documents.queryLeaderboard({ orderByDesc: 'viPoint', limit: 1000 }).at(-1)?.id;
    if (!cursor) throw new Error('the ranking is empty');
    rows.push(await pageOverHttp(origin, await signInReader(origin), cursor));
    rows.push(pageOnSqlite(documents, cursor));
    db.close();
  } finally {
    server.child.kill('SIGTERM');
    // Waits for the server to exit before its folder is deleted. A non-zero exit code is reported
    // with the server's output but does not change this run's exit status.
    const code = await server.exited;
    if (code !== 0) console.error(`the server stopped with ${code}:\n${server.output()}`);
    fs.rmSync(root, { recursive: true, force: true });
  }
  console.log('');
  printTable(rows);
  // A note that starts with 1 to 9 means lost writes: "3 writes lost" fails the run and "0 writes
  // lost" passes. Rows without a note are judged by their errors alone.
  const failed = rows.some((row) => row.errors > 0 || /^[1-9]/.test(row.note ?? ''));
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

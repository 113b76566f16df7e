// The leaderboard's reads among 100,000 players on the local back end: the first page, the next
// page after its cursor (load more), a page far down, and the own row's top-100 read; each over
// HTTP as the app asks for it, beside the same statements run straight on SQLite.
//
//   npx tsx bench/leaderboard-query.bench.ts [--players 100000] [--reads 300]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { openDatabase } from '../server/db';
import { parseDocumentPath } from '../server/paths';
import { DocumentStore } from '../server/store/documents';
import { contentFixture } from '../server/testing/content';
import { spawnScript, waitForOutput } from '../server/testing/spawn';

const { values } = parseArgs({
  options: {
    players: { type: 'string', default: '100000' },
    reads: { type: 'string', default: '300' },
  },
});
const PLAYERS = Number(values.players);
const READS = Number(values.reads);
/** Over HTTP even a slow read of one page should take a small part of one frame of the app. */
const HTTP_P99_GOAL_MS = 5;

interface BenchRow {
  figure: string;
  value: number;
  unit: string;
  baseline?: number;
  baselineName?: string;
  goal?: string;
  met?: boolean;
}

interface Read {
  name: string;
  body: Record<string, unknown>;
  size: number;
}

const percentile = (samples: number[], p: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

/** Players with points spread over a wide range and many ties, through the server's own store. */
function seedPlayers(documents: DocumentStore, db: ReturnType<typeof openDatabase>): void {
  db.transaction(() => {
    for (let i = 0; i < PLAYERS; i += 1) {
      const uid = `bench${String(i).padStart(23, '0')}`;
      documents.set(parseDocumentPath(`users/${uid}`), {
        uid,
        ...(i % 4 !== 3 && { displayName: `Player ${i}` }),
        suggest: 4,
        viPoint: (i * 7919) % 40000,
        enPoint: (i * 104729) % 25000,
      });
    }
  })();
}

async function overHttp(origin: string, token: string, read: Read): Promise<number[]> {
  const latencies: number[] = [];
  for (let i = 0; i < READS; i += 1) {
    const start = performance.now();
    const response = await fetch(`${origin}/api/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ collection: 'leaderboard', ...read.body }),
    });
    const answer = (await response.json()) as { documents?: unknown[] };
    latencies.push(performance.now() - start);
    if (!response.ok || answer.documents?.length !== read.size) {
      throw new Error(`${read.name}: ${response.status}, ${answer.documents?.length} documents`);
    }
  }
  return latencies;
}

/** The same reads as plain statements: the cursor's row, then the page after it. */
function onSqlite(db: ReturnType<typeof openDatabase>, read: Read): number[] {
  const columns = 'uid, display_name, photo_url, vi_point, en_point';
  const first = db.prepare(
    `SELECT ${columns} FROM leaderboard ORDER BY vi_point DESC, uid DESC LIMIT ?`,
  );
  const cursorRow = db.prepare('SELECT uid, vi_point FROM leaderboard WHERE uid = ?');
  const after = db.prepare(
    `SELECT ${columns} FROM leaderboard WHERE (vi_point, uid) < (?, ?)
     ORDER BY vi_point DESC, uid DESC LIMIT ?`,
  );
  const limit = read.body.limit as number;
  const cursor = read.body.startAfterId as string | undefined;
  const latencies: number[] = [];
  for (let i = 0; i < READS; i += 1) {
    const start = performance.now();
    let rows: unknown[];
    if (cursor === undefined) {
      rows = first.all(limit);
    } else {
      const at = cursorRow.get(cursor) as { uid: string; vi_point: number };
      rows = after.all(at.vi_point, at.uid, limit);
    }
    latencies.push(performance.now() - start);
    if (rows.length !== read.size) throw new Error(`${read.name} on SQLite: ${rows.length} rows`);
  }
  return latencies;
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
  const identity = Buffer.from('Vocarro|web|bench-leaderboard-reader').toString('base64');
  const created = await post('/api/functions/createNewUser', { data: { uid: identity } });
  const session = await post('/api/auth/sign-in', { token: created.result });
  return session.idToken as string;
}

async function main(): Promise<void> {
  // A path the type check does not follow: the rows module is plain JavaScript.
  const rowsModule = path.join(__dirname, 'rows.mjs');
  const { reportRows } = (await import(rowsModule)) as {
    reportRows: (rows: BenchRow[]) => void;
  };
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vocarro-bench-'));
  const dataDir = path.join(root, 'data');
  const contentDir = path.join(root, 'content');
  for (const [language, levels] of Object.entries(contentFixture())) {
    fs.mkdirSync(path.join(contentDir, language), { recursive: true });
    for (const [key, level] of Object.entries(levels)) {
      fs.writeFileSync(path.join(contentDir, language, `${key}.json`), JSON.stringify(level));
    }
  }
  const server = spawnScript('server/main.ts', [], {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    CONTENT_DIR: contentDir,
    DIST_DIR: path.join(root, 'no-dist'),
  });
  const rows: BenchRow[] = [];
  try {
    const [, port] = await waitForOutput(server, /running at http:\/\/localhost:(\d+)/);
    const origin = `http://127.0.0.1:${port}`;
    // The server's own data file, opened beside it: WAL lets both work on it.
    const db = openDatabase(dataDir);
    const documents = new DocumentStore(db, Date.now);
    const seedStart = performance.now();
    seedPlayers(documents, db);
    console.log(
      `seeded ${PLAYERS} players in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
    );
    const token = await signInReader(origin);

    const order = (limit: number, startAfterId?: string) =>
      documents
        .queryLeaderboard({ orderByDesc: 'viPoint', limit, startAfterId })
        .map((snapshot) => snapshot.id);
    const firstPage = order(10);
    const deep = order(PLAYERS / 2).at(-1);
    const reads: Read[] = [
      { name: 'first page', body: { orderByDesc: 'viPoint', limit: 10 }, size: 10 },
      {
        name: 'load-more page',
        body: { orderByDesc: 'viPoint', limit: 10, startAfterId: firstPage.at(-1) },
        size: 10,
      },
      {
        name: `page after the ${(PLAYERS / 2).toLocaleString('en')}th`,
        body: { orderByDesc: 'viPoint', limit: 10, startAfterId: deep },
        size: 10,
      },
      { name: 'own row: top 100', body: { orderByDesc: 'viPoint', limit: 100 }, size: 100 },
    ];

    const plan = db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT uid FROM leaderboard WHERE (vi_point, uid) < (5, 'x')
         ORDER BY vi_point DESC, uid DESC LIMIT 10`,
      )
      .all() as { detail: string }[];
    const details = plan.map((step) => step.detail).join('; ');
    console.log(`query plan of a load-more page: ${details}`);
    const walksIndex =
      /leaderboard_vi_point \(\(vi_point,uid\)<\(\?,\?\)\)/.test(details) &&
      !/TEMP B-TREE/.test(details);
    rows.push({
      figure: 'load-more page seeks the cursor in the points index',
      value: walksIndex ? 1 : 0,
      unit: 'yes',
      goal: '= 1',
      met: walksIndex,
    });

    for (const read of reads) {
      // A few reads first, so both sides start with warm statements and pages.
      await overHttp(origin, token, { ...read });
      const http = await overHttp(origin, token, read);
      const sqlite = onSqlite(db, read);
      for (const p of [50, 99]) {
        const value = percentile(http, p);
        const figure = `leaderboard ${read.name} p${p} (${PLAYERS.toLocaleString('en')} players)`;
        rows.push({
          figure,
          value: Number(value.toFixed(3)),
          unit: 'ms',
          baseline: Number(percentile(sqlite, p).toFixed(3)),
          baselineName: 'SQLite direct',
          // The goal is for the pages of ten the board reads as the player scrolls.
          ...(p === 99 &&
            read.size === 10 && {
              goal: `≤ ${HTTP_P99_GOAL_MS} ms`,
              met: value <= HTTP_P99_GOAL_MS,
            }),
        });
      }
    }
    db.close();
  } finally {
    server.child.kill('SIGTERM');
    const code = await server.exited;
    if (code !== 0 && code !== null) console.error(`the server stopped with ${code}`);
    fs.rmSync(root, { recursive: true, force: true });
  }
  for (const row of rows) {
    const beside = row.baseline !== undefined ? `  (${row.baselineName} ${row.baseline})` : '';
    console.log(`${row.figure}: ${row.value} ${row.unit}${beside}`);
  }
  reportRows(rows);
  // Timings only inform; a read that walks the table instead of the index is a fault.
  process.exit(rows[0]?.met ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

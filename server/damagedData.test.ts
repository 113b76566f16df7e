/** @jest-environment node */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { DamagedDataError } from './integrity';
import { contentFixture, signInPlayer, type Player } from './testing/fixtures';
import { call, startTestServer, tempDir } from './testing/harness';
import { spawnScript, waitForOutput } from './testing/spawn';

// Each test signs in twelve players, stores a document for each and then starts a server on the
// copy, so the limit is a minute per test.
jest.setTimeout(60_000);

/** No checkpoint while the test runs: the acknowledged writes stay in the log. */
const NEVER_MS = 1_000_000_000;
/**
 * Player `i` stores `suggest: i`, so the last one holds PLAYERS - 1 = 11, the value the crash test
 * reads back.
 */
const PLAYERS = 12;

interface Folder {
  dataDir: string;
  players: Player[];
}

/**
 * A data folder as kill -9 leaves it: copied while the server has it open, its writes in the
 * log. `clean` instead stops the server first, so that every write is in the database file.
 */
async function folderWithWrites(clean: boolean): Promise<Folder> {
  const server = await startTestServer({ checkpointMs: NEVER_MS });
  // The copy sits one level below the temporary directory, so a test can put other folders beside
  // it and remove everything through `path.dirname(dataDir)`.
  const dataDir = path.join(tempDir(), 'data');
  const players: Player[] = [];
  try {
    for (let i = 0; i < PLAYERS; i += 1) {
      const player = await signInPlayer(server, `damaged-${i}`);
      const put = await call(server, 'PUT', `/api/documents/users/${player.uid}`, {
        token: player.idToken,
        body: { fields: { uid: player.uid, suggest: i, displayName: `Player ${i}` } },
      });
      // Only a write the server has acknowledged counts; the tests may then demand every one of
      // them back.
      expect(put.status).toBe(204);
      players.push(player);
    }
    if (clean) await server.close();
    // The copy has to come before `stop`: the last connection to close copies the log back and
    // removes it, which would leave no log to damage. In the clean case that is wanted, so `close`
    // runs first and `stop` then follows on a server already closed.
    fs.cpSync(server.dataDir, dataDir, { recursive: true });
  } finally {
    await server.stop();
  }
  return { dataDir, players };
}

/**
 * The suffix goes on after the join, so '-wal' gives the log that belongs to this database file.
 */
const file = (folder: Folder, suffix = '') => path.join(folder.dataDir, 'vocarro.sqlite') + suffix;

/** Overwrites `length` bytes of a file at `offset` with bytes that were not there. */
function damage(at: string, offset: number, length: number): void {
  // 'r+' opens the file without truncating it, so the bytes outside the range and the file's
  // length stay as they are. The range has to lie within the file: past its end the write would
  // make it longer.
  const fd = fs.openSync(at, 'r+');
  const bytes = Buffer.alloc(length);
  fs.readSync(fd, bytes, 0, length, offset);
  // XOR with a value other than zero changes every byte, whatever it held: 0x00 becomes 0x5a and
  // 0x5a becomes 0x00. Writing a fixed value could leave some bytes as they were.
  for (let i = 0; i < length; i += 1) bytes[i] ^= 0x5a;
  fs.writeSync(fd, bytes, 0, length, offset);
  fs.closeSync(fd);
}

/** Each file of the folder with a hash of its bytes. */
const fingerprints = (folder: Folder) =>
  fs.readdirSync(folder.dataDir).map((name) => [
    name,
    createHash('sha256')
      .update(fs.readFileSync(path.join(folder.dataDir, name)))
      .digest('hex'),
  ]);

/** The first page of the documents table, where the oldest players' documents are. */
function documentsPageOffset(databaseFile: string): number {
  const db = new Database(databaseFile, { readonly: true });
  try {
    const root = db
      .prepare("SELECT rootpage FROM sqlite_schema WHERE name = 'documents'")
      .pluck()
      .get();
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    // SQLite numbers its pages from 1, so page 5 of a file with 4096-byte pages starts at (5 - 1)
    // * 4096 = 16384.
    return ((root as number) - 1) * pageSize;
  } finally {
    db.close();
  }
}

describe('damaged data at start', () => {
  test('a folder left by a crash starts with every acknowledged write', async () => {
    const folder = await folderWithWrites(false);
    // Without this the test could pass on a folder whose writes are all in the database file, and
    // recovery from the log would go unchecked.
    expect(fs.statSync(file(folder, '-wal')).size).toBeGreaterThan(0);
    const server = await startTestServer({ dataDir: folder.dataDir });
    try {
      // The last player's document is the newest write, so it is the first to be lost if the log
      // is not read to its end.
      const last = folder.players[PLAYERS - 1];
      const stored = await call(server, 'GET', `/api/documents/users/${last.uid}`, {
        token: last.idToken,
      });
      expect(stored.body.data.suggest).toBe(PLAYERS - 1);
    } finally {
      await server.stop();
      fs.rmSync(path.dirname(folder.dataDir), { recursive: true, force: true });
    }
  });

  // Each row gives a label, the `clean` flag, the damage and the expected message. A log starts
  // with a 32-byte header and each frame with one of 24 bytes, so 32 + 24 + 200 = 256 falls inside
  // the first frame's page. The damaged-pages row needs `clean`: with frames still in the log,
  // SQLite would read those pages from there and not from the spoiled file. Its offset is worked
  // out before `damage` runs, while the schema can still be read.
  test.each([
    [
      'a log damaged in its first transaction',
      false,
      (folder: Folder) => damage(file(folder, '-wal'), 32 + 24 + 200, 16),
      /write-ahead log that is damaged before frame/,
    ],
    [
      'a log whose header is damaged',
      false,
      (folder: Folder) => damage(file(folder, '-wal'), 16, 4),
      /write-ahead log whose header is damaged/,
    ],
    [
      'a log gone after a crash',
      false,
      (folder: Folder) => fs.rmSync(file(folder, '-wal')),
      /lacks its write-ahead log vocarro\.sqlite-wal/,
    ],
    [
      'damaged pages',
      true,
      (folder: Folder) => damage(file(folder), documentsPageOffset(file(folder)) + 8, 200),
      /damaged pages|cannot be read/,
    ],
  ])('%s stops the start, naming the file', async (_case, clean, spoil, what) => {
    const folder = await folderWithWrites(clean);
    try {
      spoil(folder);
      // Taken after the damage and before the start, so a difference later can only come from the
      // start itself.
      const before = fingerprints(folder);
      const start = startTestServer({ dataDir: folder.dataDir });
      await expect(start).rejects.toThrow(DamagedDataError);
      // The same promise is used twice: the server starts once, `rejects` checks the class, and
      // `catch` hands over the error for its message.
      const error = (await start.catch((caught: unknown) => caught)) as Error;
      expect(error.message).toContain(file(folder));
      expect(error.message).toMatch(what);
      expect(error.message).toMatch(/restore the last backup/);
      // Nothing was written over: the files are there to restore from or to look into.
      expect(fingerprints(folder)).toEqual(before);
    } finally {
      fs.rmSync(path.dirname(folder.dataDir), { recursive: true, force: true });
    }
  });

  test('the server process prints the damage and exits with a failure', async () => {
    const folder = await folderWithWrites(false);
    const contentDir = path.join(path.dirname(folder.dataDir), 'content');
    fs.mkdirSync(path.join(contentDir, 'vi'), { recursive: true });
    fs.writeFileSync(
      path.join(contentDir, 'vi', '0.json'),
      JSON.stringify(contentFixture().vi['0']),
    );
    try {
      damage(file(folder, '-wal'), 32 + 24 + 200, 16);
      const server = spawnScript('server/main.ts', [], {
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: folder.dataDir,
        CONTENT_DIR: contentDir,
      });
      try {
        // A server that comes up despite the damage settles the race with 'started', which fails
        // the comparison with 1 at once instead of waiting for an exit until the test times out.
        const started = waitForOutput(server, /Vocarro is running/).then(() => 'started');
        // The expected exit can leave this promise to reject with nobody waiting for it; the empty
        // handler keeps that from counting as an unhandled rejection. The race still sees
        // `started` itself.
        started.catch(() => {});
        expect(await Promise.race([server.exited, started])).toBe(1);
        expect(server.output()).toContain(`The database file ${file(folder)}`);
        expect(server.output()).toContain('restore the last backup');
      } finally {
        // A null exit code means the process has not exited by itself, as when an expectation
        // failed early. It is killed before the outer block removes the folder it has open.
        if (server.child.exitCode === null) server.child.kill('SIGKILL');
      }
    } finally {
      fs.rmSync(path.dirname(folder.dataDir), { recursive: true, force: true });
    }
  });
});

/** @jest-environment node */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { PNG_BYTES, signInPlayer, type Player } from './testing/fixtures';
import { call, startTestServer, tempDir, type TestServer } from './testing/harness';

jest.setTimeout(30_000);

/** A picture of about `kib` KiB: the bytes after the signature are not looked at. */
const picture = (kib: number, fill = 1) =>
  Buffer.concat([PNG_BYTES, Buffer.alloc(kib * 1024, fill)]);

const upload = (server: TestServer, player: Player, name: string, bytes: Buffer) =>
  call(server, 'PUT', `/api/storage/users/${player.uid}/${name}`, {
    token: player.idToken,
    raw: bytes,
    headers: { 'content-type': 'image/png' },
  });

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The database may not grow past the pages it has now: a full disk, as SQLite sees it. */
const fillDisk = (server: TestServer) =>
  server.db.pragma(`max_page_count = ${server.db.pragma('page_count', { simple: true })}`);
/**
 * The page limit belongs to the connection, not to the file, so it has to be lifted on the same
 * server.db that fillDisk capped.
 */
const freeDisk = (server: TestServer) => server.db.pragma('max_page_count = 1073741823');

/** What the database file holds without its write-ahead log. */
function mainFileFields(dataDir: string, at: string): unknown {
  // The copy lies in a folder of its own without the log beside it, so SQLite finds in it only
  // what a checkpoint has copied back. Opening the original would read the log as well and hide
  // whether a checkpoint had run.
  const copy = path.join(tempDir(), 'vocarro.sqlite');
  fs.copyFileSync(path.join(dataDir, 'vocarro.sqlite'), copy);
  const db = new Database(copy, { readonly: true });
  try {
    // Before the first checkpoint the file may not even hold the tables.
    const tables = db.prepare("SELECT name FROM sqlite_schema WHERE name = 'documents'").all();
    // Undefined stands for a missing table as well as a missing row, so a caller need not know how
    // far the main file has come.
    if (tables.length === 0) return undefined;
    const text = db.prepare('SELECT fields FROM documents WHERE path = ?').pluck().get(at);
    return text === undefined ? undefined : JSON.parse(text as string);
  } finally {
    db.close();
    fs.rmSync(path.dirname(copy), { recursive: true, force: true });
  }
}

describe('a full disk', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // internalFailure reports a full disk through console.error; the spy swallows those expected
    // lines.
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());

  test('refuses writes with 507 while reads go on, and takes writes again once there is room', async () => {
    const server = await startTestServer();
    const folder = path.dirname(server.dataDir);
    // Stays null until the restart, so the finally block stops the first server if the test fails
    // early and the restarted one otherwise.
    let again: TestServer | null = null;
    try {
      const player = await signInPlayer(server, 'full-disk-install');
      const user = `/api/documents/users/${player.uid}`;
      const write = (suggest: number) =>
        call(server, 'PATCH', user, { token: player.idToken, body: { fields: { suggest } } });
      expect(
        (
          await call(server, 'PUT', user, {
            token: player.idToken,
            body: { fields: { uid: player.uid, suggest: 0 } },
          })
        ).status,
      ).toBe(204);
      const avatar = await upload(server, player, '1.png', picture(8));
      expect(avatar.status).toBe(200);

      // From here on only the room inside pages already allocated is left. A 200 KiB picture
      // cannot fit there while a small PATCH still may, so the upload is the first to be refused.
      fillDisk(server);
      const refused = await upload(server, player, '2.png', picture(200));
      expect(refused.status).toBe(507);
      expect(refused.body).toEqual({ error: expect.any(String), code: 'storage-full' });
      expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
      expect(refused.text).not.toMatch(/SQLITE|disk image|database or disk/i);

      // Small writes go on while pages have room, and are refused the same way once none has.
      let acknowledged = 0;
      const answers = new Set<number>();
      // If 1 to 3 were answered with 204 and 4 and 5 with 507, acknowledged would end at 3, and
      // the read further down would have to return 3.
      for (let suggest = 1; suggest <= 5; suggest += 1) {
        const answer = await write(suggest);
        answers.add(answer.status);
        if (answer.status === 204) acknowledged = suggest;
      }
      let reportsRefused = false;
      // Over 900 characters a report use up the remaining room. The bound of 300 ends a run in
      // which no refusal comes, which the next expectation then fails.
      for (let i = 0; i < 300 && !reportsRefused; i += 1) {
        const report = await call(server, 'POST', '/api/crash-reports', {
          body: { name: 'Fill', message: 'x'.repeat(900) + i },
        });
        answers.add(report.status);
        reportsRefused = report.status === 507;
      }
      expect(reportsRefused).toBe(true);
      // Covers both loops: a full disk may refuse a write, but must not surface as a 500 or any
      // other status.
      expect([...answers].every((status) => [204, 507].includes(status))).toBe(true);

      // Reads are served from what was stored.
      const stored = await call(server, 'GET', user, { token: player.idToken });
      expect(stored.status).toBe(200);
      // Exact equality checks both directions: no acknowledged value is lost, and no refused PATCH
      // left its value behind.
      expect(stored.body.data.suggest).toBe(acknowledged);
      const download = await call(server, 'GET', avatar.body.downloadURL);
      expect(download.status).toBe(200);
      // The query travels by POST but counts as a read here, so it must not be refused along with
      // the writes.
      const board = await call(server, 'POST', '/api/query', {
        token: player.idToken,
        body: { collection: 'leaderboard', limit: 10 },
      });
      expect(board.status).toBe(200);

      freeDisk(server);
      expect((await upload(server, player, '3.png', picture(200))).status).toBe(200);
      // 7 lies outside the 1 to 5 tried earlier, so finding it after the restart proves that this
      // very write was kept.
      expect((await write(7)).status).toBe(204);

      // What was acknowledged is there after a restart on the same folder.
      await server.close();
      again = await startTestServer({ dataDir: server.dataDir });
      const after = await call(again, 'GET', user, { token: player.idToken });
      expect(after.body.data.suggest).toBe(7);
      const file = await call(again, 'GET', `/api/storage/users/${player.uid}/3.png`, {
        token: player.idToken,
      });
      expect(file.body.size).toBe(picture(200).length);
    } finally {
      await (again ?? server).stop();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  test('a checkpoint that fails leaves the server up, and the log is copied back once it can', async () => {
    const server = await startTestServer({ checkpointMs: 20 });
    const checkpoint = server.db.pragma.bind(server.db);
    const full = jest.spyOn(server.db, 'pragma').mockImplementation((source, options) => {
      if (source.startsWith('wal_checkpoint')) {
        throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
      }
      return checkpoint(source, options);
    });
    try {
      const player = await signInPlayer(server, 'checkpoint-full-install');
      const user = `users/${player.uid}`;
      const put = await call(server, 'PUT', `/api/documents/${user}`, {
        token: player.idToken,
        body: { fields: { uid: player.uid, suggest: 3 } },
      });
      expect(put.status).toBe(204);
      // With a checkpoint due every 20 ms, 200 ms leaves time for several failed attempts, not
      // just one.
      await pause(200);
      expect(full).toHaveBeenCalledWith('wal_checkpoint(PASSIVE)');
      // The write was acknowledged, yet it lives only in the log so far; the read that follows
      // must still find it.
      expect(mainFileFields(server.dataDir, user)).toBeUndefined();
      const read = await call(server, 'GET', `/api/documents/${user}`, { token: player.idToken });
      expect(read.body.data).toEqual({ uid: player.uid, suggest: 3 });

      full.mockRestore();
      await pause(200);
      // Nothing was written since the mock was removed, so the row can only have arrived through a
      // later checkpoint that was tried after the failed ones.
      expect(mainFileFields(server.dataDir, user)).toEqual({ uid: player.uid, suggest: 3 });
    } finally {
      full.mockRestore();
      await server.stop();
    }
  });
});

/** @jest-environment node */
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import path from 'node:path';

import { openDatabase, type Db } from './db';
import { installErrorHandling, notFound } from './errors';
import { createGroupCommit, installGroupCommit } from './groupCommit';
import { signInPlayer } from './testing/fixtures';
import { call, startTestServer, tempDir } from './testing/harness';

/** A data folder with a table whose parent check waits for the commit, to make one fail. */
function fixtureDb(): { db: Db; other: Db } {
  const dir = tempDir();
  const db = openDatabase(dir);
  db.exec(`
    CREATE TABLE parents (id INTEGER PRIMARY KEY);
    CREATE TABLE children (
      id INTEGER PRIMARY KEY,
      parent INTEGER REFERENCES parents (id) DEFERRABLE INITIALLY DEFERRED
    );
    INSERT INTO parents (id) VALUES (1);
  `);
  // Another connection to the same file: what it sees is what is committed.
  const other = new Database(path.join(dir, 'vocarro.sqlite'), { readonly: true });
  return { db, other };
}

const committedChildren = (other: Db) =>
  other.prepare('SELECT id FROM children ORDER BY id').pluck().all();

describe('group commit', () => {
  test('writes of one turn are committed together before anyone hears back', async () => {
    const { db, other } = fixtureDb();
    const group = createGroupCommit(db);
    const insert = db.prepare('INSERT INTO children (id, parent) VALUES (?, 1)');
    group.join();
    insert.run(1);
    group.join();
    insert.run(2);
    const heard: (Error | null)[] = [];
    const seenThen: unknown[] = [];
    const both = new Promise<void>((resolve) => {
      const then = (error: Error | null) => {
        heard.push(error);
        seenThen.push(committedChildren(other));
        if (heard.length === 2) resolve();
      };
      group.afterCommit(then);
      group.afterCommit(then);
    });
    expect(heard).toEqual([]);
    expect(committedChildren(other)).toEqual([]);
    await both;
    expect(heard).toEqual([null, null]);
    expect(seenThen).toEqual([
      [1, 2],
      [1, 2],
    ]);
    // Nothing open: a reply waits for nothing.
    group.afterCommit((error) => heard.push(error));
    expect(heard).toHaveLength(3);
    db.close();
    other.close();
  });

  test('a request transaction that fails inside the turn rolls back alone', async () => {
    const { db, other } = fixtureDb();
    const group = createGroupCommit(db);
    const insert = db.prepare('INSERT INTO children (id, parent) VALUES (?, 1)');
    const refused = db.transaction((id: number) => {
      insert.run(id);
      throw new Error('refused');
    });
    group.join();
    insert.run(1);
    expect(() => refused(2)).toThrow('refused');
    insert.run(3);
    await new Promise<void>((resolve) => group.afterCommit(() => resolve()));
    expect(committedChildren(other)).toEqual([1, 3]);
    db.close();
    other.close();
  });

  test('a failed commit fails every waiting reply, and the next turn starts clean', async () => {
    const { db, other } = fixtureDb();
    const group = createGroupCommit(db);
    const insert = db.prepare('INSERT INTO children (id, parent) VALUES (?, ?)');
    group.join();
    insert.run(1, 1);
    insert.run(2, 99);
    const errors = await Promise.all(
      [0, 1].map(() => new Promise<Error | null>((resolve) => group.afterCommit(resolve))),
    );
    expect(errors.map((error) => error?.message)).toEqual([
      expect.stringMatching(/FOREIGN KEY/),
      expect.stringMatching(/FOREIGN KEY/),
    ]);
    expect(db.inTransaction).toBe(false);
    expect(committedChildren(other)).toEqual([]);

    group.join();
    insert.run(3, 1);
    expect(await new Promise((resolve) => group.afterCommit(resolve))).toBeNull();
    expect(committedChildren(other)).toEqual([3]);
    db.close();
    other.close();
  });

  test('a reply whose commit failed leaves as a server error, not as a success', async () => {
    const { db, other } = fixtureDb();
    const app = Fastify({ logger: false });
    installErrorHandling(app);
    installGroupCommit(app, createGroupCommit(db));
    const insert = db.prepare('INSERT INTO children (id, parent) VALUES (?, ?)');
    app.post<{ Params: { id: string; parent: string } }>(
      '/children/:id/:parent',
      async (request, reply) => {
        insert.run(Number(request.params.id), Number(request.params.parent));
        return reply.status(204).send();
      },
    );
    // A refusal that is already on its way when the commit fails.
    app.post<{ Params: { id: string; parent: string } }>(
      '/refused/:id/:parent',
      async (request) => {
        insert.run(Number(request.params.id), Number(request.params.parent));
        throw notFound('no such family');
      },
    );
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const server = { url: await app.listen({ port: 0, host: '127.0.0.1' }) };
      const bad = await call(server, 'POST', '/children/2/99');
      expect(bad.status).toBe(500);
      expect(bad.body).toEqual({ error: 'internal server error' });
      expect(committedChildren(other)).toEqual([]);

      // The database's own words stay in the log.
      const refused = await call(server, 'POST', '/refused/4/99');
      expect(refused.status).toBe(500);
      expect(refused.body).toEqual({ error: 'internal server error' });
      expect(refused.text).not.toMatch(/FOREIGN KEY|constraint/i);

      const alone = await call(server, 'POST', '/children/3/1');
      expect(alone.status).toBe(204);
      expect(committedChildren(other)).toEqual([3]);
    } finally {
      error.mockRestore();
      await app.close();
      db.close();
      other.close();
    }
  });

  test('writes sent together by a player: the refused one fails alone, the rest are stored', async () => {
    const server = await startTestServer();
    try {
      const player = await signInPlayer(server, 'group-commit-install');
      const user = `/api/documents/users/${player.uid}`;
      const level = `${user}/languages/vi/levels/0`;
      const write = (method: 'PUT' | 'PATCH', url: string, fields: unknown) =>
        call(server, method, url, { token: player.idToken, body: { fields } });
      await write('PUT', user, { uid: player.uid, suggest: 4 });
      const answers = await Promise.all([
        write('PUT', level, {}),
        write('PATCH', user, { suggest: -2 }),
        write('PATCH', user, { language: 'en' }),
      ]);
      expect(answers.map((answer) => answer.status)).toEqual([204, 400, 204]);
      const other = new Database(path.join(server.dataDir, 'vocarro.sqlite'), { readonly: true });
      const stored = (at: string) =>
        other.prepare('SELECT fields FROM documents WHERE path = ?').pluck().get(at);
      expect(JSON.parse(stored(`users/${player.uid}`) as string)).toEqual({
        uid: player.uid,
        suggest: 4,
        language: 'en',
      });
      expect(stored(`users/${player.uid}/languages/vi/levels/0`)).toBe('{}');
      other.close();
    } finally {
      await server.stop();
    }
  });
});

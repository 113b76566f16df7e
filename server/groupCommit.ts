import type { FastifyInstance } from 'fastify';

import type { Db } from './db';

/**
 * One transaction for the requests handled in the same turn of the event loop, committed once
 * that turn's input has been handled, before any of their replies leaves. A commit costs more
 * than the writes of a request, so under load this is most of a write's price; a player still
 * hears "saved" only once the write is in the log. A request's own transaction runs as a
 * savepoint inside the turn's one, so a refused write rolls back alone.
 */
export interface GroupCommit {
  /** Opens the turn's transaction if none is open. */
  join(): void;
  /** Runs `then` once what was written so far is committed, with the error if it was not. */
  afterCommit(then: (error: Error | null) => void): void;
  /** Commits at once; for closing the database. */
  flush(): void;
  /** How many of the turns' transactions have been committed. */
  readonly commits: number;
}

export function createGroupCommit(db: Db): GroupCommit {
  const begin = db.prepare('BEGIN IMMEDIATE');
  const commit = db.prepare('COMMIT');
  let open = false;
  let waiting: ((error: Error | null) => void)[] = [];
  let commits = 0;

  const finish = (): void => {
    if (!open) return;
    open = false;
    let failure: Error | null = null;
    try {
      // A statement that fails with a full disk or a broken file can end the transaction
      // itself; the writes made since then were committed alone, the earlier ones are gone.
      if (!db.inTransaction) throw new Error('the transaction was rolled back by the database');
      commit.run();
      commits += 1;
    } catch (error) {
      failure = error instanceof Error ? error : new Error(String(error));
      try {
        if (db.inTransaction) db.exec('ROLLBACK');
      } catch {
        // The replies below must still leave; SQLite rolls back what it could not commit.
      }
    }
    const replies = waiting;
    waiting = [];
    for (const reply of replies) reply(failure);
  };

  return {
    join() {
      if (open || db.inTransaction) return;
      try {
        begin.run();
      } catch {
        // Another process holds the write lock past the busy timeout: this turn's writes
        // commit one by one, each waiting its own turn as they always could.
        return;
      }
      open = true;
      // The check phase follows the poll phase that read these requests, so every request read
      // in this turn has run up to its first wait for outside input by then.
      setImmediate(finish);
    },
    afterCommit(then) {
      if (open) waiting.push(then);
      else then(null);
    },
    flush: finish,
    get commits() {
      return commits;
    },
  };
}

/**
 * Requests join the turn's transaction as their handler starts, and replies wait for its commit;
 * a reply whose commit failed becomes the error reply.
 */
export function installGroupCommit(app: FastifyInstance, group: GroupCommit): void {
  app.addHook('preHandler', (_request, _reply, done) => {
    group.join();
    done();
  });
  app.addHook('onSend', (_request, _reply, payload, done) => {
    group.afterCommit((error) => (error ? done(error) : done(null, payload)));
  });
}

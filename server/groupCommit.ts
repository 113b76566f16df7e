import type { FastifyInstance } from 'fastify';

import type { Db } from './db';
import { HttpError, internalFailure, isOutOfSpace, outOfSpace, refusalBody } from './errors';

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
  /** Tells that a request of this turn found no room, so a rollback of the turn is put so. */
  noteOutOfSpace(): void;
  /** How many of the turns' transactions have been committed. */
  readonly commits: number;
}

/** The database ended the turn's transaction itself, after a statement failed on the disk. */
class RolledBackError extends Error {
  /** SQLite's word when a request of the turn found the disk full, which is what ended it. */
  readonly code?: string;

  constructor(outOfSpace: boolean) {
    super('the transaction was rolled back by the database');
    this.name = 'RolledBackError';
    if (outOfSpace) this.code = 'SQLITE_FULL';
  }
}

/**
 * What a reply becomes when its turn was not committed. A write that found no room hears so; a
 * read may have seen the lost writes of its turn, so it is asked to come again.
 */
function uncommittedReply(method: string, error: Error): HttpError {
  if (method === 'GET' || method === 'HEAD') {
    return new HttpError(503, 'the server could not answer now; try again', { 'retry-after': '1' });
  }
  if (isOutOfSpace(error)) return outOfSpace();
  if (error instanceof RolledBackError) {
    return new HttpError(503, 'the write could not be saved; try again', { 'retry-after': '1' });
  }
  return new HttpError(500, 'internal server error');
}

/**
 * The error as an `Error`, keeping SQLite's `code`: an error made in another realm (a native
 * module's, under a test runner) is no `instanceof Error`, and its code says whether the disk
 * was full.
 */
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const code = (error as { code?: unknown } | null)?.code;
  return Object.assign(new Error(String(error)), code === undefined ? {} : { code });
}

export function createGroupCommit(db: Db): GroupCommit {
  const begin = db.prepare('BEGIN IMMEDIATE');
  const commit = db.prepare('COMMIT');
  let open = false;
  let waiting: ((error: Error | null) => void)[] = [];
  let commits = 0;
  let spaceRanOut = false;

  const finish = (): void => {
    if (!open) return;
    open = false;
    const outOfSpace = spaceRanOut;
    spaceRanOut = false;
    let failure: Error | null = null;
    try {
      // A statement that fails with a full disk or a broken file can end the transaction
      // itself; the writes made since then were committed alone, the earlier ones are gone.
      if (!db.inTransaction) throw new RolledBackError(outOfSpace);
      commit.run();
      commits += 1;
    } catch (error) {
      failure = asError(error);
      // Once per turn, however many replies wait on it.
      if (!(failure instanceof RolledBackError)) internalFailure(failure, 'commit');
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
    noteOutOfSpace() {
      if (open) spaceRanOut = true;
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
  // A failed commit replaces the reply here rather than through the error handler: a reply that
  // is already an error would go on to Fastify's default one, which shows the error's own text.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (reply.statusCode === 507) group.noteOutOfSpace();
    group.afterCommit((error) => {
      if (!error) return done(null, payload);
      const refusal = uncommittedReply(request.method, error);
      reply
        .status(refusal.statusCode)
        .headers(refusal.headers)
        .header('content-type', 'application/json; charset=utf-8');
      done(null, JSON.stringify(refusalBody(refusal)));
    });
  });
}

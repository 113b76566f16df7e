import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { isOutOfSpace } from './errors';
import { checkDatabaseFiles, openMarkerOf } from './integrity';
import { restrictDatabaseFiles } from './secrets';

export type Db = Database.Database;

/**
 * Each step brings the schema from the version before it to its own; `PRAGMA user_version`
 * records how far a data folder has come, so older folders are upgraded in place.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE accounts (
    uid TEXT PRIMARY KEY,
    platform TEXT NOT NULL,
    display_name TEXT,
    photo_url TEXT,
    created_at INTEGER NOT NULL,
    last_sign_in_at INTEGER
  ) STRICT;

  CREATE TABLE documents (
    path TEXT PRIMARY KEY,
    fields TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  ) STRICT;

  -- The ranking, kept in step with users/{uid} by the server alone. Points are real columns so
  -- that one page of a ranking is an index walk, however many players there are.
  CREATE TABLE leaderboard (
    uid TEXT PRIMARY KEY,
    display_name TEXT,
    photo_url TEXT,
    vi_point REAL NOT NULL,
    en_point REAL NOT NULL
  ) STRICT;
  CREATE INDEX leaderboard_vi_point ON leaderboard (vi_point DESC, uid DESC);
  CREATE INDEX leaderboard_en_point ON leaderboard (en_point DESC, uid DESC);

  CREATE TABLE files (
    path TEXT PRIMARY KEY,
    owner TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    bytes BLOB NOT NULL,
    token TEXT NOT NULL,
    created_at INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE screen_views (
    id INTEGER PRIMARY KEY,
    created_at INTEGER NOT NULL,
    uid TEXT,
    screen_name TEXT NOT NULL,
    screen_class TEXT NOT NULL
  ) STRICT;

  CREATE TABLE crash_reports (
    id INTEGER PRIMARY KEY,
    created_at INTEGER NOT NULL,
    uid TEXT,
    app_version TEXT,
    title TEXT,
    name TEXT NOT NULL,
    message TEXT NOT NULL,
    stack TEXT,
    log TEXT
  ) STRICT;
  `,
  `
  -- One messaging token per player; the device it reaches is the one that holds it.
  CREATE TABLE messaging_devices (
    token TEXT PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    instance_id TEXT NOT NULL,
    created_at INTEGER NOT NULL
  ) STRICT;

  -- Messages kept a while, so a stream that broke can resume after the last one it received.
  CREATE TABLE push_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    token TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX push_messages_token ON push_messages (token, id);
  `,
  `
  -- A device moved to another account answers sign-in with that account from then on.
  CREATE TABLE device_bindings (
    device_key TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    bound_at INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE transfer_codes (
    code_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    attempts INTEGER NOT NULL DEFAULT 0
  ) STRICT;
  CREATE INDEX transfer_codes_uid ON transfer_codes (uid);
  `,
  `
  -- One sign-in and the chain of refresh tokens it renews itself with: each renewal spends the
  -- token before it, and \`current\` names the one that may renew it next.
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    current TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    renewed_at INTEGER NOT NULL,
    ended_at INTEGER
  ) STRICT;
  CREATE INDEX sessions_uid ON sessions (uid);
  CREATE INDEX sessions_renewed_at ON sessions (renewed_at);

  -- Tokens of an account issued under an older generation are refused: raised when a transfer
  -- moves the account's device away.
  CREATE TABLE token_generations (
    uid TEXT PRIMARY KEY,
    generation INTEGER NOT NULL
  ) STRICT;
  `,
  `
  -- The player's day (in their own zone) the daily reminder last went out on.
  CREATE TABLE reminders_sent (
    uid TEXT PRIMARY KEY,
    day TEXT NOT NULL
  ) STRICT;
  `,
];

export const databaseFileOf = (dataDir: string) => path.join(dataDir, 'vocarro.sqlite');

/**
 * Opens the data folder's database once its files check out (see integrity.ts); a damaged one
 * throws a DamagedDataError and is left as it was.
 */
export function openDatabase(dataDir: string): Db {
  const file = databaseFileOf(dataDir);
  checkDatabaseFiles(file);
  // SQLite gives its journal files the database file's mode, so a private file keeps them private.
  restrictDatabaseFiles(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  migrate(db);
  restrictDatabaseFiles(file);
  // The marker tells the next start whether a log must be there. The last connection to close
  // copies the log back and removes it; only then is the file whole without it.
  const marker = openMarkerOf(file);
  try {
    fs.writeFileSync(marker, `${process.pid}\n`, { mode: 0o600 });
  } catch (error) {
    // A full disk still lets the server start and serve reads; only a lost log goes unnoticed.
    if (!isOutOfSpace(error)) throw error;
    console.error(`[server] no room for ${marker}; a missing log will not be noticed`);
  }
  const close = db.close.bind(db);
  db.close = () => {
    close();
    if (!fs.existsSync(`${file}-wal`)) fs.rmSync(marker, { force: true });
    return db;
  };
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The data folder was written by a newer server (schema ${current}); this one knows ${MIGRATIONS.length}.`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Log pages past which a commit copies the log back itself, when the server is never quiet. */
const AUTOCHECKPOINT_PAGES = 10_000;

/**
 * Copies the write-ahead log back into the database file once writes have paused for a tick,
 * instead of on whichever commit makes the log 1000 pages long: each copy waits on the disk
 * twice, and under load that came several times a second with a turn's replies behind it.
 * Committed writes are in the log either way, so this changes when the file catches up, not
 * what survives a crash. `commits` counts the commits so far.
 */
export function startCheckpoints(db: Db, commits: () => number, everyMs: number): () => void {
  db.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
  let seen = commits();
  let behind = false;
  let failing = false;
  const timer = setInterval(() => {
    const now = commits();
    if (now !== seen) {
      seen = now;
      behind = true;
    } else if (behind && db.open && !db.inTransaction) {
      // Passive: it takes no lock a writer needs, and a reader in the way only shortens it.
      // A full disk fails it; the log keeps every committed write meanwhile, so it is tried
      // again on the next quiet tick, and the server goes on.
      try {
        db.pragma('wal_checkpoint(PASSIVE)');
        behind = false;
        if (failing) console.error('[server] the write-ahead log is copied back again');
        failing = false;
      } catch (error) {
        if (!failing) {
          console.error(
            '[server] copying the write-ahead log back failed; it keeps the writes meanwhile:',
            error instanceof Error ? error.message : error,
          );
        }
        failing = true;
      }
    }
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}

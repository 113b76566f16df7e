import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';

/** Backups kept unless the settings say otherwise. */
export const DEFAULT_BACKUP_KEEP = 5;

const BACKUP_NAME = /^vocarro-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-\d{3}Z\.sqlite$/;

export const backupsDirOf = (dataDir: string) => path.join(dataDir, 'backups');

/** The backups of a data folder, newest first. */
export function listBackups(dataDir: string): string[] {
  const dir = backupsDirOf(dataDir);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => BACKUP_NAME.test(name))
    .sort()
    .reverse()
    .map((name) => path.join(dir, name));
}

/** Bytes the database takes now, what a backup of it will take about. */
export const databaseBytes = (db: Db): number =>
  (db.pragma('page_count', { simple: true }) as number) *
  (db.pragma('page_size', { simple: true }) as number);

/**
 * Writes a consistent copy of the database into `backups/` with SQLite's online backup, which
 * reads through the open connection and so goes on while players write. The copy is one file
 * (no log beside it), checked before it gets its name, so a restore is copying it back. The
 * oldest backups past `keep` are removed. Resolves with the copy's path.
 */
export async function backupDatabase(
  db: Db,
  dataDir: string,
  keep: number,
  now: () => number = Date.now,
): Promise<string> {
  const dir = backupsDirOf(dataDir);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stamp = new Date(now()).toISOString().replace(/[:.]/g, '-');
  const target = path.join(dir, `vocarro-${stamp}.sqlite`);
  const partial = `${target}.partial`;
  try {
    await db.backup(partial);
    const copy = new Database(partial, { fileMustExist: true });
    try {
      copy.pragma('journal_mode = DELETE');
      const check = copy.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw new Error(`the copy does not check out: ${String(check)}`);
    } finally {
      copy.close();
    }
    fs.chmodSync(partial, 0o600);
    fs.renameSync(partial, target);
  } catch (error) {
    for (const file of [partial, `${partial}-wal`, `${partial}-shm`, `${partial}-journal`]) {
      fs.rmSync(file, { force: true });
    }
    throw error;
  }
  for (const old of listBackups(dataDir).slice(Math.max(keep, 1))) fs.rmSync(old, { force: true });
  return target;
}

/**
 * A backup every `everyMs`, while the server runs. A backup that fails (no room, a disk error)
 * is logged and tried again at the next one; the server goes on either way. The returned
 * function stops the timer and waits for a backup under way.
 */
export function startBackups(
  db: Db,
  dataDir: string,
  options: { everyMs: number; keep: number; ensureRoom: (bytes: number) => Promise<void> },
): () => Promise<void> {
  let running: Promise<void> | null = null;
  const run = () => {
    if (running || !db.open) return;
    running = (async () => {
      try {
        await options.ensureRoom(databaseBytes(db));
        const file = await backupDatabase(db, dataDir, options.keep);
        console.log(`[server] backed up the database to ${file}`);
      } catch (error) {
        console.error('[server] the backup failed; the next one is tried on time:', error);
      } finally {
        running = null;
      }
    })();
  };
  const timer = setInterval(run, options.everyMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}

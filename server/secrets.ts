import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The process's own user id, or null where the platform has none (Windows). */
const ownUid = (): number | null =>
  typeof process.getuid === 'function' ? process.getuid() : null;

/** Refuses a file or folder that another user owns: they could read or swap its contents. */
export function checkOwner(file: string, stat: fs.Stats): void {
  const uid = ownUid();
  if (uid !== null && stat.uid !== uid) {
    throw new Error(`${file} belongs to another user (uid ${stat.uid}); it will not be used.`);
  }
}

/** Makes a file or folder private to the owner, whatever mode it was made or copied with. */
function restrict(file: string, mode: number): void {
  const stat = fs.lstatSync(file);
  if (stat.isSymbolicLink()) throw new Error(`${file} is a symbolic link; it will not be used.`);
  checkOwner(file, stat);
  if ((stat.mode & 0o777) !== mode) fs.chmodSync(file, mode);
}

/**
 * A secret of this installation, made at first start and kept in the data folder, readable by
 * the owner only. Never printed: callers get the bytes, the log gets nothing.
 */
export function loadOrCreateSecret(dataDir: string, name: string, bytes = 32): Buffer {
  const file = path.join(dataDir, name);
  try {
    fs.writeFileSync(file, randomBytes(bytes).toString('base64url') + '\n', {
      mode: 0o600,
      flag: 'wx',
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // A copied data folder may have lost the mode; the secret must not stay readable by others.
  restrict(file, 0o600);
  const secret = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url');
  if (secret.length < 16)
    throw new Error(`The secret file ${file} is damaged; remove it to make a new one.`);
  return secret;
}

/** The data folder, private to the owner, also when it existed before. */
export function ensureDataDir(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  restrict(dataDir, 0o700);
}

/** The database and its journal files, private to the owner; made empty when missing. */
export function restrictDatabaseFiles(databaseFile: string): void {
  fs.closeSync(fs.openSync(databaseFile, 'a', 0o600));
  for (const file of [databaseFile, `${databaseFile}-wal`, `${databaseFile}-shm`]) {
    if (fs.existsSync(file)) restrict(file, 0o600);
  }
}

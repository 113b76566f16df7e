import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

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
  const mode = fs.statSync(file).mode & 0o777;
  if (mode !== 0o600) fs.chmodSync(file, 0o600);
  const secret = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url');
  if (secret.length < 16)
    throw new Error(`The secret file ${file} is damaged; remove it to make a new one.`);
  return secret;
}

/** The data folder, made private to the owner when it is created here. */
export function ensureDataDir(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
}

/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { openDatabase } from './db';
import { checkOwner, ensureDataDir, loadOrCreateSecret } from './secrets';
import { tempDir } from './testing/harness';

/**
 * Drops the file type bits and keeps the permissions: 0o100644 becomes 0o644.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('the data folder', () => {
  test('is made private even when it already existed open to others', () => {
    const dataDir = path.join(tempDir(), 'data');
    fs.mkdirSync(dataDir, { mode: 0o777 });
    // The process umask cuts the mode given to mkdir, for example 0o777 to 0o755 under 022, so
    // chmod sets it outright. The same goes for the key file below.
    fs.chmodSync(dataDir, 0o777);
    fs.writeFileSync(path.join(dataDir, 'signing-key'), 'a'.repeat(43) + '\n', { mode: 0o644 });
    fs.chmodSync(path.join(dataDir, 'signing-key'), 0o644);

    ensureDataDir(dataDir);
    loadOrCreateSecret(dataDir, 'signing-key');
    const db = openDatabase(dataDir);
    db.prepare('CREATE TABLE t (x)').run();
    db.close();

    expect(modeOf(dataDir)).toBe(0o700);
    expect(modeOf(path.join(dataDir, 'signing-key'))).toBe(0o600);
    // The prefix also catches journal files that lie beside the database.
    const written = fs.readdirSync(dataDir).filter((name) => name.startsWith('vocarro.sqlite'));
    expect(written).toContain('vocarro.sqlite');
    // The name is part of the compared value so that a failure shows which file has the wrong
    // mode.
    for (const name of written)
      expect([name, modeOf(path.join(dataDir, name))]).toEqual([name, 0o600]);
  });

  test('a key file of another user is refused', () => {
    const self = process.getuid?.() ?? 0;
    // checkOwner reads nothing but the uid, so no file of another user is needed.
    const stat = { uid: self + 1 } as fs.Stats;
    expect(() => checkOwner('/data/signing-key', stat)).toThrow(/belongs to another user/);
    expect(() => checkOwner('/data/signing-key', { uid: self } as fs.Stats)).not.toThrow();
  });

  test('a key file that links elsewhere is refused', () => {
    const dataDir = tempDir();
    const outside = path.join(tempDir(), 'elsewhere');
    // 43 base64url characters decode to 32 bytes, long enough for a secret, so only the link can
    // cause the refusal.
    fs.writeFileSync(outside, 'b'.repeat(43));
    fs.symlinkSync(outside, path.join(dataDir, 'signing-key'));
    expect(() => loadOrCreateSecret(dataDir, 'signing-key')).toThrow(/symbolic link/);
  });
});

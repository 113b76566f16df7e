/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { listBackups } from './backup';
import { signInPlayer, type Player } from './testing/fixtures';
import { call, startTestServer, tempDir, type TestServer } from './testing/harness';
import { spawnScript } from './testing/spawn';

// Replaces Jest's default of five seconds per test: these tests start two servers each, and the
// first also waits for a child process.
jest.setTimeout(60_000);

/**
 * The number serves as a marker: reading it back later tells which state of the database a
 * restored copy holds.
 */
const writeSuggest = (server: TestServer, player: Player, suggest: number) =>
  call(server, 'PUT', `/api/documents/users/${player.uid}`, {
    token: player.idToken,
    body: { fields: { uid: player.uid, suggest } },
  });

const readSuggest = async (server: TestServer, player: Player) =>
  (await call(server, 'GET', `/api/documents/users/${player.uid}`, { token: player.idToken })).body
    .data.suggest;

/** As README.md says: the server stopped, the database files moved aside, the backup copied in. */
function restore(dataDir: string, backup: string): void {
  // The new folder's own name does not match the prefix tested below, so the loop leaves it where
  // it is.
  const aside = fs.mkdtempSync(path.join(dataDir, 'damaged-'));
  for (const name of fs.readdirSync(dataDir)) {
    // The prefix also catches SQLite's side files, such as `vocarro.sqlite-wal`. A log left beside
    // the restored copy would belong to another database file. The `backups` folder and the keys
    // do not match and stay in place.
    if (name.startsWith('vocarro.sqlite'))
      fs.renameSync(path.join(dataDir, name), path.join(aside, name));
  }
  fs.copyFileSync(backup, path.join(dataDir, 'vocarro.sqlite'));
}

describe('backups', () => {
  test('npm run backup copies the database while the server runs, and the copy restores', async () => {
    const root = tempDir();
    const dataDir = path.join(root, 'data');
    const server = await startTestServer({ dataDir });
    let restored: TestServer | null = null;
    try {
      const player = await signInPlayer(server, 'backup-install');
      expect((await writeSuggest(server, player, 4)).status).toBe(204);

      // No `--data-dir` is given, so the script finds the folder through `DATA_DIR`.
      const backup = spawnScript('server/cli/backup.ts', ['--keep', '2'], { DATA_DIR: dataDir });
      expect(await backup.exited).toBe(0);
      const [file] = listBackups(dataDir);
      expect(backup.output()).toContain(file);
      // The mask drops the file type bits from the mode and leaves the permissions: read and write
      // for the owner, nothing for others.
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      // A single file: nothing of it waits in a log beside it.
      expect(fs.existsSync(`${file}-wal`)).toBe(false);

      // Written after the backup: a restore goes back to before it.
      expect((await writeSuggest(server, player, 9)).status).toBe(204);
      // The server has to let go of the database before `restore` moves its files.
      await server.close();
      restore(dataDir, file);
      restored = await startTestServer({ dataDir });
      expect(await readSuggest(restored, player)).toBe(4);
    } finally {
      // Once `restored` is set the first server is already closed, so one server is left to stop;
      // if a step fails before the close, that is the first.
      await (restored ?? server).stop();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  test('the server backs up on its timer, keeping the newest few', async () => {
    // A 400 ms wait spans about 13 ticks of 30 ms. A tick that finds a backup still running is
    // skipped, so fewer may be made, but more than the two kept are expected.
    const server = await startTestServer({ backupEveryMs: 30, backupKeep: 2 });
    // Each timed backup logs a line, which would fill the test output.
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const player = await signInPlayer(server, 'backup-timer-install');
      expect((await writeSuggest(server, player, 6)).status).toBe(204);
      // Each backup is named by its millisecond; several come within this wait.
      await new Promise((resolve) => setTimeout(resolve, 400));
      const files = listBackups(server.dataDir);
      expect(files).toHaveLength(2);
      // Another folder, with this installation's keys, so the player's session still holds.
      const dataDir = path.join(tempDir(), 'data');
      fs.mkdirSync(dataDir, { mode: 0o700 });
      for (const key of ['signing-key', 'operator-key']) {
        fs.copyFileSync(path.join(server.dataDir, key), path.join(dataDir, key));
      }
      // `files[0]` is the newest backup, made after the write of 6. Nothing is awaited between
      // listing and copying, so the timer of the server still running in this process cannot
      // remove the file in between.
      restore(dataDir, files[0]);
      const fromBackup = await startTestServer({ dataDir });
      try {
        expect(await readSuggest(fromBackup, player)).toBe(6);
      } finally {
        await fromBackup.stop();
        fs.rmSync(path.dirname(dataDir), { recursive: true, force: true });
      }
    } finally {
      await server.stop();
      logged.mockRestore();
    }
  });
});

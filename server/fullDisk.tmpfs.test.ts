/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { signInPlayer } from './testing/fixtures';
import { call, startTestServer, tempDir, type TestServer } from './testing/harness';

// Runs the full-disk scenario against a real file system of limited size. The mount is attempted
// while the module loads, because its outcome chooses between test and test.skip. The test fills
// the disk up to a small rest, alternates crash reports and PUTs until three reports are refused,
// reads back, then deletes the filler and restarts on the same data folder.
jest.setTimeout(60_000);

/**
 * A real full disk: a small tmpfs, where the machine lets this process mount one (root on
 * Linux). Elsewhere this file's test is skipped; fullDisk.test.ts covers the same ground with
 * SQLite's page limit.
 */
const MOUNT_MIB = 16;
const mountPoint = tempDir('vocarro-tmpfs-');
/**
 * On other platforms the condition ends before mount is spawned. A mount that is refused or cannot
 * be run gives a status other than 0, so the test is skipped rather than failed.
 */
const mounted =
  process.platform === 'linux' &&
  spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${MOUNT_MIB}m`, 'tmpfs', mountPoint], {
    stdio: 'ignore',
  }).status === 0;

afterAll(() => {
  // Unmounting has to come first, since a directory cannot be removed while a file system is
  // mounted on it.
  if (mounted) spawnSync('umount', [mountPoint], { stdio: 'ignore' });
  fs.rmSync(mountPoint, { recursive: true, force: true });
});

const freeBytes = (dir: string) => {
  const stats = fs.statfsSync(dir);
  // Blocks available to ordinary processes times the block size: 1024 blocks of 4096 bytes give 4
  // MiB.
  return stats.bavail * stats.bsize;
};

(mounted ? test : test.skip)(
  'on a file system that fills up: 507, reads served, writes again once there is room, nothing acknowledged lost',
  async () => {
    const dataDir = path.join(mountPoint, 'data');
    const filler = path.join(mountPoint, 'filler');
    let server: TestServer = await startTestServer({ dataDir, checkpointMs: 20, minFreeBytes: 0 });
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const player = await signInPlayer(server, 'tmpfs-install');
      const user = `/api/documents/users/${player.uid}`;
      const put = (suggest: number) =>
        call(server, 'PUT', user, {
          token: player.idToken,
          body: { fields: { uid: player.uid, suggest } },
        });
      expect((await put(1)).status).toBe(204);

      // All but a little of the disk goes to another file.
      fs.writeFileSync(filler, Buffer.alloc(Math.max(0, freeBytes(mountPoint) - 256 * 1024)));
      let acknowledged = 1;
      let refused = 0;
      // 400 reports of 7000 characters come to 2.8 million, over ten times the 256 KiB left free,
      // so the bound only ends a run that sees too few refusals.
      for (let i = 0; i < 400 && refused < 3; i += 1) {
        const report = await call(server, 'POST', '/api/crash-reports', {
          body: { name: 'Fill', message: 'x'.repeat(7000) + i },
        });
        expect([204, 507]).toContain(report.status);
        if (report.status === 507) {
          refused += 1;
          expect(report.body.code).toBe('storage-full');
          expect(report.text).not.toMatch(/SQLITE|database or disk/i);
        }
        const write = await put(2 + i);
        expect([204, 507]).toContain(write.status);
        // Each round writes its own value, 2 for the first and 3 for the second, so the number
        // alone tells which PUT was the last one confirmed.
        if (write.status === 204) acknowledged = 2 + i;
      }
      expect(refused).toBeGreaterThan(0);
      // Checkpoints have failed meanwhile; the server is still there and reads are served.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const read = await call(server, 'GET', user, { token: player.idToken });
      expect(read.status).toBe(200);
      // At least, not exactly: this rules out the loss of a confirmed write but allows a later
      // value whose reply was a refusal.
      expect(read.body.data.suggest).toBeGreaterThanOrEqual(acknowledged);

      fs.rmSync(filler);
      // The loop reaches 401 at most, so 1000 after the restart can only come from this PUT.
      expect((await put(1000)).status).toBe(204);
      await server.close();
      server = await startTestServer({ dataDir });
      const after = await call(server, 'GET', user, { token: player.idToken });
      expect(after.body.data.suggest).toBe(1000);
    } finally {
      logged.mockRestore();
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(filler, { force: true });
    }
  },
);

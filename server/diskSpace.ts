import fs from 'node:fs';

import { outOfSpace } from './errors';

/** Free space kept in the data folder's file system unless the settings say otherwise. */
export const DEFAULT_MIN_FREE_BYTES = 64 * 1024 * 1024;

export type FreeBytes = (dir: string) => Promise<number>;

/** What the file system still lets this user write. */
export const statfsFreeBytes: FreeBytes = async (dir) => {
  const stats = await fs.promises.statfs(dir);
  return stats.bavail * stats.bsize;
};

/**
 * Large writes (avatars, backups) stop while the data folder's free space is under `minFree`:
 * what is left is kept for the small writes of the players' progress, and for the log to be
 * copied back.
 */
export function createSpaceCheck(
  dataDir: string,
  minFree: number,
  freeBytes: FreeBytes = statfsFreeBytes,
): (bytes: number) => Promise<void> {
  return async (bytes) => {
    let free: number;
    try {
      free = await freeBytes(dataDir);
    } catch (error) {
      // A file system that cannot say leaves the decision to the write itself.
      console.error('[server] the data folder cannot tell its free space:', error);
      return;
    }
    if (free - bytes < minFree) {
      console.error(
        `[server] refused a write of ${bytes} bytes: ${free} bytes free, ${minFree} kept free`,
      );
      throw outOfSpace('the server is short of storage space; try again later');
    }
  };
}

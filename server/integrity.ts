import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The data folder's database cannot be trusted: starting would serve what survived of it and
 * write over the rest. Stopping keeps the files as they are for a restore.
 */
export class DamagedDataError extends Error {
  constructor(
    readonly file: string,
    what: string,
  ) {
    super(
      `The database file ${file} ${what}. The server did not start and changed nothing. ` +
        `Stop here and restore the last backup (${path.join(path.dirname(file), 'backups')}; ` +
        'see "Backups" in README.md).',
    );
    this.name = 'DamagedDataError';
  }
}

/** Present while a server has the database open; a clean stop removes it. */
export const openMarkerOf = (databaseFile: string) => `${databaseFile}-open`;

const WAL_HEADER_BYTES = 32;
const FRAME_HEADER_BYTES = 24;
const WAL_VERSION = 3007000;

/** SQLite's checksum of the log: pairs of 32-bit words, in the byte order the log names. */
function checksum(
  bytes: Buffer,
  start: number,
  end: number,
  seed: [number, number],
  bigEndian: boolean,
): [number, number] {
  let [s1, s2] = seed;
  for (let i = start; i < end; i += 8) {
    const x0 = bigEndian ? bytes.readUInt32BE(i) : bytes.readUInt32LE(i);
    const x1 = bigEndian ? bytes.readUInt32BE(i + 4) : bytes.readUInt32LE(i + 4);
    s1 = (s1 + x0 + s2) >>> 0;
    s2 = (s2 + x1 + s1) >>> 0;
  }
  return [s1, s2];
}

/**
 * What is wrong with a write-ahead log, or null. SQLite reads a log up to its first frame that
 * does not check out and quietly drops the rest, and drops all of it when the header is bad;
 * either way acknowledged writes would vanish. Past the first bad frame there may be leftovers
 * of a transaction that was rolled back, which never carry a commit mark; a committed frame of
 * the same log there means writes would be lost. A last frame cut short by a crash is not
 * damage: its transaction was never acknowledged.
 */
export function walProblem(walFile: string): string | null {
  let fd: number;
  try {
    fd = fs.openSync(walFile, 'r');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  try {
    const size = fs.fstatSync(fd).size;
    if (size === 0) return null;
    const header = Buffer.alloc(WAL_HEADER_BYTES);
    if (size < WAL_HEADER_BYTES || fs.readSync(fd, header, 0, WAL_HEADER_BYTES, 0) < 32) {
      return 'has a write-ahead log whose header is cut short';
    }
    const magic = header.readUInt32BE(0);
    if (magic !== 0x377f0682 && magic !== 0x377f0683) {
      return 'has a write-ahead log whose header is not that of a log';
    }
    const bigEndian = (magic & 1) === 1;
    const pageSize = header.readUInt32BE(8);
    const sum = checksum(header, 0, 24, [0, 0], bigEndian);
    if (
      header.readUInt32BE(4) !== WAL_VERSION ||
      pageSize < 512 ||
      pageSize > 65536 ||
      (pageSize & (pageSize - 1)) !== 0 ||
      sum[0] !== header.readUInt32BE(24) ||
      sum[1] !== header.readUInt32BE(28)
    ) {
      return 'has a write-ahead log whose header is damaged';
    }
    const salt1 = header.readUInt32BE(16);
    const salt2 = header.readUInt32BE(20);
    const frameBytes = FRAME_HEADER_BYTES + pageSize;
    const frames = Math.floor((size - WAL_HEADER_BYTES) / frameBytes);
    const frame = Buffer.alloc(frameBytes);
    let chain: [number, number] | null = sum;
    let stored: [number, number] = sum;
    for (let i = 0; i < frames; i += 1) {
      fs.readSync(fd, frame, 0, frameBytes, WAL_HEADER_BYTES + i * frameBytes);
      const ours = frame.readUInt32BE(8) === salt1 && frame.readUInt32BE(12) === salt2;
      const own: [number, number] = [frame.readUInt32BE(16), frame.readUInt32BE(20)];
      const checksOut = (seed: [number, number]) => {
        const head = checksum(frame, 0, 8, seed, bigEndian);
        const whole = checksum(frame, FRAME_HEADER_BYTES, frameBytes, head, bigEndian);
        return whole[0] === own[0] && whole[1] === own[1];
      };
      const genuine = ours && frame.readUInt32BE(0) !== 0;
      if (chain) {
        if (genuine && checksOut(chain)) chain = own;
        else chain = null;
      } else if (genuine && frame.readUInt32BE(4) !== 0 && checksOut(stored)) {
        return `has a write-ahead log that is damaged before frame ${i + 1} of ${frames}, which holds committed writes`;
      }
      stored = own;
    }
    return null;
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Checks the database file, its log and the marker of the last stop before anything opens them
 * for writing. Throws a DamagedDataError naming the file; a folder without a database passes.
 */
export function checkDatabaseFiles(databaseFile: string): void {
  if (!fs.existsSync(databaseFile) || fs.statSync(databaseFile).size === 0) return;
  const walFile = `${databaseFile}-wal`;
  const problem = walProblem(walFile);
  if (problem) throw new DamagedDataError(databaseFile, problem);
  // Not stopped cleanly, and the log that held the latest writes is gone.
  if (fs.existsSync(openMarkerOf(databaseFile)) && !fs.existsSync(walFile)) {
    throw new DamagedDataError(
      databaseFile,
      `lacks its write-ahead log ${path.basename(walFile)}, though the server did not stop ` +
        'cleanly: the writes the log held are lost',
    );
  }
  // Read-only: a check that fails must not copy the log into the damaged file.
  let result: string[];
  try {
    const check = new Database(databaseFile, { readonly: true, fileMustExist: true });
    try {
      result = (check.pragma('quick_check(5)') as { quick_check: string }[]).map(
        (row) => row.quick_check,
      );
    } finally {
      check.close();
    }
  } catch (error) {
    throw new DamagedDataError(
      databaseFile,
      `cannot be read (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  if (result.length !== 1 || result[0] !== 'ok') {
    throw new DamagedDataError(databaseFile, `has damaged pages (${result.join('; ')})`);
  }
}

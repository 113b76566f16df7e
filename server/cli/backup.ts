/*
 * Runs one backup from the command line and reports the outcome through its output and exit code.
 * The options are checked first, then the database file's presence, and only then is the database
 * opened, copied by `backupDatabase` and closed. Help exits with 0, a bad `--keep` with 2, and
 * missing data or a failed backup with 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { backupDatabase, DEFAULT_BACKUP_KEEP } from '../backup';
import { databaseFileOf, openDatabase } from '../db';
import { DamagedDataError } from '../integrity';

/**
 * Operator command: a consistent copy of the data folder's database in its backups/ folder,
 * also while the server runs. See "Backups" in README.md for how to restore one.
 */

const USAGE = 'usage: npm run backup -- [--data-dir DIR] [--keep N]';

function parse(): { dataDir: string; keep: number } {
  const { values } = parseArgs({
    options: {
      'data-dir': { type: 'string', default: process.env.DATA_DIR || '.data' },
      keep: {
        type: 'string',
        default: process.env.VOCARRO_BACKUP_KEEP || String(DEFAULT_BACKUP_KEEP),
      },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  // `Number` turns an empty value into 0 and a word into NaN; the check below refuses both, as it
  // does 2.5.
  const keep = Number(values.keep);
  if (!Number.isInteger(keep) || keep < 1 || keep > 1000) {
    console.error(`--keep (VOCARRO_BACKUP_KEEP) must be a whole number from 1 to 1000.\n${USAGE}`);
    process.exit(2);
  }
  return { dataDir: values['data-dir'] as string, keep };
}

async function main(): Promise<void> {
  const { dataDir, keep } = parse();
  if (!fs.existsSync(databaseFileOf(dataDir))) {
    console.error(`No data in ${path.resolve(dataDir)}; has the server run there yet?`);
    process.exit(1);
  }
  const db = openDatabase(dataDir);
  try {
    console.log(`Backed up to ${await backupDatabase(db, dataDir, keep)}`);
  } finally {
    // Runs after a failed backup too, before the error reaches the handler below.
    db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof DamagedDataError ? error.message : `The backup failed: ${error}`);
  process.exit(1);
});

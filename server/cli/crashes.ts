import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { openDatabase } from '../db';
import { ReportStore } from '../store/reports';
import { formatReport } from './format';

/** Operator command: the newest crash reports, read straight from the data folder. */

const USAGE = 'usage: npm run crashes -- [--limit N] [--data-dir DIR] [--json]';

function parse(): { limit: number; dataDir: string; json: boolean } {
  const { values } = parseArgs({
    options: {
      limit: { type: 'string', short: 'n', default: '20' },
      'data-dir': { type: 'string', default: process.env.DATA_DIR || '.data' },
      json: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const limit = Number(values.limit);
  if (!Number.isInteger(limit) || limit < 1 || limit > 10000) {
    console.error(`--limit must be a whole number from 1 to 10000.\n${USAGE}`);
    process.exit(2);
  }
  return { limit, dataDir: values['data-dir'] as string, json: values.json as boolean };
}

function main(): void {
  const { limit, dataDir, json } = parse();
  if (!fs.existsSync(path.join(dataDir, 'vocarro.sqlite'))) {
    console.error(`No data in ${path.resolve(dataDir)}; has the server run there yet?`);
    process.exit(1);
  }
  const db = openDatabase(dataDir);
  try {
    const reports = new ReportStore(db, Date.now).crashReports(limit);
    if (json) {
      // JSON escapes C0 controls itself; C1 controls and separators are escaped the same way.
      console.log(
        JSON.stringify(reports, null, 2).replace(
          /[\u007f-\u009f\u2028\u2029]/g,
          (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
        ),
      );
    } else if (reports.length === 0) {
      console.log('No crash reports.');
    } else {
      console.log(reports.map(formatReport).join('\n\n'));
    }
  } finally {
    db.close();
  }
}

main();

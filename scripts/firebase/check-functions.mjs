// Type-checks the Cloud Functions against their own SDKs, installing them first when the
// functions' lock file has changed since the last install.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const functionsDir = path.join(import.meta.dirname, '..', '..', 'firebase', 'functions');
const run = (args) => {
  const result = spawnSync('npm', args, { cwd: functionsDir, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const lockHash = createHash('sha256')
  .update(readFileSync(path.join(functionsDir, 'package-lock.json')))
  .digest('hex');
const stamp = path.join(functionsDir, 'node_modules', '.installed-from-lock');
if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== lockHash) {
  run(['ci', '--no-audit', '--no-fund', '--loglevel=error']);
  writeFileSync(stamp, lockHash);
}
run(['run', '--silent', 'typecheck']);
console.log('The Cloud Functions pass their type check.');

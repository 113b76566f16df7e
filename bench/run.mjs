// Runs every benchmark; each prints its figure beside a baseline measured in the same run.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const here = import.meta.dirname;
const tsx = path.join(here, '..', 'node_modules', '.bin', 'tsx');
const benches = [
  ['node', ['bundle-size.mjs']],
  [tsx, ['server-signin.ts']],
];

let failed = false;
for (const [cmd, args] of benches) {
  const result = spawnSync(cmd, args, { cwd: here, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`benchmark ${path.basename(args[args.length - 1])} failed`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);

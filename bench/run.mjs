// Runs every benchmark; each prints its figure beside a baseline measured in the same run.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const here = import.meta.dirname;
const tsx = path.join(here, '..', 'node_modules', '.bin', 'tsx');
const benches = [
  ['node', ['bundle-size.mjs']],
  [tsx, ['server-signin.ts']],
  ['node', ['startup.mjs']],
  ['node', ['frames-fade.mjs']],
];

// The start-up and frame benchmarks play the built web app.
const build = spawnSync('node', ['scripts/build-web.mjs'], {
  cwd: path.join(here, '..'),
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

let failed = false;
for (const [cmd, args] of benches) {
  const result = spawnSync(cmd, args, { cwd: here, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`benchmark ${path.basename(args[args.length - 1])} failed`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);

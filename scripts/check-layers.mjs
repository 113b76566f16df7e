// Checks the layer and cycle rules of .dependency-cruiser.cjs once per platform: Metro picks
// `x.web.ts`, `x.ios.ts` or `x.native.ts` over `x.ts`, so each platform's bundle has its own graph.
// A graph that keeps the rules says so in one line; one that breaks them prints the report.
import { spawnSync } from 'node:child_process';

const roots = [
  'index.ts',
  'app.config.ts',
  'src',
  'common',
  'server',
  'scripts',
  'e2e',
  'bench',
  'tools',
];
const platforms = ['web', 'ios', 'android'];

const kept = [];
let failed = false;
for (const platform of platforms) {
  const result = spawnSync(
    'npx',
    ['depcruise', ...roots, '--config', '.dependency-cruiser.cjs', '--output-type', 'err'],
    { encoding: 'utf8', env: { ...process.env, VOCARRO_PLATFORM: platform } },
  );
  if (result.status === 0) {
    kept.push(`${platform} ${/\((\d+) modules/.exec(result.stdout)?.[1] ?? '?'}`);
    continue;
  }
  failed = true;
  process.stdout.write(`${platform}:\n${result.stdout}`);
  process.stderr.write(result.stderr ?? String(result.error ?? ''));
  console.error(`Layer rules broken in the ${platform} graph.`);
}
if (!failed) console.log(`Layer rules hold (modules per graph: ${kept.join(', ')}).`);
process.exit(failed ? 1 : 0);

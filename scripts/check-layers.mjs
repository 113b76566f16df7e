// Checks the layer and cycle rules of .dependency-cruiser.cjs once per platform: Metro picks
// `x.web.ts`, `x.ios.ts` or `x.native.ts` over `x.ts`, so each platform's bundle has its own graph.
import { spawnSync } from 'node:child_process';

const roots = ['index.ts', 'app.config.ts', 'src', 'common', 'server', 'scripts', 'e2e', 'bench'];

let failed = false;
for (const platform of ['web', 'ios', 'android']) {
  console.log(`${platform}:`);
  const result = spawnSync(
    'npx',
    ['depcruise', ...roots, '--config', '.dependency-cruiser.cjs', '--output-type', 'err'],
    { stdio: 'inherit', env: { ...process.env, VOCARRO_PLATFORM: platform } },
  );
  if (result.status !== 0) {
    console.error(`Layer rules broken in the ${platform} graph.`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);

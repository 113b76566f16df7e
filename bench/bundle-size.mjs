// The app's web bundle beside a minimal Expo app with the same navigation library, both built in
// this run with the same toolchain.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');

export function exportWeb(projectDir, outDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

// The scripts index.html loads before anything draws: what a cold start has to fetch and compile.
function entrySizes(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const bytes = readFileSync(path.join(outDir, src));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function jsSizes(outDir) {
  const files = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.js')) files.push(file);
    }
  };
  walk(outDir);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

export function minimalApp() {
  const dir = mkdtempSync(path.join(tmpdir(), 'vocarro-min-'));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'minimal', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'minimal',
        slug: 'minimal',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
const Stack = createStackNavigator();
function Hello() { return <Text>Hello</Text>; }
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator><Stack.Screen name="Hello" component={Hello} /></Stack.Navigator>
    </NavigationContainer>
  );
}
registerRootComponent(App);
`,
  );
  return dir;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

export function runBundleSize() {
  const work = mkdtempSync(path.join(tmpdir(), 'vocarro-bench-'));
  const appOut = path.join(work, 'app');
  const minOut = path.join(work, 'min');
  mkdirSync(appOut);
  exportWeb(root, appOut);
  const minDir = minimalApp();
  exportWeb(minDir, minOut);
  const rows = [
    ['entry chunk', entrySizes(appOut), entrySizes(minOut)],
    ['all chunks', jsSizes(appOut), jsSizes(minOut)],
  ];
  rmSync(work, { recursive: true, force: true });
  rmSync(minDir, { recursive: true, force: true });
  console.log('\nWeb bundle size (JavaScript, gzip level 9)');
  console.log(
    '| scripts | Vocarro | minimal Expo app + React Navigation stack (baseline) | ratio |',
  );
  console.log('|---|---|---|---|');
  for (const [label, app, min] of rows) {
    console.log(
      `| ${label} | ${kb(app.gzip)} (${kb(app.raw)} raw) | ${kb(min.gzip)} (${kb(min.raw)} raw) | ${(app.gzip / min.gzip).toFixed(2)}× |`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) runBundleSize();

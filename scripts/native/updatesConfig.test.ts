/*
 * Drives the real Expo CLI in child processes and checks how the two update settings come out. The
 * first group evaluates the repository's config under different settings and compares the public
 * JSON. The second generates native projects in one shared temporary folder and reads the values
 * back from the Android and iOS files. Both build their process environment with the same helper,
 * so settings in the caller's shell cannot decide a result.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// What app.config.ts makes of the update settings, read the way EAS and the native projects read
// it: `expo config` for the public record, `expo prebuild` for the files a store build carries.
const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../..');
const EXPO = path.join(ROOT, 'node_modules/.bin/expo');
const PROJECT_ID = '0f3c2b9e-1111-4222-8333-444455556666';
const UPDATE_SETTINGS = ['VOCARRO_UPDATES_URL', 'VOCARRO_EAS_PROJECT_ID'];

// Applies to the hooks as well as the tests; each test starts at least one CLI process, far slower
// than Jest's default of five seconds allows for.
jest.setTimeout(180_000);

function environment(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Inherited values go first and the case's own are laid on top, so the case with no update
  // setting really has none, even on a machine that exports them.
  for (const name of UPDATE_SETTINGS) delete env[name];
  return { ...env, ...settings };
}

async function publicConfig(settings: Record<string, string>) {
  const { stdout } = await run(EXPO, ['config', '--type', 'public', '--json'], {
    cwd: ROOT,
    env: environment(settings),
    maxBuffer: 16 * 1024 * 1024,
  });
  // The cast checks nothing at run time. The optional fields let an absent section read as
  // undefined, which is what the cases without a project id or address expect.
  return JSON.parse(stdout) as {
    version: string;
    updates?: { enabled?: boolean; url?: string };
    runtimeVersion?: unknown;
    extra?: { eas?: { projectId?: string } };
  };
}

describe('over-the-air updates in the app config', () => {
  test.each([
    ['no update setting', {}, { enabled: false, url: undefined, projectId: undefined }],
    [
      'the EAS project id',
      { VOCARRO_EAS_PROJECT_ID: PROJECT_ID },
      { enabled: true, url: `https://u.expo.dev/${PROJECT_ID}`, projectId: PROJECT_ID },
    ],
    [
      'an update address of its own',
      { VOCARRO_UPDATES_URL: 'https://updates.example.org/vocarro' },
      { enabled: true, url: 'https://updates.example.org/vocarro', projectId: undefined },
    ],
    [
      'both, the address winning',
      {
        VOCARRO_UPDATES_URL: 'https://updates.example.org/vocarro',
        VOCARRO_EAS_PROJECT_ID: PROJECT_ID,
      },
      { enabled: true, url: 'https://updates.example.org/vocarro', projectId: PROJECT_ID },
    ],
  ])('with %s', async (_case, settings, expected) => {
    const config = await publicConfig(settings);
    expect({
      enabled: config.updates?.enabled,
      url: config.updates?.url,
      projectId: config.extra?.eas?.projectId,
    }).toEqual(expected);
    // The public config still carries the policy itself; the prebuild tests below see it resolved
    // to a concrete version.
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
  });
});

describe('a prebuild with the EAS project id', () => {
  let project: string;

  beforeAll(() => {
    // Prebuild needs only the config and the packages; it writes android/ and ios/ beside them.
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'vocarro-prebuild-'));
    for (const file of ['app.config.ts', 'package.json', 'tsconfig.json'])
      fs.copyFileSync(path.join(ROOT, file), path.join(project, file));
    // Linking the installed packages lets the copied config resolve its imports without an
    // install. Removing the folder afterwards deletes the link, not the packages it points to.
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  });

  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

  const prebuild = (platform: string) =>
    run(EXPO, ['prebuild', '--no-install', '--platform', platform], {
      cwd: project,
      env: environment({ VOCARRO_EAS_PROJECT_ID: PROJECT_ID, VOCARRO_VERSION_NAME: '2.3.4' }),
      maxBuffer: 16 * 1024 * 1024,
    });

  // The dots of the name are escaped to match literally, and the value must directly follow the
  // name in the element. A missing entry gives undefined, so the toBe checks fail instead of
  // throwing.
  const metaData = (manifest: string, name: string) =>
    new RegExp(`android:name="${name.replace(/\./g, '\\.')}"\\s+android:value="([^"]*)"`).exec(
      manifest,
    )?.[1];

  // Returns the whole match, because the value's group depends on its type: <string>2.3.4</string>
  // fills group 1, while <true/> fills group 2.
  const plistValue = (plist: string, key: string) =>
    new RegExp(`<key>${key}</key>\\s*<(?:string>([^<]*)</string|(true|false)/)>`).exec(plist);

  test('Android carries the update address, switched on, for this app version', async () => {
    await prebuild('android');
    const manifest = fs.readFileSync(
      path.join(project, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const strings = fs.readFileSync(
      path.join(project, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    expect(metaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL')).toBe(
      `https://u.expo.dev/${PROJECT_ID}`,
    );
    expect(metaData(manifest, 'expo.modules.updates.ENABLED')).toBe('true');
    // The version name given to prebuild is 2.3.4, so finding it here shows that the appVersion
    // policy was resolved from that setting.
    expect(strings).toMatch(/<string name="expo_runtime_version">2\.3\.4<\/string>/);
  });

  test('iOS carries the update address, switched on, for this app version', async () => {
    await prebuild('ios');
    const plist = fs.readFileSync(path.join(project, 'ios/Vocarro/Supporting/Expo.plist'), 'utf8');
    expect(plistValue(plist, 'EXUpdatesURL')?.[1]).toBe(`https://u.expo.dev/${PROJECT_ID}`);
    expect(plistValue(plist, 'EXUpdatesEnabled')?.[2]).toBe('true');
    expect(plistValue(plist, 'EXUpdatesRuntimeVersion')?.[1]).toBe('2.3.4');
  });
});

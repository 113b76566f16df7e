/*
 * Checks the production build rules at two levels. The table calls the rule function directly,
 * changing a few settings of one complete environment at a time and matching the messages it
 * returns. The later tests start the command-line check and the web build as child processes, to
 * show that a problem becomes exit code 1 with its message on stderr, and that the web build stops
 * before it writes output.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { productionProblems, type BuildEnvironment } from './productionProblems';

/**
 * The baseline that must give no problems. It leaves out VOCARRO_SOUND_HOST, so by default the
 * sounds follow the content host and a case about sounds has to set it.
 */
const COMPLETE: BuildEnvironment = {
  VOCARRO_BUILD_ENV: 'publish',
  VOCARRO_BACKEND: 'firebase',
  VOCARRO_FIREBASE_API_KEY: 'AIza-example',
  VOCARRO_FIREBASE_AUTH_DOMAIN: 'vocarro-prod.firebaseapp.com',
  VOCARRO_FIREBASE_PROJECT_ID: 'vocarro-prod',
  VOCARRO_FIREBASE_STORAGE_BUCKET: 'vocarro-prod.firebasestorage.app',
  VOCARRO_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
  VOCARRO_FIREBASE_APP_ID: '1:1234567890:web:abc',
  VOCARRO_DATABASE_URL: 'https://vocarro-prod-default-rtdb.firebaseio.com',
  VOCARRO_CONTENT_HOST: 'https://vocarro-prod.web.app',
};

describe('productionProblems', () => {
  test.each<[string, BuildEnvironment, RegExp[]]>([
    ['a complete Firebase build', {}, []],
    ['its own sound host', { VOCARRO_SOUND_HOST: 'https://sounds.example.org' }, []],
    [
      'a development build on this machine',
      { VOCARRO_BUILD_ENV: 'local', VOCARRO_CONTENT_HOST: '' },
      [],
    ],
    [
      'a publish build on the local back end',
      { VOCARRO_BACKEND: 'local', VOCARRO_CONTENT_HOST: '' },
      [],
    ],
    [
      'no content host, so no sound host either',
      { VOCARRO_CONTENT_HOST: '' },
      [/^VOCARRO_CONTENT_HOST is not set/, /^VOCARRO_SOUND_HOST is not set/],
    ],
    [
      'a content host on localhost',
      { VOCARRO_CONTENT_HOST: 'http://localhost:8080' },
      // The sounds follow it there: one problem to fix.
      [/^VOCARRO_CONTENT_HOST still points at this machine/],
    ],
    [
      'a sound host on the loopback address',
      { VOCARRO_SOUND_HOST: 'http://127.0.0.1:8080/' },
      [/^VOCARRO_SOUND_HOST still points at this machine/],
    ],
    [
      'a sound host on IPv6 loopback',
      { VOCARRO_SOUND_HOST: 'http://[::1]:8080' },
      [/^VOCARRO_SOUND_HOST still points/],
    ],
    [
      'a content host over plain http',
      {
        VOCARRO_CONTENT_HOST: 'http://vocarro-prod.web.app',
        VOCARRO_SOUND_HOST: 'https://s.example.org',
      },
      [/^VOCARRO_CONTENT_HOST must be an https address/],
    ],
    [
      'a content host that is no address',
      { VOCARRO_CONTENT_HOST: 'vocarro-prod.web.app', VOCARRO_SOUND_HOST: 'https://s.example.org' },
      [/^VOCARRO_CONTENT_HOST is not an address/],
    ],
    ['no content database', { VOCARRO_DATABASE_URL: '  ' }, [/^VOCARRO_DATABASE_URL is not set/]],
    [
      'a content database on this machine',
      { VOCARRO_DATABASE_URL: 'http://localhost:9000/?ns=vocarro' },
      [/^VOCARRO_DATABASE_URL still points/],
    ],
    [
      'no Firebase project',
      { VOCARRO_FIREBASE_PROJECT_ID: '', VOCARRO_FIREBASE_APP_ID: undefined },
      [/^VOCARRO_FIREBASE_PROJECT_ID is not set/, /^VOCARRO_FIREBASE_APP_ID is not set/],
    ],
  ])('%s', (_case, changes, expected) => {
    // Spread order lets a case override the baseline, even with undefined, which blanks a setting.
    const problems = productionProblems({ ...COMPLETE, ...changes });
    // The length is compared first, so an extra problem fails the case even when the expected
    // patterns all match.
    expect(problems).toHaveLength(expected.length);
    // Matching by position also fixes the order: Firebase project settings, then database, content
    // host and sound host. With no content host, problem 0 names the content host and problem 1
    // the sound host.
    expected.forEach((pattern, index) => expect(problems[index]).toMatch(pattern));
  });
});

describe('npm run check:production', () => {
  const run = promisify(execFile);
  const ROOT = path.resolve(__dirname, '../..');
  // The environment is built from scratch instead of extending process.env, so VOCARRO_ settings
  // in the caller's shell cannot reach the check. PATH is passed on so that the tsx launcher can
  // find node.
  const check = (env: BuildEnvironment) =>
    run(path.join(ROOT, 'node_modules/.bin/tsx'), ['scripts/check-production.ts'], {
      cwd: ROOT,
      env: { PATH: process.env.PATH, NODE_ENV: 'test', ...env },
    });

  test('passes a complete build and refuses one that points at this machine', async () => {
    await expect(check(COMPLETE)).resolves.toMatchObject({
      stdout: expect.stringMatching(/complete/),
    });
    // A non-zero exit makes the promisified execFile reject with an error that carries the exit
    // code and the captured stderr.
    await expect(
      check({ ...COMPLETE, VOCARRO_CONTENT_HOST: 'http://localhost:8080' }),
    ).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/VOCARRO_CONTENT_HOST still points at this machine/),
    });
  });

  test('guards the build paths: EAS runs it first, and the web build refuses before building', async () => {
    const scripts = (
      JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
        scripts: Record<string, string>;
      }
    ).scripts;
    expect(scripts['eas-build-pre-install']).toBe('npm run check:production');

    // Only the parent folder is created; dist itself does not exist yet, so finding it later would
    // mean the build had begun writing.
    const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vocarro-refused-')), 'dist');
    try {
      await expect(
        run('node', ['scripts/build-web.mjs', '--out', out], {
          cwd: ROOT,
          env: {
            PATH: process.env.PATH,
            NODE_ENV: 'test',
            ...COMPLETE,
            VOCARRO_SOUND_HOST: 'http://localhost:8080',
          },
        }),
      ).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringMatching(/VOCARRO_SOUND_HOST still points at this machine/),
      });
      expect(fs.existsSync(out)).toBe(false);
    } finally {
      // Removes the temporary parent, since dist is not expected to exist; finally runs this even
      // when an expectation fails.
      fs.rmSync(path.dirname(out), { recursive: true, force: true });
    }
  });
});

/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { contentFixture, signInPlayer } from './testing/fixtures';
import { call, tempDir } from './testing/harness';
import { spawnScript, waitForOutput } from './testing/spawn';

jest.setTimeout(60_000);

describe('server process', () => {
  const root = tempDir();
  const dataDir = path.join(root, 'data');
  const contentDir = path.join(root, 'content');
  const writeLevel = (dir: string, language: string, key: string, level: unknown) => {
    fs.mkdirSync(path.join(dir, language), { recursive: true });
    fs.writeFileSync(path.join(dir, language, `${key}.json`), JSON.stringify(level));
  };
  writeLevel(contentDir, 'vi', '0', contentFixture().vi['0']);
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  test('prints its address, keeps its secrets private and stops cleanly on SIGTERM', async () => {
    const server = spawnScript('server/main.ts', [], {
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: path.join(root, 'dist'),
      CONTENT_DIR: contentDir,
    });
    const [, port] = await waitForOutput(server, /Vocarro is running at http:\/\/localhost:(\d+)/);
    const origin = { url: `http://127.0.0.1:${port}` };
    const player = await signInPlayer(origin, 'main-install');
    const level = await call(origin, 'GET', '/api/content/vi?equalTo=0', {
      token: player.idToken,
    });
    expect(level.body.value['0']).toEqual(contentFixture().vi['0']);

    const stored = await call(origin, 'POST', '/api/crash-reports', {
      body: { title: 'Main.unlockFail', name: 'Main.unlockFail', message: 'write refused' },
    });
    expect(stored.status).toBe(204);

    for (const secret of ['signing-key', 'operator-key']) {
      const file = path.join(dataDir, secret);
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      const value = fs.readFileSync(file, 'utf8').trim();
      expect(server.output()).not.toContain(value);
    }

    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  });

  test('the crash listing reads the reports from the data folder', async () => {
    const listing = spawnScript('server/cli/crashes.ts', ['--limit', '5'], { DATA_DIR: dataDir });
    expect(await listing.exited).toBe(0);
    expect(listing.output()).toContain('Main.unlockFail: write refused');
    expect(listing.output()).toContain('(not signed in)');
  });

  test('refuses to start on invalid content and names the broken record', async () => {
    const broken = path.join(root, 'broken');
    writeLevel(broken, 'en', '0', { title: '', data: 'none' });
    const server = spawnScript('server/main.ts', [], {
      PORT: '0',
      DATA_DIR: path.join(root, 'data-broken'),
      CONTENT_DIR: broken,
    });
    expect(await server.exited).toBe(1);
    expect(server.output()).toContain('The level content is not valid');
    expect(server.output()).toContain('en/0');
  });

  test('refuses to start on a port that is not a number', async () => {
    const server = spawnScript('server/main.ts', [], { PORT: 'eighty', DATA_DIR: dataDir });
    expect(await server.exited).toBe(1);
    expect(server.output()).toContain('PORT must be a port number');
  });
});

/** @jest-environment node */
import { createServer } from './app';
import { InvalidContentError } from './content';
import { contentFixture, signInPlayer, type Player } from './testing/fixtures';
import { call, startTestServer, tempDir, type TestServer } from './testing/harness';

describe('content', () => {
  let server: TestServer;
  let player: Player;
  beforeAll(async () => {
    server = await startTestServer({ content: contentFixture() });
    player = await signInPlayer(server, 'content-install');
  });
  afterAll(() => server.stop());

  const read = (path: string, key: string) =>
    call(server, 'GET', `/api/content/${path}?equalTo=${encodeURIComponent(key)}`, {
      token: player.idToken,
    });

  test('reads one level of one language by key', async () => {
    const answer = await read('vi', '0');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ exists: true, value: { '0': contentFixture().vi['0'] } });
    expect((await read('en', '0')).body.value['0'].title).toBe('Greetings');
  });

  test.each([
    ['a level past the last', 'vi', '2'],
    ['a level of a language that has fewer', 'en', '1'],
    ['a language that is not there', 'fr', '0'],
    ['an inherited property name', 'vi', 'constructor'],
  ])('answers not existing for %s', async (_case, path, key) => {
    const answer = await read(path, key);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ exists: false, value: null });
  });

  test.each([
    ['a key with a slash', 'vi', '0/data'],
    ['no key', 'vi', ''],
  ])('refuses %s', async (_case, path, key) => {
    expect((await read(path, key)).status).toBe(400);
  });
});

describe('invalid content', () => {
  test('stops the start and names the broken records', async () => {
    const tree = contentFixture();
    tree.vi['1'] = { title: '' };
    tree.en['3'] = { title: 'Gap' };
    const start = createServer({ dataDir: tempDir(), content: tree, port: 0 });
    await expect(start).rejects.toThrow(InvalidContentError);
    const error = (await start.catch((e: unknown) => e)) as InvalidContentError;
    expect(error.problems.some((problem) => problem.startsWith('vi/1'))).toBe(true);
    expect(error.problems.some((problem) => problem.startsWith('en/'))).toBe(true);
  });
});

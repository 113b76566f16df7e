/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { createSseParser, type StreamEvent } from '../src/services/notifications/sse';
import { signInPlayer, type Player } from './testing/fixtures';
import { call, nodeFetch, startTestServer, type TestServer } from './testing/harness';

interface OpenStream {
  events: StreamEvent[];
  /** Resolves once `count` events have arrived. */
  waitFor(count: number): Promise<StreamEvent[]>;
  close(): void;
}

async function openStream(server: TestServer, query: string): Promise<OpenStream> {
  const controller = new AbortController();
  const response = await nodeFetch(`${server.url}/api/messaging/stream?${query}`, {
    signal: controller.signal,
  });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const events: StreamEvent[] = [];
  const waiting: { count: number; resolve: (events: StreamEvent[]) => void }[] = [];
  const parser = createSseParser((event) => {
    events.push(event);
    for (const wait of waiting.filter((w) => events.length >= w.count)) wait.resolve(events);
  });
  const decoder = new TextDecoder();
  void (async () => {
    try {
      for await (const chunk of response.body!) parser.push(decoder.decode(chunk as Uint8Array));
    } catch {
      // Closed by the test.
    }
  })();
  return {
    events,
    waitFor: (count) =>
      events.length >= count
        ? Promise.resolve(events)
        : new Promise((resolve) => waiting.push({ count, resolve })),
    close: () => controller.abort(),
  };
}

describe('push messages on the local back end', () => {
  let server: TestServer;
  let operatorKey: string;
  let lan: Player;
  let minh: Player;

  const issue = async (player: Player) => {
    const answer = await call(server, 'POST', '/api/messaging/tokens', { token: player.idToken });
    expect(answer.status).toBe(200);
    return answer.body as { token: string; instanceId: string };
  };
  const register = async (player: Player, fcmToken: string) => {
    const answer = await call(server, 'PUT', `/api/documents/users/${player.uid}`, {
      token: player.idToken,
      body: { fields: { displayName: 'x', fcmToken } },
    });
    expect(answer.status).toBe(204);
  };
  const send = (body: unknown, key: string | null = operatorKey) =>
    call(server, 'POST', '/api/operator/messages', {
      body,
      headers: key === null ? {} : { 'x-operator-key': key },
    });
  const message = (target: object, data: Record<string, string> = {}) => ({
    ...target,
    notification: { title: 'New words', body: 'Come and play' },
    data,
  });

  beforeAll(async () => {
    server = await startTestServer();
    operatorKey = fs.readFileSync(path.join(server.dataDir, 'operator-key'), 'utf8').trim();
    lan = await signInPlayer(server, 'a1a1a1a1a1a1a1a1a1a1a1a1a1a1a1a1');
    minh = await signInPlayer(server, 'b2b2b2b2b2b2b2b2b2b2b2b2b2b2b2b2');
  });
  afterAll(() => server.stop());

  test('a token is issued to a signed-in player only, the same one each time', async () => {
    expect((await call(server, 'POST', '/api/messaging/tokens')).status).toBe(401);
    const first = await issue(lan);
    expect(first.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(await issue(lan)).toEqual(first);
    expect((await issue(minh)).token).not.toBe(first.token);
  });

  test('a registered device receives the message on its open stream', async () => {
    const { token } = await issue(lan);
    await register(lan, token);
    const stream = await openStream(server, `token=${token}`);
    try {
      const answer = await send(message({ uid: lan.uid }, { refId: 'Leaderboard' }));
      expect(answer.body).toEqual({ registered: 1, reached: 1 });
      const [event] = await stream.waitFor(1);
      expect(event.event).toBe('push');
      expect(JSON.parse(event.data)).toEqual({
        messageId: event.id,
        notification: { title: 'New words', body: 'Come and play' },
        data: { refId: 'Leaderboard' },
      });
    } finally {
      stream.close();
    }
  });

  test('a message whose storing fails reaches no stream, and the operator hears of it', async () => {
    const { token } = await issue(lan);
    await register(lan, token);
    const stream = await openStream(server, `token=${token}`);
    // A deferred check that every stored message breaks makes the turn's commit fail.
    server.db.exec(`
      CREATE TABLE broken (
        parent INTEGER REFERENCES push_messages (id) DEFERRABLE INITIALLY DEFERRED
      );
      CREATE TRIGGER break_commit AFTER INSERT ON push_messages BEGIN
        INSERT INTO broken (parent) VALUES (-1);
      END;
    `);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const failed = await send(message({ uid: lan.uid }, { refId: 'Lost' }));
      expect(failed.status).toBe(500);
      server.db.exec('DROP TRIGGER break_commit; DROP TABLE broken;');

      const answer = await send(message({ uid: lan.uid }, { refId: 'Stored' }));
      expect(answer.body).toEqual({ registered: 1, reached: 1 });
      // The first event the device sees is the stored message: the failed one never went out.
      const [event] = await stream.waitFor(1);
      expect(JSON.parse(event.data).data).toEqual({ refId: 'Stored' });
    } finally {
      error.mockRestore();
      stream.close();
    }
  });

  test("a player who writes another player's token into their record reaches nobody", async () => {
    const lansToken = (await issue(lan)).token;
    await register(lan, lansToken);
    await register(minh, lansToken);
    const stream = await openStream(server, `token=${lansToken}`);
    try {
      expect((await send(message({ uid: minh.uid }))).body).toEqual({ registered: 0, reached: 0 });
      // Lan's own message still comes, and it is the only one on the stream.
      await send(message({ uid: lan.uid }, { marker: 'for-lan' }));
      const events = await stream.waitFor(1);
      expect(events.map((event) => JSON.parse(event.data).data)).toEqual([{ marker: 'for-lan' }]);
    } finally {
      stream.close();
    }
  });

  test('a stream that comes back after the last id it saw receives what it missed', async () => {
    const { token } = await issue(minh);
    await register(minh, token);
    const first = await openStream(server, `token=${token}`);
    await send(message({ uid: minh.uid }, { n: '1' }));
    const [seen] = await first.waitFor(1);
    first.close();
    await send(message({ uid: minh.uid }, { n: '2' }));
    await send(message({ uid: minh.uid }, { n: '3' }));

    const resumed = await openStream(server, `token=${token}&after=${seen.id}`);
    const fresh = await openStream(server, `token=${token}`);
    try {
      const events = await resumed.waitFor(2);
      expect(events.map((event) => JSON.parse(event.data).data.n)).toEqual(['2', '3']);
      // A stream opened without an id starts from now.
      await send(message({ uid: minh.uid }, { n: '4' }));
      const [only] = await fresh.waitFor(1);
      expect(JSON.parse(only.data).data.n).toBe('4');
      expect(fresh.events).toHaveLength(1);
    } finally {
      resumed.close();
      fresh.close();
    }
  });

  test('a stream with a token the back end never issued is refused', async () => {
    const stream = await openStream(server, `token=${'x'.repeat(43)}`);
    const [event] = await stream.waitFor(1);
    expect(event.event).toBe('refused');
    stream.close();
  });

  test('all players: every registered device once', async () => {
    await register(lan, (await issue(lan)).token);
    await register(minh, (await issue(minh)).token);
    expect((await send(message({ all: true }))).body).toEqual({ registered: 2, reached: 0 });
  });

  test.each([
    ['no operator key', null],
    ['a wrong operator key', 'not-the-key'],
  ])('a message with %s is refused', async (_case, key) => {
    const answer = await send(message({ all: true }), key);
    expect(answer.status).toBe(401);
  });

  test("a player's own sign-in does not make them the operator", async () => {
    const answer = await call(server, 'POST', '/api/operator/messages', {
      token: lan.idToken,
      body: message({ all: true }),
    });
    expect(answer.status).toBe(401);
  });

  test.each([
    ['both a player and all players', { uid: 'abc', all: true }, /not both/],
    ['neither a player nor all players', {}, /not both/],
    ['an empty title', { all: true, notification: { title: ' ', body: '' } }, /title is empty/],
    ['a reserved data key', { all: true, data: { from: 'x' } }, /"from" is not a usable/],
    ['a data key with a space', { all: true, data: { 'a b': 'x' } }, /not a usable data key/],
    ['a data value that is no text', { all: true, data: { n: 1 } }, /"n" is not text/],
    ['data over 4000 bytes', { all: true, data: { big: 'x'.repeat(4000) } }, /more than 4000/],
    ['a notification without body', { all: true, notification: { title: 'x' } }, /invalid body/],
  ])('a message with %s is refused with its reason', async (_case, fields, reason) => {
    const answer = await send({ ...message({}), ...fields });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(reason);
  });
});

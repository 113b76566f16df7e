/** @jest-environment node */
import net from 'node:net';

import type { ConnectionLimits } from './connections';
import { call, startTestServer, type TestServer } from './testing/harness';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A raw client socket from one loopback address, which remembers whether it was closed. */
interface Raw {
  socket: net.Socket;
  /**
   * The same event in two forms: `closed` can be awaited, while `isClosed` answers at once, for
   * loops and for checks that a socket is still open.
   */
  closed: Promise<void>;
  isClosed(): boolean;
}

function connect(server: TestServer, localAddress: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    let closed = false;
    const socket = net.connect({ host: '127.0.0.1', port: server.port, localAddress });
    const done = new Promise<void>((close) => socket.once('close', () => close()));
    socket.once('close', () => (closed = true));
    // The server cutting a client off may surface here as a reset or a broken pipe.
    socket.on('error', () => {});
    // Incoming data has to be read away: with an unread answer in its buffer the socket would not
    // reach its end, and `close` would not come.
    socket.resume();
    socket.once('connect', () => resolve({ socket, closed: done, isClosed: () => closed }));
    // Matters until the connection stands; after that the promise is settled and a later error
    // changes nothing.
    socket.once('error', reject);
  });
}

/** Whether the socket was closed (by the server: the clients here never close) within `ms`. */
const closedWithin = async (raw: Raw, ms: number) =>
  Promise.race([raw.closed.then(() => true), pause(ms).then(() => false)]);

/** Sends `text` a byte at a time until the socket closes; at most `text.length` bytes. */
async function trickle(raw: Raw, text: string): Promise<void> {
  for (const byte of text) {
    // Checked before each byte, so the sending stops soon after the server cuts the client off.
    if (raw.isClosed()) return;
    raw.socket.write(byte);
    await pause(40);
  }
}

/**
 * Short limits keep the tests quick. With a check every 50 ms, headers unfinished after 300 ms are
 * noticed at roughly 350 ms.
 */
const FAST: Partial<ConnectionLimits> = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  keepAliveTimeoutMs: 300,
  checkIntervalMs: 50,
};

const fairRequest = (server: TestServer) =>
  call(server, 'POST', '/api/crash-reports', { body: { name: 'Error', message: 'fair' } });

describe('slow and idle connections', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ connections: FAST });
  });
  afterAll(() => server.stop());

  // Ends after a header line without the blank line that closes the headers, so each case decides
  // how they go on.
  const headers =
    'POST /api/crash-reports HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n';
  // All ASCII, so `length` equals the byte count that `content-length` needs: 229. At 40 ms a
  // byte, sending it would take about nine seconds.
  const body = JSON.stringify({ name: 'Error', message: 'slow'.repeat(50) });

  test.each<[string, (raw: Raw) => Promise<void>]>([
    ['connect and send nothing', async () => {}],
    [
      'send their headers a byte at a time',
      (raw) => trickle(raw, `${headers}x-slow: ${'.'.repeat(200)}`),
    ],
    [
      'send their body a byte at a time',
      async (raw) => {
        // The headers arrive complete in one write, which leaves the 600 ms limit for the whole
        // request to end this one.
        raw.socket.write(`${headers}content-length: ${body.length}\r\n\r\n`);
        await trickle(raw, body);
      },
    ],
    [
      'keep a connection open after their answer',
      async (raw) => {
        // HTTP/1.1 keeps the connection open after the answer, so the wait for a next request is
        // what runs out here.
        raw.socket.write('GET /api/no-such-route HTTP/1.1\r\nhost: x\r\n\r\n');
      },
    ],
  ])('clients that %s are cut off, while fair ones are served', async (_case, behave) => {
    const slow = await Promise.all(
      Array.from({ length: 6 }, (_, i) => connect(server, `127.0.3.${i + 1}`)),
    );
    // Not awaited yet: the fair requests below have to be answered while the slow clients are
    // still busy.
    const sending = slow.map(behave);
    for (let i = 0; i < 3; i += 1) expect((await fairRequest(server)).status).toBe(204);
    // Five seconds is less than either trickled text needs to be sent in full, so a close within
    // it comes from the server's limits.
    const closed = await Promise.all(slow.map((raw) => closedWithin(raw, 5_000)));
    await Promise.all(sending);
    expect(closed).toEqual(slow.map(() => true));
  });
});

describe('the connection cap', () => {
  let server: TestServer;
  const CAP = 8;
  beforeAll(async () => {
    server = await startTestServer({ connections: { maxConnections: CAP } });
  });
  afterAll(() => server.stop());

  const openConnections = () =>
    new Promise<number>((resolve, reject) =>
      server.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    );
  // Looks up to 100 times, 20 ms apart, then once more for the result, so a condition that is
  // never met gives false after about two seconds.
  const until = async (check: () => Promise<boolean>) => {
    for (let i = 0; i < 100 && !(await check()); i += 1) await pause(20);
    return check();
  };

  test('connections past the cap are closed at once, and the server answers again after', async () => {
    const held = await Promise.all(
      Array.from({ length: CAP }, (_, i) => connect(server, `127.0.4.${i + 1}`)),
    );
    // A client can see its connection as made before the server has accepted it. Waiting for the
    // server's own count of 8 ensures that the next four are really past the cap.
    expect(await until(async () => (await openConnections()) === CAP)).toBe(true);
    // These still connect, since the system completes the handshake before the server drops the
    // socket; the refusal shows as a close, not as a failed `connect`.
    const extra = await Promise.all(
      Array.from({ length: 4 }, (_, i) => connect(server, `127.0.5.${i + 1}`)),
    );
    const dropped = await Promise.all(extra.map((raw) => closedWithin(raw, 2_000)));
    expect(dropped).toEqual(extra.map(() => true));
    // The cap falls on newcomers: none of the eight held connections gives way to them.
    expect(held.some((raw) => raw.isClosed())).toBe(false);

    for (const raw of held) raw.socket.destroy();
    // The server learns of the destroyed sockets a little later, and the fair request needs a free
    // place under the cap.
    expect(await until(async () => (await openConnections()) === 0)).toBe(true);
    expect((await fairRequest(server)).status).toBe(204);
  });
});

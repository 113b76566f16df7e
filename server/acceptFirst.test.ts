/** @jest-environment node */
import { Agent, request } from 'undici';

import { createAcceptFirst } from './acceptFirst';
import { startTestServer } from './testing/harness';

/** A door whose turns and clock the test drives. */
function fixture(maxWaitMs = 20) {
  let time = 0;
  // Callbacks the door has asked to run on the next turn. They wait here until `turn` runs them,
  // so no real event loop is involved.
  let pending: (() => void)[] = [];
  const door = createAcceptFirst({
    maxWaitMs,
    now: () => time,
    nextTurn: (callback) => pending.push(callback),
  });
  const ran: string[] = [];
  return {
    door,
    ran,
    admit: (name: string) => door.admit(() => ran.push(name)),
    /** One turn of the loop, `ms` after the last; connections accepted during it first. */
    turn(ms = 1, connections = 0) {
      time += ms;
      for (let i = 0; i < connections; i += 1) door.connected();
      // The list is swapped before it runs because the door's callback may schedule itself again.
      // That new callback must land in the next turn; pushed into the list being walked, it would
      // run in this one.
      const due = pending;
      pending = [];
      for (const callback of due) callback();
    },
    get scheduled() {
      return pending.length;
    },
  };
}

describe('accepting connections before serving requests', () => {
  test('with no connection arriving, a request runs at once and nothing is left scheduled', () => {
    const f = fixture();
    f.admit('a');
    expect(f.ran).toEqual(['a']);
    expect(f.scheduled).toBe(0);
  });

  test('while connections arrive requests wait, then run in arrival order', () => {
    const f = fixture();
    f.door.connected();
    f.admit('a');
    f.admit('b');
    // Two connections are counted by now, the one before the requests and this one, so the door
    // keeps both requests and schedules another turn.
    f.turn(1, 1);
    f.admit('c');
    expect(f.ran).toEqual([]);
    expect(f.door.waiting).toBe(3);
    // The first turn without a new connection lets them all through.
    f.turn(1);
    expect(f.ran).toEqual(['a', 'b', 'c']);
    expect(f.door.waiting).toBe(0);
    // Back to normal: the next request runs at once, and the loop is left to sleep.
    f.turn(1);
    expect(f.scheduled).toBe(0);
    f.admit('d');
    expect(f.ran).toEqual(['a', 'b', 'c', 'd']);
  });

  test('under connections that never stop, a request waits no longer than the limit', () => {
    // `old` waits from 0 and `young` from 15. At 19 neither has waited 20; at 20 `old` has, while
    // `young` has waited 5; at 35 `young` reaches 20 too. Every turn brings a connection, so the
    // limit alone releases them.
    const f = fixture(20);
    f.door.connected();
    f.admit('old');
    f.turn(15, 1);
    f.admit('young');
    f.turn(4, 1);
    expect(f.ran).toEqual([]);
    f.turn(1, 1);
    expect(f.ran).toEqual(['old']);
    f.turn(15, 1);
    expect(f.ran).toEqual(['old', 'young']);
  });

  test('a crowd connecting at once is answered in full', async () => {
    const server = await startTestServer();
    const crowd = 150;
    // One connection is allowed per request, so the requests need not share sockets and the server
    // sees a real burst of connections.
    const agent = new Agent({ connections: crowd });
    try {
      const answers = await Promise.all(
        Array.from({ length: crowd }, async (_, i) => {
          const uid = Buffer.from(`Vocarro|web|crowd-${String(i).padStart(6, '0')}`).toString(
            'base64',
          );
          const response = await request(`${server.url}/api/functions/createNewUser`, {
            method: 'POST',
            dispatcher: agent,
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ data: { uid } }),
          });
          const body = (await response.body.json()) as { result?: unknown };
          return response.statusCode === 200 && typeof body.result === 'string';
        }),
      );
      expect(answers.filter((ok) => !ok)).toEqual([]);
      // The padded index makes each identity different, so the accounts must number exactly 150.
      expect(server.db.prepare('SELECT COUNT(*) FROM accounts').pluck().get()).toBe(crowd);
    } finally {
      await agent.close();
      await server.stop();
    }
  });
});

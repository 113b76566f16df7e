import type { FastifyInstance } from 'fastify';
import { performance } from 'node:perf_hooks';

/**
 * Node accepts one new connection per turn of its event loop, and a turn also runs every request
 * that has arrived on the connections already open. When many devices connect at once (a class
 * opening the game together, every phone coming back after a restart) the last ones wait for a
 * turn per connection ahead of them, each turn as long as all their requests: accepting 200
 * connections took a third of a second of bare routing. So while connections keep arriving,
 * requests wait for the turn in which none arrived, and never longer than `maxWaitMs`; the
 * turns stay short and the new players are accepted first. With no connection arriving,
 * requests run as they come.
 */
export interface AcceptFirst {
  /** A connection was accepted in this turn. */
  connected(): void;
  /** Runs `start` now, or once connections stop arriving or it has waited long enough. */
  admit(start: () => void): void;
  /** How many requests are waiting. */
  readonly waiting: number;
}

export interface AcceptFirstOptions {
  maxWaitMs: number;
  now?: () => number;
  /** Runs the callback once the loop has taken in this turn's input, as `setImmediate` does. */
  nextTurn?: (callback: () => void) => void;
}

export function createAcceptFirst({
  maxWaitMs,
  now = () => performance.now(),
  nextTurn = setImmediate,
}: AcceptFirstOptions): AcceptFirst {
  let arrived = 0;
  let arriving = false;
  let scheduled = false;
  const queue: { start: () => void; since: number }[] = [];

  const turn = (): void => {
    scheduled = false;
    arriving = arrived > 0;
    arrived = 0;
    const released = now();
    while (queue.length > 0 && (!arriving || released - queue[0].since >= maxWaitMs)) {
      queue.shift()!.start();
    }
    // Requests are left waiting only while connections arrive; the next turn tells whether they
    // still do.
    if (arriving) schedule();
  };
  const schedule = (): void => {
    if (scheduled) return;
    scheduled = true;
    nextTurn(turn);
  };

  return {
    connected() {
      arrived += 1;
      arriving = true;
      schedule();
    },
    admit(start) {
      if (!arriving && queue.length === 0) {
        start();
        return;
      }
      queue.push({ start, since: now() });
      schedule();
    },
    get waiting() {
      return queue.length;
    },
  };
}

/** Requests wait at the door, before anything else, while connections are arriving. */
export function installAcceptFirst(app: FastifyInstance, options: AcceptFirstOptions): AcceptFirst {
  const door = createAcceptFirst(options);
  app.server.on('connection', () => door.connected());
  app.addHook('onRequest', (_request, _reply, done) => door.admit(() => done()));
  return door;
}

import { CloudRequestError, NetworkError } from '@/services/cloud/errors';
import type { CloudService } from '@/services/cloud/types';
import {
  coalesceWrite,
  makeStore,
  persistStore,
  setUid,
  type AppStore,
  type OutboxPut,
} from '@/store';
import type { KeyValueStore } from '@/store/persistence';
import { memoryCloud } from '@/test/cloud';

import { retryDelay, RETRY_BASE_MS, RETRY_CAP_MS } from './backoff';
import { isRefusal } from './failure';
import { createOutageNotice, type OutboxNotice } from './notice';
import { createOutbox, SEND_TIMEOUT_MS, type Outbox } from './outbox';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'en', languageTag: 'en-GB' }],
}));

const UID = 'player-1';
const userDoc = `users/${UID}`;
const levelDoc = (id: number) => `users/${UID}/languages/en/levels/${id}`;
const profile = (fields: Record<string, unknown>): OutboxPut => ({
  path: '',
  kind: 'merge',
  fields,
  title: 'Main.syncUserInfo',
});
const level = (id: number, fields: Record<string, unknown>): OutboxPut => ({
  path: `languages/en/levels/${id}`,
  kind: 'update',
  fields,
  title: 'Main.syncUserLevels',
});
const unlock = (id: number): OutboxPut => ({
  path: `languages/en/levels/${id}`,
  kind: 'set',
  fields: {},
  title: 'Main.unlockFail',
});

/** A cloud kept in memory whose document writes can be made to fail, one fault per call. */
function faultyCloud() {
  const { cloud, documents } = memoryCloud();
  const faults: unknown[] = [];
  let down: unknown = null;
  const guard =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const fault = faults.length > 0 ? faults.shift() : down;
      if (fault) throw fault;
      return operation(...args);
    };
  const faulty: CloudService = {
    ...cloud,
    getDocument: guard(cloud.getDocument),
    setDocument: guard(cloud.setDocument),
    updateDocument: guard(cloud.updateDocument),
  };
  return {
    cloud: faulty,
    documents,
    /** Every call fails with `error` until `up()`. */
    down: (error: unknown = new NetworkError('refused')) => {
      down = error;
    },
    up: () => {
      down = null;
    },
    faults,
  };
}

interface Timer {
  run: () => void;
  delayMs: number;
  cancelled: boolean;
}

function harness({
  signedIn = true,
  store = makeStore(),
  show,
}: { signedIn?: boolean; store?: AppStore; show?: (title: string) => void } = {}) {
  if (signedIn) store.dispatch(setUid(UID));
  const line = faultyCloud();
  const timers: Timer[] = [];
  // What the engine reports, passed on to the player's notice when the test draws one.
  const shown = show ? createOutageNotice(show) : null;
  const notice: OutboxNotice & { calls: string[] } = {
    calls: [],
    failed: (title, error) => {
      notice.calls.push(`failed ${title}`);
      shown?.failed(title, error);
    },
    refused: (title, error) => {
      notice.calls.push(`refused ${title}`);
      shown?.refused(title, error);
    },
    recovered: () => {
      notice.calls.push('recovered');
      shown?.recovered();
    },
  };
  const outbox: Outbox = createOutbox({
    host: store,
    cloud: () => line.cloud,
    notice,
    random: () => 0.5,
    schedule: (run, delayMs) => {
      const timer = { run, delayMs, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
  });
  const queued = () => store.getState().outbox.writes;
  /** The retry that is waiting, run now. */
  const fireRetry = async () => {
    const timer = timers.filter((t) => !t.cancelled).pop();
    if (!timer) throw new Error('no retry is waiting');
    timer.cancelled = true;
    timer.run();
    await outbox.flush();
  };
  return { store, outbox, line, timers, notice, queued, fireRetry };
}

describe('coalescing', () => {
  test.each<[string, OutboxPut[], Pick<OutboxPut, 'kind' | 'fields' | 'title'>]>([
    [
      'profile fields merge, the newest value of a field wins',
      [profile({ suggest: 5, enPoint: 10 }), profile({ enPoint: 183, displayName: 'Lan' })],
      {
        kind: 'merge',
        fields: { suggest: 5, enPoint: 183, displayName: 'Lan' },
        title: 'Main.syncUserInfo',
      },
    ],
    [
      'a later progress update replaces the done map as a whole',
      [level(3, { data: { a: true } }), level(3, { data: { a: true, b: true }, isDone: true })],
      {
        kind: 'update',
        fields: { data: { a: true, b: true }, isDone: true },
        title: 'Main.syncUserLevels',
      },
    ],
    [
      'progress after an unlock stays a replacement that holds it',
      [unlock(4), level(4, { data: { q: true } })],
      { kind: 'set', fields: { data: { q: true } }, title: 'Main.unlockFail' },
    ],
    [
      'an unlock after progress empties the document',
      [level(4, { data: { q: true } }), unlock(4)],
      { kind: 'set', fields: {}, title: 'Main.unlockFail' },
    ],
  ])('%s', (_name, puts, expected) => {
    const result = puts.reduce<ReturnType<typeof coalesceWrite> | undefined>(
      (queued, put) => coalesceWrite(queued, put),
      undefined,
    );
    expect(result).toEqual(expected);
  });

  test('an outage of many levels keeps one write per document', async () => {
    const { outbox, line, queued } = harness();
    line.down();
    for (let round = 0; round < 3; round += 1) {
      for (const id of [1, 2]) {
        void outbox.write(level(id, { data: { [`q${round}`]: true } }));
        void outbox.write(profile({ enPoint: round * 10 + id }));
      }
    }
    await outbox.flush();
    expect(Object.keys(queued()).sort()).toEqual([
      '',
      'languages/en/levels/1',
      'languages/en/levels/2',
    ]);
    expect(queued()[''].fields).toEqual({ enPoint: 22 });
  });
});

describe('retry schedule', () => {
  test.each([
    [1, RETRY_BASE_MS],
    [2, RETRY_BASE_MS * 2],
    [3, RETRY_BASE_MS * 4],
    [8, RETRY_BASE_MS * 128],
    [9, RETRY_CAP_MS],
    [500, RETRY_CAP_MS],
  ])('retry %d waits between half and all of %d ms', (attempt, full) => {
    expect(retryDelay(attempt, () => 0)).toBe(full / 2);
    expect(retryDelay(attempt, () => 0.999999)).toBeCloseTo(full, -1);
    expect(retryDelay(attempt, () => 0.5)).toBe((full * 3) / 4);
  });

  test('each failed retry waits longer, and a success starts the schedule again', async () => {
    const { outbox, line, timers, fireRetry, queued } = harness();
    line.down();
    expect(await outbox.write(profile({ suggest: 5 }))).toBe('queued');
    await fireRetry();
    await fireRetry();
    expect(timers.map((t) => t.delayMs)).toEqual([1, 2, 3].map((n) => retryDelay(n, () => 0.5)));

    line.up();
    await fireRetry();
    expect(queued()).toEqual({});
    line.down();
    void outbox.write(profile({ suggest: 6 }));
    await outbox.flush();
    expect(timers.at(-1)?.delayMs).toBe(retryDelay(1, () => 0.5));
  });

  test('writes made while a retry is waiting wait for it rather than knock again', async () => {
    const { outbox, line, timers } = harness();
    line.down();
    await outbox.write(profile({ suggest: 5 }));
    const writes = jest.spyOn(line.cloud, 'getDocument');
    expect(await outbox.write(profile({ suggest: 4 }))).toBe('queued');
    expect(writes).not.toHaveBeenCalled();
    expect(timers.filter((t) => !t.cancelled)).toHaveLength(1);
  });
});

describe('sending', () => {
  test('an acknowledged write leaves the queue and runs its completion', async () => {
    const { outbox, line, queued } = harness();
    line.documents.set(userDoc, { suggest: 4, displayName: 'Old' });
    const completion = jest.fn();

    expect(await outbox.write(profile({ suggest: 5 }), completion)).toBe('sent');

    expect(line.documents.get(userDoc)).toEqual({ suggest: 5, displayName: 'Old' });
    expect(queued()).toEqual({});
    expect(completion).toHaveBeenCalledTimes(1);
  });

  test('a missing profile document is created with the queued fields', async () => {
    const { outbox, line } = harness();
    await outbox.write(profile({ displayName: 'Lan' }));
    expect(line.documents.get(userDoc)).toEqual({ displayName: 'Lan' });
  });

  test('the queue goes out in the order it was made, unlock before progress of the next level', async () => {
    const { outbox, line } = harness();
    line.documents.set(levelDoc(3), { data: {} });
    line.down();
    void outbox.write(level(3, { data: { a: true }, isDone: true }));
    void outbox.write(unlock(4));
    void outbox.write(profile({ currentenLevelId: 4 }));
    await outbox.flush();
    const order: string[] = [];
    for (const name of ['setDocument', 'updateDocument', 'getDocument'] as const) {
      const real = line.cloud[name] as (path: string, ...rest: unknown[]) => Promise<never>;
      jest.spyOn(line.cloud, name).mockImplementation((path: string, ...rest: unknown[]) => {
        order.push(`${name} ${path}`);
        return real(path, ...rest);
      });
    }
    line.up();
    await outbox.flush();
    expect(order).toEqual([
      `updateDocument ${levelDoc(3)}`,
      `setDocument ${levelDoc(4)}`,
      `getDocument ${userDoc}`,
      `setDocument ${userDoc}`,
    ]);
    expect(line.documents.get(levelDoc(4))).toEqual({});
  });

  test('level progress queued after the profile still goes out before it', async () => {
    const { outbox, line } = harness();
    line.documents.set(levelDoc(3), { data: {} });
    line.down();
    // Points of a question come before the win in play; the raise of the level must wait.
    void outbox.write(profile({ enPoint: 40 }));
    void outbox.write(level(3, { data: { a: true }, isDone: true }));
    void outbox.write(unlock(4));
    void outbox.write(profile({ currentenLevelId: 4 }));
    await outbox.flush();
    const order: string[] = [];
    for (const name of ['setDocument', 'updateDocument'] as const) {
      const real = line.cloud[name] as (path: string, ...rest: unknown[]) => Promise<never>;
      jest.spyOn(line.cloud, name).mockImplementation((path: string, ...rest: unknown[]) => {
        order.push(path);
        return real(path, ...rest);
      });
    }
    line.up();
    await outbox.flush();
    expect(order).toEqual([levelDoc(3), levelDoc(4), userDoc]);
    expect(line.documents.get(userDoc)).toMatchObject({ enPoint: 40, currentenLevelId: 4 });
  });

  test('a change queued while its document is being written is sent after it', async () => {
    const { outbox, line, queued } = harness();
    line.documents.set(levelDoc(3), { data: {} });
    let release = () => {};
    const real = line.cloud.updateDocument;
    jest.spyOn(line.cloud, 'updateDocument').mockImplementationOnce(async (path, fields) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return real(path, fields);
    });
    const first = outbox.write(level(3, { data: { a: true } }));
    await Promise.resolve();
    const second = outbox.write(level(3, { data: { a: true, b: true } }));
    release();
    expect(await first).toBe('sent');
    expect(await second).toBe('sent');
    expect(line.documents.get(levelDoc(3))).toEqual({ data: { a: true, b: true } });
    expect(queued()).toEqual({});
  });

  test('a write left unanswered counts as failed, so the rest of the queue is not held up', async () => {
    jest.useFakeTimers();
    try {
      const { outbox, line, queued, notice, fireRetry } = harness();
      jest.spyOn(line.cloud, 'getDocument').mockImplementationOnce(() => new Promise(() => {}));
      const first = outbox.write(profile({ suggest: 5 }));
      await jest.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
      expect(await first).toBe('queued');
      expect(notice.calls).toEqual(['failed Main.syncUserInfo']);
      await fireRetry();
      expect(line.documents.get(userDoc)).toEqual({ suggest: 5 });
      expect(queued()).toEqual({});
    } finally {
      jest.useRealTimers();
    }
  });

  test('nothing is sent before sign-in; the queue goes out once there is a player', async () => {
    const { store, outbox, line, queued } = harness({ signedIn: false });
    expect(await outbox.write(profile({ suggest: 5 }))).toBe('queued');
    expect(line.documents.size).toBe(0);
    store.dispatch(setUid(UID));
    await outbox.flush();
    expect(line.documents.get(userDoc)).toEqual({ suggest: 5 });
    expect(queued()).toEqual({});
  });
});

describe('failures', () => {
  test.each([
    ['a network error', new NetworkError('refused')],
    ['a server error', new CloudRequestError('internal error', 503)],
    ['a session that ran out', new CloudRequestError('token expired', 401)],
    ['a timeout', new CloudRequestError('timed out', 408)],
    ['too many requests', new CloudRequestError('slow down', 429)],
    ['the document store being away', Object.assign(new Error('offline'), { code: 'unavailable' })],
  ])('%s keeps the write for a retry, noticed as a failure', async (_name, error) => {
    const { outbox, line, queued, notice, timers, fireRetry } = harness();
    line.faults.push(error);
    const completion = jest.fn();

    expect(await outbox.write(profile({ suggest: 5 }), completion)).toBe('queued');

    expect(queued()['']?.fields).toEqual({ suggest: 5 });
    expect(notice.calls).toEqual(['failed Main.syncUserInfo']);
    expect(timers).toHaveLength(1);
    expect(completion).not.toHaveBeenCalled();
    await fireRetry();
    expect(line.documents.get(userDoc)).toEqual({ suggest: 5 });
    expect(completion).toHaveBeenCalledTimes(1);
    expect(notice.calls).toEqual(['failed Main.syncUserInfo', 'recovered']);
  });

  test.each([
    ['a bad request', new CloudRequestError('suggest must be a number', 400)],
    ['a refused permission', new CloudRequestError('not yours', 403)],
    ['a missing document', new CloudRequestError('no document to update', 404)],
    [
      'the document store refusing',
      Object.assign(new Error('denied'), { code: 'permission-denied' }),
    ],
  ])('%s drops the write and reports it once; the rest still goes out', async (_name, error) => {
    const { outbox, line, queued, notice, timers } = harness();
    line.documents.set(levelDoc(2), { data: {} });
    line.faults.push(error);
    const completion = jest.fn();

    const refused = outbox.write(profile({ suggest: 'many' }), completion);
    const other = outbox.write(level(2, { data: { a: true } }));

    expect(await refused).toBe('refused');
    expect(await other).toBe('sent');
    expect(queued()).toEqual({});
    expect(notice.calls.filter((call) => call.startsWith('refused'))).toEqual([
      'refused Main.syncUserInfo',
    ]);
    expect(timers).toHaveLength(0);
    expect(completion).not.toHaveBeenCalled();
    await outbox.flush();
    expect(notice.calls.filter((call) => call.startsWith('refused'))).toHaveLength(1);
  });

  test.each([
    { name: '400', error: new CloudRequestError('bad', 400), refused: true },
    { name: '401', error: new CloudRequestError('who', 401), refused: false },
    { name: '404', error: new CloudRequestError('none', 404), refused: true },
    { name: '408', error: new CloudRequestError('slow', 408), refused: false },
    { name: '429', error: new CloudRequestError('busy', 429), refused: false },
    { name: '500', error: new CloudRequestError('oops', 500), refused: false },
    { name: '503', error: new CloudRequestError('away', 503), refused: false },
    { name: 'no answer', error: new NetworkError('refused'), refused: false },
    { name: 'a prefixed store code', error: { code: 'firestore/invalid-argument' }, refused: true },
    { name: 'an unknown store code', error: { code: 'deadline-exceeded' }, refused: false },
    { name: 'a text', error: 'broken', refused: false },
    { name: 'nothing', error: undefined, refused: false },
  ])('a failure with $name is a refusal: $refused', ({ error, refused }) => {
    expect(isRefusal(error)).toBe(refused);
  });
});

describe('one notice per outage', () => {
  test.each<[string, string[], number]>([
    ['many failed writes in one outage', ['failed', 'failed', 'failed'], 1],
    ['two outages with a success between', ['failed', 'failed', 'recovered', 'failed'], 2],
    ['successes only', ['recovered', 'recovered'], 0],
    ['each refusal, even during an outage', ['failed', 'refused', 'failed', 'refused'], 3],
  ])('%s', (_name, events, shown) => {
    const show = jest.fn();
    const notice = createOutageNotice(show);
    for (const event of events) {
      if (event === 'recovered') notice.recovered();
      else notice[event as 'failed' | 'refused']('Main.syncUserInfo', new Error(event));
    }
    expect(show).toHaveBeenCalledTimes(shown);
  });

  test('a level played offline brings one notice, however many writes and retries it makes', async () => {
    const show = jest.fn();
    const { outbox, line, fireRetry } = harness({ show });
    line.down();
    for (let question = 0; question < 8; question += 1) {
      await outbox.write(level(3, { data: { [`q${question}`]: true } }));
      await outbox.write(profile({ enPoint: question }));
      await outbox.flush();
    }
    await fireRetry();
    await fireRetry();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith('Main.syncUserLevels', expect.any(NetworkError));
  });
});

describe('restarts', () => {
  function memoryStorage(): KeyValueStore & { items: Map<string, string> } {
    const items = new Map<string, string>();
    return {
      items,
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => {
        items.set(key, value);
      },
    };
  }

  test('a queued write survives a restart and is sent after the next sign-in', async () => {
    const storage = memoryStorage();
    const first = harness({ store: makeStore() });
    const persistor = persistStore(first.store, storage);
    await persistor.restored;
    first.line.down();
    await first.outbox.write(unlock(5));
    await first.outbox.write(profile({ currentenLevelId: 5, suggest: 5 }));
    await persistor.flush();
    persistor.stop();
    first.outbox.stop();

    const store = makeStore();
    const restored = persistStore(store, storage);
    await restored.restored;
    const second = harness({ store, signedIn: false });
    expect(Object.keys(second.queued())).toEqual(['languages/en/levels/5', '']);
    store.dispatch(setUid(UID));
    await second.outbox.flush();
    expect(second.line.documents.get(levelDoc(5))).toEqual({});
    expect(second.line.documents.get(userDoc)).toEqual({ currentenLevelId: 5, suggest: 5 });
    // A new write never takes the revision of a stored one.
    await second.outbox.write(profile({ suggest: 6 }));
    expect(second.queued()).toEqual({});
    restored.stop();
  });
});

/** @jest-environment node */
import { signInPlayer } from '../../../server/testing/fixtures';
import { call, nodeFetch, startTestServer, type TestServer } from '../../../server/testing/harness';
import { createLocalCloud } from '@/services/cloud/local';
import type { CloudService, CollectionQuery, DocumentSnapshot } from '@/services/cloud/types';

import { FirestoreLoadMore, REFRESH_DELAY_MS, type LoadMoreState } from './FirestoreLoadMore';
import { rankingQuery } from './ranking';
import { installTestServices } from '@/test/services';

/** Resolves once the pager's state passes `test`. */
function stateWhere(pager: FirestoreLoadMore, test: (state: LoadMoreState) => boolean) {
  return new Promise<LoadMoreState>((resolve) => {
    const check = () => {
      if (test(pager.getState())) {
        unsubscribe();
        resolve(pager.getState());
      }
    };
    const unsubscribe = pager.subscribe(check);
    check();
  });
}

describe('FirestoreLoadMore against the local back end', () => {
  let server: TestServer;
  let cloud: CloudService;
  /** Uids from the most Vietnamese points to the fewest. */
  const ranked: string[] = [];

  beforeAll(async () => {
    // Rankings are set up with points of any size; what a player may write is tested elsewhere.
    server = await startTestServer({ checkWrites: false });
    for (let i = 0; i < 10; i += 1) {
      const player = await signInPlayer(server, `pager-install-${i}`);
      ranked.push(player.uid);
      const written = await call(server, 'PUT', `/api/documents/users/${player.uid}`, {
        token: player.idToken,
        body: { fields: { uid: player.uid, viPoint: 100 - i, enPoint: i } },
      });
      expect(written.status).toBe(204);
    }
    cloud = createLocalCloud({ origin: server.url, fetch: nodeFetch as unknown as typeof fetch });
    const token = await cloud.callFunction('createNewUser', {
      uid: Buffer.from('Vocarro|web|pager-reader-1').toString('base64'),
    });
    await cloud.signInWithCustomToken(token as string);
  }, 30_000);
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(() => installTestServices({ cloud }));

  test.each([
    ['a full page sets hasMore; the empty page after it clears it', 5, [5, 10, 10]],
    ['a short last page clears hasMore', 4, [4, 8, 10]],
  ])('%s', async (_case, limit, lengths) => {
    const pager = new FirestoreLoadMore(rankingQuery('vi'), { limit });
    pager.start();
    const first = await stateWhere(pager, (s) => s.loaded);
    expect(first.value.map((e) => e.id)).toEqual(ranked.slice(0, limit));
    expect(first.hasMore).toBe(true);

    pager.loadMore();
    expect(pager.getState().loadingMore).toBe(true);
    const second = await stateWhere(pager, (s) => !s.loadingMore);
    expect(second.value.map((e) => e.id)).toEqual(ranked.slice(0, lengths[1]));
    expect(second.hasMore).toBe(true);

    pager.loadMore();
    const third = await stateWhere(pager, (s) => !s.loadingMore);
    expect(third.value.map((e) => e.id)).toEqual(ranked.slice(0, lengths[2]));
    expect(third.hasMore).toBe(false);
  });

  test('after an empty page there is no cursor, so nothing more is asked for', async () => {
    const pager = new FirestoreLoadMore(
      { collection: 'leaderboard', where: { field: 'viPoint', equals: 100 } },
      { limit: 1 },
    );
    pager.start();
    expect((await stateWhere(pager, (s) => s.loaded)).hasMore).toBe(true);
    pager.loadMore();
    const after = await stateWhere(pager, (s) => !s.loadingMore);
    expect(after).toMatchObject({ hasMore: false, value: [{ id: ranked[0] }] });
    pager.loadMore();
    expect(pager.getState().loadingMore).toBe(false);
  });

  test('does not read until started when the first load is disabled', async () => {
    const queries: CollectionQuery[] = [];
    installTestServices({
      cloud: {
        ...cloud,
        queryCollection: (path, query) => {
          queries.push(query);
          return cloud.queryCollection(path, query);
        },
      },
    });
    const pager = new FirestoreLoadMore(rankingQuery('vi'), { disableFirstLoad: true });
    pager.start();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(queries).toEqual([]);
    expect(pager.getState().loaded).toBe(false);
  });

  test('a failed page empties the list and leaves the first page not loaded', async () => {
    installTestServices({
      cloud: { ...cloud, queryCollection: () => Promise.reject(new Error('down')) },
    });
    const pager = new FirestoreLoadMore(rankingQuery('vi'));
    pager.start();
    const state = await stateWhere(pager, (s) => s.error !== undefined);
    expect(state).toMatchObject({ loaded: false, value: [], error: new Error('down') });
  });

  describe('with pages held back', () => {
    let waiting: { query: CollectionQuery; resolve: (page: DocumentSnapshot[]) => void }[];
    beforeEach(() => {
      waiting = [];
      installTestServices({
        cloud: {
          ...cloud,
          queryCollection: (_path, query) =>
            new Promise((resolve) => waiting.push({ query, resolve })),
        },
      });
    });
    const page = (...ids: string[]) => ids.map((id) => ({ id, exists: true, data: { uid: id } }));

    test('a page of the old query that arrives after fetchData is dropped', async () => {
      const pager = new FirestoreLoadMore(rankingQuery('vi'));
      pager.start();
      pager.fetchData(rankingQuery('en'));
      expect(waiting.map((w) => w.query.orderByDesc)).toEqual(['viPoint', 'enPoint']);
      waiting[1].resolve(page('en-1'));
      waiting[0].resolve(page('vi-1'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(pager.getState().value.map((e) => e.id)).toEqual(['en-1']);
    });

    test('refresh raises refreshing and reads the first page again after a pause', async () => {
      jest.useFakeTimers();
      try {
        const pager = new FirestoreLoadMore(rankingQuery('vi'), { limit: 1 });
        pager.start();
        waiting[0].resolve(page('a'));
        await Promise.resolve();
        await Promise.resolve();
        pager.loadMore();
        waiting[1].resolve(page('b'));
        await Promise.resolve();
        await Promise.resolve();
        expect(pager.getState().value.map((e) => e.id)).toEqual(['a', 'b']);

        pager.refresh();
        expect(pager.getState().refreshing).toBe(true);
        jest.advanceTimersByTime(REFRESH_DELAY_MS - 1);
        expect(waiting).toHaveLength(2);
        jest.advanceTimersByTime(1);
        expect(waiting[2].query).toEqual({ orderByDesc: 'viPoint', limit: 1 });
        waiting[2].resolve(page('c'));
        await Promise.resolve();
        await Promise.resolve();
        expect(pager.getState()).toMatchObject({ refreshing: false, value: [{ id: 'c' }] });
      } finally {
        jest.useRealTimers();
      }
    });

    test('a quiet refresh keeps refreshing down', () => {
      const pager = new FirestoreLoadMore(rankingQuery('vi'), { disableFirstLoad: true });
      pager.refresh(true);
      expect(pager.getState().refreshing).toBe(false);
      pager.dispose();
    });

    test('pages still on their way after dispose change nothing', async () => {
      const pager = new FirestoreLoadMore(rankingQuery('vi'));
      pager.start();
      pager.dispose();
      waiting[0].resolve(page('late'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(pager.getState().loaded).toBe(false);
    });
  });
});

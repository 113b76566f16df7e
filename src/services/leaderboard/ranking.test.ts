/** @jest-environment node */
import { signInPlayer } from '../../../server/testing/fixtures';
import { call, nodeFetch, startTestServer, type TestServer } from '../../../server/testing/harness';
import { log } from '@/lib/log';
import { createLocalCloud } from '@/services/cloud/local';
import type { CloudService, CrashReport } from '@/services/cloud/types';

import {
  CURRENT_USER_ERROR_TITLE,
  findCurrentUserEntry,
  rankingQuery,
  showsPinnedRow,
} from './ranking';
import { installTestServices } from '@/test/services';

/** 102 players: player i has 1000 − i points in Vietnamese and i in English. */
const PLAYERS = 102;

describe('the signed-in player on the leaderboard', () => {
  let server: TestServer;
  let cloud: CloudService;
  const uids: string[] = [];

  beforeAll(async () => {
    // Rankings are set up with points of any size; what a player may write is tested elsewhere.
    server = await startTestServer({ checkWrites: false });
    for (let i = 0; i < PLAYERS; i += 1) {
      const player = await signInPlayer(server, `ranking-install-${i}`);
      uids.push(player.uid);
      const written = await call(server, 'PUT', `/api/documents/users/${player.uid}`, {
        token: player.idToken,
        body: { fields: { uid: player.uid, suggest: 4, viPoint: 1000 - i, enPoint: i } },
      });
      expect(written.status).toBe(204);
    }
    cloud = createLocalCloud({ origin: server.url, fetch: nodeFetch as unknown as typeof fetch });
    const token = await cloud.callFunction('createNewUser', {
      uid: Buffer.from('Vocarro|web|ranking-reader-1').toString('base64'),
    });
    await cloud.signInWithCustomToken(token as string);
  }, 60_000);
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(() => installTestServices({ cloud }));

  test('ranks by the target language', () => {
    expect(rankingQuery('vi')).toEqual({ collection: 'leaderboard', orderByDesc: 'viPoint' });
    expect(rankingQuery('en')).toEqual({ collection: 'leaderboard', orderByDesc: 'enPoint' });
  });

  test.each([
    ['among the first six', 'vi', 2, 2, false],
    ['seventh', 'vi', 6, 6, true],
    ['one hundredth', 'vi', 99, 99, true],
    ['below the first hundred', 'vi', 101, undefined, true],
    ['at the top of the other language', 'en', 101, 0, false],
  ] as const)('a player %s (%s)', async (_case, language, player, index, pinned) => {
    const found = await findCurrentUserEntry(uids[player], language);
    expect(found?.entry).toMatchObject({ id: uids[player], uid: uids[player] });
    expect(found?.index).toBe(index);
    expect(showsPinnedRow(found)).toBe(pinned);
  });

  test('a player without a leaderboard document has no row', async () => {
    const found = await findCurrentUserEntry('nobody-at-all', 'vi');
    expect(found).toBeNull();
    expect(showsPinnedRow(found)).toBe(false);
  });

  describe('when a read fails', () => {
    const reports: CrashReport[] = [];
    const failure = Object.assign(new Error('the ranking is unavailable'), { code: 'unavailable' });
    const failing = (failures: number): CloudService => {
      let left = failures;
      return {
        ...cloud,
        queryCollection: (path, query) => {
          if (left > 0) {
            left -= 1;
            return Promise.reject(failure);
          }
          return cloud.queryCollection(path, query);
        },
        recordError: async (report) => {
          reports.push(report);
        },
      };
    };
    beforeEach(() => {
      reports.length = 0;
      jest.spyOn(log, 'warn').mockImplementation(() => {});
      jest.spyOn(log, 'info').mockImplementation(() => {});
    });
    afterEach(() => jest.restoreAllMocks());

    test('the first read is reported and the second still finds the player, without a rank', async () => {
      installTestServices({ cloud: failing(1) });
      const found = await findCurrentUserEntry(uids[3], 'vi');
      expect(found).toEqual({ entry: expect.objectContaining({ id: uids[3] }) });
      expect(found?.index).toBeUndefined();
      expect(showsPinnedRow(found)).toBe(true);
      expect(reports).toEqual([expect.objectContaining({ name: CURRENT_USER_ERROR_TITLE })]);
    });

    test('both reads failing reports both and shows no row', async () => {
      installTestServices({ cloud: failing(2) });
      const found = await findCurrentUserEntry(uids[3], 'vi');
      expect(found).toBeNull();
      expect(reports.map((report) => report.name)).toEqual([
        CURRENT_USER_ERROR_TITLE,
        CURRENT_USER_ERROR_TITLE,
      ]);
    });
  });
});

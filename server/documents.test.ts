/** @jest-environment node */
import { USER_LIMITS } from '../common/schema/user';

import { contentFixture, signInPlayer, type Player } from './testing/fixtures';
import { call, startTestServer, type TestServer } from './testing/harness';

describe('documents', () => {
  let server: TestServer;
  let player: Player;
  let userPath: string;

  beforeAll(async () => {
    server = await startTestServer({ content: contentFixture() });
    player = await signInPlayer(server, 'documents-install');
    userPath = `/api/documents/users/${player.uid}`;
  });
  afterAll(() => server.stop());

  const as = (method: string, url: string, body?: unknown) =>
    call(server, method, url, { token: player.idToken, body });

  test('a missing document reads as not existing, with its id', async () => {
    const answer = await as('GET', `${userPath}/languages/en/levels/7`);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ id: '7', exists: false, data: {} });
  });

  test('create, read, merge-update and replace', async () => {
    const profile = { uid: player.uid, displayName: null, suggest: 4, emailVerified: false };
    expect((await as('PUT', userPath, { fields: profile })).status).toBe(204);
    expect((await as('GET', userPath)).body).toEqual({
      id: player.uid,
      exists: true,
      data: profile,
    });

    expect((await as('PATCH', userPath, { fields: { suggest: 3, language: 'en' } })).status).toBe(
      204,
    );
    expect((await as('GET', userPath)).body.data).toEqual({
      ...profile,
      suggest: 3,
      language: 'en',
    });

    await as('PUT', userPath, { fields: { suggest: 1 } });
    expect((await as('GET', userPath)).body.data).toEqual({ suggest: 1 });
  });

  test('an update replaces a nested map whole, as the progress sync expects', async () => {
    const level = `${userPath}/languages/vi/levels/0`;
    await as('PUT', level, { fields: {} });
    await as('PATCH', level, { fields: { data: { '1': true, '2': true }, isLose: true } });
    await as('PATCH', level, { fields: { data: { '2': true }, isDone: false } });
    expect((await as('GET', level)).body.data).toEqual({
      data: { '2': true },
      isLose: true,
      isDone: false,
    });
  });

  test('an update of a missing document fails and creates nothing', async () => {
    const level = `${userPath}/languages/en/levels/5`;
    const answer = await as('PATCH', level, { fields: { isDone: true } });
    expect(answer.status).toBe(404);
    expect(answer.body.error).toMatch(/no document to update/);
    expect((await as('GET', level)).body.exists).toBe(false);
  });

  test.each([
    ['an unknown collection', `/api/documents/settings/x`],
    ['a level outside a language', `/api/documents/users/{uid}/levels/0`],
    ['a level id that is not a number', `/api/documents/users/{uid}/languages/vi/levels/abc`],
    ['a path going up', `/api/documents/users/{uid}/..%2F..%2Fleaderboard`],
    ['a quoted segment', `/api/documents/users/{uid}'%20OR%201=1`],
  ])('refuses %s', async (_case, url) => {
    const answer = await as('GET', url.replace('{uid}', player.uid));
    expect(answer.status).toBe(400);
  });

  test.each([
    ['a reserved field name', { __proto_x__: 1 }],
    ['a dotted field name', { 'a.b': 1 }],
    ['a field name with a quote', { "x'); DROP TABLE documents; --": 1 }],
  ])('refuses %s', async (_case, fields) => {
    const answer = await as('PUT', userPath, { fields });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/invalid field name/);
  });

  test.each([
    ['no fields', {}],
    ['fields that are a list', { fields: [1, 2] }],
    ['fields that are text', { fields: 'x' }],
  ])('refuses a write with %s', async (_case, body) => {
    expect((await as('PUT', userPath, body)).status).toBe(400);
  });
  describe('the display name of a profile', () => {
    const fitting = 'ữ'.repeat(USER_LIMITS.displayName);
    const tooLong = 'x'.repeat(USER_LIMITS.displayName + 1);

    test.each(['PUT', 'PATCH'])(
      '%s refuses one past the bound and keeps the stored name',
      async (method) => {
        await as('PUT', userPath, { fields: { displayName: 'Lan', suggest: 4 } });
        const answer = await as(method, userPath, { fields: { displayName: tooLong } });
        expect(answer.status).toBe(400);
        expect(answer.body.error).toMatch(/displayName/);
        expect((await as('GET', userPath)).body.data).toEqual({ displayName: 'Lan', suggest: 4 });
      },
    );

    test.each([
      ['a name at the bound', fitting],
      ['an empty name', ''],
      ['no name', null],
    ])('takes %s', async (_case, displayName) => {
      expect((await as('PATCH', userPath, { fields: { displayName } })).status).toBe(204);
      expect((await as('GET', userPath)).body.data.displayName).toBe(displayName);
    });
  });

  describe('the review cards of a profile', () => {
    const card = (questionId: string, due: number) => ({ levelId: '2', questionId, due });
    const full = Array.from({ length: USER_LIMITS.cards }, (_, i) => card(`q${i}`, i));
    const stored = [{ ...card('q1', 1_800_000_000_000), s: 317, d: 599, r: 1, st: 1, lr: 5 }];

    test.each([
      ['a list at the bound', full],
      ['a scheduled card', stored],
    ])('takes %s', async (_case, enCards) => {
      expect((await as('PATCH', userPath, { fields: { enCards } })).status).toBe(204);
      expect((await as('GET', userPath)).body.data.enCards).toEqual(enCards);
    });

    test.each([
      ['one card past the bound', [...full, card('q-last', 1)], /at most 500 cards/],
      ['a card without its time', [{ levelId: '2', questionId: 'q' }], /due is missing/],
      ['a card of no level', [{ ...card('q', 1), levelId: 'two' }], /level id/],
      ['a difficulty of a fraction', [{ ...card('q', 1), d: 5.5 }], /d must be a whole number/],
    ])('refuses %s and keeps the stored cards', async (_case, viCards, reason) => {
      await as('PATCH', userPath, { fields: { viCards: stored } });
      const answer = await as('PATCH', userPath, { fields: { viCards } });
      expect(answer.status).toBe(400);
      expect(answer.body.error).toMatch(reason);
      expect((await as('GET', userPath)).body.data.viCards).toEqual(stored);
    });
  });
});

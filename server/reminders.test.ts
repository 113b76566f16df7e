/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { signInPlayer, type Player } from './testing/fixtures';
import { call, startTestServer, type TestServer } from './testing/harness';

// 20:00 in Saigon (UTC+7) on 4 January 2027.
const EVENING = Date.parse('2027-01-04T13:00:00Z');
const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;
const reminder = { hour: 20, timeZone: 'Asia/Ho_Chi_Minh', locale: 'en' };

describe('the daily reminder on the local back end', () => {
  let server: TestServer;
  let operatorKey: string;
  let clock = EVENING;
  let next = 0;

  // Signs a new player in, registers a device for it and then writes the user document. The
  // registration matters because a push is stored only for registered tokens, and `messagesTo`
  // looks messages up by that token. `fields` is spread last, so a case can replace the default
  // token or language.
  const player = async (fields: Record<string, unknown>) => {
    next += 1;
    // `next` is not reset between cases, so each player gets an identity of its own; the padding
    // keeps the identities the same length up to 999.
    const signedIn = await signInPlayer(
      server,
      `c3c3c3c3c3c3c3c3c3c3c3c3c3c3c${String(next).padStart(3, '0')}`,
    );
    const token = (await call(server, 'POST', '/api/messaging/tokens', { token: signedIn.idToken }))
      .body.token as string;
    await write(signedIn, { fcmToken: token, language: 'vi', ...fields }, 'PUT');
    return { ...signedIn, fcmToken: token };
  };
  // `player` may call this although it is declared further down, because the call happens only
  // once a test runs. The status is checked here so that a refused write fails at the set-up and
  // not later as a puzzling count.
  const write = async (who: Player, fields: Record<string, unknown>, method = 'PATCH') => {
    const answer = await call(server, method, `/api/documents/users/${who.uid}`, {
      token: who.idToken,
      body: { fields },
    });
    expect(answer.status).toBe(204);
  };
  // The default key is read at each call, so it is the one `beforeEach` took from the current
  // server. Passing null leaves the header out, while undefined would bring the default back.
  const sweep = (body: unknown = {}, key: string | null = operatorKey) =>
    call(server, 'POST', '/api/operator/reminders', {
      body,
      headers: key === null ? {} : { 'x-operator-key': key },
    });
  /** The messages stored for a device, as its stream would resume them. */
  const messagesTo = (token: string) =>
    server.db
      .prepare<[string], string>('SELECT payload FROM push_messages WHERE token = ? ORDER BY id')
      .pluck()
      .all(token)
      .map((payload) => JSON.parse(payload) as unknown);

  // A server of its own for each case, so one case's players get nothing in another's sweep.
  beforeEach(async () => {
    clock = EVENING;
    // The server reads `clock` through this closure, so a case moves its time by assigning the
    // variable, without a restart.
    server = await startTestServer({ now: () => clock, reminderEveryMs: 0 });
    // Read after the start, since the server makes the key file when it first starts. It is
    // trimmed because the key is compared byte for byte.
    operatorKey = fs.readFileSync(path.join(server.dataDir, 'operator-key'), 'utf8').trim();
  });
  afterEach(() => server.stop());

  test('goes out once at its hour, with the streak and the cards due, and again the next day', async () => {
    const lan = await player({
      reminder,
      streak: { current: 6, longest: 6, freezes: 0, lastDay: '2027-01-03' },
    });
    // The review cards as the document holds them, one due by the evening.
    server.db
      .prepare(
        "UPDATE documents SET fields = json_set(fields, '$.viCards', json(?)) WHERE path = ?",
      )
      .run(
        JSON.stringify([
          { levelId: '1', questionId: 'vi1-1', due: EVENING - 1 },
          { levelId: '1', questionId: 'vi1-2', due: EVENING + DAY },
        ]),
        `users/${lan.uid}`,
      );
    // 19:00 in Saigon, one hour before the reminder's hour.
    clock = EVENING - HOUR;
    expect((await sweep()).body).toEqual({ sent: 0 });
    clock = EVENING;
    expect((await sweep()).body).toEqual({ sent: 1 });
    // 20:30 is still within the reminder's hour, so what holds a second message back is the day
    // recorded by the first send.
    clock = EVENING + 30 * 60_000;
    expect((await sweep()).body).toEqual({ sent: 0 });
    // The streak's last day is yesterday, so it can still be kept at 6. Of the two cards only the
    // one due a millisecond before `EVENING` counts.
    expect(messagesTo(lan.fcmToken)).toEqual([
      {
        notification: {
          title: 'Time for Vocarro',
          body: 'Keep your 6-day streak going: play a level today. Cards to review: 1.',
        },
        data: { type: 'reminder' },
      },
    ]);
    // The operator names the moment; the next day's evening sends the next one.
    expect((await sweep({ at: EVENING + DAY })).body).toEqual({ sent: 1 });
    expect(messagesTo(lan.fcmToken)).toHaveLength(2);
  });

  // Each row breaks one condition for sending while the clock stands at `EVENING`. In the last row
  // that moment is 13:00 in UTC, not 20:00.
  test.each<[string, Record<string, unknown>]>([
    [
      'to a player who has played that day',
      { reminder, streak: { current: 2, longest: 2, freezes: 0, lastDay: '2027-01-04' } },
    ],
    ['to a player who turned it off', { reminder: null }],
    ['to a player who never turned it on', {}],
    ['at another hour of the player’s zone', { reminder: { ...reminder, timeZone: 'UTC' } }],
  ])('is not sent %s', async (_case, fields) => {
    const minh = await player(fields);
    expect((await sweep()).body).toEqual({ sent: 0 });
    expect(messagesTo(minh.fcmToken)).toEqual([]);
  });

  test('is not sent once the player turns it off', async () => {
    // This reminder would be due at `EVENING`, so the zero below comes from the write that
    // follows.
    const an = await player({ reminder });
    await write(an, { reminder: null });
    expect((await sweep()).body).toEqual({ sent: 0 });
    expect(messagesTo(an.fcmToken)).toEqual([]);
  });

  test('goes to the one player the operator names, and to nobody else', async () => {
    const lan = await player({ reminder });
    const minh = await player({ reminder });
    // Both players are due at this moment, so the empty list for the first shows that `uid`
    // narrows the sweep.
    expect((await sweep({ uid: minh.uid })).body).toEqual({ sent: 1 });
    expect(messagesTo(lan.fcmToken)).toEqual([]);
    expect(messagesTo(minh.fcmToken)).toHaveLength(1);
    // A well-formed uid that matches nobody is no error and sends nothing, whereas one with dots
    // and a slash is refused.
    expect((await sweep({ uid: 'nobody' })).body).toEqual({ sent: 0 });
    expect((await sweep({ uid: '../users' })).status).toBe(400);
  });

  test('is run by the operator only', async () => {
    // A missing key and a wrong key must get the same answer.
    expect((await sweep({}, null)).status).toBe(401);
    expect((await sweep({}, 'not-the-key')).status).toBe(401);
  });
});

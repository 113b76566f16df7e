/** @jest-environment node */
import {
  dueCount,
  reminderDay,
  reminderMessage,
  type Reminder,
  type ReminderCase,
} from './reminder';

/**
 * The moments end in Z, so they parse as UTC and the results do not depend on the time zone of the
 * machine running the tests.
 */
const at = (iso: string) => Date.parse(iso);
// 19:00 in Saigon (UTC+7) is 12:00 UTC.
const saigon: Reminder = { hour: 19, timeZone: 'Asia/Ho_Chi_Minh', locale: 'vi' };
/**
 * Only the last day played varies; the fixed count of 3 is the number that the message tests
 * expect in "3-day" and "3 ngày".
 */
const played = (lastDay: string) => ({ current: 3, longest: 3, freezes: 0, lastDay });

describe('whether the reminder goes out', () => {
  // Each row gives the case, the moment in UTC and the expected day, or null for no reminder. For
  // 19:00 in Saigon the window runs from 12:00:00 to 12:59:59 UTC; 13:00:00 is already 20:00
  // there. In the midnight row, 17:00 UTC on the 4th is 00:00 on the 5th in Saigon, so a streak
  // and a last reminder dated the 4th belong to yesterday and hold nothing back. An unknown zone
  // must give null, not an exception.
  test.each<[string, ReminderCase, string, string | null]>([
    [
      'at its hour',
      { reminder: saigon, streak: undefined, lastSent: null },
      '2027-01-04T12:00:00Z',
      '2027-01-04',
    ],
    [
      'late in its hour',
      { reminder: saigon, streak: undefined, lastSent: null },
      '2027-01-04T12:59:59Z',
      '2027-01-04',
    ],
    [
      'not before its hour',
      { reminder: saigon, streak: undefined, lastSent: null },
      '2027-01-04T11:59:59Z',
      null,
    ],
    [
      'not after its hour',
      { reminder: saigon, streak: undefined, lastSent: null },
      '2027-01-04T13:00:00Z',
      null,
    ],
    [
      'not twice a day',
      { reminder: saigon, streak: undefined, lastSent: '2027-01-04' },
      '2027-01-04T12:30:00Z',
      null,
    ],
    [
      'again the next day',
      { reminder: saigon, streak: undefined, lastSent: '2027-01-03' },
      '2027-01-04T12:30:00Z',
      '2027-01-04',
    ],
    [
      'not on a day played',
      { reminder: saigon, streak: played('2027-01-04'), lastSent: null },
      '2027-01-04T12:30:00Z',
      null,
    ],
    [
      'on a day not yet played',
      { reminder: saigon, streak: played('2027-01-03'), lastSent: null },
      '2027-01-04T12:30:00Z',
      '2027-01-04',
    ],
    [
      'not when off',
      { reminder: null, streak: undefined, lastSent: null },
      '2027-01-04T12:00:00Z',
      null,
    ],
    [
      'at midnight, on the day it begins in the zone',
      { reminder: { ...saigon, hour: 0 }, streak: played('2027-01-04'), lastSent: '2027-01-04' },
      '2027-01-04T17:00:00Z',
      '2027-01-05',
    ],
    [
      'by the hour of the player’s zone, not the server’s',
      {
        reminder: { hour: 8, timeZone: 'America/New_York', locale: 'en' },
        streak: undefined,
        lastSent: null,
      },
      // 8:00 in New York in summer is 12:00 UTC, in winter 13:00 UTC.
      '2027-07-01T12:00:00Z',
      '2027-07-01',
    ],
    [
      'not for a zone it does not know',
      { reminder: { ...saigon, timeZone: 'Mars/Olympus' }, streak: undefined, lastSent: null },
      '2027-01-04T12:00:00Z',
      null,
    ],
  ])('%s', (_case, given, moment, day) => {
    // The result is the date in the player's zone, in the same form as `lastSent` and `lastDay`,
    // not the UTC date.
    expect(reminderDay(given, at(moment))).toBe(day);
  });
});

describe('the reminder’s message', () => {
  const today = '2027-01-04';
  // With `today` the 4th, a streak last played on the 3rd can still be continued, while one from
  // the 1st, with no freezes, has ended and gets the same offer as a new player. The sentence
  // about cards depends on `due` alone, so it can follow either opening.
  test.each<[string, Parameters<typeof reminderMessage>, string]>([
    [
      'names the streak and the cards due',
      ['en', { streak: played('2027-01-03'), due: 4, today }],
      'Keep your 3-day streak going: play a level today. Cards to review: 4.',
    ],
    [
      'leaves out cards when none are due',
      ['vi', { streak: played('2027-01-03'), due: 0, today }],
      'Giữ chuỗi 3 ngày của bạn: hôm nay chơi một màn nhé.',
    ],
    [
      'offers a new streak when the old one has ended',
      ['en', { streak: played('2027-01-01'), due: 0, today }],
      'A few minutes today starts a new streak.',
    ],
    [
      'offers a streak to a new player',
      ['vi', { streak: undefined, due: 2, today }],
      'Vài phút hôm nay là bắt đầu một chuỗi mới. Thẻ cần ôn: 2.',
    ],
  ])('%s', (_case, args, body) => {
    expect(reminderMessage(...args).body).toBe(body);
  });

  it('counts the cards due by now and nothing that is not a card', () => {
    const now = 1_000;
    // The limit is inclusive: 999 and 1,000 count, 1,001 does not. The text '5' is left out
    // although it would compare as less than 1,000, and null must not throw.
    expect(dueCount([{ due: 999 }, { due: 1_000 }, { due: 1_001 }, null, { due: '5' }], now)).toBe(
      2,
    );
    // A player without any stored cards has 0 due.
    expect(dueCount(undefined, now)).toBe(0);
  });
});

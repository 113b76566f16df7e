/** @jest-environment node */
import { daysBetween, dayOf, hourOf, playDay, streakOn, type Streak } from './streak';

/**
 * The timestamps passed here end in Z, so they name the same instant whatever zone the machine
 * running the tests is set to.
 */
const at = (iso: string) => Date.parse(iso);

describe('the day and hour of a moment in a time zone', () => {
  // Los Angeles is UTC-8 in January, so 04:30 UTC on the 4th is 20:30 on the 3rd there. The
  // midnight rows expect hour 0, not 24, since callers compare the hour with a value from 0 to 23.
  test.each<[string, string, string, number]>([
    // Saigon is UTC+7: 17:30 UTC is already the next day there.
    ['2027-01-03T16:59:59Z', 'Asia/Ho_Chi_Minh', '2027-01-03', 23],
    ['2027-01-03T17:00:00Z', 'Asia/Ho_Chi_Minh', '2027-01-04', 0],
    ['2027-01-04T04:30:00Z', 'America/Los_Angeles', '2027-01-03', 20],
    ['2027-01-04T00:00:00Z', 'UTC', '2027-01-04', 0],
    // New York springs forward on 14 March 2027: 02:00 EST becomes 03:00 EDT.
    ['2027-03-14T06:59:00Z', 'America/New_York', '2027-03-14', 1],
    ['2027-03-14T07:00:00Z', 'America/New_York', '2027-03-14', 3],
    // And falls back on 7 November: 01:00 comes twice.
    ['2027-11-07T05:30:00Z', 'America/New_York', '2027-11-07', 1],
    ['2027-11-07T06:30:00Z', 'America/New_York', '2027-11-07', 1],
    ['2027-11-08T04:59:00Z', 'America/New_York', '2027-11-07', 23],
  ])('%s in %s is %s, hour %d', (moment, zone, day, hour) => {
    expect(dayOf(at(moment), zone)).toBe(day);
    // The hour does not identify a moment: on 7 November 05:30 UTC (UTC-4) and 06:30 UTC (UTC-5)
    // both read 01:30 in New York, so both rows expect 1.
    expect(hourOf(at(moment), zone)).toBe(hour);
  });

  it('reads the device’s own clock when no zone is given', () => {
    // Built from local parts, with months counted from 0, so the expected dates hold in the zone
    // of whatever machine runs this.
    const moment = new Date(2027, 0, 3, 23, 59, 59).getTime();
    expect(dayOf(moment)).toBe('2027-01-03');
    expect(dayOf(moment + 1000)).toBe('2027-01-04');
  });

  // Both dates are read as UTC midnights, so a change of the clocks cannot shorten or lengthen the
  // gap. 2028 is a leap year, which puts 29 February between the 28th and 1 March and makes that
  // gap 2.
  test.each<[string, string, number]>([
    ['2027-01-03', '2027-01-03', 0],
    ['2027-01-03', '2027-01-04', 1],
    ['2027-01-31', '2027-02-01', 1],
    ['2027-12-31', '2028-01-01', 1],
    ['2028-02-28', '2028-03-01', 2],
    // The days around a change of the clocks are whole days.
    ['2027-03-13', '2027-03-15', 2],
    ['2027-11-06', '2027-11-08', 2],
    ['2027-01-05', '2027-01-03', -2],
  ])('from %s to %s is %d days', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });
});

/**
 * The longest streak defaults to the current one, so a row where a streak has ended must pass it
 * explicitly, as in a current of 1 with a longest of 4.
 */
const streak = (
  current: number,
  lastDay: string | undefined,
  freezes = 0,
  longest = current,
): Streak => ({ current, longest, freezes, ...(lastDay ? { lastDay } : {}) });

describe('playing on a day', () => {
  // Missed days are the gap less one: from the 3rd to the 5th misses one. Freezes are spent before
  // one is earned, so 6 days with one freeze and one missed day go to 0 freezes, reach 7 days and
  // earn 1 back.
  test.each<[string, Streak | undefined, string, Streak]>([
    ['starts a streak on the first day', undefined, '2027-01-03', streak(1, '2027-01-03')],
    ['adds the next day', streak(1, '2027-01-03'), '2027-01-04', streak(2, '2027-01-04')],
    ['counts a day once', streak(2, '2027-01-04'), '2027-01-04', streak(2, '2027-01-04')],
    [
      'spends a freeze on one missed day',
      streak(4, '2027-01-03', 1),
      '2027-01-05',
      streak(5, '2027-01-05', 0),
    ],
    [
      'spends two freezes on two missed days',
      streak(4, '2027-01-03', 2),
      '2027-01-06',
      streak(5, '2027-01-06', 0),
    ],
    [
      'ends the streak after one missed day without a freeze',
      streak(4, '2027-01-03', 0),
      '2027-01-05',
      streak(1, '2027-01-05', 0, 4),
    ],
    [
      'ends the streak after two missed days with one freeze, which is spent',
      streak(4, '2027-01-03', 1),
      '2027-01-06',
      streak(1, '2027-01-06', 0, 4),
    ],
    [
      'keeps the longest streak when a new one starts',
      streak(2, '2027-01-01', 0, 9),
      '2027-01-10',
      streak(1, '2027-01-10', 0, 9),
    ],
    [
      'earns a freeze on the 7th day',
      streak(6, '2027-01-09'),
      '2027-01-10',
      streak(7, '2027-01-10', 1),
    ],
    [
      'earns another on the 14th day',
      streak(13, '2027-01-09', 1),
      '2027-01-10',
      streak(14, '2027-01-10', 2),
    ],
    [
      'holds no more than two',
      streak(20, '2027-01-09', 2),
      '2027-01-10',
      streak(21, '2027-01-10', 2),
    ],
    [
      'earns the 7th day’s freeze after spending one on the way',
      streak(6, '2027-01-08', 1),
      '2027-01-10',
      streak(7, '2027-01-10', 1),
    ],
    ['crosses a year', streak(3, '2027-12-31'), '2028-01-01', streak(4, '2028-01-01')],
    [
      'leaves the streak alone when the clock is set back',
      streak(3, '2027-01-05'),
      '2027-01-04',
      streak(3, '2027-01-05'),
    ],
  ])('%s', (_case, before, today, after) => {
    // Compares the whole record, so the row with the clock set back also proves that the last day
    // does not move backwards.
    expect(playDay(before, today)).toEqual(after);
  });
});

describe('the streak as it stands before playing', () => {
  // Today itself is not a missed day: last played on the 4th, the streak still stands at 3 on the
  // 5th with its freeze unspent.
  test.each<[string, Streak, string, Pick<Streak, 'current' | 'freezes'>]>([
    ['played today', streak(3, '2027-01-05'), '2027-01-05', { current: 3, freezes: 0 }],
    ['played yesterday', streak(3, '2027-01-04', 1), '2027-01-05', { current: 3, freezes: 1 }],
    [
      'one missed day, frozen',
      streak(3, '2027-01-03', 1),
      '2027-01-05',
      { current: 3, freezes: 0 },
    ],
    [
      'one missed day, no freeze',
      streak(3, '2027-01-03'),
      '2027-01-05',
      { current: 0, freezes: 0 },
    ],
    [
      'two missed days, one freeze',
      streak(3, '2027-01-02', 1),
      '2027-01-05',
      { current: 0, freezes: 0 },
    ],
    [
      'two missed days, two freezes',
      streak(9, '2027-01-02', 2),
      '2027-01-05',
      { current: 9, freezes: 0 },
    ],
  ])('%s', (_case, stored, today, standing) => {
    // The longest streak must survive even when the current one drops to 0. The last day is not
    // compared here.
    expect(streakOn(stored, today)).toMatchObject({ ...standing, longest: stored.longest });
  });
});

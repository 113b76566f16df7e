/*
 * Browser tests of a daily play streak and of the reminder that depends on it. A fake page clock
 * sets the day, a level is played out on it, and the result is read from the home badge, the
 * profile screen and the stored data. Other starting streaks are written through the documents API
 * and picked up by a reload. The reminder tests pass the back end an explicit time for its sweep,
 * so the page clock and the sweep's time move independently. Both must name matching days for a
 * result to make sense.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  deviceSession,
  openHomeAsNewPlayer,
  readPersistedTree,
  readProfileDocument,
} from './helpers';

// The player lives in Saigon (UTC+7); the device's days and the reminder's hour are theirs.
test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

/**
 * The fixed offset makes the instant the same whatever zone the test machine uses. For example,
 * 00:05 on 2027-01-05 is 17:05 UTC on the 4th, so a day counted in UTC would be one behind.
 */
const saigon = (day: string, time: string) => new Date(`${day}T${time}+07:00`);
const HOUR = 60 * 60_000;

/** Plays level 1 to its end by letting its clock run out: a loss, which counts the day. */
async function playLevelToTheEnd(page: Page) {
  await page.getByText('Level 1', { exact: true }).click();
  // The first question must be up before the clock jumps, so that the jump falls inside the level.
  await expect(page.getByText(/^Question 1\/\d+$/)).toBeVisible();
  // Needs the fake clock that the caller installed: 121 seconds pass on the page without a real
  // wait.
  await page.clock.fastForward(121_000);
  await expect(page.getByTestId('lose-screen')).toBeVisible();
  await page.getByTestId('lose-home').click();
  // Ends back on home, so a caller can read the badge or play again straight away.
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
}

const streakBadge = (page: Page) => page.getByTestId('home-streak');
const streakCount = (page: Page) => page.getByTestId('home-streak-count');

/**
 * Expects the page to be on home. The returned locator is not awaited here; it resolves when a
 * caller's assertion uses it.
 */
async function openProfile(page: Page) {
  await page.getByTestId('home-avatar').click();
  return page.getByTestId('profile-streak');
}

test('the streak starts on the first day played, rises the next day and reaches the profile', async ({
  page,
}) => {
  // The clock goes in before the app loads, so the app's dates and timers run on it from the
  // start.
  await page.clock.install({ time: saigon('2027-01-04', '10:00:00') });
  await openHomeAsNewPlayer(page);
  // With no streak the badge is absent, not shown with a zero.
  await expect(streakBadge(page)).toHaveCount(0);

  await playLevelToTheEnd(page);
  await expect(streakCount(page)).toHaveText('1');
  await expect(streakBadge(page)).toHaveAccessibleName('Days in a row: 1');

  // A second level the same day counts nothing more.
  await playLevelToTheEnd(page);
  await expect(streakCount(page)).toHaveText('1');

  // Just past midnight, the next day on the device's clock.
  await page.clock.setSystemTime(saigon('2027-01-05', '00:05:00'));
  await playLevelToTheEnd(page);
  await expect(streakCount(page)).toHaveText('2');
  // Polled, because the stored profile may catch up later than the badge.
  await expect
    .poll(async () => (await readProfileDocument(page)).streak)
    .toEqual({ current: 2, longest: 2, freezes: 0, lastDay: '2027-01-05' });

  const profile = await openProfile(page);
  await expect(profile.getByTestId('streak-current')).toHaveText(/Current streak\s*2 days/);
  await expect(profile.getByTestId('streak-longest')).toHaveText(/Longest streak\s*2 days/);
  await expect(profile.getByTestId('streak-freezes')).toHaveText(/Streak freezes\s*0 of 2/);
});

test('a freeze earned by a long streak covers one missed day', async ({ page }) => {
  await page.clock.install({ time: saigon('2027-01-04', '10:00:00') });
  await openHomeAsNewPlayer(page);
  // A week's streak, last played on the 2nd: the 3rd was missed.
  const { uid, headers } = await deviceSession(page);
  // Written from outside the page, under the player's own session headers, so the running app
  // still holds its old streak until the reload below.
  const seeded = await page.request.patch(`/api/documents/users/${uid}`, {
    headers,
    data: { fields: { streak: { current: 7, longest: 7, freezes: 1, lastDay: '2027-01-02' } } },
  });
  expect(seeded.status()).toBe(204);
  await page.reload();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  // One missed day with one freeze in hand leaves the streak standing before anything is played.
  await expect(streakCount(page)).toHaveText('7');

  await playLevelToTheEnd(page);
  // The missed day is bridged but not counted: 7 becomes 8, not 9, and the freeze count drops from
  // 1 to 0.
  await expect(streakCount(page)).toHaveText('8');
  await expect
    .poll(async () => (await readPersistedTree(page))?.userInfo.streak)
    .toEqual({ current: 8, longest: 8, freezes: 0, lastDay: '2027-01-04' });
  const profile = await openProfile(page);
  await expect(profile.getByTestId('streak-freezes')).toHaveText(/Streak freezes\s*0 of 2/);
});

test('a week’s streak without a freeze ends after a missed day', async ({ page }) => {
  await page.clock.install({ time: saigon('2027-01-04', '10:00:00') });
  await openHomeAsNewPlayer(page);
  const { uid, headers } = await deviceSession(page);
  const seeded = await page.request.patch(`/api/documents/users/${uid}`, {
    headers,
    data: { fields: { streak: { current: 6, longest: 6, freezes: 0, lastDay: '2027-01-02' } } },
  });
  expect(seeded.status()).toBe(204);
  await page.reload();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  // The same one-day gap with no freeze: the old streak is gone from home even before the next
  // level is played.
  await expect(streakBadge(page)).toHaveCount(0);
  await playLevelToTheEnd(page);
  await expect(streakCount(page)).toHaveText('1');
  const profile = await openProfile(page);
  // The restart at 1 leaves the record of 6 untouched.
  await expect(profile.getByTestId('streak-longest')).toHaveText(/Longest streak\s*6 days/);
});

test.describe('the daily reminder', () => {
  // Read at each call rather than once on load, so the file need not exist until a test uses it.
  // The trim drops any line break, which could not go in a header.
  const operatorKey = () =>
    readFileSync(path.join(process.env.DATA_DIR ?? '', 'operator-key'), 'utf8').trim();

  /**
   * Runs the back end's reminder sweep for this page's player as at `at`; gives how many went
   * out. Other tests' players are left out, so what they set cannot change what this one gets.
   */
  async function sweepAt(page: Page, at: Date): Promise<number> {
    const { uid } = await deviceSession(page);
    const answer = await page.request.post('/api/operator/reminders', {
      headers: { 'x-operator-key': operatorKey() },
      data: { at: at.getTime(), uid },
    });
    // Checked before the body is read, so a refused request is not mistaken for a count.
    expect(answer.status()).toBe(200);
    return ((await answer.json()) as { sent: number }).sent;
  }

  /** Waits until the page's message stream is open: a message sent before that is not shown. */
  async function streamOpen(page: Page, uid: string) {
    // Every try sends another message until exactly one stream is reached. Several copies could
    // therefore be on screen, which is why the check below takes the first.
    await expect
      .poll(
        async () => {
          const answer = await page.request.post('/api/operator/messages', {
            headers: { 'x-operator-key': operatorKey() },
            data: { uid, notification: { title: 'Hello there', body: 'Ready' } },
          });
          return ((await answer.json()) as { reached: number }).reached;
        },
        { timeout: 15_000 },
      )
      .toBe(1);
    await expect(page.getByText('Hello there', { exact: true }).first()).toBeVisible();
  }

  test.beforeEach(async ({ page, context, baseURL }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await page.clock.install({ time: saigon('2027-01-04', '10:00:00') });
    await openHomeAsNewPlayer(page);
    // The token is awaited so that no test turns to the reminder before the player has one stored.
    await expect.poll(async () => (await readPersistedTree(page))?.userInfo.fcmToken).toBeTruthy();
  });

  test('turned on in the settings, it comes once at its hour, and not on a day played', async ({
    page,
  }) => {
    await page.getByTestId('home-settings').click();
    const reminderRow = page.getByRole('switch', { name: 'Daily reminder' });
    await expect(reminderRow).not.toBeChecked();
    await reminderRow.click();
    await expect(reminderRow).toBeChecked();
    await expect(page.getByTestId('setting-reminder-hour-text')).toHaveText('19:00');
    await page.getByRole('button', { name: 'One hour later' }).click();
    await expect(page.getByTestId('setting-reminder-hour-text')).toHaveText('20:00');
    await expect
      .poll(async () => (await readProfileDocument(page)).reminder)
      // Chromium names the zone by its older alias.
      .toEqual({
        hour: 20,
        timeZone: expect.stringMatching(/^Asia\/(Ho_Chi_Minh|Saigon)$/),
        locale: 'en',
      });
    await page.getByTestId('popup-close').click();

    const { uid } = await deviceSession(page);
    await streamOpen(page, uid);

    const evening = saigon('2027-01-04', '20:00:00');
    // An hour early is 19:00, the hour shown before the change, so a zero here also proves that
    // the new hour is the one in force.
    expect(await sweepAt(page, new Date(evening.getTime() - HOUR))).toBe(0);
    expect(await sweepAt(page, evening)).toBe(1);
    const reminder = page.getByText('Time for Vocarro', { exact: true });
    await expect(reminder).toBeVisible();
    await expect(page.getByText('A few minutes today starts a new streak.')).toBeVisible();
    // Later in the same hour, nothing more.
    expect(await sweepAt(page, new Date(evening.getTime() + 30 * 60_000))).toBe(0);

    // The next day the player plays in the morning: no reminder that evening.
    await page.clock.setSystemTime(saigon('2027-01-05', '09:00:00'));
    await playLevelToTheEnd(page);
    // The sweep runs on the back end, so the day played must have reached the stored profile
    // before it is asked.
    await expect
      .poll(async () => ((await readProfileDocument(page)).streak as { lastDay?: string })?.lastDay)
      .toBe('2027-01-05');
    expect(await sweepAt(page, saigon('2027-01-05', '20:00:00'))).toBe(0);

    // A day not played brings it back, with the streak at stake.
    expect(await sweepAt(page, saigon('2027-01-06', '20:00:00'))).toBe(1);
    // Only the sweep's time moves to the 6th; the page stays on the 5th. The gap on the 4th left a
    // streak of 1 from the 5th, still alive that evening.
    await expect(page.getByText('Keep your 1-day streak going: play a level today.')).toBeVisible();
  });

  test('turned off, it does not come', async ({ page }) => {
    await page.getByTestId('home-settings').click();
    const reminderRow = page.getByRole('switch', { name: 'Daily reminder' });
    await reminderRow.click();
    await expect(reminderRow).toBeChecked();
    await reminderRow.click();
    await expect(reminderRow).not.toBeChecked();
    await expect.poll(async () => (await readProfileDocument(page)).reminder).toBeNull();
    // 19:00 is the hour the setting starts with, so the zero comes from the switch being off and
    // not from a wrong hour.
    expect(await sweepAt(page, saigon('2027-01-04', '19:00:00'))).toBe(0);
  });
});

/*
 * Plays the first English level in a browser under hurried or interrupted input and judges the
 * result by two things on screen: the question line and the seconds left on the countdown. Each
 * test opens Home as a new player, starts the level and then disturbs it. The clock counts down,
 * so a lower number means it runs and an equal number means it stands still. Tests keep an earlier
 * reading and compare it with a later one, so the reading has to be taken before the step under
 * test.
 */
import { expect, test, type Page } from '@playwright/test';

import config from '../content/config-dev.json';
import level from '../content/en/00.json';
import { answerRight, openHomeAsNewPlayer, setAdMode } from './helpers';

// A level played as a quick-fingered player would: double taps, a resized window, an ad between
// questions. None of it may bend the clock or the order of the questions.

const questions = level.data;
const total = questions.length;
const questionLine = (position: number) => `Question ${position}/${total}`;
const pauseText = 'You can only pause once per turn. Please cherish this time!';
const continueButton = (page: Page) =>
  page.getByTestId('result-card').getByText('Continue', { exact: true });
const localAd = (page: Page) => page.getByTestId('local-ad');

/**
 * Gives the number at the moment of the call and does not wait for it to change. Callers that
 * expect the clock to move therefore poll this function.
 */
async function shownSeconds(page: Page): Promise<number> {
  return Number(await page.getByTestId('countdown-seconds').innerText());
}

async function expectQuestion(page: Page, position: number) {
  await expect(page.getByText(questionLine(position), { exact: true })).toBeVisible();
}

/** Answers the question shown at `position` (1-based) right and goes on to the next one. */
async function answerAndContinue(page: Page, position: number) {
  // Positions count from 1 and the array from 0, so position 1 answers questions[0]. The last
  // question does not fit here, because the final step waits for position + 1.
  await expectQuestion(page, position);
  await answerRight(page, questions[position - 1]);
  await continueButton(page).click();
  await expectQuestion(page, position + 1);
}

async function startLevelOne(page: Page) {
  await page.getByText('Level 1', { exact: true }).click();
  await expectQuestion(page, 1);
}

test('a double tap on the level button opens one game screen, whose clock runs', async ({
  page,
}) => {
  await openHomeAsNewPlayer(page);
  await page.getByText('Level 1', { exact: true }).dblclick();
  await expectQuestion(page, 1);
  // The count includes elements that are covered or hidden, so a second game screen stacked under
  // the first is found too.
  await expect(page.getByTestId('game-play')).toHaveCount(1);
  const first = await shownSeconds(page);
  // From a first reading of 60 this passes at 58 or lower, so a single tick is not enough.
  await expect.poll(() => shownSeconds(page), { timeout: 5000 }).toBeLessThan(first - 1);
  await expect(page.getByTestId('countdown-seconds')).toHaveCount(1);
});

test('resizing the window mid-level keeps the question and the clock', async ({ page }) => {
  await openHomeAsNewPlayer(page);
  await startLevelOne(page);
  await answerAndContinue(page, 1);
  const before = await shownSeconds(page);

  // Small enough for the level to scroll, then back to a phone.
  await page.setViewportSize({ width: 390, height: 420 });
  await expectQuestion(page, 2);
  await page.setViewportSize({ width: 390, height: 844 });
  await expectQuestion(page, 2);
  const after = await shownSeconds(page);
  // With 50 seconds before, 41 to 50 is accepted. A clock that started over at a higher value
  // fails, and so does one that lost ten seconds or more.
  expect(after).toBeLessThanOrEqual(before);
  expect(after).toBeGreaterThan(before - 10);
});

test('a double tap on pause opens one pause popup, and the clock stands still under it', async ({
  page,
}) => {
  await openHomeAsNewPlayer(page);
  await startLevelOne(page);
  await page.getByTestId('pause').dblclick();
  await expect(page.getByText(pauseText, { exact: true })).toHaveCount(1);
  const paused = await shownSeconds(page);
  await page.waitForTimeout(2500);
  // Read once, not polled: after 2.5 seconds a running clock would already show less.
  expect(await shownSeconds(page)).toBe(paused);
  await page.getByTestId('pause-play').click();
  await expect(page.getByText(pauseText, { exact: true })).toHaveCount(0);
  await expect.poll(() => shownSeconds(page), { timeout: 5000 }).toBeLessThan(paused);
});

test('a double tap on skip skips one question, and a double tap on Continue moves on once', async ({
  page,
}) => {
  await openHomeAsNewPlayer(page);
  await startLevelOne(page);
  // Answered once, the first two questions can be skipped on the next attempt.
  await answerRight(page, questions[0]);
  await continueButton(page).dblclick();
  await expectQuestion(page, 2);
  await expect(page.getByText(questionLine(3), { exact: true })).toHaveCount(0);
  await answerAndContinue(page, 2);

  await page.getByTestId('pause').click();
  await page.getByTestId('pause-home').click();
  // Leaving through the pause popup drops the attempt, and the level has to open at question 1
  // again.
  await startLevelOne(page);
  await page.getByTestId('bar-skip').dblclick();
  await expect(page.getByText('Are you sure you want to skip this question?')).toHaveCount(1);
  await page.getByText('Accept', { exact: true }).click();
  await expectQuestion(page, 2);
  // The check above passes as soon as question 2 appears. A second skip could still follow, so the
  // position is looked at again after a while.
  await page.waitForTimeout(1500);
  await expectQuestion(page, 2);
});

test('an advertisement between questions costs no time', async ({ page }) => {
  const every = config.admobConfig.interstitialNextQuestion;
  // The steps below read questions[every - 1] and then expect question every + 1, so the setting
  // must lie between 1 and total - 1. With 3, the loop answers questions 1 and 2, the third is
  // answered by hand, and play resumes at question 4.
  expect(every).toBeGreaterThan(0);
  expect(every).toBeLessThan(total);
  await openHomeAsNewPlayer(page);
  await startLevelOne(page);
  await setAdMode(page, 'fill');
  for (let position = 1; position < every; position += 1) await answerAndContinue(page, position);

  await answerRight(page, questions[every - 1]);
  // Straight on, as a player who does not wait: the ad comes over the next question.
  await continueButton(page)
    .click({ timeout: 2000 })
    .catch(() => undefined);
  await expect(localAd(page)).toBeVisible();
  const covered = await shownSeconds(page);
  await page.waitForTimeout(2500);
  expect(await shownSeconds(page)).toBe(covered);
  await expect(page.getByTestId('local-ad-close')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('local-ad-close').click();
  await expect(localAd(page)).toBeHidden();
  // If the ad covered the button before the press landed, the result card is still open and needs
  // its Continue now. Otherwise the game has already moved on.
  if (await continueButton(page).isVisible()) await continueButton(page).click();
  await expectQuestion(page, every + 1);
  await expect.poll(() => shownSeconds(page), { timeout: 5000 }).toBeLessThan(covered);
});

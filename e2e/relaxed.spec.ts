/*
 * Checks the level clock with the relaxed setting on and off: the seconds announced before play,
 * and, with it on, the starting count and the price of a wrong choice. The setting is switched in
 * the popup on Home and must be stored before a level is opened.
 */
import { expect, test } from '@playwright/test';

import firstLevel from '../content/en/00.json';

import { answerRight, openHomeAsNewPlayer, readPersistedTree } from './helpers';

test('with the relaxed clock on, a level runs 240 seconds and a wrong choice costs 5', async ({
  page,
}) => {
  // Installed before the app loads, so its timers run on the controlled clock and runFor can move
  // them on.
  await page.clock.install();
  await openHomeAsNewPlayer(page);
  await page.getByTestId('home-settings').click();
  await page.getByRole('switch', { name: 'Relaxed clock' }).click();
  await expect.poll(async () => (await readPersistedTree(page))?.config.relaxedClock).toBe(true);
  await page.getByTestId('popup-close').click();

  await page.getByText('Level 1', { exact: true }).click();
  await expect(page.getByText('Relaxed clock: 240 seconds', { exact: true })).toBeVisible();
  await expect(page.getByTestId('countdown-seconds')).toHaveText('240');

  // Relies on the level's order: the second question must be a choice with options.
  const [first, choice] = firstLevel.data;
  await answerRight(page, first);
  await page.getByTestId('result-card').getByText('Continue', { exact: true }).click();
  const seconds = async () => Number(await page.getByTestId('countdown-seconds').innerText());
  const before = await seconds();
  const wrong = (choice.question?.options ?? []).find((option) => option !== choice.answer);
  await page.getByTestId('choose-options').getByText(String(wrong), { exact: true }).click();
  await page.clock.runFor(1_500);
  await expect(page.getByTestId('countdown-penalty')).toHaveText('-5');
  // Give or take the second in progress when the press came.
  await expect.poll(seconds).toBeLessThanOrEqual(before - 5);
  // From 230, the penalty gives 225, and the 1.5 seconds run above can take up to two more, so 223
  // to 225 passes.
  expect(await seconds()).toBeGreaterThanOrEqual(before - 7);
});

test('the ready count says the normal clock when the relaxed one is off', async ({ page }) => {
  await openHomeAsNewPlayer(page);
  await page.getByText('Level 1', { exact: true }).click();
  await expect(page.getByText('Clock: 120 seconds', { exact: true })).toBeVisible();
});

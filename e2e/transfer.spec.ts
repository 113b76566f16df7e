/*
 * Follows one account from an old phone to a new one in a single long test, with a separate
 * browser context playing each phone. The old phone's persisted user is read once as a reference,
 * and the new phone is compared with it after the move. The order matters: bad codes are tried
 * while the real one is still unused, and a third phone tries the real one after it was spent.
 */
import { expect, test, type Page } from '@playwright/test';

import firstLevel from '../content/en/00.json';

import { openHomeAsNewPlayer, readPersistedTree, winLevel } from './helpers';

const openProfile = async (page: Page) => {
  await page.getByTestId('home-avatar').click();
  await expect(page.getByText('Target Language', { exact: true })).toBeVisible();
};

/**
 * Goes through the confirmation and returns right after the press on Replace, so the caller checks
 * the outcome. It suits only codes of the right length, because a short one is refused before the
 * confirmation appears.
 */
const typeCode = async (page: Page, code: string) => {
  await page.getByLabel('Type the code from your old phone').fill(code);
  await page.getByText('Continue', { exact: true }).click();
  await expect(page.getByText("Replace this phone's progress?", { exact: true })).toBeVisible();
  await page.getByText('Replace', { exact: true }).click();
};

test('a code from the old phone moves its name, points, hints and level to the new one', async ({
  page,
  browser,
}) => {
  // The old phone: level 1 won, a name set, a code asked for.
  await openHomeAsNewPlayer(page);
  await page.getByText('Level 1', { exact: true }).click();
  await winLevel(page, firstLevel.data);
  await page.getByTestId('win-home').click();
  await expect(page.getByText('Level 2', { exact: true })).toBeVisible();
  await openProfile(page);
  await page.getByPlaceholder('Your name').fill('Lan');
  await page.getByPlaceholder('Your name').press('Enter');
  // The name has to be stored before the reference is read on the next line, or `old` could hold
  // the account without it.
  await expect.poll(async () => (await readPersistedTree(page))?.userInfo.displayName).toBe('Lan');
  const old = (await readPersistedTree(page))?.userInfo;
  await page.getByText('Move to a new phone', { exact: true }).click();
  const code = (await page.getByTestId('transfer-code').innerText()).trim();
  expect(code).toMatch(/^[2-9A-HJ-NP-Z]{4} [2-9A-HJ-NP-Z]{4}$/);

  // The new phone: its own fresh account until the code is taken.
  const other = await browser.newContext();
  const phone = await other.newPage();
  await openHomeAsNewPlayer(phone);
  const own = (await readPersistedTree(phone))?.userInfo;
  expect(own?.uid).not.toBe(old?.uid);
  await openProfile(phone);
  await phone.getByText('I have a code', { exact: true }).click();

  await phone.getByLabel('Type the code from your old phone').fill('ABC');
  await phone.getByText('Continue', { exact: true }).click();
  await expect(phone.getByText('A code is 8 letters and digits.', { exact: true })).toBeVisible();

  // Well formed but not issued, so it passes the length check and is turned down only after the
  // confirmation. The account on this phone must survive that.
  await typeCode(phone, '2345 6789');
  await expect(phone.getByText('This code is wrong.', { exact: true })).toBeVisible();
  expect((await readPersistedTree(phone))?.userInfo.uid).toBe(own?.uid);

  // Lower case on purpose: typing the code in small letters has to work as well.
  await typeCode(phone, code.toLowerCase());
  await expect(
    phone.getByText('Welcome back! This phone now plays your account.', { exact: true }),
  ).toBeVisible();
  await expect(phone.getByText('Level 2', { exact: true })).toBeVisible();
  await expect(phone.getByTestId('home-points')).toHaveText(String(old?.enPoint));
  await expect
    .poll(async () => (await readPersistedTree(phone))?.userInfo)
    .toMatchObject({ uid: old?.uid, displayName: 'Lan', suggest: old?.suggest });
  const english = (await readPersistedTree(phone))?.userGameData.en as Record<string, unknown>;
  expect(english['0']).toMatchObject({
    isDone: true,
  });

  // A used code moves nobody else.
  const third = await (await browser.newContext()).newPage();
  await openHomeAsNewPlayer(third);
  await openProfile(third);
  await third.getByText('I have a code', { exact: true }).click();
  await typeCode(third, code);
  await expect(third.getByText('This code has already been used.', { exact: true })).toBeVisible();
  await other.close();
});

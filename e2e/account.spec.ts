import { expect, test, type Page } from '@playwright/test';

import { openHomeAsNewPlayer, readPersistedTree } from './helpers';

const startAs = (page: Page) => openHomeAsNewPlayer(page);

test('a first start signs in and unlocks level 0 without a toast', async ({ page }) => {
  const tree = await startAs(page);
  expect(tree?.userInfo.uid).toEqual(expect.any(String));
  expect(tree?.userInfo).toMatchObject({ suggest: 4, currentenLevelId: 0, language: 'en' });
  await expect(page.getByText('Unlock successful!')).toHaveCount(0);
});

test('another browser is another player, and a reload is the same player', async ({
  page,
  browser,
}) => {
  const first = await startAs(page);

  const otherContext = await browser.newContext();
  const other = await otherContext.newPage();
  const second = await startAs(other);
  expect(second?.userInfo.uid).not.toEqual(first?.userInfo.uid);
  await otherContext.close();

  await page.reload();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await readPersistedTree(page))?.userInfo.uid)
    .toEqual(first?.userInfo.uid);
});

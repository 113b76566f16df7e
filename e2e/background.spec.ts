import { expect, test, type Page } from '@playwright/test';

import {
  openHomeAsNewPlayer,
  readPersistedTree,
  readProfileDocument,
  unlockLevel,
} from './helpers';

const tile = (page: Page, n: number) =>
  page.getByRole('button', { name: `Background ${n}`, exact: true });

/** The pictures of this file name that are on screen. */
const shown = (page: Page, picture: string) =>
  page.locator(`img[src*="/${picture}."]`).filter({ visible: true });

async function openPicker(page: Page) {
  await page.getByTestId('home-background').click();
  await expect(tile(page, 1)).toBeVisible();
}

test('a new player can choose only the first picture; the next waits for level 20', async ({
  page,
}) => {
  await openHomeAsNewPlayer(page);
  await openPicker(page);

  await expect(tile(page, 1)).toBeEnabled();
  await expect(tile(page, 1)).toHaveAttribute('aria-selected', 'true');
  await expect(tile(page, 2)).toBeDisabled();
  await expect(tile(page, 2).getByText('Level 20', { exact: true })).toBeVisible();
  await expect(tile(page, 3)).toBeDisabled();
  await expect(tile(page, 3).getByText('Level 30', { exact: true })).toBeVisible();

  // The grid scrolls to the last picture and the tile announcing more.
  const coming = page.getByText('New background is coming!', { exact: true });
  await page.mouse.move(195, 600);
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(coming).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(tile(page, 10).getByText('Level 100', { exact: true })).toBeInViewport();
  await expect(page.getByRole('button', { name: /New background/ })).toHaveCount(0);

  await tile(page, 2).click({ force: true });
  await expect(tile(page, 1)).toHaveAttribute('aria-selected', 'true');
  expect((await readPersistedTree(page))?.userInfo.background).toBe('bg');
});

test('with level 20 reached, a chosen picture goes behind Home and stays after a restart', async ({
  page,
}) => {
  await openHomeAsNewPlayer(page);
  await unlockLevel(page, 'en', 20);
  await page.reload();
  await expect
    .poll(async () => (await readPersistedTree(page))?.userInfo.currentenLevelId)
    .toBe(20);
  await expect(shown(page, 'bg')).toHaveCount(1);

  await openPicker(page);
  // Behind the grid and on its own tile.
  await expect(shown(page, 'bg')).toHaveCount(2);
  await expect(shown(page, 'bg_2')).toHaveCount(1);
  await expect(tile(page, 2)).toBeEnabled();
  await expect(tile(page, 2).getByText('Level 20', { exact: true })).toHaveCount(0);
  await expect(tile(page, 3)).toBeDisabled();
  await tile(page, 2).click();
  await expect(tile(page, 2)).toHaveAttribute('aria-selected', 'true');
  await expect(tile(page, 1)).toHaveAttribute('aria-selected', 'false');
  await expect(shown(page, 'bg_2')).toHaveCount(2);
  await expect(shown(page, 'bg')).toHaveCount(1);

  await page.getByTestId('header-left').click();
  await expect(page.getByTestId('home-background')).toBeVisible();
  await expect(shown(page, 'bg_2')).toHaveCount(1);
  await expect(shown(page, 'bg')).toHaveCount(0);

  await expect.poll(async () => (await readProfileDocument(page)).background).toBe('bg_2');
  // A restart signs in again and takes the profile from the cloud.
  await page.reload();
  await expect(page.getByTestId('home-background')).toBeVisible();
  await expect.poll(async () => (await readPersistedTree(page))?.userInfo.background).toBe('bg_2');
  await expect(shown(page, 'bg_2')).toHaveCount(1);
});

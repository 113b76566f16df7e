import { expect, test } from '@playwright/test';

import { preferLanguages, readPersistedTree } from './helpers';

test.describe('first start', () => {
  test('a Vietnamese browser shows Vietnamese texts and persists the default tree', async ({
    page,
  }) => {
    await preferLanguages(page, ['vi-VN', 'vi']);
    await page.goto('/');
    await expect(page.getByText('Cấp độ 1', { exact: true })).toBeVisible();

    await expect.poll(() => readPersistedTree(page)).not.toBeNull();
    const tree = await readPersistedTree(page);
    expect(tree?.memberTypes).toEqual({
      userInfo: 'string',
      config: 'string',
      userGameData: 'string',
    });
    expect(tree?.userInfo).toMatchObject({ language: 'vi', background: 'bg' });
    expect(tree?.config).toMatchObject({
      theme: 'light',
      sound: true,
      soundEffect: true,
      vibration: true,
      defaultConfig: expect.any(Object),
    });
  });

  test('French then Vietnamese gives Vietnamese texts', async ({ page }) => {
    await preferLanguages(page, ['fr-FR', 'vi-VN']);
    await page.goto('/');
    await expect(page.getByText('Cấp độ 1', { exact: true })).toBeVisible();
  });

  test('French alone gives English texts and English as the target language', async ({ page }) => {
    await preferLanguages(page, ['fr-FR', 'fr']);
    await page.goto('/');
    await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
    await expect.poll(async () => (await readPersistedTree(page))?.userInfo.language).toBe('en');
  });
});

test('a reload restores what was stored', async ({ page }) => {
  await preferLanguages(page, ['en-US']);
  await page.goto('/');
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  await expect.poll(() => readPersistedTree(page)).not.toBeNull();

  // Settings and progress that only this device holds: they must survive the restart.
  await page.evaluate(() => {
    const outer = JSON.parse(window.localStorage.getItem('persist:vocarro') ?? '{}');
    const config = JSON.parse(outer.config);
    outer.config = JSON.stringify({ ...config, theme: 'dark', sound: false });
    outer.userGameData = JSON.stringify({ vi: { '3': { data: { q1: true }, isLose: true } } });
    window.localStorage.setItem('persist:vocarro', JSON.stringify(outer));
  });
  await page.reload();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  // Signed in again by now: the restored tree has been written back.
  await expect.poll(async () => (await readPersistedTree(page))?.userInfo.suggest).toBe(4);
  const tree = await readPersistedTree(page);
  expect(tree?.config).toMatchObject({ theme: 'dark', sound: false, soundEffect: true });
  expect(tree?.userGameData.vi).toEqual({ '3': { data: { q1: true }, isLose: true } });
});

test("the tab shows the game's icon", async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  // Unknown paths get the page shell, which a browser cannot draw as an icon.
  const icon = await request.get(href ?? '');
  expect(icon.ok()).toBe(true);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
});

test('the Home logo bobs while Home is in view, rests under another screen and bobs on return', async ({
  page,
}) => {
  await preferLanguages(page, ['en-US']);
  await page.goto('/');
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  const logo = page.getByTestId('home-logo');
  // Where the logo stands at a few moments 150 ms apart.
  const tops = async () => {
    const seen: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      seen.push((await logo.boundingBox())?.y ?? NaN);
      await page.waitForTimeout(150);
    }
    return new Set(seen).size;
  };
  expect(await tops()).toBeGreaterThan(1);

  await page.getByTestId('home-background').click();
  await expect(page.getByTestId('header-left')).toBeVisible();
  expect(await tops()).toBe(1);

  await page.getByTestId('header-left').click();
  await expect(page.getByTestId('home-background')).toBeVisible();
  expect(await tops()).toBeGreaterThan(1);
});

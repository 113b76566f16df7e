/*
 * Drives the app's toast, confirm popup, error sheet and render-failure page through the
 * window.__vocarro hook instead of through play. The shared setup fixes the language to English,
 * because the tests find elements by their English text, and waits for Home before the hook is
 * used. The tests that close or restart something also look for what is left behind, mostly "Level
 * 1" on Home.
 */
import { expect, test } from '@playwright/test';

import { preferLanguages } from './helpers';

test.beforeEach(async ({ page }) => {
  await preferLanguages(page, ['en-US']);
  await page.goto('/');
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
});

test('a toast appears above the screen and goes away by itself', async ({ page }) => {
  // The optional call does nothing when the hook is absent, so a missing hook shows up as a toast
  // that never appears, not as an error here.
  await page.evaluate(() => window.__vocarro?.showToast('Unlock successful!'));
  const toast = page.getByText('Unlock successful!');
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden({ timeout: 10_000 });
});

test('a confirm popup offers Cancel then Accept, and either closes it', async ({ page }) => {
  let confirmed = 0;
  // The exposed function runs in the test process, so the counter lives here and can be read
  // without another evaluate.
  await page.exposeFunction('onConfirmed', () => {
    confirmed += 1;
  });
  const open = () =>
    page.evaluate(() =>
      window.__vocarro?.showPopupConfirm({
        title: 'Main.skip',
        description: 'Main.skipDesc',
        onConfirm: (done: () => void) => {
          (window as unknown as { onConfirmed: () => void }).onConfirmed();
          done();
        },
      }),
    );

  await open();
  await expect(page.getByText('Are you sure you want to skip this question?')).toBeVisible();
  const cancel = page.getByText('Cancel', { exact: true });
  const accept = page.getByText('Accept', { exact: true });
  await expect(cancel).toBeVisible();
  await expect(accept).toBeVisible();
  const [cancelBox, acceptBox] = [await cancel.boundingBox(), await accept.boundingBox()];
  // boundingBox gives null for an element that is not visible. The && chain then yields null,
  // which is not true, so a missing box fails too.
  expect(cancelBox && acceptBox && cancelBox.x < acceptBox.x).toBe(true);

  await cancel.click();
  await expect(page.getByText('Are you sure you want to skip this question?')).toBeHidden();
  expect(confirmed).toBe(0);

  await open();
  await page.getByText('Accept', { exact: true }).click();
  await expect(page.getByText('Are you sure you want to skip this question?')).toBeHidden();
  expect(confirmed).toBe(1);
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
});

test('the error sheet shows the failure and the player closes it', async ({ page }) => {
  await page.evaluate(() =>
    window.__vocarro?.showErrorMessage({ title: 'Main.signInFail', message: 'Server is asleep' }),
  );
  await expect(page.getByText('Sign in fail!')).toBeVisible();
  await expect(page.getByText('Server is asleep')).toBeVisible();
  await page.getByTestId('error-sheet-close').click();
  await expect(page.getByText('Server is asleep')).toBeHidden();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
});

test('a drawing failure shows the error page with its two buttons', async ({ page }) => {
  await page.evaluate(() => window.__vocarro?.throwInRender());
  await expect(page.getByText('Report Issue')).toBeVisible();
  await expect(page.getByText('Restart')).toBeVisible();
  await page.getByText('Restart').click();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
});

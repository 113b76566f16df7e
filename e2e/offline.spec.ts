import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import fs from 'node:fs';
import path from 'node:path';

import thirdLevel from '../content/en/02.json';

import {
  answerRight,
  deviceSession,
  openHomeAsNewPlayer,
  preferLanguages,
  readPersistedTree,
  unlockLevel,
} from './helpers';

// The other specs block the worker so that their routes see every request; these need it.
test.use({ serviceWorkers: 'allow' });

const questions = thirdLevel.data as { id: string; type: string; answer: string }[];

/** The documents whose writes the device keeps for the cloud. */
async function waitingWrites(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => window.localStorage.getItem('persist:vocarro:outbox'));
  return Object.keys((JSON.parse(text ?? '{}') as { writes?: object }).writes ?? {});
}

/** Waits until the page's offline worker is installed and active. */
const workerInstalled = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

/** Whether the offline worker controls this page (it does from the start after the first). */
const controlled = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);

test('a returning player offline opens the game, plays the level they are on, and its writes arrive once back online', async ({
  page,
  context,
}) => {
  await openHomeAsNewPlayer(page);
  // The worker installs on the first visit and controls the page from the next start.
  await workerInstalled(page);
  await unlockLevel(page, 'en', 2);
  await page.reload();
  await expect(page.getByText('Level 3', { exact: true })).toBeVisible();
  expect(await controlled(page)).toMatch(/\/sw\.js$/);
  // The level read on the way went through the worker, which kept a copy.
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('vocarro-levels')).keys()).length),
    )
    .toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Level 3', { exact: true })).toBeVisible();
  // Sign-in waits for the network without a sheet over the level.
  await expect(page.getByTestId('error-sheet')).toHaveCount(0);
  await page.getByText('Level 3', { exact: true }).click();
  await expect(page.getByText(`Question 1/${questions.length}`, { exact: true })).toBeVisible();
  await answerRight(page, questions[0]);
  const card = page.getByTestId('result-card');
  await card.getByText('Continue', { exact: true }).click();
  await expect(card).toBeHidden();
  await expect(page.getByText(`Question 2/${questions.length}`, { exact: true })).toBeVisible();
  await expect.poll(() => waitingWrites(page)).toContain('languages/en/levels/2');
  const played = (await readPersistedTree(page))?.userGameData.en as Record<string, unknown>;
  expect(played['2']).toMatchObject({ data: { [questions[0].id]: true } });

  // The network returns in the middle of the level: sign-in and the waiting writes go out.
  await context.setOffline(false);
  await expect.poll(() => waitingWrites(page), { timeout: 30_000 }).toEqual([]);
  const { uid, headers } = await deviceSession(page);
  const stored = await page.request.get(`/api/documents/users/${uid}/languages/en/levels/2`, {
    headers,
  });
  expect(stored.ok()).toBe(true);
  expect(((await stored.json()) as { data: Record<string, unknown> }).data).toMatchObject({
    data: { [questions[0].id]: true },
  });
  // The level goes on where it was.
  await expect(page.getByText(`Question 2/${questions.length}`, { exact: true })).toBeVisible();
});

test('a new version of the game waits while a level is played and takes over at the next start', async ({
  page,
  context,
}) => {
  await openHomeAsNewPlayer(page);
  await workerInstalled(page);
  await page.reload();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  expect(await controlled(page)).toMatch(/\/sw\.js$/);
  await page.getByText('Level 1', { exact: true }).click();
  await expect(page.getByText(/^Question 1\/\d+$/)).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as { __sameDocument?: boolean }).__sameDocument = true;
  });

  // The game is published again: the served worker differs. (A route does not see the browser's
  // own fetch of a worker, so the built file itself changes, and is put back after.)
  // The server prefers the build's compressed copies, so they step aside while it changes.
  const worker = path.join(process.cwd(), 'dist', 'sw.js');
  const published = fs.readFileSync(worker, 'utf8');
  const copies = ['.br', '.gz']
    .map((suffix) => `${worker}${suffix}`)
    .filter((copy) => fs.existsSync(copy));
  for (const copy of copies) fs.renameSync(copy, `${copy}.aside`);
  fs.writeFileSync(`${worker}.next`, `${published}\n// the next version\n`);
  fs.renameSync(`${worker}.next`, worker);
  try {
    await nextVersionWaits(page, context);
  } finally {
    fs.writeFileSync(`${worker}.next`, published);
    fs.renameSync(`${worker}.next`, worker);
    for (const copy of copies) fs.renameSync(`${copy}.aside`, copy);
  }
});

/** Finds the new version with a level open, then starts the game again. */
async function nextVersionWaits(page: Page, context: BrowserContext) {
  const versions = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration('/');
      return {
        waiting: registration?.waiting?.state ?? null,
        active: registration?.active?.state ?? null,
      };
    });
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration('/'))?.update();
  });
  await expect.poll(versions).toEqual({ waiting: 'installed', active: 'activated' });
  // Still the same level in the same document, under the version it started with.
  await expect(page.getByText(/^Question 1\/\d+$/)).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
  ).toBe(true);

  // The next start: the old version's last page is gone, the new one is in charge.
  await page.close();
  const next = await context.newPage();
  await preferLanguages(next, ['en-US']);
  await next.goto('/');
  await expect(next.getByText('Level 1', { exact: true })).toBeVisible();
  await expect
    .poll(() =>
      next.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration('/');
        return {
          waiting: registration?.waiting?.state ?? null,
          active: registration?.active?.state ?? null,
          controlled: navigator.serviceWorker.controller !== null,
        };
      }),
    )
    .toEqual({ waiting: null, active: 'activated', controlled: true });
}

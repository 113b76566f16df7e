import { expect, test, type Page } from '@playwright/test';

import firstLevel from '../content/en/00.json';

import {
  answerRight,
  openHomeAsNewPlayer,
  preferLanguages,
  readPersistedTree,
  readProfileDocument,
} from './helpers';

interface Question {
  id: string;
  type: string;
  answer: string;
  question?: { options: string[] };
}

const questions = firstLevel.data as Question[];
const questionLine = (position: number) => `Question ${position}/${questions.length}`;
const SYNC_TITLES = ['Sync profile', "Sync user's levels", 'Unlock getting an error!'];

/**
 * Notes every error page and error sheet that ever shows, and every failure notice, in this
 * document and the ones after a reload.
 */
async function watchFailures(page: Page) {
  const seen: string[] = [];
  await page.exposeFunction('__noteFailure', (what: string) => seen.push(what));
  await page.addInitScript((titles: string[]) => {
    const note = (what: string) =>
      (window as unknown as { __noteFailure: (what: string) => void }).__noteFailure(what);
    const shown = new Set<Element>();
    const look = () => {
      for (const id of ['error-page', 'error-sheet']) {
        for (const element of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
          if (!shown.has(element)) {
            shown.add(element);
            note(`${id}: ${element.textContent ?? ''}`);
          }
        }
      }
      const toast = document.querySelector('[data-testid="toast-host"]');
      const text = toast?.textContent ?? '';
      const title = titles.find((candidate) => text.includes(candidate));
      if (toast && title && !shown.has(toast)) {
        shown.add(toast);
        note(`notice: ${title}`);
      } else if (toast && !title) {
        shown.delete(toast);
      }
    };
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(look).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      }),
    );
  }, SYNC_TITLES);
  return seen;
}

/** The documents whose writes the device keeps for the cloud. */
async function waitingWrites(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => window.localStorage.getItem('persist:vocarro:outbox'));
  return Object.keys((JSON.parse(text ?? '{}') as { writes?: object }).writes ?? {});
}

/** Plays level 1 right to its win screen, from question `from` (0 for the first). */
async function winLevel(page: Page, from = 0) {
  for (const [index, question] of questions.entries()) {
    if (index < from) continue;
    await expect(page.getByText(questionLine(index + 1), { exact: true })).toBeVisible();
    await answerRight(page, question);
    const modal = page.getByTestId('result-card');
    await modal.getByText('Continue', { exact: true }).click();
    await expect(modal).toBeHidden();
  }
  await expect(page.getByTestId('win-screen')).toBeVisible();
}

test('a level won while the back end is away keeps its points, hints and unlock after a reload', async ({
  page,
}) => {
  const failures = await watchFailures(page);
  await openHomeAsNewPlayer(page);
  const before = await readPersistedTree(page);

  await page.getByText('Level 1', { exact: true }).click();
  await expect(page.getByText(questionLine(1), { exact: true })).toBeVisible();

  // The back end goes away in the middle of the level: its API, and the app's own files with it.
  let failedScripts = 0;
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'script') failedScripts += 1;
  });
  await page.route('**/*', (route) => route.abort('connectionrefused'));

  await winLevel(page);
  await expect(page.getByTestId('win-points')).toBeVisible();
  await expect(page.getByTestId('win-home')).toBeVisible();
  await expect(page.getByTestId('win-screen')).toBeVisible();

  await expect
    .poll(async () => (await readPersistedTree(page))?.userGameData.en)
    .toMatchObject({
      '0': { isDone: true },
      '1': { data: {} },
    });
  // The celebration's player cannot start under the shell's policy (its bindings evaluate text),
  // so its code is not even asked for; the screen stays. Its downloads' retries are
  // src/components/lazyWithRetry.test.tsx's.
  expect(failedScripts).toBe(0);
  const offline = await readPersistedTree(page);
  const earnedPoints = Number(offline?.userInfo.enPoint);
  const hints = Number(offline?.userInfo.suggest);
  expect(earnedPoints).toBeGreaterThan(Number(before?.userInfo.enPoint ?? 0));
  expect(hints).toBe(4 + firstLevel.gifts.suggest);
  expect(offline?.userInfo.currentenLevelId).toBe(1);
  // Every answer given while the back end was away still has its review card.
  expect(offline?.userInfo.enCards).toHaveLength(questions.length);

  // The back end returns; the player starts the app again.
  await page.unroute('**/*');
  await page.reload();

  await expect(page.getByText('Level 2', { exact: true })).toBeVisible();
  await expect(page.getByTestId('home-points')).toHaveText(String(earnedPoints));
  await expect
    .poll(() => readProfileDocument(page))
    .toMatchObject({ enPoint: earnedPoints, suggest: hints, currentenLevelId: 1 });
  const after = await readPersistedTree(page);
  expect(after?.userInfo).toMatchObject({
    enPoint: earnedPoints,
    suggest: hints,
    currentenLevelId: 1,
  });
  expect(after?.userGameData.en).toMatchObject({ '0': { isDone: true }, '1': { data: {} } });

  expect(failures.filter((what) => what.startsWith('error-page'))).toEqual([]);
  // A failed write never stops play with a sheet (a failed read of the next level may).
  const writeSheets = failures.filter(
    (what) => what.startsWith('error-sheet') && SYNC_TITLES.some((title) => what.includes(title)),
  );
  expect(writeSheets).toEqual([]);
  // One notice for the whole outage, not one per write. A praise toast of the level may take its
  // place on screen, as toasts replace each other; the next test sees the notice itself.
  expect(failures.filter((what) => what.startsWith('notice')).length).toBeLessThanOrEqual(1);
});

test('what waits for the cloud survives starts without it, and arrives when it is back', async ({
  page,
}) => {
  await openHomeAsNewPlayer(page);
  await page.getByText('Level 1', { exact: true }).click();
  await expect(page.getByText(questionLine(1), { exact: true })).toBeVisible();
  // Only the API is away this time, so the app itself still starts.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await answerRight(page, questions[0]);
  await page.getByTestId('result-card').getByText('Continue', { exact: true }).click();
  // The first write that fails says so, once, without stopping play.
  await expect(page.getByText("Sync user's levels", { exact: true })).toBeVisible();
  await expect(page.getByText('Network Error', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/outage-notice.png' });
  await winLevel(page, 1);
  await expect
    .poll(async () => (await readPersistedTree(page))?.userGameData.en)
    .toMatchObject({
      '0': { isDone: true },
      '1': { data: {} },
    });
  const offline = await readPersistedTree(page);

  await page.reload();
  await expect(page.getByText('Sign in fail!', { exact: true })).toBeVisible();
  expect((await waitingWrites(page)).sort()).toEqual(
    ['', 'languages/en/levels/0', 'languages/en/levels/1'].sort(),
  );

  await page.unroute('**/api/**');
  await page.reload();
  await expect(page.getByText('Level 2', { exact: true })).toBeVisible();
  await expect(page.getByTestId('home-points')).toHaveText(String(offline?.userInfo.enPoint));
  await expect
    .poll(() => readProfileDocument(page))
    .toMatchObject({
      enPoint: offline?.userInfo.enPoint,
      suggest: offline?.userInfo.suggest,
      currentenLevelId: 1,
    });
  await expect.poll(() => waitingWrites(page)).toEqual([]);
});

test('a start without the back end offers the level once it is back, without a reload, told once', async ({
  page,
  context,
}) => {
  const failures = await watchFailures(page);
  await preferLanguages(page, ['en-US']);
  // The app's files load; its back end does not answer.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.getByText('Sign in fail!', { exact: true })).toBeVisible();
  await expect(page.getByText('Network Error', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Level \d+$/)).toHaveCount(0);
  await page.evaluate(() => {
    (window as unknown as { __sameDocument?: boolean }).__sameDocument = true;
  });

  // The back end comes back, and the browser says the connection has returned.
  await page.unroute('**/api/**');
  await context.setOffline(true);
  await context.setOffline(false);

  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await readPersistedTree(page))?.userGameData.en)
    .toEqual({ '0': { data: {} } });
  expect(
    await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
  ).toBe(true);
  // The failed sign-in was told once, however often it was tried.
  expect(failures.filter((what) => what.includes('Sign in fail!'))).toHaveLength(1);
});

/*
 * Runs the operator's push command as a separate process and checks what the registered page does
 * with the message: a toast, a popup with buttons, or a system notification while hidden. The
 * setup grants the permission, opens Home and waits for a token, so every test starts with a
 * registered device. The player's uid, read from the persisted tree, aims a message at this page
 * alone, which matters because tests run in parallel against one back end.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { expect, test, type Page } from '@playwright/test';

import { openHomeAsNewPlayer, readPersistedTree } from './helpers';

/**
 * The promisified call rejects when the command exits with a failure, and the error carries
 * stderr, which the refusal test reads.
 */
const run = promisify(execFile);

/** The operator command, against the back end that serves the test's pages. */
async function push(args: string[]): Promise<string> {
  const port = new URL(process.env.BASE_URL ?? '').port;
  // --silent keeps npm's own lines out of stdout, which is compared whole, and the bare -- hands
  // the remaining arguments to the script instead of to npm.
  const { stdout } = await run('npm', ['run', '--silent', 'push', '--', ...args], {
    env: { ...process.env, PORT: port },
  });
  return stdout.trim();
}

/** The device's registration as the app stored it: the player and the token it sent. */
async function registration(page: Page) {
  // Until the app has registered, the token is undefined despite the cast, which is why the setup
  // polls for it.
  const tree = await readPersistedTree(page);
  return { uid: tree?.userInfo.uid as string, token: tree?.userInfo.fcmToken as string };
}

/** Sends until the message reaches the page: its stream opens a moment after registering. */
async function pushToPage(uid: string, args: string[]) {
  let output = '';
  // Each poll runs the command again, and the first run that reaches the device ends the loop. The
  // exact text also requires that this player has one device, so "0 of 1" is retried and "1 of 2"
  // never passes.
  await expect
    .poll(async () => (output = await push(['--uid', uid, ...args])), { timeout: 15_000 })
    .toBe('Reached 1 of 1 registered device(s).');
  return output;
}

test.beforeEach(async ({ page, context, baseURL }) => {
  // Granted before Home opens, so that the app finds the permission in place when it starts.
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await openHomeAsNewPlayer(page);
  await expect.poll(async () => (await registration(page)).token).toBeTruthy();
});

test('a message in front shows its toast; pressing it opens the leaderboard', async ({ page }) => {
  const { uid } = await registration(page);
  // Home must not show this word already, or finding it after the press would prove nothing about
  // navigation.
  await expect(page.getByText('Leaderboard', { exact: true })).toHaveCount(0);
  await pushToPage(uid, [
    '--title',
    'Top ten',
    '--body',
    'See who leads this week',
    '--data',
    'refId=Leaderboard',
  ]);
  const toast = page.getByText('Top ten', { exact: true });
  await expect(toast).toBeVisible();
  await expect(page.getByText('See who leads this week')).toBeVisible();
  await toast.click();
  await expect(page.getByText('Leaderboard', { exact: true })).toBeVisible();
  await expect(toast).toBeHidden();
});

test('a message with showPopup and buttons opens a popup whose buttons work', async ({ page }) => {
  const { uid } = await registration(page);
  await pushToPage(uid, [
    '--title',
    'Weekend bonus',
    '--body',
    'Double points until Sunday',
    '--data',
    'showPopup=1',
    '--data',
    'buttons=[{"title":"See the ranking","closeable":true,"refId":"Leaderboard"},{"title":"Later","closeable":true,"border":true}]',
  ]);
  // showPopup does not open the popup by itself here: the message first comes as a toast, and
  // pressing that opens it.
  await page.getByText('Weekend bonus', { exact: true }).click();
  const popup = page.getByTestId('popup-card');
  await expect(popup.getByText('Weekend bonus', { exact: true })).toBeVisible();
  await expect(popup.getByText('Double points until Sunday')).toBeVisible();
  await expect(popup.getByText('See the ranking', { exact: true })).toBeVisible();
  await expect(popup.getByText('Later', { exact: true })).toBeVisible();
  // The given buttons take the place of Close.
  await expect(popup.getByText('Close', { exact: true })).toHaveCount(0);
  // This button is both closeable and has a refId, so one press has to close the popup and open
  // the leaderboard.
  await popup.getByText('See the ranking', { exact: true }).click();
  await expect(popup).toBeHidden();
  await expect(page.getByText('Leaderboard', { exact: true })).toBeVisible();
});

test('after a reload the device is still registered and the command reaches it', async ({
  page,
}) => {
  const before = await registration(page);
  await page.reload();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  await pushToPage(before.uid, ['--title', 'Still here', '--body', 'Welcome back']);
  await expect(page.getByText('Still here', { exact: true })).toBeVisible();
  // Both uid and token must be unchanged: the reload keeps the registration rather than adding a
  // second one.
  expect(await registration(page)).toEqual(before);
});

test('the command refuses data it cannot send and says why', async () => {
  // The 5000 letters alone pass the limit of 4000 bytes. The command is expected to fail, so the
  // promise is kept and its rejection examined.
  const failure = push(['--all', '--title', 'Big', '--data', `blob=${'x'.repeat(5000)}`]);
  await expect(failure).rejects.toMatchObject({
    stderr: expect.stringMatching(/Not sent: the data takes \d+ bytes, more than 4000/),
  });
});

test('while the page is hidden a system notification comes; clicking it opens the message', async ({
  page,
}) => {
  // The page's view of the system: whether it is hidden, and the notifications it was given.
  await page.addInitScript(() => {
    const state = window as unknown as {
      pageHidden: boolean;
      shown: { title: string; body: string; onclick: (() => void) | null }[];
    };
    state.pageHidden = false;
    state.shown = [];
    // An own property on document hides the browser's getter. It reads the flag on every access,
    // so the test can switch between hidden and visible without another reload.
    Object.defineProperty(document, 'visibilityState', {
      get: () => (state.pageHidden ? 'hidden' : 'visible'),
      configurable: true,
    });
    const Real = window.Notification;
    class Recorded {
      /**
       * Permission questions go to the real class, so the app still sees what the setup granted.
       */
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        options: { body?: string },
      ) {
        state.shown.push({ title, body: options.body ?? '', onclick: null });
        const entry = state.shown[state.shown.length - 1];
        // The app sets onclick after constructing, so the accessor passes the handler on to the
        // recorded entry, where the test can call it. It replaces the plain field, which is
        // created before the constructor body runs.
        Object.defineProperty(this, 'onclick', {
          set: (handler: () => void) => (entry.onclick = handler),
          get: () => entry.onclick,
        });
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = Recorded;
  });
  await page.reload();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  const { uid } = await registration(page);
  await page.evaluate(() => ((window as unknown as { pageHidden: boolean }).pageHidden = true));

  await pushToPage(uid, [
    '--title',
    'Top ten',
    '--body',
    'See who leads',
    '--data',
    'refId=Leaderboard',
  ]);
  // Only title and body are copied out, because the onclick handler is a function and cannot be
  // returned from the page.
  const shown = () =>
    page.evaluate(() =>
      (window as unknown as { shown: { title: string; body: string }[] }).shown.map(
        ({ title, body }) => ({ title, body }),
      ),
    );
  await expect.poll(shown).toEqual([{ title: 'Top ten', body: 'See who leads' }]);
  await expect(page.getByText('Top ten', { exact: true })).toHaveCount(0);

  await page.evaluate(() => {
    const state = window as unknown as { pageHidden: boolean; shown: { onclick: () => void }[] };
    // Visible again before the handler runs, in the order of a real click, which brings the page
    // forward.
    state.pageHidden = false;
    state.shown[0].onclick();
  });
  await expect(page.getByText('Leaderboard', { exact: true })).toBeVisible();
});

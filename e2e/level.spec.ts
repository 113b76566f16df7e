import { expect, test, type Page } from '@playwright/test';

import firstLevel from '../content/en/00.json';

import { answerRight, boxesOverlap, openHomeAsNewPlayer, readPersistedTree } from './helpers';

/**
 * Only the fields these tests read. A question may lack options, and one without points counts as
 * 0 in the sums.
 */
interface Question {
  id: string;
  type: string;
  answer: string;
  point?: number;
  question?: { title: string; options: string[] };
}

const questions = firstLevel.data as Question[];
const total = questions.length;
const questionLine = (position: number) => `Question ${position}/${total}`;
const pauseText = 'You can only pause once per turn. Please cherish this time!';

/**
 * Every field is optional because a flag may simply be absent from the stored tree. isLose and
 * isDone don't exclude each other: a level lost and later won carries both.
 */
interface Progress {
  data?: Record<string, boolean>;
  isDone?: boolean;
  isLose?: boolean;
  playing?: boolean;
}

/** The stored progress of English level 1, as the game persisted it. */
async function firstLevelProgress(page: Page): Promise<Progress | undefined> {
  // Yields undefined while nothing is stored for the level, so callers can poll it instead of
  // failing on the first read.
  const english = (await readPersistedTree(page))?.userGameData.en as
    Record<string, Progress> | undefined;
  // Levels are keyed by id from 0, so "0" is the one shown as "Level 1".
  return english?.['0'];
}

/** A fresh English player on Home, signed in, with level 1 of English offered. */
async function openHome(page: Page) {
  await openHomeAsNewPlayer(page);
}

/**
 * Returns once question 1 is on screen, so callers can read the countdown or answer straight away.
 */
async function startLevel(page: Page) {
  await page.getByText('Level 1', { exact: true }).click();
  await expect(page.getByText(firstLevel.title, { exact: true })).toBeVisible();
  await expect(page.getByText(questionLine(1), { exact: true })).toBeVisible();
}

/**
 * Text that is not a number gives NaN, which fails every less-than or greater-than check; a polled
 * check then tries again.
 */
async function shownSeconds(page: Page): Promise<number> {
  return Number(await page.getByTestId('countdown-seconds').innerText());
}

/** Answers question 1 right and goes on to question 2. */
async function answerFirstAndContinue(page: Page) {
  // Needs question 1 on screen. Afterwards questions[1] is the one shown, which the tests of wrong
  // choices rely on.
  await answerRight(page, questions[0]);
  await page.getByTestId('result-card').getByText('Continue', { exact: true }).click();
  await expect(page.getByText(questionLine(2), { exact: true })).toBeVisible();
}

test('level 1 played right to the end is won, pays its points and hints, and opens level 2', async ({
  page,
}) => {
  // The game and its animation player ask only their own origin for anything.
  const asked: string[] = [];
  const warnings: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('http')) asked.push(request.url());
  });
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') warnings.push(message.text());
  });
  await openHome(page);
  const before = await readPersistedTree(page);
  expect(before?.userInfo.suggest).toBe(4);
  const pointsBefore = Number(before?.userInfo.enPoint ?? 0);
  await expect(page.getByTestId('home-points')).toHaveText(String(pointsBefore));

  await page.getByText('Level 1', { exact: true }).click();
  await expect(page.getByText('Ready', { exact: true })).toBeVisible();
  await expect(page.getByText(questionLine(1), { exact: true })).toBeVisible();

  let secondsAtLastAnswer = -1;
  for (const [index, question] of questions.entries()) {
    await expect(page.getByText(questionLine(index + 1), { exact: true })).toBeVisible();
    await answerRight(page, question);

    const modal = page.getByTestId('result-card');
    await expect(modal.getByText('Continue', { exact: true })).toBeVisible();
    await expect(modal.getByTestId('result-answer')).toHaveText(question.answer);
    await expect(modal.getByText(`+${question.point}`, { exact: true })).toBeVisible();
    // The clock stands still under the result, so this is the time the level ends with.
    if (index === total - 1) secondsAtLastAnswer = await shownSeconds(page);
    await modal.getByText('Continue', { exact: true }).click();
    await expect(modal).toBeHidden();
  }

  await expect(page.getByTestId('win-screen')).toBeVisible();

  // The unlock toast comes a moment after the win and stays a few seconds, so it is looked at
  // first. It shows above the win's controls, clear of the home button: the topmost element under
  // the button's centre is the button, while the toast is up. The host's own box is compared, not
  // the sliding text's: the slide and the fade move the text, not its place.
  const unlocked = page.getByText('Unlock successful!');
  const toastHost = page.getByTestId('toast-host');
  const home = page.getByTestId('win-home');
  await expect(unlocked).toBeVisible();
  await expect
    .poll(async () => boxesOverlap(await toastHost.boundingBox(), await home.boundingBox()))
    .toBe(false);
  const hit = await page.evaluate(() => {
    const button = document.querySelector('[data-testid="win-home"]');
    const toast = document.querySelector('[data-testid="toast-host"]');
    if (!button || !toast?.textContent?.includes('Unlock successful!')) return 'toast gone';
    const box = button.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top && button.contains(top) ? 'home' : 'covered';
  });
  expect(hit).toBe('home');

  await expect(page.getByText(`Time left: ${secondsAtLastAnswer}s`, { exact: true })).toBeVisible();
  await expect(page.getByText(questionLine(total), { exact: true })).toBeHidden();
  await expect(page.getByTestId('win-points')).toBeVisible();
  await expect(page.getByTestId('win-hints')).toBeVisible();
  const own = new URL(page.url()).origin;
  expect(asked.filter((url) => new URL(url).origin !== own)).toEqual([]);
  // Under the shell's policy the confetti's player cannot start, and is not tried.
  expect(warnings.filter((text) => /wasm|Content Security Policy/i.test(text))).toEqual([]);
  const earned = questions.reduce((sum, q) => sum + (q.point ?? 0), 0) + secondsAtLastAnswer;
  await home.click();
  await expect(page.getByText('Level 2', { exact: true })).toBeVisible();
  await expect(page.getByTestId('home-points')).toHaveText(String(pointsBefore + earned));

  await expect
    .poll(async () => (await readPersistedTree(page))?.userInfo)
    .toMatchObject({
      enPoint: pointsBefore + earned,
      suggest: 4 + firstLevel.gifts.suggest,
      currentenLevelId: 1,
    });
  const progress = await firstLevelProgress(page);
  expect(progress).toMatchObject({ isDone: true, playing: true });
  expect(progress?.isLose).toBeUndefined();
  expect(Object.keys(progress?.data ?? {}).sort()).toEqual(questions.map((q) => q.id).sort());
});

test('running out of time loses the level; a replay from question 1 then wins it without time points', async ({
  page,
}) => {
  await page.clock.install();
  await openHome(page);
  await startLevel(page);
  await expect(page.getByTestId('countdown-seconds')).toHaveText('120');

  // One question answered, so the replay is seen to go back to the first one.
  await answerFirstAndContinue(page);

  await page.clock.fastForward(121_000);
  await expect(page.getByTestId('lose-screen')).toBeVisible();
  await expect(page.getByText(questionLine(2), { exact: true })).toBeHidden();
  await expect
    .poll(() => firstLevelProgress(page))
    .toMatchObject({ isLose: true, data: { [questions[0].id]: true } });

  await page.getByTestId('lose-replay').click();
  await expect(page.getByTestId('lose-screen')).toBeHidden();
  await expect(page.getByText(questionLine(1), { exact: true })).toBeVisible();
  await expect(page.getByTestId('countdown-seconds')).toHaveText('120');
  await page.clock.runFor(3_000);
  await expect.poll(() => shownSeconds(page)).toBeLessThan(120);

  for (const [index, question] of questions.entries()) {
    await expect(page.getByText(questionLine(index + 1), { exact: true })).toBeVisible();
    await answerRight(page, question);
    const modal = page.getByTestId('result-card');
    await expect(modal.getByTestId('result-answer')).toHaveText(question.answer);
    // Answered in the lost attempt already: nothing more to earn for it.
    await expect(modal.getByText(`+${question.point}`, { exact: true })).toHaveCount(
      index === 0 ? 0 : 1,
    );
    await modal.getByText('Continue', { exact: true }).click();
    await expect(modal).toBeHidden();
  }

  await expect(page.getByTestId('win-screen')).toBeVisible();
  await expect(page.getByText(/^Time left: \d+s$/)).toBeVisible();
  await expect(page.getByTestId('win-hints')).toBeVisible();
  await expect(page.getByTestId('win-points')).toHaveCount(0);
  await page.getByTestId('win-home').click();
  await expect(page.getByText('Level 2', { exact: true })).toBeVisible();

  const points = questions.reduce((sum, q) => sum + (q.point ?? 0), 0);
  await expect(page.getByTestId('home-points')).toHaveText(String(points));
  await expect
    .poll(async () => (await readPersistedTree(page))?.userInfo)
    .toMatchObject({ enPoint: points, suggest: 4 + firstLevel.gifts.suggest, currentenLevelId: 1 });
  expect(await firstLevelProgress(page)).toMatchObject({
    isLose: true,
    isDone: true,
  });
});

/**
 * Each entry becomes a test of its own. way goes into the title, and Playwright refuses duplicate
 * titles in a file, so it must differ between entries.
 */
const pauseClosings: { way: string; close: (page: Page) => Promise<void> }[] = [
  { way: 'its play button', close: (page) => page.getByTestId('pause-play').click() },
  // Ten seconds are left on the popup's own limit by then.
  { way: 'its own time limit', close: (page) => page.clock.runFor(10_500) },
];

test.describe('the one pause of an attempt', () => {
  for (const { way, close } of pauseClosings) {
    test(`stops the clock, resumes it where it stood when closed by ${way}, and comes back after a loss`, async ({
      page,
    }) => {
      await page.clock.install();
      await openHome(page);
      await startLevel(page);
      await answerFirstAndContinue(page);
      await page.clock.runFor(2_000);
      await expect.poll(() => shownSeconds(page)).toBeLessThan(120);

      await page.getByTestId('pause').click();
      await expect(page.getByText('Pause', { exact: true })).toBeVisible();
      await expect(page.getByText(pauseText, { exact: true })).toBeVisible();
      // Read after the popup is visible, when the countdown should already be standing still;
      // otherwise the comparison below could be off by a second.
      const atPause = await shownSeconds(page);

      // After 5 seconds the popup shows 10, so its limit is 15. The 10.5 seconds of the second
      // closing way go just past it.
      await page.clock.runFor(5_000);
      await expect(page.getByTestId('pause-seconds')).toHaveText('10s');
      expect(await shownSeconds(page)).toBe(atPause);

      await close(page);
      await expect(page.getByText(pauseText, { exact: true })).toBeHidden();
      // Used once: the button is gone for the rest of this attempt, and no back arrow stands in.
      await expect(page.getByTestId('pause')).toHaveCount(0);
      await expect(page.getByTestId('header-left')).toHaveCount(0);
      await page.clock.runFor(3_000);
      // Running again, and none of the paused seconds were taken off.
      await expect.poll(() => shownSeconds(page)).toBeLessThan(atPause);
      // Three seconds are run, plus one that may be in progress. Paused at 117, the clock must now
      // show 113 to 116; had the 5 paused seconds counted, it would be 109 or less.
      expect(await shownSeconds(page)).toBeGreaterThanOrEqual(atPause - 4);
      await expect(page.getByText(questionLine(2), { exact: true })).toBeVisible();
      await expect(page.getByTestId('pause')).toHaveCount(0);

      // A loss gives the next attempt its pause back; this replay goes on at the lost question.
      await page.clock.fastForward(121_000);
      await expect(page.getByTestId('lose-screen')).toBeVisible();
      // Goes on at question 2 with a full clock, while lose-replay would return to question 1.
      await page.getByTestId('lose-replay-skip').click();
      await expect(page.getByText(questionLine(2), { exact: true })).toBeVisible();
      await expect(page.getByTestId('countdown-seconds')).toHaveText('120');
      await expect(page.getByTestId('pause')).toBeVisible();
    });
  }
});

test('a wrong choice costs ten seconds, and with less than ten left it loses the level', async ({
  page,
}) => {
  await page.clock.install();
  await openHome(page);
  await startLevel(page);
  await answerFirstAndContinue(page);

  const choice = questions[1];
  // At least two wrong options are needed, because the second press below uses a different one
  // from the first.
  const wrong = (choice.question?.options ?? []).filter((option) => option !== choice.answer);
  const options = page.getByTestId('choose-options');

  const before = await shownSeconds(page);
  await options.getByText(wrong[0], { exact: true }).click();
  await page.clock.runFor(1_500);
  // A wrong choice leaves the question open: no result card, and the same question is still there.
  await expect(page.getByTestId('result-card')).toHaveCount(0);
  // Give or take the second in progress when the press came.
  await expect.poll(() => shownSeconds(page)).toBeLessThanOrEqual(before - 10);
  // The cost is 10, the 1.5 seconds run above take one or two more. From 118 the clock may show
  // 106 to 108.
  expect(await shownSeconds(page)).toBeGreaterThanOrEqual(before - 12);
  await expect(page.getByText(questionLine(2), { exact: true })).toBeVisible();

  // Down to a few seconds: the next wrong choice ends the level at once.
  await page.clock.fastForward((before - 15) * 1000);
  // The penalty left between before - 12 and before - 10, and before - 15 more has now gone, so
  // about 3 to 5 seconds remain whatever before was. That is under the ten a wrong choice costs,
  // yet above zero.
  await expect.poll(() => shownSeconds(page)).toBeLessThan(10);
  // Shows that the level is still running, so the loss that follows comes from the press and not
  // from the time.
  await expect(page.getByTestId('lose-screen')).toHaveCount(0);
  await options.getByText(wrong[1], { exact: true }).click();
  await expect(page.getByTestId('lose-screen')).toBeVisible();
  await expect.poll(() => firstLevelProgress(page)).toMatchObject({ isLose: true });
});

test('the -10 label starts at the badge top left and drops below the seconds, which stay in sight', async ({
  page,
}) => {
  await page.clock.install();
  await openHome(page);
  await startLevel(page);
  await answerFirstAndContinue(page);

  const badge = page.getByTestId('countdown-badge');
  const label = page.getByTestId('countdown-penalty');
  const seconds = page.getByTestId('countdown-seconds');
  const opacity = () => label.evaluate((element) => Number(getComputedStyle(element).opacity));
  // Both boxes are taken before any wrong choice, as the reference for where the label starts and
  // how far it falls.
  const resting = await badge.boundingBox();
  const start = await label.boundingBox();
  // boundingBox gives null for an element that isn't visible. Checking here keeps the ?? 0
  // fallbacks below from comparing two missing boxes as equal.
  expect(resting && start).toBeTruthy();
  expect(await opacity()).toBe(0);
  // Less than one pixel is allowed, since layout positions may be fractions.
  expect(Math.abs((start?.x ?? 0) - (resting?.x ?? 0))).toBeLessThan(1);
  expect(Math.abs((start?.y ?? 0) - (resting?.y ?? 0))).toBeLessThan(1);

  const choice = questions[1];
  const wrong = (choice.question?.options ?? []).find((option) => option !== choice.answer);
  await page
    .getByTestId('choose-options')
    .getByText(wrong as string, { exact: true })
    .click();
  // The press counts after 200 ms, the label runs for 300 ms and is then held for a second.
  await page.clock.runFor(700);
  // The label arrives 500 ms after the press and is held until 1500 ms, so 700 falls within the
  // hold, with room for time that passes by itself.
  await expect.poll(opacity).toBe(1);
  const held = await label.boundingBox();
  // The label must come to rest 30 pixels below the badge's top edge: with the badge at y 20, it
  // is held at y 50.
  expect(Math.abs((held?.y ?? 0) - (resting?.y ?? 0) - 30)).toBeLessThan(1);
  // Measured during the hold, when the label is fully opaque and would hide the number if the two
  // overlapped.
  expect(boxesOverlap(held, await seconds.boundingBox())).toBe(false);
});

test('leaving through the pause popup records a loss though every answer was right', async ({
  page,
}) => {
  await openHome(page);
  await startLevel(page);
  await answerFirstAndContinue(page);

  await page.getByTestId('pause').click();
  await expect(page.getByText(pauseText, { exact: true })).toBeVisible();
  await page.getByTestId('pause-home').click();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  // toEqual, unlike toMatchObject, also rejects extra fields: an isDone or playing flag set to
  // true would fail here.
  await expect
    .poll(() => firstLevelProgress(page))
    .toEqual({ data: { [questions[0].id]: true }, isLose: true });
  // Still id 0, so leaving early did not open level 2. One read is enough, as the poll above has
  // already seen the loss stored.
  expect((await readPersistedTree(page))?.userInfo.currentenLevelId).toBe(0);
});

import { expect, test, type Locator, type Page } from '@playwright/test';

import firstLevel from '../content/en/00.json';
import secondLevel from '../content/en/01.json';
import vietnameseFirst from '../content/vi/00.json';

import {
  answerRight,
  boxesOverlap,
  openHomeAsNewPlayer,
  preferLanguages,
  readPersistedTree,
  unlockLevel,
  winLevel,
} from './helpers';

// A 390 × 844 phone at 200 % browser zoom lays the page out in half the CSS pixels.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

/**
 * What the page shows that a player cannot read or reach whole: each visible text and control
 * that sticks out of the window sideways or is cut at the side by a box that hides its overflow,
 * and each text that overflows its own box (an ellipsis or a cut line). Sideways scrollers may
 * hold content outside the window.
 */
async function clippedItems(page: Page, where: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const SLACK = 1;
    const faults: string[] = [];
    const width = window.innerWidth;
    const name = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40) ||
      element.getAttribute('data-testid') ||
      element.tagName;
    const hiddenByAncestor = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.opacity === '0') return true;
        if (at.getAttribute('aria-hidden') === 'true') return true;
      }
      return getComputedStyle(element).visibility !== 'visible';
    };
    const ownText = (element: Element) =>
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    const items = Array.from(
      document.querySelectorAll(
        '[role=button], [role=switch], [role=link], [role=checkbox], input, textarea, div, span',
      ),
    ).filter(
      (element) =>
        element.matches('[role=button], [role=switch], [role=link], [role=checkbox], input') ||
        ownText(element),
    );
    for (const element of items) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || hiddenByAncestor(element)) continue;
      // Inside a sideways scroller the player scrolls to what lies past its edge.
      let scrolledX = false;
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const outer = at.getBoundingClientRect();
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') scrolledX = true;
        const cutsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        if (
          cutsX &&
          !scrolledX &&
          (box.left < outer.left - SLACK || box.right > outer.right + SLACK)
        ) {
          faults.push(`"${name(element)}" is cut at the side by its box`);
          break;
        }
      }
      if (!scrolledX && (box.left < -SLACK || box.right > width + SLACK)) {
        faults.push(
          `"${name(element)}" sticks out of the window (${Math.round(box.left)}–${Math.round(box.right)} of ${width})`,
        );
      }
      // A player's own name is theirs to make long; it may end in an ellipsis. A labelled
      // picture of a number (the rolling digits) shows its figures through a window on purpose.
      const mayCut =
        element.getAttribute('data-testid') === 'player-name' ||
        element.parentElement?.closest('[aria-label]:not([role])') != null;
      if (ownText(element) && !mayCut) {
        const overflowX = element.scrollWidth > element.clientWidth + SLACK;
        const overflowY = element.scrollHeight > element.clientHeight + SLACK;
        if (overflowX || overflowY) faults.push(`"${name(element)}" overflows its own box`);
      }
    }
    return [...new Set(faults)];
  });
  return found.map((fault) => `${where}: ${fault}`);
}

/** Pairs of the given controls whose boxes share area on screen. */
async function overlaps(where: string, controls: Record<string, Locator>): Promise<string[]> {
  const boxes = await Promise.all(
    Object.entries(controls).map(async ([label, locator]) => {
      await expect(locator, `${where}: ${label} is shown`).toBeVisible();
      return [label, await locator.boundingBox()] as const;
    }),
  );
  const found: string[] = [];
  boxes.forEach(([label, box], index) => {
    for (const [other, otherBox] of boxes.slice(index + 1)) {
      if (boxesOverlap(box, otherBox)) found.push(`${where}: ${label} overlaps ${other}`);
    }
  });
  return found;
}

const closePopup = (page: Page) => page.getByTestId('popup-close').last().click();

/**
 * Whether the player can bring `target` into the window with the mouse wheel alone, as a page
 * that hides its overflow cannot (Playwright's own clicks would scroll it there regardless).
 */
async function reachableByWheel(page: Page, target: Locator): Promise<boolean> {
  const inWindow = async () => {
    const box = await target.boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    return box !== null && box.y >= 0 && box.y + box.height <= height;
  };
  await page.mouse.move(97, 200);
  for (let turn = 0; turn < 10 && !(await inWindow()); turn += 1) {
    await page.mouse.wheel(0, 150);
    await page.waitForTimeout(100);
  }
  return inWindow();
}

async function continueResult(page: Page) {
  const modal = page.getByTestId('result-card');
  await modal.getByRole('button').last().click();
  await expect(modal).toBeHidden();
}

async function homeHeader(page: Page, where: string) {
  return overlaps(`${where} header`, {
    profile: page.getByRole('button', { name: 'Profile' }),
    points: page.getByTestId('home-points'),
    leaderboard: page.getByRole('button', { name: 'Leaderboard' }),
    settings: page.getByRole('button', { name: 'Settings' }),
  });
}

async function levelHeader(page: Page, where: string, title: string, position: RegExp) {
  return overlaps(`${where} header`, {
    pause: page.getByRole('button', { name: 'Pause' }),
    title: page.getByText(title, { exact: true }),
    position: page.getByText(position),
    instruction: page.getByTestId('instruction'),
    clock: page.getByTestId('countdown'),
  });
}

test('Home, the profile with its transfer popups, settings, the leaderboard and the backgrounds', async ({
  page,
}) => {
  await openHomeAsNewPlayer(page);
  const found = [...(await clippedItems(page, 'Home')), ...(await homeHeader(page, 'Home'))];

  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Target Language', { exact: true })).toBeVisible();
  found.push(...(await clippedItems(page, 'profile')));
  await page.getByText('Move to a new phone', { exact: true }).click();
  await expect(page.getByText(/On the new phone, open Profile/)).toBeVisible();
  found.push(...(await clippedItems(page, 'transfer code')));
  await closePopup(page);
  await page.getByText('I have a code', { exact: true }).click();
  await expect(page.getByLabel('Type the code from your old phone')).toBeVisible();
  found.push(...(await clippedItems(page, 'redeem code')));
  await closePopup(page);
  await closePopup(page);

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Dark Mode', { exact: true })).toBeVisible();
  found.push(...(await clippedItems(page, 'settings')));
  await closePopup(page);

  await page.getByRole('button', { name: 'Leaderboard' }).click();
  const title = page.getByText('Leaderboard', { exact: true });
  await expect(title).toBeVisible();
  found.push(...(await clippedItems(page, 'leaderboard')));
  found.push(
    ...(await overlaps('leaderboard header', {
      back: page.getByRole('button', { name: 'Back' }),
      title,
      flag: page.getByTestId('leaderboard-flag'),
    })),
  );
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Backgrounds' }).click();
  await expect(page.getByText('Level 20', { exact: true })).toBeVisible();
  found.push(...(await clippedItems(page, 'background picker')));
  expect(found).toEqual([]);
});

test('a level: its header, each question kind, the result, the pause and the win screen', async ({
  page,
}) => {
  await openHomeAsNewPlayer(page);
  await page.getByText('Level 1', { exact: true }).click();
  const [letters, choice, words, ...rest] = firstLevel.data;
  const found: string[] = [];

  await expect(page.getByTestId('pool-0')).toBeVisible();
  found.push(...(await clippedItems(page, 'letters')));
  found.push(...(await levelHeader(page, 'letters', firstLevel.title, /^Question 1\//)));
  await answerRight(page, letters);
  await expect(page.getByTestId('result-card')).toBeVisible();
  found.push(...(await clippedItems(page, 'result')));
  await continueResult(page);

  await expect(page.getByTestId('choose-options')).toBeVisible();
  found.push(...(await clippedItems(page, 'options')));
  found.push(...(await levelHeader(page, 'options', firstLevel.title, /^Question 2\//)));
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play on' })).toBeVisible();
  found.push(...(await clippedItems(page, 'pause')));
  await page.getByRole('button', { name: 'Play on' }).click();
  await answerRight(page, choice);
  await continueResult(page);

  await expect(page.getByTestId('pool-0')).toBeVisible();
  found.push(...(await clippedItems(page, 'words')));
  await answerRight(page, words);
  await continueResult(page);
  await winLevel(page, rest);
  found.push(...(await clippedItems(page, 'win')));
  expect(found).toEqual([]);
});

test('the bottom of a level and of the profile can be scrolled into the window', async ({
  page,
}) => {
  await openHomeAsNewPlayer(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Target Language', { exact: true })).toBeVisible();
  expect(await reachableByWheel(page, page.getByText('I have a code', { exact: true }))).toBe(true);
  await closePopup(page);

  await page.getByText('Level 1', { exact: true }).click();
  await expect(page.getByTestId('pool-0')).toBeAttached();
  expect(await reachableByWheel(page, page.getByTestId('pool-0'))).toBe(true);
  expect(
    await reachableByWheel(page, page.getByRole('button', { name: 'Skip this question' })),
  ).toBe(true);
});

test('a counting question and the lose screen', async ({ page }) => {
  await page.clock.install();
  await openHomeAsNewPlayer(page);
  await unlockLevel(page, 'en', 1);
  await page.reload();
  await page.getByText('Level 2', { exact: true }).click();
  const counting = secondLevel.data.findIndex((question) => question.type === 'count');
  for (const question of secondLevel.data.slice(0, counting)) {
    await answerRight(page, question);
    await continueResult(page);
  }
  await expect(page.getByTestId('choose-options')).toBeVisible();
  const found = [
    ...(await clippedItems(page, 'counting')),
    ...(await levelHeader(page, 'counting', secondLevel.title, /^Question \d+\//)),
  ];
  await page.clock.fastForward(250_000);
  await expect(page.getByTestId('lose-screen')).toBeVisible();
  found.push(...(await clippedItems(page, 'lose')));
  expect(found).toEqual([]);
});

test('in Vietnamese, whose texts run longer: Home, the profile, settings, the leaderboard and a level', async ({
  page,
}) => {
  await preferLanguages(page, ['vi-VN']);
  await page.goto('/');
  await expect(page.getByText('Cấp độ 1', { exact: true })).toBeVisible();
  await expect.poll(async () => (await readPersistedTree(page))?.userGameData.vi).toBeTruthy();
  const found = await clippedItems(page, 'Home');

  await page.getByTestId('home-avatar').click();
  await expect(page.getByText('Ngôn ngữ mục tiêu', { exact: true })).toBeVisible();
  found.push(...(await clippedItems(page, 'profile')));
  await closePopup(page);
  await page.getByTestId('home-settings').click();
  await expect(page.getByTestId('setting-dark-mode-switch')).toBeVisible();
  found.push(...(await clippedItems(page, 'settings')));
  await closePopup(page);
  await page.getByTestId('home-leaderboard').click();
  await expect(page.getByText('Bảng xếp hạng', { exact: true })).toBeVisible();
  found.push(...(await clippedItems(page, 'leaderboard')));
  await page.getByTestId('header-left').click();

  await page.getByText('Cấp độ 1', { exact: true }).click();
  const [letters, ...rest] = vietnameseFirst.data;
  await expect(page.getByTestId('pool-0')).toBeVisible();
  found.push(...(await clippedItems(page, 'letters')));
  await answerRight(page, letters);
  await expect(page.getByTestId('result-card')).toBeVisible();
  found.push(...(await clippedItems(page, 'result')));
  await continueResult(page);
  for (const question of rest) {
    await answerRight(page, question);
    await continueResult(page);
  }
  await expect(page.getByTestId('win-screen')).toBeVisible();
  found.push(...(await clippedItems(page, 'win')));
  expect(found).toEqual([]);
});

import { expect, test, type Locator, type Page } from '@playwright/test';

import firstLevel from '../content/en/00.json';

import { answerRight, boxesOverlap, openHomeAsNewPlayer, winLevel, type Box } from './helpers';

// The widest the game's column grows (`COLUMN_MAX_WIDTH`) and the widest its pictures grow with.
const COLUMN = 480;
const PICTURE_BASE = 430;
// A picture to show as a toast: its size comes from the toast, not from the file.
const DOT =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';

async function boxOf(locator: Locator, label: string): Promise<Box> {
  await expect(locator, `${label} is shown`).toBeVisible();
  const box = await locator.boundingBox();
  expect(box, `${label} has a box`).not.toBeNull();
  return box as Box;
}

/** The labels of the controls whose boxes reach outside `column`. */
async function outside(column: Box, controls: Record<string, Locator>): Promise<string[]> {
  const found: string[] = [];
  for (const [label, locator] of Object.entries(controls)) {
    const box = await boxOf(locator, label);
    const SLACK = 1;
    if (box.x < column.x - SLACK || box.x + box.width > column.x + column.width + SLACK) {
      found.push(`${label} (${Math.round(box.x)}–${Math.round(box.x + box.width)})`);
    }
  }
  return found;
}

const levelControls = (page: Page) => ({
  pause: page.getByRole('button', { name: 'Pause' }),
  title: page.getByTestId('level-title'),
  'question number': page.getByTestId('question-position'),
  instruction: page.getByTestId('instruction'),
  clock: page.getByTestId('countdown'),
  'question box': page.getByTestId('scrambled-box'),
  'answer slots': page.getByTestId('slot-row'),
  'letter pool': page.getByTestId('pool-row'),
  reset: page.getByTestId('bar-reset'),
  hint: page.getByTestId('bar-hint'),
  skip: page.getByTestId('bar-skip'),
});

/** Shows a picture toast as the praise after a right answer does, at the window's top. */
async function showTopPicture(page: Page) {
  // After any praise of the game's own, so this one shows at once.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await page.evaluate(
    (uri) => window.__vocarro?.showToast({ source: { uri }, position: 'top', duration: 10_000 }),
    DOT,
  );
}

/** The box of the picture toast of `showTopPicture` once it has settled, or null if not drawn. */
async function settledPicture(page: Page): Promise<Box | null> {
  const host = page.getByTestId('toast-host');
  // Its wait and its slide in; the host's place is compared, as the slide moves the picture only.
  await page.waitForTimeout(1_000);
  if ((await host.locator(`img[src="${DOT}"]`).count()) === 0) return null;
  return host.boundingBox();
}

test.describe('on a tablet and a desktop window', () => {
  for (const [width, height] of [
    [1280, 800],
    [820, 1180],
  ] as const) {
    test(`${width} × ${height}: a level keeps a centred phone column, Home its logo's size`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openHomeAsNewPlayer(page);
      const column = await boxOf(page.getByTestId('app-column'), 'the column');
      expect(column.width).toBe(COLUMN);
      expect(column.x + column.width / 2).toBeCloseTo(width / 2, 0);
      expect(column.height).toBe(height);

      const logo = await boxOf(page.getByTestId('home-logo'), 'the logo');
      expect(logo.width).toBeLessThanOrEqual(PICTURE_BASE / 1.5 + 1);
      const level = await boxOf(page.getByText('Level 1', { exact: true }), 'the level button');
      expect(logo.y + logo.height).toBeLessThan(level.y);
      expect(await outside(column, { logo: page.getByTestId('home-logo') })).toEqual([]);

      await page.getByText('Level 1', { exact: true }).click();
      await expect(page.getByTestId('pool-0')).toBeVisible();
      expect(await outside(column, levelControls(page))).toEqual([]);
      // The instruction and the clock share their line, as on a phone.
      const instruction = await boxOf(page.getByTestId('instruction'), 'instruction');
      const clock = await boxOf(page.getByTestId('countdown'), 'clock');
      expect(clock.x - (instruction.x + instruction.width)).toBeLessThan(COLUMN);
      expect(clock.y + clock.height).toBeGreaterThan(instruction.y);
    });
  }
});

test.describe('toasts keep off what the player needs', () => {
  for (const [width, height] of [
    [390, 844],
    [195, 422],
  ] as const) {
    test(`${width} × ${height}: a picture at the top of a level keeps off its header and its hint bar`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openHomeAsNewPlayer(page);
      await page.getByText('Level 1', { exact: true }).click();
      await expect(page.getByTestId('pool-0')).toBeVisible();
      await showTopPicture(page);
      const picture = await settledPicture(page);
      if (width === 390) expect(picture, 'the picture has room over the round').not.toBeNull();
      const controls = levelControls(page);
      for (const label of [
        'pause',
        'title',
        'question number',
        'instruction',
        'clock',
        'reset',
        'hint',
        'skip',
      ] as const) {
        const control = controls[label];
        // At 200 % the hint bar may lie below the window, where the level scrolls to it.
        if (!(await control.isVisible())) continue;
        const box = await control.boundingBox();
        expect(boxesOverlap(picture, box), `the picture covers the ${label}`).toBe(false);
      }
    });
  }

  test('a picture over the result keeps off the card', async ({ page }) => {
    await openHomeAsNewPlayer(page);
    await page.getByText('Level 1', { exact: true }).click();
    await answerRight(page, firstLevel.data[0]);
    const card = page.getByTestId('result-card');
    await expect(card).toBeVisible();
    await showTopPicture(page);
    const picture = await settledPicture(page);
    expect(boxesOverlap(picture, await boxOf(card, 'the result card'))).toBe(false);
  });
});

test.describe('at 200 % text', () => {
  // A 390 × 844 phone at 200 % browser zoom lays the page out in half the CSS pixels.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test("Home keeps its buttons on the top line and the unicorn in the window; the player's own name is readable", async ({
    page,
  }) => {
    await openHomeAsNewPlayer(page);
    const profile = await boxOf(page.getByRole('button', { name: 'Profile' }), 'profile');
    for (const name of ['Leaderboard', 'Settings']) {
      const button = await boxOf(page.getByRole('button', { name }), name);
      expect(button.y, `${name} is on the profile's line`).toBeLessThan(profile.y + profile.height);
    }
    const unicorn = await boxOf(page.getByTestId('home-unicorn'), 'the unicorn');
    expect(unicorn.x).toBeGreaterThanOrEqual(0);
    expect(unicorn.x + unicorn.width).toBeLessThanOrEqual(195);

    await page.getByRole('button', { name: 'Leaderboard' }).click();
    // The new player stands on the podium (or in a row below it, with players of other tests).
    const names = page.getByTestId('player-name');
    await expect(names.first()).toBeVisible();
    // The fitted size settles after a frame or two.
    await expect
      .poll(() =>
        names.evaluateAll((elements) =>
          elements
            .filter((element) => element.getBoundingClientRect().width > 0)
            .filter((element) => (element.textContent ?? '').trim() !== '')
            .filter(
              (element) =>
                element.scrollWidth > element.clientWidth + 1 ||
                element.scrollHeight > element.clientHeight + 1,
            )
            .map((element) => element.textContent),
        ),
      )
      .toEqual([]);
  });

  test('the result card and the win screen keep clear of toasts', async ({ page }) => {
    await openHomeAsNewPlayer(page);
    await page.getByText('Level 1', { exact: true }).click();
    const [first, ...rest] = firstLevel.data;
    await answerRight(page, first);
    const card = page.getByTestId('result-card');
    await expect(card).toBeVisible();
    await showTopPicture(page);
    expect(boxesOverlap(await settledPicture(page), await boxOf(card, 'the result card'))).toBe(
      false,
    );
    await card.getByRole('button').last().click();
    await expect(card).toBeHidden();

    await winLevel(page, rest);
    await expect(page.getByText('Unlock successful!')).toBeVisible();
    const host = page.getByTestId('toast-host');
    const home = page.getByTestId('win-home');
    await expect
      .poll(async () => boxesOverlap(await host.boundingBox(), await home.boundingBox()))
      .toBe(false);
    await page.waitForTimeout(500);
    expect(boxesOverlap(await host.boundingBox(), await boxOf(home, 'home'))).toBe(false);
  });
});

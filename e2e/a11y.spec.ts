import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import firstLevel from '../content/en/00.json';
import secondLevel from '../content/en/01.json';

import {
  answerRight,
  openHomeAsNewPlayer,
  readPersistedTree,
  unlockLevel,
  winLevel,
} from './helpers';

/**
 * Waits until what the page paints holds still: a popup or a piece fading in is measured at its
 * opacity of the moment. The endless loops move by transform alone, so opacity and grounds are
 * read.
 */
async function settled(page: Page) {
  const paint = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('body *'), (element) => {
        const style = getComputedStyle(element);
        return `${style.opacity} ${style.backgroundColor} ${style.color}`;
      }).join('|'),
    );
  // Two readings a little apart that agree; a screen that never holds still fails the test.
  let before = await paint();
  for (let turn = 0; turn < 40; turn += 1) {
    await page.waitForTimeout(150);
    const now = await paint();
    if (now === before) return;
    before = now;
  }
  throw new Error('the page kept changing its paint');
}

/** What axe measured of a contrast finding: the colours and their ratio. */
function contrastDetail(node: { any: { id: string; data?: unknown }[] }): string {
  const check = node.any.find((item) => item.id === 'color-contrast');
  const data = check?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
}

/**
 * The serious and critical findings of an automated accessibility check of what the page shows,
 * text contrast among them in both looks.
 */
async function findings(page: Page, where: string): Promise<string[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${where}: ${violation.id} at ${violation.nodes
          .map((node) => node.target.join(' ') + contrastDetail(node))
          .join(', ')}`,
    );
}

async function useTheme(page: Page, theme: 'light' | 'dark') {
  if (theme === 'light') return;
  await page.getByTestId('home-settings').click();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect.poll(async () => (await readPersistedTree(page))?.config.theme).toBe('dark');
  await page.getByTestId('popup-close').click();
  await expect(page.getByText('Dark Mode', { exact: true })).toBeHidden();
}

const continueResult = async (page: Page) => {
  const modal = page.getByTestId('result-card');
  await modal.getByText('Continue', { exact: true }).click();
  await expect(modal).toBeHidden();
};

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} look`, () => {
    test('Home, the popups, the leaderboard and the background picker', async ({ page }) => {
      await openHomeAsNewPlayer(page);
      await useTheme(page, theme);
      const found = await findings(page, 'Home');
      // The logo carries words, so a screen reader reads them.
      await expect(
        page.getByRole('img', { name: 'Vocarro: Learn words, have fun!' }),
      ).toBeVisible();

      await page.getByTestId('home-avatar').click();
      await expect(page.getByText('Target Language', { exact: true })).toBeVisible();
      found.push(...(await findings(page, 'profile')));
      await page.getByText('I have a code', { exact: true }).click();
      await expect(page.getByLabel('Type the code from your old phone')).toBeVisible();
      found.push(...(await findings(page, 'transfer code')));
      await page.getByTestId('popup-close').last().click();
      // The code popup closes first; until it has gone there are two close buttons.
      await expect(page.getByLabel('Type the code from your old phone')).toBeHidden();
      await page.getByTestId('popup-close').click();

      await page.getByTestId('home-settings').click();
      await expect(page.getByText('Sound effect', { exact: true })).toBeVisible();
      found.push(...(await findings(page, 'settings')));
      await page.getByTestId('popup-close').click();

      await page.getByTestId('home-leaderboard').click();
      await expect(page.getByText('Leaderboard', { exact: true }).first()).toBeVisible();
      found.push(...(await findings(page, 'leaderboard')));
      await page.getByTestId('header-left').click();

      await page.getByTestId('home-background').click();
      await expect(page.getByText('Level 20', { exact: true })).toBeVisible();
      found.push(...(await findings(page, 'background picker')));
      expect(found).toEqual([]);
    });

    test('each question kind, the result, the pause and the win screen', async ({ page }) => {
      await openHomeAsNewPlayer(page);
      await useTheme(page, theme);
      await page.getByText('Level 1', { exact: true }).click();
      const found: string[] = [];
      const [letters, choice, words, ...rest] = firstLevel.data;

      await expect(page.getByTestId('pool-0')).toBeVisible();
      found.push(...(await findings(page, 'letters')));
      await answerRight(page, letters);
      await expect(page.getByTestId('result-card')).toBeVisible();
      found.push(...(await findings(page, 'result')));
      await continueResult(page);

      found.push(...(await findings(page, 'choice')));
      await page.getByTestId('pause').click();
      await expect(page.getByTestId('pause-play')).toBeVisible();
      found.push(...(await findings(page, 'pause')));
      await page.getByTestId('pause-play').click();
      await answerRight(page, choice);
      await continueResult(page);

      found.push(...(await findings(page, 'words')));
      await answerRight(page, words);
      await continueResult(page);
      await winLevel(page, rest);
      found.push(...(await findings(page, 'win')));
      await expect(page.getByRole('img', { name: 'You win!' })).toBeVisible();
      expect(found).toEqual([]);
    });

    test('a counting question and the lose screen', async ({ page }) => {
      await page.clock.install();
      await openHomeAsNewPlayer(page);
      await unlockLevel(page, 'en', 1);
      await page.reload();
      await useTheme(page, theme);
      await page.getByText('Level 2', { exact: true }).click();
      const found: string[] = [];
      const counting = secondLevel.data.findIndex((question) => question.type === 'count');
      for (const question of secondLevel.data.slice(0, counting)) {
        await answerRight(page, question);
        await continueResult(page);
      }
      await expect(page.getByTestId('choose-options')).toBeVisible();
      found.push(...(await findings(page, 'counting')));
      await page.clock.fastForward(250_000);
      await expect(page.getByTestId('lose-screen')).toBeVisible();
      found.push(...(await findings(page, 'lose')));
      await expect(page.getByRole('img', { name: 'Try again!' })).toBeVisible();
      expect(found).toEqual([]);
    });

    test('a gap question and a listening question', async ({ page }) => {
      await openHomeAsNewPlayer(page);
      await unlockLevel(page, 'en', 1);
      await page.reload();
      await useTheme(page, theme);
      await page.getByText('Level 2', { exact: true }).click();
      const found: string[] = [];
      for (const question of secondLevel.data) {
        if (question.type === 'fill' || question.type === 'listen') {
          await expect(page.getByTestId('choose-options')).toBeVisible();
          await expect(page.getByTestId('choose-question-box')).not.toBeEmpty();
          found.push(...(await findings(page, question.type)));
        }
        await answerRight(page, question);
        await continueResult(page);
      }
      expect(found).toEqual([]);
    });
  });
}

import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { openHomeAsNewPlayer } from './helpers';

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => n.target.join(' ') + ' :: ' + n.failureSummary?.slice(0, 200)),
    }));
}

test('probe home', async ({ page }) => {
  await openHomeAsNewPlayer(page);
  console.log(JSON.stringify(await seriousViolations(page), null, 1));
  await page.getByTestId('home-avatar').click();
  await expect(page.getByText('Target Language', { exact: true })).toBeVisible();
  console.log('PROFILE', JSON.stringify(await seriousViolations(page), null, 1));
});

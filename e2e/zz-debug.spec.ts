/*
 * Opens the settings as a new player and prints the computed styles around the "Sound effect"
 * label, first up its ancestors, then through whatever is painted at its corner.
 */
import { expect, test } from '@playwright/test';
import { openHomeAsNewPlayer } from './helpers';

test('dump', async ({ page }) => {
  await openHomeAsNewPlayer(page);
  await page.getByTestId('home-settings').click();
  await expect(page.getByText('Sound effect', { exact: true })).toBeVisible();
  await page.waitForTimeout(2000);
  // The callback runs in the browser, so it returns plain strings for the test process to print.
  const chain = await page.getByText('Sound effect', { exact: true }).evaluate((el) => {
    const out: string[] = [];
    // Opacity and filters on an ancestor change the label's look without showing in its own
    // computed style.
    for (let at: Element | null = el; at; at = at.parentElement) {
      const s = getComputedStyle(at);
      out.push(`${at.tagName} ${at.getAttribute('data-testid') ?? ''} op=${s.opacity} bg=${s.backgroundColor} color=${s.color} filter=${s.filter} mix=${s.mixBlendMode} pos=${s.position} z=${s.zIndex}`);
    }
    const box = el.getBoundingClientRect();
    // Topmost element first; both calls use viewport coordinates, and a box at (20, 100) is probed
    // at (25, 105).
    const stack = document.elementsFromPoint(box.x + 5, box.y + 5).map((e) => `${e.tagName} ${e.getAttribute('data-testid') ?? ''} bg=${getComputedStyle(e).backgroundColor} op=${getComputedStyle(e).opacity}`);
    return [...out, '--- stack', ...stack];
  });
  console.log(chain.join('\n'));
});

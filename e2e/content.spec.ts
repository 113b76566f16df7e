import path from 'node:path';

import { expect, test } from '@playwright/test';

import { loadContentTree, type StoredLevel } from '../scripts/content/schema';
import {
  answerRight,
  preferLanguages,
  readPersistedTree,
  signedInHeaders,
  unlockLevel,
} from './helpers';

// Read as the back end and the validator read it, so the test follows the course as it grows.
const CONTENT = path.join(__dirname, '..', 'content');
const tree = loadContentTree(CONTENT) as Record<'vi' | 'en', Record<string, StoredLevel>>;

/** What a player of each course sees: a phone in the course's other language picks it. */
const players = {
  en: { locale: 'en-US', level: 'Level', question: 'Question', continue: 'Continue' },
  vi: { locale: 'vi-VN', level: 'Cấp độ', question: 'Câu', continue: 'Tiếp tục' },
} as const;

/** The highest level id that can be played; a "coming" level after it has nothing to play. */
function lastPlayable(language: 'vi' | 'en'): number {
  const ids = Object.keys(tree[language])
    .filter((id) => tree[language][id].data !== undefined)
    .map(Number);
  return Math.max(...ids);
}

for (const language of ['en', 'vi'] as const) {
  for (const which of ['first', 'last'] as const) {
    const id = which === 'first' ? 0 : lastPlayable(language);
    const level = tree[language][String(id)];
    const first = (level.data ?? [])[0];
    const text = players[language];

    test(`${language}: the ${which} level (${id}) plays its first question as the folder holds it`, async ({
      page,
    }) => {
      // The back end serves the level as the folder holds it, which is what the validator read.
      const served = await page.request.get(`/api/content/${language}?equalTo=${id}`, {
        headers: await signedInHeaders(page),
      });
      expect(await served.json()).toEqual({ exists: true, value: { [id]: level } });

      await preferLanguages(page, [text.locale]);
      await page.goto('/');
      await expect(page.getByText(`${text.level} 1`, { exact: true })).toBeVisible();
      // Signed in, with level 0 of the course unlocked.
      await expect
        .poll(async () => (await readPersistedTree(page))?.userGameData[language])
        .toEqual({ '0': { data: {} } });
      if (id > 0) {
        await unlockLevel(page, language, id);
        await page.reload();
      }

      await page.getByText(`${text.level} ${id + 1}`, { exact: true }).click();
      await expect(page.getByText(level.title, { exact: true })).toBeVisible();
      const count = `${text.question} 1/${(level.data ?? []).length}`;
      await expect(page.getByText(count, { exact: true })).toBeVisible();

      await answerRight(page, first);
      const result = page.getByTestId('result-card');
      await expect(page.getByTestId('result-answer')).toHaveText(first.answer);
      await expect(result.getByText(`+${first.point}`, { exact: true })).toBeVisible();
      await result.getByText(text.continue, { exact: true }).click();
      await expect(result).toBeHidden();
    });
  }
}

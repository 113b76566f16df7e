/*
 * Plays the first start as someone who has yet to pick a course, then follows the pick through
 * storage, Home and the levels. Expected titles, answers and notes come from the content files on
 * disk, so they change along with the content. Once a course is picked, the tests wait for its
 * progress to appear in the persisted tree before they open a level.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import { loadContentTree, type StoredLevel } from '../scripts/content/schema';
import { capitalize } from '../src/screens/modal/text';

import { answerRight, preferLanguages, readPersistedTree, unlockLevel, winLevel } from './helpers';

const QUESTION = 'What would you like to learn?';
/**
 * Keyed by course language, then by level id as text: the first Vietnamese level is
 * `tree.vi['0']`.
 */
const tree = loadContentTree(path.join(__dirname, '..', 'content')) as Record<
  string,
  Record<string, StoredLevel>
>;
const COURSES = [
  { language: 'vi', name: 'Vietnamese' },
  { language: 'en', name: 'English' },
] as const;

/** A fresh player on an English phone, left to answer the first start's question. */
async function startFresh(page: Page, locale = 'en-US', question = QUESTION) {
  // `askCourse` keeps the helper from storing `courseChosen`, which would put the question behind
  // the player before the app starts. The ad mode is spelled out only to reach that last argument.
  await preferLanguages(page, [locale], 'fail', { askCourse: true });
  await page.goto('/');
  await expect(page.getByText(question, { exact: true })).toBeVisible();
}

/** The course's level of the highest id that can be played, with its id. */
function lastPlayable(language: string): { id: number; level: StoredLevel } {
  // The keys are texts, so they become numbers before the sort: in descending order '9' would come
  // ahead of '10' as text, while 10 comes first as a number. Entries whose `data` is not an array
  // have no questions to play and are dropped.
  const ids = Object.keys(tree[language])
    .map(Number)
    .filter((id) => Array.isArray(tree[language][String(id)].data))
    .sort((a, b) => b - a);
  return { id: ids[0], level: tree[language][String(ids[0])] };
}

async function playLevel(page: Page, id: number, level: StoredLevel) {
  // Ids count from 0 and the buttons from 1, so id 0 opens through "Level 1". The level must
  // already be on offer, or the click times out.
  await page.getByText(`Level ${id + 1}`, { exact: true }).click();
  await expect(page.getByText(level.title ?? '', { exact: true })).toBeVisible();
  await winLevel(page, level.data ?? []);
}

test('a fresh player is asked once what to learn, and the course picked is the one offered', async ({
  page,
}) => {
  await startFresh(page);
  // The phone's language is the default, and it stands out.
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Vietnamese' })).not.toBeChecked();

  // The wait starts before the click, because a response that came in ahead of it would be missed.
  const vietnameseLevel = page.waitForResponse(
    (r) => r.url().includes('/api/content/vi') && r.ok(),
  );
  await page.getByText('Vietnamese', { exact: true }).click();
  await expect(page.getByText(QUESTION, { exact: true })).toBeHidden();
  await vietnameseLevel;
  await expect
    .poll(async () => (await readPersistedTree(page))?.userGameData.vi)
    .toEqual({ '0': { data: {} } });
  await page.getByText('Level 1', { exact: true }).click();
  await expect(page.getByText(tree.vi['0'].title ?? '', { exact: true })).toBeVisible();

  await page.goto('/');
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  // `toBeHidden` also passes for an element that has not been drawn yet, so Home and the stored
  // flag are checked before the question's absence.
  await expect.poll(async () => (await readPersistedTree(page))?.config.courseChosen).toBe(true);
  await expect(page.getByText(QUESTION, { exact: true })).toBeHidden();
  expect((await readPersistedTree(page))?.userInfo.language).toBe('vi');
});

test('closing the question keeps the phone’s course, and it does not come back', async ({
  page,
}) => {
  await startFresh(page);
  await page.getByTestId('popup-close').click();
  await expect(page.getByText(QUESTION, { exact: true })).toBeHidden();
  await expect.poll(async () => (await readPersistedTree(page))?.config.courseChosen).toBe(true);
  await page.reload();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  await expect(page.getByText(QUESTION, { exact: true })).toBeHidden();
  expect((await readPersistedTree(page))?.userInfo.language).toBe('en');
});

for (const { language, name } of COURSES) {
  test(`the first and the last level of the ${name} course can be won`, async ({ page }) => {
    await startFresh(page);
    await page.getByText(name, { exact: true }).click();
    await expect(page.getByText(QUESTION, { exact: true })).toBeHidden();
    await expect
      .poll(async () => (await readPersistedTree(page))?.userGameData[language])
      .toEqual({ '0': { data: {} } });
    await playLevel(page, 0, tree[language]['0']);

    const last = lastPlayable(language);
    // The unlock is written to the back end and not to the page, so the reload has to come before
    // the level is opened.
    await unlockLevel(page, language, last.id);
    await page.reload();
    await playLevel(page, last.id, last.level);
  });
}

/** Phones in either language, each learning the other course. */
const PHONES = [
  {
    locale: 'en-US',
    display: 'en',
    question: QUESTION,
    course: 'vi',
    name: 'Vietnamese',
    level: 'Level',
  },
  {
    locale: 'vi-VN',
    display: 'vi',
    question: 'Bạn muốn học gì?',
    course: 'en',
    name: 'Tiếng Anh',
    level: 'Cấp độ',
  },
] as const;

for (const phone of PHONES) {
  test(`a phone in ${phone.display} reads the notes of a right answer in ${phone.display}`, async ({
    page,
  }) => {
    const first = (tree[phone.course]['0'].data ?? [])[0];
    // An English phone on the Vietnamese course expects `definitionByLocale.en`; with no entry for
    // the phone's language, the plain `definition` is expected instead.
    const lines = first.definitionByLocale?.[phone.display] ?? first.definition ?? [];
    await startFresh(page, phone.locale, phone.question);
    await page.getByText(phone.name, { exact: true }).click();
    await expect(page.getByText(phone.question, { exact: true })).toBeHidden();
    await expect
      .poll(async () => (await readPersistedTree(page))?.userGameData[phone.course])
      .toEqual({ '0': { data: {} } });
    await page.getByText(`${phone.level} 1`, { exact: true }).click();
    await answerRight(page, first);
    // Given a list, `toHaveText` wants exactly as many elements as the list has lines, in the same
    // order.
    await expect(page.getByTestId('result-card').getByTestId('result-definition')).toHaveText(
      lines.map(capitalize),
    );
  });
}

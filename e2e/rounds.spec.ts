/*
 * Checks listening and gap questions on the second level of the English and Vietnamese courses.
 * Expected words, meanings and answers come from the same content files the level is built from,
 * so the tests follow the content when it changes. playUpTo brings a new player to the first
 * question of a wanted type and returns it unanswered. Speech stubs and the test clock are set up
 * before that call, since it loads the page.
 */
import { expect, test, type Page } from '@playwright/test';

import enSecond from '../content/en/01.json';
import viSecond from '../content/vi/01.json';
import type { StoredQuestion } from '../scripts/content/schema';
import {
  answerRight,
  preferLanguages,
  readPersistedTree,
  spokenTexts,
  stubSpeech,
  unlockLevel,
} from './helpers';

/** What a player of each course sees, on a phone that picks that course. */
const courses = {
  en: {
    locale: 'en-US',
    level: enSecond,
    texts: { level: 'Level', continue: 'Continue', again: 'Listen again' },
    noSound: 'No sound on this device. Choose the word that means:',
    voice: { voiceURI: 'test-en', lang: 'en-US' },
  },
  vi: {
    locale: 'vi-VN',
    level: viSecond,
    texts: { level: 'Cấp độ', continue: 'Tiếp tục', again: 'Nghe lại' },
    noSound: 'Thiết bị không phát được âm thanh. Hãy chọn từ có nghĩa là:',
    voice: { voiceURI: 'test-vi', lang: 'vi-VN' },
  },
} as const;

type Course = keyof typeof courses;

/**
 * Both voices are offered in both courses, so picking the other course's voice shows up as a wrong
 * entry.
 */
const VOICES = [courses.en.voice, courses.vi.voice];

const questionsOf = (course: Course) => courses[course].level.data as StoredQuestion[];

/** A new player of the course on its second level, every question before `kind` answered. */
async function playUpTo(page: Page, course: Course, kind: string): Promise<StoredQuestion> {
  const { locale, texts } = courses[course];
  await preferLanguages(page, [locale]);
  await page.goto('/');
  await expect(page.getByText(`${texts.level} 1`, { exact: true })).toBeVisible();
  // The first level has to be in the saved tree before the next one is unlocked on top of it.
  await expect
    .poll(async () => (await readPersistedTree(page))?.userGameData[course])
    .toEqual({ '0': { data: {} } });
  // Levels count from 0 here and from 1 on the button, so index 1 is the level pressed as number 2
  // below.
  await unlockLevel(page, course, 1);
  await page.reload();
  await page.getByText(`${texts.level} 2`, { exact: true }).click();

  const questions = questionsOf(course);
  const at = questions.findIndex((question) => question.type === kind);
  // findIndex gives -1 when the level has no such question. Without this check, slice(0, -1) would
  // answer nearly the whole level and the failure would be hard to read.
  expect(at, `level 2 of ${course} holds a "${kind}" question`).toBeGreaterThanOrEqual(0);
  const card = page.getByTestId('result-card');
  for (const question of questions.slice(0, at)) {
    await answerRight(page, question);
    await card.getByText(texts.continue, { exact: true }).click();
    // The old card must be gone before the next answer, or its Continue could be taken for the new
    // one.
    await expect(card).toBeHidden();
  }
  return questions[at];
}

for (const course of ['en', 'vi'] as const) {
  test(`${course}: a listening question is said in the course's voice, and again on request`, async ({
    page,
  }) => {
    await stubSpeech(page, VOICES);
    const question = await playUpTo(page, course, 'listen');
    const { texts, voice, noSound } = courses[course];
    const said = { text: question.answer, lang: voice.lang, voice: voice.voiceURI };

    // The whole list is compared, with text, language and voice. One entry must come without a
    // press, and the button must add an identical second one.
    await expect.poll(() => spokenTexts(page)).toEqual([said]);
    await expect(page.getByText(noSound, { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: texts.again, exact: true }).click();
    await expect.poll(() => spokenTexts(page)).toEqual([said, said]);

    await answerRight(page, question);
    await expect(page.getByTestId('result-answer')).toHaveText(question.answer);
  });
}

test('without a voice, a listening question shows its meaning and is answered by reading', async ({
  page,
}) => {
  // The device has a voice, but none for the course. That has to count as no sound, not lead to
  // English read by a French voice.
  await stubSpeech(page, [{ voiceURI: 'test-fr', lang: 'fr-FR' }]);
  const question = await playUpTo(page, 'en', 'listen');
  const { noSound, texts } = courses.en;
  await expect(page.getByText(noSound, { exact: true })).toBeVisible();
  const meaning = question.definitionByLocale?.en?.[0] ?? '';
  // A question without an English meaning stops here, before an empty text is searched for.
  expect(meaning).not.toBe('');
  await expect(page.getByText(meaning, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: texts.again, exact: true })).toHaveCount(0);

  await answerRight(page, question);
  await expect(page.getByTestId('result-answer')).toHaveText(question.answer);
  expect(await spokenTexts(page)).toEqual([]);
});

test('a gap question shows its gap, charges a wrong word and fills the gap in the result', async ({
  page,
}) => {
  // Installed before the page loads, so that the page's timers are the ones runFor moves later.
  await page.clock.install();
  const question = await playUpTo(page, 'en', 'fill');
  const title = question.question?.title ?? '';
  // For a title such as "I ___ tea", this keeps "I " as the part before the gap.
  const [before] = title.split('___');
  await expect(page.getByText('Choose the word for the gap', { exact: true })).toBeVisible();

  // The sentence without its underscores, the gap a blank of its own with width.
  const sentence = page.getByTestId('fill-sentence');
  await expect(sentence).toContainText(before.trim());
  await expect(sentence).not.toContainText('___');
  const gap = page.getByTestId('fill-gap');
  await expect(gap).toHaveCSS('text-decoration-line', 'underline');
  expect((await gap.boundingBox())?.width ?? 0).toBeGreaterThan(20);

  const seconds = () => page.getByTestId('countdown-seconds').innerText().then(Number);
  const left = await seconds();
  const wrong = (question.question?.options ?? []).find((option) => option !== question.answer);
  await page
    .getByTestId('choose-options')
    .getByText(wrong as string, { exact: true })
    .click();
  // Fires the timers due in the next 1.5 seconds, so a result card that opens with a delay would
  // be there for the check below.
  await page.clock.runFor(1_500);
  await expect(page.getByTestId('result-card')).toHaveCount(0);
  // Give or take the second in progress when the press came.
  await expect.poll(seconds).toBeLessThanOrEqual(left - 10);
  // From 60 seconds the clock must land between 48 and 50: ten for the wrong word and up to two of
  // normal running. A second charge would fall below that.
  expect(await seconds()).toBeGreaterThanOrEqual(left - 12);

  // The wrong word did not end the question, so the same one can still be answered.
  await answerRight(page, question);
  await expect(page.getByTestId('result-question')).toHaveText(
    title.replace('___', question.answer),
  );
  await expect(page.getByTestId('fill-filled')).toHaveText(question.answer);
});

/*
 * Plays two English levels in the browser from the same JSON content the questions are read from,
 * so expected texts and counts follow the content. One test walks level 2 up to its first counting
 * question and checks the result card and the spoken answer. The other plays level 1 with three
 * deliberate misses, moves the page's clock on by a day and works through the review, comparing
 * what the screen shows with the player tree the page has stored.
 */
import { expect, test, type Page } from '@playwright/test';

import firstLevel from '../content/en/00.json';
import secondLevel from '../content/en/01.json';
import { expectedOption, matchesAnswer, type StoredQuestion } from '../scripts/content/schema';
import {
  answerRight,
  openHomeAsNewPlayer,
  readPersistedTree,
  spokenTexts,
  stubSpeech,
  unlockLevel,
} from './helpers';

const questionsOf = (level: { data: unknown }) => level.data as StoredQuestion[];

/** Presses an option that is not the answer. */
async function answerWrong(page: Page, question: StoredQuestion) {
  // The answer is trimmed and turned into its option form first, so that the search below skips
  // the option the game would accept.
  const expected = expectedOption(question.type, question.answer.trim());
  const wrong = (question.question?.options ?? []).find(
    (option) => !matchesAnswer(option, expected),
  );
  // A question without options, or with only matching ones, stops here with its id instead of
  // failing in the click below.
  expect(wrong, `question ${question.id} offers a wrong option`).toBeDefined();
  await page
    .getByTestId('choose-options')
    .getByText(wrong as string, { exact: true })
    .click();
}

test('the result of a counting question picks out the counted words and says the answer', async ({
  page,
}) => {
  await stubSpeech(page, [
    { voiceURI: 'test-en', lang: 'en-US' },
    { voiceURI: 'test-vi', lang: 'vi-VN' },
  ]);
  await openHomeAsNewPlayer(page);
  await unlockLevel(page, 'en', 1);
  await page.reload();
  await page.getByText('Level 2', { exact: true }).click();

  const questions = questionsOf(secondLevel);
  // Level 2 has to contain a count question: findIndex gives -1 without one, and questions[-1] is
  // undefined.
  const countAt = questions.findIndex((question) => question.type === 'count');
  const card = page.getByTestId('result-card');
  for (const question of questions.slice(0, countAt)) {
    await answerRight(page, question);
    await card.getByText('Continue', { exact: true }).click();
    // Waiting for the card to go keeps the next round from pressing Continue on the old one.
    await expect(card).toBeHidden();
  }

  // Level 2's count lists its items in the order of its sentence.
  const count = questions[countAt];
  const items = count.answer.split(',').map((item) => item.trim());
  await answerRight(page, count);
  await expect(card.getByTestId('result-question')).toHaveText(count.question?.title ?? '');
  const counted = card.getByTestId('result-counted');
  // An array here checks number, order and text together: "a, b" needs exactly two elements, a
  // then b. It also waits for them, which all() below does not.
  await expect(counted).toHaveText(items);
  for (const word of await counted.all()) {
    await expect(word).toHaveCSS('background-color', 'rgb(254, 200, 101)');
    await expect(word).toHaveCSS('font-family', /CookieRun_Bold/);
  }
  await expect(card.getByTestId('result-counted-missing')).toHaveCount(0);

  await card.getByRole('button', { name: 'Listen', exact: true }).click();
  // Exactly one utterance is expected, in the English voice although a Vietnamese one is offered
  // too.
  await expect
    .poll(() => spokenTexts(page))
    .toEqual([{ text: count.answer, lang: 'en-US', voice: 'test-en' }]);
});

test('every question answered comes back for review a day later, until "Review done"', async ({
  page,
}) => {
  // The fake clock goes in before the page opens, so the app's times and timers follow it when the
  // day is skipped later.
  await page.clock.install();
  await openHomeAsNewPlayer(page);
  await page.getByText('Level 1', { exact: true }).click();

  const questions = questionsOf(firstLevel);
  // These stay in level order, which the review below relies on.
  const missed = questions.filter((question) => question.question?.options).slice(0, 3);
  expect(missed).toHaveLength(3);
  const card = page.getByTestId('result-card');
  for (const [index, question] of questions.entries()) {
    await expect(page.getByText(`Question ${index + 1}/${questions.length}`)).toBeVisible();
    // A wrong choice leaves the question open, so the right answer still follows and brings up the
    // card.
    if (missed.includes(question)) await answerWrong(page, question);
    await answerRight(page, question);
    await card.getByText('Continue', { exact: true }).click();
    await expect(card).toBeHidden();
  }
  await page.getByTestId('win-home').click();
  await expect(page.getByText('Level 2', { exact: true })).toBeVisible();

  // Every answer made a card, none due yet; the ones missed first come back sooner.
  const review = page.getByTestId('home-review');
  await expect(review).toHaveCount(0);
  await expect
    .poll(async () => ((await readPersistedTree(page))?.userInfo.enCards as unknown[])?.length)
    .toBe(questions.length);
  const cards = (await readPersistedTree(page))?.userInfo.enCards as {
    questionId: string;
    due: number;
  }[];
  const dueOf = (ids: string[]) =>
    cards.filter((c) => ids.includes(c.questionId)).map((c) => c.due);
  const missedIds = missed.map((question) => String(question.id));
  const rightIds = questions.map((q) => String(q.id)).filter((id) => !missedIds.includes(id));
  // The latest due time among the missed must come before the earliest among the rest.
  expect(Math.max(...dueOf(missedIds))).toBeLessThan(Math.min(...dueOf(rightIds)));
  // The win's points are stored a moment after Home shows them.
  const pointsBefore = Number(await page.getByTestId('home-points').innerText());
  await expect
    .poll(async () => (await readPersistedTree(page))?.userInfo.enPoint)
    .toBe(pointsBefore);

  await page.clock.fastForward('24:00:00');
  await expect(review.getByText(`Review (${questions.length})`, { exact: true })).toBeVisible();

  await review.click();
  await expect(page.getByTestId('level-title')).toHaveText('Review');
  // Missed cards fall due earlier and so lead; the others follow in level order, each question
  // once.
  for (const [index, question] of [
    ...missed,
    ...questions.filter((q) => !missed.includes(q)),
  ].entries()) {
    await expect(
      page.getByText(`Question ${index + 1}/${questions.length}`, { exact: true }),
    ).toBeVisible();
    // No hints in a review.
    await expect(page.getByTestId('bar-hint')).toHaveCount(0);
    await answerRight(page, question);
    await expect(card.getByTestId('result-answer')).toHaveText(question.answer.trim());
    await expect(card.getByTestId('result-point-box')).toHaveCount(0);
    await card.getByText('Continue', { exact: true }).click();
    await expect(card).toBeHidden();
  }
  await expect(page.getByText('Review done', { exact: true })).toBeVisible();
  await page.getByTestId('review-home').click();

  await expect(page.getByText('Level 2', { exact: true })).toBeVisible();
  await expect(page.getByTestId('home-review')).toHaveCount(0);
  // The tree is stored a moment after the last answer of the review moved its card on: each
  // card reviewed twice now, and none due.
  const now = await page.evaluate(() => Date.now());
  // A miss followed by the right answer counted as one review, so missed cards also stand at 2.
  // The comparison time is the page's own, a day ahead of the test process.
  await expect
    .poll(async () =>
      ((await readPersistedTree(page))?.userInfo.enCards as { due: number; r: number }[]).map(
        (c) => c.r === 2 && c.due > now,
      ),
    )
    .toEqual(questions.map(() => true));
  const after = await readPersistedTree(page);
  expect(after?.userInfo.enPoint).toBe(pointsBefore);
  await expect(page.getByTestId('home-points')).toHaveText(String(pointsBefore));
  // Playing level 1 and opening level 2 left these two entries; the review adds none.
  expect(Object.keys(after?.userGameData.en ?? {})).toEqual(['0', '1']);
});

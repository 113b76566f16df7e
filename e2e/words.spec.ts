import { expect, test, type Page } from '@playwright/test';

import config from '../content/config-dev.json';
import level from '../content/en/00.json';
import { boxesOverlap, openHomeAsNewPlayer, readPersistedTree, setAdMode } from './helpers';

type Question = (typeof level.data)[number];

const questions: readonly Question[] = level.data;
const NEW_PLAYER_HINTS = 4;

/**
 * The first question of each kind is looked up in the content. Both kinds must exist in the level:
 * findIndex gives -1 for a missing one, and the question below would then be undefined.
 */
const lettersAt = questions.findIndex((question) => question.type === 'matching');
const sentenceAt = questions.findIndex((question) => question.type === 'sentence');
const letters = questions[lettersAt];
const sentence = questions[sentenceAt];

const pool = (page: Page) => page.getByTestId('pool-row');
const slot = (page: Page, index: number) => page.getByTestId(`slot-${index}`);
const hintButton = (page: Page) => page.getByTestId('bar-hint');
const hintBadge = (page: Page) => page.getByTestId('bar-hint-count');
const watchAdPill = (page: Page) => page.getByText('Watch Ad (+1)', { exact: true });
const resultAnswer = (page: Page) => page.getByTestId('result-answer');
const continueButton = (page: Page) => page.getByText('Continue', { exact: true });
const localAd = (page: Page) => page.getByTestId('local-ad');

/**
 * The marked slot pulses without end, so it is pressed without waiting for it to hold still; but
 * only once it is marked, since an empty slot takes no press until then.
 */
async function pressMarked(page: Page, index: number) {
  await expect(slot(page, index)).toBeEnabled();
  await slot(page, index).click({ force: true });
}

/** The pieces a player presses, in answer order: letters without the spaces, or words. */
function piecesOf(question: Question): string[] {
  const answer = question.answer.trim();
  // 'ice cream' as a letters question gives i, c, e, c, r, e, a, m. A sentence is split on runs of
  // spaces, so a double space makes no empty word.
  return question.type === 'sentence' ? answer.split(/ +/) : answer.replace(/ /g, '').split('');
}

/** Slot index of each piece: in a word of several parts a space keeps its own slot. */
function slotIndexes(question: Question): number[] {
  const answer = question.answer.trim();
  if (question.type === 'sentence') return answer.split(/ +/).map((_, index) => index);
  // 'ice cream' gives 0, 1, 2, 4, 5, 6, 7, 8: the space at 3 is skipped. Entry n here is the slot
  // of entry n in piecesOf, which the tests rely on when they pair the two lists.
  return [...answer].flatMap((char, index) => (char === ' ' ? [] : [index]));
}

async function pressInPool(page: Page, piece: string) {
  // A letter may occur several times in the pool; the tiles read the same, so the first one will
  // do.
  await pool(page).getByText(piece, { exact: true }).first().click();
}

/** A fresh English player, signed in, in the first question of level 1. */
async function openLevelOne(page: Page) {
  await openHomeAsNewPlayer(page);
  await page.getByText('Level 1', { exact: true }).click();
  await expect(page.getByText(`Question 1/${questions.length}`, { exact: true })).toBeVisible();
}

async function expectQuestion(page: Page, position: number) {
  await expect(
    page.getByText(`Question ${position + 1}/${questions.length}`, { exact: true }),
  ).toBeVisible();
}

async function expectResult(page: Page, question: Question) {
  await expect(resultAnswer(page)).toHaveText(question.answer);
  await expect(continueButton(page)).toBeVisible();
}

/** Answers the question at `position` as a player who knows it, without hints. */
async function answer(page: Page, position: number) {
  const question = questions[position];
  await expectQuestion(page, position);
  // These two kinds are built piece by piece from the pool; the others are answered by pressing
  // one option that carries the whole answer.
  if (question.type === 'matching' || question.type === 'sentence') {
    for (const piece of piecesOf(question)) await pressInPool(page, piece);
  } else {
    await page.getByTestId('choose-options').getByText(question.answer, { exact: true }).click();
  }
  await expectResult(page, question);
}

async function answerAndContinue(page: Page, position: number) {
  await answer(page, position);
  await continueButton(page).click();
  // Without this wait the check for the next result could see the old Continue button and pass too
  // early.
  await expect(continueButton(page)).toBeHidden();
}

async function persistedHints(page: Page) {
  return (await readPersistedTree(page))?.userInfo.suggest;
}

/** A new player at level 1's letters question, every question before it answered right. */
async function openAtLettersQuestion(page: Page) {
  await openLevelOne(page);
  // Stops just before the letters question; if that is the first of the level, nothing is
  // answered.
  for (let position = 0; position < lettersAt; position += 1) {
    await answerAndContinue(page, position);
  }
  await expectQuestion(page, lettersAt);
}

test.describe('word and sentence rounds', () => {
  test('a letters question: a wrong first letter, a hint puts the right one there', async ({
    page,
  }) => {
    await openAtLettersQuestion(page);
    const pieces = piecesOf(letters);
    const places = slotIndexes(letters);
    const wrongFirst = pieces.find((piece) => piece !== pieces[0]) as string;
    await expect(hintBadge(page)).toHaveText(String(NEW_PLAYER_HINTS));

    await pressInPool(page, wrongFirst);
    await expect(slot(page, places[0])).toHaveText(wrongFirst);

    await hintButton(page).click();
    await expect(hintBadge(page)).toHaveText(String(NEW_PLAYER_HINTS - 1));
    await expect.poll(() => persistedHints(page)).toBe(NEW_PLAYER_HINTS - 1);
    // The marked slot takes the right letter and gives the wrong one back to the pool.
    await pressMarked(page, places[0]);
    await expect(slot(page, places[0])).toHaveText(pieces[0]);
    await expect(page.getByTestId('slot-line')).toHaveText(pieces[0]);

    for (const piece of pieces.slice(1)) await pressInPool(page, piece);
    await expectResult(page, letters);
    // The notes of the phone's language (English here), as the result shows them.
    for (const meaning of letters.definitionByLocale.en) {
      await expect(
        page.getByTestId('result-definition').getByText(meaning, { exact: false }),
      ).toBeVisible();
    }
  });

  test('a reset pressed while the wrong-answer picture is up still empties the slots', async ({
    page,
  }) => {
    await openAtLettersQuestion(page);
    const pieces = piecesOf(letters);
    const wrongOrder = [...pieces].reverse();
    expect(wrongOrder.join('')).not.toBe(pieces.join(''));
    for (const piece of wrongOrder) await pressInPool(page, piece);

    const wrongPicture = page.getByTestId('toast');
    const reset = page.getByTestId('bar-reset');
    await expect(wrongPicture).toBeVisible();
    // Toasts keep off the hint bar now, and where a small window leaves no room the picture
    // lets presses through; either way the press must reach the button long before the
    // picture's three seconds are over.
    await reset.click({ timeout: 1_500 });
    for (const place of slotIndexes(letters)) await expect(slot(page, place)).toHaveText('');
    await expect(wrongPicture).toBeVisible();
  });

  test('a sentence question: a hint marks the wrong word, and the mark outlives a reset', async ({
    page,
  }) => {
    await openLevelOne(page);
    for (let position = 0; position < sentenceAt; position += 1) {
      await answerAndContinue(page, position);
    }
    await expectQuestion(page, sentenceAt);
    const words = piecesOf(sentence);
    expect(words.length).toBeGreaterThan(2);
    await expect(hintBadge(page)).toHaveText(String(NEW_PLAYER_HINTS));

    // A right first word, then a wrong second one.
    await pressInPool(page, words[0]);
    await pressInPool(page, words[2]);
    await expect(slot(page, 0)).toHaveText(words[0]);
    await expect(slot(page, 1)).toHaveText(words[2]);

    await hintButton(page).click();
    await expect(hintBadge(page)).toHaveText(String(NEW_PLAYER_HINTS - 1));
    await page.getByTestId('bar-reset').click();
    for (let index = 0; index < words.length; index += 1) {
      await expect(slot(page, index)).toHaveText('');
    }
    for (const word of words)
      await expect(pool(page).getByText(word, { exact: true })).toHaveCount(1);

    // Only the marked slot takes a press while empty: it receives its own word from the pool.
    await expect(slot(page, 0)).toBeDisabled();
    await pressMarked(page, 1);
    await expect(slot(page, 1)).toHaveText(words[1]);
    await expect(pool(page).getByText(words[1], { exact: true })).toHaveCount(0);

    // A word put in the wrong place goes back to the pool when its slot is pressed.
    await pressInPool(page, words[2]);
    await expect(slot(page, 0)).toHaveText(words[2]);
    await slot(page, 0).click();
    await expect(slot(page, 0)).toHaveText('');

    for (const word of words.filter((_, index) => index !== 1)) await pressInPool(page, word);
    await expect(page.getByTestId('slot-line')).toHaveText(words.join(' '));
    await expectResult(page, sentence);
    await expect.poll(() => persistedHints(page)).toBe(NEW_PLAYER_HINTS - 1);
  });
});

test.describe('hints from rewarded ads', () => {
  test('with no hints left, the hint button plays an ad; closed early it grants nothing, watched it spends the hint it earned', async ({
    page,
  }) => {
    await openAtLettersQuestion(page);
    const pieces = piecesOf(letters);
    const places = slotIndexes(letters);
    // One letter beyond the free hints must remain, because the hint earned from the ad is spent
    // on it.
    expect(pieces.length).toBeGreaterThan(NEW_PLAYER_HINTS);

    // Every hint is spent on the next letter, pressed into place through the mark.
    for (let used = 0; used < NEW_PLAYER_HINTS; used += 1) {
      await expect(hintBadge(page)).toHaveText(String(NEW_PLAYER_HINTS - used));
      await hintButton(page).click();
      await pressMarked(page, places[used]);
      await expect(slot(page, places[used])).toHaveText(pieces[used]);
    }
    await expect(watchAdPill(page)).toBeVisible();
    // At zero the badge is gone altogether and the pill takes its place, so the test looks for no
    // badge instead of a 0.
    await expect(hintBadge(page)).toHaveCount(0);
    await expect.poll(() => persistedHints(page)).toBe(0);
    // The pill sits at the hint button's lower right and leaves its neighbours clear.
    const pill = await page.getByTestId('bar-watch-ad').boundingBox();
    const bulb = await hintButton(page).boundingBox();
    // Both boxes must exist: the fallbacks to 0 below would otherwise compare made-up positions.
    expect(pill && bulb).toBeTruthy();
    expect(boxesOverlap(pill, bulb)).toBe(true);
    expect((pill?.x ?? 0) + (pill?.width ?? 0)).toBeGreaterThan(
      (bulb?.x ?? 0) + (bulb?.width ?? 0),
    );
    // Compares the bottom edges with less than a pixel of tolerance. A pill at y 90 with height 20
    // and a bulb at y 60 with height 50 both end at 110, which gives 0.
    expect(
      Math.abs((pill?.y ?? 0) + (pill?.height ?? 0) - (bulb?.y ?? 0) - (bulb?.height ?? 0)),
    ).toBeLessThan(1);
    for (const neighbour of ['bar-reset', 'bar-skip']) {
      expect(boxesOverlap(pill, await page.getByTestId(neighbour).boundingBox())).toBe(false);
    }

    // The same close button is pressed in both runs; the mode set beforehand decides whether
    // closing counts as watched.
    await setAdMode(page, 'early-close');
    await hintButton(page).click();
    await expect(localAd(page)).toBeVisible();
    await localAd(page).getByTestId('local-ad-close').click();
    await expect(page.getByText('Get suggestion fail!', { exact: true })).toBeVisible();
    await expect(localAd(page)).toBeHidden();
    await expect(watchAdPill(page)).toBeVisible();
    // No hint was spent: the next empty slot is not marked, so it takes no press.
    const next = places[NEW_PLAYER_HINTS];
    await expect(slot(page, next)).toBeDisabled();

    await setAdMode(page, 'fill');
    await hintButton(page).click();
    await expect(localAd(page)).toBeVisible();
    await localAd(page).getByTestId('local-ad-close').click();
    await expect(localAd(page)).toBeHidden();
    await expect(
      page.getByText('Congratulation! You received 1 suggestion!', { exact: true }),
    ).toBeVisible();
    // The earned hint is spent at once on the round: the count comes back to none.
    await expect(watchAdPill(page)).toBeVisible();
    await expect.poll(() => persistedHints(page)).toBe(0);
    // Enabled now, where it was disabled after the early close: the earned hint has marked it.
    await expect(slot(page, next)).toBeEnabled();
    await pressMarked(page, next);
    await expect(slot(page, next)).toHaveText(pieces[NEW_PLAYER_HINTS]);

    // Indexes 0 to 4 are filled, four by the free hints and one by the earned hint, so the rest
    // starts at 5.
    for (const piece of pieces.slice(NEW_PLAYER_HINTS + 1)) await pressInPool(page, piece);
    await expectResult(page, letters);
  });
});

test.describe('interstitials between questions', () => {
  const every = config.admobConfig.interstitialNextQuestion;
  const key = 'interstitialNextQuestion';
  // Reads undefined as long as the tree has no entry for this key, so callers poll it.
  const counter = async (page: Page) =>
    ((await readPersistedTree(page))?.config.admobInterstitialView as Record<string, number>)?.[
      key
    ];

  test('the configured answer shows the interstitial, and closing it continues the game', async ({
    page,
  }) => {
    expect(every).toBeGreaterThan(0);
    // A question must be left after the ad, because the test ends by continuing to it.
    expect(every).toBeLessThan(questions.length);
    await openLevelOne(page);
    await setAdMode(page, 'fill');

    // With a setting of 3, positions 0 and 1 raise the counter to 1 and 2 without an ad, and the
    // answer at position 2 brings it.
    for (let position = 0; position < every - 1; position += 1) {
      await answer(page, position);
      // Wait for the count first: only after the answer has been counted does the missing ad on
      // the next line mean anything.
      await expect.poll(() => counter(page)).toBe(position + 1);
      await expect(localAd(page)).toHaveCount(0);
      await continueButton(page).click();
      await expect(continueButton(page)).toBeHidden();
    }

    await answer(page, every - 1);
    await expect(localAd(page)).toBeVisible();
    await localAd(page).getByTestId('local-ad-close').click();
    await expect(localAd(page)).toBeHidden();
    await expect.poll(() => counter(page)).toBe(0);

    // The result has to be there again under the closed ad, with its Continue button still
    // working.
    await expectResult(page, questions[every - 1]);
    await continueButton(page).click();
    await expectQuestion(page, every);
  });
});

test.describe('ads on the win screen', () => {
  test('the hint strip grants the watched hint, and home passes through the end-of-level interstitial', async ({
    page,
  }) => {
    // The interstitial is expected at the very first finished level, which fits a setting of 1.
    expect(config.admobConfig.interstitialEndGame).toBe(1);
    await openLevelOne(page);
    for (let position = 0; position < questions.length; position += 1) {
      await answerAndContinue(page, position);
    }
    await expect(page.getByTestId('win-screen')).toBeVisible();
    // Winning adds the level's gift to the untouched starting hints: a gift of 2 would make 6.
    const afterWin = NEW_PLAYER_HINTS + level.gifts.suggest;
    await expect.poll(() => persistedHints(page)).toBe(afterWin);

    const watch = page.getByTestId('get-suggest').getByText('Watch Ad', { exact: true });
    // An ad that cannot load grants nothing. Its answer also comes after that of the last
    // result's interstitial, which was asked for earlier, so no ad is left loading below.
    await watch.click();
    await expect(page.getByText('Get suggestion fail!', { exact: true })).toBeVisible();
    expect(await persistedHints(page)).toBe(afterWin);

    await setAdMode(page, 'fill');
    await watch.click();
    await expect(localAd(page)).toBeVisible();
    await localAd(page).getByTestId('local-ad-close').click();
    await expect(
      page.getByText('Congratulation! You received 1 suggestion!', { exact: true }),
    ).toBeVisible();
    await expect.poll(() => persistedHints(page)).toBe(afterWin + 1);

    await page.getByTestId('win-home').click();
    await expect(localAd(page)).toBeVisible();
    // Home must wait for the ad to be closed, so the win screen is still there while it shows.
    await expect(page.getByTestId('win-screen')).toBeVisible();
    await localAd(page).getByTestId('local-ad-close').click();
    await expect(localAd(page)).toBeHidden();
    await expect(page.getByText('Level 2', { exact: true })).toBeVisible();
    // Closing the interstitial grants nothing; only the watched ad added a hint.
    expect(await persistedHints(page)).toBe(afterWin + 1);
  });
});

import { StoreDispatcher } from '@/store/StoreDispatcher';
import { buildReview, levelsOf, mistakesField, REVIEW_LEVEL_ID } from '@/game/mistakes';
import { duePick, storedReviewCards } from '@/game/dueCards';
import { cardsField, type CardRef } from '@/game/reviewCards';
import { t } from '@/localization';
import { currentTime } from '@/services/clock';
import { fetchLevel, type LevelRecord } from '@/services/levels';
import { forgetMistakes, forgetReviewCards, store, type TargetLanguage } from '@/store';

/** The review cards of a language, with the mistakes an earlier build kept as due cards. */
export function reviewCardsOf(language: TargetLanguage) {
  const info = store.getState().userInfo;
  return storedReviewCards(info[cardsField(language)], info[mistakesField(language)]);
}

/**
 * The review level of a language: its due cards, most overdue first, read from their levels once
 * each with the same read as Home. A level that cannot be read is reported by that read and left
 * out; a card whose level no longer holds its question is dropped. Null when nothing is left to
 * play.
 */
export async function loadReview(language: TargetLanguage): Promise<LevelRecord | null> {
  const picked: CardRef[] = duePick(reviewCardsOf(language), currentTime()).map((card) => ({
    levelId: card.levelId,
    questionId: card.questionId,
  }));
  const read = await Promise.all(
    levelsOf(picked).map(async (id) => [id, await fetchLevel(id, language)] as const),
  );
  const levels = new Map<string, LevelRecord>();
  for (const [id, level] of read) if (level) levels.set(id, level);
  const { questions, gone } = buildReview(picked, levels);
  if (gone.length > 0) {
    StoreDispatcher(forgetReviewCards(gone, { language }));
    StoreDispatcher(forgetMistakes(gone, { language }));
  }
  if (questions.length === 0) return null;
  return { id: REVIEW_LEVEL_ID, title: t('Learning.reviewTitle'), data: questions };
}

import { StoreDispatcher } from '@/store/StoreDispatcher';
import {
  buildReview,
  levelsOf,
  mistakesField,
  readMistakes,
  reviewPick,
  REVIEW_LEVEL_ID,
} from '@/game/mistakes';
import { t } from '@/localization';
import { fetchLevel, type LevelRecord } from '@/services/levels';
import { forgetMistakes, store, type TargetLanguage } from '@/store';

/**
 * The review level of a language: its oldest mistakes, read from their levels once each with
 * the same read as Home. A level that cannot be read is reported by that read and left out; a
 * mistake its level no longer holds leaves the list. Null when nothing is left to play.
 */
export async function loadReview(language: TargetLanguage): Promise<LevelRecord | null> {
  const picked = reviewPick(readMistakes(store.getState().userInfo[mistakesField(language)]));
  const read = await Promise.all(
    levelsOf(picked).map(async (id) => [id, await fetchLevel(id, language)] as const),
  );
  const levels = new Map<string, LevelRecord>();
  for (const [id, level] of read) if (level) levels.set(id, level);
  const { questions, gone } = buildReview(picked, levels);
  if (gone.length > 0) StoreDispatcher(forgetMistakes(gone, { language }));
  if (questions.length === 0) return null;
  return { id: REVIEW_LEVEL_ID, title: t('Learning.reviewMistakes'), data: questions };
}

import { readMistakes, mistakesField } from '@/game/mistakes';
import {
  cardsField,
  readCards,
  sameCard,
  type CardRef,
  type ReviewRating,
} from '@/game/reviewCards';
import { log } from '@/lib/log';
import { currentTime } from '@/services/clock';
import {
  forgetMistakes,
  recordReviewCard,
  selectLanguage,
  store,
  type TargetLanguage,
} from '@/store';
import { StoreDispatcher } from '@/store/StoreDispatcher';

/**
 * Rates the answer to one question: its card (a new one the first time) is scheduled again and
 * stored, and written to the cloud with the profile. A mistake an earlier build kept for the
 * question is then its card's history and leaves the old list. The scheduler loads here, at the
 * first answer, never with Home.
 */
export async function rateAnswer(
  ref: CardRef,
  rating: ReviewRating,
  language: TargetLanguage = selectLanguage(store.getState()),
): Promise<void> {
  const now = currentTime();
  try {
    const { scheduleCard } = await import('@/game/reviewSchedule');
    const info = store.getState().userInfo;
    const card = readCards(info[cardsField(language)]).find((each) => sameCard(each, ref)) ?? null;
    const wasMistake = readMistakes(info[mistakesField(language)]).some((each) =>
      sameCard(each, ref),
    );
    const next = scheduleCard({ ref, card, rating, now, wasMistake });
    StoreDispatcher(recordReviewCard(next, { language }));
    if (wasMistake) StoreDispatcher(forgetMistakes([ref], { language }));
  } catch (error) {
    // A rating lost is a question reviewed a little early or late, not worth a message.
    log.warn('[review] an answer could not be rated', error);
  }
}

import { readMistakes, mistakesField } from '@/game/mistakes';
import { type ReviewRating } from '@/game/answerRating';
import { cardsField, readCards, sameCard, type CardRef } from '@/game/reviewCards';
import { log } from '@/lib/log';
import {
  forgetMistakes,
  recordReviewCard,
  selectLanguage,
  type AppThunk,
  type TargetLanguage,
} from '@/store';

let scheduler: Promise<typeof import('@/game/reviewSchedule')> | null = null;

/**
 * The scheduler's code, asked for once. The game screen asks for it as it opens, so a level
 * played on after the connection drops still rates its answers; a failed download is asked
 * for again next time.
 */
export function loadScheduler(): Promise<typeof import('@/game/reviewSchedule')> {
  scheduler ??= import('@/game/reviewSchedule').catch((error: unknown) => {
    scheduler = null;
    throw error;
  });
  return scheduler;
}

/**
 * Rates the answer to one question, given at `now`: its card (a new one the first time) is
 * scheduled again and stored, and written to the cloud with the profile. A mistake an earlier
 * build kept for the question is then its card's history and leaves the old list. The scheduler
 * loads here, at the first answer, never with Home.
 */
export const rateAnswer =
  (
    ref: CardRef,
    rating: ReviewRating,
    now: number,
    language?: TargetLanguage,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // The language of the moment of the answer, not of the moment the scheduler has loaded.
    const filed = language ?? selectLanguage(getState());
    try {
      const { scheduleCard } = await loadScheduler();
      const info = getState().userInfo;
      const card = readCards(info[cardsField(filed)]).find((each) => sameCard(each, ref)) ?? null;
      const wasMistake = readMistakes(info[mistakesField(filed)]).some((each) =>
        sameCard(each, ref),
      );
      dispatch(
        recordReviewCard(scheduleCard({ ref, card, rating, now, wasMistake }), {
          language: filed,
        }),
      );
      if (wasMistake) dispatch(forgetMistakes([ref], { language: filed }));
    } catch (error) {
      // A rating lost is a question reviewed a little early or late, not worth a message.
      log.warn('[review] an answer could not be rated', error);
    }
  };

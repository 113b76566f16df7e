import { useCallback, useEffect, useMemo, useRef } from 'react';

import { cardOfQuestion, ratingOf, type AnswerEnd, type AnswerStep } from '@/game/answerRating';
import type { QuestionRecord } from '@/services/levels';
import { loadScheduler, rateAnswer } from '@/services/mistakes/rateAnswer';
import { useServices } from '@/services/servicesContext';
import { useAppDispatch } from '@/store';

export interface AnswerRatings {
  /** Something on the way to the answer of the question at `position`. */
  mark(position: number, step: AnswerStep): void;
  /** The question at `position` is left: its card is rated by what was marked on it. */
  leave(position: number, end: AnswerEnd): void;
}

/**
 * The review ratings of one attempt's answers. Only the question shown gathers marks; leaving it
 * rates its card once and starts the next one clean.
 */
export function useAnswerRatings(
  levelId: string | number,
  questions: readonly QuestionRecord[],
): AnswerRatings {
  const dispatch = useAppDispatch();
  const { clock } = useServices();
  const shown = useRef<{ position: number; steps: AnswerStep[] }>({ position: -1, steps: [] });
  const latest = useRef({ levelId, questions });
  useEffect(() => {
    latest.current = { levelId, questions };
  });
  useEffect(() => {
    // Asked for while the connection is surely there; a failure is retried at the first rating.
    loadScheduler().catch(() => undefined);
  }, []);

  const mark = useCallback((position: number, step: AnswerStep) => {
    if (shown.current.position !== position) shown.current = { position, steps: [] };
    shown.current.steps.push(step);
  }, []);

  const leave = useCallback(
    (position: number, end: AnswerEnd) => {
      const steps = shown.current.position === position ? shown.current.steps : [];
      shown.current = { position: -1, steps: [] };
      const question = latest.current.questions[position];
      const card = question ? cardOfQuestion(latest.current.levelId, question.id) : null;
      if (card) void dispatch(rateAnswer(card, ratingOf(steps, end), clock.now()));
    },
    [clock, dispatch],
  );

  return useMemo(() => ({ mark, leave }), [leave, mark]);
}

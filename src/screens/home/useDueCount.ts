import { useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { dueCount, nextDue, storedReviewCards } from '@/game/dueCards';
import { mistakesField } from '@/game/mistakes';
import { cardsField } from '@/game/reviewCards';
import { useServices } from '@/services/servicesContext';
import { useAppSelector, type TargetLanguage } from '@/store';

// Timers take no longer wait than this; a later card is looked at again then.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * How many review cards of the language are due now, read from their stored times (the
 * scheduler stays unloaded). It counts again when the next card falls due and when the app
 * comes back to the foreground, so a card that falls due while Home is open shows up.
 */
export function useDueCount(language: TargetLanguage): number {
  const { clock } = useServices();
  const cards = useAppSelector((s) => s.userInfo[cardsField(language)]);
  const mistakes = useAppSelector((s) => s.userInfo[mistakesField(language)]);
  const all = useMemo(() => storedReviewCards(cards, mistakes), [cards, mistakes]);
  // The time the cards were last counted at; new cards are counted at once, at their own time.
  const [counted, setCounted] = useState(() => ({ all, now: clock.now() }));
  if (counted.all !== all) setCounted({ all, now: clock.now() });
  const { now } = counted;

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setCounted({ all, now: clock.now() });
    });
    return () => subscription.remove();
  }, [all, clock]);

  useEffect(() => {
    const next = nextDue(all, now);
    if (next === null) return undefined;
    const wait = Math.min(next - now, LONGEST_WAIT_MS);
    const timer = setTimeout(() => setCounted({ all, now: clock.now() }), wait);
    return () => clearTimeout(timer);
  }, [all, clock, now]);

  return dueCount(all, now);
}

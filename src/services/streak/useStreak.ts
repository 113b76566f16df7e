import { useMemo } from 'react';

import { dayOf, NO_STREAK, streakOn, type Streak } from '@common/core/streak';

import { useServices } from '@/services/servicesContext';
import { useAppSelector } from '@/store';

/**
 * The streak as it stands today, before anything more is played: missed days have spent their
 * freezes, and a streak they could not cover shows as 0. Read when the stored streak changes or
 * the screen draws again, which each return to Home does.
 */
export function useStreak(): Streak {
  const stored = useAppSelector((state) => state.userInfo.streak);
  const { clock } = useServices();
  const today = dayOf(clock.now());
  return useMemo(() => streakOn(stored ?? NO_STREAK, today), [stored, today]);
}

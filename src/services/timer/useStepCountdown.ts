import { useEffect, useState } from 'react';

import { StepCountdown } from './StepCountdown';

export interface StepCountdownState {
  /** Milliseconds left, in whole steps. */
  value: number;
  start: () => void;
  stop: () => void;
}

/**
 * A step countdown owned by the calling widget: it begins when the widget shows, ends when it
 * closes, and redraws the widget at every step. `end` is read once, when the widget first draws.
 */
export function useStepCountdown(end: () => number, step: number = 1000): StepCountdownState {
  const [countdown] = useState(() => new StepCountdown({ end: end(), step }));
  const [value, setValue] = useState(countdown.value);

  useEffect(() => {
    countdown.setListener(setValue);
    countdown.start();
    return () => {
      countdown.setListener(undefined);
      countdown.dispose();
    };
  }, [countdown]);

  return { value, start: countdown.start, stop: countdown.stop };
}

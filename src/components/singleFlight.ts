import { useMemo, useRef } from 'react';

/** The longest a press waits for what it set going, should its end never be heard. */
export const PRESS_HOLD_MAX_MS = 1500;

let pressing = false;
let setGoing: Promise<unknown> | null = null;

/**
 * Tells the press being handled, if any, that it set a transition going (a screen change, a
 * popup), and when that is over. The navigation calls it for every change it makes.
 */
export function notePressTransition(done: Promise<unknown>): void {
  if (pressing) setGoing = done;
}

/** Runs a press; the end of the transition it set going, if it set one going. */
function runPress<A extends unknown[]>(
  press: (...args: A) => void,
  args: A,
): Promise<unknown> | null {
  pressing = true;
  setGoing = null;
  try {
    press(...args);
  } finally {
    pressing = false;
  }
  const done = setGoing;
  setGoing = null;
  return done;
}

/**
 * The press handler of a control, made single-flight: while the screen change or popup that its
 * last press set going is still under way, a new press of the same control does nothing. So a
 * quick double tap opens one level, one pause popup, one confirmation.
 */
export function useSingleFlightPress<A extends unknown[]>(
  press: ((...args: A) => void) | undefined,
): ((...args: A) => void) | undefined {
  const busy = useRef(false);
  return useMemo(() => {
    if (!press) return undefined;
    return (...args: A) => {
      if (busy.current) return;
      const done = runPress(press, args);
      if (!done) return;
      busy.current = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const release = () => {
        if (timer !== undefined) clearTimeout(timer);
        busy.current = false;
      };
      timer = setTimeout(release, PRESS_HOLD_MAX_MS);
      done.then(release, release);
    };
  }, [press]);
}

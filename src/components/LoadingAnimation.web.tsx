/*
 * Draws the same dots as looped browser animations held in one group, which starts and cancels
 * them together.
 */
import React, { useEffect, useMemo } from 'react';

import { DOT_DELAYS, DOT_STEP_MS, DOT_TRAVEL, DotsRow, dotStyles as styles } from './loadingDots';
import { createLoopGroup, LoopView, thereAndBack } from './loopGroup';
import { memoDeepEqual } from './memo';

const BOUNCE = thereAndBack(0, DOT_TRAVEL, (y) => `translateY(${y}px)`);

/** Three white dots bouncing in a ripple, played by the browser. */
function LoadingAnimationBase() {
  // One round is the way there plus the way back, hence two steps. Group and refs are memoized
  // because React detaches and reattaches a ref that changes between renders.
  const group = useMemo(() => createLoopGroup(2 * DOT_STEP_MS), []);
  const refs = useMemo(() => DOT_DELAYS.map((delay) => group.member(BOUNCE, delay)), [group]);
  // React attaches refs before it runs effects, so the dots are mounted when the group starts.
  useEffect(() => {
    group.setRunning(true);
    return () => group.cancel();
  }, [group]);
  return (
    <DotsRow>
      {DOT_DELAYS.map((delay, i) => (
        <LoopView
          key={delay}
          ref={refs[i]}
          testID="loading-dot"
          style={[styles.dot, i === 1 && styles.spaced]}
        />
      ))}
    </DotsRow>
  );
}
LoadingAnimationBase.displayName = 'LoadingAnimation';

export const LoadingAnimation = memoDeepEqual(LoadingAnimationBase);

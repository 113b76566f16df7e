import React, { Suspense, useState, type ComponentType } from 'react';

import { lazyWithRetry } from '@/components/lazyWithRetry';

export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Fetches the screen's code ahead of the first visit; a failure is left for the visit. */
  preload: () => Promise<void>;
}

/**
 * A stack screen in a chunk of its own. A chunk that cannot be downloaded is tried again;
 * failing that the screen stays empty rather than failing the app around it. Once the code is
 * here the screen draws on its first render: a first draw that suspends, even for code already
 * fetched, leaves the screen blank for React's 300 ms throttle on revealing suspended content.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let Ready: ComponentType<P> | null = null;
  const fetchScreen = () =>
    load().then((module) => {
      Ready = module.default;
      return module;
    });
  const Lazy = lazyWithRetry(fetchScreen);
  function Screen(props: P) {
    // Chosen once per visit: switching paths later would remount the screen and lose its state.
    const [Direct] = useState(() => Ready);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return {
    Screen,
    preload: () =>
      fetchScreen().then(
        () => undefined,
        () => undefined,
      ),
  };
}

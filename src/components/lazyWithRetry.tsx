import React, { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

import { log } from '@/lib/log';

export interface LazyRetryOptions {
  /** Tries of the download in all, the first one included. */
  attempts?: number;
  /** Wait before the second try; each further wait is twice the one before. */
  delayMs?: number;
  /** Shown in place of the widget while its code is missing. */
  fallback?: ComponentType;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const Nothing: ComponentType = () => null;

/**
 * `React.lazy` for a widget whose code may fail to download (offline, a server away): the
 * download is tried again a few times and, failing that, the widget draws the fallback (nothing)
 * instead of failing the screen around it. Every widget drawn later tries the download once more
 * and shows itself when it arrives.
 */
export function lazyWithRetry<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  {
    attempts = 3,
    delayMs = 500,
    fallback: Fallback = Nothing,
    wait = sleep,
  }: LazyRetryOptions = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  // Set when the tries have just run out, so the widget that saw it does not try at once again.
  let justFailed = false;

  /** Stands in for the widget once its code could not be had. */
  function Missing(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [tryAgain] = useState(() => {
      const fresh = !justFailed;
      justFailed = false;
      return fresh;
    });
    useEffect(() => {
      if (Component || !tryAgain) return;
      let alive = true;
      load().then(
        (module) => {
          loaded = module.default;
          if (alive) setComponent(() => module.default);
        },
        (error: unknown) => log.warn('[lazy] widget code still not loaded', error),
      );
      return () => {
        alive = false;
      };
    }, [Component, tryAgain]);
    return Component ? <Component {...props} /> : <Fallback />;
  }

  return lazy(async (): Promise<{ default: ComponentType<P> }> => {
    for (let attempt = 1; ; attempt += 1) {
      try {
        const module = await load();
        loaded = module.default;
        return module;
      } catch (error) {
        if (attempt >= attempts) {
          log.warn('[lazy] widget code not loaded', error);
          justFailed = true;
          return { default: Missing };
        }
        await wait(delayMs * 2 ** (attempt - 1));
      }
    }
  }) as unknown as ComponentType<P>;
}

export interface Preloadable<P extends object> {
  Component: ComponentType<P>;
  /** Fetches the code ahead of the first use; a failure is left for that use to retry. */
  preload: () => Promise<void>;
}

/**
 * A widget in a chunk of its own that can be fetched ahead of its first use, drawing `fallback`
 * while the code is on its way. Once the code is here the widget draws on its first render: a
 * first draw that suspends, even for code already fetched, is held back by React's 300 ms
 * throttle on revealing suspended content.
 */
export function lazyPreloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: React.ReactNode = null,
): Preloadable<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let Ready: ComponentType<P> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => {
        Ready = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazyWithRetry(fetchCode);
  function Component(props: P) {
    // Chosen once per mount: switching paths later would remount the widget and lose its state.
    const [Direct] = useState(() => Ready);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return {
    Component,
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  };
}

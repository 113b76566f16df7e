import React, { lazy, useState, type ComponentType } from 'react';

import { log } from '@/app/log';

export interface LazyRetryOptions {
  /** Tries of the download in all, the first one included. */
  attempts?: number;
  /** Wait before the second try; each further wait is twice the one before. */
  delayMs?: number;
  /** Shown in place of the widget when every try failed. */
  fallback?: ComponentType;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const Nothing: ComponentType = () => null;

/**
 * `React.lazy` for a widget whose code may fail to download (offline, a server away): the
 * download is tried again a few times and, failing that, the widget draws the fallback (nothing)
 * instead of failing the screen around it. The next widget to be drawn tries afresh.
 */
export function lazyWithRetry<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { attempts = 3, delayMs = 500, fallback = Nothing, wait = sleep }: LazyRetryOptions = {},
): ComponentType<P> {
  const Fallback = fallback as ComponentType<P>;
  const makeLazy = () =>
    lazy(async (): Promise<{ default: ComponentType<P> }> => {
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await load();
        } catch (error) {
          if (attempt >= attempts) {
            log.warn('[lazy] widget code not loaded', error);
            // This widget stays without it; whoever draws one next downloads again.
            current = makeLazy();
            return { default: Fallback };
          }
          await wait(delayMs * 2 ** (attempt - 1));
        }
      }
    });
  let current = makeLazy();

  function LazyWithRetry(props: P) {
    // Kept per widget, so that a redraw does not swap a drawn widget for a fresh download.
    const [Component] = useState(() => current);
    return <Component {...props} />;
  }
  return LazyWithRetry;
}

import type { RefObject } from 'react';

/**
 * React Native shrinks a one-line label with `adjustsFontSizeToFit` itself, so there is nothing
 * to do here; the web build has its own.
 */
export function useFontFit(
  _enabled: boolean,
  _fontSize: number,
  _minimumScale: number | undefined,
  _content: unknown,
): RefObject<unknown> | undefined {
  return undefined;
}

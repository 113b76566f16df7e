import { useLayoutEffect, useRef, type RefObject } from 'react';

import { fittedFontSize } from './fittedFontSize';

/**
 * react-native-web leaves `adjustsFontSizeToFit` out, so a one-line label would end in an
 * ellipsis in a narrow window or at a large browser zoom. This shrinks the element's font until
 * its text fits its box, again whenever the box or the window changes width. It writes the size
 * on the element itself: no state, so the label draws no extra time.
 */
export function useFontFit(
  enabled: boolean,
  fontSize: number,
  minimumScale: number | undefined,
  content: unknown,
): RefObject<unknown> | undefined {
  const ref = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element || typeof element.getBoundingClientRect !== 'function') return;
    let settledWidth = -1;
    const fit = () => {
      element.style.fontSize = '';
      const size = fittedFontSize(
        fontSize,
        element.clientWidth,
        element.scrollWidth,
        minimumScale,
      );
      if (size !== fontSize) element.style.fontSize = `${size}px`;
      settledWidth = element.clientWidth;
    };
    fit();
    // The fit itself resizes the element once; only a width it did not set asks for another.
    // Fitting in the next frame keeps the resize out of the observer's own delivery.
    let frame = 0;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            cancelAnimationFrame(frame);
            frame = requestAnimationFrame(() => {
              if (element.clientWidth !== settledWidth) fit();
            });
          });
    observer?.observe(element);
    window.addEventListener('resize', fit);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener('resize', fit);
      element.style.fontSize = '';
    };
  }, [enabled, fontSize, minimumScale, content]);
  return enabled ? (ref as RefObject<unknown>) : undefined;
}

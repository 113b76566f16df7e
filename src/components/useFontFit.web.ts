import { useLayoutEffect, useRef, type RefObject } from 'react';

import { fittedFontSize } from './fittedFontSize';

/**
 * react-native-web leaves `adjustsFontSizeToFit` out, so a one-line label would end in an
 * ellipsis in a narrow window or at a large browser zoom. This shrinks the element's font until
 * its text fits its box, again whenever the box or the window changes size. It writes the size
 * on the element itself: no state, so the label draws no extra time.
 */
export function useFontFit(
  enabled: boolean,
  fontSize: number,
  minimumScale: number | undefined,
  content: unknown,
): RefObject<unknown> | undefined {
  const ref = useRef<HTMLElement | null>(null);
  const refit = useRef<(() => void) | null>(null);
  // A redraw (a new colour, say) may write the full size back inline; fit again after each one.
  useLayoutEffect(() => {
    refit.current?.();
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element || typeof element.getBoundingClientRect !== 'function') return;
    // react-native-web may set the size inline itself, so the full size is written back, never
    // cleared.
    const full = `${fontSize}px`;
    const fit = () => {
      element.style.fontSize = full;
      const box = element.clientWidth;
      const text = element.scrollWidth;
      if (text <= box) return;
      // Both widths come rounded to whole pixels: a pixel to spare keeps the last letter whole.
      element.style.fontSize = `${fittedFontSize(fontSize, box - 1, text, minimumScale)}px`;
    };
    fit();
    refit.current = fit;
    // The box it sits in may get its width later (a list's cell) or change it. A fit measures at
    // the full size each time, so fitting again in the same room lands on the same size and
    // settles. Fitting in the next frame keeps the resize out of the observer's own delivery.
    let frame = 0;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            cancelAnimationFrame(frame);
            frame = requestAnimationFrame(fit);
          });
    observer?.observe(element);
    if (element.parentElement) observer?.observe(element.parentElement);
    window.addEventListener('resize', fit);
    // A face that arrives later draws the same text wider or narrower in the same box.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener?.('loadingdone', fit);
    let live = true;
    void fonts?.ready?.then(() => {
      if (live) fit();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener('resize', fit);
      fonts?.removeEventListener?.('loadingdone', fit);
      element.style.fontSize = full;
      refit.current = null;
    };
  }, [enabled, fontSize, minimumScale, content]);
  return enabled ? (ref as RefObject<unknown>) : undefined;
}

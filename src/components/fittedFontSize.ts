/** The smallest share of its size a one-line label may shrink to before it is cut instead. */
export const DEFAULT_MINIMUM_FONT_SCALE = 0.5;

/**
 * The font size at which a one-line text measured `textWidth` wide at `fontSize` fits a box
 * `boxWidth` wide: its own size when it fits, never below `minimumScale` of it. Whole tenths of a
 * pixel, rounded down, so the fitted text never ends up a hair too wide.
 */
export function fittedFontSize(
  fontSize: number,
  boxWidth: number,
  textWidth: number,
  minimumScale = DEFAULT_MINIMUM_FONT_SCALE,
): number {
  if (!(textWidth > boxWidth) || !(boxWidth > 0)) return fontSize;
  const fitted = Math.floor(((fontSize * boxWidth) / textWidth) * 10) / 10;
  return Math.max(fitted, Math.ceil(fontSize * minimumScale * 10) / 10);
}

import { DIMENSION_PADDING_SMALL, DIMENSION_PADDING_TINY } from '@/theme';

/** The smallest box: below it the row wraps instead of shrinking further. */
export const MIN_BOX_SIZE = 40;
export const BOX_SIZE = 50;

export interface BoxSizeInput {
  /** The elements of the row; a separator is any element with `separator` set. */
  data: readonly (object | null | undefined)[];
  maxSize: number;
  /** Only the slot row of a word shrinks to fit its line. */
  allowScaleSize?: boolean;
  size?: number;
}

export interface BoxSize {
  size: number;
  margin: number;
}

/**
 * The box size and margin of a row. A one-part word shrinks to fit one line; a word of several
 * parts is sized by its first part, so a later part may wrap.
 */
export function getBoxSize({
  data,
  maxSize,
  allowScaleSize = false,
  size = BOX_SIZE,
}: BoxSizeInput): BoxSize {
  const count = data.length;
  const s = data.findIndex(
    (element) => !!element && 'separator' in element && element.separator === true,
  );
  const first = s > 0 ? s + 1 : count;
  const rest = count - (s + 1);
  const margin = 2 * first >= 10 || rest > 5 ? DIMENSION_PADDING_TINY : DIMENSION_PADDING_SMALL;
  if (!allowScaleSize) return { size, margin: DIMENSION_PADDING_SMALL };

  const fitFirst = (maxSize - first * 2 * margin) / first;
  const fitRest = (maxSize - rest * 2 * margin) / rest;
  const fitted = fitFirst > size ? size : Math.min(fitFirst, fitRest);
  return { size: fitted < MIN_BOX_SIZE ? MIN_BOX_SIZE : fitted, margin };
}

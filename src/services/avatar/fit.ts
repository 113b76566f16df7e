export interface PictureSize {
  width: number;
  height: number;
}

/** The largest size of the same shape within the bounds; a picture that fits keeps its size. */
export function fitWithin(size: PictureSize, maxWidth: number, maxHeight: number): PictureSize {
  const { width, height } = size;
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Where the list's content begins: the podium shows through above it. */
export const LIST_TOP = 300;
/** Below this offset a released drag returns to rest; above it, up to LIST_TOP, it opens fully. */
export const SNAP_MIDDLE = 150;
export const TITLE_RANGE = { offsets: [0, LIST_TOP], translateY: [-25, -35], size: [36, 16] };
export const PODIUM_FADE_RANGE = [0, 200];

/** The offset a released drag settles at, or null to leave the list where it is. */
export function snapOffset(offset: number): number | null {
  if (offset < SNAP_MIDDLE) return offset > 0 ? 0 : null;
  if (offset > SNAP_MIDDLE && offset < LIST_TOP) return LIST_TOP;
  return null;
}

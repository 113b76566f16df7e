// Which background pictures the player's progress has unlocked.

/** Threshold (a level id) → picture name, in rising order of threshold. */
export const ARR_BG = [
  { threshold: 0, picture: 'bg' },
  { threshold: 20, picture: 'bg_2' },
  { threshold: 30, picture: 'bg_3' },
  { threshold: 40, picture: 'bg_4' },
  { threshold: 50, picture: 'bg_5' },
  { threshold: 60, picture: 'bg_6' },
  { threshold: 70, picture: 'bg_7' },
  { threshold: 80, picture: 'bg_8' },
  { threshold: 90, picture: 'bg_9' },
  { threshold: 100, picture: 'bg_10' },
] as const;

export type BackgroundName = (typeof ARR_BG)[number]['picture'];

/** Width over height of a background tile: 9 : 16, upright. */
export const BG_RATIO = 0.5625;

export interface BackgroundTile {
  /** The picture, or null for the closing "more to come" tile. */
  picture: BackgroundName | null;
  /** The level id that unlocks it; null for the closing tile. */
  threshold: number | null;
  enabled: boolean;
}

/** A level id from the profile; absent or unreadable counts as 0. */
function levelId(value: unknown): number {
  const id = Number(value);
  return Number.isFinite(id) ? id : 0;
}

/** The better of the two languages' last unlocked level ids. */
export function backgroundProgress(profile: {
  currentenLevelId?: unknown;
  currentviLevelId?: unknown;
}): number {
  return Math.max(levelId(profile.currentenLevelId), levelId(profile.currentviLevelId));
}

/** One tile per picture in table order, the first always open, then the closing tile. */
export function backgroundTiles(progress: number): BackgroundTile[] {
  const tiles: BackgroundTile[] = ARR_BG.map(({ threshold, picture }, index) => ({
    picture,
    threshold,
    enabled: index === 0 || threshold <= progress,
  }));
  tiles.push({ picture: null, threshold: null, enabled: false });
  return tiles;
}

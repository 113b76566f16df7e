/** The first retry waits about this long; each further one twice as long as the one before. */
export const RETRY_BASE_MS = 2_000;
/** No wait grows beyond this, however long the cloud stays away. */
export const RETRY_CAP_MS = 5 * 60_000;

/**
 * How long to wait before retry number `attempt` (1 for the first): doubling from the base up
 * to the cap, then drawn between half and all of that so that many devices coming back after
 * the same outage do not all knock at once.
 */
export function retryDelay(attempt: number, random: () => number = Math.random): number {
  const steps = Math.max(0, Math.floor(attempt) - 1);
  // Past 2^20 the cap has long been reached; the bound keeps the power finite.
  const full = Math.min(RETRY_CAP_MS, RETRY_BASE_MS * 2 ** Math.min(steps, 20));
  return Math.round(full / 2 + (full / 2) * random());
}

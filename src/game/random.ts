/** A whole number drawn uniformly from `min` to `max`, both included. */
export function randomIntFromInterval(
  min: number,
  max: number,
  random: () => number = Math.random,
) {
  return Math.floor(random() * (max - min + 1) + min);
}

/** Shuffles `list` in place (Fisher–Yates) and returns it. */
export function shuffle<T>(list: T[] = [], random: () => number = Math.random): T[] {
  let n = list.length;
  while (n !== 0) {
    const j = Math.floor(random() * n);
    n -= 1;
    const swap = list[n];
    list[n] = list[j];
    list[j] = swap;
  }
  return list;
}

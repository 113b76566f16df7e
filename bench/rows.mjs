// How a benchmark hands its figures to the runner: one line that starts with ROWS_MARK and
// holds a JSON array. Each benchmark is its own process, so a crash in one spoils only its rows.
export const ROWS_MARK = '@bench-rows ';

/**
 * @typedef {object} BenchRow
 * @property {string} figure    what was measured, e.g. "leaderboard page p99"
 * @property {number} value
 * @property {string} unit      "ms", "KiB", "ops/s", …
 * @property {number} [baseline] the same figure for the baseline, measured in the same run
 * @property {string} [baselineName]
 * @property {string} [goal]     e.g. "≤ 1.5× baseline", "≤ 5 ms", "= 0"
 * @property {boolean} [met]     whether the goal is met
 */

/** @param {BenchRow[]} rows */
export function reportRows(rows) {
  process.stdout.write(`\n${ROWS_MARK}${JSON.stringify(rows)}\n`);
}

/** @param {string} output @returns {BenchRow[]} */
export function readRows(output) {
  return output
    .split('\n')
    .filter((line) => line.startsWith(ROWS_MARK))
    .flatMap((line) => JSON.parse(line.slice(ROWS_MARK.length)));
}

/** The middle of a list of samples (the upper middle for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The value below which `p` per cent of the samples fall. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * A figure held to at most `maxRatio` times its baseline.
 * @returns {BenchRow}
 */
export function ratioRow({ figure, unit, value, baseline, baselineName, maxRatio }) {
  return {
    figure,
    unit,
    value,
    baseline,
    baselineName,
    goal: `≤ ${maxRatio}× baseline`,
    met: Number.isFinite(value) && Number.isFinite(baseline) && value <= maxRatio * baseline,
  };
}

/**
 * A figure held to at least `minRatio` times its baseline (throughput and the like).
 * @returns {BenchRow}
 */
export function atLeastRatioRow({ figure, unit, value, baseline, baselineName, minRatio }) {
  return {
    figure,
    unit,
    value,
    baseline,
    baselineName,
    goal: `≥ ${minRatio}× baseline`,
    met: Number.isFinite(value) && Number.isFinite(baseline) && value >= minRatio * baseline,
  };
}

/**
 * A figure held to an absolute limit; the baseline, if any, is shown beside it.
 * @param {{ figure: string, unit: string, value: number, max: number, baseline?: number,
 *   baselineName?: string }} row
 * @returns {BenchRow}
 */
export function limitRow({ figure, unit, value, max, baseline, baselineName }) {
  return {
    figure,
    unit,
    value,
    ...(baseline !== undefined && { baseline, baselineName }),
    goal: max === 0 ? '= 0' : `≤ ${max} ${unit}`,
    met: Number.isFinite(value) && value <= max,
  };
}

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

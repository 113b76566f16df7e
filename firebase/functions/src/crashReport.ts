/**
 * The longest text per crash report field, in characters: the bounds `firestore.rules` sets on
 * the reports signed-in players write themselves (a test holds the two together).
 */
export const CRASH_REPORT_BOUNDS = {
  name: 600,
  message: 12000,
  title: 600,
  stack: 24000,
  log: 12000,
} as const;

type Field = keyof typeof CRASH_REPORT_BOUNDS;
const REQUIRED: readonly Field[] = ['name', 'message'];

export type CrashReportFields = { name: string; message: string } & Partial<
  Record<'title' | 'stack' | 'log', string>
>;

/**
 * The report a caller sent, or why it is refused: only the game's fields, each a text within its
 * bound, `name` not empty. Nothing else of the call (no player, no address) goes into it.
 */
export function crashReportFrom(data: unknown): CrashReportFields | { refused: string } {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { refused: 'A crash report is an object.' };
  }
  const record = data as Record<string, unknown>;
  const report: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    if (!(key in CRASH_REPORT_BOUNDS)) return { refused: `Unknown field "${key}".` };
    if (typeof value !== 'string') return { refused: `"${key}" must be a text.` };
    if (value.length > CRASH_REPORT_BOUNDS[key as Field]) {
      return { refused: `"${key}" is longer than ${CRASH_REPORT_BOUNDS[key as Field]}.` };
    }
    report[key] = value;
  }
  for (const key of REQUIRED) {
    if (report[key] === undefined) return { refused: `"${key}" is required.` };
  }
  if (report.name === '') return { refused: '"name" must not be empty.' };
  return report as CrashReportFields;
}

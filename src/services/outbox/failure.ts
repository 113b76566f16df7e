/** Codes of the hosted document store that mean the write itself is refused, not the line. */
const REFUSED_CODES = new Set([
  'permission-denied',
  'invalid-argument',
  'not-found',
  'already-exists',
  'failed-precondition',
  'out-of-range',
]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * True when the back end answered and refused this write for good: a 4xx status other than
 * 401 (the session, not the write: a new sign-in lets it through), 408 (timed out) and 429 (too
 * many requests), or the document store's equivalent code. Such a write would be refused again
 * at every retry. Anything else (no answer, 5xx) may pass later.
 */
export function isRefusal(error: unknown): boolean {
  if (!isRecord(error)) return false;
  const { status, code } = error;
  if (typeof status === 'number')
    return status >= 400 && status < 500 && ![401, 408, 429].includes(status);
  if (typeof code === 'string') return REFUSED_CODES.has(code.replace(/^[a-z]+\//, ''));
  return false;
}

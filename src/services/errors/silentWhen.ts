import type { HandleErrorOptions } from './types';

/**
 * handleError's trailing options for a failure that may be told already (a retry in the same
 * outage): silent then, none otherwise, so a first failure is reported exactly as before.
 */
export const silentWhen = (silent: boolean): [] | [HandleErrorOptions] =>
  silent ? [{ silent: true }] : [];

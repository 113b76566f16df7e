import { log } from '@/lib/log';
import { t } from '@/localization';

import { recordCrash } from './crashReports';
import { showErrorMessage } from './presenter';
import { textOf } from './text';
import type { HandleErrorOptions } from './types';

/** Failures that say nothing about the app itself: logged, never sent as crash reports. */
export const IGNORED_MESSAGES: readonly string[] = ['Network Error'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

/** The JSON text of a failure; values JSON cannot hold (cycles, big integers) fall back to text. */
export function errorJson(error: unknown): string {
  try {
    const json = JSON.stringify(error);
    return json === undefined ? String(error) : json;
  } catch {
    return String(error);
  }
}

/**
 * The message a failure carries. An inner `error` member (how callable functions and HTTP
 * clients wrap the real cause) wins over the outer message; with no message at all the
 * catalogue's generic one stands in.
 */
export function errorMessageOf(error: unknown): string {
  if (typeof error === 'string') return error || t('Main.error');
  if (!isRecord(error)) return t('Main.error');
  const inner = error.error;
  if (isRecord(inner)) return nonEmptyText(inner.message) ? inner.message : t('Main.error');
  if (nonEmptyText(inner)) return inner;
  return nonEmptyText(error.message) ? error.message : t('Main.error');
}

export function isIgnoredFailure(message: string, json: string): boolean {
  return IGNORED_MESSAGES.some((entry) => message === entry || json.includes(entry));
}

/**
 * The end of every failure path. Logs it, records a non-fatal crash report named `title` and has
 * the presenter show the error sheet unless `silent`. Without a title nothing is recorded or shown: background services
 * report that way when the player must not be disturbed.
 */
export function handleError(
  error: unknown,
  title?: string,
  options: HandleErrorOptions = {},
): void {
  if (!title) {
    log.warn('Handle error required title!', error);
    return;
  }
  const message = errorMessageOf(error);
  const json = errorJson(error);
  if (isIgnoredFailure(message, json)) {
    log.info(message);
  } else {
    log.warn(`[error] ${title}: ${message}`);
    recordCrash({
      name: title,
      title: textOf(title),
      message: `${message}: ${json}`,
      stack: error instanceof Error ? error.stack : undefined,
    });
  }
  if (!options.silent) {
    showErrorMessage({ title, message, callback: options.callback });
  }
}

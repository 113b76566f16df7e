import type { DisplayLocale } from '@/localization';
import { getCloud } from '@/services/cloud';
import { handleError } from '@/services/errors';

export const LANGUAGE_CODE_FAIL = 'Set language code fail!';

/**
 * Tells the authentication service the display language (for the texts it sends itself) without
 * waiting for it; a failure is reported, never thrown.
 */
export function setAuthLanguage(tag: DisplayLocale): void {
  try {
    getCloud()
      .setLanguageCode(tag)
      .catch((error: unknown) => handleError(error, LANGUAGE_CODE_FAIL));
  } catch (error) {
    handleError(error, LANGUAGE_CODE_FAIL);
  }
}

import { StoreDispatcher } from '@/store/StoreDispatcher';
import type { MessageKey } from '@/localization';
import { handleError } from '@/services/errors';
import { updateDefaultConfig } from '@/store';

import { checkAppVersion } from './checkAppVersion';
import { CONFIG_REQUEST, CONFIG_URL } from './configUrl';
import type { RemoteConfig } from './types';

function isDocument(value: unknown): value is RemoteConfig {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Fetches the remote configuration, stores it whole and runs the version rule on it. Resolves
 * to the document, or null when none arrived; a failure is reported and leaves the stored
 * document in place.
 */
export async function runVersionCheck(
  options: { url?: string; fetch?: typeof fetch } = {},
): Promise<RemoteConfig | null> {
  const doFetch = options.fetch ?? fetch;
  let document: RemoteConfig;
  try {
    const response = await doFetch(options.url ?? CONFIG_URL, { ...CONFIG_REQUEST });
    if (!response.ok)
      throw new Error(`Configuration request failed with status ${response.status}`);
    const text = await response.text();
    if (text.trim() === '') return null;
    const body: unknown = JSON.parse(text);
    if (!isDocument(body) || Object.keys(body).length === 0) return null;
    document = body;
  } catch (error) {
    handleError(error, 'Main.getDefaultConfigFail' satisfies MessageKey);
    return null;
  }
  StoreDispatcher(updateDefaultConfig(document));
  checkAppVersion(document);
  return document;
}

import type { RemoteConfig } from './types';

/**
 * Whether the store holds a newer build than `versionCode` on `platform`. Both platforms must
 * be named: a document that names one is taken as unfinished and never prompts. Text that is
 * not a number never prompts either.
 */
export function isUpdateAvailable(
  document: RemoteConfig | null | undefined,
  platform: string,
  versionCode: number | string,
): boolean {
  const appVersion = document?.appVersion;
  if (typeof appVersion !== 'object' || appVersion === null) return false;
  const { android, ios } = appVersion;
  if (!android || !ios) return false;
  const newest = platform === 'android' ? android : platform === 'ios' ? ios : undefined;
  if (newest === undefined) return false;
  return Number(versionCode) < Number(newest);
}

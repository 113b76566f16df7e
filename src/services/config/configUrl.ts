import { CONFIG_FILE_NAME } from '@/lib/buildInfo';
import { localBackendOrigin, settings } from '@/lib/settings';

/** The content host; empty means the local back end, which serves the same files. */
export function configUrlFor(contentHost: string, fileName: string): string {
  const base = (contentHost || localBackendOrigin()).replace(/\/+$/, '');
  return `${base}/app/${fileName}`;
}

/** The remote configuration this build reads: "-dev" unless it is a production build. */
export const CONFIG_URL = configUrlFor(settings.contentHost, CONFIG_FILE_NAME);

/** Caches between the app and the host must not hand out an old document. */
export const NO_CACHE_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-cache',
  Pragma: 'no-cache',
  Expires: '0',
};

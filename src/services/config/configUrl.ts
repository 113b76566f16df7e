import { CONFIG_FILE_NAME } from '@/lib/buildInfo';
import { localBackendOrigin, settings } from '@/lib/settings';

/** The content host; empty means the local back end, which serves the same files. */
export function configUrlFor(contentHost: string, fileName: string): string {
  const base = (contentHost || localBackendOrigin()).replace(/\/+$/, '');
  return `${base}/app/${fileName}`;
}

/** The remote configuration this build reads: "-dev" unless it is a production build. */
export const CONFIG_URL = configUrlFor(settings.contentHost, CONFIG_FILE_NAME);

/**
 * How the configuration is asked for. The document must never come from a cache, yet on the web
 * it lives on another origin: any header beyond the CORS-safelisted ones would make the browser
 * ask the host first (a preflight) and fail where the host allows no request headers. So no
 * headers at all; `no-store` keeps the browser's cache out, and React Native's fetch turns it
 * into a query that no cache on the way has seen.
 */
export const CONFIG_REQUEST: Readonly<RequestInit> = {
  method: 'GET',
  cache: 'no-store',
  credentials: 'omit',
};

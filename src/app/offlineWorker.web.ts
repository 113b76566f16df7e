import { log } from '@/lib/log';
import { settings } from '@/lib/settings';

export interface OfflineWorkerHost {
  production: boolean;
  backend: string;
  location: { protocol: string };
  serviceWorker?: { register(url: string, options: { scope: string }): Promise<unknown> };
  /** Runs `start` once the page has loaded, so the worker's downloads wait for the first screen. */
  afterLoad(start: () => void): void;
}

function browserHost(): OfflineWorkerHost {
  return {
    production: process.env.NODE_ENV === 'production',
    backend: settings.backend,
    location: window.location,
    serviceWorker: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
    afterLoad: (start) => {
      if (document.readyState === 'complete') start();
      else window.addEventListener('load', start, { once: true });
    },
  };
}

/**
 * Registers the worker that keeps the game playable offline (`/sw.js`, written by the web build).
 * Only a production build served over http(s) has one; a development build reloads as it is
 * edited, and a cached shell would hide the edits. In Firebase mode the messaging worker holds
 * the page's scope. A new version of the worker waits for the next start by itself.
 */
export function registerOfflineWorker(host: OfflineWorkerHost = browserHost()): boolean {
  const served = host.location.protocol === 'http:' || host.location.protocol === 'https:';
  const { serviceWorker } = host;
  if (!host.production || !served || host.backend === 'firebase' || !serviceWorker) return false;
  host.afterLoad(() => {
    serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => log.warn('[offline] the worker was not registered', error));
  });
  return true;
}

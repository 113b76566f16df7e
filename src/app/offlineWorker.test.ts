/*
 * Runs the web registration against a made-up browser, so build mode, protocol, back end and
 * worker support can be varied one at a time. The host records registrations and holds back the
 * callbacks meant for after page load, which lets a test look at the state both before and after
 * that moment.
 */
import { Platform } from 'react-native';

import { registerOfflineWorker, type OfflineWorkerHost } from './offlineWorker.web';

/** A browser as the registration sees it, with the calls it got. */
function host(overrides: Partial<OfflineWorkerHost> = {}) {
  const registered: { url: string; scope: string }[] = [];
  const started: (() => void)[] = [];
  const browser: OfflineWorkerHost = {
    production: true,
    backend: 'local',
    location: { protocol: 'https:' },
    serviceWorker: {
      register: async (url, { scope }) => {
        registered.push({ url, scope });
        return {};
      },
    },
    // Keeps the callback instead of running it; a test plays the load event by calling what was
    // collected.
    afterLoad: (start) => started.push(start),
    ...overrides,
  };
  return { browser, registered, started };
}

describe('the offline worker', () => {
  test.each([
    ['a production build over https', {}],
    ['a production build over http (the local back end)', { location: { protocol: 'http:' } }],
  ])('%s registers /sw.js for the whole origin once the page has loaded', (_, overrides) => {
    const { browser, registered, started } = host(overrides);
    expect(registerOfflineWorker(browser)).toBe(true);
    // Nothing is fetched while the first screen loads.
    expect(registered).toEqual([]);
    started.forEach((start) => start());
    expect(registered).toEqual([{ url: '/sw.js', scope: '/' }]);
  });

  test.each([
    ['a development build', { production: false }],
    ['a page opened from a file', { location: { protocol: 'file:' } }],
    ['a browser without workers', { serviceWorker: undefined }],
    // Firebase's messaging worker holds the scope there.
    ['a Firebase build', { backend: 'firebase' }],
  ])('%s registers none', (_, overrides) => {
    const { browser, registered, started } = host(overrides);
    expect(registerOfflineWorker(browser)).toBe(false);
    started.forEach((start) => start());
    // Refusal comes before `afterLoad` is reached, so not even a callback is left waiting.
    expect(started).toEqual([]);
    expect(registered).toEqual([]);
  });

  // The default host reads `window`, hence web only; Jest normally sets NODE_ENV to "test", which
  // does not count as production.
  (Platform.OS === 'web' ? test : test.skip)('registers none under Jest', () => {
    expect(registerOfflineWorker()).toBe(false);
  });
});

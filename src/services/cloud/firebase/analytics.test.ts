/*
 * Runs the two screen-view loggers against mocked analytics modules, so no event leaves the test.
 * The browser suite runs only where the platform is web, while the phone suite imports the native
 * file by its full name and needs no such condition. Both suites share the two mock objects, whose
 * call records and support flag are put back before each test.
 */
import type { FirebaseApp } from 'firebase/app';
import { Platform } from 'react-native';

import { createAnalyticsLogger as browserLogger } from './analytics';
import { createAnalyticsLogger as phoneLogger } from './analytics.native';

const mockBrowser = {
  supported: true,
  getAnalytics: jest.fn((app: unknown) => ({ browser: app })),
  logEvent: jest.fn(),
};
// Jest hoists this call above the imports, so the wrappers look up `mockBrowser` when they are
// called, not while the factory runs, when the constant may still be unset.
jest.mock('firebase/analytics', () => ({
  isSupported: async () => mockBrowser.supported,
  getAnalytics: (app: unknown) => mockBrowser.getAnalytics(app),
  logEvent: (...args: unknown[]) => mockBrowser.logEvent(...args),
}));

const mockPhone = {
  getAnalytics: jest.fn(() => ({ native: true })),
  logEvent: jest.fn(async (..._args: unknown[]) => {}),
};
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => mockPhone.getAnalytics(),
  logEvent: (...args: unknown[]) => mockPhone.logEvent(...args),
}));

const app = { name: '[DEFAULT]' } as FirebaseApp;
const params = { firebase_screen: 'Home', screen_name: 'Home', screen_class: 'Home' };

beforeEach(() => {
  jest.clearAllMocks();
  mockBrowser.supported = true;
});

// Phones resolve './analytics' to the native file, whose own tests follow.
const inBrowsers = Platform.OS === 'web' ? describe : describe.skip;

inBrowsers('screen views in the browser', () => {
  test.each([
    ['where the SDK runs', true, 1],
    ['where it cannot (no cookies, no IndexedDB)', false, 0],
  ])('%s', async (_case, supported, logged) => {
    // Must precede the first event: the logger asks for support once and keeps the answer.
    mockBrowser.supported = supported;
    const log = browserLogger(app);
    await log('screen_view', params);
    await log('screen_view', params);
    // Two events give 2 × 1 = 2 calls with support and 2 × 0 = 0 without.
    expect(mockBrowser.logEvent).toHaveBeenCalledTimes(2 * logged);
    if (logged) {
      expect(mockBrowser.getAnalytics).toHaveBeenCalledTimes(1);
      // The logger also passes `firebase_screen_class: undefined`, since `params` has no such key;
      // this matcher treats an undefined property as absent.
      expect(mockBrowser.logEvent).toHaveBeenCalledWith({ browser: app }, 'screen_view', params);
    }
    expect(mockPhone.logEvent).not.toHaveBeenCalled();
  });
});

describe('screen views on phones', () => {
  test('go to React Native Firebase Analytics, never to the browser SDK', async () => {
    await phoneLogger(app)('screen_view', params);
    expect(mockPhone.logEvent).toHaveBeenCalledWith({ native: true }, 'screen_view', params);
    expect(mockBrowser.logEvent).not.toHaveBeenCalled();
  });

  test('a build without the native Firebase app fails the event, for the adapter to log', async () => {
    mockPhone.getAnalytics.mockImplementationOnce(() => {
      throw new Error('No Firebase App has been created');
    });
    await expect(phoneLogger(app)('screen_view', params)).rejects.toThrow(/No Firebase App/);
  });
});

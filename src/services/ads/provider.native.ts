import { TurboModuleRegistry } from 'react-native';

import { createLocalAdProvider } from './localProvider';
import type { AdProvider } from './types';

/**
 * Builds with the ad network's native module use it; Expo Go has none, and importing the
 * library there throws, so it gets the game's own ads.
 */
export function createAdProvider(): AdProvider {
  if (TurboModuleRegistry.get('RNGoogleMobileAdsModule') == null) return createLocalAdProvider();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only where the module exists
  const { googleAdProvider } = require('./googleProvider') as typeof import('./googleProvider');
  return googleAdProvider;
}

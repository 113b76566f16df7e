import { createLocalAdProvider } from './localProvider';
import type { AdProvider } from './types';

/** Web and every other platform without the ad network: the game's own ads. */
export function createAdProvider(): AdProvider {
  return createLocalAdProvider();
}

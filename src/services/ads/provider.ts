import { localAdProvider } from './localProvider';

/** Web and every other platform without the ad network: the game's own ads. */
export const adProvider = localAdProvider;

import { LocalBannerView } from './LocalBannerView';

/** The web has no ad network: its provider is always the game's own, and so is its banner. */
export const NetworkBannerView = LocalBannerView;

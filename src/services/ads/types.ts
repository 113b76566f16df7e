/** What a reward grants: the network's reward type and how many of it. */
export interface AdReward {
  type: string;
  amount: number;
}

/** The events a full-screen advertisement reports, with what each one carries. */
export interface AdEvents {
  /** A rewarded ad may tell its reward as soon as it has loaded. */
  loaded: AdReward | undefined;
  opened: undefined;
  closed: undefined;
  earnedReward: AdReward;
  error: Error;
}

export type AdEventName = keyof AdEvents;
export type AdListener<E extends AdEventName> = (payload: AdEvents[E]) => void;

/** One advertisement object of one unit: load it, wait for "loaded", then show it. */
export interface FullScreenAd {
  readonly unitId: string;
  readonly loaded: boolean;
  load(): void;
  /** Rejects when there is nothing loaded to show; the "error" event reports it too. */
  show(): Promise<void>;
  /** Returns the operation that removes the listener. */
  addListener<E extends AdEventName>(event: E, listener: AdListener<E>): () => void;
  removeAllListeners(): void;
}

export type AdFormat = 'appOpen' | 'interstitial' | 'rewardedInterstitial';

export interface AdRequestOptions {
  requestNonPersonalizedAdsOnly?: boolean;
}

export type MaxAdContentRating = 'G' | 'PG' | 'T' | 'MA';

/** Applied to every request the app makes. */
export interface AdRequestConfiguration {
  maxAdContentRating: MaxAdContentRating;
  tagForChildDirectedTreatment: boolean;
  tagForUnderAgeOfConsent: boolean;
}

/** What the local ad host draws: the ad on screen now, or nothing. */
export interface LocalAdScreen {
  format: AdFormat;
  closable: boolean;
  close(): void;
}

/** The host's view of the game's own ads; it redraws on every change. */
export interface LocalAdScreens {
  get(): LocalAdScreen | null;
  subscribe(listener: () => void): () => void;
  /** A mounted host; ads shown while none is mounted fail, as they could not be seen. */
  attachHost(): () => void;
}

/** The advertising service as the game uses it; one implementation per platform. */
export interface AdProvider {
  setRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
  createAd(format: AdFormat, unitId: string, options?: AdRequestOptions): FullScreenAd;
  /** Which banner view draws this provider's banners. */
  banner: 'network' | 'local';
  /** The service's standard banner size. */
  defaultBannerSize: string;
  /** The game's own ads only: what their host draws. */
  localScreen?: LocalAdScreens;
}

/** How the local provider behaves: serves ads, fails to load, or closes before the reward. */
export type LocalAdMode = 'fill' | 'fail' | 'early-close';

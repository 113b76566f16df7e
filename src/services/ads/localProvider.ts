import {
  LOCAL_AD_CLOSE_AFTER_MS,
  LOCAL_AD_LOAD_MS,
  LOCAL_AD_NO_FILL,
  LOCAL_AD_NO_HOST,
  LOCAL_AD_REWARD,
} from './localAdTiming';
import { currentLocalAdMode } from './localMode';
import type {
  AdEventName,
  AdEvents,
  AdFormat,
  AdListener,
  AdProvider,
  FullScreenAd,
  LocalAdMode,
} from './types';

/** What the local ad host draws: the ad on screen now, or nothing. */
export interface LocalAdScreen {
  format: AdFormat;
  closable: boolean;
  close(): void;
}

type ScreenListener = () => void;

const screenListeners = new Set<ScreenListener>();
let screenNow: LocalAdScreen | null = null;
let hosts = 0;
/** Ends the ad on screen, as if its close button had been pressed. */
let endActive: (() => void) | null = null;

function publish(next: LocalAdScreen | null): void {
  screenNow = next;
  for (const listener of [...screenListeners]) listener();
}

/** The host's view of the local ads; it redraws on every change. */
export const localAdScreen = {
  get: (): LocalAdScreen | null => screenNow,
  subscribe(listener: ScreenListener): () => void {
    screenListeners.add(listener);
    return () => screenListeners.delete(listener);
  },
  /** A mounted host; ads shown while none is mounted fail, as they could not be seen. */
  attachHost(): () => void {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  },
};

type State = 'idle' | 'loading' | 'loaded' | 'showing';

class LocalAd implements FullScreenAd {
  private state: State = 'idle';
  private mode: LocalAdMode = 'fill';
  private readonly listeners = new Map<AdEventName, Set<(payload: never) => void>>();

  constructor(
    readonly format: AdFormat,
    readonly unitId: string,
  ) {}

  get loaded(): boolean {
    return this.state === 'loaded';
  }

  load(): void {
    if (this.state !== 'idle') return;
    this.state = 'loading';
    setTimeout(() => {
      this.mode = currentLocalAdMode();
      if (this.mode === 'fail') {
        this.state = 'idle';
        this.emit('error', new Error(LOCAL_AD_NO_FILL));
        return;
      }
      this.state = 'loaded';
      this.emit(
        'loaded',
        this.format === 'rewardedInterstitial' ? { ...LOCAL_AD_REWARD } : undefined,
      );
    }, LOCAL_AD_LOAD_MS);
  }

  show(): Promise<void> {
    if (this.state !== 'loaded') {
      return Promise.reject(new Error(`The ${this.format} ad is not loaded`));
    }
    if (hosts === 0) {
      this.state = 'idle';
      this.emit('error', new Error(LOCAL_AD_NO_HOST));
      return Promise.resolve();
    }
    // One full-screen ad at a time, as on a phone: a newer one ends the one on screen.
    endActive?.();
    this.state = 'showing';
    let timer: ReturnType<typeof setTimeout> | null = null;
    const close = () => {
      if (this.state !== 'showing' || !screenNow?.closable) return;
      end();
    };
    const end = () => {
      if (timer) clearTimeout(timer);
      if (endActive === end) endActive = null;
      this.state = 'idle';
      publish(null);
      this.emit('closed', undefined);
    };
    endActive = end;
    const earlyClose = this.mode === 'early-close';
    publish({ format: this.format, closable: earlyClose, close });
    this.emit('opened', undefined);
    if (!earlyClose) {
      timer = setTimeout(() => {
        timer = null;
        if (this.format === 'rewardedInterstitial')
          this.emit('earnedReward', { ...LOCAL_AD_REWARD });
        publish({ format: this.format, closable: true, close });
      }, LOCAL_AD_CLOSE_AFTER_MS);
    }
    return Promise.resolve();
  }

  addListener<E extends AdEventName>(event: E, listener: AdListener<E>): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener as (payload: never) => void);
    return () => {
      this.listeners.get(event)?.delete(listener as (payload: never) => void);
    };
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  private emit<E extends AdEventName>(event: E, payload: AdEvents[E]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const listener of [...set]) (listener as AdListener<E>)(payload);
  }
}

/**
 * The game's own advertisements, drawn by `LocalAdHost`: used on web, in Expo Go and in tests,
 * where the ad network cannot run. They load, show, reward and fail like the network's.
 */
export const localAdProvider: AdProvider = {
  setRequestConfiguration: () => Promise.resolve(),
  createAd: (format, unitId) => new LocalAd(format, unitId),
  banner: 'local',
  defaultBannerSize: 'BANNER',
};

/** For tests: takes any ad off the screen without reporting it. */
export function resetLocalAdsForTests(): void {
  endActive = null;
  publish(null);
}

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
  LocalAdScreen,
  LocalAdScreens,
} from './types';

export type { LocalAdScreen, LocalAdScreens } from './types';

/** What one local ad network shares between its ads: the screen, its hosts, the ad showing. */
class LocalScreen implements LocalAdScreens {
  private readonly listeners = new Set<() => void>();
  now: LocalAdScreen | null = null;
  hosts = 0;
  /** Ends the ad on screen, as if its close button had been pressed. */
  endActive: (() => void) | null = null;

  publish(next: LocalAdScreen | null): void {
    this.now = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly get = (): LocalAdScreen | null => this.now;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly attachHost = (): (() => void) => {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  };
}

type State = 'idle' | 'loading' | 'loaded' | 'showing';

class LocalAd implements FullScreenAd {
  private state: State = 'idle';
  private mode: LocalAdMode = 'fill';
  private readonly listeners = new Map<AdEventName, Set<(payload: never) => void>>();

  constructor(
    private readonly screen: LocalScreen,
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
    const screen = this.screen;
    if (screen.hosts === 0) {
      this.state = 'idle';
      this.emit('error', new Error(LOCAL_AD_NO_HOST));
      return Promise.resolve();
    }
    // One full-screen ad at a time, as on a phone: a newer one ends the one on screen.
    screen.endActive?.();
    this.state = 'showing';
    let timer: ReturnType<typeof setTimeout> | null = null;
    const close = () => {
      if (this.state !== 'showing' || !screen.now?.closable) return;
      end();
    };
    const end = () => {
      if (timer) clearTimeout(timer);
      if (screen.endActive === end) screen.endActive = null;
      this.state = 'idle';
      screen.publish(null);
      this.emit('closed', undefined);
    };
    screen.endActive = end;
    const earlyClose = this.mode === 'early-close';
    screen.publish({ format: this.format, closable: earlyClose, close });
    this.emit('opened', undefined);
    if (!earlyClose) {
      timer = setTimeout(() => {
        timer = null;
        if (this.format === 'rewardedInterstitial')
          this.emit('earnedReward', { ...LOCAL_AD_REWARD });
        screen.publish({ format: this.format, closable: true, close });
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
 * where the ad network cannot run. They load, show, reward and fail like the network's. Each
 * network has its own screen: one per root.
 */
export function createLocalAdProvider(): AdProvider {
  const screen = new LocalScreen();
  return {
    setRequestConfiguration: () => Promise.resolve(),
    createAd: (format, unitId) => new LocalAd(screen, format, unitId),
    banner: 'local',
    defaultBannerSize: 'BANNER',
    localScreen: screen,
  };
}

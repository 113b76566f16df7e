import { setStatusBarHidden } from 'expo-status-bar';

import { log } from '@/lib/log';
import { appServices } from '@/services/root';
import { StoreDispatcher } from '@/store/StoreDispatcher';
import { updateViewAdmobInterstitial } from '@/store';

import { INTERSTITIAL_GAME_UNIT_ID } from './adUnits';
import type { FullScreenAd } from './types';
import { asError } from './watchRewardedAd';

export interface InterstitialRequest {
  /** A placement key of `INTERSTITIAL_TYPE`. */
  type: string;
  /** Milliseconds from load to show; absent or 0 shows at once. */
  delay?: number;
  /** Runs once the interaction is over. */
  callback?: () => void;
}

/** The one interstitial of the app. It holds one request at a time; a newer one replaces it. */
export class AdmobInterstitial {
  private static instance: AdmobInterstitial | null = null;

  static getInstance(): AdmobInterstitial {
    AdmobInterstitial.instance ??= new AdmobInterstitial();
    return AdmobInterstitial.instance;
  }

  private readonly ad: FullScreenAd;
  private request: InterstitialRequest | null = null;
  private showTimer: ReturnType<typeof setTimeout> | null = null;
  /** An ad is on screen: a request made now is answered when it closes. */
  private showing = false;
  /** The placement whose ad is being shown; its counter restarts once the ad is on screen. */
  private shownType = '';
  private subscriptions: (() => void)[];
  /** Told when an ad comes on screen and when it has gone. */
  private readonly watchers = new Set<(showing: boolean) => void>();
  private covering = false;

  private constructor() {
    this.ad = appServices().ads.createAd('interstitial', INTERSTITIAL_GAME_UNIT_ID);
    this.subscriptions = [
      this.ad.addListener('loaded', () => this.onLoaded()),
      // Counted as shown only once it is on screen: a failed show keeps the counter, so the next
      // request of the placement tries again.
      this.ad.addListener('opened', () => {
        if (this.shownType) StoreDispatcher(updateViewAdmobInterstitial({ [this.shownType]: 0 }));
        this.cover(true);
      }),
      this.ad.addListener('closed', () => this.finish()),
      this.ad.addListener('error', (error) => {
        log.warn('[ads] interstitial failed', error);
        this.finish();
      }),
    ];
  }

  show(request: InterstitialRequest): void {
    if (!request.type) {
      log.warn('Empty admob interstitial type!');
      return;
    }
    this.request = { ...request };
    if (this.showing) return;
    // Loaded already (a show still waiting for its delay): the newer request takes that ad.
    if (this.ad.loaded) this.onLoaded();
    else this.ad.load();
  }

  /** Releases the singleton, if one was made; the next `getInstance` starts afresh. */
  static destroy(): void {
    AdmobInterstitial.instance?.destroy();
  }

  /** Cancels a pending show and stops listening to the ad. */
  destroy(): void {
    this.cover(false);
    this.clearTimer();
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.request = null;
    this.showing = false;
    if (AdmobInterstitial.instance === this) AdmobInterstitial.instance = null;
  }

  private onLoaded(): void {
    const delay = this.request?.delay ?? 0;
    this.clearTimer();
    if (delay > 0) this.showTimer = setTimeout(() => this.display(), delay);
    else this.display();
  }

  private display(): void {
    this.showTimer = null;
    const request = this.request;
    if (!request) return;
    setStatusBarHidden(true, 'fade');
    this.showing = true;
    this.shownType = request.type;
    let shown: Promise<void>;
    try {
      shown = this.ad.show();
    } catch (error) {
      this.failShow(error);
      return;
    }
    shown.catch((error: unknown) => this.failShow(error));
  }

  private failShow(error: unknown): void {
    log.warn('[ads] interstitial not shown', asError(error));
    this.finish();
  }

  /**
   * Calls `watcher` with true when an ad comes on screen and false when it has gone; at once
   * with true if one is on screen now. Returns the way to stop.
   */
  watchShowing(watcher: (showing: boolean) => void): () => void {
    this.watchers.add(watcher);
    if (this.covering) watcher(true);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  private cover(covering: boolean): void {
    if (this.covering === covering) return;
    this.covering = covering;
    for (const watcher of [...this.watchers]) watcher(covering);
  }

  /** After a close or a failure: the status bar comes back and the caller goes on. */
  private finish(): void {
    this.cover(false);
    this.showing = false;
    this.shownType = '';
    setStatusBarHidden(false, 'fade');
    const request = this.request;
    this.request = null;
    request?.callback?.();
  }

  private clearTimer(): void {
    if (this.showTimer) clearTimeout(this.showTimer);
    this.showTimer = null;
  }
}

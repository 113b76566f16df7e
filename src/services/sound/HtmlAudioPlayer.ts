import { log } from '@/lib/log';

import type { SoundPlayer, SoundPlayOptions } from './types';

type BackgroundState = 'playing' | 'paused' | 'stopped';

const GESTURES = ['pointerdown', 'keydown', 'touchstart'] as const;

/** Runs `task` once the page has nothing more urgent to do, and within a second at the latest. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}

/**
 * The browser's own audio elements. Browsers refuse to start sound before the player has touched
 * the page, so a refused background track starts at the first touch instead of failing.
 *
 * The first track is fetched once the page is idle: asked for as the first screen comes up, its
 * download (hundreds of kilobytes) and the media player's set-up would otherwise compete with
 * sign-in for the page's attention, for sound that most browsers hold back until a touch anyway.
 */
export class HtmlAudioPlayer implements SoundPlayer {
  private background: HTMLAudioElement | null = null;
  private backgroundUrl: string | null = null;
  private backgroundLoop = false;
  private backgroundPending = false;
  private state: BackgroundState = 'stopped';
  private waitingForGesture = false;
  private readonly effects = new Map<string, HTMLAudioElement>();

  constructor(
    private readonly createAudio: (url: string) => HTMLAudioElement = (url) => new Audio(url),
    private readonly page: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = document,
    private readonly later: (task: () => void) => void = whenIdle,
  ) {}

  play(options: SoundPlayOptions): void {
    if (options.type === 'overlay') {
      this.playEffect(options.url);
      return;
    }
    this.backgroundLoop = options.loop ?? false;
    this.state = 'playing';
    if (!this.background) {
      this.backgroundUrl = options.url;
      if (this.backgroundPending) return;
      this.backgroundPending = true;
      this.later(() => {
        this.backgroundPending = false;
        // Nothing is fetched for music stopped before its turn came.
        if (this.state !== 'playing' || !this.backgroundUrl) return;
        this.background = this.createAudio(this.backgroundUrl);
        this.background.loop = this.backgroundLoop;
        this.startBackground();
      });
      return;
    }
    if (this.backgroundUrl !== options.url) this.background.src = options.url;
    this.backgroundUrl = options.url;
    this.background.loop = this.backgroundLoop;
    this.startBackground();
  }

  pause(): void {
    if (this.state === 'playing') this.state = 'paused';
    this.background?.pause();
  }

  stop(): void {
    this.state = 'stopped';
    if (!this.background) return;
    this.background.pause();
    this.background.currentTime = 0;
  }

  private startBackground(): void {
    const background = this.background;
    if (!background || this.state !== 'playing') return;
    background.play().catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        this.retryAtFirstGesture();
      } else {
        log.warn('Background music failed', error);
      }
    });
  }

  private retryAtFirstGesture(): void {
    if (this.waitingForGesture) return;
    this.waitingForGesture = true;
    const retry = () => {
      for (const name of GESTURES) this.page.removeEventListener(name, retry, { capture: true });
      this.waitingForGesture = false;
      this.startBackground();
    };
    for (const name of GESTURES) this.page.addEventListener(name, retry, { capture: true });
  }

  private playEffect(url: string): void {
    let effect = this.effects.get(url);
    if (!effect) {
      effect = this.createAudio(url);
      this.effects.set(url, effect);
    } else {
      effect.currentTime = 0;
    }
    effect.play().catch((error: unknown) => log.info('Sound effect not played', error));
  }
}

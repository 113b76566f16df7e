import { log } from '@/lib/log';

import type { SoundPlayer, SoundPlayOptions } from './types';

type BackgroundState = 'playing' | 'paused' | 'stopped';

const GESTURES = ['pointerdown', 'keydown', 'touchstart'] as const;

/** Runs `task` once the page has nothing more urgent to do, and within a second at the latest. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}

/** Whether the player has touched the page yet (the browser's sticky user activation). */
export function pageActivated(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive?: boolean } })
    ?.userActivation;
  return activation?.hasBeenActive === true;
}

/**
 * The browser's own audio elements. Browsers refuse to start sound before the player has touched
 * the page, so a refused background track starts at the first touch instead of failing.
 *
 * The first track is fetched once the page is idle: asked for as the first screen comes up, its
 * download (hundreds of kilobytes) and the media player's set-up would otherwise compete with
 * sign-in for the page's attention, for sound that most browsers hold back until a touch anyway.
 * Before the player's first touch of the page it is not fetched at all: it is fetched and started
 * in that touch, which browsers require for sound anyway, so it never competes with the first
 * screen on a slow link.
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
    private readonly activated: () => boolean = pageActivated,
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
      const begin = () => {
        this.backgroundPending = false;
        // Nothing is fetched for music stopped before its turn came.
        if (this.state !== 'playing' || !this.backgroundUrl) return;
        this.background = this.createAudio(this.backgroundUrl);
        this.background.loop = this.backgroundLoop;
        this.startBackground();
      };
      if (this.activated()) this.later(begin);
      else this.atFirstGesture(begin);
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
    this.atFirstGesture(() => {
      this.waitingForGesture = false;
      this.startBackground();
    });
  }

  /** Runs `task` once, inside the next touch or key press on the page. */
  private atFirstGesture(task: () => void): void {
    const once = () => {
      for (const name of GESTURES) this.page.removeEventListener(name, once, { capture: true });
      task();
    };
    for (const name of GESTURES) this.page.addEventListener(name, once, { capture: true });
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

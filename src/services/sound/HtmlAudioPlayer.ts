import { log } from '@/app/log';

import type { SoundPlayer, SoundPlayOptions } from './types';

type BackgroundState = 'playing' | 'paused' | 'stopped';

const GESTURES = ['pointerdown', 'keydown', 'touchstart'] as const;

/**
 * The browser's own audio elements. Browsers refuse to start sound before the player has touched
 * the page, so a refused background track starts at the first touch instead of failing.
 */
export class HtmlAudioPlayer implements SoundPlayer {
  private background: HTMLAudioElement | null = null;
  private backgroundUrl: string | null = null;
  private state: BackgroundState = 'stopped';
  private waitingForGesture = false;
  private readonly effects = new Map<string, HTMLAudioElement>();

  constructor(
    private readonly createAudio: (url: string) => HTMLAudioElement = (url) => new Audio(url),
    private readonly page: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = document,
  ) {}

  play(options: SoundPlayOptions): void {
    if (options.type === 'overlay') {
      this.playEffect(options.url);
      return;
    }
    if (!this.background) {
      this.background = this.createAudio(options.url);
    } else if (this.backgroundUrl !== options.url) {
      this.background.src = options.url;
    }
    this.backgroundUrl = options.url;
    this.background.loop = options.loop ?? false;
    this.state = 'playing';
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

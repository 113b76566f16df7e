import type { RootState } from '@/store';

export interface SoundPlayOptions {
  /** Address of the sound file. */
  url: string;
  /** Repeat until replaced, paused or stopped (background music). */
  loop?: boolean;
  /** "overlay": play once over the background without interrupting it. */
  type?: 'overlay';
}

/**
 * The platform's sound player. A play without `type` replaces the background track; an overlay
 * play sounds once on top, also while the background is paused; stop silences the background.
 */
export interface SoundPlayer {
  play(options: SoundPlayOptions): void;
  pause(): void;
  stop(): void;
}

/** What the sound manager needs of the store. */
export interface SoundStateSource {
  getState(): Pick<RootState, 'config'>;
  subscribe(listener: () => void): () => void;
}

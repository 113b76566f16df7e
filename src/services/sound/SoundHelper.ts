import { log } from '@/lib/log';
import { appServices } from '@/services/root';

import { SOUND_NAME } from './soundName';
import type { SoundPlayer, SoundPlayOptions, SoundStateSource } from './types';

export type { SoundStateSource } from './types';

// The switches belong to the process, not to one manager: a new manager keeps the last seen values.
let soundBackgroundEnable: boolean | undefined;
let soundEffectEnable: boolean | undefined;

/**
 * The app's one sound manager: background music and effects, gated by the two sound switches.
 * It plays through the root's player and reads the switches from the root's state source.
 */
export class SoundHelper {
  private static INSTANCE: SoundHelper | null = null;

  private readonly unsubscribe: () => void;

  private constructor(
    private readonly source: SoundStateSource,
    private readonly player: () => SoundPlayer,
  ) {
    this.unsubscribe = source.subscribe(() => this.onStateChange());
  }

  static getInstance(): SoundHelper {
    if (!SoundHelper.INSTANCE) {
      const services = appServices();
      SoundHelper.INSTANCE = new SoundHelper(services.soundSource, () => services.soundPlayer);
    }
    return SoundHelper.INSTANCE;
  }

  /** Ends the subscription and forgets the singleton; the switches stay as last seen. */
  static destroy(): void {
    SoundHelper.INSTANCE?.unsubscribe();
    SoundHelper.INSTANCE = null;
  }

  private onStateChange(): void {
    const { sound, soundEffect } = this.source.getState().config;
    if (sound === soundBackgroundEnable || !sound) {
      if (!sound) this.stop();
      soundBackgroundEnable = sound;
    } else {
      soundBackgroundEnable = true;
      this.playBackground({ url: SOUND_NAME.game_home_background, loop: true });
    }
    soundEffectEnable = soundEffect;
  }

  /** A sound effect over the music; silent unless effects are on. */
  play(options: SoundPlayOptions): void {
    if (!soundEffectEnable) return;
    this.call((player) => player.play({ ...options, type: 'overlay' }));
  }

  /** Background music, looping; silent unless music is on. */
  playBackground(options: SoundPlayOptions): void {
    if (!soundBackgroundEnable) return;
    this.call((player) => player.play({ url: options.url, loop: options.loop ?? true }));
  }

  /** Pauses the music, whatever the switches. */
  pause(): void {
    this.call((player) => player.pause());
  }

  private stop(): void {
    this.call((player) => player.stop());
  }

  private call(action: (player: SoundPlayer) => void): void {
    try {
      action(this.player());
    } catch (error) {
      log.warn('Sound player failed', error);
    }
  }
}

import { log } from '@/lib/log';
import { store, type RootState } from '@/store';

import { createDefaultPlayer } from './defaultPlayer';
import { SOUND_NAME } from './soundName';
import type { SoundPlayer, SoundPlayOptions } from './types';

/** What the manager needs of the store. */
export interface SoundStateSource {
  getState(): Pick<RootState, 'config'>;
  subscribe(listener: () => void): () => void;
}

// The switches belong to the process, not to one manager: a new manager keeps the last seen values.
let soundBackgroundEnable: boolean | undefined;
let soundEffectEnable: boolean | undefined;

let playerFactory: (() => SoundPlayer) | null = null;
let sharedPlayer: SoundPlayer | null = null;
let stateSource: SoundStateSource | null = null;

function getPlayer(): SoundPlayer {
  if (!sharedPlayer) {
    sharedPlayer = playerFactory ? playerFactory() : createDefaultPlayer();
  }
  return sharedPlayer;
}

/** The app's one sound manager: background music and effects, gated by the two sound switches. */
export class SoundHelper {
  private static INSTANCE: SoundHelper | null = null;

  private readonly unsubscribe: () => void;

  private constructor(private readonly source: SoundStateSource) {
    this.unsubscribe = source.subscribe(() => this.onStateChange());
  }

  static getInstance(): SoundHelper {
    if (!SoundHelper.INSTANCE) SoundHelper.INSTANCE = new SoundHelper(stateSource ?? store);
    return SoundHelper.INSTANCE;
  }

  /** Ends the subscription and forgets the singleton; the switches stay as last seen. */
  static destroy(): void {
    SoundHelper.INSTANCE?.unsubscribe();
    SoundHelper.INSTANCE = null;
  }

  /** Replaces the player and the state source (tests and platforms without expo-audio). */
  static configure(options: { player?: () => SoundPlayer; source?: SoundStateSource }): void {
    SoundHelper.destroy();
    if (options.player) {
      playerFactory = options.player;
      sharedPlayer = null;
    }
    if (options.source) stateSource = options.source;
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
      action(getPlayer());
    } catch (error) {
      log.warn('Sound player failed', error);
    }
  }
}

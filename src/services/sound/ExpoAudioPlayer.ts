import type { AudioMode, AudioPlayer } from 'expo-audio';

import { log } from '@/lib/log';

import type { SoundPlayer, SoundPlayOptions } from './types';

type ExpoAudio = typeof import('expo-audio');
// Only the fields given change. expo-audio's web typings ask for every field, though its web
// implementation ignores the mode; the native ones take a partial mode.
type SetAudioMode = (mode: Partial<AudioMode>) => Promise<void>;

type BackgroundState = 'playing' | 'paused' | 'stopped';

/**
 * Streams sounds by address with expo-audio, loaded on the first play. Requests made while the
 * module loads are kept as the wanted state, so a stop that comes before loading ends still wins.
 */
export class ExpoAudioPlayer implements SoundPlayer {
  private audio: ExpoAudio | null = null;
  private loading: Promise<void> | null = null;

  private background: AudioPlayer | null = null;
  private backgroundUrl: string | null = null;
  private wantedUrl: string | null = null;
  private wantedLoop = true;
  private wantedState: BackgroundState = 'stopped';

  private readonly effects = new Map<string, AudioPlayer>();
  private readonly pendingEffects: string[] = [];

  constructor(private readonly loadAudio: () => Promise<ExpoAudio> = () => import('expo-audio')) {}

  play(options: SoundPlayOptions): void {
    if (options.type === 'overlay') {
      this.pendingEffects.push(options.url);
    } else {
      this.wantedUrl = options.url;
      this.wantedLoop = options.loop ?? false;
      this.wantedState = 'playing';
    }
    this.apply();
  }

  pause(): void {
    if (this.wantedState === 'playing') this.wantedState = 'paused';
    this.apply();
  }

  stop(): void {
    this.wantedState = 'stopped';
    this.apply();
  }

  private apply(): void {
    if (!this.audio) {
      this.load();
      return;
    }
    try {
      this.applyBackground(this.audio);
    } catch (error) {
      log.warn('Background music failed', error);
    }
    while (this.pendingEffects.length > 0) {
      const url = this.pendingEffects.shift()!;
      try {
        this.playEffect(this.audio, url);
      } catch (error) {
        log.warn('Sound effect failed', error);
      }
    }
  }

  private load(): void {
    // Nothing to do until something is asked to sound.
    if (this.loading || (this.wantedState !== 'playing' && this.pendingEffects.length === 0)) {
      return;
    }
    this.loading = this.loadAudio()
      .then(async (audio) => {
        this.audio = audio;
        try {
          await (audio.setAudioModeAsync as SetAudioMode)({
            playsInSilentMode: true,
            interruptionMode: 'mixWithOthers',
          });
        } catch (error) {
          log.warn('Audio mode not set', error);
        }
        this.apply();
      })
      .catch((error: unknown) => {
        this.loading = null;
        this.pendingEffects.length = 0;
        log.warn('expo-audio did not load', error);
      });
  }

  private applyBackground(audio: ExpoAudio): void {
    if (this.wantedState === 'playing' && this.wantedUrl) {
      if (!this.background) {
        this.background = audio.createAudioPlayer({ uri: this.wantedUrl });
      } else if (this.backgroundUrl !== this.wantedUrl) {
        this.background.replace({ uri: this.wantedUrl });
      }
      this.backgroundUrl = this.wantedUrl;
      this.background.loop = this.wantedLoop;
      this.background.play();
      return;
    }
    if (!this.background) return;
    this.background.pause();
    if (this.wantedState === 'stopped') void this.background.seekTo(0);
  }

  private playEffect(audio: ExpoAudio, url: string): void {
    let effect = this.effects.get(url);
    if (!effect) {
      effect = audio.createAudioPlayer({ uri: url });
      this.effects.set(url, effect);
    } else {
      void effect.seekTo(0);
    }
    effect.play();
  }
}

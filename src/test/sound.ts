import { SoundHelper, type SoundPlayer, type SoundPlayOptions } from '@/services/sound';
import { updateDefaultConfig, type AppStore } from '@/store';

import { installTestServices } from './services';

/** A sound player that only writes down what it was asked to do. */
export class RecordingPlayer implements SoundPlayer {
  calls: (['play', SoundPlayOptions] | ['pause'] | ['stop'])[] = [];
  play(options: SoundPlayOptions) {
    this.calls.push(['play', options]);
  }
  pause() {
    this.calls.push(['pause']);
  }
  stop() {
    this.calls.push(['stop']);
  }
  /** Addresses of the overlay sounds played so far. */
  effects(): string[] {
    return this.calls.flatMap((c) =>
      c[0] === 'play' && c[1].type === 'overlay' ? [c[1].url] : [],
    );
  }
}

/**
 * Installs a root whose sound manager plays through a recording player and reads the switches
 * from `store`, and starts the manager afresh on it.
 */
export function recordSounds(store: AppStore): RecordingPlayer {
  const player = new RecordingPlayer();
  installTestServices({ soundPlayer: player, soundSource: store });
  SoundHelper.destroy();
  SoundHelper.getInstance();
  store.dispatch(updateDefaultConfig(store.getState().config.defaultConfig));
  player.calls = [];
  return player;
}

import { ExpoAudioPlayer } from './ExpoAudioPlayer';
import type { SoundPlayer } from './types';

export function createDefaultPlayer(): SoundPlayer {
  return new ExpoAudioPlayer();
}

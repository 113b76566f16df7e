import { HtmlAudioPlayer } from './HtmlAudioPlayer';
import type { SoundPlayer } from './types';

export function createDefaultPlayer(): SoundPlayer {
  return new HtmlAudioPlayer();
}

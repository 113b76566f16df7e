export { SoundHelper } from './SoundHelper';
export { createDefaultPlayer } from './defaultPlayer';
export { SOUND_FILES, SOUND_NAME, soundHost, soundUrl, type SoundId } from './soundName';
export { wrapPressWithSound } from './wrapPressWithSound';
export type { SoundPlayer, SoundPlayOptions, SoundStateSource } from './types';

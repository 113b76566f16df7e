export { SoundHelper, type SoundStateSource } from './SoundHelper';
export { SOUND_FILES, SOUND_NAME, soundHost, soundUrl, type SoundId } from './soundName';
export { wrapPressWithSound } from './wrapPressWithSound';
export type { SoundPlayer, SoundPlayOptions } from './types';

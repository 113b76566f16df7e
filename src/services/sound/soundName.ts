import { localBackendOrigin, settings } from '@/lib/settings';

export const SOUND_FILES = {
  game_home_background: 'game_home_background.mp3',
  ingame_background: 'ingame_background.mp3',
  popup: 'popup.mp3',
  correct: 'correct.mp3',
  incorrect: 'incorrect.mp3',
  ready: 'ready.mp3',
  countdown_time: 'countdown_time.mp3',
  win: 'win.mp3',
  click_button: 'click_button.mp3',
} as const;

export type SoundId = keyof typeof SOUND_FILES;

/**
 * Where the sounds are served: the sound host setting, else the content host (publishing puts
 * them beside the configuration), else the local back end.
 */
export function soundHost(): string {
  const host = settings.soundHost || settings.contentHost || localBackendOrigin();
  return host.replace(/\/+$/, '');
}

export function soundUrl(file: string): string {
  return `${soundHost()}/app/sounds/${encodeURIComponent(file)}`;
}

/** The address of every sound, by identifier. */
export const SOUND_NAME = Object.fromEntries(
  Object.entries(SOUND_FILES).map(([id, file]) => [id, soundUrl(file)]),
) as Record<SoundId, string>;

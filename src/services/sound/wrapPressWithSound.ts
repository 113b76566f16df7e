import { SoundHelper } from './SoundHelper';
import { SOUND_NAME } from './soundName';

/** The action with the click sound in front of it (heard only while effects are on). */
export function wrapPressWithSound<Args extends unknown[]>(
  action?: ((...args: Args) => void) | null,
): (...args: Args) => void {
  return (...args: Args) => {
    SoundHelper.getInstance().play({ url: SOUND_NAME.click_button, type: 'overlay' });
    action?.(...args);
  };
}

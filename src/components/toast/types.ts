import type { ToastSettings } from '@/services/errors/types';

/** The settings once the defaults are filled in. */
export type ToastRecord = ToastSettings &
  Required<Pick<ToastSettings, 'position' | 'type' | 'duration' | 'onPress'>> & {
    /**
     * Whether the toast takes presses: only one whose caller gave it something to do. Any other
     * toast lets presses through to the screen under it.
     */
    pressable: boolean;
  };

export interface ToastHandle {
  show(settings: ToastRecord): void;
}

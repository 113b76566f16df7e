import type { ToastSettings } from '@/services/errors/types';

/** The settings once the defaults are filled in. */
export type ToastRecord = ToastSettings &
  Required<Pick<ToastSettings, 'position' | 'type' | 'duration' | 'onPress'>>;

export interface ToastHandle {
  show(settings: ToastRecord): void;
}

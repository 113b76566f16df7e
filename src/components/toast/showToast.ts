import type { ToastSettings } from '@/services/errors/types';

import type { ToastHandle, ToastRecord } from './types';

export const TOAST_DURATION = 3000;

/** The toast host on screen; empty while none is mounted. */
export const toastRef: { current: ToastHandle | null } = { current: null };

const doNothing = () => {};

/** Fills in what a toast leaves out: a green bottom toast that stays 3 seconds. */
export function toastRecordOf(arg: string | ToastSettings): ToastRecord {
  const settings: ToastSettings = typeof arg === 'string' ? { message: arg } : arg;
  return {
    ...settings,
    position: settings.position ?? 'bottom',
    type: settings.type ?? 'success',
    duration: settings.duration ?? TOAST_DURATION,
    onPress: settings.onPress ?? doNothing,
    pressable: settings.onPress !== undefined,
  };
}

/** Shows a short message above every screen; does nothing while no toast host is mounted. */
export function showToast(arg: string | ToastSettings): void {
  toastRef.current?.show(toastRecordOf(arg));
}

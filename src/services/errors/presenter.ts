import { log } from '@/lib/log';
import { appServices } from '@/services/root';

import type {
  ErrorMessageOptions,
  Presenter,
  ShowPopupConfirmOptions,
  ShowPopupOptions,
  ToastSettings,
} from './types';

/**
 * Puts another presenter in the root's place of it (the root passes the screens' own when it
 * builds its services); `null` takes it away again.
 */
export function setPresenter(next: Presenter | null): void {
  appServices().presenter = next;
}

function present<K extends keyof Presenter>(name: K, ...args: Parameters<Presenter[K]>): void {
  const presenter = appServices().presenter;
  if (!presenter) {
    // Before the root has drawn anything there is nowhere to show it; the log keeps it.
    log.info(`[present] nothing shows ${name}`, args[0]);
    return;
  }
  (presenter[name] as (...shown: Parameters<Presenter[K]>) => void)(...args);
}

/** Opens the red error sheet from the bottom of the screen. */
export function showErrorMessage(options: ErrorMessageOptions): void {
  present('showErrorMessage', options);
}

/** Opens a centred card with a title, a text, optional content and buttons. */
export function showPopup(options: ShowPopupOptions): void {
  present('showPopup', options);
}

/** A popup asking yes or no: cancel on the left, confirm on the right, both closing it first. */
export function showPopupConfirm(options: ShowPopupConfirmOptions): void {
  present('showPopupConfirm', options);
}

/** Shows a short message above every screen. */
export function showToast(arg: string | ToastSettings): void {
  present('showToast', arg);
}

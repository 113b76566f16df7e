import { Platform } from 'react-native';

import { showErrorMessage, showPopup, showPopupConfirm, showToast } from '@/services/errors';

import { isProduction } from '@/lib/buildInfo';
import { navigate } from './navigation';

export const RENDER_FAULT_MESSAGE = 'Render fault requested from the developer hooks';

export interface DevTriggers {
  showToast: typeof showToast;
  showPopup: typeof showPopup;
  showPopupConfirm: typeof showPopupConfirm;
  showErrorMessage: typeof showErrorMessage;
  /** Opens a modal whose content fails while drawing, which brings up the error page. */
  throwInRender: () => void;
}

declare global {
  interface Window {
    __vocarro?: DevTriggers;
  }
}

export function throwInRender(): void {
  navigate('Modal', {
    onlyChildren: true,
    children: () => {
      throw new Error(RENDER_FAULT_MESSAGE);
    },
  });
}

/**
 * Hands the browser tests the ways the game speaks to the player, as `window.__vocarro`. Only
 * web builds that are not production get them. From a Playwright page, once Home shows:
 *
 *   await page.evaluate(() => window.__vocarro?.showToast('Saved!'));
 *   await page.evaluate(() => window.__vocarro?.showPopupConfirm({ title: 'Main.skip' }));
 *   await page.evaluate(() => window.__vocarro?.showErrorMessage({ title: 'Oops', message: 'Lost' }));
 *   await page.evaluate(() => window.__vocarro?.throwInRender());
 */
export function registerDevTriggers(
  production: boolean = isProduction,
  platform: string = Platform.OS,
): boolean {
  if (production || platform !== 'web' || typeof window === 'undefined') return false;
  window.__vocarro = { showToast, showPopup, showPopupConfirm, showErrorMessage, throwInRender };
  return true;
}

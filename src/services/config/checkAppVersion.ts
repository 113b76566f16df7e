import { Platform } from 'react-native';

import { AppInfo } from '@/lib/buildInfo';
import type { MessageKey } from '@/localization';
import { showPopupConfirm } from '@/services/errors';
import { store } from '@/store';

import { openStorePage, storePageUrls } from './storePage';
import type { RemoteConfig } from './types';
import { isUpdateAvailable } from './versionRule';

/**
 * Offers the store update when the document names a newer build than this one; without a
 * document it uses the stored one. Returns whether the prompt was shown.
 */
export function checkAppVersion(
  document?: RemoteConfig,
  platform: string = Platform.OS,
  versionCode: number = AppInfo.VersionCode,
): boolean {
  const config: RemoteConfig = document ?? store.getState().config.defaultConfig;
  if (!isUpdateAvailable(config, platform, versionCode)) return false;
  showPopupConfirm({
    title: 'Main.newVersion' satisfies MessageKey,
    description: 'Main.updateDescription' satisfies MessageKey,
    confirmTitle: 'Main.updateNow' satisfies MessageKey,
    onConfirm: () => {
      void openStorePage(storePageUrls(platform));
    },
  });
  return true;
}

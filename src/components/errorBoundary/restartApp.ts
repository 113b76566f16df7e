import { reloadAppAsync } from 'expo';
import * as Updates from 'expo-updates';

import { log } from '@/lib/log';

/**
 * Starts the app afresh. A release build reloads through the update service, which also picks
 * up a downloaded update; development builds and Expo Go, where that service refuses, reload
 * the JavaScript runtime instead.
 */
export async function restartApp(): Promise<void> {
  if (Updates.isEnabled && !__DEV__) {
    try {
      await Updates.reloadAsync();
      return;
    } catch (error) {
      log.warn('[restart] update service refused', error);
    }
  }
  await reloadAppAsync('restart after a failure');
}

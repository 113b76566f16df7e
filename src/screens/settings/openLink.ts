import { Linking } from 'react-native';

import { log } from '@/lib/log';

/** Opens a page outside the app; an empty or unopenable address does nothing visible. */
export function openLink(address: string): void {
  if (!address) {
    log.warn('[settings] no page for this link in this build');
    return;
  }
  Linking.openURL(address).catch((error: unknown) => log.warn('[settings] link failed', error));
}

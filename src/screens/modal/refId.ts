import { Linking } from 'react-native';

import { log } from '@/lib/log';
import { navigate } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';

/**
 * Only real web addresses are opened as links: a target can arrive in a push message, and a
 * "javascript:" or "intent:" text that merely mentions http must not reach the link opener.
 */
export function webAddressOf(refId: string): string | null {
  try {
    const url = new URL(refId);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens a popup button's target: a web link when it mentions "http", else the named route. */
export function openRefId(refId: string, params?: Record<string, unknown>): void {
  if (refId.includes('http')) {
    const address = webAddressOf(refId);
    if (!address) {
      log.warn('[popup] not a web address', refId);
      return;
    }
    Linking.openURL(address).catch((error: unknown) => log.warn('[popup] link failed', error));
    return;
  }
  // A name that is no route is ignored by the stack.
  navigate(refId as keyof RootStackParamList, params as never);
}

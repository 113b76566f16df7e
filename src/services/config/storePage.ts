import { Linking } from 'react-native';

import { log } from '@/lib/log';
import { settings, type Platform } from '@/lib/settings';

/**
 * The addresses of the app's store page, the store app's own deep link first and the web page
 * as the fallback. Both come from the configured store links.
 */
export function storePageUrls(
  platform: string,
  links: Record<Platform, string> = settings.storeLinks,
): string[] {
  if (platform === 'android') {
    const link = links.android;
    if (!link) return [];
    const packageId = /[?&]id=([A-Za-z0-9._]+)/.exec(link)?.[1];
    return packageId ? [`market://details?id=${packageId}`, link] : [link];
  }
  if (platform === 'ios') {
    const link = links.ios;
    if (!link) return [];
    const storeId = /\/id(\d+)/.exec(link)?.[1];
    return storeId ? [`itms-apps://apps.apple.com/app/id${storeId}`, link] : [link];
  }
  return [];
}

/** Opens the first store address that the platform accepts. */
export async function openStorePage(
  urls: string[],
  openURL: (url: string) => Promise<unknown> = Linking.openURL,
): Promise<string | null> {
  for (const url of urls) {
    try {
      await openURL(url);
      return url;
    } catch (error) {
      log.info('[version] store link not opened', url, error);
    }
  }
  return null;
}

/*
 * Hands on the device's locale list unchanged, narrowed in type alone.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './deviceLocales.types';

export type { DeviceLocale } from './deviceLocales.types';

export function getDeviceLocales(): DeviceLocale[] {
  return getLocales();
}

import { Platform } from 'react-native';

import { isProduction } from '@/lib/buildInfo';
import { settings } from '@/lib/settings';

import type { LocalAdMode } from './types';

const MODES: readonly LocalAdMode[] = ['fill', 'fail', 'early-close'];

export const isLocalAdMode = (value: unknown): value is LocalAdMode =>
  typeof value === 'string' && (MODES as readonly string[]).includes(value);

let override: LocalAdMode | null = null;

/** Chooses how the local ads behave from now on; null goes back to the build's setting. */
export function setLocalAdMode(mode: LocalAdMode | null): void {
  override = mode;
}

declare global {
  interface Window {
    /** Lets browser tests pick the local ads' behaviour in builds that are not for release. */
    __vocarroAdMode?: string;
  }
}

/** Read at each load, so a browser test can change it between two ads. */
export function currentLocalAdMode(): LocalAdMode {
  if (override) return override;
  if (Platform.OS === 'web' && !isProduction && typeof window !== 'undefined') {
    const fromPage = window.__vocarroAdMode;
    if (isLocalAdMode(fromPage)) return fromPage;
  }
  return settings.localAdMode;
}

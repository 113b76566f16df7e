import { createAppServices, type ServiceOverrides } from '@/app/services';
import type { InstallIdStorage } from '@/services/account/installIdStorage.types';
import { appServices, installServices, type AppServices } from '@/services/root';

export type { ServiceOverrides };

export interface TestServices extends AppServices {
  /** Puts back the services installed before these. */
  uninstall(): void;
}

const MEMBERS = [
  'cloud',
  'outbox',
  'soundPlayer',
  'soundSource',
  'presenter',
  'openRoute',
  'installIds',
  'deviceIds',
  'messaging',
  'speech',
  'imagePicker',
  'ads',
  'appOpenAd',
  'clock',
] as const satisfies readonly (keyof ServiceOverrides)[];

function installed(): AppServices | null {
  try {
    return appServices();
  } catch {
    return null;
  }
}

/** Members built from another one: a new install id storage means a new id, say. */
const BUILT_FROM: Partial<Record<keyof ServiceOverrides, keyof ServiceOverrides>> = {
  deviceIds: 'installIds',
  appOpenAd: 'ads',
};

/** `overrides`, and for every other member the one of `base`, read at the new root's first use. */
function over(base: AppServices, overrides: ServiceOverrides): ServiceOverrides {
  const merged: ServiceOverrides = {};
  for (const key of MEMBERS) {
    const source = BUILT_FROM[key];
    if (key in overrides) Object.defineProperty(merged, key, { value: overrides[key] });
    else if (!(source && source in overrides)) {
      Object.defineProperty(merged, key, { get: () => base[key], enumerable: true });
    }
  }
  return merged;
}

/** An install id storage that holds `id` (null: none yet) and forgets what is written. */
export function storedInstallId(id: string | null): InstallIdStorage {
  return { read: async () => id, write: async () => {} };
}

/**
 * Builds a root as the app does and installs it for the code under test: `overrides` in place of
 * the services of the root installed now (the file's own, or one a test installed before), the
 * rest shared with it. `fresh` builds every other member anew, as a new start would. The test
 * set-up puts the file's root back after each test.
 */
export function installTestServices(
  overrides: ServiceOverrides = {},
  { fresh = false }: { fresh?: boolean } = {},
): TestServices {
  const base = fresh ? null : installed();
  const root = createAppServices(base ? over(base, overrides) : overrides);
  const uninstall = installServices(root);
  return Object.defineProperty(root, 'uninstall', { value: uninstall }) as TestServices;
}

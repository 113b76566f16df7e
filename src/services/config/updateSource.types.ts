import type { Manifest } from 'expo-updates';

/** What the update service tells about the running update. */
export interface RunningUpdateSource {
  isEnabled: boolean;
  isEmbeddedLaunch: boolean;
  updateId: string | null;
  runtimeVersion: string | null;
  manifest: Partial<Manifest> | null | undefined;
}

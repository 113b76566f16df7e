import * as Updates from 'expo-updates';

import type { RunningUpdateSource } from './updateSource.types';

/** What expo-updates tells about the running update. */
export const runningUpdate = (): RunningUpdateSource => ({
  isEnabled: Updates.isEnabled,
  isEmbeddedLaunch: Updates.isEmbeddedLaunch,
  updateId: Updates.updateId,
  runtimeVersion: Updates.runtimeVersion,
  manifest: Updates.manifest,
});

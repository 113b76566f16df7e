import type { RunningUpdateSource } from './updateSource.types';

// A browser always runs the newest bundle: there is no over-the-air update, and expo-updates
// stays out of the web bundle.
export const runningUpdate = (): RunningUpdateSource => ({
  isEnabled: false,
  isEmbeddedLaunch: true,
  updateId: null,
  runtimeVersion: null,
  manifest: null,
});

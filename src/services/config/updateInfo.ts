import * as Updates from 'expo-updates';

import type { MessageKey } from '@/localization';
import { handleError } from '@/services/errors';

/** The over-the-air update the app is running; empty when it runs the code of the build. */
export interface UpdateInfo {
  label?: string;
  version?: string;
  description?: string;
}

/** What the update service tells about the running update. */
export interface RunningUpdateSource {
  isEnabled: boolean;
  isEmbeddedLaunch: boolean;
  updateId: string | null;
  runtimeVersion: string | null;
  manifest: Partial<Updates.Manifest> | null | undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/** The label, app version and release description of the running update. */
export function readUpdateInfo(source: RunningUpdateSource): UpdateInfo {
  if (!source.isEnabled || source.isEmbeddedLaunch || !source.updateId) return {};
  const manifest = source.manifest;
  const metadata = field(manifest, 'metadata');
  const expoClient = field(field(manifest, 'extra'), 'expoClient');
  const info: UpdateInfo = {};
  const label = text(source.updateId);
  const version = text(field(expoClient, 'version')) ?? text(source.runtimeVersion);
  const description = text(field(metadata, 'message')) ?? text(field(metadata, 'description'));
  if (label) info.label = label;
  if (version) info.version = version;
  if (description) info.description = description;
  return info;
}

const expoUpdates = (): RunningUpdateSource => ({
  isEnabled: Updates.isEnabled,
  isEmbeddedLaunch: Updates.isEmbeddedLaunch,
  updateId: Updates.updateId,
  runtimeVersion: Updates.runtimeVersion,
  manifest: Updates.manifest,
});

/** Asks the update service about the running update; a failure is reported and yields {}. */
export async function loadUpdateInfo(
  source: () => RunningUpdateSource | Promise<RunningUpdateSource> = expoUpdates,
): Promise<UpdateInfo> {
  try {
    return readUpdateInfo(await source());
  } catch (error) {
    handleError(error, 'Main.getUpdateInfoFail' satisfies MessageKey);
    return {};
  }
}

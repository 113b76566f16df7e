import type { MessageKey } from '@/localization';
import { handleError } from '@/services/errors';

import { runningUpdate } from './updateSource';
import type { RunningUpdateSource } from './updateSource.types';

export type { RunningUpdateSource } from './updateSource.types';

/** The over-the-air update the app is running; empty when it runs the code of the build. */
export interface UpdateInfo {
  label?: string;
  version?: string;
  description?: string;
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

/** Asks the update service about the running update; a failure is reported and yields {}. */
export async function loadUpdateInfo(
  source: () => RunningUpdateSource | Promise<RunningUpdateSource> = runningUpdate,
): Promise<UpdateInfo> {
  try {
    return readUpdateInfo(await source());
  } catch (error) {
    handleError(error, 'Main.getUpdateInfoFail' satisfies MessageKey);
    return {};
  }
}

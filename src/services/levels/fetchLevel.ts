import { readLevel } from '@common/schema/level';

import { currentLevelField } from '@/game/unlocking';
import type { MessageKey } from '@/localization';
import { getCloud } from '@/services/cloud';
import { handleError } from '@/services/errors';
import { silentWhen } from '@/services/errors/silentWhen';
import { deviceOffline } from '@/services/outbox/wake';
import { processValues, store, type TargetLanguage, type UserInfo } from '@/store';

import type { LevelRecord } from './types';

const LEVEL_ID = /^\d+$/;

function currentLevelId(userInfo: UserInfo, language: string): unknown {
  return userInfo[currentLevelField(language)];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The language and level id a `fetchLevel` with these arguments reads, by the same defaults.
 * Two calls with the same address read the same record.
 */
export function levelAddress(
  levelId: number | string | null | undefined,
  language: TargetLanguage | '' | null | undefined,
): { lang: string; id: string } {
  const userInfo = store.getState().userInfo;
  const lang = language || userInfo.language || processValues().language;
  return { lang, id: String(levelId || currentLevelId(userInfo, lang) || 0) };
}

/**
 * A player this device has signed in before, on a device with no network at all: the level they
 * are on is read before sign-in, from the copy the web app's offline worker kept, so that they
 * play on; sign-in follows once the network is back.
 */
export function readsLevelOffline(): boolean {
  return deviceOffline() && store.getState().userInfo.uid !== '';
}

/** Whether a level may be read now: after sign-in, or offline by a returning player. */
export function mayReadLevel(): boolean {
  return processValues().logged || readsLevelOffline();
}

/**
 * Reads one level of the content tree and hands it to `onLevel`; resolves to the same record.
 * An absent `levelId` means the player's current level, an absent `language` the target
 * language. Does nothing before sign-in (unless `readsLevelOffline`). A failed read is reported (recorded only when
 * `silent`, as a retry during the same outage is) and `onLevel` is not called, so the caller
 * keeps the level it had.
 */
export async function fetchLevel(
  levelId: number | string | null | undefined,
  language: TargetLanguage | '' | null | undefined,
  onLevel?: (level: LevelRecord) => void,
  { silent = false }: { silent?: boolean } = {},
): Promise<LevelRecord | undefined> {
  if (!mayReadLevel()) return undefined;
  let level: LevelRecord;
  try {
    const { lang, id } = levelAddress(levelId, language);
    if (!LEVEL_ID.test(id)) throw new Error(`Not a level id: ${id.slice(0, 20)}`);

    const snapshot = await getCloud().readContentByKey(`/${lang}`, id);
    const stored = snapshot.exists && isRecord(snapshot.value) ? snapshot.value[id] : undefined;
    level = readLevel(id, stored);
  } catch (error) {
    handleError(error, 'Main.fetchLevelsFail' satisfies MessageKey, ...silentWhen(silent));
    return undefined;
  }
  onLevel?.(level);
  return level;
}

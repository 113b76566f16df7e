import { readLevel } from '@common/schema/level';

import { currentLevelField } from '@/game/unlocking';
import type { MessageKey } from '@/localization';
import { getCloud } from '@/services/cloud';
import type { ContentSnapshot } from '@/services/cloud/types';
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
 * Reads started ahead by `prefetchLevel`, by address (`lang/id`). The next `fetchLevel` takes the
 * read of its address, and drops the others: they were guesses that missed.
 */
const ahead = new Map<string, Promise<ContentSnapshot>>();

/**
 * Starts the read that `fetchLevel(levelId, language)` will make, from the level this device
 * last knew, while sign-in still reads the profile that says which level it is. Needs the cloud
 * session that sign-in has already opened; what it reads is shown only through `fetchLevel`,
 * after sign-in, so the player sees nothing sooner nor in another order.
 */
export function prefetchLevel(
  levelId?: number | string | null,
  language?: TargetLanguage | '' | null,
): void {
  try {
    const { lang, id } = levelAddress(levelId, language);
    const key = `${lang}/${id}`;
    if (!LEVEL_ID.test(id) || ahead.has(key)) return;
    const read = getCloud().readContentByKey(`/${lang}`, id);
    // A failure is for the fetchLevel that takes the read to report.
    read.catch(() => undefined);
    ahead.set(key, read);
  } catch {
    // Nothing known to read ahead; fetchLevel reads as ever.
  }
}

/** The read of `lang/id` that `prefetchLevel` started, if any, once; the other guesses go. */
function takeAhead(lang: string, id: string): Promise<ContentSnapshot> | undefined {
  const read = ahead.get(`${lang}/${id}`);
  ahead.clear();
  return read;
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

    const snapshot = await (takeAhead(lang, id) ?? getCloud().readContentByKey(`/${lang}`, id));
    const stored = snapshot.exists && isRecord(snapshot.value) ? snapshot.value[id] : undefined;
    level = readLevel(id, stored);
  } catch (error) {
    handleError(error, 'Main.fetchLevelsFail' satisfies MessageKey, ...silentWhen(silent));
    return undefined;
  }
  onLevel?.(level);
  return level;
}

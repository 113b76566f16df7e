import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/lib/log';

import { restoreState } from './actions';
import { checkOutbox, checkSlice } from './persistenceSchema';
import {
  SLICE_NAMES,
  type ConfigState,
  type OutboxState,
  type PersistedState,
  type RootState,
  type SliceName,
} from './types';

export const PERSIST_KEY = 'persist:vocarro';
/** Where an entry that could not be read is kept, so that a bad read never destroys data. */
export const UNREADABLE_KEY = 'persist:vocarro:unreadable';
/**
 * The queue of cloud writes the back end has not acknowledged, beside the tree's entry (whose
 * layout the advertising decision reads too) rather than inside it.
 */
export const OUTBOX_KEY = 'persist:vocarro:outbox';
const WRITE_DELAY_MS = 100;

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The layout version this build writes into the entry's bookkeeping member. */
export const PERSIST_VERSION = 3;

/** The slices as they were stored, before any check: each one whatever its JSON text held. */
export type StoredSlices = Partial<Record<SliceName, unknown>>;

/**
 * Step N takes the slices of version N - 1 to version N. The layout is fixed (the advertising
 * decision reads the entry too), so steps may only change what is inside the slices.
 */
export const MIGRATIONS: Readonly<Record<number, (slices: StoredSlices) => StoredSlices>> = {
  // Version 2 checks every slice against its schema on restore; what version 1 wrote passes
  // through as it is, and the check cuts out what the code could not read.
  2: (slices) => slices,
  // Version 3 stores no picture reference of the build: where the player has no picture of their
  // own, the profile held the packaged one (a number on phones, an object on the web), which the
  // next build may number differently. It holds null now, and the screens draw the packaged one.
  3: (slices) => {
    const { userInfo } = slices;
    if (!isRecord(userInfo) || !('photoURL' in userInfo)) return slices;
    const { photoURL } = userInfo;
    if (photoURL === null || typeof photoURL === 'string') return slices;
    return { ...slices, userInfo: { ...userInfo, photoURL: null } };
  },
};

/** The entry's layout: one JSON object whose slice members are JSON texts of their slice. */
export function serializeState(state: PersistedState): string {
  const entry: Record<string, string> = {};
  for (const name of SLICE_NAMES) entry[name] = JSON.stringify(state[name]);
  entry._persist = JSON.stringify({ version: PERSIST_VERSION, rehydrated: true });
  return JSON.stringify(entry);
}

/**
 * The version an entry was written with. Entries of the first layout carry 1, or -1 from the
 * persister of the earliest builds, or no bookkeeping at all; all of them read as 1.
 */
export function readVersion(bookkeeping: unknown): number {
  let record: unknown = bookkeeping;
  if (typeof bookkeeping === 'string') {
    try {
      record = JSON.parse(bookkeeping);
    } catch {
      return 1;
    }
  }
  const version = isRecord(record) ? record.version : undefined;
  return typeof version === 'number' && Number.isInteger(version) && version > 1 ? version : 1;
}

/** Runs the steps from `version` up to `target`, in order; a newer entry is read as it is. */
export function migrate(
  slices: StoredSlices,
  version: number,
  steps: Readonly<Record<number, (slices: StoredSlices) => StoredSlices>> = MIGRATIONS,
  target = PERSIST_VERSION,
): StoredSlices {
  let migrated = slices;
  for (let next = version + 1; next <= target; next += 1) {
    const step = steps[next];
    if (step) migrated = step(migrated);
  }
  return migrated;
}

export interface ParsedEntry {
  slices: Partial<PersistedState>;
  /** True when some part of the entry could not be read. */
  damaged: boolean;
  /** The version the entry was written with. */
  version: number;
}

export function parseEntry(text: string | null): ParsedEntry {
  if (text === null || text === '') return { slices: {}, damaged: false, version: PERSIST_VERSION };
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch {
    return { slices: {}, damaged: true, version: 1 };
  }
  if (!isRecord(outer)) return { slices: {}, damaged: true, version: 1 };
  const stored: StoredSlices = {};
  let damaged = false;
  for (const name of SLICE_NAMES) {
    const member = outer[name];
    if (member === undefined) continue;
    try {
      const value: unknown = typeof member === 'string' ? JSON.parse(member) : undefined;
      if (isRecord(value)) stored[name] = value;
      else damaged = true;
    } catch {
      damaged = true;
    }
  }
  const version = readVersion(outer._persist);
  const migrated = migrate(stored, version);
  const slices: Partial<Record<SliceName, unknown>> = {};
  for (const name of SLICE_NAMES) {
    if (migrated[name] === undefined) continue;
    const checked = checkSlice(name, migrated[name]);
    if (checked.value !== undefined) slices[name] = checked.value;
    damaged ||= checked.damaged;
  }
  return { slices: slices as Partial<PersistedState>, damaged, version };
}

/**
 * The config slice of the stored copy of the tree, as a restore would read it; empty when there
 * is no readable one. The advertising decision reads this rather than the live tree.
 */
export async function readStoredConfig(
  storage: Pick<KeyValueStore, 'getItem'> = AsyncStorage,
): Promise<Partial<ConfigState>> {
  let text: string | null = null;
  try {
    text = await storage.getItem(PERSIST_KEY);
  } catch (error) {
    log.warn('[persist] stored state not readable', error);
  }
  return parseStoredConfig(text);
}

/** The config slice of an entry's text, as a restore would read it; empty when unreadable. */
export function parseStoredConfig(text: string | null): Partial<ConfigState> {
  return parseEntry(text).slices.config ?? {};
}

/** The stored queue of unacknowledged writes; undefined when there is none or it is unreadable. */
export function parseOutboxEntry(text: string | null): {
  outbox: OutboxState | undefined;
  damaged: boolean;
} {
  if (text === null || text === '') return { outbox: undefined, damaged: false };
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { outbox: undefined, damaged: true };
  }
  const { value, damaged } = checkOutbox(stored);
  return { outbox: value, damaged };
}

interface StoreLike {
  getState(): RootState;
  dispatch(action: { type: string; payload?: unknown }): unknown;
  subscribe(listener: () => void): () => void;
}

export interface Persistor {
  /** Resolves once the stored tree is in the store (or the defaults stay in force). */
  restored: Promise<void>;
  isRestored(): boolean;
  /** Writes any pending change now. */
  flush(): Promise<void>;
  stop(): void;
}

export function persistStore(store: StoreLike, storage: KeyValueStore = AsyncStorage): Persistor {
  let restoredFlag = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastWritten: PersistedState | null = null;
  let lastOutbox: OutboxState | null = null;
  let unsubscribe: (() => void) | null = null;
  let writing: Promise<void> = Promise.resolve();

  const write = (): Promise<void> => {
    timer = null;
    const { userInfo, config, userGameData, outbox } = store.getState();
    if (outbox && outbox !== lastOutbox) {
      lastOutbox = outbox;
      // Queued first: a tree that records progress must never be on the device without the
      // write that takes that progress to the cloud.
      const text = JSON.stringify(outbox);
      writing = writing
        .then(() => storage.setItem(OUTBOX_KEY, text))
        .catch((error: unknown) => log.warn('[persist] outbox write failed', error));
    }
    // Only the stored slices count: sign-in state changes alone write nothing.
    if (
      lastWritten?.userInfo === userInfo &&
      lastWritten.config === config &&
      lastWritten.userGameData === userGameData
    ) {
      return writing;
    }
    const state = { userInfo, config, userGameData };
    lastWritten = state;
    writing = writing
      .then(() => storage.setItem(PERSIST_KEY, serializeState(state)))
      .catch((error: unknown) => log.warn('[persist] write failed', error));
    return writing;
  };

  const schedule = () => {
    if (!restoredFlag || timer) return;
    timer = setTimeout(() => void write(), WRITE_DELAY_MS);
  };

  const restored = (async () => {
    let text: string | null = null;
    try {
      text = await storage.getItem(PERSIST_KEY);
    } catch (error) {
      log.warn('[persist] read failed', error);
    }
    const { slices, damaged } = parseEntry(text);
    if (damaged && text !== null) {
      try {
        await storage.setItem(UNREADABLE_KEY, text);
      } catch (error) {
        log.warn('[persist] could not keep the unreadable entry', error);
      }
    }
    let outboxText: string | null = null;
    try {
      outboxText = await storage.getItem(OUTBOX_KEY);
    } catch (error) {
      log.warn('[persist] outbox read failed', error);
    }
    const { outbox, damaged: outboxDamaged } = parseOutboxEntry(outboxText);
    if (outboxDamaged) log.warn('[persist] parts of the outbox were unreadable');
    store.dispatch(restoreState(outbox ? { ...slices, outbox } : slices));
    restoredFlag = true;
    unsubscribe = store.subscribe(schedule);
    // Written back at once so the entry always has the current layout and every slice.
    schedule();
  })();

  return {
    restored,
    isRestored: () => restoredFlag,
    flush: () => {
      if (timer) clearTimeout(timer);
      return write();
    },
    stop: () => {
      if (timer) clearTimeout(timer);
      timer = null;
      unsubscribe?.();
    },
  };
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/app/log';

import { RESTORE_STATE } from './actions';
import { SLICE_NAMES, type RootState } from './types';

export const PERSIST_KEY = 'persist:vocarro';
/** Where an entry that could not be read is kept, so that a bad read never destroys data. */
export const UNREADABLE_KEY = 'persist:vocarro:unreadable';
const WRITE_DELAY_MS = 100;

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entry's layout: one JSON object whose slice members are JSON texts of their slice. */
export function serializeState(state: RootState): string {
  const entry: Record<string, string> = {};
  for (const name of SLICE_NAMES) entry[name] = JSON.stringify(state[name]);
  entry._persist = JSON.stringify({ version: 1, rehydrated: true });
  return JSON.stringify(entry);
}

export interface ParsedEntry {
  slices: Partial<RootState>;
  /** True when some part of the entry could not be read. */
  damaged: boolean;
}

export function parseEntry(text: string | null): ParsedEntry {
  if (text === null || text === '') return { slices: {}, damaged: false };
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch {
    return { slices: {}, damaged: true };
  }
  if (!isRecord(outer)) return { slices: {}, damaged: true };
  const slices: Partial<Record<keyof RootState, unknown>> = {};
  let damaged = false;
  for (const name of SLICE_NAMES) {
    const member = outer[name];
    if (member === undefined) continue;
    try {
      const value: unknown = typeof member === 'string' ? JSON.parse(member) : undefined;
      if (isRecord(value)) slices[name] = value;
      else damaged = true;
    } catch {
      damaged = true;
    }
  }
  return { slices: slices as Partial<RootState>, damaged };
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
  let lastWritten: RootState | null = null;
  let unsubscribe: (() => void) | null = null;
  let writing: Promise<void> = Promise.resolve();

  const write = (): Promise<void> => {
    timer = null;
    const state = store.getState();
    if (state === lastWritten) return writing;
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
    store.dispatch({ type: RESTORE_STATE, payload: slices });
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

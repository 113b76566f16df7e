import { LANGUAGES } from '@common/schema/languages';
import { levelProgressSchema } from '@common/schema/progress';
import {
  boolean,
  finite,
  isRecord,
  map,
  object,
  oneOf,
  restore,
  text,
  unknownValue,
  type Restored,
  type Schema,
} from '@common/schema/schema';
import { userDocumentSchema } from '@common/schema/user';

import type { OutboxState, OutboxWrite, PersistedState, SliceName } from './types';

/*
 * What a restored slice must look like for the code that reads it. The profile and the levels'
 * progress are the cloud's documents (common/schema), read by kind only; the settings are the
 * device's own. Fields the app does not know are kept as they are (the profile copies in every
 * field of the cloud document), and every known field may be missing: a slice from an older
 * build is laid over the defaults.
 */

const configSchema = object({
  theme: oneOf('light', 'dark'),
  sound: boolean(),
  soundEffect: boolean(),
  vibration: boolean(),
  relaxedClock: boolean(),
  defaultConfig: map(unknownValue()),
  pausePopup: boolean(),
  admobInterstitialView: map(finite()),
  courseChosen: boolean(),
});

const userGameDataSchema = map(map(levelProgressSchema, { key: (name) => /^\d+$/.test(name) }), {
  key: (name) => (LANGUAGES as readonly string[]).includes(name),
});

interface SliceRule {
  schema: Schema<unknown>;
  /**
   * How deep a fault is cut out: 1 drops the faulty field of the slice, 2 the faulty entry of a
   * map of maps (one level's progress), so the rest of the slice survives.
   */
  depth: number;
}

const RULES: Record<SliceName, SliceRule> = {
  userInfo: { schema: userDocumentSchema, depth: 1 },
  config: { schema: configSchema, depth: 1 },
  userGameData: { schema: userGameDataSchema, depth: 2 },
};

export type CheckedSlice<T> = Restored<T>;

/**
 * The slice as the schema accepts it: each faulty part is cut out, down to the rule's depth,
 * until the rest passes; a slice that is not a record at all is dropped whole.
 */
export function checkSlice<K extends SliceName>(
  name: K,
  stored: unknown,
): CheckedSlice<PersistedState[K]> {
  const { schema, depth } = RULES[name];
  return restore(schema as Schema<PersistedState[K]>, stored, depth);
}

const outboxWriteSchema = object(
  {
    kind: oneOf('merge', 'update', 'set'),
    fields: map(unknownValue()),
    title: text(),
    rev: finite(),
  },
  { required: ['kind', 'fields', 'title', 'rev'] },
);

/**
 * The stored queue of unacknowledged cloud writes, as the code can read it: a faulty write is
 * dropped on its own so that the others are still sent; undefined when nothing is readable.
 */
export function checkOutbox(stored: unknown): CheckedSlice<OutboxState> {
  if (!isRecord(stored) || !isRecord(stored.writes)) return { value: undefined, damaged: true };
  const writes: Record<string, OutboxWrite> = {};
  let damaged = false;
  let highest = 0;
  for (const [path, write] of Object.entries(stored.writes)) {
    if (outboxWriteSchema.read(write, []).length > 0) {
      damaged = true;
      continue;
    }
    const checked = write as OutboxWrite;
    writes[path] = checked;
    highest = Math.max(highest, checked.rev);
  }
  // Revisions must keep rising past every stored one, whatever the stored counter says.
  const rev = typeof stored.rev === 'number' && Number.isFinite(stored.rev) ? stored.rev : 0;
  if (rev < highest) damaged = true;
  return { value: { writes, rev: Math.max(rev, highest) }, damaged };
}

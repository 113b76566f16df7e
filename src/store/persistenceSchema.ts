import type { OutboxState, OutboxWrite, PersistedState, SliceName } from './types';

/*
 * What a restored slice must look like for the code that reads it. Fields the app does not know
 * are kept as they are (the profile copies in every field of the cloud document), and every known
 * field may be missing: a slice from an older build is laid over the defaults.
 *
 * A few combinators of our own rather than a schema library: this runs at every start, in the
 * entry chunk, and the bundler cannot drop the parts of a library that go unused.
 */

type Path = PropertyKey[];
/** The paths of the faults in a value, empty when it passes. */
type Check = (value: unknown, path: Path) => Path[];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const is =
  (test: (value: unknown) => boolean): Check =>
  (value, path) =>
    test(value) ? [] : [path];

const unknownValue: Check = () => [];
const number = is((value) => typeof value === 'number' && Number.isFinite(value));
const string = is((value) => typeof value === 'string');
const boolean = is((value) => typeof value === 'boolean');
const isNull = is((value) => value === null);
const oneOf = (...allowed: readonly unknown[]) => is((value) => allowed.includes(value));

const optional =
  (check: Check): Check =>
  (value, path) =>
    value === undefined ? [] : check(value, path);

const anyOf =
  (...checks: Check[]): Check =>
  (value, path) =>
    checks.some((check) => check(value, path).length === 0) ? [] : [path];

/** A record whose known fields pass their checks; other fields are kept unchecked. */
const looseObject =
  (shape: Record<string, Check>): Check =>
  (value, path) =>
    isRecord(value)
      ? Object.entries(shape).flatMap(([key, check]) => check(value[key], [...path, key]))
      : [path];

/** A map whose every key passes `key` and every member passes `member`. */
const recordOf =
  (key: (name: string) => boolean, member: Check): Check =>
  (value, path) =>
    isRecord(value)
      ? Object.entries(value).flatMap(([name, item]) =>
          key(name) ? member(item, [...path, name]) : [[...path, name]],
        )
      : [path];

const anyKey = () => true;
const LANGUAGES = ['vi', 'en'] as const;

const count = optional(anyOf(number, string, isNull));
const optionalNumber = optional(number);
const optionalText = optional(string);

const userInfoSchema = looseObject({
  // A packaged picture is this build's asset reference, replaced on restore; any value will do.
  photoURL: unknownValue,
  language: optional(oneOf(...LANGUAGES)),
  background: optionalText,
  uid: optionalText,
  displayName: optional(anyOf(string, isNull)),
  suggest: count,
  viPoint: optionalNumber,
  enPoint: optionalNumber,
  currentviLevelId: optionalNumber,
  currentenLevelId: optionalNumber,
  instanceId: optionalText,
  fcmToken: optionalText,
});

const configSchema = looseObject({
  theme: optional(oneOf('light', 'dark')),
  sound: optional(boolean),
  soundEffect: optional(boolean),
  vibration: optional(boolean),
  defaultConfig: optional(recordOf(anyKey, unknownValue)),
  pausePopup: optional(boolean),
  admobInterstitialView: optional(recordOf(anyKey, number)),
});

const levelProgressSchema = looseObject({
  data: recordOf(anyKey, oneOf(true)),
  isLose: optional(boolean),
  isDone: optional(boolean),
  playing: optional(boolean),
});

const userGameDataSchema = recordOf(
  (name) => (LANGUAGES as readonly string[]).includes(name),
  recordOf((name) => /^\d+$/.test(name), levelProgressSchema),
);

interface SliceRule {
  schema: Check;
  /**
   * How deep a fault is cut out: 1 drops the faulty field of the slice, 2 the faulty entry of a
   * map of maps (one level's progress), so the rest of the slice survives.
   */
  depth: number;
}

const RULES: Record<SliceName, SliceRule> = {
  userInfo: { schema: userInfoSchema, depth: 1 },
  config: { schema: configSchema, depth: 1 },
  userGameData: { schema: userGameDataSchema, depth: 2 },
};

export interface CheckedSlice<T> {
  /** Undefined when nothing of the slice could be kept. */
  value: T | undefined;
  /** True when something had to be dropped. */
  damaged: boolean;
}

/**
 * A copy of `value` without the member at `path`, copied only along the path; null when there is
 * no such member.
 */
function without(
  value: Record<string, unknown>,
  path: PropertyKey[],
): Record<string, unknown> | null {
  const [head, ...rest] = path;
  const key = String(head);
  if (!Object.prototype.hasOwnProperty.call(value, key)) return null;
  const copy = { ...value };
  const member = copy[key];
  if (rest.length === 0 || !isRecord(member)) {
    delete copy[key];
    return copy;
  }
  const inner = without(member, rest);
  if (!inner) return null;
  copy[key] = inner;
  return copy;
}

/**
 * The slice as the schema accepts it: each faulty part is cut out, down to the rule's depth,
 * until the rest passes; a slice that is not a record at all is dropped whole.
 */
export function checkSlice<K extends SliceName>(
  name: K,
  stored: unknown,
): CheckedSlice<PersistedState[K]> {
  const { schema, depth } = RULES[name];
  let candidate: unknown = stored;
  for (let pass = 0; ; pass += 1) {
    const faults = schema(candidate, []);
    if (faults.length === 0) return { value: candidate as PersistedState[K], damaged: pass > 0 };
    if (!isRecord(candidate)) break;
    let rest = candidate;
    for (const fault of faults) {
      const path = fault.slice(0, depth);
      const cut = path.length > 0 ? without(rest, path) : null;
      if (cut) rest = cut;
    }
    // Nothing could be cut out: the fault is the slice itself.
    if (rest === candidate) break;
    candidate = rest;
  }
  return { value: undefined, damaged: true };
}

const outboxWriteSchema = looseObject({
  kind: oneOf('merge', 'update', 'set'),
  fields: recordOf(anyKey, unknownValue),
  title: string,
  rev: number,
});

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
    if (outboxWriteSchema(write, []).length > 0) {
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

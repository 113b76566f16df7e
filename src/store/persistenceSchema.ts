import * as z from 'zod/mini';

import type { PersistedState, SliceName } from './types';

/*
 * What a restored slice must look like for the code that reads it. Fields the app does not know
 * are kept as they are (the profile copies in every field of the cloud document), and every known
 * field may be missing: a slice from an older build is laid over the defaults.
 */

const count = z.optional(z.union([z.number(), z.string(), z.null()]));
const optionalNumber = z.optional(z.number());
const optionalText = z.optional(z.string());

const userInfoSchema = z.looseObject({
  // A packaged picture is this build's asset reference, replaced on restore; any value will do.
  photoURL: z.optional(z.unknown()),
  language: z.optional(z.enum(['vi', 'en'])),
  background: optionalText,
  uid: optionalText,
  displayName: z.optional(z.nullable(z.string())),
  suggest: count,
  viPoint: optionalNumber,
  enPoint: optionalNumber,
  currentviLevelId: optionalNumber,
  currentenLevelId: optionalNumber,
  instanceId: optionalText,
  fcmToken: optionalText,
});

const configSchema = z.looseObject({
  theme: z.optional(z.enum(['light', 'dark'])),
  sound: z.optional(z.boolean()),
  soundEffect: z.optional(z.boolean()),
  vibration: z.optional(z.boolean()),
  defaultConfig: z.optional(z.record(z.string(), z.unknown())),
  pausePopup: z.optional(z.boolean()),
  admobInterstitialView: z.optional(z.record(z.string(), z.number())),
});

const levelProgressSchema = z.looseObject({
  data: z.record(z.string(), z.literal(true)),
  isLose: z.optional(z.boolean()),
  isDone: z.optional(z.boolean()),
  playing: z.optional(z.boolean()),
});

const userGameDataSchema = z.partialRecord(
  z.enum(['vi', 'en']),
  z.record(z.string().check(z.regex(/^\d+$/)), levelProgressSchema),
);

interface SliceRule {
  schema: z.ZodMiniType;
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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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

/** Where each fault sits, cut to `depth`; a key that no record allows names its own member. */
function faultPaths(issues: readonly z.core.$ZodIssue[], depth: number): PropertyKey[][] {
  return issues.flatMap((issue) => {
    const paths =
      issue.code === 'unrecognized_keys'
        ? issue.keys.map((key) => [...issue.path, key])
        : [issue.path];
    return paths.map((path) => path.slice(0, depth));
  });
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
    const result = schema.safeParse(candidate);
    if (result.success) return { value: result.data as PersistedState[K], damaged: pass > 0 };
    if (!isRecord(candidate)) break;
    let rest = candidate;
    for (const path of faultPaths(result.error.issues, depth)) {
      const cut = path.length > 0 ? without(rest, path) : null;
      if (cut) rest = cut;
    }
    // Nothing could be cut out: the fault is the slice itself.
    if (rest === candidate) break;
    candidate = rest;
  }
  return { value: undefined, damaged: true };
}

/*
 * A few combinators of our own rather than a schema library: the app runs its restore check at
 * every start, in the web entry chunk, and the bundler cannot drop the parts of a library that go
 * unused.
 *
 * Each schema answers two questions about a value:
 * - `read`: can the app use it as it is stored (on the device, in the cloud, in the content
 *   tree)? Only kinds count here, not limits: a profile written by an older build stays readable
 *   after a limit is lowered, and fields the schema does not know are left in place.
 * - `problem`: may a player write it? Kinds and limits alike; the back ends refuse a write that
 *   has one, and the hosted rules state the same limits (a test holds them to it).
 * `shape` describes the schema as data, for that test and for request schemas.
 */

/** Where a fault lies: field names, and list positions as numbers. */
export type Path = (string | number)[];

export type Shape =
  | {
      kind: 'text';
      /** Characters (code points), as the hosted rules count them. */
      max?: number;
      min: number;
      nullable: boolean;
      /** Whether "" stands for "none" and passes whatever the other rules say. */
      empty: boolean;
      pattern?: RegExp;
    }
  | {
      kind: 'number';
      whole: boolean;
      min: number;
      max: number;
      /** What bounds it further, beyond the schema's reach: "course" (its last level). */
      boundBy?: 'course';
    }
  | { kind: 'boolean' }
  | { kind: 'oneOf'; values: readonly unknown[] }
  | { kind: 'list'; entry: Shape; max?: number }
  | { kind: 'map'; member: Shape; max?: number }
  | {
      kind: 'object';
      fields: Record<string, Shape>;
      required: readonly string[];
      /** Whether null clears the field. */
      nullable?: boolean;
    }
  | { kind: 'unknown' };

export interface Schema<T> {
  readonly shape: Shape;
  /** The faults of a value as the app reads it; empty when it passes. */
  read(value: unknown, path: Path): Path[];
  /** Why the value cannot be written under `name`, or null when it may be. */
  problem(name: string, value: unknown): string | null;
  /** Carries the type only; never set. */
  readonly type?: T;
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

const make = <T>(
  shape: Shape,
  read: Schema<T>['read'],
  problem: Schema<T>['problem'],
): Schema<T> => ({ shape, read, problem });

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const passes =
  (test: (value: unknown) => boolean): Schema<unknown>['read'] =>
  (value, path) =>
    test(value) ? [] : [path];

/** C0 and C1 controls and the line and paragraph separators, which break lists and logs. */
export const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** The length of a text in characters (code points), not UTF-16 units: an emoji counts once. */
export const characterCount = (text: string): number => [...text].length;

interface TextOptions<N extends boolean> {
  max?: number;
  /** At least this many characters; 0 unless given. */
  min?: number;
  /** Whether null clears the field. */
  nullable?: N;
  empty?: boolean;
  /** What the whole text must match, with `patternWhat` saying what that is. */
  pattern?: RegExp;
  patternWhat?: string;
}

/** A text without control characters. */
export function text<N extends boolean = false>(
  options: TextOptions<N> = {},
): Schema<N extends true ? string | null : string> {
  const { max, min = 0, nullable = false, empty = false, pattern, patternWhat } = options;
  return make(
    { kind: 'text', max, min, nullable, empty, pattern },
    passes((value) => typeof value === 'string' || (nullable && value === null)),
    (name, value) => {
      if (value === null && nullable) return null;
      if (value === '' && empty) return null;
      if (typeof value !== 'string') return `${name} must be text`;
      if (max !== undefined && value.length > max && characterCount(value) > max) {
        return `${name} is longer than ${max} characters`;
      }
      if (characterCount(value) < min) return `${name} must have at least ${min} characters`;
      if (CONTROL.test(value)) return `${name} holds control characters`;
      if (pattern && !pattern.test(value)) return `${name} must be ${patternWhat ?? 'well formed'}`;
      return null;
    },
  );
}

interface NumberOptions {
  min?: number;
  max?: number;
  boundBy?: 'course';
}

/** A whole number from `min` (0 unless given) to `max`; the app reads any finite number. */
export function whole(options: NumberOptions = {}): Schema<number> {
  const { min = 0, max = Number.MAX_SAFE_INTEGER, boundBy } = options;
  return make(
    { kind: 'number', whole: true, min, max, ...(boundBy ? { boundBy } : {}) },
    passes((value) => typeof value === 'number' && Number.isFinite(value)),
    (name, value) => {
      const isWhole = typeof value === 'number' && Number.isSafeInteger(value);
      if (min !== 0) {
        return isWhole && value >= min && value <= max
          ? null
          : `${name} must be a whole number from ${min} to ${max}`;
      }
      if (!isWhole || value < 0) return `${name} must be a whole number of 0 or more`;
      if (value > max) return `${name} is above ${max}`;
      return null;
    },
  );
}

/** Any finite number; for stored values that no player writes. */
export function finite(): Schema<number> {
  const read = passes((value) => typeof value === 'number' && Number.isFinite(value));
  return make(
    {
      kind: 'number',
      whole: false,
      min: -Number.MAX_VALUE,
      max: Number.MAX_VALUE,
    },
    read,
    (name, value) => (read(value, []).length === 0 ? null : `${name} must be a number`),
  );
}

interface BooleanOptions<R extends boolean> {
  /** The only value the app reads, where the other one means nothing to it. */
  reads?: R;
}

/** True or false. */
export function boolean<R extends boolean = boolean>(options: BooleanOptions<R> = {}): Schema<R> {
  const { reads } = options;
  return make(
    { kind: 'boolean' },
    passes((value) => (reads === undefined ? typeof value === 'boolean' : value === reads)),
    (name, value) => (typeof value === 'boolean' ? null : `${name} must be true or false`),
  );
}

/** One of the given values. */
export function oneOf<const V extends readonly unknown[]>(...values: V): Schema<V[number]> {
  const test = (value: unknown) => values.includes(value);
  return make({ kind: 'oneOf', values }, passes(test), (name, value) =>
    test(value) ? null : `${name} must be ${values.map((v) => JSON.stringify(v)).join(' or ')}`,
  );
}

/** Anything at all, left to whoever reads it. */
export function unknownValue(): Schema<unknown> {
  return make(
    { kind: 'unknown' },
    () => [],
    () => null,
  );
}

/**
 * A schema that the app also reads in the older forms given (say a count stored as text by an
 * earlier build); a write must still pass the schema itself.
 */
export function readsAlso<T, O extends Schema<unknown>[]>(
  schema: Schema<T>,
  ...older: O
): Schema<T | Infer<O[number]>> {
  return make(
    schema.shape,
    (value, path) =>
      schema.read(value, path).length === 0 || older.some((o) => o.read(value, path).length === 0)
        ? []
        : [path],
    schema.problem,
  );
}

interface ListOptions {
  max?: number;
  /** What the entries are, in a reason: "questions". */
  what?: string;
}

/**
 * A list. Reading it, a faulty entry is a fault of that entry alone (its position is the last
 * member of the path), so a restore drops the entry and keeps the rest of the list.
 */
export function list<T>(entry: Schema<T>, options: ListOptions = {}): Schema<T[]> {
  const { max, what = 'entries' } = options;
  return make(
    { kind: 'list', entry: entry.shape, max },
    (value, path) => {
      if (!Array.isArray(value)) return [path];
      return value.flatMap((item, index) =>
        entry.read(item, [...path, index]).length === 0 ? [] : [[...path, index]],
      );
    },
    (name, value) => {
      if (!Array.isArray(value)) return `${name} must be a list`;
      if (max !== undefined && value.length > max) {
        return `${name} may hold at most ${max} ${what}`;
      }
      for (let index = 0; index < value.length; index += 1) {
        const problem = entry.problem(`${name}.${index}`, value[index]);
        if (problem) return problem;
      }
      return null;
    },
  );
}

interface MapOptions {
  max?: number;
  /** The keys the app reads; other keys are faults of their own member. */
  key?: (name: string) => boolean;
}

/** A record of any keys, each holding a `member`. */
export function map<T>(member: Schema<T>, options: MapOptions = {}): Schema<Record<string, T>> {
  const { max, key = () => true } = options;
  return make(
    { kind: 'map', member: member.shape, max },
    (value, path) =>
      isRecord(value)
        ? Object.entries(value).flatMap(([name, item]) =>
            key(name) ? member.read(item, [...path, name]) : [[...path, name]],
          )
        : [path],
    (name, value) => {
      if (!isRecord(value)) return `${name} must be a record`;
      const entries = Object.entries(value);
      if (max !== undefined && entries.length > max) {
        return `${name} may hold at most ${max} entries`;
      }
      for (const [inner, item] of entries) {
        const problem = member.problem(`${name}.${inner}`, item);
        if (problem) return problem;
      }
      return null;
    },
  );
}

type Fields = Record<string, Schema<unknown>>;
type Prettify<T> = { [K in keyof T]: T[K] } & {};
export type ObjectOf<F extends Fields, R extends keyof F> = Prettify<
  { [K in R]: Infer<F[K]> } & { [K in Exclude<keyof F, R>]?: Infer<F[K]> }
>;

export interface ObjectSchema<F extends Fields, R extends keyof F = never> extends Schema<
  ObjectOf<F, R>
> {
  readonly fields: F;
}

interface ObjectOptions<R, N extends boolean> {
  /** Fields the app cannot do without; every other may be missing. */
  required?: readonly R[];
  /** Whether null clears the field. */
  nullable?: N;
  /** What a field it does not know is not, in a reason: "a sign-in time". */
  what?: string;
}

/**
 * A record of known fields. Reading it, fields it does not know are kept as they are; writing
 * it, they are refused.
 */
export function object<F extends Fields, R extends keyof F & string = never>(
  fields: F,
  options?: ObjectOptions<R, false>,
): ObjectSchema<F, R>;
export function object<F extends Fields, R extends keyof F & string = never>(
  fields: F,
  options: ObjectOptions<R, true>,
): NullableObjectSchema<F, R>;
export function object<F extends Fields, R extends keyof F & string = never>(
  fields: F,
  options: ObjectOptions<R, boolean> = {},
): ObjectSchema<F, R> | NullableObjectSchema<F, R> {
  const { required = [], what = 'a field', nullable = false } = options;
  const shapes = Object.fromEntries(
    Object.entries(fields).map(([name, schema]) => [name, schema.shape]),
  );
  const isRequired = (name: string) => (required as readonly string[]).includes(name);
  const schema = make<ObjectOf<F, R>>(
    { kind: 'object', fields: shapes, required, ...(nullable ? { nullable } : {}) },
    (value, path) =>
      nullable && value === null
        ? []
        : isRecord(value)
          ? Object.entries(fields).flatMap(([name, field]) =>
              value[name] === undefined && !isRequired(name)
                ? []
                : field.read(value[name], [...path, name]),
            )
          : [path],
    (name, value) => {
      if (nullable && value === null) return null;
      if (!isRecord(value)) return `${name} must be a record`;
      const missing = required.find((field) => value[field] === undefined);
      if (missing !== undefined) return `${name}.${missing} is missing`;
      for (const [inner, item] of Object.entries(value)) {
        if (!Object.hasOwn(fields, inner)) {
          return `${name}.${inner.slice(0, 50)} is not ${what}`;
        }
        const problem = fields[inner].problem(`${name}.${inner}`, item);
        if (problem) return problem;
      }
      return null;
    },
  );
  return { ...schema, fields };
}

/** An object schema whose field may also be null. */
export interface NullableObjectSchema<
  F extends Fields,
  R extends keyof F = never,
> extends Schema<ObjectOf<F, R> | null> {
  readonly fields: F;
}

/** The names of an object schema's fields, in their order. */
export const fieldNames = <F extends Fields>(schema: { readonly fields: F }) =>
  Object.keys(schema.fields) as (keyof F & string)[];

/** A value as the app reads it: undefined when it has a fault. */
export function readValue<T>(schema: Schema<T>, value: unknown): T | undefined {
  return schema.read(value, []).length === 0 ? (value as T) : undefined;
}

/**
 * A copy of `value` without the member at `path`, copied only along the path (a list loses the
 * entry, the rest moves up); null when there is no such member.
 */
function without(value: Record<string, unknown> | unknown[], path: Path): typeof value | null {
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    if (typeof head !== 'number' || head < 0 || head >= value.length) return null;
    if (rest.length === 0) return value.filter((_, index) => index !== head);
  } else if (!Object.prototype.hasOwnProperty.call(value, String(head))) return null;
  const copy: Record<string, unknown> | unknown[] = Array.isArray(value)
    ? [...value]
    : { ...value };
  const key = head as keyof typeof copy;
  const member = copy[key] as unknown;
  if (rest.length === 0 || (!isRecord(member) && !Array.isArray(member))) {
    if (Array.isArray(copy)) return copy.filter((_, index) => index !== head);
    delete (copy as Record<string, unknown>)[String(head)];
    return copy;
  }
  const inner = without(member, rest);
  if (!inner) return null;
  (copy as Record<string | number, unknown>)[head] = inner;
  return copy;
}

export interface Restored<T> {
  /** Undefined when nothing of the value could be kept. */
  value: T | undefined;
  /** True when something had to be dropped. */
  damaged: boolean;
}

/**
 * The value as the schema reads it: each faulty part is cut out until the rest passes. A fault
 * is cut at `depth` members below the top (1: the faulty field, 2: the faulty entry of a map of
 * maps), or at its list entry when it lies inside a list. A value that is not a record at all,
 * or whose fault is the value itself, is dropped whole.
 */
export function restore<T>(schema: Schema<T>, stored: unknown, depth: number): Restored<T> {
  let candidate: unknown = stored;
  for (let pass = 0; ; pass += 1) {
    const faults = schema.read(candidate, []);
    if (faults.length === 0) return { value: candidate as T, damaged: pass > 0 };
    if (!isRecord(candidate)) break;
    let rest: Record<string, unknown> = candidate;
    // Later list positions first, so each cut leaves the positions still to cut in place.
    for (const fault of [...faults].reverse()) {
      const entry = fault.findIndex((member) => typeof member === 'number');
      const path = fault.slice(0, entry === -1 ? depth : Math.max(depth, entry + 1));
      const cut = path.length > 0 ? without(rest, path) : null;
      if (cut) rest = cut as Record<string, unknown>;
    }
    // Nothing could be cut out: the fault is the value itself.
    if (rest === candidate) break;
    candidate = rest;
  }
  return { value: undefined, damaged: true };
}

/** A JSON schema of a text, for a request schema of the back end. */
export function jsonSchemaOf(schema: Schema<unknown>): Record<string, unknown> {
  const { shape } = schema;
  if (shape.kind !== 'text') throw new Error(`No JSON schema for ${shape.kind}`);
  return {
    type: shape.nullable ? ['string', 'null'] : 'string',
    ...(shape.max === undefined ? {} : { maxLength: shape.max }),
    ...(shape.min > 0 ? { minLength: shape.min } : {}),
  };
}

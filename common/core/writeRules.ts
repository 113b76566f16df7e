/**
 * What a player may write into their own documents beyond the documents' schemas
 * (common/schema): points the course can give, levels unlocked in order, the owner's id, pictures
 * of this game's storage. The local back end checks every write with the schemas and these rules
 * before it is stored; the Cloud Functions use the same table of the course to rank only points
 * the course can give. Depends on nothing but the course table and the schemas, so both can run
 * it.
 */
import {
  highestLevelId,
  isCourseLanguage,
  maxPointsAt,
  questionIdsOf,
  type CourseLanguage,
  type CourseLimits,
} from './course';
import { levelProgressSchema, LEVEL_FIELDS } from '../schema/progress';
import { text } from '../schema/schema';
import { userDocumentSchema, USER_FIELDS, USER_LIMITS } from '../schema/user';

export type Fields = Record<string, unknown>;

/** The limits of the user document, under the name the back ends have long used. */
export const WRITE_LIMITS = USER_LIMITS;
export { LEVEL_FIELDS, USER_FIELDS };

/** A write that is not stored: 400 when it is malformed, 403 when the game could not make it. */
export interface Refusal {
  status: 400 | 403;
  reason: string;
}

const malformed = (reason: string): Refusal => ({ status: 400, reason });
const implausible = (reason: string): Refusal => ({ status: 403, reason });

const USER_FIELD_SET = new Set<string>(USER_FIELDS);
const LEVEL_FIELD_SET = new Set<string>(LEVEL_FIELDS);

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** The problem of a text field, or null; `null` is accepted where the field may be cleared. */
export function textProblem(
  name: string,
  value: unknown,
  maxLength: number,
  nullable = true,
): string | null {
  return text({ max: maxLength, nullable }).problem(name, value);
}

/** A level counts as played through when it is marked won or every question is in its map. */
export function isLevelComplete(
  limits: CourseLimits,
  language: CourseLanguage,
  levelId: number,
  progress: Fields | null,
): boolean {
  if (!progress) return false;
  const ids = questionIdsOf(limits, language, levelId);
  if (ids.length === 0) return false;
  if (progress.isDone === true) return true;
  const data = isRecord(progress.data) ? progress.data : {};
  return ids.every((id) => data[id] === true);
}

/** Whether every level from `from` up to, not including, `to` was played through. */
export function playedThrough(
  limits: CourseLimits,
  language: CourseLanguage,
  from: number,
  to: number,
  progressOf: (levelId: number) => Fields | null,
): boolean {
  for (let level = Math.max(0, from); level < to; level += 1) {
    if (!isLevelComplete(limits, language, level, progressOf(level))) return false;
  }
  return true;
}

export interface UserWriteContext {
  /** The signed-in player, whose document this is. */
  uid: string;
  /** The fields this write sends. */
  written: Fields;
  /** The stored document before the write, or null. */
  before: Fields | null;
  /** The document as it would be after the write. */
  after: Fields;
  limits: CourseLimits;
  /** The stored progress of one of the player's levels, or null. */
  progressOf(language: CourseLanguage, levelId: number): Fields | null;
  /** Whether an address is a download address of this project's storage. */
  isOwnPicture(url: string): boolean;
}

const currentField = (language: CourseLanguage) => `current${language}LevelId`;

function currentLevelOf(fields: Fields | null, language: CourseLanguage): number {
  const value = fields?.[currentField(language)];
  return isWhole(value) ? value : 0;
}

/** What a field must agree with beyond its schema: the owner, the course, the storage. */
function userFieldRefusal(name: string, value: unknown, context: UserWriteContext): Refusal | null {
  if (!USER_FIELD_SET.has(name)) {
    return malformed(`${name.slice(0, 100)} is not a field of the user document`);
  }
  const field = userDocumentSchema.fields[name as keyof typeof userDocumentSchema.fields];
  const problem = field.problem(name, value);
  if (problem) return malformed(problem);

  const pointsMatch = /^(vi|en)Point$/.exec(name);
  const currentMatch = /^current(vi|en)LevelId$/.exec(name);
  if (pointsMatch) {
    const language = pointsMatch[1] as CourseLanguage;
    const level = currentLevelOf(context.after, language);
    const most = maxPointsAt(context.limits, language, level);
    if ((value as number) > most) {
      return implausible(
        `${name} is above the ${most} points the course gives up to level ${level}`,
      );
    }
    return null;
  }
  if (currentMatch) {
    const language = currentMatch[1] as CourseLanguage;
    const highest = highestLevelId(context.limits, language);
    const level = value as number;
    if (level > highest) return malformed(`${name} is above ${highest}`);
    const before = currentLevelOf(context.before, language);
    if (level === 0 || level <= before) return null;
    // One step at a time: every level passed over must have been played through, not only the
    // one just below, or a player could name any level whose predecessor they had written.
    const progressOf = (id: number) => context.progressOf(language, id);
    for (let step = before; step < level; step += 1) {
      if (!isLevelComplete(context.limits, language, step, progressOf(step))) {
        return implausible(`${name} ${level} needs level ${step} to be played through first`);
      }
    }
    return null;
  }
  if (name === 'uid' && value !== context.uid) return malformed('uid must be the document owner');
  if (name === 'photoURL' && typeof value === 'string' && value !== '') {
    if (!context.isOwnPicture(value)) {
      return malformed('photoURL must be a download address of this game’s storage');
    }
  }
  return null;
}

/** Why a write of the player's user document is refused, or null when it may be stored. */
export function userWriteRefusal(context: UserWriteContext): Refusal | null {
  for (const [name, value] of Object.entries(context.written)) {
    const refusal = userFieldRefusal(name, value, context);
    if (refusal) return refusal;
  }
  return null;
}

export interface LevelWriteContext {
  language: string;
  levelId: number;
  written: Fields;
  /** The progress as it would be after the write. */
  after: Fields;
  limits: CourseLimits;
  /** The player's current level of this language, from their user document (0 without one). */
  currentLevel: number;
  /** The stored progress of another of the player's levels of this language, or null. */
  progressOf(levelId: number): Fields | null;
}

/** Each level's ids as a set, made once: the lists are the course table's own and never change. */
const idSets = new WeakMap<string[], Set<string>>();
function questionIdSet(ids: string[]): Set<string> {
  let set = idSets.get(ids);
  if (!set) {
    set = new Set(ids);
    idSets.set(ids, set);
  }
  return set;
}

/** Why a write of one level's progress is refused, or null when it may be stored. */
export function levelWriteRefusal(context: LevelWriteContext): Refusal | null {
  const { language, levelId, written, after, limits } = context;
  if (!isCourseLanguage(language)) return malformed('languages are "vi" and "en" only');
  const highest = highestLevelId(limits, language);
  if (!isWhole(levelId) || levelId > highest) {
    return malformed(`the ${language} course has no level ${levelId} (0 to ${highest})`);
  }
  // Progress follows the course: a level above the current one is open only when every level
  // from the current one up to it was played through (its unlock comes just before the current
  // level is raised, and a queue of writes sent after an outage may run a few levels ahead).
  if (
    levelId > context.currentLevel &&
    !playedThrough(limits, language, context.currentLevel, levelId, context.progressOf)
  ) {
    return implausible(`level ${levelId} is not open yet: its earlier levels are not played`);
  }
  const ids = questionIdSet(questionIdsOf(limits, language, levelId));
  for (const [name, value] of Object.entries(written)) {
    if (!LEVEL_FIELD_SET.has(name))
      return malformed(`${name.slice(0, 100)} is not a progress field`);
    const field = levelProgressSchema.fields[name as keyof typeof levelProgressSchema.fields];
    const problem = field.problem(name, value);
    if (problem) return malformed(problem);
    if (name === 'data') {
      for (const id of Object.keys(value as Fields)) {
        if (!ids.has(id)) {
          return malformed(`level ${levelId} has no question "${id.slice(0, 64)}"`);
        }
      }
    }
  }
  if (after.isDone === true) {
    const data = isRecord(after.data) ? after.data : {};
    if (ids.size === 0 || [...ids].some((id) => data[id] !== true)) {
      return implausible(`level ${levelId} is marked won before all its questions were answered`);
    }
  }
  return null;
}

/**
 * The points of a language worth ranking: whole points up to what the course gives at the
 * player's current level, where that level is only counted once every level below it was played
 * through (`levelsBelowPlayed`, see `playedThrough`). For projections that cannot refuse the
 * write itself.
 */
export function rankablePoints(
  fields: Fields,
  language: CourseLanguage,
  limits: CourseLimits,
  levelsBelowPlayed: boolean,
): number {
  const points = fields[`${language}Point`];
  if (!isWhole(points)) return 0;
  const claimed = rankedLevelOf(fields, language, limits);
  const level = claimed === 0 || levelsBelowPlayed ? claimed : 0;
  return Math.min(points, maxPointsAt(limits, language, level));
}

/** The current level a projection checks the levels below of: within the course. */
export function rankedLevelOf(
  fields: Fields,
  language: CourseLanguage,
  limits: CourseLimits,
): number {
  return Math.min(currentLevelOf(fields, language), highestLevelId(limits, language));
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether an address is a download address of a file under users/ in the given bucket. */
export function isStorageDownloadURL(url: string, bucket: string): boolean {
  const pattern = new RegExp(
    `^https://firebasestorage\\.googleapis\\.com/v0/b/${escapeRegExp(bucket)}/o/users%2F[A-Za-z0-9_-]{1,128}%2F[^?#/]+\\?alt=media&token=[A-Za-z0-9-]+$`,
  );
  return url.length <= WRITE_LIMITS.url && pattern.test(url);
}

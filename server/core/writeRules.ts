/**
 * What a player may write into their own documents. The local back end checks every write with
 * these rules before it is stored; the Cloud Functions use the same table of the course to rank
 * only points the course can give. Depends on nothing but the course table, so both can run it.
 */
import {
  highestLevelId,
  isCourseLanguage,
  maxPointsAt,
  questionIdsOf,
  type CourseLanguage,
  type CourseLimits,
} from './course';

export type Fields = Record<string, unknown>;

export const WRITE_LIMITS = {
  /** Characters of a display name. */
  displayName: 100,
  /** Characters of the short texts of the sign-in record (email, provider, times). */
  shortText: 200,
  /** Characters of a background key. */
  background: 64,
  /** Characters of messaging ids and tokens. */
  token: 4096,
  /** Characters of a picture address. */
  url: 2048,
  /** Hints: far above what gifts and rewarded advertisements give any player. */
  suggest: 10_000,
  /**
   * The hint bar spends a rewarded hint before the advertisement adds it, so a count of 0 is
   * written as -1 for a moment; nothing lower is.
   */
  suggestLowest: -1,
  /** Questions answered wrong that a language keeps for a review. */
  mistakes: 100,
  /** Characters of a question id. */
  questionId: 64,
} as const;

/** A write that is not stored: 400 when it is malformed, 403 when the game could not make it. */
export interface Refusal {
  status: 400 | 403;
  reason: string;
}

/**
 * The fields of a user document: the sign-in record's, then the game's own. Any other field is
 * refused, by this back end and by the hosted rules alike.
 */
export const USER_FIELDS = [
  'uid',
  'displayName',
  'photoURL',
  'email',
  'emailVerified',
  'phoneNumber',
  'isAnonymous',
  'providerId',
  'tenantId',
  'metadata',
  'creationTime',
  'lastSignInTime',
  'suggest',
  'language',
  'background',
  'currentviLevelId',
  'currentenLevelId',
  'viPoint',
  'enPoint',
  'instanceId',
  'fcmToken',
  'viMistakes',
  'enMistakes',
] as const;

/** The fields of a level's progress. */
export const LEVEL_FIELDS = ['data', 'isLose', 'isDone', 'playing'] as const;

const malformed = (reason: string): Refusal => ({ status: 400, reason });
const implausible = (reason: string): Refusal => ({ status: 403, reason });

/** C0 and C1 controls and the line and paragraph separators, which break lists and logs. */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const BACKGROUND = /^[A-Za-z0-9_-]+$/;
const LEVEL_FIELD_SET = new Set<string>(LEVEL_FIELDS);
const LEVEL_ID_TEXT = /^\d{1,9}$/;

/** A review list: at most the kept number of {levelId, questionId} records, nothing else. */
function mistakesProblem(name: string, value: unknown): Refusal | null {
  if (!Array.isArray(value)) return malformed(`${name} must be a list`);
  if (value.length > WRITE_LIMITS.mistakes) {
    return malformed(`${name} may hold at most ${WRITE_LIMITS.mistakes} questions`);
  }
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      return malformed(`${name} must hold records`);
    }
    const { levelId, questionId, ...rest } = entry as Record<string, unknown>;
    if (Object.keys(rest).length > 0)
      return malformed(`${name} records hold levelId and questionId`);
    if (typeof levelId !== 'string' || !LEVEL_ID_TEXT.test(levelId)) {
      return malformed(`${name} levelId must be a level id`);
    }
    if (
      typeof questionId !== 'string' ||
      questionId === '' ||
      questionId.length > WRITE_LIMITS.questionId ||
      CONTROL.test(questionId)
    ) {
      return malformed(`${name} questionId must be a short text`);
    }
  }
  return null;
}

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
  if (value === null && nullable) return null;
  if (typeof value !== 'string') return `${name} must be text`;
  // Counted in characters (code points), as the hosted rules count them: an emoji counts once.
  if (value.length > maxLength && [...value].length > maxLength) {
    return `${name} is longer than ${maxLength} characters`;
  }
  if (CONTROL.test(value)) return `${name} holds control characters`;
  return null;
}

function wholeProblem(name: string, value: unknown, max: number): string | null {
  if (!isWhole(value)) return `${name} must be a whole number of 0 or more`;
  if (value > max) return `${name} is above ${max}`;
  return null;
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

function userFieldRefusal(name: string, value: unknown, context: UserWriteContext): Refusal | null {
  const text = (max: number, nullable = true) => {
    const problem = textProblem(name, value, max, nullable);
    return problem ? malformed(problem) : null;
  };
  const pointsMatch = /^(vi|en)Point$/.exec(name);
  const currentMatch = /^current(vi|en)LevelId$/.exec(name);

  if (pointsMatch) {
    const language = pointsMatch[1] as CourseLanguage;
    const problem = wholeProblem(name, value, Number.MAX_SAFE_INTEGER);
    if (problem) return malformed(problem);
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
    const problem = wholeProblem(name, value, highestLevelId(context.limits, language));
    if (problem) return malformed(problem);
    const level = value as number;
    if (level === 0 || level <= currentLevelOf(context.before, language)) return null;
    const previous = context.progressOf(language, level - 1);
    if (!isLevelComplete(context.limits, language, level - 1, previous)) {
      return implausible(`${name} ${level} needs level ${level - 1} to be played through first`);
    }
    return null;
  }

  switch (name) {
    case 'uid':
      return value === context.uid ? null : malformed('uid must be the document owner');
    case 'displayName':
      return text(WRITE_LIMITS.displayName);
    case 'photoURL': {
      if (value === null || value === '') return null;
      const problem = text(WRITE_LIMITS.url);
      if (problem) return problem;
      return context.isOwnPicture(value as string)
        ? null
        : malformed('photoURL must be a download address of this game’s storage');
    }
    case 'language':
      return isCourseLanguage(value) ? null : malformed('language must be "vi" or "en"');
    case 'background': {
      const problem = text(WRITE_LIMITS.background, false);
      if (problem) return problem;
      return BACKGROUND.test(value as string) ? null : malformed('background must be a key');
    }
    case 'suggest':
      return Number.isSafeInteger(value) &&
        (value as number) >= WRITE_LIMITS.suggestLowest &&
        (value as number) <= WRITE_LIMITS.suggest
        ? null
        : malformed(
            `suggest must be a whole number from ${WRITE_LIMITS.suggestLowest} to ${WRITE_LIMITS.suggest}`,
          );
    case 'instanceId':
    case 'fcmToken':
      return text(WRITE_LIMITS.token);
    case 'viMistakes':
    case 'enMistakes':
      return mistakesProblem(name, value);
    case 'email':
    case 'phoneNumber':
    case 'tenantId':
    case 'creationTime':
    case 'lastSignInTime':
      return text(WRITE_LIMITS.shortText);
    case 'providerId':
      return text(WRITE_LIMITS.shortText, false);
    case 'emailVerified':
    case 'isAnonymous':
      return typeof value === 'boolean' ? null : malformed(`${name} must be true or false`);
    case 'metadata': {
      if (!isRecord(value)) return malformed('metadata must be a record');
      for (const [key, inner] of Object.entries(value)) {
        if (key !== 'creationTime' && key !== 'lastSignInTime') {
          return malformed(`metadata.${key.slice(0, 50)} is not a sign-in time`);
        }
        const problem = textProblem(`metadata.${key}`, inner, WRITE_LIMITS.shortText);
        if (problem) return malformed(problem);
      }
      return null;
    }
    default:
      return malformed(`${name.slice(0, 100)} is not a field of the user document`);
  }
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
  const ids = questionIdSet(questionIdsOf(limits, language, levelId));
  for (const [name, value] of Object.entries(written)) {
    if (!LEVEL_FIELD_SET.has(name))
      return malformed(`${name.slice(0, 100)} is not a progress field`);
    if (name === 'data') {
      if (!isRecord(value)) return malformed('data must be a record of question ids');
      for (const [id, done] of Object.entries(value)) {
        if (!ids.has(id)) {
          return malformed(`level ${levelId} has no question "${id.slice(0, 64)}"`);
        }
        if (typeof done !== 'boolean') return malformed(`data.${id} must be true or false`);
      }
    } else if (typeof value !== 'boolean') {
      return malformed(`${name} must be true or false`);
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
 * player's current level, where that level is only counted once the one before it was played
 * through. For projections that cannot refuse the write itself.
 */
export function rankablePoints(
  fields: Fields,
  language: CourseLanguage,
  limits: CourseLimits,
  previousLevelComplete: boolean,
): number {
  const points = fields[`${language}Point`];
  if (!isWhole(points)) return 0;
  const claimed = Math.min(currentLevelOf(fields, language), highestLevelId(limits, language));
  const level = claimed === 0 || previousLevelComplete ? claimed : 0;
  return Math.min(points, maxPointsAt(limits, language, level));
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether an address is a download address of a file under users/ in the given bucket. */
export function isStorageDownloadURL(url: string, bucket: string): boolean {
  const pattern = new RegExp(
    `^https://firebasestorage\\.googleapis\\.com/v0/b/${escapeRegExp(bucket)}/o/users%2F[A-Za-z0-9_-]{1,128}%2F[^?#/]+\\?alt=media&token=[A-Za-z0-9-]+$`,
  );
  return url.length <= WRITE_LIMITS.url && pattern.test(url);
}

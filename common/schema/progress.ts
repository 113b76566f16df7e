/*
 * A level's progress, users/{uid}/languages/{lang}/levels/{id}: the questions answered right,
 * and how the last attempt went. The app keeps every level's under `userGameData`; the back ends
 * check each write against this, and firebase/firestore.rules states the same (a test compares
 * them). Which question ids a level has is the course's (common/core/writeRules.ts).
 */
import { boolean, fieldNames, isRecord, map, object, restore, type Infer } from './schema';

export const PROGRESS_LIMITS = {
  /** Entries of the done map: no level has more questions. */
  questions: 100,
} as const;

export const levelProgressSchema = object(
  {
    // The game marks only answered questions, so it reads only `true`; the cloud takes both.
    data: map(boolean({ reads: true }), { max: PROGRESS_LIMITS.questions }),
    isLose: boolean(),
    isDone: boolean(),
    playing: boolean(),
  },
  { required: ['data'] },
);

export type LevelProgress = Infer<typeof levelProgressSchema>;

/** The fields of a level's progress. */
export const LEVEL_FIELDS = fieldNames(levelProgressSchema);

/**
 * A level's progress as the cloud holds it, as the app keeps it: only the questions marked done,
 * and without a field of the wrong kind.
 */
export function readLevelProgress(stored: unknown): LevelProgress {
  const fields = isRecord(stored) ? stored : {};
  const done = isRecord(fields.data) ? fields.data : {};
  const data = Object.fromEntries(Object.entries(done).filter(([, mark]) => mark === true));
  return restore(levelProgressSchema, { ...fields, data }, 1).value ?? { data: {} };
}

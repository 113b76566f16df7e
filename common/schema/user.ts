/*
 * The user document, users/{uid}: the sign-in record's fields, then the game's own. The app keeps
 * it as its profile (restored on the device, read from the cloud at sign-in), the back ends check
 * every write against it, and firebase/firestore.rules states the same fields and limits (a test
 * compares them). What a write must also agree with (the course, the owner, the storage) is the
 * write rules' (common/core/writeRules.ts).
 */
import { DAY_PATTERN, STREAK_LIMITS } from '../core/streakRecord';
import { REMINDER_LOCALES } from '../core/reminderTexts';
import { LANGUAGES } from './languages';
import {
  boolean,
  fieldNames,
  list,
  object,
  oneOf,
  readsAlso,
  restore,
  text,
  whole,
  type Infer,
} from './schema';

export const USER_LIMITS = {
  /**
   * Characters of a display name. The app stores whatever the player types; this bound only
   * keeps absurd values out of the cloud.
   */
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
  /** Review cards a language keeps: the most recently reviewed ones. */
  cards: 500,
  /** A card's scheduler numbers are kept in hundredths (stability in days, difficulty 1–10). */
  cardHundredths: 100_000_000,
  /** A card's count of reviews and of lapses. */
  cardReviews: 100_000,
  /** The scheduler's states: new, learning, review, relearning. */
  cardState: 3,
  /** The learning step a card is on. */
  cardStep: 100,
  /** Characters of a time zone's name (the longest IANA names have about 30). */
  timeZone: 64,
} as const;

/** A level id as text, as the mistakes name it. */
export const LEVEL_ID_TEXT = /^\d{1,9}$/;
const BACKGROUND = /^[A-Za-z0-9_-]+$/;

const shortText = () => text({ max: USER_LIMITS.shortText, nullable: true });
const token = () => text({ max: USER_LIMITS.token, nullable: true });

/** One question answered wrong: where it lives in the course. */
export const mistakeSchema = object(
  {
    levelId: text({ pattern: LEVEL_ID_TEXT, patternWhat: 'a level id' }),
    questionId: text({ min: 1, max: USER_LIMITS.questionId }),
  },
  { required: ['levelId', 'questionId'], what: 'a field of a mistake (levelId, questionId)' },
);
export type Mistake = Infer<typeof mistakeSchema>;

/**
 * One question scheduled for review. `due` is the time it is due, in milliseconds since the
 * epoch; the rest is the scheduler's memory of it, in short names and whole numbers because the
 * whole document is sent with every write: `s` stability and `d` difficulty in hundredths, `r`
 * reviews, `l` lapses, `st` state, `n` learning step, `lr` the last review's time. A card
 * without them has not been reviewed yet (a mistake kept by an earlier build, say).
 */
export const reviewCardSchema = object(
  {
    levelId: text({ pattern: LEVEL_ID_TEXT, patternWhat: 'a level id' }),
    questionId: text({ min: 1, max: USER_LIMITS.questionId }),
    due: whole(),
    s: whole({ max: USER_LIMITS.cardHundredths }),
    d: whole({ max: USER_LIMITS.cardHundredths }),
    r: whole({ max: USER_LIMITS.cardReviews }),
    l: whole({ max: USER_LIMITS.cardReviews }),
    st: whole({ max: USER_LIMITS.cardState }),
    n: whole({ max: USER_LIMITS.cardStep }),
    lr: whole(),
  },
  {
    required: ['levelId', 'questionId', 'due'],
    what: 'a field of a review card (levelId, questionId, due, s, d, r, l, st, n, lr)',
  },
);
export type ReviewCard = Infer<typeof reviewCardSchema>;

// Rules cannot look inside a list's records; the back end and the app keep their shape.
const cards = () => list(reviewCardSchema, { max: USER_LIMITS.cards, what: 'cards' });
const mistakes = () => list(mistakeSchema, { max: USER_LIMITS.mistakes, what: 'questions' });

const streakDays = () => whole({ max: STREAK_LIMITS.days });

/** The daily streak; the day is the device's local date. */
export const streakSchema = object(
  {
    current: streakDays(),
    longest: streakDays(),
    freezes: whole({ max: STREAK_LIMITS.freezes }),
    lastDay: text({ max: 10, pattern: DAY_PATTERN, patternWhat: 'a date (YYYY-MM-DD)' }),
  },
  { required: ['current', 'longest', 'freezes'], what: 'a field of a streak' },
);

/** The daily reminder; null when it is off. */
export const reminderSchema = object(
  {
    hour: whole({ max: 23 }),
    timeZone: text({
      max: USER_LIMITS.timeZone,
      pattern: /^[A-Za-z0-9_+/-]+$/,
      patternWhat: 'a time zone name',
    }),
    locale: oneOf(...REMINDER_LOCALES),
  },
  {
    required: ['hour', 'timeZone', 'locale'],
    what: 'a field of a reminder',
    nullable: true,
  },
);

export const userDocumentSchema = object({
  uid: text(),
  displayName: text({ max: USER_LIMITS.displayName, nullable: true }),
  // "" and null both mean no picture of the player's own; the screens show the packaged one.
  photoURL: text({ max: USER_LIMITS.url, nullable: true, empty: true }),
  email: shortText(),
  emailVerified: boolean(),
  phoneNumber: shortText(),
  isAnonymous: boolean(),
  providerId: text({ max: USER_LIMITS.shortText }),
  tenantId: shortText(),
  metadata: object(
    { creationTime: shortText(), lastSignInTime: shortText() },
    { what: 'a sign-in time' },
  ),
  creationTime: shortText(),
  lastSignInTime: shortText(),
  // Earlier builds stored the count as text or null; the app still reads those.
  suggest: readsAlso(
    whole({ min: USER_LIMITS.suggestLowest, max: USER_LIMITS.suggest }),
    text(),
    oneOf(null),
  ),
  language: oneOf(...LANGUAGES),
  background: text({ max: USER_LIMITS.background, pattern: BACKGROUND, patternWhat: 'a key' }),
  // The course's last level bounds these (common/core/writeRules.ts).
  currentviLevelId: whole({ boundBy: 'course' }),
  currentenLevelId: whole({ boundBy: 'course' }),
  viPoint: whole(),
  enPoint: whole(),
  instanceId: token(),
  fcmToken: token(),
  viMistakes: mistakes(),
  enMistakes: mistakes(),
  viCards: cards(),
  enCards: cards(),
  streak: streakSchema,
  reminder: reminderSchema,
});

/** The user document as the app reads it; every field may be missing. */
export type UserDocument = Infer<typeof userDocumentSchema>;
export type UserField = keyof UserDocument;

/** The fields of a user document. Any other field is refused, by the back end and the rules. */
export const USER_FIELDS = fieldNames(userDocumentSchema);

/** A user document as the cloud holds it, as the app keeps it: without a field of the wrong kind. */
export function readUserDocument(stored: unknown): UserDocument {
  return restore(userDocumentSchema, stored, 1).value ?? {};
}

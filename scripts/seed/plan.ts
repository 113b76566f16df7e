/**
 * What a seeded player has done, decided from their number alone so that a second run plans the
 * same player again. Points never exceed what the course gives up to the player's level: every
 * question's points once, plus at most the clock's 120 seconds for each level won without a loss.
 */

export const LANGUAGES = ['vi', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The seconds of the level clock, the most a first win can add. */
export const LEVEL_SECONDS = 120;
export const NEW_PLAYER_SUGGEST = 4;

export interface CourseLevel {
  id: string;
  questions: { id: string; point: number }[];
  giftHints: number;
}
export type Course = Record<Language, CourseLevel[]>;

export interface LevelProgressPlan {
  data: Record<string, true>;
  isDone?: boolean;
  isLose?: boolean;
  playing?: boolean;
}

export interface LanguagePlan {
  currentLevelId: number;
  /** Level id → progress, for every unlocked level. */
  levels: Record<string, LevelProgressPlan>;
  points: number;
  /** The most these levels could have given, which `points` never passes. */
  ceiling: number;
  giftHints: number;
}

export interface PlayerPlan {
  index: number;
  installId: string;
  platform: 'android' | 'ios' | 'web';
  displayName: string | null;
  /** One of AVATAR_PICTURES, or none. */
  avatar: string | null;
  language: Language;
  suggest: number;
  progress: Record<Language, LanguagePlan>;
}

const FIRST_NAMES = [
  'Minh Anh',
  'Lan',
  'Tuấn',
  'Hoa',
  'Quang',
  'Thảo',
  'Bảo',
  'Ngọc',
  'Khoa',
  'Vy',
  'Emma',
  'Oliver',
  'Sophie',
  'Liam',
  'Mia',
  'Noah',
  'Chloe',
  'Lucas',
  'Grace',
  'Ethan',
  'Hải',
  'Trang',
  'Phúc',
  'Linh',
  'Đức',
  'My',
  'Long',
  'Yến',
  'Hùng',
  'Nhi',
];
const INITIALS = 'ABCDEGHKLMNPQRSTUVXY';

/** Pictures of the app's own that seeded players upload as avatars. */
export const AVATAR_PICTURES = [
  'unicorn.png',
  'artist.png',
  'cooking.png',
  'celebration.png',
  'introvert.png',
  'summer-holidays.png',
];

/** A small deterministic generator (mulberry32), so a player's plan depends on its number only. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function installIdFor(index: number): string {
  return `seed-player-${String(index).padStart(6, '0')}`;
}

/** The device a seeded player plays on: the same for the same number. */
export function deviceFor(index: number): Pick<PlayerPlan, 'installId' | 'platform'> {
  return {
    installId: installIdFor(index),
    platform: (['android', 'ios', 'web'] as const)[index % 3],
  };
}

export function displayNameFor(index: number): string | null {
  // Every fourth player never typed a name, as many real players do not.
  if (index % 4 === 3) return null;
  const first = FIRST_NAMES[index % FIRST_NAMES.length];
  const initial = INITIALS[Math.floor(index / FIRST_NAMES.length) % INITIALS.length];
  return `${first} ${initial}.`;
}

function planLanguage(levels: CourseLevel[], won: number, random: () => number): LanguagePlan {
  const plan: LanguagePlan = { currentLevelId: 0, levels: {}, points: 0, ceiling: 0, giftHints: 0 };
  if (levels.length === 0) return plan;
  const wins = Math.min(won, levels.length - 1);
  for (let i = 0; i < wins; i += 1) {
    const level = levels[i];
    const lostBefore = random() < 0.25;
    const bonus = lostBefore ? 0 : 10 + Math.floor(random() * (LEVEL_SECONDS - 20));
    const data: Record<string, true> = {};
    for (const question of level.questions) {
      data[question.id] = true;
      plan.points += question.point;
      plan.ceiling += question.point;
    }
    plan.points += bonus;
    plan.ceiling += LEVEL_SECONDS;
    plan.giftHints += level.giftHints;
    plan.levels[level.id] = { data, isDone: true, isLose: lostBefore, playing: false };
  }
  // The level being played: a few of its questions answered, perhaps after a loss.
  const current = levels[wins];
  const answered = Math.floor(random() * current.questions.length);
  const data: Record<string, true> = {};
  for (const question of current.questions.slice(0, answered)) {
    data[question.id] = true;
    plan.points += question.point;
    plan.ceiling += question.point;
  }
  plan.levels[current.id] =
    answered > 0 ? { data, isLose: random() < 0.5, playing: false } : { data };
  plan.currentLevelId = Number(current.id);
  return plan;
}

export function planPlayer(index: number, course: Course): PlayerPlan {
  const random = generator(index * 2654435761 + 1);
  const language: Language = random() < 0.5 ? 'vi' : 'en';
  const other: Language = language === 'vi' ? 'en' : 'vi';
  // Most players are early in the course and a few far along, as on a real board.
  const mainWins = Math.floor(course[language].length * random() ** 2);
  const otherWins = Math.floor(mainWins * random() * 0.6);
  const progress = {
    [language]: planLanguage(course[language], mainWins, random),
    [other]: planLanguage(course[other], otherWins, random),
  } as Record<Language, LanguagePlan>;
  const earned = NEW_PLAYER_SUGGEST + progress.vi.giftHints + progress.en.giftHints;
  return {
    index,
    ...deviceFor(index),
    displayName: displayNameFor(index),
    avatar: index % 3 === 0 ? AVATAR_PICTURES[(index / 3) % AVATAR_PICTURES.length] : null,
    language,
    suggest: Math.floor(earned * random()),
    progress,
  };
}

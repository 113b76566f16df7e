// Apart from the reminder's rules, so the app's catalogue takes the texts without them.

export const REMINDER_LOCALES = ['en', 'vi'] as const;
export type ReminderLocale = (typeof REMINDER_LOCALES)[number];

/**
 * The reminder's texts, in the app's catalogue too (group `Reminder`): the back ends write the
 * message, since a phone shows it before the app runs. `%d` stands for a number.
 */
// A type, not an interface, so the catalogue can take it as a group of texts.
export type ReminderTexts = {
  title: string;
  streak: string;
  noStreak: string;
  cardsDue: string;
};

export const REMINDER_TEXTS: Record<ReminderLocale, ReminderTexts> = {
  en: {
    title: 'Time for Vocarro',
    streak: 'Keep your %d-day streak going: play a level today.',
    noStreak: 'A few minutes today starts a new streak.',
    cardsDue: 'Cards to review: %d.',
  },
  vi: {
    title: 'Đến giờ học Vocarro rồi',
    streak: 'Giữ chuỗi %d ngày của bạn: hôm nay chơi một màn nhé.',
    noStreak: 'Vài phút hôm nay là bắt đầu một chuỗi mới.',
    cardsDue: 'Thẻ cần ôn: %d.',
  },
};

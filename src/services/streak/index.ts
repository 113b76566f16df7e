export { playedToday, recordPlayedDay } from './recordPlayedDay';
export { DEFAULT_REMINDER_HOUR, followReminder, reminderAt, setReminder } from './reminder';
export { useStreak } from './useStreak';

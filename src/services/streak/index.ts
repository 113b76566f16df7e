export { playedToday, recordPlayedDay } from './recordPlayedDay';
export { useStreak } from './useStreak';

export { playedToday } from './recordPlayedDay';
export { useStreak } from './useStreak';

import { useAppSelector } from '@/store';

import { getTheme, type AppTheme } from './themes';

/** The record of the theme the player chose. */
export function useTheme(): AppTheme {
  const theme = useAppSelector((state) => state.config.theme);
  return getTheme(theme);
}

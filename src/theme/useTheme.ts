import { useSelector } from 'react-redux';

import type { RootState } from '@/store';

import { getTheme, type AppTheme } from './themes';

const selectTheme = (state: RootState) => state.config.theme;

/**
 * The record of the theme the player chose. Only the store's types are imported: the theme sits
 * under everything, and a runtime import of the store here would close an import cycle.
 */
export function useTheme(): AppTheme {
  return getTheme(useSelector(selectTheme));
}

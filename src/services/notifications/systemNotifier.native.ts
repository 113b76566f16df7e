import { AppState } from 'react-native';

import type { Foreground, SystemNotifier } from './systemNotifier.types';

/**
 * The local back end reaches a phone only while the app runs; its messages show in the app, so
 * nothing needs the system's permission.
 */
export const systemNotifier: SystemNotifier = {
  status: async () => 1,
  request: async () => 1,
  show: () => false,
};

export const foreground: Foreground = {
  isInFront: () => AppState.currentState === 'active',
  bringForward: () => {},
};

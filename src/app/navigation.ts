import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Pushes a new screen of `route`, even when one is already on the stack. */
export function navigate<R extends keyof RootStackParamList>(
  route: R,
  params?: RootStackParamList[R],
): void {
  navigationRef.dispatch(StackActions.push(route, params));
}

/** Pops the top screen; at the bottom of the stack nothing happens. */
export function goBack(): void {
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

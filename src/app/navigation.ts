import {
  createNavigationContainerRef,
  StackActions,
  useNavigationState,
} from '@react-navigation/native';

import { SEE_THROUGH_ROUTES, type RootStackParamList, type RouteName } from './routes';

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

/**
 * Whether a screen other than a popup lies over the bottom screen of the stack. Lives inside the
 * navigator; the bottom screen uses it to pause what nobody can see.
 */
export function useBottomScreenCovered(): boolean {
  return useNavigationState((state) =>
    state.routes
      .slice(1, state.index + 1)
      .some((route) => !SEE_THROUGH_ROUTES.has(route.name as RouteName)),
  );
}

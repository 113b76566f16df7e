import {
  createNavigationContainerRef,
  StackActions,
  useNavigationState,
} from '@react-navigation/native';

import { notePressTransition } from '@/components/singleFlight';

import { SEE_THROUGH_ROUTES, type RootStackParamList, type RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let transitionsUnderWay: (() => void)[] = [];

/** Heard from the stack whenever a screen's transition is over. */
export function settleTransitions(): void {
  const settled = transitionsUnderWay;
  transitionsUnderWay = [];
  for (const settle of settled) settle();
}

/** Lets a press that changes the screen know when the change is over (single-flight presses). */
function noteTransition(): void {
  notePressTransition(new Promise<void>((resolve) => transitionsUnderWay.push(resolve)));
}

const sameParams = (a: unknown, b: unknown) =>
  JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * Opens `route`. A popup always comes on top of what is there; a screen already on the stack with
 * the same parameters is gone back to instead of opened a second time (two game screens for one
 * level, a second Home). The same screen with other parameters (another level) is opened anew.
 */
export function navigate<R extends keyof RootStackParamList>(
  route: R,
  params?: RootStackParamList[R],
): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const index = SEE_THROUGH_ROUTES.has(route)
    ? -1
    : (state?.routes.findIndex(
        (entry) => entry.name === route && sameParams(entry.params, params),
      ) ?? -1);
  if (state && index === state.index) return;
  noteTransition();
  // Back by count to that very entry: the stack's popTo would take the topmost of the name.
  navigationRef.dispatch(
    index >= 0 && state ? StackActions.pop(state.index - index) : StackActions.push(route, params),
  );
}

/** Pops the top screen; at the bottom of the stack nothing happens. */
export function goBack(): void {
  if (!navigationRef.canGoBack()) return;
  noteTransition();
  navigationRef.goBack();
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

import type { Action } from '@reduxjs/toolkit';

/** The store's dispatch, set by the root when it first shows. */
export const dispatchRef: { current: ((action: Action) => unknown) | null } = { current: null };

/**
 * How code outside screens changes the state tree. Before the root has shown there is no
 * dispatch yet and the action is dropped.
 */
export function StoreDispatcher(action: Action): void {
  dispatchRef.current?.(action);
}

import { AppState } from 'react-native';

/**
 * Calls `onWake` whenever the cloud may have become reachable again: the app comes back to the
 * foreground, or (in a browser) the connection returns. Returns the unsubscribe.
 */
export function watchWake(onWake: () => void): () => void {
  // Test doubles of the platform may hand back no subscription.
  const subscription: { remove(): void } | undefined = AppState.addEventListener(
    'change',
    (state) => {
      if (state === 'active') onWake();
    },
  );
  const target = typeof window === 'undefined' ? undefined : window;
  const online = () => onWake();
  const canListen = typeof target?.addEventListener === 'function';
  if (canListen) target.addEventListener('online', online);
  return () => {
    subscription?.remove();
    if (canListen) target.removeEventListener('online', online);
  };
}

/** True only where the platform says there is no network at all (a browser offline). */
export function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

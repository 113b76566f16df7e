import React, { useEffect } from 'react';
import { AppState } from 'react-native';
import * as Updates from 'expo-updates';

import { log } from '@/lib/log';

let checking = false;

/**
 * Looks for an over-the-air update and downloads it; the new bundle is installed at the next
 * restart, never under the player's feet.
 */
export async function checkForOverTheAirUpdate(): Promise<void> {
  if (!Updates.isEnabled || checking) return;
  checking = true;
  try {
    const result = await Updates.checkForUpdateAsync();
    if (result.isAvailable) await Updates.fetchUpdateAsync();
  } catch (error) {
    log.info('[updates] check failed', error);
  } finally {
    checking = false;
  }
}

/** Wraps the root so that an update is looked for each time the app returns to the foreground. */
export function withOverTheAirUpdates<P extends object>(
  Root: React.ComponentType<P>,
): React.ComponentType<P> {
  function WithOverTheAirUpdates(props: P) {
    useEffect(() => {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') void checkForOverTheAirUpdate();
      });
      return () => subscription.remove();
    }, []);
    return <Root {...props} />;
  }
  WithOverTheAirUpdates.displayName = `WithOverTheAirUpdates(${Root.displayName ?? Root.name ?? 'Component'})`;
  return WithOverTheAirUpdates;
}

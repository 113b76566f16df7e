import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

import { log } from '@/lib/log';

/**
 * Keeps the screen on while the caller is shown. The lock is let go only once it was taken: on
 * the web taking it is asynchronous, and a screen left at once would otherwise let go of a lock
 * not yet held (an error) and then keep the screen on after it had gone.
 */
export function useScreenAwake(): void {
  const tag = useId();
  useEffect(() => {
    const taken = activateKeepAwakeAsync(tag).then(
      () => true,
      (error: unknown) => {
        log.info('[awake] not kept awake', error);
        return false;
      },
    );
    return () => {
      void taken
        .then((held) => (held ? deactivateKeepAwake(tag) : undefined))
        .catch((error: unknown) => log.info('[awake] not released', error));
    };
  }, [tag]);
}

import { useEffect, useState } from 'react';

import { ANIMATIONS, type AnimationName, type LottieAnimation } from '@/assets/animations';

const loaded = new Map<AnimationName, LottieAnimation>();

/** The animation's document once its chunk has arrived; null until then. */
export function useAnimationDocument(name: AnimationName): LottieAnimation | null {
  // Bumped when a document arrives, so the component draws again and finds it in the cache.
  const [, setArrivals] = useState(0);
  useEffect(() => {
    if (loaded.has(name)) return;
    let live = true;
    ANIMATIONS[name]().then(
      (module) => {
        loaded.set(name, module.default);
        if (live) setArrivals((count) => count + 1);
      },
      // Without its document the animation is simply not drawn; the screen goes on.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [name]);
  return loaded.get(name) ?? null;
}

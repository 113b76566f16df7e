import { useEffect, useState } from 'react';

import { log } from '@/lib/log';
import { ANIMATIONS, type AnimationName, type LottieAnimation } from '@/assets/animations';

const loaded = new Map<AnimationName, LottieAnimation>();

/** Tries of a document's download in all, and the wait before the second (doubling after). */
const ATTEMPTS = 3;
const FIRST_WAIT_MS = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function download(name: AnimationName): Promise<LottieAnimation> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return (await ANIMATIONS[name]()).default;
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error;
      await sleep(FIRST_WAIT_MS * 2 ** (attempt - 1));
    }
  }
}

/**
 * The animation's document once its chunk has arrived; null until then. A download that fails is
 * tried again a few times; without its document the animation is simply not drawn, and the next
 * player that asks for it tries once more.
 */
export function useAnimationDocument(name: AnimationName): LottieAnimation | null {
  // Bumped when a document arrives, so the component draws again and finds it in the cache.
  const [, setArrivals] = useState(0);
  useEffect(() => {
    if (loaded.has(name)) return;
    let live = true;
    download(name).then(
      (document) => {
        loaded.set(name, document);
        if (live) setArrivals((count) => count + 1);
      },
      (error: unknown) => log.warn('[animation] document not loaded', error),
    );
    return () => {
      live = false;
    };
  }, [name]);
  return loaded.get(name) ?? null;
}

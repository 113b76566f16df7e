import type { DotLottie } from '@lottiefiles/dotlottie-react';
import React, { Suspense, useCallback, useEffect, useState } from 'react';
import { View as RNView } from 'react-native';

import type { AnimationPlayerProps } from './AnimationPlayer.types';
import { lazyWithRetry } from './lazyWithRetry';
import { useAnimationDocument } from './useAnimationDocument';

export type { AnimationName, AnimationPlayerProps } from './AnimationPlayer.types';

/** Where the web build serves the player's wasm; it is never fetched from a CDN. */
export const DOTLOTTIE_WASM_PATH = '/dotlottie-player.wasm';

/**
 * Whether the page lets the player start. Its WebAssembly bindings build their glue functions
 * from text (`new Function`), which the game's own shell policy forbids (no 'unsafe-eval'): there
 * the decoder fails after it has been fetched, and the library then tries a CDN copy, which the
 * policy blocks too. A caught refusal logs nothing.
 */
export function playerCanRun(): boolean {
  try {
    // The very thing the bindings do first.
    new Function('');
    return true;
  } catch {
    return false;
  }
}

// Without its code the animation is simply not drawn; the screen around it goes on.
const DotLottieReact = lazyWithRetry(async () => {
  const module = await import('@lottiefiles/dotlottie-react');
  module.setWasmUrl(new URL(DOTLOTTIE_WASM_PATH, window.location.origin).toString());
  return { default: module.DotLottieReact };
});

const canvasStyle: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
};

/** The animation, or its empty place where the page keeps the player from starting. */
export function AnimationPlayer(props: AnimationPlayerProps) {
  if (!playerCanRun()) return <RNView style={props.style} pointerEvents="none" />;
  return <LivePlayer {...props} />;
}

function LivePlayer({
  name,
  loop = false,
  autoPlay = true,
  style,
  onFinish,
}: AnimationPlayerProps) {
  const document = useAnimationDocument(name);
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const refCallback = useCallback((instance: DotLottie | null) => setPlayer(instance), []);

  useEffect(() => {
    if (!player || !onFinish) return;
    const listener = () => onFinish();
    player.addEventListener('complete', listener);
    return () => player.removeEventListener('complete', listener);
  }, [player, onFinish]);

  return (
    <RNView style={style} pointerEvents="none">
      <Suspense fallback={null}>
        {document ? (
          <DotLottieReact
            data={document as unknown as Record<string, unknown>}
            loop={loop}
            autoplay={autoPlay}
            dotLottieRefCallback={refCallback}
            style={canvasStyle}
          />
        ) : null}
      </Suspense>
    </RNView>
  );
}

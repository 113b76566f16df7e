import React, { Suspense } from 'react';
import { View as RNView } from 'react-native';

import type { AnimationPlayerProps } from './AnimationPlayer.types';
import { lazyWithRetry } from './lazyWithRetry';
import { useAnimationDocument } from './useAnimationDocument';

export type { AnimationName, AnimationPlayerProps } from './AnimationPlayer.types';

// The player is only needed by the result screens, so it loads with the first of them; without
// it the animation is simply not drawn.
const LottieView = lazyWithRetry(() => import('lottie-react-native'));

export function AnimationPlayer({
  name,
  loop = false,
  autoPlay = true,
  style,
  onFinish,
}: AnimationPlayerProps) {
  const document = useAnimationDocument(name);
  if (!document) return <RNView style={style} />;
  return (
    <Suspense fallback={<RNView style={style} />}>
      <LottieView
        source={document as never}
        loop={loop}
        autoPlay={autoPlay}
        style={style}
        onAnimationFinish={onFinish ? () => onFinish() : undefined}
      />
    </Suspense>
  );
}

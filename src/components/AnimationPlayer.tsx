// Metro picks AnimationPlayer.web.tsx or AnimationPlayer.native.tsx; this file gives the type checker one.
export { AnimationPlayer } from './AnimationPlayer.native';
export type { AnimationName, AnimationPlayerProps } from './AnimationPlayer.types';

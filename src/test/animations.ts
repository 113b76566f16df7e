import { View } from 'react-native';

/** What a test sees of one loop that a component handed to the browser. */
export interface FakeAnimation {
  testID: string | undefined;
  frames: Keyframe[];
  options: KeyframeAnimationOptions;
  currentTime: CSSNumberish | null;
  startTime: CSSNumberish | null;
  playState: 'running' | 'paused' | 'idle';
  play(): void;
  pause(): void;
  cancel(): void;
}

type Animatable = { props?: { testID?: string } };

/**
 * The Web Animations API on the web tests' stand-in views, which have none: every `animate`
 * call on a view shows up in `made`. `restore` takes it away again.
 */
export function fakeAnimations(onAnimate?: (animation: FakeAnimation) => void) {
  const made: FakeAnimation[] = [];
  function animate(this: Animatable, frames: Keyframe[], options: KeyframeAnimationOptions) {
    const animation: FakeAnimation = {
      testID: this.props?.testID,
      frames,
      options,
      currentTime: 0,
      startTime: 0,
      playState: 'running',
      play() {
        this.playState = 'running';
      },
      pause() {
        this.playState = 'paused';
      },
      cancel() {
        this.playState = 'idle';
      },
    };
    made.push(animation);
    onAnimate?.(animation);
    return animation;
  }
  const views = (View as unknown as { prototype: Record<string, unknown> }).prototype;
  const before = views.animate;
  views.animate = animate;
  return {
    made,
    inState: (state: FakeAnimation['playState']) => made.filter((a) => a.playState === state),
    /** An element of its own, outside any render. */
    element: (testID: string) => ({ props: { testID }, animate }),
    restore: () => {
      views.animate = before;
    },
  };
}

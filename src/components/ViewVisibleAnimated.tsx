/*
 * Wraps content in an animated view that fades in and out, with optional scaling and vertical
 * sliding, driven through the ref or by itself on mount. Showing and hiding share one timer slot
 * and one running-animation slot, so a new call replaces whatever was waiting or moving. The
 * visible flag turns on as an entrance starts and off only when an exit has run to its end, so
 * content stays mounted while it fades. Later steps read the props through a ref at the moment
 * they need them.
 */
import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useAnimatedValue } from './useAnimatedValue';

import { memoWithRef } from './memo';
import { useNativeDriver } from './nativeDriver';

export type VisiblePosition = 'bottom' | 'top';

export interface VisibleCallOptions {
  callback?: () => void;
  duration?: number;
  position?: VisiblePosition | (string & {});
}

export interface ViewVisibleAnimatedHandle {
  /** (completion, wait in ms) or { callback, duration: wait, position }. */
  show(callback?: (() => void) | VisibleCallOptions | null, wait?: number): void;
  /** (completion, fade length in ms) or { callback, duration: fade length, position }. */
  hide(callback?: (() => void) | VisibleCallOptions | null, fade?: number): void;
}

export interface ViewVisibleAnimatedProps {
  delay?: number;
  duration?: number;
  timeout?: number;
  autoShow?: boolean;
  autoHide?: boolean;
  scaleEnable?: boolean;
  translateEnable?: boolean;
  scaleType?: 'in' | (string & {});
  pointerEvents?: ViewProps['pointerEvents'];
  renderHiddenContent?: ReactNode;
  disableHiddenContent?: boolean;
  onShowStart?: () => void;
  onShowDone?: () => void;
  onDone?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

function ViewVisibleAnimatedBase(
  props: ViewVisibleAnimatedProps,
  ref: React.ForwardedRef<ViewVisibleAnimatedHandle>,
) {
  const {
    delay = 100,
    autoShow = true,
    scaleEnable = false,
    translateEnable = false,
    scaleType = 'in',
    pointerEvents = 'auto',
    renderHiddenContent = null,
    disableHiddenContent = false,
    style,
    testID,
    children,
  } = props;
  // An entrance ends at scale 1, so content grows from 0 or shrinks from 3.
  const scaleStart = scaleType === 'in' ? 0 : 3;

  const opacity = useAnimatedValue(0);
  const offset = useAnimatedValue(0);
  const scale = useAnimatedValue(scaleStart);
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // Operations read the newest settings, whenever they were handed out.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const clearTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // Stopping the old animation ends it with finished false, so its done step is skipped: a hide
  // cut off by a new show neither turns visible off nor calls its callback.
  const run = useCallback((animation: Animated.CompositeAnimation, done: () => void) => {
    running.current?.stop();
    running.current = animation;
    animation.start(({ finished }) => {
      // The ending animation may already have been replaced; the comparison keeps it from clearing
      // its successor.
      if (running.current === animation) running.current = null;
      if (finished) done();
    });
  }, []);

  const hide = useCallback<ViewVisibleAnimatedHandle['hide']>(
    (arg, fade) => {
      const { duration: ownDuration = 250, scaleType: type = 'in' } = latest.current;
      const record = arg && typeof arg === 'object' ? arg : null;
      const callback = record ? record.callback : (arg as (() => void) | null | undefined);
      // A given length applies to the fade and the scaling, while the slide keeps the duration
      // prop. The group ends with its longest part, so hide(cb, 100) without a duration prop calls
      // cb after about 250 ms.
      const length = (record ? record.duration : fade) ?? ownDuration;
      const position = record?.position;
      // Drops a show that is still waiting or an automatic hide that is pending.
      clearTimer();
      const config = { useNativeDriver };
      run(
        Animated.parallel([
          Animated.timing(scale, { ...config, toValue: type === 'in' ? 0 : 3, duration: length }),
          Animated.timing(opacity, { ...config, toValue: 0, duration: length }),
          Animated.timing(offset, {
            ...config,
            toValue: position === 'bottom' ? 300 : -300,
            duration: ownDuration,
          }),
        ]),
        () => {
          setVisible(false);
          callback?.();
        },
      );
    },
    [clearTimer, offset, opacity, run, scale],
  );

  const show = useCallback<ViewVisibleAnimatedHandle['show']>(
    (arg, wait) => {
      const record = arg && typeof arg === 'object' ? arg : null;
      const callback = record ? record.callback : (arg as (() => void) | null | undefined);
      // The two call forms differ when no wait is given: show(cb) falls back to the delay prop,
      // then to 100 ms, while show({ callback: cb }) starts at once.
      const pause = record ? (record.duration ?? 0) : (wait ?? latest.current.delay ?? 100);
      const position = record?.position ?? 'bottom';
      clearTimer();
      const start = () => {
        timer.current = null;
        const current = latest.current;
        const length = current.duration ?? 250;
        current.onShowStart?.();
        setVisible(true);
        // Jumps 100 below or above the resting place before sliding to 0. Opacity and scale are
        // not reset, so a show that interrupts a hide carries on from their present values.
        offset.setValue(position === 'top' ? -100 : 100);
        const config = { useNativeDriver, duration: length, toValue: 1 };
        run(
          Animated.parallel([
            Animated.timing(scale, config),
            Animated.timing(opacity, config),
            Animated.timing(offset, { ...config, toValue: 0 }),
          ]),
          () => {
            callback?.();
            latest.current.onShowDone?.();
            // This wait uses the same timer slot as a delayed show, so a later call to either
            // operation cancels it. Only this automatic hide passes onDone; a hide called through
            // the ref runs the callback it was given.
            if (latest.current.autoHide) {
              timer.current = setTimeout(
                () => hide(latest.current.onDone),
                latest.current.timeout ?? 3000,
              );
            }
          },
        );
      };
      if (pause > 0) timer.current = setTimeout(start, pause);
      else start();
    },
    [clearTimer, hide, offset, opacity, run, scale],
  );

  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);

  // On unmount the stop ends a running animation as unfinished, so its done step cannot set state
  // afterwards.
  useEffect(() => {
    if (autoShow) show(null, delay);
    return () => {
      clearTimer();
      running.current?.stop();
    };
    // Only when it first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const transform: ({ scale: Animated.Value } | { translateY: Animated.Value })[] = [];
  if (scaleEnable) transform.push({ scale });
  if (translateEnable) transform.push({ translateY: offset });

  // Touches pass through until an entrance starts, and are accepted again until an exit has
  // finished.
  return (
    <Animated.View
      testID={testID}
      pointerEvents={visible ? pointerEvents : 'none'}
      style={[style, { opacity }, transform.length > 0 ? { transform } : null]}
    >
      {visible || disableHiddenContent ? children : renderHiddenContent}
    </Animated.View>
  );
}
ViewVisibleAnimatedBase.displayName = 'ViewVisibleAnimated';

export const ViewVisibleAnimated = memoWithRef(ViewVisibleAnimatedBase);

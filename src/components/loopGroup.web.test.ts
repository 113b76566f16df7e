/*
 * Checks that loops start, join, rest and end together, and that the keyframes follow React
 * Native's own timing curve. The group tests hand fake elements to the callback refs and then read
 * `made`, the animations those elements were asked for, so no real time has to pass. The keyframe
 * tests need no element: they work out the easing of a segment and compare numbers. Both suites
 * are skipped off the web.
 */
import { Easing, Platform } from 'react-native';

import { fakeAnimations } from '@/test/animations';

import { createLoopGroup, thereAndBack } from './loopGroup';

// The browser's own loops; the test renderer of the phone projects has no document.
const onWeb = Platform.OS === 'web' ? describe : describe.skip;

/**
 * The transforms run 0px, 15px, 30px, 15px, 0px, so one period ends where the next begins.
 */
const FRAMES = thereAndBack(0, 30, (v) => `translateY(${v}px)`);

/**
 * `made` is taken out before any loop starts, so it has to be the live list that later `animate`
 * calls add to.
 */
function nodes(...ids: string[]) {
  const browser = fakeAnimations();
  return { ...browser, nodes: ids.map(browser.element) };
}

onWeb('createLoopGroup', () => {
  test('members wait for the start, then loop their frames without end, each after its delay', () => {
    const {
      made,
      nodes: [a, b],
    } = nodes('a', 'b');
    const group = createLoopGroup(800);
    group.member(FRAMES)(a);
    group.member(FRAMES, 100)(b);
    // Resting a group that has not started must not count as its start.
    group.setRunning(false);
    expect(made).toHaveLength(0);

    group.setRunning(true);
    expect(
      made.map(({ testID, frames, options, playState }) => ({
        testID,
        frames,
        options,
        playState,
      })),
    ).toEqual([
      {
        testID: 'a',
        frames: FRAMES,
        options: { duration: 800, delay: 0, iterations: Infinity },
        playState: 'running',
      },
      {
        testID: 'b',
        frames: FRAMES,
        options: { duration: 800, delay: 100, iterations: Infinity },
        playState: 'running',
      },
    ]);
  });

  test('a late member takes up the phase of the others, and rests with them', () => {
    const {
      made,
      nodes: [logo, unicorn, third],
    } = nodes('logo', 'unicorn', 'third');
    const group = createLoopGroup(4000);
    group.member(FRAMES)(logo);
    group.setRunning(true);
    // Two unlike numbers tell the two ways of joining apart: a running lead passes on its start
    // time (500), a resting one its current time (1234).
    made[0].startTime = 500;
    made[0].currentTime = 1234;

    group.member(FRAMES)(unicorn);
    expect(made[1]).toMatchObject({ testID: 'unicorn', startTime: 500, playState: 'running' });

    group.setRunning(false);
    expect(made.map((a) => a.playState)).toEqual(['paused', 'paused']);
    group.member(FRAMES)(third);
    expect(made[2]).toMatchObject({ currentTime: 1234, playState: 'paused' });

    group.setRunning(true);
    expect(made.map((a) => a.playState)).toEqual(['running', 'running', 'running']);
  });

  test('an element that goes away ends its loop; cancel ends them all', () => {
    const {
      made,
      nodes: [a, b],
    } = nodes('a', 'b');
    const group = createLoopGroup(800);
    const refA = group.member(FRAMES);
    refA(a);
    group.member(FRAMES)(b);
    group.setRunning(true);

    // React calls a ref with null on unmount; each `member` callback remembers its own element, so
    // b plays on.
    refA(null);
    expect(made.map((x) => x.playState)).toEqual(['idle', 'running']);
    group.cancel();
    expect(made.map((x) => x.playState)).toEqual(['idle', 'idle']);
  });

  test('a browser without the Web Animations API shows the element at rest', () => {
    const group = createLoopGroup(800);
    group.member(FRAMES)(document.createElement('span'));
    const plain = { animate: undefined };
    group.member(FRAMES)(plain);
    expect(() => group.setRunning(true)).not.toThrow();
  });
});

onWeb('thereAndBack', () => {
  // The curve the keyframes describe: each segment eases from its value to the next one's.
  function valueAt(frames: Keyframe[], t: number) {
    // Picks the first segment that ends at or after t: 0.3 falls in the one from 0.25 to 0.5,
    // where `local` is 0.2.
    const i = Math.min(
      frames.length - 2,
      frames.findIndex((f, k) => (frames[k + 1]?.offset as number) >= t),
    );
    const [from, to] = [frames[i], frames[i + 1]];
    const [x1, y1, x2, y2] = String(from.easing)
      .match(/[\d.]+/g)!
      .map(Number);
    const local = (t - (from.offset as number)) / ((to.offset as number) - (from.offset as number));
    const value = (frame: Keyframe) => Number(frame.transform);
    return value(from) + Easing.bezier(x1, y1, x2, y2)(local) * (value(to) - value(from));
  }

  test('follows Animated.timing there and back on its default curve', () => {
    const frames = thereAndBack(0, 30, String);
    const curve = Easing.inOut(Easing.ease);
    for (let step = 0; step <= 100; step += 1) {
      const t = step / 100;
      // Each half of the period is a full run of the curve: t = 0.25 gives 30 * curve(0.5) = 15,
      // and t = 0.75 gives 30 - 15 = 15.
      const expected = t <= 0.5 ? 30 * curve(t * 2) : 30 - 30 * curve(t * 2 - 1);
      expect(valueAt(frames, t)).toBeCloseTo(expected, 2);
    }
  });
});

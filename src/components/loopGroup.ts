// React Native Web drives Animated from script: every frame of a loop draws its widget again
// through React. A loop that never stops (the Home logo, the loading dots) is handed to the
// browser instead, which plays a transform on its compositor with no script per frame.

import { View } from 'react-native';

/**
 * What a looping part is drawn in: a plain view. An animated view hands its element to a new ref
 * at every redraw, and the group would take each for a new member.
 */
export const LoopView = View;

/** The two halves of React Native's default timing curve, `Easing.inOut(Easing.ease)`. */
const EASE_IN_HALF = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_OUT_HALF = 'cubic-bezier(0, 0, 0.58, 1)';

/**
 * One period of a value going from `from` to `to` and back, each way on React Native's default
 * timing curve, as keyframes: `at` turns a value into a transform. The curve is ease-in up to the
 * middle value and ease-out after it, so each way is two exact Bézier segments.
 */
export function thereAndBack(from: number, to: number, at: (value: number) => string): Keyframe[] {
  const middle = (from + to) / 2;
  return [
    { offset: 0, transform: at(from), easing: EASE_IN_HALF },
    { offset: 0.25, transform: at(middle), easing: EASE_OUT_HALF },
    { offset: 0.5, transform: at(to), easing: EASE_IN_HALF },
    { offset: 0.75, transform: at(middle), easing: EASE_OUT_HALF },
    { offset: 1, transform: at(from) },
  ];
}

type Animatable = Pick<Element, 'animate'>;

export interface LoopGroup {
  /**
   * A callback ref: the element plays `frames` once per period, without end, while it is mounted,
   * `delay` ms after the group's start.
   */
  member(frames: Keyframe[], delay?: number): (node: unknown) => void;
  /** Starts the loops the first time; afterwards rests them and lets them go on. */
  setRunning(running: boolean): void;
  /** Ends every loop of the group for good. */
  cancel(): void;
}

/**
 * Loops of one period that move in step: an element that joins late takes up the current phase
 * of those already playing, and all rest and go on together. A browser without the Web
 * Animations API shows the elements at rest.
 */
export function createLoopGroup(duration: number): LoopGroup {
  const members = new Map<Animatable, { frames: Keyframe[]; delay: number }>();
  const playing = new Map<Animatable, Animation>();
  let started = false;
  let running = false;

  const play = (node: Animatable) => {
    const member = members.get(node);
    if (!member || playing.has(node) || typeof node.animate !== 'function') return;
    const lead = playing.values().next().value;
    const animation = node.animate(member.frames, {
      duration,
      delay: member.delay,
      iterations: Infinity,
    });
    // Taking the lead's start keeps the two in step to the frame; a new animation's own start
    // waits for the next frame.
    if (lead?.playState === 'running' && lead.startTime !== null)
      animation.startTime = lead.startTime;
    else if (lead) animation.currentTime = lead.currentTime;
    if (!running) animation.pause();
    playing.set(node, animation);
  };

  return {
    member(frames, delay = 0) {
      let current: Animatable | null = null;
      return (node) => {
        if (node === current) return;
        if (current) {
          playing.get(current)?.cancel();
          playing.delete(current);
          members.delete(current);
          current = null;
        }
        if (!node) return;
        current = node as Animatable;
        members.set(current, { frames, delay });
        if (started) play(current);
      };
    },
    setRunning(next) {
      running = next;
      if (!started) {
        if (!next) return;
        started = true;
        for (const node of members.keys()) play(node);
        return;
      }
      for (const animation of playing.values()) {
        if (next) animation.play();
        else animation.pause();
      }
    },
    cancel() {
      for (const animation of playing.values()) animation.cancel();
      playing.clear();
      started = false;
      running = false;
    },
  };
}

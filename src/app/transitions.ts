/*
 * Builds stack options for two see-through modals, one turning over and one fading in, on a shared
 * transparent base and with one timing for opening and closing.
 */
import { Animated } from 'react-native';
import {
  CardStyleInterpolators,
  TransitionSpecs,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';

/** The card turns over around its vertical axis, showing its face from the second half on. */
export function forFlip({ current }: StackCardInterpolationProps) {
  // Progress runs from 0 to 1: at 0.25 the card stands at -135deg and is invisible, at 0.5 it is
  // edge-on at -90deg, and just after that opacity steps to 1, so the swap can't be seen.
  const progress = current.progress;
  return {
    cardStyle: {
      backfaceVisibility: 'hidden' as const,
      opacity: progress.interpolate({
        inputRange: [0, 0.5, 0.5001, 1],
        outputRange: [0, 0, 1, 1],
      }),
      transform: [
        { perspective: 1000 },
        {
          rotateY: progress.interpolate({
            inputRange: [0, 1],
            outputRange: ['-180deg', '0deg'],
          }) as Animated.AnimatedInterpolation<string>,
        },
      ],
    },
  };
}

/**
 * One spring for both directions, so closing mirrors opening.
 */
const timing = {
  open: TransitionSpecs.TransitionIOSSpec,
  close: TransitionSpecs.TransitionIOSSpec,
};

/** A modal that leaves the screen below drawn behind it. */
const transparentModal: StackNavigationOptions = {
  presentation: 'transparentModal',
  detachPreviousScreen: false,
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  gestureEnabled: false,
};

export const flipModalOptions: StackNavigationOptions = {
  ...transparentModal,
  cardStyleInterpolator: forFlip,
  transitionSpec: timing,
};

export const fadeModalOptions: StackNavigationOptions = {
  ...transparentModal,
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  transitionSpec: timing,
};

/*
 * Shows the options of a question as buttons and reports a choice once presses on that option have
 * paused. A press starts or restarts the timer of its index; when the timer runs out, the pulses
 * stop, the option's text goes to the caller and a hint on that place is cleared. The hint is held
 * twice, as state for drawing and as a ref for the delayed callback.
 */
import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet } from 'react-native';

import { Button, memoWithRef, TapHand, View } from '@/components';
import { COLOR_PRIMARY_2, DIMENSION_PADDING_SMALL, useAppTheme } from '@/theme';

import { BoxAnimation, type BoxAnimationHandle } from './BoxAnimation';

export interface ChoseItemsHandle {
  /** Marks the option at `index` with the tap-hand and pulses it; -1 marks nothing. */
  suggestIndex(index: number): void;
}

export interface ChoseItemsProps {
  data?: string[];
  /**
   * Receives the text and not the index, so the caller cannot tell two equal options apart.
   */
  onChoose: (option: string) => void;
}

/** Presses of one option closer together than this count once, at the last of them. */
export const CHOOSE_DEBOUNCE_MS = 200;

const NO_OPTIONS: string[] = [];
/**
 * Equals what `findIndex` returns for no match, so a failed search can be passed straight to
 * `suggestIndex`.
 */
const NONE = -1;

/** The options of a choice question as a wrapping row of buttons. */
function ChoseItemsBase(
  { data = NO_OPTIONS, onChoose }: ChoseItemsProps,
  ref: React.ForwardedRef<ChoseItemsHandle>,
) {
  // Kept across questions while the round stays: a hint not acted on still marks that place.
  const [suggested, setSuggested] = useState(NONE);
  // Mirrors `suggested` so that a timer started before the hint still sees the current mark when
  // it runs. Change both through `mark`, or they drift apart.
  const suggestedRef = useRef(NONE);
  const boxes = useRef<(BoxAnimationHandle | null)[]>([]);
  // One timer per option index: a press on another option does not cancel this one, and both get
  // reported.
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const chooseRef = useRef(onChoose);
  useEffect(() => {
    chooseRef.current = onChoose;
  });

  const mark = useCallback((index: number) => {
    suggestedRef.current = index;
    setSuggested(index);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      suggestIndex: (index: number) => {
        mark(index);
        boxes.current[index]?.scale();
      },
    }),
    [mark],
  );

  // Runs at unmount, so that no choice is reported after the row has gone.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // The mark is compared after the caller has been told, and only the marked option clears it;
  // choosing another one leaves the hint in place.
  const choose = useCallback(
    (index: number, option: string) => {
      timers.current.delete(index);
      boxes.current.forEach((box) => box?.cancel());
      chooseRef.current(option);
      if (suggestedRef.current === index) mark(NONE);
    },
    [mark],
  );

  // Presses at 0, 116 and 282 ms give one choice, at 482 ms: each press drops the waiting timer
  // and starts a full 200 ms again.
  const press = useCallback(
    (index: number, option: string) => {
      const waiting = timers.current.get(index);
      if (waiting !== undefined) clearTimeout(waiting);
      timers.current.set(
        index,
        setTimeout(() => choose(index, option), CHOOSE_DEBOUNCE_MS),
      );
    },
    [choose],
  );

  const { width } = useAppTheme().window;
  const button = useMemo(() => [styles.button, { minWidth: width / 4 }], [width]);

  return (
    <View row style={styles.row} testID="choose-options">
      {data.map((option, index) => (
        <BoxAnimation
          key={`${index}-${option}`}
          ref={(box: BoxAnimationHandle | null) => {
            // Becomes null when the box unmounts, and the array does not shrink when a later
            // question has fewer options; loops over it must allow for null.
            boxes.current[index] = box;
          }}
          style={styles.option}
          testID={`option-box-${index}`}
        >
          <Button
            title={option}
            onPress={() => press(index, option)}
            style={button}
            testID={`option-${index}`}
          />
          {suggested === index ? <TapHand /> : null}
        </BoxAnimation>
      ))}
    </View>
  );
}
ChoseItemsBase.displayName = 'ChoseItems';

export const ChoseItems = memoWithRef(ChoseItemsBase);

const styles = StyleSheet.create({
  row: { flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  option: { margin: DIMENSION_PADDING_SMALL },
  button: {
    marginHorizontal: 0,
    backgroundColor: COLOR_PRIMARY_2,
  },
});

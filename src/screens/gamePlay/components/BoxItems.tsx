import React, { useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { memoDeepEqual, memoWithRef, TapHand, Text, View } from '@/components';
import { t } from '@/localization';
import { SOUND_NAME, SoundHelper } from '@/services/sound';
import { COLOR_PRIMARY_2, useAppTheme } from '@/theme';
import {
  assemblyLine,
  isSeparator,
  isSpacePiece,
  type PoolItem,
  type Slot,
} from '@/game/wordRound';

import { BoxAnimation, type BoxAnimationHandle } from './BoxAnimation';
import { getBoxSize } from './getBoxSize';

/**
 * A null element is an empty box: a free slot, or a pool place whose piece has been used.
 */
export type BoxElement = Slot | PoolItem;

export interface BoxItemsHandle {
  /** Pulses the box at `index`, the one the hint has marked. */
  suggestIndex(index: number): void;
  /** Ends every pulse of the row; the mark itself stays. */
  clear(): void;
}

export interface BoxItemsProps {
  data: readonly BoxElement[];
  /**
   * `item` is null for an empty box, which can be pressed while it is the hinted one; `isHint`
   * tells that case apart.
   */
  onPressItem: (item: BoxElement, index: number, isHint: boolean) => void;
  /** The marked box; it takes a press even when empty and shows the tap-hand. */
  hintIndex?: number | null;
  activeColor?: string;
  /**
   * When set, empty boxes take this colour at full opacity; when left out, they keep `activeColor`
   * and fade to `disableOpacity`.
   */
  inactiveColor?: string;
  disableOpacity?: number;
  /** The slot row: letter boxes shrink to fit, and the assembly is spelt out below. */
  allowScaleSize?: boolean;
  /**
   * Spells the line below by words instead of letters, and switches the shrinking off even when
   * `allowScaleSize` is set.
   */
  isSentence?: boolean;
  testID?: string;
}

const BOX_RADIUS = 8;

/**
 * Places are spoken from 1: index 0 holding "c" reads as the answer-box text followed by "1: c". A
 * pool box has no place of its own to name, so it says its letter, or that it is used.
 */
function boxLabel(answerRow: boolean, index: number, value: string, empty: boolean): string {
  if (!answerRow) return empty ? t('A11y.used') : value;
  const place = `${t('A11y.answerBox')} ${index + 1}`;
  return empty ? `${place}, ${t('A11y.empty')}` : `${place}: ${value}`;
}

interface BoxProps {
  index: number;
  value: string;
  /** What a screen reader says: its place and letter, not only its colour. */
  label: string;
  empty: boolean;
  hint: boolean;
  size: number;
  margin: number;
  color: string;
  opacity: number;
  testID: string;
  onPress: (index: number) => void;
  register: (index: number, handle: BoxAnimationHandle | null) => void;
}

/** One box of a row; redrawn only when what it shows changes. */
const Box = memoDeepEqual(function Box({
  index,
  value,
  label,
  empty,
  hint,
  size,
  margin,
  color,
  opacity,
  testID,
  onPress,
  register,
}: BoxProps) {
  // Must stay the same function between redraws: React answers a changed ref callback by calling
  // the old one with null and the new one with the handle, which would take the box out of the
  // row's map and put it back each time.
  const ref = useCallback(
    (handle: BoxAnimationHandle | null) => register(index, handle),
    [index, register],
  );
  const press = useCallback(() => onPress(index), [index, onPress]);
  return (
    <BoxAnimation ref={ref} style={{ margin }}>
      <View
        testID={testID}
        onPress={press}
        disabled={empty && !hint}
        activeOpacity={0.7}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: empty && !hint }}
        style={[styles.box, { minWidth: size, height: size, backgroundColor: color, opacity }]}
      >
        <Text
          bold
          white
          center
          size={value.length > 1 ? 14 : 18}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
        >
          {value}
        </Text>
      </View>
      {hint ? <TapHand /> : null}
    </BoxAnimation>
  );
});

/** A centred, wrapping row of piece boxes: the answer slots or the pool. */
function BoxItemsBase(
  {
    data,
    onPressItem,
    hintIndex = null,
    activeColor = COLOR_PRIMARY_2,
    inactiveColor,
    disableOpacity = 0.5,
    allowScaleSize = false,
    isSentence = false,
    testID = 'box',
  }: BoxItemsProps,
  ref: React.ForwardedRef<BoxItemsHandle>,
) {
  const boxes = useRef(new Map<number, BoxAnimationHandle>());
  const latest = useRef({ data, onPressItem, hintIndex });
  // At commit, not after it: a box drawn enabled by this render may be pressed before the
  // passive effects run, and must act on what it shows.
  useLayoutEffect(() => {
    latest.current = { data, onPressItem, hintIndex };
  });

  const clear = useCallback(() => boxes.current.forEach((box) => box.cancel()), []);

  useImperativeHandle(
    ref,
    () => ({
      suggestIndex: (index: number) => boxes.current.get(index)?.scale(),
      clear,
    }),
    [clear],
  );

  const register = useCallback((index: number, handle: BoxAnimationHandle | null) => {
    if (handle) boxes.current.set(index, handle);
    else boxes.current.delete(index);
  }, []);

  const press = useCallback(
    (index: number) => {
      const current = latest.current;
      SoundHelper.getInstance().play({ url: SOUND_NAME.click_button, type: 'overlay' });
      clear();
      current.onPressItem(current.data[index] ?? null, index, index === current.hintIndex);
    },
    [clear],
  );

  const { window } = useAppTheme();
  const rowWidth = window.contentWidth;
  const { size, margin } = useMemo(
    () => getBoxSize({ data, maxSize: rowWidth, allowScaleSize: allowScaleSize && !isSentence }),
    [allowScaleSize, data, isSentence, rowWidth],
  );
  const lineBreak = useMemo(
    () => [styles.break, { width: window.width, margin }],
    [margin, window.width],
  );

  return (
    <View testID={`${testID}-row`}>
      <View style={styles.row}>
        {data.map((element, index) => {
          if (isSpacePiece(element)) return null;
          if (isSeparator(element)) {
            return <View key={index} testID={`${testID}-break`} style={lineBreak} />;
          }
          const empty = element === null;
          const grey = empty && !!inactiveColor;
          return (
            <Box
              key={index}
              index={index}
              value={element?.value ?? ''}
              label={boxLabel(allowScaleSize, index, element?.value ?? '', empty)}
              empty={empty}
              hint={index === hintIndex}
              size={size}
              margin={margin}
              color={grey ? (inactiveColor as string) : activeColor}
              opacity={empty && !grey ? disableOpacity : 1}
              testID={`${testID}-${index}`}
              onPress={press}
              register={register}
            />
          );
        })}
      </View>
      {allowScaleSize ? (
        <Text bold center size={18} testID={`${testID}-line`} style={styles.line}>
          {assemblyLine(data, isSentence ? 'words' : 'letters')}
        </Text>
      ) : null}
    </View>
  );
}
BoxItemsBase.displayName = 'BoxItems';

export const BoxItems = memoWithRef(BoxItemsBase);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: {
    borderRadius: BOX_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  // As wide as the window and 1 high: the boxes after it start a new line.
  break: { height: 1 },
  line: { marginTop: 8 },
});

import React, { memo, useEffect } from 'react';
import { Animated, Easing, StyleSheet, View as RNView, type TextStyle } from 'react-native';

import { useAnimatedValue } from './useAnimatedValue';

import { useNativeDriver } from './nativeDriver';

export interface RollingCounterProps {
  /** The number to roll to. */
  value: number;
  duration?: number;
  fontSize: number;
  color: string;
  fontFamily: string;
}

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
/** The line of a digit, in font sizes. */
const DIGIT_LINE = 1.2;

function DigitColumn({
  digit,
  duration,
  lineHeight,
  textStyle,
}: {
  digit: number;
  duration: number;
  lineHeight: number;
  textStyle: TextStyle;
}) {
  // A new column starts at 0, so a counter that grows rolls its new places up from 0.
  const position = useAnimatedValue(0);
  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: -digit * lineHeight,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [digit, duration, lineHeight, position]);
  return (
    <RNView style={{ height: lineHeight, overflow: 'hidden' }}>
      <Animated.View style={{ transform: [{ translateY: position }] }}>
        {DIGITS.map((d) => (
          <Animated.Text
            key={d}
            allowFontScaling={false}
            style={[textStyle, { height: lineHeight }]}
          >
            {d}
          </Animated.Text>
        ))}
      </Animated.View>
    </RNView>
  );
}

/** Digits that roll to the target number, each place on its own strip. */
function RollingCounterBase({
  value,
  duration = 2000,
  fontSize,
  color,
  fontFamily,
}: RollingCounterProps) {
  const digits = String(Math.max(0, Math.floor(Number.isFinite(value) ? value : 0))).split('');
  // Each place shows its digit through a window as tall as the figures' own line, so the digits
  // rolling past are cut at the line rather than shown above and below it.
  const lineHeight = Math.round(fontSize * DIGIT_LINE);
  const textStyle: TextStyle = { fontSize, lineHeight, color, fontFamily, textAlign: 'center' };
  return (
    <RNView style={styles.row} accessibilityRole="text" accessibilityLabel={digits.join('')}>
      {digits.map((digit, i) => (
        // Keyed by place from the right, so units stay units when the number grows.
        <DigitColumn
          key={digits.length - i}
          digit={Number(digit)}
          duration={duration}
          lineHeight={lineHeight}
          textStyle={textStyle}
        />
      ))}
    </RNView>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });

export const RollingCounter = memo(RollingCounterBase);
RollingCounter.displayName = 'RollingCounter';

/*
 * Covers the two pressable buttons, ButtonIcon and Button: their measured styles, when they react,
 * and the click sound. Each test renders through setup, which ties the sound recorder and the
 * interface to one store. A press takes effect on a later frame, so tests press, advance the fake
 * clock and only then look at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { SOUND_NAME } from '@/services/sound';
import { makeStore } from '@/store';
import { aState } from '@/test/fixtures';
import { loadIconFonts, renderWithApp } from '@/test/render';
import { recordSounds } from '@/test/sound';
import { COLOR_PRIMARY, COLOR_WHITE, colorDarker, DIMENSION_RADIUS_MEDIUM } from '@/theme';

import { Button } from './Button';
import { ButtonIcon } from './ButtonIcon';

// Loaded once for the whole file, before any icon is rendered.
beforeAll(() => loadIconFonts());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * 20 ms is a little more than one 16 ms frame, enough to run work that a press put off to the next
 * frame.
 */
const nextFrame = () => act(() => jest.advanceTimersByTime(20));

/**
 * The recorder is attached before the first render, so it is in place for any sound that follows.
 * Passing false for soundEffect turns effects off in the store's config.
 */
function setup(ui: React.ReactElement, soundEffect = true) {
  const store = makeStore(aState({ config: { soundEffect, sound: false } }));
  const player = recordSounds(store);
  renderWithApp(ui, { store });
  return { store, player };
}

/**
 * Merges nested style arrays as React Native does, later entries winning, so the expectations see
 * the final values.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ButtonIcon', () => {
  // The side does not drop below 36 for the smaller icons. The last two rows both fit the icon
  // size plus 14: 22 + 14 = 36 and 30 + 14 = 44.
  test.each([
    [16, 36],
    [20, 36],
    [22, 36],
    [30, 44],
  ])('size %d measures %d on each side', (size, side) => {
    setup(<ButtonIcon testID="b" name="cancel" size={size} onPress={() => {}} />);
    expect(flat('b')).toMatchObject({ width: side, height: side });
  });

  // The caller's radius of 2 must lose to the theme's.
  test('the corner radius stays 12 whatever the style says', () => {
    setup(<ButtonIcon testID="b" name="cancel" style={{ borderRadius: 2 }} onPress={() => {}} />);
    expect(flat('b').borderRadius).toBe(DIMENSION_RADIUS_MEDIUM);
  });

  test('a press plays the click, then runs the action', async () => {
    const order: string[] = [];
    const { player } = setup(
      <ButtonIcon
        testID="b"
        name="cancel"
        onPress={() => order.push(`pressed after ${player.effects().length} clicks`)}
      />,
    );
    fireEvent.press(screen.getByTestId('b'));
    nextFrame();
    expect(player.effects()).toEqual([SOUND_NAME.click_button]);
    expect(order).toEqual(['pressed after 1 clicks']);
  });

  // A missing onPress counts as disabled too: all three cases make no sound and report themselves
  // as disabled to accessibility tools.
  test.each([
    ['no onPress', {}],
    ['disabled', { disabled: true, onPress: jest.fn() }],
    ['loading', { isLoading: true, onPress: jest.fn() }],
  ])('%s: inert and silent', (_name, props: { onPress?: jest.Mock }) => {
    const { player } = setup(<ButtonIcon testID="b" name="cancel" {...props} />);
    fireEvent.press(screen.getByTestId('b'));
    nextFrame();
    expect(player.effects()).toEqual([]);
    if (props.onPress) expect(props.onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('with effects off the action still runs, without a click', () => {
    const onPress = jest.fn();
    const { player } = setup(<ButtonIcon testID="b" name="cancel" onPress={onPress} />, false);
    fireEvent.press(screen.getByTestId('b'));
    nextFrame();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(player.effects()).toEqual([]);
  });

  // The translucent fill of showBackground wins over the given green, and disabling only lowers
  // the opacity without changing the fill.
  test('fills: backgroundColor, showBackground over it, disabled dims', () => {
    setup(
      <ButtonIcon testID="b" name="cancel" backgroundColor="#00ff00" showBackground disabled />,
    );
    expect(flat('b')).toMatchObject({ backgroundColor: 'rgba(0, 0, 64, 0.2)', opacity: 0.5 });
  });
});

describe('Button', () => {
  // Two entries of the style array set a colour, and the edge is derived from the first,
  // '#e57373', although plain flattening would pick the last. Other style entries, such as the
  // margin, still come through.
  test('the lower edge is the colour darkened by half, over any style', () => {
    setup(
      <Button
        testID="b"
        title="Go"
        style={[{ marginTop: 3 }, { backgroundColor: '#e57373' }, { backgroundColor: '#000000' }]}
      />,
    );
    expect(flat('b')).toMatchObject({
      borderRadius: 20,
      paddingBottom: 4,
      marginTop: 3,
      backgroundColor: colorDarker('#e57373', 0.5),
    });
  });

  test('without a colour it is the brand purple with white bold title', () => {
    setup(<Button testID="b" title="Go" />);
    expect(flat('b').backgroundColor).toBe(colorDarker(COLOR_PRIMARY, 0.5));
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      color: COLOR_WHITE,
      fontSize: 16,
    });
  });

  // With no background colour given, the text colour serves as the base and is darkened by the
  // same half.
  test('a bordered button takes its colour from the text colour', () => {
    setup(<Button testID="b" title="Go" border textStyle={{ color: '#5eba7d' }} />);
    expect(flat('b').backgroundColor).toBe(colorDarker('#5eba7d', 0.5));
  });

  // Unlike ButtonIcon, a loading Button stays pressable. The spinner replaces the left element as
  // well as the title, which is why that element carries its own test ID.
  test('loading shows only a spinner and still takes presses', () => {
    const onPress = jest.fn();
    setup(
      <Button
        testID="b"
        title="Go"
        left={<ActivityIndicator testID="never" />}
        isLoading
        onPress={onPress}
      />,
    );
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.queryByTestId('never')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b'));
    nextFrame();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Loading alone would let the press through, so this shows that disabled takes precedence over
  // it.
  test('disabled takes no presses', () => {
    const onPress = jest.fn();
    setup(<Button testID="b" title="Go" isLoading disabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    nextFrame();
    expect(onPress).not.toHaveBeenCalled();
  });

  // The first check comes before the clock moves, so an action run directly inside the press
  // handler would fail here.
  test('a press runs at the next frame, not before', () => {
    const onPress = jest.fn();
    setup(<Button testID="b" title="Go" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    nextFrame();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

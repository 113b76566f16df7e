import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { images } from '@/assets/images';
import { drawnPicture } from '@/test/picture';
import { renderWithApp } from '@/test/render';

import { Avatar } from './Avatar';
import { Image } from './Image';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const picture = () => screen.getByTestId('a-picture');

/** What the image widget loads for `source`, to compare against. */
function drawnSource(source: Parameters<typeof Image>[0]['source']) {
  const { unmount } = renderWithApp(<Image testID="ref" source={source} />);
  const drawn = drawnPicture('ref').source;
  unmount();
  return drawn;
}

describe('Avatar', () => {
  test.each([34, 40, 100])('at size %d it is a circle of that side, cropped to fill', (size) => {
    renderWithApp(<Avatar testID="a" size={size} source="https://pics.test/me.png" />);
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({
      width: size,
      height: size,
      borderRadius: size / 2,
    });
    expect(drawnPicture('a-picture').fit).toBe('cover');
  });

  test('is 34 across when no size is given', () => {
    renderWithApp(<Avatar testID="a" source="https://pics.test/me.png" />);
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({ width: 34, height: 34 });
  });

  test.each([
    ['no source', undefined],
    ['a null source', null],
    ['an empty address', ''],
  ])('with %s it shows the default picture', (_case, source) => {
    const expected = drawnSource(images.user);
    renderWithApp(<Avatar testID="a" source={source} />);
    expect(drawnPicture('a-picture').source).toEqual(expected);
  });

  test('a picture that fails to load shows the error picture', () => {
    const expected = drawnSource(images.error);
    renderWithApp(<Avatar testID="a" source="https://pics.test/gone.png" />);
    drawnPicture('a-picture').fail();
    expect(drawnPicture('a-picture').source).toEqual(expected);
  });

  test('without an action it takes no touches, so they reach what holds it', () => {
    renderWithApp(<Avatar testID="a" source="https://pics.test/me.png" />);
    const button = screen.getByTestId('a');
    expect(button.props.pointerEvents).toBe('none');
    // Unnamed, it is decoration for screen readers; named, a picture they can read.
    expect(button.props.accessibilityRole).toBeUndefined();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a named avatar without an action is read as a picture by its name', () => {
    renderWithApp(<Avatar testID="a" accessibilityLabel="Lan" source="https://pics.test/me.png" />);
    expect(screen.getByTestId('a').props).toMatchObject({
      accessibilityRole: 'image',
      accessibilityLabel: 'Lan',
    });
  });

  test('with an action a press calls it once', () => {
    const onPress = jest.fn();
    renderWithApp(<Avatar testID="a" source="https://pics.test/me.png" onPress={onPress} />);
    const button = screen.getByTestId('a');
    expect(button.props.pointerEvents).toBe('auto');
    fireEvent.press(screen.getByRole('button'));
    // The button hands the press on at the next frame, after its shrink.
    act(() => jest.advanceTimersByTime(20));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

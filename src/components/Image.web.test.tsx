import { screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { images } from '@/assets/images';
import { renderWithApp } from '@/test/render';

import { Image } from './Image';

// How the browser's image element reads to assistive technology and takes a tint; phones draw
// with the image library instead.
const onWeb = Platform.OS === 'web' ? describe : describe.skip;

const imgOf = (testID: string) => screen.getByTestId(testID).findByType('img' as never);

onWeb('Image on the web', () => {
  test.each([
    ['a picture of the game art', undefined, ''],
    ['a picture that names what it shows', 'Your picture', 'Your picture'],
  ])('%s has the alternative text %j', (_case, accessibilityLabel, alt) => {
    renderWithApp(
      <Image testID="img" source={images.logo} accessibilityLabel={accessibilityLabel} />,
    );
    expect(imgOf('img').props.alt).toBe(alt);
  });

  test('a tinted picture paints the colour through its own shape, over the hidden picture', () => {
    renderWithApp(<Image testID="img" source={images.lock} tintColor="#ffffff" />);
    const address = imgOf('img').props.src as string;
    expect(StyleSheet.flatten(imgOf('img').props.style).opacity).toBe(0);
    const paint = screen.getByTestId('img').findByType('span' as never);
    expect(paint.props.style).toMatchObject({
      backgroundColor: '#ffffff',
      maskImage: `url("${address}")`,
    });
  });

  test('the layout style goes to the frame, which clips the picture to its corners', () => {
    renderWithApp(
      <Image testID="img" source={images.logo} style={{ width: 40, borderRadius: 20 }} />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('img').props.style)).toMatchObject({
      width: 40,
      borderRadius: 20,
      overflow: 'hidden',
    });
  });
});

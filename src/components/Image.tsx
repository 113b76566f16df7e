import { Image as ExpoImage, type ImageProps as ExpoImageProps } from 'expo-image';
import React from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import { useShownSource, type ImageProps, type ImageSource } from './imageSource';
import { memoDeepEqual } from './memo';

export type { ImageProps, ImageSource } from './imageSource';

function toExpoSource(source: ImageSource): ExpoImageProps['source'] {
  if (typeof source === 'string') return { uri: source };
  return source as ExpoImageProps['source'];
}

function ImageBase({ source, children, style, onError, ...rest }: ImageProps) {
  const { shown, handleError } = useShownSource(source, onError);
  const picture = (
    <ExpoImage
      cachePolicy="memory-disk"
      // Pictures are the game's art unless a caller names what one shows: an empty text tells
      // screen readers to pass over it, and a named one is an element of its own.
      accessibilityLabel=""
      {...rest}
      accessible={rest.accessible ?? Boolean(rest.accessibilityLabel)}
      style={children ? StyleSheet.absoluteFill : style}
      source={toExpoSource(shown)}
      onError={handleError}
    />
  );
  if (!children) return picture;
  return (
    <RNView style={style as never}>
      {picture}
      {children}
    </RNView>
  );
}
ImageBase.displayName = 'Image';

export const Image = memoDeepEqual(ImageBase);

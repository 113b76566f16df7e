import { Image as ExpoImage, type ImageProps as ExpoImageProps } from 'expo-image';
import React, { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View as RNView, type ImageSourcePropType } from 'react-native';

import { images } from '@/assets/images';

import { memoDeepEqual } from './memo';

/** A picture of the image table, or an address text. */
export type ImageSource = ImageSourcePropType | string;

export interface ImageProps extends Omit<ExpoImageProps, 'source' | 'children'> {
  source?: ImageSource | null;
  /** Drawn over the picture. */
  children?: ReactNode;
}

function toExpoSource(source: ImageSource): ExpoImageProps['source'] {
  if (typeof source === 'string') return { uri: source };
  return source as ExpoImageProps['source'];
}

function sourceKey(source: ImageSource): string {
  return typeof source === 'object' ? JSON.stringify(source) : String(source);
}

function ImageBase({ source, children, style, onError, ...rest }: ImageProps) {
  const wanted: ImageSource = source ?? images.error;
  const key = sourceKey(wanted);
  // The source that failed: the error picture stands in until a different source arrives.
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const shown = failedKey === key ? images.error : wanted;

  const handleError = useCallback<NonNullable<ExpoImageProps['onError']>>(
    (event) => {
      setFailedKey(key);
      onError?.(event);
    },
    [key, onError],
  );

  const picture = (
    <ExpoImage
      cachePolicy="memory-disk"
      // Pictures are the game's art unless a caller names what one shows: an empty text tells
      // screen readers to pass over it.
      accessibilityLabel=""
      {...rest}
      style={children ? StyleSheet.absoluteFill : style}
      source={toExpoSource(shown)}
      onError={shown === images.error ? onError : handleError}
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

import { Asset } from 'expo-asset';
import type { ImageProps as ExpoImageProps } from 'expo-image';
import React, { useCallback, type CSSProperties } from 'react';
import { StyleSheet, View as RNView, type ViewProps } from 'react-native';

import { useShownSource, type ImageProps, type ImageSource } from './imageSource';
import { memoDeepEqual } from './memo';

export type { ImageProps, ImageSource } from './imageSource';

type ErrorEvent = Parameters<NonNullable<ExpoImageProps['onError']>>[0];

/** The address a browser loads for a source: bundled pictures are entries of the asset table. */
function addressOf(source: ImageSource): string | undefined {
  if (typeof source === 'string') return source;
  const first: unknown = Array.isArray(source) ? source[0] : source;
  if (first == null) return undefined;
  if (typeof first === 'object' && 'uri' in first && typeof first.uri === 'string')
    return first.uri;
  try {
    return Asset.fromModule(first as number).uri;
  } catch {
    return undefined;
  }
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });

const FILL: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
};

/** A one-colour picture: the colour painted through the picture's own shape. */
function tintStyle(address: string, color: string, fit: string): CSSProperties {
  const mask = `url("${address.replace(/"/g, '%22')}")`;
  const size = fit === 'contain' || fit === 'cover' ? fit : '100% 100%';
  return {
    ...FILL,
    backgroundColor: color,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: size,
    WebkitMaskSize: size,
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
  };
}

/**
 * The browser's own image element in a frame that takes the layout style. The native image
 * library would add its caching, placeholders and transitions, none of which the game uses on the
 * web, to the first download.
 */
function ImageBase({
  source,
  children,
  style,
  onError,
  contentFit = 'cover',
  tintColor,
  // Pictures are the game's art unless a caller names what one shows: an empty text tells
  // screen readers to pass over it.
  accessibilityLabel = '',
  alt,
  cachePolicy: _cachePolicy,
  ...rest
}: ImageProps) {
  const { shown, handleError } = useShownSource(source, onError);
  const address = addressOf(shown);
  const reportError = useCallback(
    () => handleError?.({ error: `the picture ${address ?? ''} did not load` } as ErrorEvent),
    [address, handleError],
  );
  const fit = typeof contentFit === 'string' ? contentFit : 'cover';
  return (
    <RNView {...(rest as ViewProps)} style={[styles.frame, style as ViewProps['style']]}>
      {address ? (
        <img
          key={address}
          src={address}
          alt={alt ?? accessibilityLabel}
          draggable={false}
          // The frame is drawn without waiting for the picture's decoding, which for the
          // full-screen background would hold up the first screen by several milliseconds.
          decoding="async"
          onError={reportError}
          style={{
            ...FILL,
            objectFit: fit as CSSProperties['objectFit'],
            ...(tintColor && { opacity: 0 }),
          }}
        />
      ) : null}
      {address && tintColor ? (
        <span aria-hidden style={tintStyle(address, tintColor, fit)} />
      ) : null}
      {children}
    </RNView>
  );
}
ImageBase.displayName = 'Image';

export const Image = memoDeepEqual(ImageBase);

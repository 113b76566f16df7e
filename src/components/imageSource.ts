import type { ImageProps as ExpoImageProps } from 'expo-image';
import { useCallback, useState, type ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { images } from '@/assets/images';

/** A picture of the image table, or an address text. */
export type ImageSource = ImageSourcePropType | string;

/** The kit's image on every platform: the image library's props, with the kit's sources. */
export interface ImageProps extends Omit<ExpoImageProps, 'source' | 'children'> {
  source?: ImageSource | null;
  /** Drawn over the picture. */
  children?: ReactNode;
}

function sourceKey(source: ImageSource): string {
  return typeof source === 'object' ? JSON.stringify(source) : String(source);
}

/**
 * The picture to draw for `source`: the error picture stands in for a missing source, and for
 * one that failed until a different source arrives.
 */
export function useShownSource<E>(
  source: ImageSource | null | undefined,
  onError: ((event: E) => void) | undefined,
): { shown: ImageSource; handleError: ((event: E) => void) | undefined } {
  const wanted: ImageSource = source ?? images.error;
  const key = sourceKey(wanted);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const shown = failedKey === key ? images.error : wanted;
  const reportAndReplace = useCallback(
    (event: E) => {
      setFailedKey(key);
      onError?.(event);
    },
    [key, onError],
  );
  // The error picture itself failing has nothing left to stand in for it.
  return { shown, handleError: shown === images.error ? onError : reportAndReplace };
}

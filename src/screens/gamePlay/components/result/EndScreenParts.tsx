import React from 'react';
import { StyleSheet } from 'react-native';

import { Image } from '@/components';
import { images } from '@/assets/images';
import { getLocale } from '@/localization';
import { DEVICE_WIDTH } from '@/theme';

export const TITLE_WIDTH = DEVICE_WIDTH / 1.2;
export const TITLE_HEIGHT = TITLE_WIDTH / 2.6808510638297873;
export const PICTURE_SIDE = DEVICE_WIDTH / 2.5;
/** The delay before an end screen's animation starts, so it does not fight the screen's entry. */
export const END_ANIMATION_DELAY_MS = 100;

type PictureName = keyof typeof images;

/** The title picture of an end screen in the interface language: "win" or "lose". */
export function EndTitle({ kind }: { kind: 'win' | 'lose' }) {
  const name = `${kind}_${getLocale()}` as PictureName;
  return (
    <Image
      source={images[name]}
      contentFit="contain"
      style={styles.title}
      testID={`${kind}-title`}
    />
  );
}

const styles = StyleSheet.create({
  title: { width: TITLE_WIDTH, height: TITLE_HEIGHT, alignSelf: 'center' },
});

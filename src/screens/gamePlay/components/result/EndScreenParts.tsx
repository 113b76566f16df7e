import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Image } from '@/components';
import { images } from '@/assets/images';
import { getLocale, t } from '@/localization';
import { PICTURE_MAX_BASE, useAppTheme } from '@/theme';

// The title pictures' width over their height.
const TITLE_RATIO = 2.6808510638297873;

/** The end screens' title and picture, sized by the window's width. */
export function endScreenSizes(windowWidth: number) {
  // Past a tall phone's width the pictures keep the size they were drawn for.
  const base = Math.min(windowWidth, PICTURE_MAX_BASE);
  const titleWidth = base / 1.2;
  return StyleSheet.create({
    title: { width: titleWidth, height: titleWidth / TITLE_RATIO, alignSelf: 'center' },
    picture: { width: base / 2.5, height: base / 2.5 },
  });
}

export function useEndScreenSizes() {
  const { width } = useAppTheme().window;
  return useMemo(() => endScreenSizes(width), [width]);
}
/** The delay before an end screen's animation starts, so it does not fight the screen's entry. */
export const END_ANIMATION_DELAY_MS = 100;

type PictureName = keyof typeof images;

/** The title picture of an end screen in the interface language, named by its words: "win" or "lose". */
export function EndTitle({ kind }: { kind: 'win' | 'lose' }) {
  const name = `${kind}_${getLocale()}` as PictureName;
  const sizes = useEndScreenSizes();
  return (
    <Image
      source={images[name]}
      contentFit="contain"
      accessibilityLabel={t(kind === 'win' ? 'Picture.win' : 'Picture.lose')}
      style={sizes.title}
      testID={`${kind}-title`}
    />
  );
}

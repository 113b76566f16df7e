import FontAwesome from '@expo/vector-icons/FontAwesome';
import createIconSet from '@expo/vector-icons/createIconSet';
import React, { memo } from 'react';
import type { ImageSourcePropType, StyleProp, TextStyle } from 'react-native';

import { images } from '@/assets/images';
import { ICON_FONT_NAME, iconFont, iconGlyphs } from '@/assets/fonts';

import { Image, type ImageSource } from './Image';

// The app's own icon font, by name. createIconSetFromFontello would read the fontello glyph map,
// but that helper hands the font's asset id to a path function that only takes file names, and
// throws on the numeric ids a bundler gives.
const AppIcon = createIconSet(iconGlyphs, ICON_FONT_NAME, iconFont);

export type IconType = 'IcoMoon' | 'FontAwesome' | 'Image' | (string & {});

export interface IconProps {
  name?: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  type?: IconType;
  source?: ImageSource;
  tintColor?: string;
}

const imageTable = images as unknown as Record<string, ImageSourcePropType | undefined>;

function IconBase({
  name = '',
  size = 20,
  color,
  style,
  type = 'IcoMoon',
  source,
  tintColor,
}: IconProps) {
  if (type === 'Image') {
    return (
      <Image
        source={source ?? imageTable[name]}
        contentFit="contain"
        tintColor={tintColor}
        style={[{ width: size, height: size }, style as never]}
      />
    );
  }
  if (type === 'FontAwesome') {
    return (
      <FontAwesome
        name={name as React.ComponentProps<typeof FontAwesome>['name']}
        size={size}
        color={color}
        style={style}
      />
    );
  }
  return <AppIcon name={name} size={size} color={color} style={style} />;
}
IconBase.displayName = 'Icon';

export const Icon = memo(IconBase);

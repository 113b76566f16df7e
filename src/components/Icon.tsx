/*
 * Draws one icon from one of three sources chosen by `type`: a picture, a FontAwesome glyph or a
 * glyph of the app's own font. Only the last goes through the lazily loaded component, so the
 * other two draw without waiting for its name table.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { memo } from 'react';
import type { ImageSourcePropType, StyleProp, TextStyle } from 'react-native';

import { images } from '@/assets/images';

import { Image, type ImageSource } from './Image';
import { lazyPreloadable } from './lazyWithRetry';

// The font's table of names is large: it comes with the first icon drawn from it, after the entry.
const AppIcon = lazyPreloadable(() => import('./AppIcon').then((module) => module.default));
/** Fetches the icon font's table ahead, while the connection is surely there. */
export const preloadIcons = AppIcon.preload;

/**
 * `string & {}` accepts any string while editors still suggest the three names; an unlisted one is
 * drawn from the app's font.
 */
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
  // An explicit `source` wins over `name`. Pictures take `tintColor` only; `color` is ignored
  // here.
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
  return <AppIcon.Component name={name} size={size} color={color} style={style} />;
}
IconBase.displayName = 'Icon';

export const Icon = memo(IconBase);

import { Dimensions, Platform } from 'react-native';

export const isAndroid = Platform.OS === 'android';
export const isIOS = Platform.OS === 'ios';
export const isWeb = Platform.OS === 'web';

// (height, width) of the notched iPhone screens, held either way.
const BUNNY_EAR_SIZES: readonly (readonly [number, number])[] = [
  [812, 375],
  [375, 812],
  [414, 896],
  [896, 414],
];

export function isBunnyEarSize(os: string, width: number, height: number): boolean {
  if (os !== 'ios') return false;
  return BUNNY_EAR_SIZES.some(([h, w]) => h === height && w === width);
}

const loadSize = Dimensions.get('window');

/** True on the notched iPhone screens (the window size read at load). */
export function isIphoneBunnyEar(): boolean {
  return isBunnyEarSize(Platform.OS, loadSize.width, loadSize.height);
}

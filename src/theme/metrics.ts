import { Dimensions } from 'react-native';

const window = Dimensions.get('window');

// Read once at load. Screens and widgets take the window from `useAppTheme()` instead, which
// follows resizes and rotation.
export const DEVICE_WIDTH = window.width;
export const DEVICE_HEIGHT = window.height;

export const HEADER_HEIGHT = 50;
export const BUTTON_HEIGHT = 40;
export const BUTTON_HEIGHT_SMALL = 32;

export const DIMENSION_PADDING_TINY = 4;
export const DIMENSION_PADDING_SMALL = 8;
export const DIMENSION_PADDING_NORMAL = 16;
export const DIMENSION_PADDING_MEDIUM = 22;
export const DIMENSION_PADDING_LARGE = 30;

export const DIMENSION_RADIUS_SMALL = 8;
export const DIMENSION_RADIUS_MEDIUM = 12;
export const DIMENSION_RADIUS_LARGE = 30;

export interface WindowMetrics {
  width: number;
  height: number;
  /** The width inside the medium side margins that cards and answer areas keep. */
  contentWidth: number;
}

export function windowMetrics(width: number, height: number): WindowMetrics {
  return { width, height, contentWidth: width - 2 * DIMENSION_PADDING_MEDIUM };
}

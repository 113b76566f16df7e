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

/**
 * Narrower than the narrowest phone at its own text size: a large browser zoom or a narrow
 * split window, where the side margins give their room to the text.
 */
export const NARROW_WINDOW_WIDTH = 320;

/** Lower than the lowest phone: with a large browser zoom a screen may not fit in the window. */
export const SHORT_WINDOW_HEIGHT = 500;

/**
 * The widest the game's column grows: a tall phone's width. A tablet or a desktop window shows the
 * phone-sized column centred on the window's background, so no picture or row outgrows the size
 * it was drawn for and the level's header, clock and question stay together.
 */
export const COLUMN_MAX_WIDTH = 480;

/** The widest column that pictures grow with; past it they keep the size they were drawn for. */
export const PICTURE_MAX_BASE = 430;

export interface WindowMetrics {
  /** The width of the game's column: the window's, up to `COLUMN_MAX_WIDTH`. */
  width: number;
  height: number;
  /** The whole window's width, for what fills the window around the column. */
  windowWidth: number;
  /** The window is smaller than any phone's, so the level and the popups scroll in it. */
  scrolls: boolean;
  /** The margin that headers, cards and answer areas keep from the window's sides. */
  sideMargin: number;
  /** The width inside those side margins. */
  contentWidth: number;
}

export function windowMetrics(windowWidth: number, height: number): WindowMetrics {
  const width = Math.min(windowWidth, COLUMN_MAX_WIDTH);
  const sideMargin =
    width < NARROW_WINDOW_WIDTH ? DIMENSION_PADDING_SMALL : DIMENSION_PADDING_MEDIUM;
  const scrolls = width < NARROW_WINDOW_WIDTH || height < SHORT_WINDOW_HEIGHT;
  return {
    width,
    height,
    windowWidth,
    scrolls,
    sideMargin,
    contentWidth: width - 2 * sideMargin,
  };
}

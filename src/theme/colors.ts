export const COLOR_PRIMARY = '#502fbb';
export const COLOR_PRIMARY_2 = 'rgba(103, 61, 241, 1)';
export const COLOR_PRIMARY_DARK = '#414490';
export const COLOR_PRIMARY_DISABLE = '#dcddff';
export const COLOR_PRIMARY_LIGHT = '#b9bcff';
// The brand colour lightened to read as text and marks on the dark look's grounds.
export const COLOR_PRIMARY_ON_DARK = '#9781df';
// Dark enough for white text on it and for text on white.
export const COLOR_RED = '#d32727';
// The first red: text and marks on the dark look's grounds.
export const COLOR_RED_ON_DARK = '#e57373';
export const COLOR_RED_DARK = '#e75053';
export const COLOR_RED_LIGHT = 'rgb(248,236,234)';
// Dark enough for white text on it and for text on the light greens.
export const COLOR_GREEN = '#357c4d';
export const COLOR_GREEN_LIGHT = 'rgb(239,247,238)';
export const COLOR_YELLOW = '#fec865';
export const COLOR_BLUE = '#0072e4';
export const COLOR_BORDER = '#F2F2F2';
export const COLOR_BG = 'rgb(241,243,245)';
export const COLOR_TEXT_BLACK = '#000040';
// Quiet text on the light grounds.
export const COLOR_GRAY = '#6b6d79';
// The first grey: quiet text on the dark look's grounds.
export const COLOR_GRAY_ON_DARK = '#9597A1';
// The edges of text fields: 3:1 against the grounds around them, in each look.
export const COLOR_FIELD_EDGE = '#858793';
export const COLOR_FIELD_EDGE_ON_DARK = '#717482';
export const COLOR_GRAY_BORDER = '#ededed';
export const COLOR_GRAY_TEXT = '#6d6d6d';
export const COLOR_DARK = '#272727';
export const COLOR_DARK_LIGHT = '#1e1e1e';
export const COLOR_DARK_GRAY = '#191A19';
export const COLOR_WHITE = '#FFFFFF';
/** The streak's flame, on Home's header in both looks. */
export const COLOR_FLAME = '#ff8a3d';

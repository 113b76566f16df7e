import glyphTable from './iconGlyphs.json';

/**
 * Icon names to their code points in the icon font. The full glyph map (./glyphMap) is the
 * generator's record and stays out of the app's bundle; this table loads with the first icon
 * drawn from the font, not with the first screen.
 */
export const iconGlyphs: Record<string, number> = glyphTable;

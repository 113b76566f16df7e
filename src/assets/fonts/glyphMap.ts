import glyphMap from './iconGlyphMap.json';

export interface IconGlyph {
  uid: string;
  css: string;
  code: number;
  src: string;
}

/** The icon font's glyph map, in the configuration form createIconSetFromFontello reads. */
export interface IconGlyphMap {
  name: string;
  css_prefix_text: string;
  css_use_suffix: boolean;
  hinting: boolean;
  units_per_em: number;
  ascent: number;
  glyphs: IconGlyph[];
}

export const iconGlyphMap: IconGlyphMap = glyphMap;

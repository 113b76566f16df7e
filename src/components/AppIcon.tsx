import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_NAME, iconFont } from '@/assets/fonts';
import { iconGlyphs } from '@/assets/fonts/iconGlyphs';

// The app's own icon font, by name. createIconSetFromFontello would read the fontello glyph map,
// but that helper hands the font's asset id to a path function that only takes file names, and
// throws on the numeric ids a bundler gives.
const AppIcon = createIconSet(iconGlyphs, ICON_FONT_NAME, iconFont);
export default AppIcon;

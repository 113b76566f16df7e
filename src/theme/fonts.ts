import { FONT_FACE_NAMES, FONT_FACE_NAMES_BY_PLATFORM, type TextFaceNames } from '@/assets/fonts';

export type FontFaces = TextFaceNames;

/** Face names per platform; on each one they are the names the font map registers. */
export const FONT_FACES_BY_PLATFORM = FONT_FACE_NAMES_BY_PLATFORM;

export const FONT_FAMILY: FontFaces = FONT_FACE_NAMES;

/*
 * Turns picture keys into image files and writes the TypeScript module through which the app
 * requires them. For each key a drawing is chosen, rendered from SVG and compressed in a format
 * suited to it, then written if its content changed. The key list drives both the drawing and the
 * module's tables, and file names come from one function, so the two agree.
 */
import path from 'node:path';

import sharp from 'sharp';

import { IMAGES_DIR, writeIfChanged } from '../paths';
import { renderPng } from '../svg';
import { backgroundSvg, BG_W } from './backgrounds';
import { clockGif } from './clock';
import {
  EMOJI_ICONS,
  emojiIconSvg,
  flagEnglishSvg,
  flagVietnamSvg,
  ICON_PX,
  PICTURE_PX,
  unicornCrySvg,
  userSvg,
} from './icons';
import {
  backgroundLogoSvg,
  bannerTitleSvg,
  logoSvg,
  logoTextSvg,
  toastSvg,
  type UiLanguage,
} from './titles';

const LANGUAGES: UiLanguage[] = ['en', 'vi'];
/**
 * Each stem is combined with each language, giving keys such as win_en and win_vi, which are
 * separate from the plain win picture.
 */
const LANGUAGE_STEMS = ['amazing', 'good', 'great', 'perfect', 'win', 'lose', 'wrong', 'logo_text'];
/**
 * A key here also needs a scene in BACKGROUNDS, or drawing it fails.
 */
const BACKGROUND_KEYS = [
  'bg',
  'bg_2',
  'bg_3',
  'bg_4',
  'bg_5',
  'bg_6',
  'bg_7',
  'bg_8',
  'bg_9',
  'bg_10',
];

/** Keys whose files use hyphens in place of underscores. */
const HYPHENATED = new Set(['have_a_nice_day', 'light_bulb', 'not_today', 'summer_holidays']);

/** Every picture key, in the order of the table's groups. */
export const IMAGE_KEYS: string[] = [
  ...BACKGROUND_KEYS,
  ...LANGUAGE_STEMS.flatMap((stem) => LANGUAGES.map((lang) => `${stem}_${lang}`)),
  'en',
  'vi',
  'win',
  'have_a_nice_day',
  'celebration',
  'summer_holidays',
  'introvert',
  'lose',
  'angry',
  'cooking',
  'not_today',
  'anxiety',
  'light_bulb',
  'watching',
  'repeat',
  'next',
  'previous',
  'home',
  'play',
  'pause',
  'cup',
  'settings',
  'artist',
  'lock',
  'crown',
  'ribbon',
  'unicorn',
  'unicorn_cry',
  'user',
  'clock',
  'error',
  'warning',
  'speaker',
  'mute',
  'vibrate_enable',
  'vibrate_disable',
  'video',
  'tap',
  'idea',
  'flag',
  'diamond',
  'background_logo',
  'logo',
];

/**
 * Used for the output path as well as the require lines, so a naming change reaches both;
 * light_bulb becomes light-bulb.png.
 */
export function fileNameOf(key: string): string {
  if (key === 'bg') return 'bg.jpg';
  if (key === 'clock') return 'clock.gif';
  const stem = HYPHENATED.has(key) ? key.replace(/_/g, '-') : key;
  return `${stem}.png`;
}

/** Palette PNG: emoji and flat artwork survive 256 colours, and the bundle stays small. */
async function png(svg: string, width: number, quality = 92): Promise<Buffer> {
  return sharp(renderPng(svg, width))
    .png({ palette: true, quality, effort: 10, compressionLevel: 9, dither: 1 })
    .toBuffer();
}

/**
 * Splits at the last underscore: logo_text_en gives logo_text and en. The plain keys en and vi
 * have no underscore and do not match, so they reach the flags. A new key ending in _en or _vi
 * would be treated as lettering.
 */
function languageOf(key: string): { stem: string; lang: UiLanguage } | undefined {
  const match = /^(.*)_(en|vi)$/.exec(key);
  return match ? { stem: match[1], lang: match[2] as UiLanguage } : undefined;
}

/** Draws one picture of the table. */
export async function drawImage(key: string): Promise<Buffer> {
  // Must come before the list check below, which also contains bg and would produce PNG data for a
  // .jpg name. JPEG has no transparency, so the picture is flattened first.
  if (key === 'bg') {
    return sharp(renderPng(backgroundSvg(key)))
      .flatten()
      .jpeg({ quality: 82, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
  }
  if (BACKGROUND_KEYS.includes(key)) {
    // Full colour: a 256-colour palette shows dither blotches in the soft glows.
    return sharp(renderPng(backgroundSvg(key), BG_W))
      .removeAlpha()
      .png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 })
      .toBuffer();
  }
  if (key === 'clock') return clockGif();
  const perLanguage = languageOf(key);
  if (perLanguage) {
    const { stem, lang } = perLanguage;
    if (stem === 'logo_text') return png(logoTextSvg(lang), 768);
    if (stem === 'win' || stem === 'lose') return png(bannerTitleSvg(stem, lang), 1005);
    return png(toastSvg(stem, lang), 576);
  }
  switch (key) {
    case 'en':
      return png(flagEnglishSvg(), ICON_PX);
    case 'vi':
      return png(flagVietnamSvg(), ICON_PX);
    case 'unicorn_cry':
      return png(unicornCrySvg(), ICON_PX);
    case 'user':
      return png(userSvg(), PICTURE_PX);
    case 'logo':
      return png(logoSvg(), 512);
    case 'background_logo':
      return png(backgroundLogoSvg(), 512);
  }
  // Reached by keys that no earlier case took; one without an emoji entry stops the run with its
  // name.
  const icon = EMOJI_ICONS[key];
  if (!icon) throw new Error(`no drawing for picture ${key}`);
  return png(emojiIconSvg(icon.emoji), icon.px);
}

/**
 * Keys are written unquoted as property names, so each must be a valid identifier; that is why
 * hyphens appear only in file names.
 */
function moduleSource(): string {
  const entries = IMAGE_KEYS.map((key) => `  ${key}: require('./${fileNameOf(key)}'),`).join('\n');
  const names = IMAGE_KEYS.map((key) => `  '${key}',`).join('\n');
  const files = IMAGE_KEYS.map((key) => `  ${key}: '${fileNameOf(key)}',`).join('\n');
  return `// Written by scripts/assets/generate.ts; run \`npm run assets\` instead of editing.
import type { ImageSourcePropType } from 'react-native';

/** The names of the pictures the app draws by name. */
export const IMAGE_NAMES = [
${names}
] as const;

export type ImageName = (typeof IMAGE_NAMES)[number];

/** The image table: every picture the app draws by name. */
export const images: Record<ImageName, ImageSourcePropType> = {
${entries}
};

/** The file behind each picture, beside this module. */
export const IMAGE_FILES: Record<ImageName, string> = {
${files}
};
`;
}

/**
 * Passing only limits which pictures are drawn, while the module still lists every key. Pictures
 * are drawn concurrently, so the returned paths follow completion order. If one drawing fails the
 * call rejects before the module is written, though other files may already be on disk.
 */
export async function generateImages(only?: string[]): Promise<string[]> {
  const written: string[] = [];
  const keys = only ?? IMAGE_KEYS;
  await Promise.all(
    keys.map(async (key) => {
      const out = path.join(IMAGES_DIR, fileNameOf(key));
      if (writeIfChanged(out, await drawImage(key))) written.push(out);
    }),
  );
  const moduleFile = path.join(IMAGES_DIR, 'index.ts');
  if (writeIfChanged(moduleFile, moduleSource())) written.push(moduleFile);
  return written;
}

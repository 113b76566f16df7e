import fs from 'node:fs';
import path from 'node:path';

import { Font, woff2 } from 'fonteditor-core';

import { FONTS_DIR, NODE_MODULES, ROOT, VECTOR_ICONS_DIR, writeIfChanged } from './paths';

/** Where the web build's fonts live: Expo serves and exports `public/` as the site's root. */
export const WEB_FONTS_DIR = path.join(ROOT, 'public', 'fonts');

/** The text faces cut down to the characters the game shows, as WOFF2 for browsers. */
export const WEB_TEXT_FACES = [
  { source: 'Baloo2-Medium.ttf', file: 'Baloo2-Medium.woff2' },
  { source: 'Baloo2-ExtraBold.ttf', file: 'Baloo2-ExtraBold.woff2' },
] as const;

/** Icon fonts keep every glyph: any of their names may be asked for. */
const WEB_ICON_FONTS = [
  { source: path.join(FONTS_DIR, 'vocarro-icons.ttf'), file: 'vocarro-icons.woff2' },
  { source: path.join(VECTOR_ICONS_DIR, 'Fonts', 'FontAwesome.ttf'), file: 'FontAwesome.woff2' },
] as const;

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Latin, Vietnamese and common punctuation, whether or not a text uses them yet. */
const BASE_CODE_POINTS = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  // Ă ă Đ đ Ĩ ĩ Ũ ũ Ơ ơ Ư ư, then the tone-marked vowels and the combining marks
  // text written decomposed uses.
  0x102,
  0x103,
  0x110,
  0x111,
  0x128,
  0x129,
  0x168,
  0x169,
  0x1a0,
  0x1a1,
  0x1af,
  0x1b0,
  ...range(0x1ea0, 0x1ef9),
  ...[0x300, 0x301, 0x302, 0x303, 0x306, 0x309, 0x31b, 0x323],
  ...[0x2013, 0x2014, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2026, 0x20ab, 0x20ac],
];

function listFiles(dir: string, test: (file: string) => boolean): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return listFiles(file, test);
      return test(file) ? [file] : [];
    })
    .sort();
}

function jsonStrings(value: unknown, out: string[]): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const item of value) jsonStrings(item, out);
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      out.push(key);
      jsonStrings(item, out);
    }
  }
  return out;
}

/**
 * Every text the game can show: the message catalogues (read whole, so every literal counts)
 * and every string of the level content.
 */
export function shownTexts(root = ROOT): string[] {
  const catalogues = listFiles(path.join(root, 'src', 'localization'), (file) =>
    /\/(en|vi)\.ts$/.test(file),
  ).map((file) => fs.readFileSync(file, 'utf8'));
  const content = listFiles(path.join(root, 'content'), (file) => file.endsWith('.json')).flatMap(
    (file) => jsonStrings(JSON.parse(fs.readFileSync(file, 'utf8')), []),
  );
  return [...catalogues, ...content];
}

/** The code points of the texts, in both the form written and the composed form, without controls. */
export function codePointsOf(texts: string[]): Set<number> {
  const points = new Set<number>();
  for (const text of texts) {
    for (const form of [text, text.normalize('NFC')]) {
      for (const char of form) {
        const code = char.codePointAt(0) as number;
        if (code >= 0x20 && !(code >= 0x7f && code < 0xa0)) points.add(code);
      }
    }
  }
  return points;
}

let woff2Ready: Promise<unknown> | undefined;
/** fonteditor-core writes WOFF2 through its own wasm build of Google's encoder. */
export function initWoff2(): Promise<unknown> {
  woff2Ready ??= woff2.init(path.join(NODE_MODULES, 'fonteditor-core', 'woff2', 'woff2.wasm'));
  return woff2Ready;
}

/** The code points a font file maps to glyphs. */
export async function fontCodePoints(file: string): Promise<Set<number>> {
  const type = file.endsWith('.woff2') ? 'woff2' : 'ttf';
  if (type === 'woff2') await initWoff2();
  const font = Font.create(fs.readFileSync(file), { type });
  return new Set(Object.keys(font.get().cmap).map(Number));
}

export async function generateWebFonts(): Promise<string[]> {
  await initWoff2();
  const wanted = [...new Set([...BASE_CODE_POINTS, ...codePointsOf(shownTexts())])].sort(
    (a, b) => a - b,
  );
  const written: string[] = [];
  for (const face of WEB_TEXT_FACES) {
    const font = Font.create(fs.readFileSync(path.join(FONTS_DIR, face.source)), {
      type: 'ttf',
      subset: wanted,
      hinting: false,
      kerning: true,
    });
    const out = path.join(WEB_FONTS_DIR, face.file);
    if (
      writeIfChanged(out, font.write({ type: 'woff2', hinting: false, kerning: true }) as Buffer)
    ) {
      written.push(out);
    }
  }
  for (const icons of WEB_ICON_FONTS) {
    const font = Font.create(fs.readFileSync(icons.source), { type: 'ttf', hinting: true });
    const out = path.join(WEB_FONTS_DIR, icons.file);
    if (writeIfChanged(out, font.write({ type: 'woff2', hinting: true }) as Buffer)) {
      written.push(out);
    }
  }
  return written;
}

/**
 * The characters of the shown texts that a face has and its web subset lacks, per web font file.
 * (What the face itself lacks, such as IPA letters, falls back to a system face everywhere.)
 */
export async function missingFromWebFonts(
  root = ROOT,
  webFontsDir = WEB_FONTS_DIR,
): Promise<Record<string, string[]>> {
  const shown = codePointsOf(shownTexts(root));
  const missing: Record<string, string[]> = {};
  for (const face of WEB_TEXT_FACES) {
    const full = await fontCodePoints(path.join(FONTS_DIR, face.source));
    const mapped = await fontCodePoints(path.join(webFontsDir, face.file));
    missing[face.file] = [...shown]
      .filter((code) => full.has(code) && !mapped.has(code))
      .map((code) => String.fromCodePoint(code));
  }
  return missing;
}

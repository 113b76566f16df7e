import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { Font, type TTF } from 'fonteditor-core';

import { BALOO_DIR, FONTS_DIR, VECTOR_ICONS_DIR, writeIfChanged } from './paths';

/** Baloo 2 stands in for the game's rounded face: Medium for running text, ExtraBold for bold. */
export const TEXT_FACES = [
  { source: '500Medium/Baloo2_500Medium.ttf', file: 'Baloo2-Medium.ttf' },
  { source: '800ExtraBold/Baloo2_800ExtraBold.ttf', file: 'Baloo2-ExtraBold.ttf' },
] as const;

export const ICON_FONT_FILE = 'vocarro-icons.ttf';
export const ICON_FONT_FAMILY = 'vocarro-icons';
export const GLYPH_MAP_FILE = 'iconGlyphMap.json';
/** The app's own table of icon names to code points: the map's only part the app reads. */
export const GLYPH_TABLE_FILE = 'iconGlyphs.json';

const UNITS_PER_EM = 1000;
const ASCENT = 850;
const DESCENT = -150;
const FIRST_CODE = 0xe800;
/** The glyphs moved into the block that starts at U+E800; the rest keep their FontAwesome code. */
const LOW_BLOCK = 161;
const FIXED_DATE = Date.UTC(2026, 0, 1);

/** Names the screens ask for, with their fixed place in the low block. */
const PINNED: Record<string, number> = {
  glass: 0xe800,
  camera: 0xe80e,
  cancel: 0xe816,
  pencil: 0xe831,
  'left-open': 0xe85a,
};

/** Short, Fontello-style names for the commonest FontAwesome glyphs. */
const RENAME: Record<string, string> = {
  times: 'cancel',
  'chevron-left': 'left-open',
  'chevron-right': 'right-open',
  'chevron-up': 'up-open',
  'chevron-down': 'down-open',
  check: 'ok',
  'check-circle': 'ok-circled',
  'times-circle': 'cancel-circled',
  'star-o': 'star-empty',
  'heart-o': 'heart-empty',
  envelope: 'mail',
  'envelope-o': 'mail-alt',
  'volume-up': 'volume-up',
  'volume-off': 'volume-off',
  'trash-o': 'trash-empty',
  cog: 'cog',
  bars: 'menu',
  'arrow-left': 'left',
  'arrow-right': 'right',
  'arrow-up': 'up',
  'arrow-down': 'down',
};

export interface GlyphRecord {
  uid: string;
  css: string;
  code: number;
  src: string;
}

export interface GlyphMap {
  name: string;
  css_prefix_text: string;
  css_use_suffix: boolean;
  hinting: boolean;
  units_per_em: number;
  ascent: number;
  glyphs: GlyphRecord[];
}

interface SourceGlyph {
  name: string;
  faCode: number;
}

/** One entry per distinct FontAwesome code point, named by its last (canonical) alias. */
function fontAwesomeGlyphs(): SourceGlyph[] {
  const file = path.join(VECTOR_ICONS_DIR, 'glyphmaps', 'FontAwesome.json');
  const names = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;
  const byCode = new Map<number, string>();
  for (const [name, code] of Object.entries(names)) byCode.set(code, name);
  const taken = new Set(byCode.values());
  return [...byCode.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([faCode, faName]) => {
      const renamed = RENAME[faName];
      const name = renamed && (renamed === faName || !taken.has(renamed)) ? renamed : faName;
      return { name, faCode };
    });
}

function uidOf(set: string, name: string): string {
  return crypto.createHash('md5').update(`${set}:${name}`).digest('hex');
}

export function buildGlyphMap(): { map: GlyphMap; faCodeOf: Map<number, number> } {
  const source = fontAwesomeGlyphs();
  const low = source.slice(0, LOW_BLOCK);
  const high = source.slice(LOW_BLOCK);
  for (const name of Object.keys(PINNED)) {
    if (!low.some((g) => g.name === name)) throw new Error(`glyph ${name} is not in the low block`);
  }
  // Pinned glyphs take their places; the others fill the free codes in source order.
  const slots: (SourceGlyph | undefined)[] = new Array(LOW_BLOCK);
  for (const glyph of low) {
    const pinned = PINNED[glyph.name];
    if (pinned !== undefined) slots[pinned - FIRST_CODE] = glyph;
  }
  let next = 0;
  for (const glyph of low) {
    if (PINNED[glyph.name] !== undefined) continue;
    while (slots[next]) next += 1;
    slots[next] = glyph;
  }
  const glyphs: GlyphRecord[] = [];
  const faCodeOf = new Map<number, number>();
  slots.forEach((glyph, index) => {
    if (!glyph) throw new Error(`low block slot ${index} is empty`);
    const code = FIRST_CODE + index;
    glyphs.push({
      uid: uidOf('fontawesome', glyph.name),
      css: glyph.name,
      code,
      src: 'fontawesome',
    });
    faCodeOf.set(code, glyph.faCode);
  });
  for (const glyph of high) {
    glyphs.push({
      uid: uidOf('fontawesome', glyph.name),
      css: glyph.name,
      code: glyph.faCode,
      src: 'fontawesome',
    });
    faCodeOf.set(glyph.faCode, glyph.faCode);
  }
  return {
    map: {
      name: '',
      css_prefix_text: 'icon-',
      css_use_suffix: false,
      hinting: true,
      units_per_em: UNITS_PER_EM,
      ascent: ASCENT,
      glyphs,
    },
    faCodeOf,
  };
}

function scaleGlyph(glyph: TTF.Glyph, scale: number, shiftY: number): TTF.Glyph {
  const x = (v: number) => Math.round(v * scale);
  const y = (v: number) => Math.round(v * scale + shiftY);
  return {
    ...glyph,
    contours: (glyph.contours ?? []).map((contour) =>
      contour.map((p) => ({ ...p, x: x(p.x), y: y(p.y) })),
    ),
    xMin: x(glyph.xMin ?? 0),
    xMax: x(glyph.xMax ?? 0),
    yMin: y(glyph.yMin ?? 0),
    yMax: y(glyph.yMax ?? 0),
    advanceWidth: x(glyph.advanceWidth),
    leftSideBearing: x(glyph.leftSideBearing ?? 0),
  };
}

/** Re-maps FontAwesome's outlines onto the glyph map's code points, on a 1000-unit em. */
export function buildIconFont(faCodeOf: Map<number, number>, names: Map<number, string>): Buffer {
  const input = fs.readFileSync(path.join(VECTOR_ICONS_DIR, 'Fonts', 'FontAwesome.ttf'));
  const font = Font.create(input, { type: 'ttf', hinting: false, compound2simple: true });
  const ttf = font.get();
  const sourceEm = ttf.head.unitsPerEm;
  const scale = UNITS_PER_EM / sourceEm;
  const shiftY = ASCENT - ttf.hhea.ascent * scale;

  const byFaCode = new Map<number, TTF.Glyph>();
  for (const glyph of ttf.glyf) for (const code of glyph.unicode ?? []) byFaCode.set(code, glyph);

  const notdef = scaleGlyph({ ...ttf.glyf[0], unicode: [] }, scale, shiftY);
  const glyf: TTF.Glyph[] = [notdef];
  for (const [code, faCode] of [...faCodeOf.entries()].sort((a, b) => a[0] - b[0])) {
    const glyph = byFaCode.get(faCode);
    if (!glyph) throw new Error(`FontAwesome has no glyph at U+${faCode.toString(16)}`);
    glyf.push({
      ...scaleGlyph(glyph, scale, shiftY),
      unicode: [code],
      name: names.get(code) ?? '',
    });
  }

  ttf.glyf = glyf;
  ttf.head.unitsPerEm = UNITS_PER_EM;
  // Fixed dates keep the output byte-identical between runs.
  ttf.head.created = FIXED_DATE;
  ttf.head.modified = FIXED_DATE;
  ttf.hhea.ascent = ASCENT;
  ttf.hhea.descent = DESCENT;
  ttf.hhea.lineGap = 0;
  const os2 = ttf['OS/2'];
  os2.sTypoAscender = ASCENT;
  os2.sTypoDescender = DESCENT;
  os2.sTypoLineGap = 0;
  os2.usWinAscent = ASCENT;
  os2.usWinDescent = -DESCENT;
  ttf.name = {
    ...ttf.name,
    fontFamily: ICON_FONT_FAMILY,
    fontSubFamily: 'Regular',
    uniqueSubFamily: `${ICON_FONT_FAMILY}-Regular`,
    fullName: ICON_FONT_FAMILY,
    postScriptName: ICON_FONT_FAMILY,
    version: 'Version 1.0',
  };
  font.set(ttf);
  return font.write({ type: 'ttf', hinting: false, toBuffer: true });
}

export function generateFonts(): string[] {
  const written: string[] = [];
  for (const face of TEXT_FACES) {
    const out = path.join(FONTS_DIR, face.file);
    if (writeIfChanged(out, fs.readFileSync(path.join(BALOO_DIR, face.source)))) written.push(out);
  }
  const { map, faCodeOf } = buildGlyphMap();
  const names = new Map(map.glyphs.map((g) => [g.code, g.css]));
  const fontOut = path.join(FONTS_DIR, ICON_FONT_FILE);
  if (writeIfChanged(fontOut, buildIconFont(faCodeOf, names))) written.push(fontOut);
  const mapOut = path.join(FONTS_DIR, GLYPH_MAP_FILE);
  if (writeIfChanged(mapOut, `${JSON.stringify(map, null, 2)}\n`)) written.push(mapOut);
  const table = Object.fromEntries(map.glyphs.map((g) => [g.css, g.code]));
  const tableOut = path.join(FONTS_DIR, GLYPH_TABLE_FILE);
  if (writeIfChanged(tableOut, `${JSON.stringify(table)}\n`)) written.push(tableOut);
  return written;
}

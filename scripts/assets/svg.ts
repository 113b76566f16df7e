import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { FONTS_DIR, NODE_MODULES } from './paths';

/** The face every drawn title uses: Baloo 2, by weight. */
export const FACE = 'Baloo 2';

const FONT_FILES = [
  path.join(FONTS_DIR, 'Baloo2-Medium.ttf'),
  path.join(FONTS_DIR, 'Baloo2-ExtraBold.ttf'),
];

export function svgDoc(width: number, height: number, body: string, viewBox?: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="${viewBox ?? `0 0 ${width} ${height}`}">${body}</svg>`;
}

function resvg(svg: string, width?: number): Resvg {
  return new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FACE },
    shapeRendering: 2,
    textRendering: 1,
  });
}

/** Renders an SVG to RGBA PNG bytes, optionally scaled to a width. */
export function renderPng(svg: string, width?: number): Buffer {
  return Buffer.from(resvg(svg, width).render().asPng());
}

/** Renders an SVG to raw RGBA pixels. */
export function renderPixels(svg: string): { width: number; height: number; pixels: Uint8Array } {
  const image = resvg(svg).render();
  return { width: image.width, height: image.height, pixels: new Uint8Array(image.pixels) };
}

/** Measures the drawn width and height of a line of text at a given size. */
export function measureText(
  text: string,
  fontSize: number,
  weight = 800,
): { x: number; y: number; w: number; h: number } {
  const svg = svgDoc(
    fontSize * text.length * 2,
    fontSize * 3,
    `<text x="10" y="${fontSize * 2}" font-family="${FACE}" font-weight="${weight}" font-size="${fontSize}">${escapeXml(text)}</text>`,
  );
  const box = resvg(svg).getBBox();
  if (!box) throw new Error(`cannot measure "${text}"`);
  return { x: box.x, y: box.y, w: box.width, h: box.height };
}

export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

interface IconifyIcon {
  body: string;
  width?: number;
  height?: number;
  left?: number;
  top?: number;
}
interface IconifySet {
  icons: Record<string, IconifyIcon>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

let emojiSet: IconifySet | undefined;

function loadEmojiSet(): IconifySet {
  emojiSet ??= JSON.parse(
    fs.readFileSync(
      path.join(NODE_MODULES, '@iconify-json', 'fluent-emoji-flat', 'icons.json'),
      'utf8',
    ),
  ) as IconifySet;
  return emojiSet;
}

let uniqueId = 0;

/**
 * An emoji of the Fluent flat set as a nested SVG placed at (x, y) with a side of size.
 * Its ids are made unique so that several emoji can share one picture.
 */
export function emoji(name: string, x: number, y: number, size: number, extra = ''): string {
  const set = loadEmojiSet();
  const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ''];
  if (!icon) throw new Error(`no emoji named ${name}`);
  const w = icon.width ?? set.width ?? 16;
  const h = icon.height ?? set.height ?? 16;
  uniqueId += 1;
  const suffix = `_e${uniqueId}`;
  const body = icon.body
    .replace(/id="([^"]+)"/g, `id="$1${suffix}"`)
    .replace(/url\(#([^)]+)\)/g, `url(#$1${suffix})`)
    .replace(/href="#([^"]+)"/g, `href="#$1${suffix}"`);
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${icon.left ?? 0} ${icon.top ?? 0} ${w} ${h}" ${extra}>${body}</svg>`;
}

/** A deterministic pseudo-random sequence, so pictures come out the same on every run. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A four-pointed sparkle centred at (cx, cy). */
export function sparkle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  const k = r * 0.28;
  return `<path d="M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r}Z" fill="${fill}" ${extra}/>`;
}

/** A five-pointed star centred at (cx, cy). */
export function star(
  cx: number,
  cy: number,
  r: number,
  fill: string,
  extra = '',
  inner = 0.45,
): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? r : r * inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke-linejoin="round" ${extra}/>`;
}

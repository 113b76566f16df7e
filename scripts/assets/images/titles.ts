/*
 * Builds the lettered pictures as SVG strings: praise and wrong-answer toasts, win and lose
 * ribbons, and the logo in its several forms. Words come from the two language catalogues, are
 * measured, scaled to fit a box and drawn by stickerText, which the toasts, the ribbons and the
 * logo mark share. Each builder joins its parts into one string, and later parts paint over
 * earlier ones, so their order matters. Between calls only the gradient counter changes.
 */
import { en } from '../../../src/localization/en';
import { vi } from '../../../src/localization/vi';
import { escapeXml, FACE, measureText, sparkle, star, svgDoc } from '../svg';

export type UiLanguage = 'en' | 'vi';

const PICTURE_WORDS = { en: en.Picture, vi: vi.Picture };

/**
 * Words of the praise, title and wrong-answer pictures, by interface language: the catalogues'
 * own, which the game also reads out as the pictures' names.
 */
export const TITLE_WORDS: Record<string, Record<UiLanguage, string>> = Object.fromEntries(
  (['amazing', 'good', 'great', 'perfect', 'win', 'lose', 'wrong'] as const).map((key) => [
    key,
    { en: PICTURE_WORDS.en[key], vi: PICTURE_WORDS.vi[key] },
  ]),
);

export const LOGO_TAGLINE: Record<UiLanguage, string> = {
  en: PICTURE_WORDS.en.tagline,
  vi: PICTURE_WORDS.vi.tagline,
};

interface TextStyle {
  /** Gradient of the letters, top to bottom. */
  top: string;
  bottom: string;
  /** The dark outer outline and the drop shadow. */
  outline: string;
}

/**
 * Keys match those of TITLE_WORDS. Both tables are typed by plain string, so the compiler doesn't
 * notice a word added without a style; the two have to be extended together.
 */
const STYLES: Record<string, TextStyle> = {
  amazing: { top: '#ffd1f0', bottom: '#ff5fb8', outline: '#8e1f6b' },
  good: { top: '#d9ffe4', bottom: '#5eba7d', outline: '#1e6b3c' },
  great: { top: '#d6f3ff', bottom: '#3fa9f5', outline: '#1b4f9c' },
  perfect: { top: '#fff3c4', bottom: '#fec865', outline: '#a35a00' },
  wrong: { top: '#ffe0e0', bottom: '#e57373', outline: '#8f1f24' },
  win: { top: '#ffffff', bottom: '#fff1c2', outline: '#a35a00' },
  lose: { top: '#ffffff', bottom: '#e3e6ff', outline: '#2b2f7a' },
};

/**
 * Numbers the letter gradients across calls. The logo with its name holds three pieces of
 * lettering in one document, and with a shared id their fills would all point to the same
 * gradient.
 */
let gradientId = 0;

/**
 * Here x is where the line starts, not its middle, since the text is drawn without an anchor
 * setting.
 */
interface FittedText {
  fontSize: number;
  x: number;
  baseline: number;
}

/** The size and place that centre a line of text in a box, leaving room for its outline. */
function fitText(
  text: string,
  cx: number,
  cy: number,
  maxW: number,
  maxH: number,
  pad: number,
): FittedText {
  const probe = 100;
  const m = measureBox(text, probe);
  // Letters grow in proportion to their size, so one measurement at 100 is enough, and the tighter
  // side decides. A word measuring 300 by 80 in a toast's 536 by 218 box with a pad of 21.8 has
  // 492.4 by 174.4 left: the ratios are 1.64 and 2.18, so the size is about 164.
  const fontSize = Math.min((maxW - 2 * pad) / m.w, (maxH - 2 * pad) / m.h) * probe;
  const k = fontSize / probe;
  return {
    fontSize,
    x: cx - (m.w * k) / 2 - m.dx * k,
    baseline: cy + m.ascent * k - (m.h * k) / 2,
  };
}

/**
 * Turns the measured ink box into offsets from the drawing point: dx is how far the ink starts to
 * the right of x, and ascent how far its top lies above the baseline. At size 100, ink whose top
 * is at y = 128 has an ascent of 72. Centring on ink rather than on line height keeps accented
 * capitals in the middle too.
 */
function measureBox(
  text: string,
  fontSize: number,
): { w: number; h: number; dx: number; ascent: number } {
  const m = measureText(text, fontSize);
  // measureText draws at x = 10 with the baseline at 2 * size; the ink box is read back.
  return { w: m.w, h: m.h, dx: m.x - 10, ascent: 2 * fontSize - m.y };
}

/** Game-style lettering: drop shadow, dark outline, white rim and a gradient fill. */
export function stickerText(
  text: string,
  cx: number,
  cy: number,
  maxW: number,
  maxH: number,
  style: TextStyle,
  letterFills?: string[],
): string {
  const f = fitText(text, cx, cy, maxW, maxH, maxH * 0.1);
  // How far the outline and the rim reach beyond the letter edge. A stroke is centred on the edge,
  // so the widths below are doubled and the inner half is hidden under the layers above.
  const outer = f.fontSize * 0.2;
  const rim = f.fontSize * 0.09;
  gradientId += 1;
  const id = `tg${gradientId}`;
  const attrs = `x="${f.x.toFixed(1)}" font-family="${FACE}" font-weight="800" font-size="${f.fontSize.toFixed(1)}" stroke-linejoin="round" stroke-linecap="round"`;
  // A fill on a letter's own tspan overrides the gradient on the text, so with letterFills the
  // style's top and bottom colours don't show. Colours repeat when the text is longer than the
  // list.
  const content = letterFills
    ? [...text]
        .map(
          (ch, i) =>
            `<tspan fill="${letterFills[i % letterFills.length]}">${escapeXml(ch)}</tspan>`,
        )
        .join('')
    : escapeXml(text);
  const plain = escapeXml(text);
  // Painted from back to front: the shadow, lowered by 7% of the font size, then outline, rim and
  // fill. All four share x and font attributes; a change to just one would pull the layers apart.
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0.15" stop-color="${style.top}"/><stop offset="0.85" stop-color="${style.bottom}"/></linearGradient></defs>
    <text ${attrs} y="${(f.baseline + f.fontSize * 0.07).toFixed(1)}" fill="${style.outline}" stroke="${style.outline}" stroke-width="${(outer * 2).toFixed(1)}" opacity="0.45">${plain}</text>
    <text ${attrs} y="${f.baseline.toFixed(1)}" fill="${style.outline}" stroke="${style.outline}" stroke-width="${(outer * 2).toFixed(1)}">${plain}</text>
    <text ${attrs} y="${f.baseline.toFixed(1)}" fill="#ffffff" stroke="#ffffff" stroke-width="${(rim * 2).toFixed(1)}">${plain}</text>
    <text ${attrs} y="${f.baseline.toFixed(1)}" fill="url(#${id})">${content}</text>`;
}

/** A praise or wrong-answer toast picture, 2:1, with sparkles for praise. */
export function toastSvg(key: string, lang: UiLanguage): string {
  const w = 576;
  const h = 288;
  const style = STYLES[key];
  // Throws for a key without words, as the lookup gives undefined.
  const text = TITLE_WORDS[key][lang];
  const isWrong = key === 'wrong';
  const decoration = isWrong
    ? ''
    : [
        sparkle(44, 70, 30, '#fec865'),
        sparkle(530, 60, 24, '#ffffff'),
        sparkle(520, 226, 32, '#fec865'),
        sparkle(60, 222, 20, '#ffffff'),
        star(290, 38, 22, style.bottom, `stroke="${style.outline}" stroke-width="5"`),
      ].join('');
  return svgDoc(w, h, `${decoration}${stickerText(text, w / 2, h / 2 + 8, w - 40, h - 70, style)}`);
}

/** A win or lose title: the words on a folded ribbon banner, 2.68:1. */
export function bannerTitleSvg(key: 'win' | 'lose', lang: UiLanguage): string {
  const w = 804;
  const h = 300;
  const win = key === 'win';
  const main = win ? '#ff9f1c' : '#6c63ff';
  const light = win ? '#ffc94d' : '#8f88ff';
  const fold = win ? '#c66a00' : '#3b34b0';
  const tail = win ? '#e07f00' : '#4f47d6';
  // Tails come first, then the folds, then the front panel, which covers the folds' inner edges.
  const ribbon = `
    <defs><linearGradient id="rb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${main}"/></linearGradient></defs>
    <path d="M40 150 L120 118 L120 252 L40 284 L78 216 Z" fill="${tail}"/>
    <path d="M764 150 L684 118 L684 252 L764 284 L726 216 Z" fill="${tail}"/>
    <path d="M120 118 L160 88 L160 222 L120 252 Z" fill="${fold}"/>
    <path d="M684 118 L644 88 L644 222 L684 252 Z" fill="${fold}"/>
    <path d="M140 74 Q402 36 664 74 L664 228 Q402 190 140 228 Z" fill="url(#rb)" stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/>
    <path d="M160 92 Q402 58 644 92" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="8" stroke-linecap="round"/>`;
  const stars = win
    ? [
        star(110, 56, 34, '#fec865', 'stroke="#a35a00" stroke-width="6"'),
        star(700, 50, 28, '#fec865', 'stroke="#a35a00" stroke-width="6"'),
        sparkle(402, 26, 22, '#ffffff'),
      ].join('')
    : [sparkle(110, 60, 22, '#ffffff'), sparkle(700, 56, 18, '#ffffff')].join('');
  const style = STYLES[key];
  // The front panel runs from x = 140 to 664, so its middle is 402; a text box 470 wide leaves 27
  // on each side.
  return svgDoc(
    w,
    h,
    `${ribbon}${stars}${stickerText(TITLE_WORDS[key][lang], 402, 146, 470, 150, style)}`,
  );
}

const BRAND = '#502fbb';
const ACCENT = '#673df1';

/** The logo mark: a speech bubble with a big V and a star, on a transparent ground. */
function logoMark(cx: number, cy: number, size: number): string {
  // The mark is drawn in a 256-unit square, then scaled and moved so that the square's centre
  // lands on (cx, cy). At size 480 around 256 the scale is 1.875 and the corner sits at (16, 16).
  const s = size / 256;
  const v = stickerText('V', 128, 118, 112, 112, {
    top: '#ffffff',
    bottom: '#fff1c2',
    outline: '#2d1a7a',
  });
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${s})">
    <defs><linearGradient id="lm" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8f6bff"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>
    <path d="M60 30 H196 Q236 30 236 70 V160 Q236 200 196 200 H110 L62 240 L72 200 H60 Q20 200 20 160 V70 Q20 30 60 30 Z" fill="#2d1a7a" transform="translate(0 8)" opacity="0.35"/>
    <path d="M60 30 H196 Q236 30 236 70 V160 Q236 200 196 200 H110 L62 240 L72 200 H60 Q20 200 20 160 V70 Q20 30 60 30 Z" fill="url(#lm)" stroke="#ffffff" stroke-width="10" stroke-linejoin="round"/>
    <path d="M52 62 Q60 46 80 44" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="10" stroke-linecap="round"/>
    ${v}
    ${star(206, 42, 34, '#fec865', 'stroke="#a35a00" stroke-width="7"')}
    ${sparkle(36, 186, 14, '#fec865')}
  </g>`;
}

export function logoSvg(): string {
  return svgDoc(512, 512, logoMark(256, 256, 480));
}

/** A square tile with the mark on the brand gradient, as for an app icon. */
export function backgroundLogoSvg(): string {
  // Nothing clips the pale circles to the rounded tile, so they must fit inside its corners. The
  // lower one only just does: from the corner's centre at (112, 400) it reaches 51.6 + 60 = 111.6
  // of the radius 112.
  return svgDoc(
    512,
    512,
    `<defs><linearGradient id="bl" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ACCENT}"/><stop offset="1" stop-color="#2d1a7a"/></linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.45" r="0.55"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>
     <rect width="512" height="512" rx="112" fill="url(#bl)"/>
     <circle cx="256" cy="240" r="230" fill="url(#glow)"/>
     <circle cx="70" cy="430" r="60" fill="#ffffff" opacity="0.08"/>
     <circle cx="450" cy="90" r="44" fill="#ffffff" opacity="0.08"/>
     ${logoMark(256, 262, 380)}`,
  );
}

/** The logo with its name and a tagline, width : height = 1.4206. */
export function logoTextSvg(lang: UiLanguage): string {
  const w = 768;
  // Comes to 541. The parts below are placed as shares of it: the name's box is centred at 0.6 and
  // 0.4 high, so it ends at 0.8, just where the pill begins.
  const h = Math.round(w * 0.703956343792633);
  const name = stickerText(
    'Vocarro',
    w / 2,
    h * 0.6,
    w * 0.92,
    h * 0.4,
    { top: '#ffffff', bottom: '#f1eaff', outline: '#2d1a7a' },
    ['#ffb3d9', '#fec865', '#9be7a9', '#8fd3ff', '#c8b6ff', '#ffb3d9', '#fec865'],
  );
  const tagW = w * 0.8;
  const tagH = h * 0.15;
  const tagY = h * 0.8;
  // The box is taller than the pill because stickerText takes a tenth off at top and bottom: 1.15
  // × 0.8 leaves the letters at most 0.92 of the pill's height.
  const tagline = stickerText(LOGO_TAGLINE[lang], w / 2, tagY + tagH / 2, tagW - 40, tagH * 1.15, {
    top: '#fff6d6',
    bottom: '#fec865',
    outline: '#2d1a7a',
  });
  const pill = `<rect x="${(w - tagW) / 2}" y="${tagY}" width="${tagW}" height="${tagH}" rx="${tagH / 2}" fill="${BRAND}" stroke="#ffffff" stroke-width="6"/>`;
  return svgDoc(w, h, `${logoMark(w / 2, h * 0.2, h * 0.38)}${name}${pill}${tagline}`);
}

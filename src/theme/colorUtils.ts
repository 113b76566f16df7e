export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNC = /^rgba?\(\s*([^)]*)\)$/i;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Reads "#rgb", "#rrggbb" (with optional alpha), "rgb(r,g,b)" and "rgba(r,g,b,a)"; null otherwise. */
export function parseColor(color: string): Rgba | null {
  const text = color.trim();
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const channel = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return {
      r: channel(0),
      g: channel(1),
      b: channel(2),
      a: digits.length === 8 ? channel(3) / 255 : 1,
    };
  }
  const func = FUNC.exec(text);
  if (func) {
    const parts = func[1].split(',').map((p) => p.trim());
    if (parts.length !== 3 && parts.length !== 4) return null;
    const numbers = parts.map((p) => Number(p));
    if (parts.some((p) => p === '') || numbers.some((n) => !Number.isFinite(n))) return null;
    const [r, g, b, a = 1] = numbers;
    return {
      r: clamp(Math.round(r), 0, 255),
      g: clamp(Math.round(g), 0, 255),
      b: clamp(Math.round(b), 0, 255),
      a: clamp(a, 0, 1),
    };
  }
  return null;
}

function formatAlpha(a: number): string {
  return String(Math.round(a * 1000) / 1000);
}

export function formatRgba({ r, g, b, a }: Rgba): string {
  return `rgba(${r}, ${g}, ${b}, ${formatAlpha(a)})`;
}

/** The colour with its opacity set to `alpha` (0 to 1). Unreadable colours come back unchanged. */
export function convertColor(color: string, alpha: number): string {
  const parsed = parseColor(color);
  if (!parsed) return color;
  return formatRgba({ ...parsed, a: clamp(alpha, 0, 1) });
}

/**
 * The colour darkened by the fraction `ratio` (0 keeps it, 1 gives black), each channel scaled
 * toward 0 so the hue stays. Unreadable colours come back unchanged.
 */
export function colorDarker(color: string, ratio: number): string {
  const parsed = parseColor(color);
  if (!parsed) return color;
  const keep = 1 - clamp(ratio, 0, 1);
  return formatRgba({
    r: Math.round(parsed.r * keep),
    g: Math.round(parsed.g * keep),
    b: Math.round(parsed.b * keep),
    a: parsed.a,
  });
}

/** `color` laid over the opaque `ground`, as the eye sees a translucent paint. */
export function blendOver(color: Rgba, ground: Rgba): Rgba {
  const mix = (top: number, bottom: number) => Math.round(top * color.a + bottom * (1 - color.a));
  return { r: mix(color.r, ground.r), g: mix(color.g, ground.g), b: mix(color.b, ground.b), a: 1 };
}

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG's relative luminance of an opaque colour: 0 for black, 1 for white. */
export function relativeLuminance({ r, g, b }: Rgba): number {
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

/**
 * WCAG's contrast ratio (1 to 21) of a paint on an opaque ground; a translucent paint is laid over
 * the ground first. Throws on a colour it cannot read or a translucent ground, so a typo in the
 * palette fails loudly.
 */
export function contrastRatio(foreground: string, background: string): number {
  const fg = parseColor(foreground);
  const bg = parseColor(background);
  if (!fg || !bg) throw new Error(`unreadable colour: ${fg ? background : foreground}`);
  if (bg.a < 1) throw new Error(`a translucent ground has no contrast of its own: ${background}`);
  const a = relativeLuminance(fg.a < 1 ? blendOver(fg, bg) : fg);
  const b = relativeLuminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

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

/** A small writer of Lottie documents: shape layers, groups and linear keyframes. */

export type Vec = number[];

export interface Keyframe {
  t: number;
  s: Vec;
  h?: 1;
  i?: { x: number | number[]; y: number | number[] };
  o?: { x: number | number[]; y: number | number[] };
  to?: Vec;
  ti?: Vec;
}

export type Prop = { a: 0; k: Vec | number } | { a: 1; k: Keyframe[] };

export const still = (k: Vec | number): Prop => ({ a: 0, k });

/** Whether the property is spatial (a position), which takes scalar easing and tangents. */
type Kind = 'spatial' | 'other';

function ease(kind: Kind, dims: number) {
  if (kind === 'spatial') return { i: { x: 1, y: 1 }, o: { x: 0, y: 0 } };
  const fill = (v: number) => new Array(dims).fill(v);
  return { i: { x: fill(1), y: fill(1) }, o: { x: fill(0), y: fill(0) } };
}

const lerp = (a: Vec, b: Vec, f: number) => a.map((v, i) => v + (b[i] - v) * f);
const round = (v: Vec) => v.map((n) => Math.round(n * 100) / 100);

/**
 * Keyframes that run through one cycle of `points` (cycle time 0..1 → value) over `length`
 * frames, starting `phase` (strictly between 0 and 1) of the way through it. The cycle's end jumps back to its start with a
 * hold, which the caller keeps invisible (off screen or transparent).
 */
export function cycle(
  points: [number, Vec][],
  length: number,
  phase: number,
  kind: Kind = 'other',
): Prop {
  const dims = points[0][1].length;
  if (phase <= 0 || phase >= 1 - 2 / length)
    throw new Error(`phase ${phase} leaves no room to wrap`);
  const valueAt = (u: number): Vec => {
    for (let i = 1; i < points.length; i += 1) {
      const [u0, v0] = points[i - 1];
      const [u1, v1] = points[i];
      if (u <= u1) return lerp(v0, v1, u1 === u0 ? 0 : (u - u0) / (u1 - u0));
    }
    return points[points.length - 1][1];
  };
  const frameOf = (u: number) => Math.round(((u - phase + 1) % 1) * length * 100) / 100;
  const out: Keyframe[] = [];
  const push = (t: number, s: Vec, hold = false) => {
    const key: Keyframe = { t, s: round(s), ...ease(kind, dims) };
    if (kind === 'spatial') {
      key.to = new Array(dims).fill(0);
      key.ti = new Array(dims).fill(0);
    }
    if (hold) key.h = 1;
    out.push(key);
  };
  push(0, valueAt(phase));
  const wrap = frameOf(1);
  for (const [u, v] of points) {
    const t = frameOf(u);
    if (u > phase && u < 1 && t > 0 && t < length) push(t, v);
  }
  push(wrap, points[points.length - 1][1], true);
  push(wrap + 1, valueAt(1 / length));
  for (const [u, v] of points) {
    const t = frameOf(u);
    if (u > 0 && u < phase && t > wrap + 1 && t < length) push(t, v);
  }
  out.sort((a, b) => a.t - b.t);
  // The last keyframe closes the loop on the value the first one opens with.
  out.push({ t: length, s: round(valueAt(phase)) });
  return { a: 1, k: out };
}

/** A smooth back-and-forth over the loop: `turns` full periods of a sine, sampled. */
export function wave(
  centre: Vec,
  amplitude: Vec,
  turns: number,
  length: number,
  offset: number,
  kind: Kind = 'other',
  samples = 4,
): Prop {
  const frames: Keyframe[] = [];
  const steps = samples * turns;
  for (let i = 0; i <= steps; i += 1) {
    const t = (i / steps) * length;
    const angle = (i / samples) * Math.PI * 2 + offset;
    const s = round(centre.map((c, d) => c + amplitude[d] * Math.sin(angle)));
    const key: Keyframe = { t: Math.round(t * 100) / 100, s };
    if (i < steps) Object.assign(key, smooth(kind, centre.length));
    if (kind === 'spatial' && i < steps) {
      key.to = new Array(centre.length).fill(0);
      key.ti = new Array(centre.length).fill(0);
    }
    frames.push(key);
  }
  return { a: 1, k: frames };
}

function smooth(kind: Kind, dims: number) {
  if (kind === 'spatial') return { i: { x: 0.6, y: 0.6 }, o: { x: 0.4, y: 0.4 } };
  const fill = (v: number) => new Array(dims).fill(v);
  return { i: { x: fill(0.6), y: fill(0.6) }, o: { x: fill(0.4), y: fill(0.4) } };
}

/** A steady turn through whole revolutions over the loop. */
export function spin(from: number, turns: number, length: number): Prop {
  return {
    a: 1,
    k: [
      { t: 0, s: [from], ...ease('other', 1) },
      { t: length, s: [from + 360 * turns] },
    ],
  };
}

export function hexToRgba(hex: string, alpha = 1): Vec {
  const n = parseInt(hex.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map(
    (v) => Math.round(v * 1000) / 1000,
  );
}

export interface GroupTransform {
  p?: Prop;
  s?: Prop;
  r?: Prop;
  o?: Prop;
}

export function group(name: string, items: object[], tr: GroupTransform = {}): object {
  return {
    ty: 'gr',
    nm: name,
    it: [
      ...items,
      {
        ty: 'tr',
        p: tr.p ?? still([0, 0]),
        a: still([0, 0]),
        s: tr.s ?? still([100, 100]),
        r: tr.r ?? still(0),
        o: tr.o ?? still(100),
        sk: still(0),
        sa: still(0),
      },
    ],
  };
}

const r2 = (n: number) => Math.round(n * 100) / 100;

export const rect = (w: number, h: number, radius: number) => ({
  ty: 'rc',
  d: 1,
  s: still([r2(w), r2(h)]),
  p: still([0, 0]),
  r: still(radius),
});

export const ellipse = (w: number, h: number, x = 0, y = 0) => ({
  ty: 'el',
  d: 1,
  s: still([r2(w), r2(h)]),
  p: still([x, y]),
});

/** A closed path through vertices with in and out tangents (relative to each vertex). */
export const path = (v: Vec[], i: Vec[], o: Vec[]) => ({
  ty: 'sh',
  ks: still({ c: true, v, i, o } as unknown as Vec),
});

export const fill = (hex: string, opacity = 100) => ({
  ty: 'fl',
  c: still(hexToRgba(hex)),
  o: still(opacity),
  r: 1,
});

export interface LayerTransform {
  p: Prop;
  o?: Prop;
  r?: Prop;
  s?: Prop;
}

export function shapeLayer(
  index: number,
  name: string,
  op: number,
  shapes: object[],
  ks: LayerTransform,
): object {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: ks.o ?? still(100),
      r: ks.r ?? still(0),
      p: ks.p,
      a: still([0, 0, 0]),
      s: ks.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

export function document(
  name: string,
  w: number,
  h: number,
  fr: number,
  op: number,
  layers: object[],
): object {
  return { v: '5.7.4', fr, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers };
}

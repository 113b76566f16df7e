/*
 * Checks the bundled Lottie documents as plain data, without playing them. The tests look at the
 * header, then layers and shapes, then keyframe timing, and last whether pieces jump out of sight.
 * Two recursive walkers feed them: one lists animatable properties with their paths, the other
 * flattens nested shape groups. Problems in the keyframe tests are gathered in arrays that must
 * end up empty, so a failure names the offending layers.
 */
import confetti from './confetti.json';
import rain from './rain.json';
import { ANIMATIONS, type LottieAnimation } from '.';

/**
 * In a Lottie keyframe t is the frame number, s the value from that frame on, and h set to 1 holds
 * the value until the next key instead of easing towards it.
 */
interface Keyframe {
  t: number;
  s?: number[];
  h?: number;
}
/**
 * The a field tells the two forms apart: 0 means k is one fixed value, 1 means k is a list of
 * keyframes.
 */
type Prop = { a: 0; k: unknown } | { a: 1; k: Keyframe[] };

interface ShapeItem {
  ty: string;
  it?: ShapeItem[];
  c?: Prop;
  [key: string]: unknown;
}

interface Layer {
  ty: number;
  ind: number;
  ip: number;
  op: number;
  st: number;
  ks: Record<string, Prop>;
  shapes: ShapeItem[];
}

const SHAPE_TYPES = new Set(['gr', 'rc', 'el', 'sh', 'fl', 'tr']);

/** Every animatable property in a layer, with where it sits, for the keyframe checks. */
function propsOf(layer: Layer): [string, Prop][] {
  const out: [string, Prop][] = Object.entries(layer.ks).map(([k, p]) => [`ks.${k}`, p]);
  const walk = (items: ShapeItem[], where: string) => {
    for (const item of items) {
      if (item.it) walk(item.it, `${where}.${item.ty}`);
      for (const [key, value] of Object.entries(item)) {
        // Properties are recognised by having both a and k, so a new shape field is covered
        // without being listed here.
        if (value && typeof value === 'object' && 'a' in value && 'k' in value) {
          out.push([`${where}.${item.ty}.${key}`, value as Prop]);
        }
      }
    }
  };
  walk(layer.shapes, 'shapes');
  return out;
}

function allShapeItems(items: ShapeItem[]): ShapeItem[] {
  return items.flatMap((item) => [item, ...(item.it ? allShapeItems(item.it) : [])]);
}

/**
 * The JSON is imported directly because ANIMATIONS holds loaders, not documents; a new animation
 * needs a row here to be checked.
 */
const entries: [string, LottieAnimation][] = [
  ['confetti', confetti],
  ['rain', rain],
];

describe('vector animations', () => {
  test('the table holds the animations the result screens play', () => {
    expect(Object.keys(ANIMATIONS).sort()).toEqual(['confetti', 'rain']);
  });

  test.each(entries)('%s has a playable document header', (_, doc) => {
    expect(doc.v).toMatch(/^\d+\.\d+\.\d+$/);
    expect(doc.fr).toBeGreaterThan(0);
    expect(doc.ip).toBe(0);
    expect(doc.op).toBeGreaterThan(doc.ip);
    expect(doc.w).toBeGreaterThan(0);
    expect(doc.h).toBeGreaterThan(0);
    expect(doc.layers.length).toBeGreaterThan(0);
    // JSON only: both players take the document as data, so it must survive a round trip.
    expect(JSON.parse(JSON.stringify(doc))).toEqual(doc);
  });

  test.each(entries)('%s is made of shape layers the players draw', (_, doc) => {
    const layers = doc.layers as Layer[];
    const indices = layers.map((l) => l.ind);
    expect(new Set(indices).size).toBe(indices.length);
    for (const layer of layers) {
      // Type 4 is a shape layer.
      expect(layer.ty).toBe(4);
      expect(layer.ip).toBe(doc.ip);
      expect(layer.op).toBe(doc.op);
      expect(layer.st).toBe(0);
      expect(Object.keys(layer.ks).sort()).toEqual(['a', 'o', 'p', 'r', 's']);
      const items = allShapeItems(layer.shapes);
      expect(items.filter((i) => !SHAPE_TYPES.has(i.ty))).toEqual([]);
      for (const groupItem of items.filter((i) => i.ty === 'gr')) {
        // A group's transform must come last, or players ignore it.
        expect(groupItem.it?.[groupItem.it.length - 1].ty).toBe('tr');
        expect(groupItem.it?.some((i) => i.ty === 'fl')).toBe(true);
      }
      for (const fillItem of items.filter((i) => i.ty === 'fl')) {
        const colour = (fillItem.c as { k: number[] }).k;
        expect(colour).toHaveLength(4);
        // Lottie colour channels run from 0 to 1, not 0 to 255.
        expect(colour.every((v) => v >= 0 && v <= 1)).toBe(true);
      }
    }
  });

  test.each(entries)(
    '%s has keyframes in order, inside the loop, closing on the start',
    (_, doc) => {
      const faults: string[] = [];
      for (const layer of doc.layers as Layer[]) {
        for (const [where, prop] of propsOf(layer)) {
          if (prop.a !== 1) continue;
          const keys = prop.k;
          const name = `layer ${layer.ind} ${where}`;
          if (keys[0].t !== doc.ip) faults.push(`${name} starts at ${keys[0].t}`);
          if (keys[keys.length - 1].t !== doc.op)
            faults.push(`${name} ends at ${keys[keys.length - 1].t}`);
          for (let i = 1; i < keys.length; i += 1) {
            // Written as a negation so that equal times, and a missing time, count as faults too.
            if (!(keys[i].t > keys[i - 1].t)) faults.push(`${name} key ${i} is out of order`);
          }
          // The loop is seamless when the last value equals the first (turns count whole).
          const first = keys[0].s ?? [];
          const last = keys[keys.length - 1].s ?? [];
          // Paths ending in .r compare modulo 360: going from 0 to 720 passes, 0 to 90 doesn't. A
          // last key without a value gives NaN, which fails the comparison.
          const same = first.every((v, d) =>
            where.endsWith('.r')
              ? Math.abs((last[d] - v) % 360) < 0.01
              : Math.abs(last[d] - v) < 0.01,
          );
          if (!same) faults.push(`${name} jumps at the loop: ${first} → ${last}`);
        }
      }
      expect(faults).toEqual([]);
    },
  );

  test('each falling piece leaves the frame before it jumps back to the top', () => {
    // The one jump of a fall is a hold keyframe; it must happen out of sight.
    const checks: [string, number][] = [];
    for (const [name, doc] of entries) {
      for (const layer of doc.layers as Layer[]) {
        const position = layer.ks.p;
        if (position.a !== 1) continue;
        const opacity = layer.ks.o;
        for (const key of position.k.filter((k) => k.h === 1)) {
          const y = key.s?.[1] ?? 0;
          // A jump counts as hidden when the held y is above the frame or below its height, or
          // when an opacity key at the same time is 0. With a height of 400, y = 420 passes and y
          // = 390 needs that opacity key.
          const hidden =
            y < 0 ||
            y > doc.h ||
            (opacity.a === 1 && opacity.k.some((k) => k.t === key.t && (k.s?.[0] ?? 1) === 0));
          if (!hidden) checks.push([`${name} layer ${layer.ind}`, key.t]);
        }
      }
    }
    expect(checks).toEqual([]);
  });
});

/*
 * Builds the tall background pictures as SVG text. A key picks one scene function, the key's
 * characters are folded into a seed, and the seeded number source is handed to that scene, which
 * returns the markup that is wrapped into a 1080 by 1920 document. The scenes share small helpers
 * for gradients, hills, clouds and scattered shapes. Later markup paints over earlier markup, so
 * distant things come first in each string. Scenes take their random numbers from one running
 * sequence, so adding, removing or reordering a draw moves what is placed after it.
 */
import { seeded, sparkle, star, svgDoc } from '../svg';

/**
 * Scene coordinates are written as plain numbers for this canvas, such as a sun at 870, 300, so
 * changing the size alone would leave them off balance.
 */
export const BG_W = 1080;
export const BG_H = 1920;
const W = BG_W;
const H = BG_H;

/**
 * Callers count on results from 0 up to but not including 1; a result of 1 would index past the
 * end of the colour list in candy.
 */
type Rand = () => number;

/**
 * Spreads the colours evenly, so four stops land at 0.000, 0.333, 0.667 and 1.000. At least two
 * colours are needed, because a single one divides 0 by 0 and yields NaN as its offset. The
 * default direction runs top to bottom; passing 1, 1 makes it diagonal.
 */
function linear(id: string, stops: string[], x2 = 0, y2 = 1): string {
  const s = stops
    .map((c, i) => `<stop offset="${(i / (stops.length - 1)).toFixed(3)}" stop-color="${c}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * Both stops use the same colour and only the opacity falls to 0, so a glow melts into whatever
 * lies behind it without a visible rim.
 */
function radial(id: string, color: string, opacity = 1): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;
}

/** A rolling line across the width at height y, closed along the bottom edge. */
function hill(
  y: number,
  amp: number,
  waves: number,
  phase: number,
  fill: string,
  extra = '',
): string {
  // 48 steps put a point every 22.5 units, close enough for straight segments to look like a
  // curve.
  const steps = 48;
  let d = `M0 ${H} L0 ${y}`;
  for (let i = 0; i <= steps; i += 1) {
    const x = (i / steps) * W;
    const t = (i / steps) * Math.PI * 2 * waves + phase;
    // The weights 0.7 and 0.3 add up to 1, so the line stays within amp of y: y 640 with amp 26
    // keeps between 614 and 666. The 2.3 factor keeps the two waves from lining up, which makes
    // the crests uneven.
    const v = y + amp * (Math.sin(t) * 0.7 + Math.sin(t * 2.3 + phase) * 0.3);
    d += ` L${x.toFixed(1)} ${v.toFixed(1)}`;
  }
  return `<path d="${d} L${W} ${H} Z" fill="${fill}" ${extra}/>`;
}

/**
 * The shapes are laid out around 0, 0 and moved before scaling, so x and y stay canvas units
 * whatever the scale. At scale 1 the cloud is 240 wide and reaches from 84 above y to 62 below it.
 */
function cloud(x: number, y: number, s: number, fill = '#ffffff', opacity = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" opacity="${opacity}">
    <ellipse cx="0" cy="20" rx="120" ry="42"/><circle cx="-50" cy="0" r="46"/><circle cx="12" cy="-22" r="62"/><circle cx="70" cy="4" r="44"/></g>`;
}

/**
 * Each item takes its x, then its y, then whatever draw asks for, all from the same sequence.
 * Without a range the items cover the full height.
 */
function scatter(
  rand: Rand,
  count: number,
  draw: (x: number, y: number, r: Rand) => string,
  yMin = 0,
  yMax = H,
): string {
  let out = '';
  for (let i = 0; i < count; i += 1) out += draw(rand() * W, yMin + rand() * (yMax - yMin), rand);
  return out;
}

/**
 * About 15 in 100 become sparkles of size 10 to 24, the rest dots of radius 1.5 to 4.5. Both
 * branches take two further numbers, so the choice of shape does not shift the stars that follow.
 */
function stars(rand: Rand, count: number, yMax: number, color = '#ffffff'): string {
  return scatter(
    rand,
    count,
    (x, y, r) =>
      r() < 0.15
        ? sparkle(x, y, 10 + r() * 14, color, `opacity="${(0.6 + r() * 0.4).toFixed(2)}"`)
        : `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(1.5 + r() * 3).toFixed(1)}" fill="${color}" opacity="${(0.35 + r() * 0.6).toFixed(2)}"/>`,
    0,
    yMax,
  );
}

/**
 * The filter area is widened to twice the shape's box, since the default margin of 10 percent
 * would cut a wide blur off in a straight edge.
 */
const blur = (id: string, amount: number) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${amount}"/></filter>`;

/** The default: the brand's purple with soft lights and drifting letters of both languages. */
function purpleDream(rand: Rand): string {
  const letters = ['A', 'b', 'ă', 'Ê', 'ô', 'ư', 'Đ', 'z', 'ơ', 'Q', 'é', 'ữ', 'k', 'ạ', 'W', 'ỗ'];
  const glyphs = letters
    .map((ch, i) => {
      // The 16 letters fill a grid of 4 by 4 cells, each 270 by 480, and stay in the middle 60
      // percent of their cell so that they spread evenly. Letter 5 is in column 1, row 1: x falls
      // between 324 and 486, y between 576 and 864.
      const x = ((i % 4) + 0.2 + rand() * 0.6) * (W / 4);
      const y = (Math.floor(i / 4) + 0.2 + rand() * 0.6) * (H / 4);
      // Gives a tilt of up to 25 degrees either way, applied around the letter's own anchor point
      // so it turns without moving away.
      const rot = (rand() - 0.5) * 50;
      return `<text x="${x.toFixed(0)}" y="${y.toFixed(0)}" transform="rotate(${rot.toFixed(1)} ${x.toFixed(0)} ${y.toFixed(0)})" font-family="Baloo 2" font-weight="800" font-size="${(120 + rand() * 90).toFixed(0)}" fill="#ffffff" opacity="0.08" text-anchor="middle">${ch}</text>`;
    })
    .join('');
  // Short ids such as g and b recur in other scenes; that works because each scene becomes a
  // document of its own, but within one scene they must differ.
  return `<defs>${linear('g', ['#7b5cff', '#502fbb', '#2d1a7a'])}${blur('b', 60)}</defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>
    <g filter="url(#b)"><circle cx="180" cy="360" r="260" fill="#ff7ac8" opacity="0.45"/><circle cx="960" cy="900" r="300" fill="#5ac8ff" opacity="0.35"/><circle cx="300" cy="1600" r="320" fill="#fec865" opacity="0.25"/></g>
    ${glyphs}${stars(rand, 60, H)}`;
}

function sky(rand: Rand): string {
  // Twelve wedges start at the sun's centre, 30 degrees apart, each 0.16 radians wide and 900
  // long. For i = 3 the wedge points straight down and ends between x 798 and 942 at y 1197. The
  // sun is painted afterwards and covers the tips.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    return `<path d="M870 300 L${(870 + 900 * Math.cos(a - 0.08)).toFixed(0)} ${(300 + 900 * Math.sin(a - 0.08)).toFixed(0)} L${(870 + 900 * Math.cos(a + 0.08)).toFixed(0)} ${(300 + 900 * Math.sin(a + 0.08)).toFixed(0)} Z" fill="#ffffff" opacity="0.12"/>`;
  }).join('');
  const birds = scatter(
    rand,
    6,
    (x, y, r) => {
      const s = 0.6 + r();
      return `<path transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) scale(${s.toFixed(2)})" d="M-30 0 Q-15 -18 0 0 Q15 -18 30 0" fill="none" stroke="#3a5a8c" stroke-width="6" stroke-linecap="round" opacity="0.6"/>`;
    },
    500,
    1000,
  );
  return `<defs>${linear('g', ['#4fb4ff', '#8fd3ff', '#d6f1ff'])}${radial('sun', '#fff3b0', 0.9)}</defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>${rays}
    <circle cx="870" cy="300" r="260" fill="url(#sun)"/><circle cx="870" cy="300" r="120" fill="#ffe066"/>
    ${cloud(220, 420, 1.3)}${cloud(760, 820, 1.0, '#ffffff', 0.9)}${cloud(300, 1180, 1.6, '#ffffff', 0.85)}${cloud(880, 1500, 1.2, '#ffffff', 0.9)}${cloud(160, 1760, 1.4)}
    ${birds}`;
}

function sea(rand: Rand): string {
  const bubbles = scatter(
    rand,
    40,
    (x, y, r) => {
      const rad = 6 + r() * 22;
      return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${rad.toFixed(1)}" fill="#ffffff" fill-opacity="0.12" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"/>`;
    },
    800,
    H,
  );
  // The eye is on the left and the tail on the right, so an unflipped fish faces left. A negative
  // x scale mirrors it, while the y scale stays positive to keep it upright.
  const fish = (x: number, y: number, s: number, c: string, flip: boolean) =>
    `<g transform="translate(${x} ${y}) scale(${flip ? -s : s} ${s})" fill="${c}" opacity="0.7"><ellipse cx="0" cy="0" rx="60" ry="32"/><path d="M50 0 L95 -30 L95 30 Z"/><circle cx="-30" cy="-8" r="6" fill="#fff"/></g>`;
  // Water bands run from the surface down and get darker. The fish come after them but before the
  // sand, and the bubbles go over everything.
  return `<defs>${linear('g', ['#7fe0ff', '#2bb3d9', '#0b6fa4', '#083a6b'])}${radial('sun', '#ffffff', 0.6)}</defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>
    <circle cx="240" cy="240" r="300" fill="url(#sun)"/>
    ${hill(640, 26, 3, 0.3, '#ffffff', 'opacity="0.25"')}${hill(700, 30, 2.5, 1.2, '#1fa2cf', 'opacity="0.6"')}
    ${hill(1000, 34, 2, 2.1, '#0e86bd', 'opacity="0.5"')}${hill(1400, 40, 1.7, 0.8, '#0a5f99', 'opacity="0.55"')}
    ${fish(300, 1150, 1.1, '#ffb347', false)}${fish(800, 1350, 0.8, '#ff7ac8', true)}${fish(520, 1620, 1.3, '#fec865', true)}
    ${hill(1780, 40, 1.3, 2.6, '#f2d49b')}${bubbles}`;
}

function forest(rand: Rand): string {
  // base is the y of the foot and h the full height. The three triangles overlap so no gap shows,
  // and the trunk starts at 0.18 h, behind the lowest triangle that ends at 0.12 h. With h 260 the
  // widest part spans about 218.
  const tree = (x: number, base: number, h: number, c: string) => {
    const w = h * 0.42;
    return `<g fill="${c}"><rect x="${x - h * 0.04}" y="${base - h * 0.18}" width="${h * 0.08}" height="${h * 0.2}"/>
      <path d="M${x} ${base - h} L${x + w * 0.6} ${base - h * 0.55} L${x - w * 0.6} ${base - h * 0.55} Z"/>
      <path d="M${x} ${base - h * 0.8} L${x + w * 0.8} ${base - h * 0.32} L${x - w * 0.8} ${base - h * 0.32} Z"/>
      <path d="M${x} ${base - h * 0.58} L${x + w} ${base - h * 0.12} L${x - w} ${base - h * 0.12} Z"/></g>`;
  };
  // Trees stand in equal slots and shift by at most 30 to either side: 7 trees have slots of about
  // 154, the first centred near 77. Height varies from 0.8 to 1.2 of h.
  const row = (count: number, base: number, h: number, c: string) =>
    Array.from({ length: count }, (_, i) =>
      tree(
        (i + 0.5) * (W / count) + (rand() - 0.5) * 60,
        base + rand() * 30,
        h * (0.8 + rand() * 0.4),
        c,
      ),
    ).join('');
  // These take their random numbers before the tree rows do, although they are painted last,
  // because the rows are only built inside the returned template.
  const fireflies = scatter(
    rand,
    30,
    (x, y, r) =>
      `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(3 + r() * 5).toFixed(1)}" fill="#fff6a8" opacity="${(0.5 + r() * 0.5).toFixed(2)}"/>`,
    900,
    1800,
  );
  return `<defs>${linear('g', ['#bff3d0', '#7fd8a6', '#3f9e6e'])}${radial('sun', '#fffbe0', 0.9)}</defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>
    <circle cx="780" cy="420" r="360" fill="url(#sun)"/><circle cx="780" cy="420" r="110" fill="#fff6c8"/>
    ${cloud(250, 300, 1.0, '#ffffff', 0.7)}
    ${hill(900, 60, 1.2, 0.4, '#8fdcae')}${row(7, 1000, 260, '#5fbf87')}
    ${hill(1150, 50, 1.5, 1.7, '#55b47e')}${row(6, 1300, 360, '#3a9464')}
    ${hill(1450, 40, 1.1, 2.9, '#2f7f55')}${row(5, 1680, 460, '#24684a')}
    ${hill(1760, 30, 1.4, 0.9, '#1d5a3e')}${fireflies}`;
}

function candy(rand: Rand): string {
  const sprinkles = scatter(rand, 90, (x, y, r) => {
    const colors = ['#ff5fa2', '#fec865', '#5ec8f8', '#9be7a9', '#c8a2ff', '#ffffff'];
    return `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="34" height="11" rx="5.5" fill="${colors[Math.floor(r() * colors.length)]}" transform="rotate(${(r() * 180).toFixed(0)} ${x.toFixed(0)} ${y.toFixed(0)})"/>`;
  });
  // The stick goes first so the head hides its upper part. Five discs follow from large to small,
  // alternating colour and white; for r 110 the radii are 110, 89.1, 68.2, 47.3 and 26.4. In the
  // opposite order the largest disc would cover the others.
  const lolly = (x: number, y: number, r: number, c: string) => {
    let swirl = '';
    for (let i = 0; i < 5; i += 1)
      swirl += `<circle cx="${x}" cy="${y}" r="${r * (1 - i * 0.19)}" fill="${i % 2 === 0 ? c : '#ffffff'}"/>`;
    return `<rect x="${x - 7}" y="${y}" width="14" height="${r * 2.6}" rx="7" fill="#ffffff" opacity="0.9"/>${swirl}`;
  };
  return `<defs>${linear('g', ['#ffd6ec', '#ffb3d9', '#ffc9a8'])}${blur('b', 40)}</defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>
    <g filter="url(#b)"><circle cx="900" cy="300" r="240" fill="#ffffff" opacity="0.5"/><circle cx="120" cy="1300" r="260" fill="#ffffff" opacity="0.4"/></g>
    ${sprinkles}${lolly(180, 380, 110, '#ff5fa2')}${lolly(900, 1160, 90, '#8f6bff')}${lolly(300, 1620, 120, '#3fb8f0')}
    ${hill(1800, 40, 3, 0, '#ffffff', 'opacity="0.55"')}`;
}

function sunsetDunes(rand: Rand): string {
  // Bars start at y 640, 686, 732 and 778 and grow from 10 to 22 in height. They are as wide as
  // the sun at its middle, so the clip to the sun's circle is what stops them sticking out lower
  // down.
  const stripes = [0, 1, 2, 3]
    .map(
      (i) =>
        `<rect x="300" y="${640 + i * 46}" width="480" height="${10 + i * 4}" fill="#ff8a5c"/>`,
    )
    .join('');
  return `<defs>${linear('g', ['#5b2a86', '#c2458f', '#ff8a5c', '#ffc46b'])}
      <clipPath id="sun"><circle cx="540" cy="640" r="240"/></clipPath>${linear('s', ['#fff1a8', '#ffb347'])}</defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>${stars(rand, 40, 500)}
    <circle cx="540" cy="640" r="240" fill="url(#s)"/><g clip-path="url(#sun)">${stripes}</g>
    ${hill(1050, 70, 0.8, 0.6, '#e0705c')}${hill(1260, 80, 0.7, 2.2, '#b84a63')}
    ${hill(1500, 70, 0.9, 4.0, '#86336b')}${hill(1740, 60, 0.6, 1.4, '#5b2466')}`;
}

function cityNight(rand: Rand): string {
  let skyline = '';
  // Fills the width with buildings from left to right, starting at -20 so the first one is cut by
  // the edge. lit is the chance that a window glows.
  const layer = (baseH: number, c: string, lit: number) => {
    let x = -20;
    let out = '';
    while (x < W) {
      const bw = 90 + rand() * 120;
      // Heights range from 0.6 to 1.3 of baseH, so 900 gives 540 to 1170.
      const bh = baseH * (0.6 + rand() * 0.7);
      const top = H - bh;
      out += `<rect x="${x.toFixed(0)}" y="${top.toFixed(0)}" width="${bw.toFixed(0)}" height="${bh.toFixed(0)}" fill="${c}"/>`;
      // Each window position takes a number, and a lit one takes a second for its opacity, so
      // changing lit also reshapes the buildings after it. The limits leave at least 12 free on
      // the right: a building 120 wide gets columns at offsets 18 and 54.
      for (let wy = top + 30; wy < H - 40; wy += 48)
        for (let wx = x + 18; wx < x + bw - 30; wx += 36)
          if (rand() < lit)
            out += `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="18" height="24" rx="3" fill="#ffd86b" opacity="${(0.6 + rand() * 0.4).toFixed(2)}"/>`;
      x += bw + 8;
    }
    return out;
  };
  // The tall, lighter row is built first so the shorter, darker one stands in front of it.
  skyline += layer(900, '#2a2466', 0.12) + layer(620, '#1a1747', 0.3);
  return `<defs>${linear('g', ['#0b0d3a', '#2b1d6e', '#6a3aa8'])}${radial('moon', '#fff7d6', 0.5)}</defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>${stars(rand, 120, 1000)}
    <circle cx="800" cy="330" r="260" fill="url(#moon)"/><circle cx="800" cy="330" r="110" fill="#fff3c4"/>
    ${skyline}`;
}

function aurora(rand: Rand): string {
  // Points run from the left edge to the right edge, and the shape is then closed along the
  // bottom.
  const mountain = (points: number[][], c: string, snow: boolean) => {
    let out = `<path d="M${points.map((p) => p.join(' ')).join(' L')} L${W} ${H} L0 ${H} Z" fill="${c}"/>`;
    if (snow)
      for (let i = 1; i < points.length - 1; i += 1) {
        const [px, py] = points[i];
        // Smaller y is higher, so a peak is a point above both neighbours; the loop skips the two
        // ends, which lack one. The cap is 70 wide on each side at 90 below the peak, so a slope
        // steeper than 90 down per 70 across would let snow hang outside the mountain.
        if (py < points[i - 1][1] && py < points[i + 1][1])
          out += `<path d="M${px} ${py} L${px + 70} ${py + 90} L${px + 30} ${py + 70} L${px} ${py + 110} L${px - 30} ${py + 70} L${px - 70} ${py + 90} Z" fill="#ffffff"/>`;
      }
    return out;
  };
  const flakes = scatter(
    rand,
    70,
    (x, y, r) =>
      `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(2 + r() * 5).toFixed(1)}" fill="#ffffff" opacity="${(0.4 + r() * 0.6).toFixed(2)}"/>`,
  );
  // The light bands begin at x -100 and end at 1200, which keeps their blurred ends outside the
  // picture.
  return `<defs>${linear('g', ['#04162e', '#0d3552', '#1f6b7a'])}${blur('b', 45)}</defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>${stars(rand, 80, 900)}
    <g filter="url(#b)" opacity="0.8">
      <path d="M-100 500 C200 300 500 700 1200 380" stroke="#52ffb8" stroke-width="120" fill="none"/>
      <path d="M-100 760 C300 560 700 900 1200 620" stroke="#a56bff" stroke-width="100" fill="none" opacity="0.8"/>
    </g>
    ${mountain(
      [
        [0, 1250],
        [260, 980],
        [520, 1230],
        [800, 900],
        [1080, 1180],
      ],
      '#2a4d6e',
      true,
    )}
    ${mountain(
      [
        [0, 1500],
        [340, 1260],
        [640, 1480],
        [900, 1300],
        [1080, 1420],
      ],
      '#1b3654',
      true,
    )}
    ${hill(1720, 30, 1, 0.5, '#e8f4ff')}${flakes}`;
}

function space(rand: Rand): string {
  // The ring is drawn twice: whole behind the planet, then again in front, clipped to y 420 and
  // below, so it seems to pass around it. The clip is measured in the rotated group's coordinates
  // and tilts along with the ring.
  return `<defs>${linear('g', ['#0a0627', '#1c0f4d', '#2d1a7a'])}${blur('b', 70)}${linear('p1', ['#ffb36b', '#ff5f8f'], 1, 1)}${linear('p2', ['#7fe0ff', '#5b6cff'], 1, 1)}</defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>
    <g filter="url(#b)"><circle cx="200" cy="700" r="300" fill="#ff5fb8" opacity="0.3"/><circle cx="900" cy="1300" r="340" fill="#5ac8ff" opacity="0.25"/></g>
    ${stars(rand, 200, H)}
    <clipPath id="front"><rect x="400" y="420" width="760" height="200"/></clipPath>
    <g transform="rotate(-18 780 420)"><ellipse cx="780" cy="420" rx="250" ry="56" fill="none" stroke="#ffe2a8" stroke-width="22" opacity="0.8"/>
      <circle cx="780" cy="420" r="150" fill="url(#p1)"/>
      <ellipse cx="780" cy="420" rx="250" ry="56" fill="none" stroke="#ffe2a8" stroke-width="22" clip-path="url(#front)"/></g>
    <circle cx="230" cy="1500" r="120" fill="url(#p2)"/><circle cx="190" cy="1470" r="22" fill="#ffffff" opacity="0.25"/><circle cx="260" cy="1540" r="14" fill="#ffffff" opacity="0.2"/>
    <circle cx="900" cy="1750" r="50" fill="#fec865"/><circle cx="140" cy="260" r="36" fill="#c8a2ff"/>`;
}

function rainbowLand(rand: Rand): string {
  const colors = ['#ff6b6b', '#ffa94d', '#ffd43b', '#69db7c', '#4dabf7', '#9775fa'];
  // Each band is a half circle around 540, 1200 whose radius shrinks by 40, the same as the stroke
  // width, so the bands touch without gaps. For i = 5 it runs from x 260 to 820 with radius 280.
  // The two clouds painted later cover the feet.
  const arcs = colors
    .map(
      (c, i) =>
        `<path d="M${60 + i * 40} 1200 A${480 - i * 40} ${480 - i * 40} 0 0 1 ${1020 - i * 40} 1200" fill="none" stroke="${c}" stroke-width="40"/>`,
    )
    .join('');
  const hearts = scatter(
    rand,
    16,
    (x, y, r) => {
      const s = 0.6 + r() * 0.8;
      return `<path transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) scale(${s.toFixed(2)})" d="M0 12 C-30 -12 -14 -34 0 -18 C14 -34 30 -12 0 12 Z" fill="#ff8fc7" opacity="0.75"/>`;
    },
    0,
    800,
  );
  return `<defs>${linear('g', ['#c9b8ff', '#ffd1ec', '#fff1c9'])}</defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>${hearts}
    ${arcs}${cloud(140, 1180, 1.3)}${cloud(940, 1180, 1.3)}
    ${scatter(rand, 14, (x, y, r) => star(x, y, 14 + r() * 16, '#ffffff', 'opacity="0.8"'), 0, 1000)}
    ${hill(1450, 50, 1.2, 0.2, '#b5f0c5')}${hill(1640, 40, 1.6, 2.0, '#8ee0a6')}${hill(1800, 30, 1.1, 3.4, '#6fcf8e')}`;
}

/** The ten backgrounds, in the order of the picker's thresholds. */
export const BACKGROUNDS: Record<string, (rand: Rand) => string> = {
  bg: purpleDream,
  bg_2: sky,
  bg_3: sea,
  bg_4: forest,
  bg_5: candy,
  bg_6: sunsetDunes,
  bg_7: cityNight,
  bg_8: aurora,
  bg_9: space,
  bg_10: rainbowLand,
};

/**
 * The same key gives the same seed: bg folds to 98 * 31 + 103 = 3141. Renaming a key therefore
 * rearranges its picture even if the scene stays the same. A key without an entry throws when draw
 * is called.
 */
export function backgroundSvg(key: string): string {
  const draw = BACKGROUNDS[key];
  let seed = 0;
  for (const ch of key) seed = seed * 31 + ch.charCodeAt(0);
  return svgDoc(W, H, draw(seeded(seed)));
}

import path from 'node:path';

import {
  cycle,
  document,
  ellipse,
  fill,
  group,
  path as shapePath,
  rect,
  shapeLayer,
  spin,
  still,
  wave,
} from './lottie';
import { ANIMATIONS_DIR, writeIfChanged } from './paths';
import { seeded } from './svg';

const FPS = 30;

const CONFETTI_COLOURS = [
  '#502fbb',
  '#673df1',
  '#fec865',
  '#5eba7d',
  '#e57373',
  '#5ec8f8',
  '#ff7ac8',
];

/** Confetti falling and tumbling over the win screen, looping without a seam. */
export function confetti(): object {
  const size = 500;
  const length = 3 * FPS;
  const rand = seeded(7);
  const count = 44;
  const layers: object[] = [];
  for (let i = 0; i < count; i += 1) {
    const colour = CONFETTI_COLOURS[i % CONFETTI_COLOURS.length];
    const x = 20 + rand() * (size - 40);
    const piece =
      i % 4 === 3
        ? ellipse(12 + rand() * 6, 12 + rand() * 6)
        : rect(10 + rand() * 8, 16 + rand() * 10, 2);
    // Each piece falls the whole height once per loop, from its own point in the fall.
    const phase = 0.03 + (0.92 * (i + 0.5)) / count;
    const fall = cycle(
      [
        [0, [x, -30, 0]],
        [1, [x, size + 30, 0]],
      ],
      length,
      phase,
      'spatial',
    );
    const sway = wave(
      [0, 0],
      [10 + rand() * 18, 0],
      i % 2 === 0 ? 2 : 3,
      length,
      rand() * 6,
      'spatial',
    );
    // Squashing the height to zero and back reads as the piece flipping over.
    const flip = wave([100, 55], [0, 45], i % 3 === 0 ? 3 : 5, length, rand() * 6);
    const turns = (i % 2 === 0 ? 1 : -1) * (1 + (i % 3));
    layers.push(
      shapeLayer(
        i + 1,
        `piece ${i + 1}`,
        length,
        [
          group('piece', [piece, fill(colour)], {
            p: sway,
            s: flip,
            r: spin(rand() * 360, turns, length),
          }),
        ],
        {
          p: fall,
        },
      ),
    );
  }
  return document('confetti', size, size, FPS, length, layers);
}

/** A drop shape 14 wide and 24 high, pointed at the top, centred on its round belly. */
function drop(): object {
  return shapePath(
    [
      [0, -16],
      [7, 2],
      [0, 9],
      [-7, 2],
    ],
    [
      [0, 0],
      [0, -6],
      [4, 0],
      [0, 4],
    ],
    [
      [0, 0],
      [0, 4],
      [-4, 0],
      [0, -6],
    ],
  );
}

/** A small grey cloud raining on the lose screen's picture, looping without a seam. */
export function rain(): object {
  const size = 300;
  const length = 2 * FPS;
  const rand = seeded(11);
  const layers: object[] = [];
  const cloud = group(
    'cloud',
    [
      ellipse(200, 70, 0, 20),
      ellipse(90, 90, -50, -5),
      ellipse(120, 120, 20, -20),
      ellipse(80, 80, 75, 5),
      fill('#aab4d4'),
    ],
    { s: wave([100, 100], [3, 3], 2, length, 0) },
  );
  const shade = group('shade', [ellipse(180, 30, 0, 40), fill('#8d97bb')]);
  const shine = group('shine', [ellipse(50, 22, 0, -48), fill('#ffffff', 45)]);
  layers.push(
    shapeLayer(1, 'cloud', length, [shine, cloud, shade], {
      p: wave([size / 2, 78, 0], [0, 4, 0], 1, length, 0, 'spatial'),
    }),
  );
  const count = 14;
  for (let i = 0; i < count; i += 1) {
    const x = size / 2 - 80 + ((i * 37) % 160) + rand() * 10;
    const phase = 0.03 + (0.92 * (i + 0.5)) / count;
    const top = 120;
    const bottom = size - 10;
    const fall = cycle(
      [
        [0, [x, top, 0]],
        [1, [x, bottom, 0]],
      ],
      length,
      phase,
      'spatial',
    );
    const fade = cycle(
      [
        [0, [0]],
        [0.12, [100]],
        [0.75, [100]],
        [1, [0]],
      ],
      length,
      phase,
    );
    const scale = 0.8 + rand() * 0.5;
    layers.push(
      shapeLayer(
        i + 2,
        `drop ${i + 1}`,
        length,
        [group('drop', [drop(), fill(i % 3 === 0 ? '#8fd3ff' : '#5ec8f8')])],
        {
          p: fall,
          o: fade,
          s: still([scale * 100, scale * 100, 100]),
        },
      ),
    );
  }
  return document('rain', size, size, FPS, length, layers);
}

export const ANIMATION_BUILDERS: Record<string, () => object> = { confetti, rain };

function moduleSource(): string {
  const names = Object.keys(ANIMATION_BUILDERS);
  return `// Written by scripts/assets/generate.ts; run \`npm run assets\` instead of editing.

/** The parts of a Lottie document that the players and the app's checks rely on. */
export interface LottieAnimation {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  layers: unknown[];
}

export type AnimationName = ${names.map((n) => `'${n}'`).join(' | ')};

/**
 * The vector animation table: Lottie documents for lottie-react-native and dotLottie on web.
 * Each document is its own chunk, fetched when it first plays rather than at start.
 */
export const ANIMATIONS: Record<AnimationName, () => Promise<{ default: LottieAnimation }>> = {
${names.map((n) => `  ${n}: () => import('./${n}.json'),`).join('\n')}
};
`;
}

export function generateAnimations(): string[] {
  const written: string[] = [];
  for (const [name, build] of Object.entries(ANIMATION_BUILDERS)) {
    const out = path.join(ANIMATIONS_DIR, `${name}.json`);
    if (writeIfChanged(out, JSON.stringify(build()))) written.push(out);
  }
  const moduleFile = path.join(ANIMATIONS_DIR, 'index.ts');
  if (writeIfChanged(moduleFile, moduleSource())) written.push(moduleFile);
  return written;
}

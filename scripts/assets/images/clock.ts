/*
 * Draws the alarm clock as a series of SVG frames, turns each into pixels and packs them into one
 * looping GIF. The motion depends only on the step number and returns to its start after the last
 * frame. All frames are rendered before encoding, because the shared palette is computed from
 * their joined pixels.
 */
import { applyPalette, GIFEncoder, quantize } from 'gifenc';

import { renderPixels, svgDoc } from '../svg';

/** Drawn at 60 points, so 180 px is 3x. */
export const CLOCK_PX = 180;
/**
 * Each frame turns the hand 30 degrees. Step 12 would equal step 0, so it is left out and the loop
 * closes without a pause.
 */
const FRAMES = 12;
/**
 * GIF delays count hundredths of a second, so a multiple of 10 is kept exactly; one loop lasts
 * 1080 ms.
 */
const FRAME_MS = 90;

/** One frame of the alarm clock: the second hand at `step` of 12, the body rocking a little. */
function clockFrame(step: number): string {
  const s = CLOCK_PX / 200;
  const hand = (step / FRAMES) * 360;
  // Two full swings per loop, at most 5 degrees each way; step 1 gives about 4.33.
  const rock = Math.sin((step / FRAMES) * Math.PI * 4) * 5;
  const ticks = Array.from({ length: 12 }, (_, i) => {
    // Angles run clockwise from the top, hence sine for x and minus cosine for y.
    const a = (i * Math.PI) / 6;
    const r1 = i % 3 === 0 ? 50 : 54;
    return `<line x1="${(100 + r1 * Math.sin(a)).toFixed(1)}" y1="${(112 - r1 * Math.cos(a)).toFixed(1)}" x2="${(100 + 60 * Math.sin(a)).toFixed(1)}" y2="${(112 - 60 * Math.cos(a)).toFixed(1)}" stroke="#502fbb" stroke-width="${i % 3 === 0 ? 6 : 3}" stroke-linecap="round"/>`;
  }).join('');
  return svgDoc(
    CLOCK_PX,
    CLOCK_PX,
    `<g transform="scale(${s}) rotate(${rock.toFixed(2)} 100 112)">
      <path d="M56 168 L40 190" stroke="#2d1a7a" stroke-width="10" stroke-linecap="round"/>
      <path d="M144 168 L160 190" stroke="#2d1a7a" stroke-width="10" stroke-linecap="round"/>
      <path d="M28 56 A34 34 0 0 1 76 24 Z" fill="#fec865" stroke="#a35a00" stroke-width="5" stroke-linejoin="round"/>
      <path d="M172 56 A34 34 0 0 0 124 24 Z" fill="#fec865" stroke="#a35a00" stroke-width="5" stroke-linejoin="round"/>
      <rect x="92" y="22" width="16" height="16" rx="4" fill="#2d1a7a"/>
      <circle cx="100" cy="112" r="80" fill="#673df1" stroke="#2d1a7a" stroke-width="6"/>
      <circle cx="100" cy="112" r="66" fill="#ffffff"/>
      <path d="M52 80 A60 60 0 0 1 90 54" fill="none" stroke="#e8e2ff" stroke-width="8" stroke-linecap="round"/>
      ${ticks}
      <line x1="100" y1="112" x2="100" y2="72" stroke="#2d1a7a" stroke-width="8" stroke-linecap="round"/>
      <line x1="100" y1="112" x2="128" y2="112" stroke="#2d1a7a" stroke-width="8" stroke-linecap="round"/>
      <g transform="rotate(${hand.toFixed(1)} 100 112)"><line x1="100" y1="124" x2="100" y2="60" stroke="#e57373" stroke-width="4" stroke-linecap="round"/></g>
      <circle cx="100" cy="112" r="8" fill="#e57373"/>
    </g>`,
  );
}

/** The ticking alarm clock of the level countdown, as a looping animated GIF. */
export function clockGif(): Buffer {
  const frames = Array.from({ length: FRAMES }, (_, i) => renderPixels(clockFrame(i)).pixels);
  // One palette for all frames keeps colours steady from frame to frame.
  const all = new Uint8Array(frames.length * frames[0].length);
  // Relies on equal frame lengths, which the fixed drawing size provides.
  frames.forEach((f, i) => all.set(f, i * f.length));
  const palette = quantize(all, 256, { format: 'rgba4444', oneBitAlpha: true });
  // Gives -1 when no entry is fully transparent; the frame options then switch transparency off
  // and pass index 0.
  const transparentIndex = palette.findIndex((c) => c[3] === 0);
  const gif = GIFEncoder();
  for (const rgba of frames) {
    const index = applyPalette(rgba, palette, 'rgba4444');
    // Dispose 2 clears each frame before the next; otherwise the rocking body would leave traces
    // behind transparent pixels. Repeat 0 loops forever.
    gif.writeFrame(index, CLOCK_PX, CLOCK_PX, {
      palette,
      delay: FRAME_MS,
      repeat: 0,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(transparentIndex, 0),
      dispose: 2,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

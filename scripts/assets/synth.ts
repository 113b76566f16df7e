/** A tiny additive synthesiser for the game's effects and music, mono at 44.1 kHz. */

export const RATE = 44100;

export type Wave = 'sine' | 'triangle' | 'square' | 'saw';

export interface ToneOptions {
  wave?: Wave;
  gain?: number;
  attack?: number;
  /** Exponential decay time constant in seconds; none keeps the level until the release. */
  decay?: number;
  release?: number;
  /** Frequency at the end of the note, for slides. */
  slideTo?: number;
  vibrato?: { rate: number; depth: number };
  /** Extra partials as [frequency ratio, relative level, decay factor]. */
  partials?: [number, number, number][];
  /** Wrap samples past the end of the buffer to its start, for loops. */
  wrap?: boolean;
}

export const midiToHz = (note: number) => 440 * 2 ** ((note - 69) / 12);

function osc(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'square':
      // A softened square: its harsh edges are the first thing a small speaker exaggerates.
      return Math.tanh(4 * Math.sin(2 * Math.PI * p)) * 0.8;
    case 'saw':
      return 2 * p - 1;
  }
}

export function seconds(length: number): Float32Array {
  return new Float32Array(Math.round(length * RATE));
}

/** Adds one note to the buffer. */
export function tone(
  out: Float32Array,
  start: number,
  duration: number,
  freq: number,
  options: ToneOptions = {},
): void {
  const {
    wave = 'sine',
    gain = 0.3,
    attack = 0.005,
    decay,
    release = 0.05,
    slideTo,
    vibrato,
    partials = [],
    wrap = false,
  } = options;
  const first = Math.round(start * RATE);
  const total = Math.round((duration + release) * RATE);
  const held = duration * RATE;
  const voices: [number, number, number][] = [[1, 1, 1], ...partials];
  const phases = voices.map(() => 0);
  for (let n = 0; n < total; n += 1) {
    let index = first + n;
    if (index >= out.length) {
      if (!wrap) break;
      index %= out.length;
    }
    const t = n / RATE;
    let env = Math.min(1, t / attack);
    if (decay) env *= Math.exp(-t / decay);
    if (n > held) env *= Math.max(0, 1 - (n - held) / (release * RATE));
    const progress = Math.min(1, n / Math.max(1, held));
    let f = slideTo ? freq * (slideTo / freq) ** progress : freq;
    if (vibrato) f *= 1 + vibrato.depth * Math.sin(2 * Math.PI * vibrato.rate * t);
    let sample = 0;
    voices.forEach(([ratio, level, decayFactor], v) => {
      phases[v] += (f * ratio) / RATE;
      const partialEnv =
        decay && decayFactor !== 1
          ? Math.exp(-t / (decay * decayFactor)) / Math.exp(-t / decay)
          : 1;
      sample += osc(v === 0 ? wave : 'sine', phases[v]) * level * partialEnv;
    });
    out[index] += sample * env * gain;
  }
}

/** Filtered noise bursts: shakers, hats and the air of a whoosh. */
export function noise(
  out: Float32Array,
  start: number,
  duration: number,
  options: {
    gain?: number;
    decay?: number;
    brightness?: number;
    seed?: number;
    wrap?: boolean;
  } = {},
): void {
  const { gain = 0.1, decay = 0.03, brightness = 0.5, seed = 1, wrap = false } = options;
  let state = seed * 2654435761;
  let low = 0;
  const first = Math.round(start * RATE);
  const total = Math.round(duration * RATE);
  for (let n = 0; n < total; n += 1) {
    let index = first + n;
    if (index >= out.length) {
      if (!wrap) break;
      index %= out.length;
    }
    state = (state * 1664525 + 1013904223) >>> 0;
    const white = state / 2147483648 - 1;
    low += (white - low) * (1 - brightness);
    // Brighter noise keeps more of what the low-pass removes.
    const high = white - low;
    const t = n / RATE;
    out[index] += high * gain * Math.exp(-t / decay) * Math.min(1, t / 0.002);
  }
}

/** A soft kick: a sine that drops in pitch. */
export function kick(out: Float32Array, start: number, gain = 0.5, wrap = false): void {
  tone(out, start, 0.18, 110, {
    slideTo: 45,
    decay: 0.09,
    gain,
    attack: 0.002,
    release: 0.02,
    wrap,
  });
}

/** A plain Schroeder reverb; `loop` runs it twice around so the tail wraps into the start. */
export function reverb(input: Float32Array, mix: number, loop = false): Float32Array {
  const combs = [1557, 1617, 1491, 1422].map((d) => ({ buf: new Float32Array(d), i: 0 }));
  const allpasses = [225, 556].map((d) => ({ buf: new Float32Array(d), i: 0 }));
  const out = new Float32Array(input.length);
  const passes = loop ? 2 : 1;
  for (let pass = 0; pass < passes; pass += 1) {
    for (let n = 0; n < input.length; n += 1) {
      const x = input[n];
      let wet = 0;
      for (const c of combs) {
        const y = c.buf[c.i];
        c.buf[c.i] = x + y * 0.78;
        c.i = (c.i + 1) % c.buf.length;
        wet += y;
      }
      wet /= combs.length;
      for (const a of allpasses) {
        const y = a.buf[a.i];
        const v = wet + y * 0.5;
        a.buf[a.i] = v;
        a.i = (a.i + 1) % a.buf.length;
        wet = y - v * 0.5;
      }
      if (pass === passes - 1) out[n] = x * (1 - mix) + wet * mix;
    }
  }
  return out;
}

export interface Level {
  peak: number;
  rms: number;
}

export function measure(samples: Float32Array): Level {
  let peak = 0;
  let sum = 0;
  for (const s of samples) {
    peak = Math.max(peak, Math.abs(s));
    sum += s * s;
  }
  return { peak, rms: Math.sqrt(sum / samples.length) };
}

/** Scales to a peak level, so no sound clips and effects sit at one loudness. */
export function normalise(samples: Float32Array, peak: number): Float32Array {
  const { peak: current } = measure(samples);
  if (current === 0) return samples;
  const k = peak / current;
  return samples.map((s) => s * k);
}

/** Short fades at the ends, so a one-shot effect starts and stops without a click. */
export function fadeEnds(samples: Float32Array, fadeIn = 0.002, fadeOut = 0.02): Float32Array {
  const a = Math.round(fadeIn * RATE);
  const b = Math.round(fadeOut * RATE);
  const out = samples.slice();
  for (let n = 0; n < a && n < out.length; n += 1) out[n] *= n / a;
  for (let n = 0; n < b && n < out.length; n += 1) out[out.length - 1 - n] *= n / b;
  return out;
}

/** Trims trailing near-silence, keeping a short tail. */
export function trimTail(samples: Float32Array, threshold = 0.0005, keep = 0.02): Float32Array {
  let end = samples.length;
  while (end > 0 && Math.abs(samples[end - 1]) < threshold) end -= 1;
  return samples.slice(0, Math.min(samples.length, end + Math.round(keep * RATE)));
}

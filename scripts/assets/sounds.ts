import path from 'node:path';

import { withGaplessInfo } from './mp3';
import { SOUNDS_DIR, writeIfChanged } from './paths';
import {
  fadeEnds,
  kick,
  measure,
  midiToHz,
  noise,
  normalise,
  RATE,
  reverb,
  seconds,
  tone,
  trimTail,
  type ToneOptions,
} from './synth';
import { seeded } from './svg';

const EFFECT_PEAK = 0.79; // about -2 dBFS
const MUSIC_PEAK = 0.6; // under the effects that play over it

const bell: ToneOptions['partials'] = [
  [2.76, 0.35, 0.45],
  [5.4, 0.15, 0.25],
];
const pluck: ToneOptions['partials'] = [
  [2, 0.25, 0.5],
  [4, 0.12, 0.3],
];

const EFFECT_RMS_CEILING = 0.2; // about -14 dBFS: sustained tones would sound louder than blips

function effect(samples: Float32Array): Float32Array {
  const shaped = normalise(trimTail(samples), EFFECT_PEAK);
  const { rms } = measure(shaped);
  const level = rms > EFFECT_RMS_CEILING ? EFFECT_RMS_CEILING / rms : 1;
  return fadeEnds(shaped.map((s) => s * level));
}

/** A soft tick for every button. */
function clickButton(): Float32Array {
  const out = seconds(0.12);
  tone(out, 0, 0.03, 1400, { slideTo: 700, decay: 0.018, gain: 0.5, attack: 0.001, release: 0.01 });
  noise(out, 0, 0.02, { gain: 0.15, decay: 0.004, brightness: 0.9 });
  return effect(out);
}

/** A bubbly rising bloop when a question appears. */
function popup(): Float32Array {
  const out = seconds(0.3);
  tone(out, 0, 0.11, 380, { slideTo: 980, decay: 0.09, gain: 0.5, attack: 0.004, release: 0.06 });
  tone(out, 0.05, 0.08, 760, {
    slideTo: 1500,
    decay: 0.05,
    gain: 0.15,
    attack: 0.004,
    release: 0.04,
  });
  return effect(out);
}

/** A bright rising chime for a right answer. */
function correct(): Float32Array {
  const out = seconds(1.1);
  [84, 88, 91, 96].forEach((note, i) =>
    tone(out, i * 0.075, 0.5, midiToHz(note), {
      decay: 0.28,
      gain: 0.25,
      partials: bell,
      release: 0.2,
    }),
  );
  return effect(reverb(out, 0.2));
}

/** A gentle falling "bwomp" for a wrong answer: clear, never harsh. */
function incorrect(): Float32Array {
  const out = seconds(0.8);
  tone(out, 0, 0.16, 311, {
    wave: 'square',
    slideTo: 290,
    gain: 0.16,
    attack: 0.01,
    release: 0.04,
  });
  tone(out, 0.18, 0.34, 233, {
    wave: 'square',
    slideTo: 196,
    gain: 0.16,
    attack: 0.01,
    release: 0.12,
    vibrato: { rate: 7, depth: 0.015 },
  });
  tone(out, 0, 0.52, 116, {
    wave: 'triangle',
    slideTo: 98,
    gain: 0.2,
    attack: 0.01,
    release: 0.12,
  });
  return effect(out);
}

/** One beep of the ready count. */
function countdownTime(): Float32Array {
  const out = seconds(0.3);
  tone(out, 0, 0.12, midiToHz(81), {
    decay: 0.12,
    gain: 0.4,
    attack: 0.004,
    release: 0.06,
    partials: [[2, 0.2, 0.6]],
  });
  return effect(out);
}

/** The count's last, higher beep with a sweep: go! */
function ready(): Float32Array {
  const out = seconds(1.0);
  tone(out, 0, 0.35, midiToHz(93), {
    decay: 0.3,
    gain: 0.35,
    attack: 0.004,
    release: 0.2,
    partials: [[2, 0.25, 0.6]],
  });
  tone(out, 0, 0.35, midiToHz(88), { decay: 0.25, gain: 0.15, attack: 0.004, release: 0.2 });
  noise(out, 0, 0.4, { gain: 0.08, decay: 0.15, brightness: 0.85, seed: 3 });
  return effect(reverb(out, 0.2));
}

/** A short fanfare with a sparkling, held chord for a won level. */
function win(): Float32Array {
  const out = seconds(2.6);
  const brass: ToneOptions = {
    wave: 'square',
    gain: 0.12,
    attack: 0.01,
    release: 0.08,
    decay: 0.5,
  };
  [72, 76, 79].forEach((note, i) => tone(out, i * 0.13, 0.11, midiToHz(note), brass));
  tone(out, 0.39, 0.22, midiToHz(84), brass);
  tone(out, 0.65, 0.12, midiToHz(79), brass);
  const chordAt = 0.8;
  for (const note of [72, 76, 79, 84]) {
    tone(out, chordAt, 1.0, midiToHz(note), {
      wave: 'square',
      gain: 0.08,
      attack: 0.02,
      release: 0.5,
      decay: 1.2,
    });
  }
  tone(out, chordAt, 1.2, midiToHz(48), {
    wave: 'triangle',
    gain: 0.25,
    attack: 0.01,
    release: 0.4,
    decay: 1,
  });
  [96, 100, 103, 108, 103, 108].forEach((note, i) =>
    tone(out, chordAt + 0.1 + i * 0.09, 0.3, midiToHz(note), {
      decay: 0.2,
      gain: 0.08,
      partials: bell,
      release: 0.2,
    }),
  );
  kick(out, chordAt, 0.4);
  return effect(reverb(out, 0.25));
}

interface Song {
  bpm: number;
  /** One chord per bar, as MIDI notes from the root up. */
  bars: number[][];
  arpeggio: 8 | 16;
  melody: boolean;
  drums: 'soft' | 'steady';
  seed: number;
}

/** Renders a song as a loop: every note that rings past the end comes back in at the start. */
function song({ bpm, bars, arpeggio, melody, drums, seed }: Song): Float32Array {
  const beat = 60 / bpm;
  const bar = beat * 4;
  const out = seconds(bar * bars.length);
  const rand = seeded(seed);
  const wrap = true;
  bars.forEach((chord, b) => {
    const t0 = b * bar;
    // Pad: the chord held through the bar.
    for (const note of chord) {
      tone(out, t0, bar, midiToHz(note), {
        wave: 'triangle',
        gain: 0.035,
        attack: 0.35,
        release: 0.5,
        wrap,
      });
      tone(out, t0, bar, midiToHz(note) * 1.003, { gain: 0.03, attack: 0.4, release: 0.5, wrap });
    }
    // Bass on the root.
    const root = chord[0] - 24;
    const bassSteps = drums === 'steady' ? 8 : 2;
    for (let i = 0; i < bassSteps; i += 1) {
      const length = bar / bassSteps;
      tone(
        out,
        t0 + i * length,
        length * 0.8,
        midiToHz(i % 4 === 3 && bassSteps === 8 ? root + 12 : root),
        {
          wave: 'triangle',
          gain: drums === 'steady' ? 0.16 : 0.2,
          decay: drums === 'steady' ? 0.18 : 0.6,
          release: 0.05,
          wrap,
        },
      );
    }
    // Plucked arpeggio through the chord tones, an octave up.
    const tones = [...chord.map((n) => n + 12), chord[0] + 24];
    const pattern = [0, 1, 2, 3, 2, 1, 2, 3];
    for (let i = 0; i < arpeggio; i += 1) {
      const note = tones[pattern[i % pattern.length]];
      tone(out, t0 + (i * bar) / arpeggio, 0.08, midiToHz(note), {
        decay: arpeggio === 16 ? 0.09 : 0.16,
        gain: arpeggio === 16 ? 0.05 : 0.075,
        partials: pluck,
        release: 0.1,
        wrap,
      });
    }
    // A bell tune over the second half, drawn from the chord's tones.
    if (melody && b >= bars.length / 2) {
      const rhythm = [0, 1.5, 2, 3];
      let previous = tones[0] + 12;
      for (const at of rhythm) {
        const choices = tones
          .map((n) => n + 12)
          .sort((x, y) => Math.abs(x - previous) - Math.abs(y - previous));
        const note = choices[Math.floor(rand() * 2)];
        previous = note;
        tone(out, t0 + at * beat, beat * 0.6, midiToHz(note), {
          decay: 0.45,
          gain: 0.06,
          partials: bell,
          release: 0.3,
          wrap,
        });
      }
    }
    // Drums.
    for (let q = 0; q < 4; q += 1) {
      const t = t0 + q * beat;
      if (drums === 'steady' || q % 2 === 0) kick(out, t, drums === 'steady' ? 0.3 : 0.26, wrap);
      noise(out, t + beat / 2, 0.06, {
        gain: 0.05,
        decay: 0.025,
        brightness: 0.92,
        seed: b * 4 + q + 1,
        wrap,
      });
      if (drums === 'steady' && q % 2 === 1) {
        noise(out, t, 0.15, {
          gain: 0.06,
          decay: 0.05,
          brightness: 0.7,
          seed: 97 + b * 4 + q,
          wrap,
        });
      }
    }
  });
  return normalise(reverb(out, 0.22, true), MUSIC_PEAK);
}

const C = [60, 64, 67];
const G = [55, 59, 62];
const Am = [57, 60, 64];
const F = [53, 57, 60];
const Em = [52, 55, 59];
const Dm = [50, 53, 57];
const E = [52, 56, 59];

/** Calm and sunny, for the home screen: C G Am F, closing on G so the loop falls home to C. */
function gameHomeBackground(): Float32Array {
  return song({
    bpm: 104,
    bars: [C, G, Am, F, C, G, Am, F, F, G, Em, Am, Dm, G, C, G],
    arpeggio: 8,
    melody: true,
    drums: 'soft',
    seed: 5,
  });
}

/** Light and busy, for play: Am F C G, closing on E so the loop leans back into Am. */
function ingameBackground(): Float32Array {
  return song({
    bpm: 124,
    bars: [Am, F, C, G, Am, F, C, G, F, G, Em, Am, Dm, F, Am, E],
    arpeggio: 16,
    melody: false,
    drums: 'steady',
    seed: 9,
  });
}

export const SOUNDS: Record<string, { render: () => Float32Array; kbps: number }> = {
  game_home_background: { render: gameHomeBackground, kbps: 96 },
  ingame_background: { render: ingameBackground, kbps: 96 },
  popup: { render: popup, kbps: 128 },
  correct: { render: correct, kbps: 128 },
  incorrect: { render: incorrect, kbps: 128 },
  ready: { render: ready, kbps: 128 },
  countdown_time: { render: countdownTime, kbps: 128 },
  win: { render: win, kbps: 128 },
  click_button: { render: clickButton, kbps: 128 },
};

/** The encoder ships only as an ES module (its CommonJS file sets a global), so it is imported. */
async function loadEncoder(): Promise<typeof import('@breezystack/lamejs').Mp3Encoder> {
  const lame = await import('@breezystack/lamejs');
  return lame.Mp3Encoder;
}

export async function encodeMp3(samples: Float32Array, kbps: number): Promise<Buffer> {
  const Mp3Encoder = await loadEncoder();
  const encoder = new Mp3Encoder(1, RATE, kbps);
  const pcm = new Int16Array(samples.length);
  for (let n = 0; n < samples.length; n += 1) {
    pcm[n] = Math.max(-32768, Math.min(32767, Math.round(samples[n] * 32767)));
  }
  const chunks: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block)
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  chunks.push(encoder.flush());
  const stream = Buffer.concat(
    chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength)),
  );
  return withGaplessInfo(stream, samples.length);
}

export async function generateSounds(): Promise<string[]> {
  const written: string[] = [];
  for (const [name, { render, kbps }] of Object.entries(SOUNDS)) {
    const samples = render();
    const { peak, rms } = measure(samples);
    const db = (v: number) => (20 * Math.log10(v)).toFixed(1);
    console.log(
      `  ${name}: ${(samples.length / RATE).toFixed(2)} s, peak ${db(peak)} dBFS, rms ${db(rms)} dBFS`,
    );
    const out = path.join(SOUNDS_DIR, `${name}.mp3`);
    if (writeIfChanged(out, await encodeMp3(samples, kbps))) written.push(out);
  }
  return written;
}

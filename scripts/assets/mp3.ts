/**
 * Adds a LAME "Info" frame to a CBR MPEG-1 layer III stream. It tells decoders the encoder's
 * delay and end padding, so players that honour it (ExoPlayer, AVFoundation, FFmpeg-based
 * browsers) trim the silence the encoder adds and a looping track repeats without a gap.
 */

/** Samples LAME-style encoders put before the first real one. */
export const ENCODER_DELAY = 576;
const SAMPLES_PER_FRAME = 1152;
const KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

interface Frame {
  offset: number;
  length: number;
}

export function frames(bytes: Buffer): Frame[] {
  const out: Frame[] = [];
  let at = 0;
  while (at + 4 <= bytes.length) {
    const header = bytes.readUInt32BE(at);
    if (header >>> 21 !== 0x7ff || ((header >>> 19) & 3) !== 3 || ((header >>> 17) & 3) !== 1) {
      throw new Error(`not an MPEG-1 layer III frame at byte ${at}`);
    }
    const kbps = KBPS[(header >>> 12) & 15];
    const rate = RATES[(header >>> 10) & 3];
    const length = Math.floor((144000 * kbps) / rate) + ((header >>> 9) & 1);
    out.push({ offset: at, length });
    at += length;
  }
  return out;
}

/** CRC-16 as LAME computes it for its tag (polynomial 0x8005, reflected). */
function crc16(bytes: Buffer): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let i = 0; i < 8; i += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

export function withGaplessInfo(stream: Buffer, samples: number): Buffer {
  const audio = frames(stream);
  const first = stream.readUInt32BE(0);
  const mono = ((first >>> 6) & 3) === 3;
  const kbps = KBPS[(first >>> 12) & 15];
  const rate = RATES[(first >>> 10) & 3];
  const padding = audio.length * SAMPLES_PER_FRAME - ENCODER_DELAY - samples;
  if (padding < 0 || padding > 0xfff) throw new Error(`end padding ${padding} does not fit`);

  const size = Math.floor((144000 * kbps) / rate);
  const frame = Buffer.alloc(size);
  // The same header as the audio, without the padding slot.
  frame.writeUInt32BE((first & ~(1 << 9)) >>> 0, 0);
  let at = 4 + (mono ? 17 : 32);
  frame.write('Info', at, 'latin1');
  frame.writeUInt32BE(0x0f, at + 4); // frames, bytes, table of contents and quality follow
  frame.writeUInt32BE(audio.length, at + 8);
  frame.writeUInt32BE(stream.length + size, at + 12);
  for (let i = 0; i < 100; i += 1) frame[at + 16 + i] = Math.floor((i * 256) / 100);
  frame.writeUInt32BE(0, at + 116);
  at += 120;
  frame.write('LAME3.100', at, 'latin1');
  frame[at + 9] = 0x01; // revision 0, constant bit rate
  frame[at + 20] = Math.min(255, kbps);
  frame[at + 21] = ENCODER_DELAY >>> 4;
  frame[at + 22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >>> 8);
  frame[at + 23] = padding & 0xff;
  frame.writeUInt32BE(stream.length + size, at + 28);
  frame.writeUInt16BE(0, at + 32);
  frame.writeUInt16BE(crc16(frame.subarray(0, at + 34)), at + 34);
  return Buffer.concat([frame, stream]);
}

/** Reads back the delay and padding of a stream that starts with an Info frame. */
export function gaplessInfo(
  bytes: Buffer,
): { delay: number; padding: number; frames: number } | undefined {
  const mono = ((bytes.readUInt32BE(0) >>> 6) & 3) === 3;
  const at = 4 + (mono ? 17 : 32);
  const tag = bytes.subarray(at, at + 4).toString('latin1');
  if (tag !== 'Info' && tag !== 'Xing') return undefined;
  const lame = at + 120;
  if (bytes.subarray(lame, lame + 4).toString('latin1') !== 'LAME') return undefined;
  const d = bytes.subarray(lame + 21, lame + 24);
  return {
    delay: (d[0] << 4) | (d[1] >>> 4),
    padding: ((d[1] & 0x0f) << 8) | d[2],
    frames: bytes.readUInt32BE(at + 8),
  };
}

/*
 * Checks the bundled pictures, fonts, icon map and sounds by reading the files from disk and
 * holding their bytes against the tables the app imports. Small header parsers do the work: kindOf
 * and sizeOf for pictures, and mp3Seconds, built on mp3Frames, for sounds. The expected picture
 * names are spelled out by hand, so adding or removing a picture means changing this list and its
 * count as well.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Font } from 'fonteditor-core';

import { SOUND_FILES } from '@/services/sound/soundName';

import { ICON_FONT_NAME } from './fonts';
import { iconGlyphs } from './fonts/iconGlyphs';
import { iconGlyphMap } from './fonts/glyphMap';
import { IMAGE_FILES, IMAGE_NAMES, images } from './images';

const ROOT = path.resolve(__dirname, '..', '..');
const IMAGES_DIR = path.join(__dirname, 'images');
const FONTS_DIR = path.join(__dirname, 'fonts');
const SOUNDS_DIR = path.join(ROOT, 'app', 'sounds');

const LANGUAGE_STEMS = ['amazing', 'good', 'great', 'perfect', 'win', 'lose', 'wrong', 'logo_text'];
const PLAIN_KEYS = [
  ...['bg', 'bg_2', 'bg_3', 'bg_4', 'bg_5', 'bg_6', 'bg_7', 'bg_8', 'bg_9', 'bg_10'],
  ...['en', 'vi'],
  ...['win', 'have_a_nice_day', 'celebration', 'summer_holidays', 'introvert'],
  ...['lose', 'angry', 'cooking', 'not_today'],
  ...['anxiety', 'light_bulb', 'watching', 'repeat', 'next', 'previous', 'home', 'play', 'pause'],
  ...['cup', 'settings', 'artist', 'lock', 'crown', 'ribbon', 'unicorn', 'unicorn_cry', 'user'],
  'clock',
  ...['error', 'warning', 'speaker', 'mute', 'vibrate_enable', 'vibrate_disable', 'video', 'tap'],
  ...['idea', 'flag', 'diamond', 'background_logo', 'logo'],
];
/**
 * 53 plain keys and 8 stems in two languages: 53 + 8 × 2 = 69. The plain win and lose stand beside
 * win_en and lose_vi as pictures of their own.
 */
const EXPECTED_KEYS = [
  ...PLAIN_KEYS,
  ...LANGUAGE_STEMS.flatMap((stem) => [`${stem}_en`, `${stem}_vi`]),
];
const BACKGROUNDS = PLAIN_KEYS.filter((key) => /^bg(_\d+)?$/.test(key));
/**
 * Only these files are named with hyphens: light_bulb is light-bulb.png, while unicorn_cry keeps
 * its underscore.
 */
const HYPHENATED = ['have_a_nice_day', 'light_bulb', 'not_today', 'summer_holidays'];

type Kind = 'png' | 'jpeg' | 'gif';

function kindOf(bytes: Buffer): Kind | 'unknown' {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.subarray(0, 6).toString('latin1') === 'GIF89a') return 'gif';
  return 'unknown';
}

/** Width and height from the PNG header, the JPEG frame header or the GIF screen descriptor. */
function sizeOf(bytes: Buffer, kind: Kind): { width: number; height: number } {
  // The signature and the first chunk's length and type fill bytes 0 to 15. PNG is big-endian, GIF
  // little-endian.
  if (kind === 'png') return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (kind === 'gif') return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // C4 is a Huffman table, not a frame header, so the range stops at C3.
    if (marker >= 0xc0 && marker <= 0xc3) {
      // Two marker bytes, two of length and one of sample precision come first, and height is
      // stored before width.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The stored length counts its own two bytes but not the marker's: after a segment at 2 with
    // length 16, the next begins at 20.
    at += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

function countGifFrames(bytes: Buffer): number {
  // Every frame of our encoder starts with a graphic control extension.
  let frames = 0;
  for (let i = 0; i + 2 < bytes.length; i += 1) {
    if (bytes[i] === 0x21 && bytes[i + 1] === 0xf9 && bytes[i + 2] === 0x04) frames += 1;
  }
  return frames;
}

const expectedKind = (key: string): Kind =>
  key === 'bg' ? 'jpeg' : key === 'clock' ? 'gif' : 'png';

describe('image table', () => {
  test('holds exactly the 69 picture names, in the module and in its file list', () => {
    expect(EXPECTED_KEYS).toHaveLength(69);
    expect([...IMAGE_NAMES].sort()).toEqual([...EXPECTED_KEYS].sort());
    expect(Object.keys(images).sort()).toEqual([...EXPECTED_KEYS].sort());
    expect(Object.keys(IMAGE_FILES).sort()).toEqual([...EXPECTED_KEYS].sort());
  });

  test('the module requires each picture from its own file', () => {
    // Compares source text, so the indent, quotes and trailing comma of the lines in index.ts
    // matter too.
    const source = fs.readFileSync(path.join(IMAGES_DIR, 'index.ts'), 'utf8');
    for (const key of EXPECTED_KEYS) {
      const file = IMAGE_FILES[key as keyof typeof IMAGE_FILES];
      expect(source).toContain(`  ${key}: require('./${file}'),`);
    }
  });

  test.each(EXPECTED_KEYS)('%s is a file of its kind under its name', (key) => {
    const file = IMAGE_FILES[key as keyof typeof IMAGE_FILES];
    const kind = expectedKind(key);
    const stem = HYPHENATED.includes(key) ? key.replace(/_/g, '-') : key;
    expect(file).toBe(`${stem}.${kind === 'jpeg' ? 'jpg' : kind}`);
    const bytes = fs.readFileSync(path.join(IMAGES_DIR, file));
    expect(kindOf(bytes)).toBe(kind);
    const { width, height } = sizeOf(bytes, kind);
    // Sharp at 3x for the largest size a screen draws the smallest of them (60 points).
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(180);
  });

  test.each(BACKGROUNDS)('background %s is an upright 9:16 picture at phone resolution', (key) => {
    const kind = expectedKind(key);
    const bytes = fs.readFileSync(path.join(IMAGES_DIR, IMAGE_FILES[key as 'bg']));
    expect(sizeOf(bytes, kind)).toEqual({ width: 1080, height: 1920 });
  });

  test.each([
    // Screens size these pictures by a fixed ratio, so the artwork must have it.
    ['win_en', 2.6808510638297873],
    ['win_vi', 2.6808510638297873],
    ['lose_en', 2.6808510638297873],
    ['lose_vi', 2.6808510638297873],
    ['logo_text_en', 1 / 0.703956343792633],
    ['logo_text_vi', 1 / 0.703956343792633],
  ])('%s has the width to height ratio its screen draws it at', (key, ratio) => {
    const bytes = fs.readFileSync(path.join(IMAGES_DIR, IMAGE_FILES[key as 'win_en']));
    const { width, height } = sizeOf(bytes, 'png');
    // Two digits allow a difference below 0.005, which leaves room for sizes rounded to whole
    // pixels.
    expect(width / height).toBeCloseTo(ratio, 2);
  });

  test('the clock is an animated, looping GIF', () => {
    const bytes = fs.readFileSync(path.join(IMAGES_DIR, IMAGE_FILES.clock));
    expect(countGifFrames(bytes)).toBeGreaterThan(1);
    // This application extension carries the loop count; without it a GIF plays once.
    expect(bytes.includes(Buffer.from('NETSCAPE2.0', 'latin1'))).toBe(true);
  });

  test('the whole table stays small enough for the app bundle', () => {
    const total = EXPECTED_KEYS.reduce(
      (sum, key) => sum + fs.statSync(path.join(IMAGES_DIR, IMAGE_FILES[key as 'bg'])).size,
      0,
    );
    expect(total).toBeLessThan(6 * 1024 * 1024);
  });
});

describe('fonts', () => {
  test.each(['Baloo2-Medium.ttf', 'Baloo2-ExtraBold.ttf', 'vocarro-icons.ttf'])(
    '%s is a TrueType font',
    (file) => {
      const bytes = fs.readFileSync(path.join(FONTS_DIR, file));
      expect(bytes.readUInt32BE(0)).toBe(0x00010000);
    },
  );

  test.each(['Baloo2-Medium.ttf', 'Baloo2-ExtraBold.ttf'])(
    '%s draws every Vietnamese letter',
    (file) => {
      const font = Font.create(fs.readFileSync(path.join(FONTS_DIR, file)), { type: 'ttf' });
      const cmap = font.get().cmap;
      const letters = 'aàáảãạăằắẳẵặâầấẩẫậđeèéẻẽẹêềếểễệiìíỉĩịoòóỏõọôồốổỗộơờớởỡợuùúủũụưừứửữựyỳýỷỹỵ';
      // Precomposed letters have code points of their own, so each needs its own cmap entry.
      const missing = [...(letters + letters.toUpperCase())].filter(
        (ch) => cmap[ch.codePointAt(0) ?? 0] === undefined,
      );
      expect(missing).toEqual([]);
    },
  );
});

describe('icon glyph map', () => {
  test('has the configuration form of the icon set builder', () => {
    expect(iconGlyphMap).toMatchObject({
      name: '',
      css_prefix_text: 'icon-',
      css_use_suffix: false,
      hinting: true,
      units_per_em: 1000,
      ascent: 850,
    });
    const names = iconGlyphMap.glyphs.map((g) => g.css);
    const codes = iconGlyphMap.glyphs.map((g) => g.code);
    // A repeated name would silently drop a glyph from the name table checked below, where the
    // later entry wins.
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(codes).size).toBe(codes.length);
    for (const glyph of iconGlyphMap.glyphs) {
      expect(glyph.uid).toMatch(/^[0-9a-f]{32}$/);
      // The Unicode private use area, where an icon cannot take the place of a real character.
      expect(glyph.code).toBeGreaterThanOrEqual(0xe000);
      expect(glyph.code).toBeLessThanOrEqual(0xf8ff);
    }
  });

  test.each([
    ['glass', 0xe800],
    ['camera', 0xe80e],
    ['cancel', 0xe816],
    ['pencil', 0xe831],
    ['left-open', 0xe85a],
  ])('names %s at its code point', (name, code) => {
    expect(iconGlyphMap.glyphs.find((g) => g.css === name)?.code).toBe(code);
  });

  test("the app's name table is the map's names and codes, no more and no less", () => {
    expect(iconGlyphs).toEqual(
      Object.fromEntries(iconGlyphMap.glyphs.map((glyph) => [glyph.css, glyph.code])),
    );
  });

  test('every glyph of the map has an outline in the font', () => {
    const font = Font.create(fs.readFileSync(path.join(FONTS_DIR, 'vocarro-icons.ttf')), {
      type: 'ttf',
    });
    const ttf = font.get();
    // The index is tested first, so an unmapped code never reaches glyf. A mapped glyph without
    // contours counts as empty too.
    const empty = iconGlyphMap.glyphs.filter((g) => {
      const index = ttf.cmap[g.code];
      return index === undefined || (ttf.glyf[index].contours ?? []).length === 0;
    });
    expect(empty.map((g) => g.css)).toEqual([]);
    expect(ttf.name.fontFamily).toBe(ICON_FONT_NAME);
  });
});

/**
 * Indexed by the header's 4-bit rate code. Code 0 gives 0 and code 15 runs off the end, and the
 * walk rejects both as falsy.
 */
const MPEG1_LAYER3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG1_RATES = [44100, 48000, 32000];

/** Walks the MPEG-1 layer III frames of a file; throws at the first byte that is not a frame. */
function mp3Frames(bytes: Buffer): { offsets: number[]; rate: number } {
  let at = 0;
  const offsets: number[] = [];
  let rate = 0;
  while (at + 4 <= bytes.length) {
    const header = bytes.readUInt32BE(at);
    const sync = header >>> 21 === 0x7ff;
    const version = (header >>> 19) & 3;
    const layer = (header >>> 17) & 3;
    const kbps = MPEG1_LAYER3_KBPS[(header >>> 12) & 15];
    rate = MPEG1_RATES[(header >>> 10) & 3];
    // Version 3 means MPEG-1 and layer 1 means layer III. A leading ID3 tag fails here at byte 0,
    // so the sound files must carry none.
    if (!sync || version !== 3 || layer !== 1 || !kbps || !rate) {
      throw new Error(`no MPEG-1 layer III frame at byte ${at}`);
    }
    offsets.push(at);
    // A frame holds 1152 samples, or 144 bytes for each bit per sample. At 128 kbps and 44100 Hz
    // that is 417.96, cut to 417, or 418 when the padding bit is set.
    at += Math.floor((144000 * kbps) / rate) + ((header >>> 9) & 1);
  }
  // The walk must land exactly on the end: a truncated last frame makes it overshoot, and one to
  // three stray bytes leave it short.
  if (at !== bytes.length) throw new Error('the last frame is cut short');
  return { offsets, rate };
}

/**
 * The playing length in seconds, read from the leading LAME Info frame: frame count less the
 * encoder delay and end padding that gapless players trim.
 */
function mp3Seconds(bytes: Buffer): number {
  const { offsets, rate } = mp3Frames(bytes);
  const mono = ((bytes.readUInt32BE(0) >>> 6) & 3) === 3;
  // The tag follows the 4-byte header and the side information, 17 bytes in mono and 32 otherwise,
  // so it starts at 21 or 36.
  const tag = 4 + (mono ? 17 : 32);
  // Variable-rate files carry Xing here instead and are refused.
  if (bytes.subarray(tag, tag + 4).toString('latin1') !== 'Info') throw new Error('no Info frame');
  const frames = bytes.readUInt32BE(tag + 8);
  // The Info frame holds no sound and is not in its own count.
  if (frames !== offsets.length - 1)
    throw new Error(`Info counts ${frames} of ${offsets.length - 1} frames`);
  // Name, flags, frame count and byte count take 4 bytes each, the seek table 100 and the quality
  // 4: 120 in all.
  const lame = tag + 120;
  if (bytes.subarray(lame, lame + 4).toString('latin1') !== 'LAME') throw new Error('no LAME tag');
  const d = bytes.subarray(lame + 21, lame + 24);
  // Two 12-bit numbers share three bytes: 24 04 50 in hex gives a delay of 0x240 = 576 and a
  // padding of 0x450 = 1104.
  const delay = (d[0] << 4) | (d[1] >>> 4);
  const padding = ((d[1] & 0x0f) << 8) | d[2];
  if (delay !== 576) throw new Error(`encoder delay ${delay}`);
  // 100 frames with those values leave 115200 - 576 - 1104 = 113520 samples, about 2.57 s at 44100
  // Hz.
  const samples = frames * 1152 - delay - padding;
  if (samples <= 0) throw new Error('padding longer than the sound');
  return samples / rate;
}

describe('sounds', () => {
  const music = ['game_home_background', 'ingame_background'];

  test.each(Object.entries(SOUND_FILES))('%s is a whole MP3 file of frames', (id, file) => {
    const bytes = fs.readFileSync(path.join(SOUNDS_DIR, file));
    const length = mp3Seconds(bytes);
    if (music.includes(id)) {
      // A loop long enough not to tire, small enough to stream at once.
      expect(length).toBeGreaterThanOrEqual(20);
      expect(length).toBeLessThanOrEqual(40);
      // At 40 seconds this allows about 123 kbit/s.
      expect(bytes.length).toBeLessThan(600 * 1024);
    } else {
      // Just over one frame, which lasts 0.026 s at 44100 Hz.
      expect(length).toBeGreaterThan(0.03);
      expect(length).toBeLessThan(3);
    }
  });

  test('the reader rejects a file that is not MP3, is cut short or lacks its gapless frame', () => {
    const good = fs.readFileSync(path.join(SOUNDS_DIR, SOUND_FILES.click_button));
    const firstFrame = mp3Frames(good).offsets[1];
    expect(() => mp3Seconds(Buffer.from('RIFF....WAVEfmt '))).toThrow('no MPEG-1 layer III frame');
    expect(() => mp3Seconds(good.subarray(0, good.length - 7))).toThrow('cut short');
    // What remains is a valid run of frames, so mp3Frames accepts it and the tag check has to
    // fail.
    expect(() => mp3Seconds(good.subarray(firstFrame))).toThrow('no Info frame');
  });
});

/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressBuild } from './compressBuild';

// Runs `compressBuild` over a temporary folder laid out like an export, then unpacks the copies it
// finds on disk. They are compared with the source strings, so a copy passes only if it restores
// the exact text.
describe('the compressed copies of a build', () => {
  test('every text file gets a Brotli and a gzip copy of the same bytes; the rest none', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vocarro-compress-'));
    try {
      const texts = {
        'index.html': '<!doctype html><title>Vocarro</title>',
        '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': 'console.log(1);'.repeat(
          50,
        ),
        'metadata.json': '{"version":0}',
        'dotlottie-player.wasm': '\0asm\x01\0\0\0',
      };
      // Neither extension is in `COMPRESSED`, so these must get no copies and stay out of the
      // count.
      const others = ['fonts/Face.woff2', 'assets/bg.0123456789abcdef0123456789abcdef.jpg'];
      for (const [file, text] of Object.entries(texts)) {
        fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        fs.writeFileSync(path.join(dir, file), text);
      }
      for (const file of others) {
        fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        fs.writeFileSync(path.join(dir, file), Buffer.from([1, 2, 3]));
      }

      // The count is of source files, 4 here, not of the eight copies written. A second run still
      // gives 4, because the pattern is anchored at the name's end and `index.html.br` does not
      // match.
      expect(await compressBuild(dir)).toBe(Object.keys(texts).length);

      for (const [file, text] of Object.entries(texts)) {
        const at = path.join(dir, file);
        // The WebAssembly header survives being a string because its bytes are all below 0x80, one
        // byte each in UTF-8.
        expect(zlib.brotliDecompressSync(fs.readFileSync(`${at}.br`)).toString()).toBe(text);
        expect(zlib.gunzipSync(fs.readFileSync(`${at}.gz`)).toString()).toBe(text);
      }
      for (const file of others) {
        expect(fs.existsSync(path.join(dir, `${file}.br`))).toBe(false);
        expect(fs.existsSync(path.join(dir, `${file}.gz`))).toBe(false);
      }
      // A second run over the same folder leaves the copies alone.
      expect(await compressBuild(dir)).toBe(Object.keys(texts).length);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

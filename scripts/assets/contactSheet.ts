/**
 * Lays every picture of the table out on one sheet, for looking them over after a change:
 * `npx tsx scripts/assets/contactSheet.ts [out.png] [dark]`.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { fileNameOf, IMAGE_KEYS } from './images';
import { IMAGES_DIR } from './paths';
import { escapeXml, renderPng, svgDoc } from './svg';

async function main(): Promise<void> {
  const out = process.argv[2] ?? path.join(process.cwd(), 'contact-sheet.png');
  const ground = process.argv[3] === 'dark' ? '#272727' : '#f1f3f5';
  const cols = 8;
  const cell = 190;
  const rows = Math.ceil(IMAGE_KEYS.length / cols);
  let body = `<rect width="100%" height="100%" fill="${ground}"/>`;
  for (const [i, key] of IMAGE_KEYS.entries()) {
    const file = path.join(IMAGES_DIR, fileNameOf(key));
    // GIF frames are flattened to their first frame for the sheet.
    const bytes = key === 'clock' ? await sharp(file).png().toBuffer() : fs.readFileSync(file);
    const mime = key === 'bg' ? 'image/jpeg' : 'image/png';
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * cell;
    body += `<image x="${x + 10}" y="${y + 6}" width="${cell - 20}" height="${cell - 40}" preserveAspectRatio="xMidYMid meet" href="data:${mime};base64,${bytes.toString('base64')}"/>`;
    body += `<text x="${x + cell / 2}" y="${y + cell - 12}" font-size="16" text-anchor="middle" fill="${ground === '#272727' ? '#fff' : '#000040'}" font-family="Baloo 2" font-weight="500">${escapeXml(key)}</text>`;
  }
  fs.writeFileSync(out, renderPng(svgDoc(cols * cell, rows * cell, body)));
  console.log(out);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

/**
 * Re-creates every asset the game ships: fonts and the icon font, the pictures of the image
 * table, the vector animations and the sounds. Outputs are committed; a re-run with the same
 * packages rewrites nothing. `npx tsx scripts/assets/generate.ts [fonts|webFonts|images|animations|sounds]...`
 */
import path from 'node:path';

import { generateAnimations } from './animations';
import { generateFonts } from './fonts';
import { generateImages } from './images';
import { ROOT } from './paths';
import { generateSounds } from './sounds';
import { generateWebFonts } from './webFonts';

const STEPS: Record<string, () => Promise<string[]> | string[]> = {
  fonts: generateFonts,
  webFonts: generateWebFonts,
  images: () => generateImages(),
  animations: generateAnimations,
  sounds: generateSounds,
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((step) => !(step in STEPS));
  if (unknown.length > 0) throw new Error(`unknown step: ${unknown.join(', ')}`);
  // Fonts come first: the pictures' lettering is drawn with them.
  for (const step of asked.length > 0 ? asked : Object.keys(STEPS)) {
    const written = await STEPS[step]();
    console.log(`${step}: ${written.length} file(s) written`);
    for (const file of written) console.log(`  ${path.relative(ROOT, file)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

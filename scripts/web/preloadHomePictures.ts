// Home's own pictures, asked for by the page as it arrives, after its scripts. Asked for only when
// Home draws, they went out together with sign-in's calls and took the browser's six connections
// to the server, so that on a slow line the calls that the level button waits for queued behind
// them. Named without their content hash, which the export adds; a name that matches no file
// fails the build, so the list cannot quietly fall behind the pictures.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Home's header and corner pictures, the same in every target language. */
export const HOME_PICTURES = ['user', 'anxiety', 'cup', 'settings', 'artist'] as const;

const PICTURES_DIR = 'assets/src/assets/images';

/** The exported address of each picture in `names`, or the names that no file matches. */
export function pictureAddresses(
  files: readonly string[],
  names: readonly string[] = HOME_PICTURES,
): { addresses: string[]; missing: string[] } {
  const addresses: string[] = [];
  const missing: string[] = [];
  for (const name of names) {
    const file = files.find((candidate) =>
      new RegExp(`^${name}\\.[0-9a-f]{32}\\.(png|jpe?g|webp)$`).test(candidate),
    );
    if (file) addresses.push(`/${PICTURES_DIR}/${file}`);
    else missing.push(name);
  }
  return { addresses, missing };
}

/** The page with a preload of each address just before `</body>`, after the scripts. */
export function withPreloads(html: string, addresses: readonly string[]): string {
  const links = addresses.map((href) => `<link rel="preload" as="image" href="${href}">`).join('');
  const end = html.lastIndexOf('</body>');
  if (end < 0) throw new Error('index.html has no </body>');
  return `${html.slice(0, end)}${links}${html.slice(end)}`;
}

if (require.main === module) {
  const dist = process.argv[2] ?? 'dist';
  const { addresses, missing } = pictureAddresses(readdirSync(path.join(dist, PICTURES_DIR)));
  if (missing.length > 0) {
    console.error(
      `Home's pictures ${missing.join(', ')} are not in the export; update HOME_PICTURES in scripts/web/preloadHomePictures.ts.`,
    );
    process.exit(1);
  }
  const page = path.join(dist, 'index.html');
  writeFileSync(page, withPreloads(readFileSync(page, 'utf8'), addresses));
}

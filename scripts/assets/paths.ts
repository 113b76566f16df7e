/*
 * Fixes the project's folders relative to this module's own location, so they hold whatever the
 * working directory is, and writes generated files into such folders. Moving the module to another
 * depth would shift every path built on ROOT.
 */
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const NODE_MODULES = path.join(ROOT, 'node_modules');
export const IMAGES_DIR = path.join(ROOT, 'src', 'assets', 'images');
export const FONTS_DIR = path.join(ROOT, 'src', 'assets', 'fonts');
export const ANIMATIONS_DIR = path.join(ROOT, 'src', 'assets', 'animations');
export const SOUNDS_DIR = path.join(ROOT, 'app', 'sounds');

export const BALOO_DIR = path.join(NODE_MODULES, '@expo-google-fonts', 'baloo-2');
export const VECTOR_ICONS_DIR = path.join(
  NODE_MODULES,
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

export function ensureDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
}

/** Writes only when the bytes differ, so a re-run leaves git clean. */
export function writeIfChanged(file: string, data: Buffer | string): boolean {
  const next = typeof data === 'string' ? Buffer.from(data) : data;
  // Strings were encoded as UTF-8 above, so both kinds of data are compared as bytes; false tells
  // the caller nothing was written.
  if (fs.existsSync(file) && fs.readFileSync(file).equals(next)) return false;
  ensureDir(path.dirname(file));
  fs.writeFileSync(file, next);
  return true;
}

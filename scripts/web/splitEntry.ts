// The web build's entry, cut into several scripts of about equal size. The browser compiles each
// script it downloads on a background thread of its own, so a few smaller scripts are compiled side
// by side and the page starts running sooner than with one large script compiled on one thread.
// Scripts loaded with `defer` run in document order, so the result behaves as the single entry:
// each part only registers modules, and the last part keeps the calls that start the app.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

/** How many scripts the entry becomes. */
export const ENTRY_PARTS = 4;

const SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

/**
 * The text cut before module definitions only, into at most `parts` pieces of about equal length.
 * Metro writes each definition as a statement that begins a line with `__d(` and ends one with
 * `);`; the start-up calls (`__r(`) stay after the last one.
 */
export function cutAtModules(text: string, parts: number): string[] {
  const lines = text.split('\n');
  const pieces: string[][] = [[]];
  let seen = 0;
  let previous = '';
  for (const line of lines) {
    if (
      line.startsWith('__d(') &&
      previous.endsWith(');') &&
      pieces.length < parts &&
      seen >= (text.length * pieces.length) / parts
    ) {
      pieces.push([]);
    }
    pieces[pieces.length - 1].push(line);
    seen += line.length + 1;
    previous = line;
  }
  return pieces.map((piece) => piece.join('\n'));
}

const contentName = (text: string) => `entry-${createHash('md5').update(text).digest('hex')}.js`;

/**
 * Rewrites the export in `distDir`: the scripts that index.html loads become `parts` scripts, the
 * first of them beginning with the runtime. Leaves a build with source maps as it is, since the
 * maps would no longer match. Returns the new scripts' paths, as index.html names them.
 */
export function splitEntry(distDir: string, parts = ENTRY_PARTS): string[] {
  const htmlFile = path.join(distDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const sources = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('index.html loads no scripts to split');
  const files = sources.map((src) => path.join(distDir, src));
  const texts = files.map((file) => readFileSync(file, 'utf8'));
  if (texts.some((text) => text.includes('//# sourceMappingURL='))) return sources;

  // Every script but the last is small (the runtime, the shared modules): they go first, whole.
  const head = texts.slice(0, -1).join('\n');
  const pieces = cutAtModules(texts[texts.length - 1], parts);
  pieces[0] = head === '' ? pieces[0] : `${head}\n${pieces[0]}`;
  pieces.forEach((piece, i) => {
    // A cut in the wrong place (inside a string or a comment) would not compile.
    new Script(piece, { filename: `entry part ${i + 1}` });
  });

  const folder = path.dirname(files[files.length - 1]);
  const base = path.posix.dirname(sources[sources.length - 1]);
  const names = pieces.map((piece) => {
    const name = contentName(piece);
    writeFileSync(path.join(folder, name), piece);
    return `${base}/${name}`;
  });
  for (const file of files) rmSync(file);

  const tags = names.map((src) => `<script src="${src}" defer></script>`).join('');
  let placed = false;
  const rewritten = html.replace(SCRIPT_TAG, () => {
    if (placed) return '';
    placed = true;
    return tags;
  });
  writeFileSync(htmlFile, rewritten);
  return names;
}

if (require.main === module) {
  const names = splitEntry(process.argv[2] ?? 'dist');
  console.log(`The web entry is ${names.length} scripts.`);
}

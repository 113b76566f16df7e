import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { cutAtModules, splitEntry } from './splitEntry';

const WEB = '/_expo/static/js/web';

// A miniature of Metro's output: a runtime, a shared chunk, and an entry of modules that require
// one another, the last lines starting the app.
const RUNTIME = `var modules = {}, cache = {};
globalThis.__d = function (factory, id) { modules[id] = factory; };
globalThis.__r = function (id) {
  if (!(id in cache)) { var m = { exports: {} }; cache[id] = m; modules[id](__r, m); }
  return cache[id].exports;
};`;
const COMMON = `__d(function (r, m) { m.exports = 'shared'; }, 100);`;
// Every module requires the one before it; some are spread over several lines, with a line inside
// a comment that starts like a definition. The comment is long enough that an even share of the
// text often ends inside it.
const NOTE = 'a note '.repeat(40);
const moduleLine = (id: number) => {
  const value = id === 0 ? `r(100)` : `r(${id - 1}) + ${id}`;
  return id % 3 === 1
    ? `__d(function (r, m) {\n/* ${NOTE}\n__d( is only text here\n*/\nm.exports = ${value}; }, ${id});`
    : `__d(function (r, m) { m.exports = ${value}; }, ${id});`;
};
const ENTRY = [
  ...Array.from({ length: 40 }, (_, id) => moduleLine(id)),
  `globalThis.started = __r(39);`,
].join('\n');

function exportFolder() {
  const dir = mkdtempSync(path.join(tmpdir(), 'split-entry-'));
  mkdirSync(path.join(dir, WEB), { recursive: true });
  const files = { 'runtime-1.js': RUNTIME, '__common-2.js': COMMON, 'index-3.js': ENTRY };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, WEB, name), text);
  const tags = Object.keys(files)
    .map((name) => `<script src="${WEB}/${name}" defer></script>`)
    .join('');
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><div id="root"></div>\n  ${tags}\n</body></html>`,
  );
  return dir;
}

/** Runs the scripts index.html loads, in its order, in one fresh global scope. */
function runPage(dir: string) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scope: Record<string, unknown> = {};
  scope.globalThis = scope;
  const sources = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  for (const src of sources) runInNewContext(readFileSync(path.join(dir, src), 'utf8'), scope);
  return { sources, started: scope.started };
}

describe('the web entry split into scripts', () => {
  let dir: string;
  beforeEach(() => {
    dir = exportFolder();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('loads as the single entry did, from the new scripts only', () => {
    const before = runPage(dir).started;
    const names = splitEntry(dir, 4);
    const after = runPage(dir);
    expect(after.started).toBe(before);
    expect(after.sources).toEqual(names);
    expect(names).toHaveLength(4);
    // The old scripts are gone, so no stale copy can be served.
    expect(readdirSync(path.join(dir, WEB)).sort()).toEqual(
      names.map((name) => path.posix.basename(name)).sort(),
    );
  });

  it('names each script after its content', () => {
    const first = splitEntry(dir, 3);
    const again = exportFolder();
    try {
      expect(splitEntry(again, 3)).toEqual(first);
    } finally {
      rmSync(again, { recursive: true, force: true });
    }
  });

  it('leaves a build with source maps whole', () => {
    const entry = path.join(dir, WEB, 'index-3.js');
    writeFileSync(entry, `${ENTRY}\n//# sourceMappingURL=index-3.js.map`);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    splitEntry(dir, 4);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  });
});

describe('cutting at module definitions', () => {
  it.each([1, 2, 4, 7])('makes at most %i pieces of whole lines, in order', (parts) => {
    const pieces = cutAtModules(ENTRY, parts);
    expect(pieces.length).toBeLessThanOrEqual(parts);
    expect(pieces.join('\n')).toBe(ENTRY);
    for (const piece of pieces.slice(1)) expect(piece.startsWith('__d(function')).toBe(true);
    // The start-up calls stay after every definition.
    expect(pieces[pieces.length - 1]).toMatch(/__r\(39\);$/);
  });

  it('keeps pieces near an even share of the text', () => {
    const pieces = cutAtModules(ENTRY, 4);
    expect(pieces).toHaveLength(4);
    const share = ENTRY.length / 4;
    for (const piece of pieces) expect(Math.abs(piece.length - share)).toBeLessThan(share / 2);
  });
});

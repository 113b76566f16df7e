import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  mkdirSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { encode, type SourceMapMappings } from '@jridgewell/sourcemap-codec';

import { COMPILE_HINT } from './compileHint.js';
import {
  cutEvenly,
  dependenciesOf,
  entryGraph,
  lineSources,
  moduleIdOf,
  moduleSources,
  readEntry,
  modulesToHint,
  readStartModules,
  sharesRun,
  splitEntry,
  type SourceMap,
} from './splitEntry';

const WEB = '/_expo/static/js/web';

// A miniature of Metro's output: a runtime, a shared chunk, and an entry of modules that require
// one another, the last lines starting the app.
const RUNTIME = `var modules = {}, cache = {};
globalThis.__d = function (factory, id) { modules[id] = factory; };
globalThis.__r = function (id) {
  if (!(id in cache)) { var m = { exports: {} }; cache[id] = m; modules[id](__r, m); }
  return (globalThis.started = cache[id].exports);
};`;
const COMMON = `__d(function (r, m) { m.exports = 'shared'; }, 100, []);`;
// Every module requires the one before it; some are spread over several lines, with a line inside
// a comment that starts like a definition. The comment is long enough that an even share of the
// text often ends inside it.
const NOTE = 'a note '.repeat(40);
const COUNT = 40;
const moduleLine = (id: number) => {
  const value = id === 0 ? `r(100)` : `r(${id - 1}) + ${id}`;
  const deps = id === 0 ? '[100]' : `[${id - 1}]`;
  return id % 3 === 1
    ? `__d(function (r, m) {\n/* ${NOTE}\n__d( is only text here\n*/\nm.exports = ${value}; }, ${id}, ${deps});`
    : `__d(function (r, m) { m.exports = ${value}; }, ${id}, ${deps});`;
};
const ENTRY = [
  ...Array.from({ length: COUNT }, (_, id) => moduleLine(id)),
  `__r(${COUNT - 1});`,
].join('\n');
const sourceOf = (id: number) => `/src/m${id}.ts`;

/**
 * A source map of `text` as Metro writes one: a source per module, in the script's order, and a
 * segment at the start of each mapped module's lines. `unmapped` modules have no segment, as a
 * picture's record has none.
 */
function mapOf(text: string, sources: string[], unmapped: (index: number) => boolean): SourceMap {
  const { modules } = readEntry(text);
  const lines: SourceMapMappings = text.split('\n').map(() => []);
  modules.forEach((module, index) => {
    if (unmapped(index)) return;
    const source = sources.indexOf(sourceOf(index));
    for (let line = module.line; line < module.line + module.lineCount; line += 1) {
      lines[line] = [[0, source, 0, 0]];
    }
  });
  return { sources, mappings: encode(lines) };
}

function exportFolder({ withMap = false } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'split-entry-'));
  mkdirSync(path.join(dir, WEB), { recursive: true });
  const mapped = (text: string, name: string) =>
    withMap ? `${text}\n//# sourceMappingURL=${WEB}/${name}.map\n//# debugId=1234\n` : text;
  const files = {
    'runtime-1.js': mapped(RUNTIME, 'runtime-1.js'),
    '__common-2.js': mapped(COMMON, '__common-2.js'),
    'index-3.js': mapped(ENTRY, 'index-3.js'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, WEB, name), text);
  // A screen's chunk, loaded later.
  writeFileSync(
    path.join(dir, WEB, 'Screen-4.js'),
    mapped(`__d(function () {}, 200, []);`, 'Screen-4.js'),
  );
  if (withMap) {
    const sources = Array.from({ length: COUNT }, (_, id) => sourceOf(id));
    const map = mapOf(ENTRY, sources, (index) => index % 5 === 2);
    writeFileSync(path.join(dir, WEB, 'index-3.js.map'), JSON.stringify(map));
    writeFileSync(path.join(dir, WEB, 'Screen-4.js.map'), '{}');
  }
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

const scriptText = (dir: string, src: string) => readFileSync(path.join(dir, src), 'utf8');
/** The ids a script defines, in its order. */
const definedIn = (text: string) =>
  [...text.matchAll(/^__d\(function[^]*?\}, (\d+), \[\d*\]\);$/gm)].map((m) => Number(m[1]));

describe('the web entry split into scripts', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('loads as the single entry did, from the new scripts only', () => {
    dir = exportFolder();
    const before = runPage(dir).started;
    const names = splitEntry(dir, { parts: 4 });
    const after = runPage(dir);
    expect(after.started).toBe(before);
    expect(after.sources).toEqual(names);
    expect(names).toHaveLength(4);
    // The old scripts are gone, so no stale copy can be served.
    expect(readdirSync(path.join(dir, WEB)).sort()).toEqual(
      [...names.map((name) => path.posix.basename(name)), 'Screen-4.js'].sort(),
    );
  });

  it('names each script after its content', () => {
    dir = exportFolder();
    const first = splitEntry(dir, { parts: 3 });
    const again = exportFolder();
    try {
      expect(splitEntry(again, { parts: 3 })).toEqual(first);
    } finally {
      rmSync(again, { recursive: true, force: true });
    }
  });

  it('puts the modules that run at start in hinted scripts and the rest in a plain one', () => {
    dir = exportFolder({ withMap: true });
    const before = runPage(dir).started;
    // Every fifth module from the third has no mapped code; it is still named by its place.
    const early = [0, 2, 3, 7, 12, 19, 20, 21, 30, 39];
    const names = splitEntry(dir, { parts: 3, startModules: early.map(sourceOf) });
    const after = runPage(dir);
    expect(after.started).toBe(before);

    const texts = names.map((name) => scriptText(dir, name));
    expect(texts).toHaveLength(4);
    for (const text of texts.slice(0, 3)) expect(text.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    expect(texts[3].includes(COMPILE_HINT)).toBe(false);
    // The runtime and the shared chunk open the first script, right after the hint.
    expect(texts[0].split('\n')[1]).toBe(RUNTIME.split('\n')[0]);
    expect(texts[0]).toContain(COMMON);
    // Each module is defined once: the early ones in the hinted scripts, in their order.
    const hinted = texts.slice(0, 3).flatMap(definedIn);
    expect(hinted).toEqual([100, ...early]);
    expect(definedIn(texts[3])).toEqual(
      Array.from({ length: COUNT }, (_, id) => id).filter((id) => !early.includes(id)),
    );
    expect(texts[3].endsWith(`\n__r(${COUNT - 1});`)).toBe(true);
  });

  it('leaves no source map behind, nor a script that names one', () => {
    dir = exportFolder({ withMap: true });
    splitEntry(dir, { startModules: [sourceOf(0)] });
    const files = readdirSync(path.join(dir, WEB));
    expect(files.filter((name) => name.endsWith('.map'))).toEqual([]);
    for (const name of files) {
      const text = readFileSync(path.join(dir, WEB, name), 'utf8');
      expect(text).not.toMatch(/sourceMappingURL|debugId/);
    }
    expect(readFileSync(path.join(dir, WEB, 'Screen-4.js'), 'utf8')).toBe(
      `__d(function () {}, 200, []);`,
    );
  });

  it.each([
    ['no list', undefined],
    ['a list of files that are not in the build', ['/src/gone.ts']],
  ])('cuts plain scripts with %s', (_, startModules) => {
    dir = exportFolder({ withMap: true });
    const names = splitEntry(dir, { parts: 4, startModules });
    expect(names).toHaveLength(4);
    for (const name of names) expect(scriptText(dir, name)).not.toContain(COMPILE_HINT);
    expect(runPage(dir).started).toBe(
      runInNewContext(`${RUNTIME}\n${COMMON}\n${ENTRY}; started`, {}),
    );
  });
});

describe('reading the entry', () => {
  it('finds every definition, whole, and the start-up calls after them', () => {
    const entry = readEntry(`${ENTRY}\n//# sourceMappingURL=x.map`);
    expect(entry.head).toEqual([]);
    expect(entry.modules.map((module) => module.text)).toEqual(
      Array.from({ length: COUNT }, (_, id) => moduleLine(id)),
    );
    expect(entry.tail).toEqual([`__r(${COUNT - 1});`]);
    // Lines are counted in the whole script, comments of multi-line modules included.
    expect(entry.modules[2].line).toBe(1 + 5);
  });

  it.each([
    ['a list of dependencies', '__d(function(g,r){r(d[0])},187,[4,598,11]);', 187, [4, 598, 11]],
    ['no dependencies', '__d(function(){},880,[]);', 880, []],
    [
      'async dependencies',
      '__d(function(g,r,i,a,m,e,d){e.x=async function(){return r(d[1])(d[0],d.paths)}},186,{"0":881,"1":187,"paths":{"881":"/_expo/static/js/web/firebase-f9.js"}});',
      186,
      [881, 187],
    ],
    [
      'a body that ends like a list on an earlier line',
      '__d(function(){\nx(1,2,[3]);\n},9,[1]);',
      9,
      [1],
    ],
    ['text that is not a definition', '__r(3);', null, []],
  ])('reads the module id and its dependencies after %s', (_, text, id, dependencies) => {
    expect(moduleIdOf(text)).toBe(id);
    expect(dependenciesOf(text)).toEqual(dependencies);
  });

  it('draws the graph of the entry: files by the map, what each requires, what the end starts', () => {
    const sources = Array.from({ length: COUNT }, (_, id) => sourceOf(id));
    const entry = readEntry(`${ENTRY}\n__r(7);`);
    const graph = entryGraph(
      entry,
      mapOf(ENTRY, sources, () => false),
    );
    expect(graph.started).toEqual([COUNT - 1, 7]);
    expect(graph.modules).toHaveLength(COUNT);
    expect(graph.modules[0]).toEqual({ id: 0, file: sourceOf(0), dependencies: [100] });
    expect(graph.modules[4]).toEqual({ id: 4, file: sourceOf(4), dependencies: [3] });
    // Without a map the modules are there, unnamed.
    expect(entryGraph(entry, null).modules[4]).toEqual({ id: 4, file: null, dependencies: [3] });
  });
});

describe('naming modules by their source map', () => {
  it('follows source indexes that move back and forth across lines', () => {
    const sources = ['/a.ts', '/b.ts', '/c.ts'];
    // Line 0: a then c; line 1: nothing; line 2: b (back one), then a; line 3: a column only.
    // Written out by hand, as a map holds it: each source index relative to the one before.
    const mappings = 'AAAA,KECA;;ADAA,GDAA;A';
    expect(lineSources({ sources, mappings })).toEqual(['/a.ts', null, '/b.ts', null]);
  });

  it('names unmapped modules by their place only when the map lists the modules in order', () => {
    const sources = Array.from({ length: COUNT }, (_, id) => sourceOf(id));
    const unmapped = (index: number) => index % 5 === 2;
    const entry = readEntry(ENTRY);
    expect(moduleSources(entry, mapOf(ENTRY, sources, unmapped))).toEqual(sources);

    const shuffled = [...sources].reverse();
    const named = moduleSources(entry, mapOf(ENTRY, shuffled, unmapped));
    expect(named).toEqual(sources.map((source, i) => (unmapped(i) ? null : source)));
  });
});

describe('cutting evenly', () => {
  const items = (sizes: number[]) => sizes.map((size, i) => ({ text: 'x'.repeat(size), i }));

  it.each([1, 2, 4, 7])('makes at most %i groups, in order, none empty', (parts) => {
    const list = items([5, 90, 3, 40, 40, 12, 7, 60, 1, 30]);
    const groups = cutEvenly(list, parts);
    expect(groups.length).toBeLessThanOrEqual(parts);
    expect(groups.flat()).toEqual(list);
    for (const group of groups) expect(group.length).toBeGreaterThan(0);
  });

  it('keeps groups near an even share', () => {
    const list = items(Array.from({ length: 40 }, (_, i) => 10 + ((i * 37) % 23)));
    const total = list.reduce((sum, item) => sum + item.text.length, 0);
    const groups = cutEvenly(list, 4);
    expect(groups).toHaveLength(4);
    for (const group of groups) {
      const size = group.reduce((sum, item) => sum + item.text.length, 0);
      expect(Math.abs(size - total / 4)).toBeLessThan(total / 8);
    }
  });
});

describe('the kept record of what runs at start', () => {
  it('names files of this project, the first screen among those compiled ahead', () => {
    const record = readStartModules();
    expect(modulesToHint(record)).toContain('/src/screens/home/Home.tsx');
    for (const share of Object.values(record.modules)) {
      expect(share).toBeGreaterThanOrEqual(0);
      expect(share).toBeLessThanOrEqual(1);
    }
    // A module is either run at start or required by one that ran, never both.
    expect(record.notRun.filter((file) => file in record.modules)).toEqual([]);
    // A file moved or removed since the record was made would silently lose its hint.
    const missing = [...Object.keys(record.modules), ...record.notRun]
      .filter((file) => file.startsWith('/'))
      .filter((file) => !existsSync(path.join(__dirname, '../..', file)));
    expect(missing).toEqual([]);
  });

  it('compiles ahead the modules of which at least the given share runs', () => {
    const modules = { '/a.ts': 1, '/b.ts': 0.4, '/c.ts': 0.39, '/d.ts': 0 };
    expect(modulesToHint({ hintShare: 0.4, modules })).toEqual(['/a.ts', '/b.ts']);
    expect(modulesToHint({ hintShare: 0, modules })).toEqual(Object.keys(modules));
  });
});

describe("the share of a module's code that ran", () => {
  // Three modules: the first ran with one of its two inner functions, the second only its own
  // top level, the third not at all.
  const lines = [
    '__d(function(){var a=function(){return 1},b=function(){return 2};a()},0,[]);',
    '__d(function(){var c=function(){return 3}},1,[]);',
    '__d(function(){var e=function(){return 5}},2,[]);',
    '__r(0);',
  ];
  const text = lines.join('\n');
  const entry = readEntry(text);
  /** The range of `needle`, found in the text. */
  const range = (needle: string, count: number) => {
    const startOffset = text.indexOf(needle);
    return { ranges: [{ startOffset, endOffset: startOffset + needle.length, count }] };
  };
  const factory = (n: number) => lines[n].slice(4, lines[n].lastIndexOf('},') + 1);
  const functions = [
    { ranges: [{ startOffset: 0, endOffset: text.length, count: 1 }] },
    range(factory(0), 1),
    range('function(){return 1}', 1),
    range('function(){return 2}', 0),
    range(factory(1), 1),
    range('function(){return 3}', 0),
    range(factory(2), 0),
  ];

  it('counts the code of functions that ran, and not that of inner functions that did not', () => {
    const inner = 'function(){return 2}'.length;
    const [first, second, third] = sharesRun(text, entry, functions);
    expect(first).toBeCloseTo(1 - inner / lines[0].length, 10);
    expect(second).toBeCloseTo(1 - inner / lines[1].length, 10);
    // Only the definition around the factory ran: the script's own top level.
    expect(third).toBeCloseTo(1 - factory(2).length / lines[2].length, 10);
  });

  it('lists the functions in any order', () => {
    expect(sharesRun(text, entry, [...functions].reverse())).toEqual(
      sharesRun(text, entry, functions),
    );
  });
});

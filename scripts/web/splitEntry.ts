// The web build's entry, cut into several scripts. The browser compiles each script it downloads on
// a background thread of its own, so a few smaller scripts are compiled side by side.
//
// The modules that run before the first screen is ready, and of which most of the code runs then
// (startModules.json records both), go into scripts that open with V8's compile hint, so their
// functions are compiled on those threads while the page loads, not one by one on the main thread
// when each is first called. The rest of the entry stays lazily compiled in a script of its own.
// The hint compiles every function of a script, and that background work is what the page waits
// for before it runs: a module that runs at start but mostly sits unused (React Native Web's list
// views, which Animated sets up) costs more there than its few functions cost the main thread.
//
// Scripts loaded with `defer` run in document order and each definition only registers its
// module, so the order of definitions is free: the runtime comes first, the calls that start the
// app last.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

import { decode } from '@jridgewell/sourcemap-codec';

import { COMPILE_HINT } from './compileHint.js';

/** How many scripts the modules that run at start become. */
export const ENTRY_PARTS = 4;

/** Where the list of modules that run at start is kept, from the project's root. */
export const START_MODULES_FILE = path.join('scripts', 'web', 'startModules.json');

const SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
const MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

/** One `__d(…);` statement of Metro's output. */
export interface ModuleDefinition {
  text: string;
  /** The statement's first line, counted from 0 in the script it came from. */
  line: number;
  lineCount: number;
}

export interface EntryScript {
  /** Lines before the first definition. */
  head: string[];
  modules: ModuleDefinition[];
  /** The start-up calls (`__r(…)`) after the last definition, without source map comments. */
  tail: string[];
}

/**
 * Metro writes each definition as a statement that begins a line with `__d(` and ends one with
 * `);`, so a line starting with `__d(` inside a comment or a string does not begin a definition.
 */
export function readEntry(text: string): EntryScript {
  const entry: EntryScript = { head: [], modules: [], tail: [] };
  const lines = text.split('\n');
  let current: { lines: string[]; line: number } | null = null;
  const close = () => {
    if (current) {
      entry.modules.push({
        text: current.lines.join('\n'),
        line: current.line,
        lineCount: current.lines.length,
      });
    }
    current = null;
  };
  let previous = '';
  let inTail = false;
  lines.forEach((line, index) => {
    const afterStatement = current === null || previous.endsWith(');');
    if (!inTail && afterStatement && line.startsWith('__d(')) {
      close();
      current = { lines: [line], line: index };
    } else if (!inTail && afterStatement && line.startsWith('__r(')) {
      close();
      inTail = true;
      entry.tail.push(line);
    } else if (inTail) {
      if (!MAP_COMMENT.test(line)) entry.tail.push(line);
    } else if (current) {
      current.lines.push(line);
    } else if (!MAP_COMMENT.test(line)) {
      entry.head.push(line);
    }
    previous = line;
  });
  close();
  while (entry.tail.length > 0 && entry.tail[entry.tail.length - 1] === '') entry.tail.pop();
  return entry;
}

/**
 * The module id and the ids it requires, of a definition: `__d(factory, id, dependencies)`, the
 * dependencies either a list of ids or, with async imports, a JSON record whose numbered keys
 * hold them.
 */
function trailerOf(definition: string): { id: number; dependencies: number[] } | null {
  const last = definition.slice(definition.lastIndexOf('\n') + 1);
  const listed = /,\s*(\d+),\s*\[([\d,\s]*)\]\);\s*$/.exec(last);
  if (listed) {
    return {
      id: Number(listed[1]),
      dependencies: listed[2].trim() ? listed[2].split(',').map(Number) : [],
    };
  }
  // The rightmost `,id,{` whose remainder is the whole record.
  const candidates = [...last.matchAll(/,\s*(\d+),\s*(?=\{)/g)].reverse();
  for (const candidate of candidates) {
    const rest = last.slice((candidate.index ?? 0) + candidate[0].length).replace(/\);\s*$/, '');
    let record: Record<string, unknown>;
    try {
      record = JSON.parse(rest) as Record<string, unknown>;
    } catch {
      continue; // not this one
    }
    const dependencies = Object.keys(record)
      .filter((key) => /^\d+$/.test(key))
      .map((key) => Number(record[key]));
    return { id: Number(candidate[1]), dependencies };
  }
  return null;
}

/** The module id of a definition, or null for text that is not one. */
export function moduleIdOf(definition: string): number | null {
  return trailerOf(definition)?.id ?? null;
}

/** The ids of the modules a definition requires (async imports included), in its order. */
export function dependenciesOf(definition: string): number[] {
  return trailerOf(definition)?.dependencies ?? [];
}

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** For each generated line, the source of its first mapped segment, or null. */
export function lineSources(map: SourceMap): (string | null)[] {
  return decode(map.mappings).map((line) => {
    // A segment of one field maps a column to no source.
    const source = line.find((segment) => segment.length >= 4)?.[1];
    return source === undefined ? null : (map.sources[source] ?? null);
  });
}

/** The source file each definition came from, as the map names it (e.g. "/src/app/App.tsx"). */
export function moduleSources(entry: EntryScript, map: SourceMap): (string | null)[] {
  const sources = lineSources(map);
  const mapped = entry.modules.map((module) => {
    for (let line = module.line; line < module.line + module.lineCount; line += 1) {
      if (sources[line]) return sources[line];
    }
    return null;
  });
  // A module without mapped code (a picture's record) is named only by its place: Metro lists one
  // source per module, in the script's order. That holds when every mapped module agrees.
  const inOrder =
    map.sources.length === entry.modules.length &&
    mapped.every((source, i) => source === null || source === map.sources[i]);
  return inOrder ? [...map.sources] : mapped;
}

/** One function of V8's precise coverage of a script, its own range first. */
export interface CoveredFunction {
  ranges: { startOffset: number; endOffset: number; count: number }[];
}

/**
 * For each definition of `entry`, read from `text`, the share of its code (0 to 1) inside
 * functions that ran, by V8's coverage of the script.
 */
export function sharesRun(
  text: string,
  entry: EntryScript,
  functions: readonly CoveredFunction[],
): number[] {
  const ran = new Uint8Array(text.length);
  // Outer functions first, so that each inner function decides for its own code.
  const ranges = functions
    .map((fn) => fn.ranges[0])
    .filter((range) => range !== undefined)
    .sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  const lineStarts = [0];
  for (let i = 0; i < text.length; i += 1) if (text[i] === '\n') lineStarts.push(i + 1);
  return entry.modules.map((module) => {
    const start = lineStarts[module.line];
    let count = 0;
    for (let i = start; i < start + module.text.length; i += 1) count += ran[i];
    return module.text.length === 0 ? 0 : count / module.text.length;
  });
}

/** Consecutive groups of about equal length, at most `parts` of them, none empty. */
export function cutEvenly<T extends { text: string }>(items: readonly T[], parts: number): T[][] {
  const total = items.reduce((sum, item) => sum + item.text.length, 0);
  const share = total / Math.max(1, parts);
  const groups: T[][] = [];
  let size = 0;
  for (const item of items) {
    // A group ends when the next item would carry it further past its share than short of it.
    if (groups.length === 0 || (groups.length < parts && size + item.text.length / 2 > share)) {
      groups.push([]);
      size = 0;
    }
    groups[groups.length - 1].push(item);
    size += item.text.length;
  }
  return groups;
}

/**
 * What the start of the game runs, as recorded: for each module of the entry that runs before the
 * first screen, the share of its code that runs by then (0 to 1), and the share from which the
 * build compiles a module ahead.
 */
export interface StartModules {
  hintShare: number;
  modules: Record<string, number>;
  /**
   * The entry's modules that those run at start require somewhere but that had not run by then,
   * so that the build can tell them from modules new since the record (checkStartModules.ts).
   */
  notRun: string[];
}

/** The record kept beside this script; an empty one when there is none. */
export function readStartModules(file = START_MODULES_FILE): StartModules {
  if (!existsSync(file)) return { hintShare: 1, modules: {}, notRun: [] };
  const record = JSON.parse(readFileSync(file, 'utf8')) as Partial<StartModules>;
  return { hintShare: 1, modules: {}, notRun: [], ...record };
}

/** The files to compile ahead: those of which at least the record's share runs at start. */
export function modulesToHint({
  hintShare,
  modules,
}: Pick<StartModules, 'hintShare' | 'modules'>): string[] {
  return Object.keys(modules).filter((file) => modules[file] >= hintShare);
}

const contentName = (text: string) => `entry-${createHash('md5').update(text).digest('hex')}.js`;

const withoutMapComments = (text: string) =>
  text
    .split('\n')
    .filter((line) => !MAP_COMMENT.test(line))
    .join('\n');

/** The scripts that index.html loads in `distDir`, the last one read as the entry, with its map. */
function readExport(distDir: string) {
  const htmlFile = path.join(distDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const sources = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('index.html loads no scripts to split');
  const files = sources.map((src) => path.join(distDir, src));
  const texts = files.map((file) => readFileSync(file, 'utf8'));
  const entryFile = files[files.length - 1];
  const map = existsSync(`${entryFile}.map`)
    ? (JSON.parse(readFileSync(`${entryFile}.map`, 'utf8')) as SourceMap)
    : null;
  return { htmlFile, html, sources, files, texts, entry: readEntry(texts[texts.length - 1]), map };
}

/** One module of the entry: its id, its file as the source map names it, the ids it requires. */
export interface EntryModule {
  id: number | null;
  file: string | null;
  dependencies: number[];
}

export interface EntryGraph {
  modules: EntryModule[];
  /** The modules that the entry's last lines start (`__r(id)`). */
  started: number[];
}

/** The modules of `entry` and how they require one another; files are null without a map. */
export function entryGraph(entry: EntryScript, map: SourceMap | null): EntryGraph {
  const files = map ? moduleSources(entry, map) : entry.modules.map(() => null);
  return {
    modules: entry.modules.map((module, i) => ({
      id: moduleIdOf(module.text),
      file: files[i],
      dependencies: dependenciesOf(module.text),
    })),
    started: entry.tail.flatMap((line) =>
      [...line.matchAll(/__r\((\d+)\)/g)].map((m) => Number(m[1])),
    ),
  };
}

/** The graph of the entry that Expo exported into `distDir`, before it is split. */
export function readEntryGraph(distDir: string): EntryGraph {
  const { entry, map } = readExport(distDir);
  return entryGraph(entry, map);
}

export interface SplitOptions {
  /** How many scripts the modules that run at start become. */
  parts?: number;
  /** The source files (as the build's source map names them) to compile ahead. */
  startModules?: readonly string[];
}

/**
 * Rewrites the export in `distDir`: the scripts that index.html loads become the runtime and the
 * `startModules`, in `parts` scripts that open with the compile hint, then one plain script with
 * the rest and the start-up calls. The source maps are read for the modules' files
 * and then removed, with the comments that name them. Without a map or a list of modules, the
 * entry is cut into `parts` plain scripts. Returns the new scripts' paths, as index.html names
 * them.
 */
export function splitEntry(distDir: string, options: SplitOptions = {}): string[] {
  const parts = options.parts ?? ENTRY_PARTS;
  const { htmlFile, html, sources, files, texts, entry, map } = readExport(distDir);
  const entryFile = files[files.length - 1];

  // Every script but the last is small (the runtime, the shared modules): they go first, whole.
  const head = texts.slice(0, -1).map(withoutMapComments);
  head.push(...entry.head);

  const atStart = new Set(options.startModules ?? []);
  const fileOf = map ? moduleSources(entry, map) : entry.modules.map(() => null);
  const early = entry.modules.filter((_, i) => atStart.has(fileOf[i] ?? ''));
  const later = entry.modules.filter((_, i) => !atStart.has(fileOf[i] ?? ''));

  const join = (group: readonly ModuleDefinition[]) => group.map((module) => module.text);
  const pieces: string[][] = [];
  if (early.length > 0) {
    for (const group of cutEvenly(early, parts)) pieces.push([COMPILE_HINT, ...join(group)]);
    pieces[0].splice(1, 0, ...head);
    if (later.length > 0) pieces.push(join(later));
  } else {
    for (const group of cutEvenly(entry.modules, parts)) pieces.push(join(group));
    pieces[0].unshift(...head);
  }
  pieces[pieces.length - 1].push(...entry.tail);
  const scripts = pieces.map((lines) => lines.join('\n'));
  scripts.forEach((piece, i) => {
    // A cut in the wrong place (inside a string or a comment) would not compile.
    new Script(piece, { filename: `entry part ${i + 1}` });
  });

  const folder = path.dirname(entryFile);
  const base = path.posix.dirname(sources[sources.length - 1]);
  for (const file of files) rmSync(file);
  // The other chunks lose their maps too: the served build names no file that is not there.
  for (const name of readdirSync(folder)) {
    const file = path.join(folder, name);
    if (name.endsWith('.map')) rmSync(file);
    else if (name.endsWith('.js')) {
      const text = readFileSync(file, 'utf8');
      const plain = withoutMapComments(text).replace(/\n+$/, '');
      if (plain !== text) writeFileSync(file, plain);
    }
  }
  const names = scripts.map((piece) => {
    const name = contentName(piece);
    writeFileSync(path.join(folder, name), piece);
    return `${base}/${name}`;
  });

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

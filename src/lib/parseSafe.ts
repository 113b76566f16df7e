import { log } from './log';

/** JSON.parse that never throws: empty or malformed input gives null. */
export function parseSafe(text?: string | null): unknown {
  if (text === undefined || text === null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    log.info('[ParseSafe] data ' + text);
    return null;
  }
}

declare global {
  var parseSafe: (text?: string | null) => unknown;
}

export function installParseSafe(): void {
  globalThis.parseSafe = parseSafe;
}

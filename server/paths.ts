import { badRequest } from './errors';

/** Ids of users, files and collections: letters, digits, "_" and "-", as the app makes them. */
export const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;
/** Top-level field names; "__" names are reserved, as they are in the hosted store. */
export const FIELD_NAME = /^(?!__)[A-Za-z_][A-Za-z0-9_]{0,99}$/;
const LANGUAGE = /^[a-z]{2}$/;
const LEVEL_ID = /^(0|[1-9][0-9]{0,8})$/;

export type DocumentPath =
  | { kind: 'user'; path: string; uid: string; id: string }
  | { kind: 'level'; path: string; uid: string; id: string; language: string }
  | { kind: 'leaderboard'; path: string; uid: string; id: string };

function segmentsOf(raw: string): string[] {
  // Slashes at either end are dropped, without a pass of a pattern over every path.
  let start = 0;
  let end = raw.length;
  while (start < end && raw.charCodeAt(start) === 0x2f) start += 1;
  while (end > start && raw.charCodeAt(end - 1) === 0x2f) end -= 1;
  const segments = raw.slice(start, end).split('/');
  for (const segment of segments) {
    if (!SEGMENT.test(segment)) throw badRequest(`invalid path segment in "${raw.slice(0, 200)}"`);
  }
  return segments;
}

/** The documents that exist in this game; any other path is refused before it reaches SQL. */
export function parseDocumentPath(raw: string): DocumentPath {
  const s = segmentsOf(raw);
  const path = s.join('/');
  if (s.length === 2 && s[0] === 'users') return { kind: 'user', path, uid: s[1], id: s[1] };
  if (s.length === 2 && s[0] === 'leaderboard') {
    return { kind: 'leaderboard', path, uid: s[1], id: s[1] };
  }
  if (
    s.length === 6 &&
    s[0] === 'users' &&
    s[2] === 'languages' &&
    LANGUAGE.test(s[3]) &&
    s[4] === 'levels' &&
    LEVEL_ID.test(s[5])
  ) {
    return { kind: 'level', path, uid: s[1], id: s[5], language: s[3] };
  }
  throw badRequest(`unknown document path "${path}"`);
}

/** A file under users/{uid}/: the owner and the cleaned path. */
export function parseFilePath(raw: string): { path: string; owner: string } {
  const segments = raw.replace(/^\/+/, '').split('/');
  const name = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
  if (
    segments.length < 3 ||
    segments.length > 6 ||
    segments[0] !== 'users' ||
    !SEGMENT.test(segments[1]) ||
    !segments.slice(2).every((segment) => name.test(segment) && !segment.includes('..'))
  ) {
    throw badRequest('file path must be users/{uid}/{name} with plain names');
  }
  return { path: segments.join('/'), owner: segments[1] };
}

export function checkFieldNames(fields: Record<string, unknown>): void {
  for (const name of Object.keys(fields)) {
    if (!FIELD_NAME.test(name)) throw badRequest(`invalid field name "${name.slice(0, 100)}"`);
  }
}

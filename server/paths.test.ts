/** @jest-environment node */
import { HttpError } from './errors';
import { parseDocumentPath } from './paths';

const UID = 'p1';

/** The status a path is refused with, or "accepted". */
function refusal(raw: string): number | string {
  try {
    parseDocumentPath(raw);
    return 'accepted';
  } catch (error) {
    return error instanceof HttpError ? error.statusCode : String(error);
  }
}

describe('document paths', () => {
  test.each<[string, string, string]>([
    ['of a user document', `users/${UID}`, `user users/${UID}`],
    ['with slashes before it', `//users/${UID}`, `user users/${UID}`],
    ['with slashes after it', `users/${UID}///`, `user users/${UID}`],
    [
      'of a level, slashes around',
      `/users/${UID}/languages/vi/levels/12/`,
      `level users/${UID}/languages/vi/levels/12`,
    ],
    ['of a leaderboard entry', `leaderboard/${UID}`, `leaderboard leaderboard/${UID}`],
  ])('a path %s names its document', (_case, raw, expected) => {
    const target = parseDocumentPath(raw);
    expect(`${target.kind} ${target.path}`).toBe(expected);
    expect(target.uid).toBe(UID);
  });

  test.each<[string, string]>([
    ['an empty path', ''],
    ['a path of slashes only', '///'],
    ['an empty segment inside', `users//${UID}`],
    ['a dot segment', `users/${UID}/../x`],
    ['a space at the end', `users/${UID} `],
    ['a path to a collection', `users/${UID}/languages/vi`],
    ['a level id with a leading zero', `users/${UID}/languages/vi/levels/01`],
  ])('%s is refused as a bad request', (_case, raw) => {
    expect(refusal(raw)).toBe(400);
  });
});

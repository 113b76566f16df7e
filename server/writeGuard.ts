import { type CourseLanguage, type CourseLimits } from '../common/core/course';
import {
  levelWriteRefusal,
  userWriteRefusal,
  type Fields,
  type Refusal,
} from '../common/core/writeRules';
import { HttpError } from './errors';
import { parseFilePath, type DocumentPath } from './paths';
import type { WriteCheck } from './store/documents';
import type { FileStore } from './store/files';

const refuse = (refusal: Refusal | null): void => {
  if (refusal) throw new HttpError(refusal.status, refusal.reason);
};

/**
 * Whether an address is one that this server's storage handed out: a stored file with that
 * file's token, named either by its path alone (`/files/…?token=…`, which the app resolves
 * against the origin it talks to, so every name of the server shows it) or on the public origin.
 * The origin is the server's setting, never the request's `Host`, which the client chooses.
 */
export function isOwnDownloadURL(files: FileStore, publicOrigin: string, url: string): boolean {
  // A relative address is a path: "//host/…" and "\\host\…" name another host.
  if (!/^https?:\/\//i.test(url) && !/^\/(?![/\\])/.test(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url, publicOrigin);
  } catch {
    return false;
  }
  if (parsed.origin !== publicOrigin || parsed.username !== '' || parsed.password !== '') {
    return false;
  }
  if (!parsed.pathname.startsWith('/files/') || parsed.hash !== '') return false;
  const token = parsed.searchParams.get('token');
  if (!token) return false;
  let path: string;
  try {
    path = parseFilePath(decodeURIComponent(parsed.pathname.slice('/files/'.length))).path;
  } catch {
    return false;
  }
  return files.get(path)?.token === token;
}

export interface GuardOptions {
  /** False only in tests of the client that play made-up levels. */
  checked: boolean;
  limits: CourseLimits;
  files: FileStore;
  /** The origin of `publicUrl`, known once the server listens. */
  publicOrigin(): string;
  /** Reads one stored document by its path. */
  readFields(path: string): Fields | null;
}

/** The check of one write to a player's document, run by the store inside its transaction. */
export function documentWriteCheck(
  options: GuardOptions,
  target: DocumentPath,
  written: Fields,
): WriteCheck {
  if (!options.checked) return () => {};
  if (target.kind === 'level') {
    const levelsOf = `users/${target.uid}/languages/${target.language}/levels`;
    return (_before, after) => {
      const current = options.readFields(`users/${target.uid}`)?.[
        `current${target.language}LevelId`
      ];
      refuse(
        levelWriteRefusal({
          language: target.language,
          levelId: Number(target.id),
          written,
          after,
          limits: options.limits,
          currentLevel: typeof current === 'number' && Number.isSafeInteger(current) ? current : 0,
          progressOf: (levelId) => options.readFields(`${levelsOf}/${levelId}`),
        }),
      );
    };
  }
  return (before, after) =>
    refuse(
      userWriteRefusal({
        uid: target.uid,
        written,
        before,
        after,
        limits: options.limits,
        progressOf: (language: CourseLanguage, levelId: number) =>
          options.readFields(`users/${target.uid}/languages/${language}/levels/${levelId}`),
        isOwnPicture: (url) => isOwnDownloadURL(options.files, options.publicOrigin(), url),
      }),
    );
}

/** The sign-in record's profile fields follow the same rules as the user document's. */
export function checkProfileFields(
  options: GuardOptions,
  uid: string,
  fields: { displayName?: string | null; photoURL?: string | null },
): void {
  if (!options.checked) return;
  refuse(
    userWriteRefusal({
      uid,
      written: fields,
      before: null,
      after: fields,
      limits: options.limits,
      progressOf: () => null,
      isOwnPicture: (url) => isOwnDownloadURL(options.files, options.publicOrigin(), url),
    }),
  );
}

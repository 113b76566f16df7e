import { randomBytes } from 'node:crypto';

import type { Db } from '../db';
import { parseFilePath } from '../paths';

export interface StoredFile {
  path: string;
  owner: string;
  contentType: string;
  size: number;
  token: string;
}

interface FileRow {
  path: string;
  owner: string;
  content_type: string;
  size: number;
  token: string;
}

/** The stored file a download address of this server names, or null for any other address. */
export function filePathOfURL(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  try {
    // Stored addresses are paths of this server's files, or whole addresses from older builds.
    const { pathname } = new URL(url, 'http://files.invalid');
    if (!pathname.startsWith('/files/')) return null;
    return parseFilePath(decodeURIComponent(pathname.slice('/files/'.length))).path;
  } catch {
    return null;
  }
}

/** The addresses an owner's profile shows its picture at (sign-in record, user document). */
export type PicturesInUse = (owner: string) => (string | null | undefined)[];

/**
 * Uploaded files, kept in SQLite so that a file and its record are written as one. An owner
 * keeps its newest upload and the files its profile still shows: each change of avatar is a new
 * file, and the one before goes once the profile points elsewhere.
 */
export class FileStore {
  private readonly upsert;
  private readonly meta;
  private readonly content;
  private readonly ofOwner;
  private readonly remove;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly inUse: PicturesInUse = () => [],
  ) {
    this.ofOwner = db
      .prepare<[string], string>(
        'SELECT path FROM files WHERE owner = ? ORDER BY created_at DESC, rowid DESC',
      )
      .pluck();
    this.remove = db.prepare<[string]>('DELETE FROM files WHERE path = ?');
    // A replaced file keeps its download token, so addresses handed out stay valid.
    this.upsert = db.prepare(
      `INSERT INTO files (path, owner, content_type, size, bytes, token, created_at)
       VALUES (@path, @owner, @contentType, @size, @bytes, @token, @createdAt)
       ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type,
         size = excluded.size, bytes = excluded.bytes, created_at = excluded.created_at`,
    );
    this.meta = db.prepare<[string], FileRow>(
      'SELECT path, owner, content_type, size, token FROM files WHERE path = ?',
    );
    this.content = db.prepare<[string], { bytes: Buffer }>(
      'SELECT bytes FROM files WHERE path = ?',
    );
  }

  put(path: string, owner: string, contentType: string, bytes: Buffer): void {
    this.upsert.run({
      path,
      owner,
      contentType,
      size: bytes.length,
      bytes,
      token: randomBytes(18).toString('base64url'),
      createdAt: this.now(),
    });
    this.prune(owner);
  }

  /** Removes the owner's files besides the newest and those its profile shows. */
  prune(owner: string): void {
    const [newest, ...older] = this.ofOwner.all(owner);
    if (newest === undefined || older.length === 0) return;
    const kept = new Set(this.inUse(owner).map(filePathOfURL));
    for (const path of older) if (!kept.has(path)) this.remove.run(path);
  }

  get(path: string): StoredFile | null {
    const row = this.meta.get(path);
    if (!row) return null;
    return {
      path: row.path,
      owner: row.owner,
      contentType: row.content_type,
      size: row.size,
      token: row.token,
    };
  }

  bytes(path: string): Buffer | null {
    return this.content.get(path)?.bytes ?? null;
  }
}

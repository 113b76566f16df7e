import { randomBytes } from 'node:crypto';

import type { Db } from '../db';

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

/** Uploaded files, kept in SQLite so that a file and its record are written as one. */
export class FileStore {
  private readonly upsert;
  private readonly meta;
  private readonly content;
  private readonly trim;

  constructor(
    db: Db,
    private readonly now: () => number,
    /** Files kept per owner; an upload past it removes the owner's oldest. */
    private readonly perOwner = 3,
  ) {
    this.trim = db.prepare<[string, string, number]>(
      `DELETE FROM files WHERE owner = ? AND path NOT IN
         (SELECT path FROM files WHERE owner = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    );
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
    this.trim.run(owner, owner, this.perOwner);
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

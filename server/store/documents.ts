import type { Statement } from 'better-sqlite3';

import type { Db } from '../db';
import { leaderboardEntryFor, type LeaderboardEntry } from '../../common/core/leaderboard';
import { badRequest, forbidden, notFound } from '../errors';
import type { DocumentPath } from '../paths';

export type Fields = Record<string, unknown>;

export interface Snapshot {
  id: string;
  exists: boolean;
  data: Fields;
}

export interface LeaderboardQuery {
  orderByDesc?: string;
  limit?: number;
  startAfterId?: string;
  where?: { field: string; equals: string | number | boolean };
}

export const MAX_QUERY_LIMIT = 1000;

/** Throws to refuse a write, given the stored fields (or null) and the fields after it. */
export type WriteCheck = (before: Fields | null, after: Fields) => void;

/**
 * The leaderboard's fields and their columns. Queries name fields; only this table turns a
 * name into SQL, so no text from a request ever becomes part of a statement.
 */
const LEADERBOARD_COLUMNS = {
  uid: { column: 'uid', type: 'string' },
  displayName: { column: 'display_name', type: 'string' },
  photoURL: { column: 'photo_url', type: 'string' },
  viPoint: { column: 'vi_point', type: 'number' },
  enPoint: { column: 'en_point', type: 'number' },
} as const;
type LeaderboardField = keyof typeof LEADERBOARD_COLUMNS;
const ORDERABLE = new Set<LeaderboardField>(['viPoint', 'enPoint']);

interface LeaderboardRow {
  uid: string;
  display_name: string | null;
  photo_url: string | null;
  vi_point: number;
  en_point: number;
}

function isLeaderboardField(name: string): name is LeaderboardField {
  return Object.prototype.hasOwnProperty.call(LEADERBOARD_COLUMNS, name);
}

function rowToSnapshot(row: LeaderboardRow): Snapshot {
  const entry: LeaderboardEntry = {
    uid: row.uid,
    displayName: row.display_name,
    photoURL: row.photo_url,
    viPoint: row.vi_point,
    enPoint: row.en_point,
  };
  return { id: row.uid, exists: true, data: { ...entry } };
}

export class DocumentStore {
  private readonly readDocument;
  private readonly writeDocument;
  private readonly readLeaderboard;
  private readonly writeLeaderboard;
  private readonly writeUserTransaction;
  /** Statements by their text; the texts come from a few fixed fragments, so this stays small. */
  private readonly queries = new Map<string, Statement<(string | number)[], LeaderboardRow>>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.readDocument = db
      .prepare<[string], string>('SELECT fields FROM documents WHERE path = ?')
      .pluck();
    this.writeDocument = db.prepare<[string, string, number]>(
      `INSERT INTO documents (path, fields, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET fields = excluded.fields, updated_at = excluded.updated_at`,
    );
    this.readLeaderboard = db.prepare<[string], LeaderboardRow>(
      'SELECT uid, display_name, photo_url, vi_point, en_point FROM leaderboard WHERE uid = ?',
    );
    this.writeLeaderboard = db.prepare<LeaderboardEntry>(
      `INSERT INTO leaderboard (uid, display_name, photo_url, vi_point, en_point)
       VALUES (@uid, @displayName, @photoURL, @viPoint, @enPoint)
       ON CONFLICT (uid) DO UPDATE SET display_name = excluded.display_name,
         photo_url = excluded.photo_url, vi_point = excluded.vi_point, en_point = excluded.en_point`,
    );
    // The user document and its leaderboard entry change together or not at all.
    // The check runs inside the transaction, so what it reads is what the write replaces.
    this.writeUserTransaction = db.transaction(
      (target: DocumentPath, fields: Fields, merge: boolean, check?: WriteCheck): boolean => {
        let next = fields;
        const current = this.readFields(target.path);
        if (merge) {
          if (!current) return false;
          next = { ...current, ...fields };
        }
        check?.(current, next);
        this.writeDocument.run(target.path, JSON.stringify(next), this.now());
        if (target.kind === 'user')
          this.writeLeaderboard.run(leaderboardEntryFor(target.uid, next));
        return true;
      },
    );
  }

  /** The stored fields of a document by its path, or null. */
  readFields(path: string): Fields | null {
    const text = this.readDocument.get(path);
    return text === undefined ? null : (JSON.parse(text) as Fields);
  }

  get(target: DocumentPath): Snapshot {
    if (target.kind === 'leaderboard') {
      const row = this.readLeaderboard.get(target.uid);
      return row ? rowToSnapshot(row) : { id: target.id, exists: false, data: {} };
    }
    const fields = this.readFields(target.path);
    return { id: target.id, exists: fields !== null, data: fields ?? {} };
  }

  /** Creates or replaces the document. */
  set(target: DocumentPath, fields: Fields, check?: WriteCheck): void {
    if (target.kind === 'leaderboard')
      throw forbidden('the leaderboard is written by the server only');
    this.writeUserTransaction(target, fields, false, check);
  }

  /** Merges the fields into the document; refuses when it does not exist. */
  update(target: DocumentPath, fields: Fields, check?: WriteCheck): void {
    if (target.kind === 'leaderboard')
      throw forbidden('the leaderboard is written by the server only');
    if (!this.writeUserTransaction(target, fields, true, check)) {
      throw notFound(`no document to update at ${target.path}`);
    }
  }

  queryLeaderboard(query: LeaderboardQuery): Snapshot[] {
    const where: string[] = [];
    const params: (string | number)[] = [];
    let order = 'uid ASC';

    if (query.where) {
      const { field, equals } = query.where;
      if (!isLeaderboardField(field))
        throw badRequest(`cannot filter the leaderboard by "${field}"`);
      const { column, type } = LEADERBOARD_COLUMNS[field];
      // Like the hosted store, a value of another type matches nothing.
      if (typeof equals !== type) return [];
      where.push(`${column} = ?`);
      params.push(equals as string | number);
    }

    if (query.orderByDesc !== undefined) {
      const field = query.orderByDesc;
      if (!isLeaderboardField(field) || !ORDERABLE.has(field)) {
        throw badRequest(`cannot order the leaderboard by "${field}"`);
      }
      const { column } = LEADERBOARD_COLUMNS[field];
      order = `${column} DESC, uid DESC`;
      if (query.startAfterId !== undefined) {
        const cursor = this.readLeaderboard.get(query.startAfterId);
        if (!cursor) throw badRequest('the cursor document does not exist');
        const value = cursor[column as 'vi_point' | 'en_point'];
        // A row value lets SQLite seek straight to the cursor in the index; the same test
        // spelt with OR walks every row ranked above it.
        where.push(`(${column}, uid) < (?, ?)`);
        params.push(value, cursor.uid);
      }
    } else if (query.startAfterId !== undefined) {
      where.push('uid > ?');
      params.push(query.startAfterId);
    }

    const limit = Math.min(query.limit ?? MAX_QUERY_LIMIT, MAX_QUERY_LIMIT);
    const sql =
      'SELECT uid, display_name, photo_url, vi_point, en_point FROM leaderboard' +
      (where.length ? ` WHERE ${where.join(' AND ')}` : '') +
      ` ORDER BY ${order} LIMIT ?`;
    let statement = this.queries.get(sql);
    if (!statement) {
      statement = this.db.prepare<(string | number)[], LeaderboardRow>(sql);
      this.queries.set(sql, statement);
    }
    return statement.all(...params, limit).map(rowToSnapshot);
  }
}

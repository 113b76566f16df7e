import { randomBytes } from 'node:crypto';

import type { Db } from '../db';

/** What a renewal found: the next token's id, or why the session cannot be renewed. */
export type Renewal = { renewed: string } | { refused: 'ended' | 'reused' };

interface SessionRow {
  uid: string;
  current: string;
  ended_at: number | null;
}

const newId = () => randomBytes(16).toString('base64url');

/**
 * Sign-in sessions and their refresh tokens. A refresh token renews its session once: the
 * renewal hands out the next one and spends it, and a spent token shown again means that two
 * holders have it (one of them stole it), so the whole session ends. Ending every session of an
 * account also raises its token generation, which refuses its id and custom tokens too.
 */
export class SessionStore {
  private readonly insert;
  private readonly select;
  private readonly rotate;
  private readonly end;
  private readonly endAll;
  private readonly prune;
  private readonly bump;
  /** uid → generation, for the accounts whose generation was ever raised. */
  private readonly generations = new Map<string, number>();
  /** Ended sessions whose id tokens may still be unexpired: session id → when it ended. */
  private readonly ended = new Map<string, number>();
  private prunedAt = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    /** Seconds: how long an id token and a refresh token live. */
    private readonly lifetimes: { id: number; refresh: number },
  ) {
    this.insert = db.prepare<[string, string, string, number, number]>(
      'INSERT INTO sessions (id, uid, current, created_at, renewed_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.select = db.prepare<[string], SessionRow>(
      'SELECT uid, current, ended_at FROM sessions WHERE id = ?',
    );
    this.rotate = db.prepare<[string, number, string, string]>(
      'UPDATE sessions SET current = ?, renewed_at = ? WHERE id = ? AND current = ? AND ended_at IS NULL',
    );
    this.end = db.prepare<[number, string]>(
      'UPDATE sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL',
    );
    this.endAll = db.prepare<[number, string], { id: string }>(
      'UPDATE sessions SET ended_at = ? WHERE uid = ? AND ended_at IS NULL RETURNING id',
    );
    // A session not renewed for a refresh token's lifetime can never be renewed again.
    this.prune = db.prepare<[number]>('DELETE FROM sessions WHERE renewed_at < ?');
    this.bump = db.prepare<[string], { generation: number }>(
      `INSERT INTO token_generations (uid, generation) VALUES (?, 1)
       ON CONFLICT (uid) DO UPDATE SET generation = generation + 1 RETURNING generation`,
    );
    for (const row of db
      .prepare<[], { uid: string; generation: number }>(
        'SELECT uid, generation FROM token_generations',
      )
      .iterate()) {
      this.generations.set(row.uid, row.generation);
    }
    const since = now() - lifetimes.id * 1000;
    for (const row of db
      .prepare<[number], { id: string; ended_at: number }>(
        'SELECT id, ended_at FROM sessions WHERE ended_at > ?',
      )
      .iterate(since)) {
      this.ended.set(row.id, row.ended_at);
    }
  }

  /** The generation an account's tokens are issued under; older ones are refused. */
  generationOf(uid: string): number {
    return this.generations.get(uid) ?? 0;
  }

  /** Whether tokens of this session are refused. */
  isEnded(sessionId: string): boolean {
    return this.ended.has(sessionId);
  }

  /** A new session of `uid`, with the id of its first refresh token. */
  start(uid: string): { session: string; refresh: string } {
    const at = this.now();
    if (at - this.prunedAt > 60_000) {
      this.prunedAt = at;
      this.prune.run(at - this.lifetimes.refresh * 1000);
    }
    const session = newId();
    const refresh = newId();
    this.insert.run(session, uid, refresh, at, at);
    return { session, refresh };
  }

  /** Spends refresh token `refresh` of `session` and names the next one. */
  renew(session: string, refresh: string): Renewal {
    return this.db.transaction((): Renewal => {
      const row = this.select.get(session);
      if (!row || row.ended_at !== null) return { refused: 'ended' };
      const next = newId();
      if (row.current === refresh && this.rotate.run(next, this.now(), session, refresh).changes) {
        return { renewed: next };
      }
      this.end.run(this.now(), session);
      this.remember(session);
      return { refused: 'reused' };
    })();
  }

  /** Ends every session of an account and refuses every token issued to it so far. */
  endAccount(uid: string): void {
    this.db.transaction(() => {
      for (const { id } of this.endAll.all(this.now(), uid)) this.remember(id);
      this.generations.set(uid, (this.bump.get(uid) as { generation: number }).generation);
    })();
  }

  private remember(session: string): void {
    const at = this.now();
    this.ended.set(session, at);
    // Past an id token's lifetime the session's tokens are all expired anyway.
    for (const [id, endedAt] of this.ended) {
      if (endedAt > at - this.lifetimes.id * 1000) break;
      this.ended.delete(id);
    }
  }
}

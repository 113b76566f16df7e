import type { Db } from '../db';

export interface ReminderCandidate {
  uid: string;
  fields: Record<string, unknown>;
  lastSent: string | null;
}

interface Row {
  path: string;
  fields: string;
  day: string | null;
}

/** The players whose daily reminder is on, and the day each last got one. */
export class ReminderStore {
  private readonly withReminder;
  private readonly oneWithReminder;
  private readonly markSent;

  constructor(db: Db) {
    // Only the players' own documents (users/{uid}), not their progress below them.
    const withReminder = `SELECT d.path, d.fields, r.day FROM documents d
       LEFT JOIN reminders_sent r ON d.path = 'users/' || r.uid
       WHERE d.path LIKE 'users/%' AND instr(substr(d.path, 7), '/') = 0
         AND json_type(d.fields, '$.reminder') = 'object'`;
    this.withReminder = db.prepare<[], Row>(withReminder);
    this.oneWithReminder = db.prepare<[string], Row>(`${withReminder} AND d.path = 'users/' || ?`);
    this.markSent = db.prepare<[string, string]>(
      `INSERT INTO reminders_sent (uid, day) VALUES (?, ?)
       ON CONFLICT (uid) DO UPDATE SET day = excluded.day`,
    );
  }

  /** Every player with the reminder on, or only `uid`. */
  candidates(uid?: string): ReminderCandidate[] {
    const rows = uid === undefined ? this.withReminder.all() : this.oneWithReminder.all(uid);
    return rows.map((row) => ({
      uid: row.path.slice('users/'.length),
      fields: JSON.parse(row.fields) as Record<string, unknown>,
      lastSent: row.day,
    }));
  }

  sent(uid: string, day: string): void {
    this.markSent.run(uid, day);
  }
}

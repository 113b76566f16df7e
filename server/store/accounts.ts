import type { Db } from '../db';

export interface Account {
  uid: string;
  platform: string;
  displayName: string | null;
  photoURL: string | null;
  createdAt: number;
  lastSignInAt: number | null;
}

/** The auth record as the app receives it; what a hosted auth service reports, minus secrets. */
export interface AuthRecord {
  uid: string;
  displayName: string | null;
  photoURL: string | null;
  email: null;
  emailVerified: false;
  phoneNumber: null;
  isAnonymous: false;
  providerId: 'custom';
  creationTime: string;
  lastSignInTime: string | null;
}

interface AccountRow {
  uid: string;
  platform: string;
  display_name: string | null;
  photo_url: string | null;
  created_at: number;
  last_sign_in_at: number | null;
}

const fromRow = (row: AccountRow): Account => ({
  uid: row.uid,
  platform: row.platform,
  displayName: row.display_name,
  photoURL: row.photo_url,
  createdAt: row.created_at,
  lastSignInAt: row.last_sign_in_at,
});

export function authRecordOf(account: Account): AuthRecord {
  return {
    uid: account.uid,
    displayName: account.displayName,
    photoURL: account.photoURL,
    email: null,
    emailVerified: false,
    phoneNumber: null,
    isAnonymous: false,
    providerId: 'custom',
    creationTime: new Date(account.createdAt).toUTCString(),
    lastSignInTime:
      account.lastSignInAt === null ? null : new Date(account.lastSignInAt).toUTCString(),
  };
}

export class AccountStore {
  private readonly select;
  private readonly insert;
  private readonly touch;
  private readonly profile;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.select = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?');
    // Hands back the new row; nothing when the account was there already.
    this.insert = db.prepare<[string, string, number], AccountRow>(
      'INSERT INTO accounts (uid, platform, created_at) VALUES (?, ?, ?) ON CONFLICT (uid) DO NOTHING RETURNING *',
    );
    this.touch = db.prepare<[number, string], AccountRow>(
      'UPDATE accounts SET last_sign_in_at = ? WHERE uid = ? RETURNING *',
    );
    this.profile = db.prepare<[string | null, string | null, string]>(
      'UPDATE accounts SET display_name = ?, photo_url = ? WHERE uid = ?',
    );
  }

  get(uid: string): Account | null {
    const row = this.select.get(uid);
    return row ? fromRow(row) : null;
  }

  /** The account of a device, made on its first start. */
  ensure(uid: string, platform: string): Account {
    const made = this.insert.get(uid, platform, this.now());
    return made ? fromRow(made) : (this.get(uid) as Account);
  }

  recordSignIn(uid: string): Account | null {
    const row = this.touch.get(this.now(), uid);
    return row ? fromRow(row) : null;
  }

  updateProfile(
    uid: string,
    fields: { displayName?: string | null; photoURL?: string | null },
  ): Account | null {
    const current = this.get(uid);
    if (!current) return null;
    this.profile.run(
      fields.displayName !== undefined ? fields.displayName : current.displayName,
      fields.photoURL !== undefined ? fields.photoURL : current.photoURL,
      uid,
    );
    return this.get(uid);
  }
}

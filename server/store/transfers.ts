import type { Db } from '../db';
import type { StoredTransferCode } from '../../common/core/transfer';

interface CodeRow {
  uid: string;
  expires_at: number;
  used_at: number | null;
  attempts: number;
}

/** Transfer codes (kept as hashes) and the device bindings that redeemed codes made. */
export class TransferStore {
  private readonly selectBinding;
  private readonly upsertBinding;
  private readonly insertCode;
  private readonly retireCodes;
  private readonly selectCode;
  private readonly countAttempt;
  private readonly markUsed;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.selectBinding = db.prepare<[string], { uid: string }>(
      'SELECT uid FROM device_bindings WHERE device_key = ?',
    );
    this.upsertBinding = db.prepare<[string, string, number]>(
      `INSERT INTO device_bindings (device_key, uid, bound_at) VALUES (?, ?, ?)
       ON CONFLICT (device_key) DO UPDATE SET uid = excluded.uid, bound_at = excluded.bound_at`,
    );
    this.insertCode = db.prepare<[string, string, number, number]>(
      'INSERT INTO transfer_codes (code_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    // A new code makes the account's earlier ones worthless.
    this.retireCodes = db.prepare<[number, string]>(
      'UPDATE transfer_codes SET used_at = ? WHERE uid = ? AND used_at IS NULL',
    );
    this.selectCode = db.prepare<[string], CodeRow>(
      'SELECT uid, expires_at, used_at, attempts FROM transfer_codes WHERE code_hash = ?',
    );
    this.countAttempt = db.prepare<[string]>(
      'UPDATE transfer_codes SET attempts = attempts + 1 WHERE code_hash = ?',
    );
    this.markUsed = db.prepare<[number, string]>(
      'UPDATE transfer_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL',
    );
  }

  /** The account a device signs in to when it was moved; null when it never was. */
  boundUid(deviceKey: string): string | null {
    return this.selectBinding.get(deviceKey)?.uid ?? null;
  }

  addCode(codeHash: string, uid: string, expiresAt: number): void {
    this.db.transaction(() => {
      this.retireCodes.run(this.now(), uid);
      this.insertCode.run(codeHash, uid, this.now(), expiresAt);
    })();
  }

  /** Reads the code and counts this attempt, in one step. */
  attempt(codeHash: string): StoredTransferCode | null {
    return this.db.transaction(() => {
      const row = this.selectCode.get(codeHash);
      if (!row) return null;
      this.countAttempt.run(codeHash);
      return {
        uid: row.uid,
        expiresAt: row.expires_at,
        usedAt: row.used_at,
        attempts: row.attempts,
      };
    })();
  }

  /** Spends the code and binds the device; false when another redeem spent it first. */
  redeem(codeHash: string, deviceKey: string, uid: string): boolean {
    return this.db.transaction(() => {
      if (this.markUsed.run(this.now(), codeHash).changes !== 1) return false;
      this.upsertBinding.run(deviceKey, uid, this.now());
      return true;
    })();
  }
}

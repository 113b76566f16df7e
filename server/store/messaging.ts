import { randomBytes } from 'node:crypto';

import type { Db } from '../db';

export interface Device {
  token: string;
  uid: string;
  instanceId: string;
}

export interface StoredMessage {
  id: number;
  payload: string;
}

/** How long a sent message can still be resumed by a stream that broke. */
export const KEEP_MESSAGES_MS = 24 * 60 * 60_000;

const newId = () => randomBytes(32).toString('base64url');

/**
 * Messaging tokens and the messages sent to them. A device counts as registered when its
 * player's document names its token in `fcmToken`: the token is issued to one player only, so
 * no player can make another player's messages reach their own device.
 */
export class MessagingStore {
  private readonly deviceOfUid;
  private readonly deviceOfToken;
  private readonly insertDevice;
  private readonly registeredOfUid;
  private readonly registeredAll;
  private readonly insertMessage;
  private readonly messagesAfter;
  private readonly pruneMessages;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.deviceOfUid = db.prepare<[string], { token: string; uid: string; instance_id: string }>(
      'SELECT token, uid, instance_id FROM messaging_devices WHERE uid = ?',
    );
    this.deviceOfToken = db.prepare<[string], { token: string; uid: string; instance_id: string }>(
      'SELECT token, uid, instance_id FROM messaging_devices WHERE token = ?',
    );
    this.insertDevice = db.prepare<[string, string, string, number]>(
      `INSERT INTO messaging_devices (token, uid, instance_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (uid) DO NOTHING`,
    );
    const registered = `SELECT d.token FROM messaging_devices d
       JOIN documents doc ON doc.path = 'users/' || d.uid
       WHERE json_extract(doc.fields, '$.fcmToken') = d.token`;
    this.registeredOfUid = db.prepare<[string], { token: string }>(`${registered} AND d.uid = ?`);
    this.registeredAll = db.prepare<[], { token: string }>(registered);
    this.insertMessage = db.prepare<[string, string, number]>(
      'INSERT INTO push_messages (token, payload, created_at) VALUES (?, ?, ?)',
    );
    this.messagesAfter = db.prepare<[string, number, number], StoredMessage>(
      `SELECT id, payload FROM push_messages WHERE token = ? AND id > ? AND created_at >= ?
       ORDER BY id LIMIT 100`,
    );
    this.pruneMessages = db.prepare<[number]>('DELETE FROM push_messages WHERE created_at < ?');
  }

  /** The player's device, made at the first ask; the same one every time after. */
  deviceFor(uid: string): Device {
    this.insertDevice.run(newId(), uid, newId(), this.now());
    const row = this.deviceOfUid.get(uid);
    if (!row) throw new Error(`no messaging device for ${uid}`);
    return { token: row.token, uid: row.uid, instanceId: row.instance_id };
  }

  knows(token: string): boolean {
    return this.deviceOfToken.get(token) !== undefined;
  }

  /** The tokens registered in the players' documents: one player's, or everyone's. */
  registeredTokens(target: { uid: string } | { all: true }): string[] {
    const rows = 'uid' in target ? this.registeredOfUid.all(target.uid) : this.registeredAll.all();
    return rows.map((row) => row.token);
  }

  /** Keeps the message (its JSON text) for each token; gives the id it was stored under. */
  add(tokens: string[], payload: string): Map<string, number> {
    const ids = new Map<string, number>();
    const at = this.now();
    this.pruneMessages.run(at - KEEP_MESSAGES_MS);
    for (const token of tokens) {
      ids.set(token, Number(this.insertMessage.run(token, payload, at).lastInsertRowid));
    }
    return ids;
  }

  /** Messages to the token after `afterId`, oldest first, as long as they are kept. */
  after(token: string, afterId: number): StoredMessage[] {
    return this.messagesAfter.all(token, afterId, this.now() - KEEP_MESSAGES_MS);
  }
}

/** @jest-environment node */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { signInPlayer } from './testing/fixtures';
import { call, startTestServer, tempDir } from './testing/harness';

/** A document as the database file holds it without its write-ahead log. */
function mainFileFields(dataDir: string, at: string): unknown {
  const copy = path.join(tempDir(), 'vocarro.sqlite');
  fs.copyFileSync(path.join(dataDir, 'vocarro.sqlite'), copy);
  const db = new Database(copy, { readonly: true });
  try {
    const text = db.prepare('SELECT fields FROM documents WHERE path = ?').pluck().get(at);
    return text === undefined ? undefined : JSON.parse(text as string);
  } finally {
    db.close();
    fs.rmSync(path.dirname(copy), { recursive: true, force: true });
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('checkpoints', () => {
  test('once writes pause, the acknowledged ones are all in the database file', async () => {
    const server = await startTestServer({ checkpointMs: 50 });
    try {
      const player = await signInPlayer(server, 'checkpoint-install');
      const user = `users/${player.uid}`;
      const write = (method: string, fields: Record<string, unknown>) =>
        call(server, method, `/api/documents/${user}`, {
          token: player.idToken,
          body: { fields },
        });
      expect((await write('PUT', { uid: player.uid, suggest: 4 })).status).toBe(204);
      await pause(300);
      expect(mainFileFields(server.dataDir, user)).toEqual({ uid: player.uid, suggest: 4 });

      // Far fewer pages than a commit would copy back itself: only the pause brings them over.
      for (const suggest of [3, 2, 1]) expect((await write('PATCH', { suggest })).status).toBe(204);
      await pause(300);
      expect(mainFileFields(server.dataDir, user)).toEqual({ uid: player.uid, suggest: 1 });
    } finally {
      await server.stop();
    }
  });
});

import type { FastifyInstance } from 'fastify';

import { unauthorized } from '../errors';
import { fromOperator } from '../operatorKey';
import type { ReminderSweep } from '../reminders';

const sweepSchema = {
  body: {
    type: ['object', 'null'],
    additionalProperties: false,
    properties: {
      at: { type: 'integer', minimum: 0 },
      uid: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,128}$' },
    },
  },
} as const;

/**
 * The operator's way to run the reminder sweep now, or as at a given moment (`at`, in
 * milliseconds), for every player or one (`uid`): the timer does it every minute anyway, and
 * tests pick the moment and the player.
 */
export async function reminderRoutes(
  app: FastifyInstance,
  options: { sweep: ReminderSweep; operatorKey: string; now: () => number },
): Promise<void> {
  const { sweep, operatorKey, now } = options;
  app.post<{ Body: { at?: number; uid?: string } | null }>(
    '/api/operator/reminders',
    {
      schema: sweepSchema,
      // Before the body is read: a player learns nothing of what it would do.
      onRequest: async (request) => {
        if (!fromOperator(request, operatorKey)) throw unauthorized('operator key required');
      },
    },
    async (request) => ({ sent: sweep.sweep(request.body?.at ?? now(), request.body?.uid) }),
  );
}

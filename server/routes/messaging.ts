import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';

import { requireUid } from '../auth';
import { badRequest, unauthorized } from '../errors';
import { fromOperator } from '../operatorKey';
import { SEGMENT } from '../paths';
import type { MessagingStore } from '../store/messaging';
import type { Tokens } from '../tokens';

export interface PushInput {
  uid?: string;
  all?: boolean;
  notification: { title: string; body: string };
  data?: Record<string, string>;
}

/** Sends a message that passes `pushInputProblem` to the devices it names. */
export interface PushSender {
  send(input: PushInput): { registered: number; reached: number };
}

/** Bounds of a message, those of Firebase Cloud Messaging, so one message suits both. */
export const PUSH_LIMITS = { title: 200, body: 2000, dataKeys: 50, dataBytes: 4000 };
/**
 * One letter, then up to 63 letters, digits or underscores, so a key has 1 to 64 characters.
 */
const DATA_KEY = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
/** Keys Firebase keeps for itself. */
const RESERVED_KEY = /^(from|notification|message_type|google.*|gcm.*)$/i;

/** Why a message cannot be sent, or null when it can. */
export function pushInputProblem(input: PushInput): string | null {
  // Only a true `all` counts as a target. A uid with `all: false` gives 1 and passes; `all: false`
  // alone gives 0 and is refused with the same text as naming both.
  const targets = (input.uid !== undefined ? 1 : 0) + (input.all === true ? 1 : 0);
  if (targets !== 1) return 'name one player (uid) or all players, not both';
  if (input.uid !== undefined && !SEGMENT.test(input.uid)) return `"${input.uid}" is not a uid`;
  const { title, body } = input.notification;
  // Trimming serves this test only: a title of blanks is refused, but the length below counts
  // them. An empty body passes.
  if (title.trim() === '') return 'the title is empty';
  if (title.length > PUSH_LIMITS.title) return `the title is longer than ${PUSH_LIMITS.title}`;
  if (body.length > PUSH_LIMITS.body) return `the body is longer than ${PUSH_LIMITS.body}`;
  const data = input.data ?? {};
  const keys = Object.keys(data);
  if (keys.length > PUSH_LIMITS.dataKeys) return `more than ${PUSH_LIMITS.dataKeys} data keys`;
  for (const key of keys) {
    if (!DATA_KEY.test(key) || RESERVED_KEY.test(key)) return `"${key}" is not a usable data key`;
    if (typeof data[key] !== 'string') return `the data value of "${key}" is not text`;
  }
  // Counts UTF-8 bytes of the whole JSON text, with braces, quotes and escapes. {"a":"é"} has 9
  // characters but takes 10 bytes, and an empty object already takes 2.
  const size = Buffer.byteLength(JSON.stringify(data));
  if (size > PUSH_LIMITS.dataBytes) {
    return `the data takes ${size} bytes, more than ${PUSH_LIMITS.dataBytes}`;
  }
  return null;
}

/**
 * Checks the shape only. The rule of one target and the size limits need pushInputProblem, which
 * the handler calls afterwards.
 */
const pushSchema = {
  body: {
    type: 'object',
    required: ['notification'],
    additionalProperties: false,
    properties: {
      uid: { type: 'string' },
      all: { type: 'boolean' },
      notification: {
        type: 'object',
        required: ['title', 'body'],
        additionalProperties: false,
        properties: { title: { type: 'string' }, body: { type: 'string' } },
      },
      data: { type: 'object', additionalProperties: { type: 'string' } },
    },
  },
} as const;

/**
 * Fifteen digits at most keep `after` below 2^53, so it turns into a number without rounding.
 */
const streamSchema = {
  querystring: {
    type: 'object',
    required: ['token'],
    additionalProperties: false,
    properties: {
      token: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,128}$' },
      after: { type: 'string', pattern: '^[0-9]{1,15}$' },
    },
  },
} as const;

/** Comments keep idle streams open through proxies that cut quiet connections. */
const HEARTBEAT_MS = 25_000;
/** What a browser waits before it reconnects by itself. */
const RETRY_MS = 10_000;

/**
 * JSON.stringify escapes line breaks inside the texts, so the message stays on one data line and
 * the blank line after it ends the event. The id line is what a browser sends back as
 * Last-Event-ID when it reconnects.
 */
const eventText = (id: number, payload: string) => {
  const message = { messageId: String(id), ...(JSON.parse(payload) as object) };
  return `id: ${id}\nevent: push\ndata: ${JSON.stringify(message)}\n\n`;
};

export async function messagingRoutes(
  app: FastifyInstance,
  options: {
    messaging: MessagingStore;
    tokens: Tokens;
    operatorKey: string;
    /** Runs `then` once what this turn wrote is committed, with the error if it was not. */
    afterCommit: (then: (error: Error | null) => void) => void;
  },
): Promise<PushSender> {
  const { messaging, tokens, operatorKey, afterCommit } = options;
  const streams = new Map<string, Set<ServerResponse>>();

  /** Stores the message for every registered device it names and streams it to those online. */
  const send: PushSender['send'] = (input) => {
    const targets = messaging.registeredTokens(
      input.uid !== undefined ? { uid: input.uid } : { all: true },
    );
    const payload = JSON.stringify({ notification: input.notification, data: input.data ?? {} });
    const ids = messaging.add(targets, payload);
    const reached = [...ids.keys()].filter((token) => (streams.get(token)?.size ?? 0) > 0).length;
    // Streams hear of a message once it is stored, so any message a device shows is one it
    // can resume after; if the store fails, the sender's reply says so and nobody got it.
    afterCommit((error) => {
      if (error) return;
      for (const [token, id] of ids) {
        for (const response of streams.get(token) ?? []) response.write(eventText(id, payload));
      }
    });
    return { registered: targets.length, reached };
  };

  app.addHook('preClose', async () => {
    for (const open of streams.values()) for (const response of open) response.end();
    streams.clear();
  });

  app.post('/api/messaging/tokens', async (request) => {
    const { token, instanceId } = messaging.deviceFor(await requireUid(tokens, request));
    return { token, instanceId };
  });

  app.get<{ Querystring: { token: string; after?: string } }>(
    '/api/messaging/stream',
    { schema: streamSchema },
    (request, reply) => {
      const { token } = request.query;
      const resumeFrom = request.query.after ?? request.headers['last-event-id'];
      reply.hijack();
      const response = reply.raw;
      response.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        connection: 'keep-alive',
      });
      response.write(`retry: ${RETRY_MS}\n\n`);
      if (!messaging.knows(token)) {
        response.end('event: refused\ndata: unknown token\n\n');
        return;
      }
      const after = typeof resumeFrom === 'string' ? Number(resumeFrom) : NaN;
      if (Number.isSafeInteger(after)) {
        for (const message of messaging.after(token, after)) {
          response.write(eventText(message.id, message.payload));
        }
      }
      const open = streams.get(token) ?? new Set<ServerResponse>();
      streams.set(token, open);
      open.add(response);
      const heartbeat = setInterval(() => response.write(':\n\n'), HEARTBEAT_MS);
      response.on('close', () => {
        clearInterval(heartbeat);
        open.delete(response);
        if (open.size === 0 && streams.get(token) === open) streams.delete(token);
      });
    },
  );

  app.post<{ Body: PushInput }>(
    '/api/operator/messages',
    {
      schema: pushSchema,
      // Checked before the schema, which would turn numbers into text.
      preValidation: async (request) => {
        const data = (request.body as { data?: unknown } | null)?.data;
        if (typeof data !== 'object' || data === null) return;
        for (const [key, value] of Object.entries(data)) {
          if (typeof value !== 'string') throw badRequest(`the data value of "${key}" is not text`);
        }
      },
    },
    async (request) => {
      if (!fromOperator(request, operatorKey)) {
        throw unauthorized('operator key required');
      }
      const input = request.body;
      const problem = pushInputProblem(input);
      if (problem) throw badRequest(problem);
      return send(input);
    },
  );
  return { send };
}

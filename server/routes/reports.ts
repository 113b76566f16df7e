/*
 * Takes in screen views and crash reports posted by the app and hands the stored crash reports to
 * the operator. A post passes its schema and body limit, then two limiters, then an optional
 * sign-in lookup, and is stored under the uid found; the answer is an empty 204. Reading back goes
 * through the same store but needs the operator key instead of a player's sign-in.
 */
import type { FastifyInstance } from 'fastify';

import { optionalUid } from '../auth';
import { unauthorized } from '../errors';
import type { CrashReportInput, ReportStore } from '../store/reports';
import type { Limiter } from '../limits';
import { fromOperator } from '../operatorKey';
import type { Tokens } from '../tokens';

/** Longest texts kept per crash report field; the local adapter cuts its reports to these. */
export const CRASH_LIMITS = { title: 200, name: 200, message: 8000, stack: 16000, logValue: 4000 };
/**
 * Counts the keys of `log`, which is an object and not an array. 50 values of 4000 characters come
 * to 200,000, which in one-byte text fits the 256 KiB body with the other fields.
 */
const MAX_LOG_LINES = 50;

const shortText = { type: 'string', minLength: 1, maxLength: 100 } as const;

const screenViewSchema = {
  body: {
    type: 'object',
    required: ['screen_name', 'screen_class'],
    additionalProperties: false,
    properties: { screen_name: shortText, screen_class: shortText },
  },
} as const;

/**
 * `name` must hold at least one character, while `message` has to be there but may be empty.
 */
const crashReportSchema = {
  body: {
    type: 'object',
    required: ['name', 'message'],
    additionalProperties: false,
    properties: {
      title: { type: 'string', maxLength: CRASH_LIMITS.title },
      name: { type: 'string', minLength: 1, maxLength: CRASH_LIMITS.name },
      message: { type: 'string', maxLength: CRASH_LIMITS.message },
      stack: { type: 'string', maxLength: CRASH_LIMITS.stack },
      log: {
        type: 'object',
        maxProperties: MAX_LOG_LINES,
        propertyNames: { pattern: '^[A-Za-z0-9_.-]{1,64}$' },
        additionalProperties: { type: 'string', maxLength: CRASH_LIMITS.logValue },
      },
      appVersion: { type: 'string', maxLength: 50 },
    },
  },
} as const;

const crashListSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: { limit: { type: 'integer', minimum: 1, maximum: 500, default: 20 } },
  },
} as const;

export async function reportRoutes(
  app: FastifyInstance,
  options: {
    reports: ReportStore;
    tokens: Tokens;
    operatorKey: string;
    limits: {
      crashReportsPerAddress: Limiter;
      crashReportsTotal: Limiter;
      screenViewsPerAddress: Limiter;
      screenViewsTotal: Limiter;
    };
  },
): Promise<void> {
  const { reports, tokens, operatorKey, limits } = options;

  app.post<{ Body: { screen_name: string; screen_class: string } }>(
    '/api/analytics/screen-views',
    { schema: screenViewSchema, bodyLimit: 4 * 1024 },
    async (request, reply) => {
      // The results go unused, so a limiter refuses only by throwing. With the address's own limit
      // first, a request refused there never reaches the shared total.
      await limits.screenViewsPerAddress(request);
      await limits.screenViewsTotal(request);
      // Null when nobody is signed in; the view is stored all the same.
      const uid = await optionalUid(tokens, request);
      reports.addScreenView(uid, request.body.screen_name, request.body.screen_class);
      return reply.status(204).send();
    },
  );

  app.post<{ Body: CrashReportInput }>(
    '/api/crash-reports',
    { schema: crashReportSchema, bodyLimit: 256 * 1024 },
    async (request, reply) => {
      await limits.crashReportsPerAddress(request);
      await limits.crashReportsTotal(request);
      const uid = await optionalUid(tokens, request);
      // The uid comes from the sign-in; the body schema has no field for one.
      reports.addCrashReport(uid, request.body);
      return reply.status(204).send();
    },
  );

  app.get<{ Querystring: { limit: number } }>(
    '/api/operator/crash-reports',
    { schema: crashListSchema },
    async (request) => {
      if (!fromOperator(request, operatorKey)) {
        throw unauthorized('operator key required');
      }
      return { reports: reports.crashReports(request.query.limit) };
    },
  );
}

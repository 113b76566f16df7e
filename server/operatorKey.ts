import type { FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

/**
 * The header the operator's tools send the operator key in. The key is made at first start as
 * the data folder's `operator-key` file; whoever can read that folder runs the server anyway.
 */
export const OPERATOR_KEY_HEADER = 'x-operator-key';

/** Whether `given` is the operator key; compared in constant time, so a guess learns nothing. */
export function isOperatorKey(given: unknown, operatorKey: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(operatorKey);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Whether the request carries the operator key: sent by the operator's tools, not a device. */
export const fromOperator = (request: FastifyRequest, operatorKey: string): boolean =>
  isOperatorKey(request.headers[OPERATOR_KEY_HEADER], operatorKey);

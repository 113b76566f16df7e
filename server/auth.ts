import type { FastifyRequest } from 'fastify';

import { unauthorized } from './errors';
import type { Tokens } from './tokens';

const BEARER = /^Bearer ([A-Za-z0-9._-]{1,4096})$/;

/**
 * The signed-in player's uid, or null when the request carries no token. A token that is
 * present but wrong is refused, never treated as "not signed in".
 */
export async function optionalUid(tokens: Tokens, request: FastifyRequest): Promise<string | null> {
  const header = request.headers.authorization;
  if (header === undefined || header === '') return null;
  const match = BEARER.exec(header);
  if (!match) throw unauthorized('malformed Authorization header');
  return tokens.verify('id', match[1]);
}

export async function requireUid(tokens: Tokens, request: FastifyRequest): Promise<string> {
  const uid = await optionalUid(tokens, request);
  if (uid === null) throw unauthorized('sign-in required');
  return uid;
}

import type { FastifyInstance } from 'fastify';

import { requireUid } from '../auth';
import { readByKey } from '../content';
import { forbidden } from '../errors';
import type { Tokens } from '../tokens';

const readSchema = {
  querystring: {
    type: 'object',
    required: ['equalTo'],
    additionalProperties: false,
    properties: { equalTo: { type: 'string', minLength: 1, maxLength: 128 } },
  },
} as const;

/** Level content: read once by key by signed-in players, never written by them. */
export async function contentRoutes(
  app: FastifyInstance,
  options: { tree: unknown; tokens: Tokens },
): Promise<void> {
  app.get<{ Params: { '*': string }; Querystring: { equalTo: string } }>(
    '/api/content/*',
    { schema: readSchema },
    async (request, reply) => {
      await requireUid(options.tokens, request);
      reply.header('cache-control', 'private, no-cache');
      return readByKey(options.tree, request.params['*'], request.query.equalTo);
    },
  );

  const readOnly = async () => {
    throw forbidden('content is read-only');
  };
  for (const method of ['POST', 'PUT', 'PATCH', 'DELETE'] as const) {
    app.route({ method, url: '/api/content/*', handler: readOnly });
  }
}

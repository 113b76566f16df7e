import type { FastifyInstance } from 'fastify';

import { readByKey } from '../content';
import { forbidden } from '../errors';

const readSchema = {
  querystring: {
    type: 'object',
    required: ['equalTo'],
    additionalProperties: false,
    properties: { equalTo: { type: 'string', minLength: 1, maxLength: 128 } },
  },
} as const;

/** Level content: read once by key, never written by players. */
export async function contentRoutes(
  app: FastifyInstance,
  options: { tree: unknown },
): Promise<void> {
  app.get<{ Params: { '*': string }; Querystring: { equalTo: string } }>(
    '/api/content/*',
    { schema: readSchema },
    async (request, reply) => {
      reply.header('cache-control', 'no-cache');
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

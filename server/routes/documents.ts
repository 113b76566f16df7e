import type { FastifyInstance, FastifyRequest } from 'fastify';

import { normalizeDisplayName } from '../../common/displayName';
import { requireUid } from '../auth';
import { forbidden } from '../errors';
import {
  checkFieldNames,
  parseDocumentPath,
  SEGMENT,
  FIELD_NAME,
  type DocumentPath,
} from '../paths';
import {
  MAX_QUERY_LIMIT,
  type DocumentStore,
  type Fields,
  type LeaderboardQuery,
} from '../store/documents';
import type { Tokens } from '../tokens';
import type { Limiter } from '../limits';
import { documentWriteCheck, type GuardOptions } from '../writeGuard';

/** A user document with its levels' progress stays far below this. */
const DOCUMENT_BODY_LIMIT = 256 * 1024;

const writeSchema = {
  body: {
    type: 'object',
    required: ['fields'],
    additionalProperties: false,
    properties: { fields: { type: 'object', maxProperties: 200 } },
  },
} as const;

const querySchema = {
  body: {
    type: 'object',
    required: ['collection'],
    additionalProperties: false,
    properties: {
      collection: { type: 'string', pattern: SEGMENT.source },
      orderByDesc: { type: 'string', pattern: FIELD_NAME.source },
      limit: { type: 'integer', minimum: 1, maximum: MAX_QUERY_LIMIT },
      startAfterId: { type: 'string', pattern: SEGMENT.source },
      where: {
        type: 'object',
        required: ['field', 'equals'],
        additionalProperties: false,
        properties: {
          field: { type: 'string', pattern: FIELD_NAME.source },
          equals: { type: ['string', 'number', 'boolean'] },
        },
      },
    },
  },
} as const;

type WildcardRequest = FastifyRequest<{ Params: { '*': string } }>;

/** A user document keeps its display name in the one form the leaderboard may show. */
function normalized(target: DocumentPath, fields: Fields): Fields {
  if (target.kind !== 'user' || typeof fields.displayName !== 'string') return fields;
  return { ...fields, displayName: normalizeDisplayName(fields.displayName) };
}

export async function documentRoutes(
  app: FastifyInstance,
  options: {
    documents: DocumentStore;
    tokens: Tokens;
    guard: GuardOptions;
    writesPerPlayer: Limiter;
  },
): Promise<void> {
  const { documents, tokens, guard, writesPerPlayer } = options;

  /** The document a request names, once the signed-in player may touch it this way. */
  const authorize = async (request: WildcardRequest, access: 'read' | 'write') => {
    const uid = await requireUid(tokens, request);
    const target: DocumentPath = parseDocumentPath(request.params['*']);
    if (target.kind === 'leaderboard') {
      if (access === 'write') throw forbidden('the leaderboard is written by the server only');
      return target;
    }
    if (target.uid !== uid) throw forbidden(`players may only ${access} their own documents`);
    if (access === 'write') await writesPerPlayer(request, uid);
    return target;
  };

  app.get<{ Params: { '*': string } }>('/api/documents/*', async (request) => {
    return documents.get(await authorize(request, 'read'));
  });

  app.put<{ Params: { '*': string }; Body: { fields: Fields } }>(
    '/api/documents/*',
    { schema: writeSchema, bodyLimit: DOCUMENT_BODY_LIMIT },
    async (request, reply) => {
      const target = await authorize(request, 'write');
      const fields = normalized(target, request.body.fields);
      checkFieldNames(fields);
      documents.set(target, fields, documentWriteCheck(guard, target, fields));
      if (target.kind === 'user') guard.files.prune(target.uid);
      return reply.status(204).send();
    },
  );

  app.patch<{ Params: { '*': string }; Body: { fields: Fields } }>(
    '/api/documents/*',
    { schema: writeSchema, bodyLimit: DOCUMENT_BODY_LIMIT },
    async (request, reply) => {
      const target = await authorize(request, 'write');
      const fields = normalized(target, request.body.fields);
      checkFieldNames(fields);
      documents.update(target, fields, documentWriteCheck(guard, target, fields));
      // The avatar shown before is kept until the profile points elsewhere.
      if (target.kind === 'user' && 'photoURL' in fields) guard.files.prune(target.uid);
      return reply.status(204).send();
    },
  );

  app.post<{ Body: LeaderboardQuery & { collection: string } }>(
    '/api/query',
    { schema: querySchema },
    async (request) => {
      await requireUid(tokens, request);
      const { collection, ...query } = request.body;
      if (collection !== 'leaderboard') {
        throw forbidden(`the ${collection} collection cannot be queried`);
      }
      return { documents: documents.queryLeaderboard(query) };
    },
  );
}

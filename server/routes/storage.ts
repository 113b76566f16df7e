import type { FastifyInstance } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

import { requireUid } from '../auth';
import { MAX_PICTURE_BYTES, pictureTypeOf } from '../../common/core/pictures';
import { badRequest, forbidden, HttpError, notFound } from '../errors';
import { parseFilePath } from '../paths';
import type { FileStore, StoredFile } from '../store/files';
import type { Limiter } from '../limits';
import type { Tokens } from '../tokens';
import type { UploadBudget } from '../uploadBudget';

export const MAX_UPLOAD_BYTES = MAX_PICTURE_BYTES;

const downloadSchema = {
  querystring: {
    type: 'object',
    required: ['token'],
    properties: { token: { type: 'string', maxLength: 64 } },
  },
} as const;

const downloadPath = (file: StoredFile) =>
  `/files/${file.path}?token=${encodeURIComponent(file.token)}`;

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Avatar storage. Uploads go only into the uploader's own folder and must be pictures; a
 * download address carries a token, so it works in an image view without a sign-in.
 */
export async function storageRoutes(
  app: FastifyInstance,
  options: {
    files: FileStore;
    tokens: Tokens;
    uploadsPerPlayer: Limiter;
    /** Bytes per account and per network. */
    uploadBudget: UploadBudget;
    /** Refuses with a 507 when the data folder would have too little room left after `bytes`. */
    ensureRoom: (bytes: number) => Promise<void>;
  },
): Promise<void> {
  const { files, tokens, uploadsPerPlayer, uploadBudget, ensureRoom } = options;

  await app.register(async (uploads) => {
    // Uploads are raw bytes whatever type the client names; the bytes decide what they are.
    uploads.removeAllContentTypeParsers();
    uploads.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );

    uploads.put<{ Params: { '*': string }; Body: Buffer | undefined }>(
      '/api/storage/*',
      { bodyLimit: MAX_UPLOAD_BYTES },
      async (request) => {
        const uid = await requireUid(tokens, request);
        const { path, owner } = parseFilePath(request.params['*']);
        if (owner !== uid) throw forbidden('players may only upload into their own folder');
        await uploadsPerPlayer(request, uid);
        const bytes = request.body;
        if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw badRequest('the upload is empty');
        const contentType = pictureTypeOf(bytes);
        if (!contentType) {
          throw new HttpError(415, 'only PNG, JPEG, WebP or GIF pictures may be uploaded');
        }
        await ensureRoom(bytes.length);
        const giveBack = uploadBudget.spend(uid, request.ip, bytes.length);
        try {
          files.put(path, owner, contentType, bytes);
        } catch (error) {
          giveBack();
          throw error;
        }
        const stored = files.get(path) as StoredFile;
        return { path, contentType, size: stored.size, downloadURL: downloadPath(stored) };
      },
    );
  });

  app.get<{ Params: { '*': string } }>('/api/storage/*', async (request) => {
    const uid = await requireUid(tokens, request);
    const { path, owner } = parseFilePath(request.params['*']);
    // The answer carries the download token, which is the owner's to hand out.
    if (owner !== uid) throw forbidden("players may only read their own files' addresses");
    const file = files.get(path);
    if (!file) throw notFound(`no file at ${path}`);
    return {
      path,
      contentType: file.contentType,
      size: file.size,
      downloadURL: downloadPath(file),
    };
  });

  app.get<{ Params: { '*': string }; Querystring: { token: string } }>(
    '/files/*',
    { schema: downloadSchema },
    async (request, reply) => {
      const { path } = parseFilePath(request.params['*']);
      const file = files.get(path);
      // A wrong token looks like a missing file, so addresses cannot be probed.
      if (!file || !sameToken(request.query.token, file.token))
        throw notFound(`no file at ${path}`);
      return reply
        .header('content-type', file.contentType)
        .header('cache-control', 'private, max-age=3600')
        .header('content-security-policy', "default-src 'none'")
        .send(files.bytes(path));
    },
  );
}

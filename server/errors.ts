import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with a status and a reason that the client may show or log. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
    /** A stable word for the refusal, for clients that act on the kind rather than the text. */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (reason: string) => new HttpError(400, reason);
export const unauthorized = (reason: string) => new HttpError(401, reason);
export const forbidden = (reason: string) => new HttpError(403, reason);
export const notFound = (reason: string) => new HttpError(404, reason);

/** How long a client should wait before it tries a write again that found no room. */
const OUT_OF_SPACE_RETRY_S = 60;

/** A write refused because the data folder has no room for it; reads go on being served. */
export const outOfSpace = (
  reason = 'the server has no room to store this now; try again later',
): HttpError =>
  new HttpError(507, reason, { 'retry-after': String(OUT_OF_SPACE_RETRY_S) }, 'storage-full');

/**
 * SQLite's and the file system's ways of saying that the disk (or the database) is full. The
 * write-ahead log's index growing on a full disk fails as SHMSIZE, on reads as well as writes.
 */
export function isOutOfSpace(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === 'SQLITE_FULL' ||
    code === 'SQLITE_IOERR_SHMSIZE' ||
    code === 'ENOSPC' ||
    code === 'EDQUOT'
  );
}

/**
 * The reply for a failure that is not a refusal: out of space becomes a 507, anything else a
 * bare 500. The database's own text goes to the log only; it names tables and files.
 */
export function internalFailure(error: unknown, where: string): HttpError {
  if (isOutOfSpace(error)) {
    console.error(`[server] ${where}: out of storage space:`, (error as Error).message);
    return outOfSpace();
  }
  console.error(`[server] ${where} failed:`, error);
  return new HttpError(500, 'internal server error');
}

/** Fastify's own codes that are the client's fault, with a reason worded for the client. */
const CLIENT_REASONS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'request body is too large',
  FST_ERR_CTP_INVALID_JSON_BODY: 'request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'request body is empty',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported content type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'content length does not match the body',
};

/** The JSON body of a refusal, as every refusal of this server has it. */
export const refusalBody = (error: HttpError): { error: string; code?: string } =>
  error.code ? { error: error.message, code: error.code } : { error: error.message };

/** Every failure leaves as `{error: reason}`; nothing internal reaches the client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).headers(error.headers).send(refusalBody(error));
    }
    if (error.validation) {
      const where = error.validationContext ?? 'request';
      return reply.status(400).send({ error: `invalid ${where}: ${error.message}` });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const reason =
        (error.code && CLIENT_REASONS[error.code]) ||
        (error instanceof SyntaxError ? 'request body is not valid JSON' : error.message);
      return reply.status(status).send({ error: reason });
    }
    const failure = internalFailure(
      error,
      `${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]}`,
    );
    return reply.status(failure.statusCode).headers(failure.headers).send(refusalBody(failure));
  });
}

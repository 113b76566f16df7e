import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with a status and a reason that the client may show or log. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (reason: string) => new HttpError(400, reason);
export const unauthorized = (reason: string) => new HttpError(401, reason);
export const forbidden = (reason: string) => new HttpError(403, reason);
export const notFound = (reason: string) => new HttpError(404, reason);

/** Fastify's own codes that are the client's fault, with a reason worded for the client. */
const CLIENT_REASONS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'request body is too large',
  FST_ERR_CTP_INVALID_JSON_BODY: 'request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'request body is empty',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported content type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'content length does not match the body',
};

/** Every failure leaves as `{error: reason}`; nothing internal reaches the client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).headers(error.headers).send({ error: error.message });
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
    console.error(`[server] ${request.method} ${request.routeOptions.url ?? ''} failed:`, error);
    return reply.status(500).send({ error: 'internal server error' });
  });
}

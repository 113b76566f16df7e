/** A refusal of the back end; the message is the server's reason. */
export class CloudRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
    /** The server's word for the kind of refusal, when it gives one. */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'CloudRequestError';
  }
}

/**
 * The request never reached the server. The message is exactly "Network Error", which the
 * error reporter shows but keeps out of crash reports.
 */
export class NetworkError extends Error {
  constructor(readonly reason: string) {
    super('Network Error');
    this.name = 'NetworkError';
  }
}

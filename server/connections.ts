import type { ServerOptions } from 'node:http';

/**
 * How long and how many connections the server keeps. Each open connection holds a file
 * descriptor, and without bounds a crowd of clients that connect and then send nothing (or a
 * byte now and then) held them all until the process could open no file: 1,100 idle sockets
 * under a limit of 1,024 made every request fail. Past `maxConnections` new connections are
 * closed at once, so the database and the static files always find a descriptor; clients that
 * are slow to send their request are cut off by the timeouts below.
 */
export interface ConnectionLimits {
  /** Open connections at most; keep it well below the process's file limit (`ulimit -n`). */
  maxConnections: number;
  /** Time to receive a request's headers, from its first byte or the connection's start. */
  headersTimeoutMs: number;
  /** Time to receive a whole request, body included (an avatar upload on a slow phone). */
  requestTimeoutMs: number;
  /**
   * A connection with nothing going either way is closed after this. Above the messaging
   * stream's heartbeat, which keeps an open stream busy.
   */
  idleTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** Requests one kept-alive connection may carry before it is closed. */
  maxRequestsPerSocket: number;
  /** How often Node looks for requests past their headers or request timeout. */
  checkIntervalMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  maxConnections: 768,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxRequestsPerSocket: 1_000,
  checkIntervalMs: 1_000,
};

/** Fastify's and Node's own settings for these limits; `maxConnections` is set on the server. */
export function connectionOptions(limits: ConnectionLimits): {
  connectionTimeout: number;
  requestTimeout: number;
  keepAliveTimeout: number;
  maxRequestsPerSocket: number;
  http: ServerOptions;
} {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    maxRequestsPerSocket: limits.maxRequestsPerSocket,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
  };
}

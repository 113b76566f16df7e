import './performanceShim';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Agent, fetch, Headers, type BodyInit } from 'undici';

import { createServer, type RunningServer, type ServerOptions } from '../app';
import { contentFixture } from './content';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Stops the server and removes its temporary folders. */
  stop(): Promise<void>;
}

export function tempDir(prefix = 'vocarro-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/**
 * The real server on a free loopback port, with a fresh data folder of its own. Request budgets
 * are off unless a test asks for them: every test player signs in from the same address.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const root = tempDir();
  const dataDir = options.dataDir ?? path.join(root, 'data');
  const server = await createServer({
    distDir: path.join(root, 'no-dist'),
    appDir: path.join(root, 'no-app'),
    ...(options.contentDir === undefined && { content: contentFixture() }),
    rateLimits: false,
    ...options,
    dataDir,
    port: 0,
    host: '127.0.0.1',
  });
  return {
    ...server,
    dataDir,
    async stop() {
      await server.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  body: any;
  text: string;
}

/**
 * The test environment replaces the global fetch with the app's native one, so requests here
 * go through undici, the implementation behind Node's own fetch. It asks for answers as they are
 * (unless told otherwise): in the iOS project's environment undici's decoding of a compressed
 * answer never finishes, and the tests of compression (server/web.test.ts) read the bytes sent.
 */
export const nodeFetch: typeof fetch = (input, init) => {
  const headers = new Headers(init?.headers);
  if (!headers.has('accept-encoding')) headers.set('accept-encoding', 'identity');
  return fetch(input, { ...init, headers });
};

/** One connection pool per local address, so a test can speak from many loopback addresses. */
const agents = new Map<string, Agent>();
const agentFrom = (localAddress: string) => {
  let agent = agents.get(localAddress);
  if (!agent) {
    agent = new Agent({ localAddress });
    agents.set(localAddress, agent);
  }
  return agent;
};

/**
 * One HTTP request to the server; the body is sent as JSON unless `raw` is given. `from` is the
 * local address to send from: every 127.x.y.z is the loopback on Linux.
 */
export async function call(
  server: { url: string },
  method: string,
  url: string,
  options: {
    token?: string;
    body?: unknown;
    raw?: BodyInit;
    headers?: Record<string, string>;
    from?: string;
  } = {},
): Promise<Answer> {
  // Plain answers, as nodeFetch asks for.
  const headers: Record<string, string> = { 'accept-encoding': 'identity', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined = options.raw;
  if (options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(server.url + url, {
    method,
    headers,
    body,
    ...(options.from !== undefined && { dispatcher: agentFrom(options.from) }),
  });
  const text = await response.text();
  let parsed: unknown = text;
  if ((response.headers.get('content-type') ?? '').includes('application/json') && text !== '') {
    parsed = JSON.parse(text);
  }
  return { status: response.status, headers: response.headers, body: parsed, text };
}

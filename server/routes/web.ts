import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { HttpError, notFound } from '../errors';

export interface WebOptions {
  distDir: string;
  appDir: string;
  contentDir: string;
  /** The public origin: stored avatar addresses on it show on a page opened by any name. */
  publicOrigin: () => string;
  /** Other origins the built app reads its configuration and sounds from. */
  contentHosts?: readonly string[];
}

/**
 * The web shell's policy: its own scripts (and the animation player's WebAssembly), the inline
 * styles react-native-web injects, pictures picked on the device as blob: addresses and those on
 * the server's public origin, and no framing by other sites. `hosts` are the content and sound hosts of a build that reads its
 * configuration and sounds from elsewhere: the page may fetch from them and play what they serve.
 */
export function webContentSecurityPolicy(hosts: readonly string[] = [], publicOrigin = ''): string {
  const origins = [...new Set(hosts.flatMap((host) => originOf(host)))];
  const extra = origins.map((origin) => ` ${origin}`).join('');
  // Avatar addresses stored on the public origin show on a page opened by any name of the server.
  const pictures = originOf(publicOrigin)
    .map((origin) => ` ${origin}`)
    .join('');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${pictures}`,
    "font-src 'self' data:",
    `media-src 'self' data: blob:${extra}`,
    `connect-src 'self' data: blob:${extra}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** An http(s) address's origin; nothing for an empty or unreadable one. */
function originOf(host: string): string[] {
  if (host.trim() === '') return [];
  try {
    const url = new URL(host);
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

/** A built file whose name holds its content's hash (Expo's `-<hash>.js`, assets' `.<hash>.png`). */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.(br|gz))?$/;

/**
 * Caching as a static host does it: a file named by its content never changes, so a returning
 * player's browser keeps it without asking; anything else (the shell above all) is asked about
 * each time, and its ETag answers most of those with a 304.
 */
export function cacheControlFor(file: string): string {
  return HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The remote configuration documents, served from content/ under the address the app asks. */
const CONFIG_FILES = ['config.json', 'config-dev.json'] as const;

export async function webRoutes(app: FastifyInstance, options: WebOptions): Promise<void> {
  const policy = (publicOrigin: string) =>
    webContentSecurityPolicy(options.contentHosts, publicOrigin);
  app.addHook('onSend', (request, reply, payload, done) => {
    // The offline worker is looked at on every start, so a new version is found at once; it
    // controls the whole origin from the root.
    if (request.url.split('?')[0] === '/sw.js' && reply.statusCode === 200) {
      reply.header('cache-control', 'no-cache');
      reply.header('service-worker-allowed', '/');
    }
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('content-security-policy', policy(options.publicOrigin()));
      reply.header('x-frame-options', 'DENY');
    }
    done(null, payload);
  });

  for (const name of CONFIG_FILES) {
    app.get(`/app/${name}`, async (_request, reply) => {
      let text: string;
      try {
        text = await fs.promises.readFile(path.join(options.contentDir, name), 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
          throw notFound(`configuration file ${name} is not published`);
        }
        throw error;
      }
      let document: unknown;
      try {
        document = JSON.parse(text);
      } catch {
        throw new HttpError(500, `configuration file ${name} is not valid JSON`);
      }
      return reply.header('cache-control', 'no-cache').send(document);
    });
  }

  if (fs.existsSync(options.appDir)) {
    await app.register(fastifyStatic, {
      root: path.resolve(options.appDir),
      prefix: '/app/',
      decorateReply: false,
      dotfiles: 'deny',
      index: false,
    });
  }

  const hasWebApp = fs.existsSync(path.join(options.distDir, 'index.html'));
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: path.resolve(options.distDir),
      prefix: '/',
      dotfiles: 'deny',
      wildcard: false,
      // The build writes a Brotli and a gzip copy of each text file (scripts/web/compressBuild.ts).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', cacheControlFor(file));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  // The web app routes on the client, so any other page address gets its shell.
  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url;
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !url.startsWith('/api/') &&
      !url.startsWith('/app/') &&
      !url.startsWith('/files/');
    if (!isPage) {
      return reply
        .status(404)
        .send({ error: `no route for ${request.method} ${url.split('?')[0].slice(0, 200)}` });
    }
    if (!hasWebApp) {
      return reply.status(404).send({ error: 'the web app is not built; run npm run build:web' });
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}

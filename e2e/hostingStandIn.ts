import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const FIREBASE_JSON = path.join(__dirname, '..', 'firebase', 'firebase.json');

interface HeaderRule {
  source: string;
  headers: { key: string; value: string }[];
}

/** Hosting's glob of a header rule as a pattern on the request path. */
function globPattern(source: string): RegExp {
  const pattern = source
    .split('**')
    .map((part) =>
      part
        .split('*')
        .map((piece) => piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/]*'),
    )
    .join('.*');
  return new RegExp(`^${pattern}$`);
}

/** The response headers `firebase/firebase.json` declares for a path, as Hosting adds them. */
export function declaredHeaders(requestPath: string): Record<string, string> {
  const config = JSON.parse(fs.readFileSync(FIREBASE_JSON, 'utf8')) as {
    hosting?: { headers?: HeaderRule[] };
  };
  const headers: Record<string, string> = {};
  for (const rule of config.hosting?.headers ?? []) {
    if (!globPattern(rule.source).test(requestPath)) continue;
    for (const { key, value } of rule.headers) headers[key] = value;
  }
  return headers;
}

const TYPES: Record<string, string> = { '.json': 'application/json', '.mp3': 'audio/mpeg' };

export interface HostingStandIn {
  origin: string;
  /** Every request that arrived, as "METHOD /path". */
  requests: string[];
  stop(): Promise<void>;
}

/**
 * Serves `publicDir` the way Firebase Hosting serves the published site: its files with exactly
 * the headers firebase.json declares and nothing more, so a browser's CORS checks pass or fail
 * here as they would there. A preflight is answered with those headers too, and no others.
 */
export async function startHostingStandIn(publicDir: string): Promise<HostingStandIn> {
  const requests: string[] = [];
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    requests.push(`${request.method} ${url.pathname}`);
    const headers = declaredHeaders(url.pathname);
    const file = path.join(publicDir, path.normalize(decodeURIComponent(url.pathname)));
    if (request.method === 'OPTIONS') {
      response.writeHead(204, headers).end();
    } else if (
      file.startsWith(publicDir) &&
      fs.existsSync(file) &&
      fs.statSync(file).isFile() &&
      (request.method === 'GET' || request.method === 'HEAD')
    ) {
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      response.writeHead(200, { ...headers, 'Content-Type': type });
      response.end(request.method === 'HEAD' ? undefined : fs.readFileSync(file));
    } else {
      response.writeHead(404, headers).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

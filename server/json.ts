import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors';

/** Deeper than any game document; the hosted store stops at 20 levels of maps and lists. */
export const MAX_JSON_DEPTH = 32;

/** The deepest nesting of lists and records in a JSON text, counted without recursion. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return deepest;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Fastify's own JSON parser (which refuses `__proto__` and `constructor.prototype`), behind a
 * depth check: deeply nested bodies would otherwise exhaust the stack of recursive walkers. A
 * body that is not UTF-8 is refused, where decoding it as text would have stored U+FFFD in
 * place of each broken byte without a word.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      done(badRequest('request body is not valid UTF-8'), undefined);
      return;
    }
    if (jsonDepth(text) > MAX_JSON_DEPTH) {
      done(badRequest('request body is nested too deeply'), undefined);
      return;
    }
    parse(request, text, done);
  });
}

import { nodeFetch } from '../../server/testing/harness';
import type { OpenStream } from '@/services/notifications/eventStream.types';
import { createSseParser } from '@/services/notifications/sse';

const open = new Set<() => void>();
let stopped = false;

/** Closes every stream and opens no more, so nothing reconnects after the test's server stops. */
export function stopNodeEventStreams(): void {
  stopped = true;
  for (const close of open) close();
}

/** A Server-Sent Events stream for tests in Node, where no EventSource exists. */
export const nodeEventStream: OpenStream = (url, handlers) => {
  const controller = new AbortController();
  let closed = stopped;
  if (closed) return () => {};
  const parser = createSseParser(({ event, id, data }) => handlers.onEvent(event, id, data));
  void (async () => {
    try {
      const response = await nodeFetch(url, { signal: controller.signal });
      if (response.status !== 200 || !response.body) throw new Error(`status ${response.status}`);
      handlers.onOpen();
      const decoder = new TextDecoder();
      for await (const chunk of response.body) parser.push(decoder.decode(chunk as Uint8Array));
      throw new Error('stream ended');
    } catch {
      if (!closed) handlers.onError();
    }
  })();
  const close = () => {
    closed = true;
    open.delete(close);
    controller.abort();
  };
  open.add(close);
  return close;
};

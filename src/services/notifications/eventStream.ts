import type { OpenStream } from './eventStream.types';

/** The stream of messages names its events; anything else on it is not ours. */
const EVENTS = ['push', 'refused'] as const;

/**
 * The browser's EventSource. Its own reconnecting is switched off (closed at the first error):
 * the caller waits longer each time, so a back end that is down is not asked every few seconds.
 */
export const openEventStream: OpenStream = (url, handlers) => {
  if (typeof EventSource === 'undefined') {
    const timer = setTimeout(() => handlers.onError(), 0);
    return () => clearTimeout(timer);
  }
  const source = new EventSource(url);
  let closed = false;
  const close = () => {
    closed = true;
    source.close();
  };
  source.onopen = () => handlers.onOpen();
  for (const name of EVENTS) {
    source.addEventListener(name, (event) => {
      const message = event as MessageEvent<string>;
      handlers.onEvent(name, message.lastEventId || null, message.data);
    });
  }
  source.onerror = () => {
    if (closed) return;
    close();
    handlers.onError();
  };
  return close;
};

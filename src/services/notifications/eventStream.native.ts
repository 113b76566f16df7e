import type { OpenStream } from './eventStream.types';
import { createSseParser } from './sse';

/** React Native has no EventSource; its XMLHttpRequest hands over the text as it arrives. */
export const openEventStream: OpenStream = (url, handlers) => {
  const request = new XMLHttpRequest();
  const parser = createSseParser(({ event, id, data }) => handlers.onEvent(event, id, data));
  let seen = 0;
  let finished = false;
  const fail = () => {
    if (finished) return;
    finished = true;
    request.abort();
    handlers.onError();
  };
  const read = () => {
    const text = request.responseText;
    if (text.length > seen) {
      parser.push(text.slice(seen));
      seen = text.length;
    }
  };
  request.onreadystatechange = () => {
    if (request.readyState === 2) {
      if (request.status === 200) handlers.onOpen();
      else fail();
    } else if (request.readyState === 3) {
      read();
    } else if (request.readyState === 4) {
      read();
      fail();
    }
  };
  request.onerror = fail;
  request.open('GET', url);
  request.setRequestHeader('accept', 'text/event-stream');
  request.send();
  return () => {
    finished = true;
    request.abort();
  };
};

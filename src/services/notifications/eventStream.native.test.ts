import { openEventStream } from './eventStream.native';
import type { StreamHandlers } from './eventStream.types';

/** Stands in for React Native's XMLHttpRequest, which hands over the text as it arrives. */
class FakeRequest {
  static last: FakeRequest;
  readyState = 0;
  status = 0;
  responseText = '';
  aborted = false;
  url = '';
  headers: Record<string, string> = {};
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeRequest.last = this;
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {}
  abort() {
    this.aborted = true;
  }
  answer(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  receive(text: string) {
    this.responseText += text;
    this.readyState = 3;
    this.onreadystatechange?.();
  }
  end() {
    this.readyState = 4;
    this.onreadystatechange?.();
  }
}

function handlers() {
  const calls: string[] = [];
  const record: StreamHandlers = {
    onOpen: () => calls.push('open'),
    onEvent: (name, id, data) => calls.push(`${name}#${id}:${data}`),
    onError: () => calls.push('error'),
  };
  return { calls, record };
}

describe('the stream reader without EventSource', () => {
  const real = globalThis.XMLHttpRequest;
  beforeEach(() => {
    globalThis.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = real;
  });

  test('opens, delivers events as their text arrives, and reports the end once', () => {
    const { calls, record } = handlers();
    openEventStream('http://b/api/messaging/stream?token=t', record);
    const request = FakeRequest.last;
    expect(request.headers.accept).toBe('text/event-stream');
    request.answer(200);
    request.receive('retry: 10000\n\nid: 5\nevent: push\nda');
    request.receive('ta: {"m":1}\n\n');
    request.end();
    request.onerror?.();
    expect(calls).toEqual(['open', 'push#5:{"m":1}', 'error']);
  });

  test('an answer other than 200 is an error, and the request is dropped', () => {
    const { calls, record } = handlers();
    openEventStream('http://b/s', record);
    FakeRequest.last.answer(503);
    expect(calls).toEqual(['error']);
    expect(FakeRequest.last.aborted).toBe(true);
  });

  test('closing stops the request and reports nothing', () => {
    const { calls, record } = handlers();
    const close = openEventStream('http://b/s', record);
    FakeRequest.last.answer(200);
    close();
    FakeRequest.last.end();
    expect(FakeRequest.last.aborted).toBe(true);
    expect(calls).toEqual(['open']);
  });
});

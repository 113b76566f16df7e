import { createSseParser, type StreamEvent } from './sse';

const STREAM =
  'retry: 10000\n\n: heartbeat\n\nid: 7\nevent: push\ndata: {"a":1}\n\nid: 8\nevent: push\ndata: line one\ndata: line two\n\n';

function read(chunks: string[]): StreamEvent[] {
  const events: StreamEvent[] = [];
  const parser = createSseParser((event) => events.push(event));
  chunks.forEach((chunk) => parser.push(chunk));
  return events;
}

const EXPECTED: StreamEvent[] = [
  { event: 'push', id: '7', data: '{"a":1}' },
  { event: 'push', id: '8', data: 'line one\nline two' },
];

describe('reading a Server-Sent Events stream', () => {
  test.each([
    ['in one chunk', [STREAM]],
    ['one character at a time', STREAM.split('')],
    ['split inside a field name', [STREAM.slice(0, 40), STREAM.slice(40)]],
    ['with CRLF line ends split between CR and LF', STREAM.replace(/\n/g, '\r\n').split(/(?<=\r)/)],
  ])('%s', (_case, chunks) => {
    expect(read(chunks)).toEqual(EXPECTED);
  });

  test('an event without its closing blank line is not delivered yet', () => {
    expect(read(['id: 9\nevent: push\ndata: half'])).toEqual([]);
  });

  test('a later event keeps the last id when it brings none', () => {
    expect(read(['id: 3\ndata: a\n\ndata: b\n\n'])).toEqual([
      { event: 'message', id: '3', data: 'a' },
      { event: 'message', id: '3', data: 'b' },
    ]);
  });
});

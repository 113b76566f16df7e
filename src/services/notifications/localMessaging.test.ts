import type { PushMessage } from '@/services/cloud/types';

import type { OpenStream, StreamHandlers } from './eventStream.types';
import {
  createLocalMessaging,
  messageOf,
  RETRY_FIRST_MS,
  RETRY_LONGEST_MS,
  type LocalMessagingOptions,
} from './localMessaging';

describe('local messaging, its stream and its retries', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A stream opener whose streams the test opens, feeds and breaks. */
  function fakeStreams() {
    const streams: { url: string; handlers: StreamHandlers; closed: boolean }[] = [];
    const open: OpenStream = (url, handlers) => {
      const stream = { url, handlers, closed: false };
      streams.push(stream);
      return () => {
        stream.closed = true;
      };
    };
    return { streams, open, last: () => streams[streams.length - 1] };
  }

  function adapter(overrides: Partial<LocalMessagingOptions> & { tokens?: string[] } = {}) {
    const tokens = [...(overrides.tokens ?? ['tok-1'])];
    const fetchMock = jest.fn(async () => {
      const token = tokens.length > 1 ? tokens.shift() : tokens[0];
      return { ok: true, status: 200, json: async () => ({ token, instanceId: 'inst' }) };
    });
    const streams = fakeStreams();
    const messaging = createLocalMessaging({
      origin: 'http://backend.test/',
      idToken: async () => 'id-token',
      fetch: fetchMock as unknown as typeof fetch,
      openStream: streams.open,
      notifier: { status: async () => 1, request: async () => 1, show: () => false },
      foreground: { isInFront: () => true, bringForward: () => {} },
      ...overrides,
    });
    return { messaging, streams, fetchMock };
  }

  const flush = async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };

  test('a broken stream is reopened ever more slowly after the last message it delivered', async () => {
    const { messaging, streams } = adapter();
    const received: PushMessage[] = [];
    messaging.onMessage((message) => received.push(message));
    await messaging.getToken();
    expect(streams.last().url).toBe('http://backend.test/api/messaging/stream?token=tok-1');
    streams.last().handlers.onOpen();
    streams.last().handlers.onEvent('push', '41', JSON.stringify({ messageId: '41', data: {} }));
    expect(received).toHaveLength(1);

    const waits: number[] = [];
    for (let failure = 0; failure < 10; failure += 1) {
      const before = streams.streams.length;
      streams.last().handlers.onError();
      let waited = 0;
      while (streams.streams.length === before) {
        jest.advanceTimersByTime(1000);
        waited += 1000;
        await flush();
      }
      waits.push(waited);
    }
    expect(waits.slice(0, 4)).toEqual([
      RETRY_FIRST_MS,
      RETRY_FIRST_MS * 2,
      RETRY_FIRST_MS * 4,
      RETRY_FIRST_MS * 8,
    ]);
    expect(Math.max(...waits)).toBe(RETRY_LONGEST_MS);
    expect(streams.last().url).toContain('after=41');

    // A stream that opens again starts the waits from the first.
    streams.last().handlers.onOpen();
    streams.last().handlers.onError();
    jest.advanceTimersByTime(RETRY_FIRST_MS);
    await flush();
    expect(streams.streams).toHaveLength(12);
  });

  test('a token the back end no longer knows is replaced and reported as a refresh', async () => {
    const { messaging, streams, fetchMock } = adapter({ tokens: ['old-token', 'new-token'] });
    const refreshed: string[] = [];
    messaging.onTokenRefresh((token) => refreshed.push(token));
    expect(await messaging.getToken()).toBe('old-token');
    streams.last().handlers.onEvent('refused', null, 'unknown token');
    streams.last().handlers.onError();
    jest.advanceTimersByTime(RETRY_FIRST_MS);
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(refreshed).toEqual(['new-token']);
    expect(streams.last().url).toContain('token=new-token');
  });

  test('before sign-in no token is asked of the back end', async () => {
    const { messaging, fetchMock } = adapter({ idToken: async () => null });
    await expect(messaging.getToken()).rejects.toThrow(/signed-in player/);
    await expect(messaging.getInstanceId()).rejects.toThrow(/signed-in player/);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('messages read from the stream', () => {
  test.each<[string, string, PushMessage | null]>([
    ['not JSON', '{oops', null],
    ['a list', '[1]', null],
    [
      'values that are not text dropped',
      '{"messageId":"3","notification":{"title":7,"body":"b"},"data":{"a":"x","n":1,"o":{}}}',
      { messageId: '3', notification: { body: 'b' }, data: { a: 'x' } },
    ],
    ['no data at all', '{"messageId":"4"}', { messageId: '4', data: {} }],
  ])('%s', (_case, text, expected) => {
    expect(messageOf(text)).toEqual(expected);
  });
});

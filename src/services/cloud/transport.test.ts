/** @jest-environment node */
import { xhrTransport } from './transport';

/** Just enough of XMLHttpRequest to play back one exchange. */
class FakeRequest {
  /**
   * The transport creates its request internally, so the constructor leaves the newest one here; a
   * test must read it after its own transport call.
   */
  static last: FakeRequest;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  /**
   * Stays undefined until `send` runs, which lets a test tell `send(null)` from no send at all.
   */
  sent: unknown = undefined;
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    FakeRequest.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
}

/**
 * The cast hides missing members from the compiler: whatever else the transport starts to use must
 * be added to the fake.
 */
const transport = xhrTransport(() => new FakeRequest() as unknown as XMLHttpRequest);

describe('requests over XMLHttpRequest', () => {
  test('sends the method, address, headers and body, and answers with the whole body', async () => {
    // Not awaited yet: the promise settles only once a handler fires, while the request itself is
    // opened and sent before this call returns.
    const answer = transport('http://back.end/api/documents/users/a', {
      method: 'PUT',
      headers: { authorization: 'Bearer t', 'content-type': 'application/json' },
      body: '{"fields":{}}',
    });
    const request = FakeRequest.last;
    expect(request.opened).toEqual(['PUT', 'http://back.end/api/documents/users/a']);
    expect(request.headers).toEqual({
      authorization: 'Bearer t',
      'content-type': 'application/json',
    });
    expect(request.sent).toBe('{"fields":{}}');

    // A refusal is still an answer: its status and reason go to the caller.
    request.status = 403;
    request.responseText = '{"error":"not yours"}';
    // `onload` reads status and text when it fires, so both are set beforehand.
    request.onload?.();
    await expect(answer).resolves.toEqual({ status: 403, text: '{"error":"not yours"}' });
  });

  test('a request without a body sends none', () => {
    void transport('http://back.end/api/content/en', { method: 'GET', headers: {} });
    expect(FakeRequest.last.sent).toBeNull();
  });

  // `as const` keeps the handler names literal, so they can index the fake.
  test.each([
    ['onerror', /failed/],
    ['onabort', /aborted/],
    ['ontimeout', /timed out/],
  ] as const)('no answer (%s) rejects', async (event, message) => {
    const answer = transport('http://back.end/api/auth/sign-in', { method: 'POST', headers: {} });
    // Were the handler unset, `?.` would skip it and the promise would stay pending until the test
    // times out.
    FakeRequest.last[event]?.();
    await expect(answer).rejects.toThrow(message);
  });
});

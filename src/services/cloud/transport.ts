/** One request to the local back end. */
export interface TransportRequest {
  method: string;
  headers: Record<string, string>;
  body?: string | Blob;
}

/** The back end's answer, taken once its whole body is in. */
export interface TransportAnswer {
  status: number;
  text: string;
}

/** Sends a request; rejects only when no answer came back at all. */
export type Transport = (url: string, request: TransportRequest) => Promise<TransportAnswer>;

export function fetchTransport(fetchImpl: typeof fetch): Transport {
  return async (url, { method, headers, body }) => {
    const response = await fetchImpl(url, { method, headers, body });
    // A body cut short reads as none; the status still tells what happened.
    const text = await response.text().catch(() => '');
    return { status: response.status, text };
  };
}

/**
 * An answer from one XMLHttpRequest arrives with its body. fetch hands over the headers first
 * and the body in a later task, so a browser that is busy drawing makes every call of a chain
 * (such as sign-in's) wait for its turn twice.
 */
export function xhrTransport(
  createRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
): Transport {
  return (url, { method, headers, body }) =>
    new Promise((resolve, reject) => {
      const request = createRequest();
      request.open(method, url);
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      request.onload = () =>
        resolve({
          status: request.status,
          text: typeof request.responseText === 'string' ? request.responseText : '',
        });
      const fail = (what: string) => () => reject(new TypeError(`Network request ${what}`));
      request.onerror = fail('failed');
      request.onabort = fail('aborted');
      request.ontimeout = fail('timed out');
      request.send(body ?? null);
    });
}

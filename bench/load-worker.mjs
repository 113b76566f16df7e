// One load generator thread of the back-end benchmark: plays its share of the players, all at
// once, and hands back the latencies it saw. Several of them run side by side so that the
// generator, not the server, is never what limits the figures.
import { Buffer } from 'node:buffer';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

import { Agent, request as send } from 'undici';

const { origin, round, first, count, writes } = workerData;
const dispatcher = new Agent({ connections: count, pipelining: 1 });

const identity = (i) =>
  Buffer.from(`Vocarro|web|bench-install-${round}-${String(i).padStart(6, '0')}`).toString(
    'base64',
  );

const result = { signIn: [], writes: [], requests: 0, errors: 0, uids: [], firstError: null };

async function call(method, url, body, token, latencies) {
  const start = performance.now();
  const response = await send(origin + url, {
    method,
    dispatcher,
    headers: {
      'content-type': 'application/json',
      ...(token && { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  const text = await response.body.text();
  latencies?.push(performance.now() - start);
  result.requests += 1;
  if (response.statusCode >= 400) {
    result.errors += 1;
    throw new Error(`${method} ${url}: ${response.statusCode} ${text}`);
  }
  return text ? JSON.parse(text) : {};
}

async function player(i) {
  const signInStart = performance.now();
  const created = await call('POST', '/api/functions/createNewUser', {
    data: { uid: identity(i) },
  });
  const session = await call('POST', '/api/auth/sign-in', { token: created.result });
  result.signIn.push(performance.now() - signInStart);
  const token = session.idToken;
  const uid = session.user.uid;
  const write = (method, url, fields) => call(method, url, { fields }, token, result.writes);
  await write('PUT', `/api/documents/users/${uid}`, { uid, suggest: 4 });
  await write('PUT', `/api/documents/users/${uid}/languages/vi/levels/0`, {});
  const done = {};
  for (let w = 1; w <= writes; w += 1) {
    done[String(w)] = true;
    await write('PATCH', `/api/documents/users/${uid}/languages/vi/levels/0`, {
      data: { ...done },
      playing: true,
    });
  }
  await write('PATCH', `/api/documents/users/${uid}`, { viPoint: writes * 10 });
  return uid;
}

parentPort.once('message', async () => {
  const settled = await Promise.allSettled(
    Array.from({ length: count }, (_, k) => player(first + k)),
  );
  for (const outcome of settled) {
    if (outcome.status === 'fulfilled') result.uids.push(outcome.value);
    else result.firstError ??= String(outcome.reason);
  }
  await dispatcher.close();
  parentPort.postMessage(result);
});
// One request before the start, not counted: the HTTP client compiles its parser in each thread
// on first use, which would otherwise land on the first players' sign-in.
send(`${origin}/api/warm-up`, { dispatcher })
  .then((response) => response.body.dump())
  .catch(() => undefined)
  .finally(() => parentPort.postMessage('ready'));

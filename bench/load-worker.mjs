// One load generator thread of the back-end benchmark: each round it plays its share of the
// players, all at once, and hands back the latencies it saw. Several of them run side by side,
// and they live across rounds so that their own code is warm, like a player's phone: the
// generator, not the server, is never what limits the figures.
import { Buffer } from 'node:buffer';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

import { Agent, request as send } from 'undici';

const { origin, first, count, writes, warmFirst = 0, warmCount = 0 } = workerData;

const identity = (round, i) =>
  Buffer.from(`Vocarro|web|bench-install-${round}-${String(i).padStart(6, '0')}`).toString(
    'base64',
  );

async function call({ result, dispatcher }, method, url, body, token, latencies) {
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

async function player(run, round, i) {
  const { result } = run;
  const signInStart = performance.now();
  const created = await call(run, 'POST', '/api/functions/createNewUser', {
    data: { uid: identity(round, i) },
  });
  // As the app does: the session comes with the token.
  const { session } = created;
  result.signIn.push(performance.now() - signInStart);
  const token = session.idToken;
  const uid = session.user.uid;
  const write = (method, url, fields) => call(run, method, url, { fields }, token, result.writes);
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

/** The latencies of each kind of request in a warm window, by kind. */
const WARM_KINDS = ['signIn', 'profileRead', 'levelWrite', 'leaderboardPage'];

/**
 * Players who stay: each signs in once, then over the same kept-alive connection asks, again and
 * again until the window ends, what a player coming back asks: sign-in, the profile, a level
 * write and a leaderboard page. One request at a time per player.
 */
async function warmWindow(run, round, seconds) {
  const { result } = run;
  const identityOf = (i) => identity(`warm-${round}`, warmFirst + i);
  const players = await Promise.all(
    Array.from({ length: warmCount }, async (_, i) => {
      const { session } = await call(run, 'POST', '/api/functions/createNewUser', {
        data: { uid: identityOf(i) },
      });
      const uid = session.user.uid;
      const token = session.idToken;
      await call(run, 'PUT', `/api/documents/users/${uid}`, { fields: { uid, suggest: 4 } }, token);
      await call(
        run,
        'PUT',
        `/api/documents/users/${uid}/languages/vi/levels/0`,
        { fields: {} },
        token,
      );
      return { i, uid, token };
    }),
  );
  result.requests = 0;
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    players.map(async ({ i, uid, token }) => {
      let w = 0;
      while (performance.now() < end) {
        await call(
          run,
          'POST',
          '/api/functions/createNewUser',
          { data: { uid: identityOf(i) } },
          undefined,
          result.signIn,
        );
        await call(run, 'GET', `/api/documents/users/${uid}`, undefined, token, result.profileRead);
        w = (w % writes) + 1;
        const data = Object.fromEntries(Array.from({ length: w }, (_, k) => [String(k + 1), true]));
        await call(
          run,
          'PATCH',
          `/api/documents/users/${uid}/languages/vi/levels/0`,
          { fields: { data, playing: true } },
          token,
          result.levelWrite,
        );
        await call(
          run,
          'POST',
          '/api/query',
          { collection: 'leaderboard', orderByDesc: 'viPoint', limit: 10 },
          token,
          result.leaderboardPage,
        );
      }
    }),
  );
}

// Each round's players come from new devices, with connections of their own.
parentPort.on('message', async ({ round, warmSeconds }) => {
  if (warmSeconds !== undefined) {
    const result = { requests: 0, errors: 0, firstError: null, seconds: warmSeconds };
    for (const kind of WARM_KINDS) result[kind] = [];
    // As many connections as players, opened once and kept for the whole window.
    const run = { result, dispatcher: new Agent({ connections: warmCount, pipelining: 1 }) };
    try {
      await warmWindow(run, round, warmSeconds);
    } catch (error) {
      result.firstError = String(error);
    }
    await run.dispatcher.close();
    parentPort.postMessage(result);
    return;
  }
  const result = { signIn: [], writes: [], requests: 0, errors: 0, uids: [], firstError: null };
  const run = { result, dispatcher: new Agent({ connections: count, pipelining: 1 }) };
  const settled = await Promise.allSettled(
    Array.from({ length: count }, (_, k) => player(run, round, first + k)),
  );
  for (const outcome of settled) {
    if (outcome.status === 'fulfilled') result.uids.push(outcome.value);
    else result.firstError ??= String(outcome.reason);
  }
  await run.dispatcher.close();
  parentPort.postMessage(result);
});
// One request before the start, not counted: the HTTP client compiles its parser in each thread
// on first use, which would otherwise land on the first players' sign-in.
send(`${origin}/api/warm-up`)
  .then((response) => response.body.dump())
  .catch(() => undefined)
  .finally(() => parentPort.postMessage('ready'));

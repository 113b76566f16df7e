// Chromium driven over its DevTools pipe, with only the Target, Page and Emulation domains.
//
// Playwright turns on the Runtime domain in every page it drives. With that domain on, V8 works
// out the source positions of every script on the stack whenever an error object is made; RNW's
// style sheet makes one at start (a rule Chromium refuses), so a page pays about a millisecond
// per 40 KB of the script that is running at that moment. Players never pay it, and it falls
// unevenly: a bare app built as one large script paid about 20 ms, the game, split in four,
// about 8 ms, which flattered the game's ratio. Timings taken here see neither.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const FLAGS = [
  '--headless',
  '--remote-debugging-pipe',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-extensions',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--mute-audio',
  '--hide-scrollbars',
  '--lang=en-US',
];

/**
 * Starts a headless Chromium and speaks the DevTools protocol with it over fds 3 and 4.
 * `send(method, params, sessionId)` resolves to the result or rejects with the protocol's error;
 * `on(listener)` hears every event, `{ method, params, sessionId }`.
 */
export async function launchPipeChromium(executablePath) {
  const profile = mkdtempSync(path.join(tmpdir(), 'vocarro-chromium-'));
  // Chromium's sandbox cannot start as root, which CI machines run as.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const child = spawn(
    executablePath,
    [...FLAGS, ...sandbox, `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  const pending = new Map();
  const listeners = new Set();
  let nextId = 0;
  let exited = false;

  const failAll = (error) => {
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
  };
  child.on('exit', () => {
    exited = true;
    failAll(new Error('Chromium exited'));
  });
  child.on('error', (error) => failAll(error));

  // Messages are JSON texts ended by a NUL byte; a chunk may end in the middle of one, or of a
  // character, so bytes are kept until their NUL arrives.
  let held = Buffer.alloc(0);
  fromBrowser.on('data', (chunk) => {
    held = Buffer.concat([held, chunk]);
    let end;
    while ((end = held.indexOf(0)) >= 0) {
      const message = JSON.parse(held.subarray(0, end).toString('utf8'));
      held = held.subarray(end + 1);
      if (message.id !== undefined) {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (!waiting) continue;
        if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting.resolve(message.result);
      } else {
        for (const listener of listeners) listener(message);
      }
    }
  });

  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      if (exited) {
        reject(new Error('Chromium exited'));
        return;
      }
      nextId += 1;
      pending.set(nextId, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id: nextId, method, params, sessionId })}\0`);
    });

  const on = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  const close = async () => {
    if (!exited) {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      await send('Browser.close').catch(() => undefined);
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await gone;
      clearTimeout(timer);
    }
    rmSync(profile, { recursive: true, force: true });
  };

  // The first answer shows the pipe works.
  await send('Browser.getVersion');
  return { send, on, close };
}

/**
 * Opens `url` in a new browser context (empty cache and storage) at the given phone size, runs
 * `init` (a script's text) before the page's own scripts, and hands `run` the page's session.
 * The context is gone when `run` settles.
 */
export async function withFreshPage(browser, { url, init, width, height, locale }, run) {
  const { send } = browser;
  const { browserContextId } = await send('Target.createBrowserContext', {
    disposeOnDetach: true,
  });
  try {
    const { targetId } = await send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const page = {
      targetId,
      sessionId,
      send: (method, params) => send(method, params, sessionId),
      /** The value of a page expression, as JSON. */
      value: async (expression) => {
        const { result, exceptionDetails } = await send(
          'Runtime.evaluate',
          { expression, returnByValue: true },
          sessionId,
        );
        if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.text}`);
        return result.value;
      },
    };
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    if (locale) await page.send('Emulation.setLocaleOverride', { locale });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: init });
    return await run(page, () => page.send('Page.navigate', { url }));
  } finally {
    await send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
  }
}

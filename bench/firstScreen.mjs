// How the start-up benchmarks see a first screen: a script run in the page before its own, which
// waits for the first animation frame in which the screen is laid out, notes the time since
// navigation and what was fetched until then, and says so with an alert, which the browser
// reports without any script of the bench's running in the page.

/** In the page. `selector` (or else `text`) is the first screen; `painted` the alert's text. */
export const WATCH = ({ text, selector, painted }) => {
  const look = () => {
    const ready = selector
      ? document.querySelector(selector) !== null
      : document.body?.innerText.includes(text);
    if (ready) {
      window.__paintedAt = performance.now();
      const page = performance.getEntriesByType('navigation')[0];
      window.__resources = [page, ...performance.getEntriesByType('resource')]
        .filter(Boolean)
        .map((entry) => ({
          name: entry.name,
          start: entry.startTime,
          end: entry.responseEnd,
          bytes: entry.encodedBodySize,
          // Headers and body as they travelled; 0 for what came from the browser's cache.
          sent: entry.transferSize,
        }));
      window.alert(painted);
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

export const PAINTED = 'vocarro-bench:painted';

// The game's first screen is the level button's box, which holds "Level 1" after the button's own
// 100 ms delay and fade-in (the game's design, not start-up work, so not counted).
export const GAME = { selector: '[data-testid="home-level"]', text: 'Level 1' };
export const BARE = { text: 'Hello' };

/** The script that the page runs first: the game's ads off (they would cover the screen), and the watch. */
export const initScript = (target) => `window.__vocarroAdMode = 'fail';
(${WATCH})(${JSON.stringify({ ...target, painted: PAINTED })});`;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves when the page's session opens an alert saying `text`, and closes the alert. */
export function alerted(browser, page, text, timeoutMs) {
  let off;
  let timer;
  const seen = new Promise((resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`No first screen within ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
    off = browser.on(({ method, params, sessionId }) => {
      if (method !== 'Page.javascriptDialogOpening' || sessionId !== page.sessionId) return;
      void page.send('Page.handleJavaScriptDialog', { accept: true }).catch(() => undefined);
      if (params.message === text) resolve();
    });
  });
  return seen.finally(() => {
    clearTimeout(timer);
    off();
  });
}

/**
 * Loads the page (`navigate`) and resolves to the first screen's time and what was fetched
 * until then, once the first screen's box indeed shows `target.text`.
 */
export async function firstScreen(browser, page, navigate, target, timeoutMs = 60_000) {
  const painted = alerted(browser, page, PAINTED, timeoutMs);
  await navigate();
  await painted;
  const shown = `document.body.innerText.split('\\n').some((line) => line.trim() === ${JSON.stringify(target.text)})`;
  for (let waited = 0; !(await page.value(shown)); waited += 50) {
    if (waited >= 10_000) throw new Error(`"${target.text}" never showed`);
    await sleep(50);
  }
  return page.value('({ at: window.__paintedAt, resources: window.__resources })');
}

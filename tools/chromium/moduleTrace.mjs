// Which modules of the web build run before Home's level button is on screen, and which script
// defined each: the start-up benchmark checks them against the compile hint, and
// scripts/web/recordStartModules.mjs lists them for the build.
import { withFreshPage } from './pipeChromium.mjs';

const TRACED = 'vocarro:modules-traced';

// In the page, before its scripts: every definition that Metro's runtime registers is wrapped so
// that its first run is noted. Wrapping every module costs time, so a traced start is never a
// timed one.
const TRACE_MODULES = (traced) => {
  let define;
  const scriptOf = new Map();
  const run = [];
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = (factory, id, ...rest) => {
        if (!scriptOf.has(id)) scriptOf.set(id, document.currentScript?.src ?? '');
        let ran = false;
        const noted = function (...args) {
          if (!ran) run.push(id);
          ran = true;
          return factory.apply(this, args);
        };
        return real(noted, id, ...rest);
      };
    },
  });
  const look = () => {
    if (document.querySelector('[data-testid="home-level"]')) {
      window.__modulesRun = run.map((id) => ({ id, script: scriptOf.get(id) }));
      window.alert(traced);
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

/**
 * The modules run in a fresh start of the game at `url` until the level button is there, in the
 * order they first ran: `{id, script}`, the script being the address of the one that defined it.
 * `adMode` sets the local ad provider's mode for the page, as the benchmarks do.
 */
export function modulesRunAtStart(browser, url, { adMode } = {}) {
  const setAdMode = adMode ? `window.__vocarroAdMode = ${JSON.stringify(adMode)};` : '';
  const init = `${setAdMode}(${TRACE_MODULES})(${JSON.stringify(TRACED)});`;
  return withFreshPage(
    browser,
    { url, init, width: 390, height: 844, locale: 'en-US' },
    async (page, navigate) => {
      let off;
      let timer;
      const traced = new Promise((resolve, reject) => {
        timer = setTimeout(() => reject(new Error('No level button within 60 s')), 60_000);
        off = browser.on(({ method, params, sessionId }) => {
          if (method !== 'Page.javascriptDialogOpening' || sessionId !== page.sessionId) return;
          void page.send('Page.handleJavaScriptDialog', { accept: true }).catch(() => undefined);
          if (params.message === TRACED) resolve();
        });
      }).finally(() => {
        clearTimeout(timer);
        off();
      });
      await navigate();
      await traced;
      return page.value('window.__modulesRun');
    },
  );
}

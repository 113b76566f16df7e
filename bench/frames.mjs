// Frame timing in the page, shared by the benchmarks that watch motion in Chromium.

/** Installed in the page: records requestAnimationFrame timestamps between start and stop. */
export const FRAME_RECORDER = () => {
  const state = { frames: [], on: false };
  const loop = (t) => {
    if (state.on) state.frames.push(t);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  window.__frames = {
    start: () => {
      state.frames = [];
      state.on = true;
    },
    stop: () => {
      state.on = false;
      return state.frames;
    },
  };
};

/** The frame timestamps drawn while `action` ran, and what it answered. */
export async function recordFrames(page, action) {
  await page.evaluate(() => window.__frames.start());
  const result = await action();
  return { frames: await page.evaluate(() => window.__frames.stop()), result };
}

/** The gaps between frames: how many, p50, p95 and the longest, in milliseconds. */
export function frameIntervals(frames) {
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  if (gaps.length === 0) return { count: 0, p50: NaN, p95: NaN, longest: NaN };
  const sorted = [...gaps].sort((a, b) => a - b);
  const pick = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { count: gaps.length, p50: pick(0.5), p95: pick(0.95), longest: sorted.at(-1) };
}

/**
 * For a page that measures the game alone: the game's own ads fail, and a device with nothing
 * stored has the first start's question of course behind it, as if closed.
 */
export const GAME_ALONE = () => {
  window.__vocarroAdMode = 'fail';
  if (window.localStorage.getItem('persist:vocarro') === null) {
    window.localStorage.setItem(
      'persist:vocarro',
      JSON.stringify({ config: JSON.stringify({ courseChosen: true }) }),
    );
  }
};

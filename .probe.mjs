import { chromium } from 'playwright-core';
const url = process.argv[2]; const N = Number(process.argv[3] || 7);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ats = [];
for (let r = 0; r < N; r++) {
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const p = await ctx.newPage();
  await p.addInitScript(() => { window.__vocarroAdMode = 'fail';
    const look = () => { if (document.querySelector('[data-testid="home-level"]')) { window.__at = performance.now(); } else requestAnimationFrame(look); };
    requestAnimationFrame(look); });
  await p.goto(url);
  await p.waitForFunction(() => window.__at !== undefined);
  ats.push(Math.round(await p.evaluate(() => window.__at)));
  await ctx.close();
}
await b.close();
const s = [...ats].sort((a, b) => a - b);
console.log('runs', ats.join(' '), 'median', s[Math.floor(s.length / 2)]);

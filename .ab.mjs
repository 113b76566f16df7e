import { chromium } from 'playwright-core';
const urls = process.argv.slice(2, 4); const N = Number(process.argv[4] || 15);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const res = urls.map(() => []);
async function one(url) {
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const p = await ctx.newPage();
  await p.addInitScript(() => { window.__vocarroAdMode = 'fail';
    const look = () => { if (document.querySelector('[data-testid="home-level"]')) { window.__at = performance.now(); } else requestAnimationFrame(look); };
    requestAnimationFrame(look); });
  await p.goto(url);
  await p.waitForFunction(() => window.__at !== undefined);
  const at = await p.evaluate(() => window.__at);
  await ctx.close();
  return at;
}
for (const u of urls) await one(u);
for (let r = 0; r < N; r++) for (let i = 0; i < urls.length; i++) res[i].push(await one(urls[i]));
await b.close();
const med = (a) => { const s = [...a].sort((x, y) => x - y); return Math.round(s[Math.floor(s.length / 2)]); };
console.log('A', med(res[0]), 'B', med(res[1]), 'B/A', (med(res[1]) / med(res[0])).toFixed(3));

import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
const url = process.argv[2];
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
// warm
for (let r = 0; r < 2; r++) {
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
const p = await ctx.newPage();
await p.addInitScript(() => { window.__vocarroAdMode = 'fail';
  const look = () => { if (document.querySelector('[data-testid="home-level"]')) { window.__at = performance.now(); performance.mark('level'); } else requestAnimationFrame(look); };
  requestAnimationFrame(look); });
if (r === 1) await b.startTracing(p, { path: '/tmp/trace.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink.user_timing'] });
await p.goto(url);
await p.waitForFunction(() => window.__at !== undefined);
console.log('at', await p.evaluate(() => window.__at));
if (r === 1) await b.stopTracing();
await ctx.close();
}
await b.close();
const t = JSON.parse(readFileSync('/tmp/trace.json'));
const ev = t.traceEvents || t;
const nav = ev.find(e => e.name === 'navigationStart' || e.name === 'NavigationStart' || (e.name==='markAsMainFrame'));
const mark = ev.find(e => e.name === 'level');
const starts = ev.filter(e => e.ph === 'X' && e.dur);
// main thread = thread with most RunTask
const byTid = new Map(); for (const e of starts) if (e.name === 'RunTask') byTid.set(e.tid, (byTid.get(e.tid) || 0) + e.dur);
const main = [...byTid].sort((a, b) => b[1] - a[1])[0][0];
const end = mark ? mark.ts : Infinity;
const first = Math.min(...starts.filter(e => e.tid === main && e.name==='RunTask').map(e=>e.ts));
const agg = new Map();
for (const e of starts) { if (e.tid !== main || e.ts > end) continue; agg.set(e.name, (agg.get(e.name) || 0) + e.dur); }
console.log('window ms', ((end - first) / 1000).toFixed(0));
for (const [k, v] of [...agg].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log((v / 1000).toFixed(1).padStart(7), k);

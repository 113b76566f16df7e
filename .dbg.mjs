import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
p.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
p.on('pageerror', (e) => console.log('pageerror', String(e).slice(0, 300)));
await p.goto(process.argv[2]);
await p.waitForTimeout(5000);
await p.screenshot({ path: '/tmp/dbg.png' });
await b.close();

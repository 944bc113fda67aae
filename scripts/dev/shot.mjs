/*
 * Loads a page in Chromium at phone size and saves a screenshot, printing the page's console
 * messages and uncaught errors. Arguments are the URL, the output path and the wait in
 * milliseconds, in that order.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
// Both listeners are attached before `goto`, so messages logged while the page loads are printed
// too.
page.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 200)));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(process.argv[2] ?? 'http://127.0.0.1:8799/');
await page.waitForTimeout(+(process.argv[4] ?? 4000));
await page.screenshot({ path: process.argv[3] ?? '/tmp/shot.png' });
await browser.close();

// `npm run bench`: the home feed in headless Chromium (412x915, 4x CPU throttle) against a
// fresh stand-in. Prints the time to the first card, frame times while scrolling through the
// feed's pages (up to 30), the cards mounted at the end and the JS heap. Not part of the tests.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { buildWebIfStale } from './build-web.mjs';

const PAGES = 30;
const root = new URL('..', import.meta.url).pathname;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForService(url, deadline = Date.now() + 60_000) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error(`stand-in did not answer at ${url}`);
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

buildWebIfStale();
const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
const service = spawn('npx', ['tsx', 'standin/src/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(port),
    STANDIN_DB: join(dataDir, 'tavrin.sqlite'),
    STANDIN_DATA: dataDir,
    STANDIN_QUIET: '1',
  },
  detached: true,
});
const origin = `http://127.0.0.1:${port}/`;
let browser;
try {
  await waitForService(`${origin}api/offer_count`);
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const pagesAsked = new Set();
  let lastReplyEntries = 10;
  let lastFullPage = 0;
  page.on('response', async (response) => {
    const match = /api\/questions\/home\?page=(\d+)/.exec(response.url());
    if (!match) return;
    pagesAsked.add(Number(match[1]));
    try {
      lastReplyEntries = (await response.json()).length;
      if (lastReplyEntries > 0) lastFullPage = Math.max(lastFullPage, Number(match[1]));
    } catch {
      lastReplyEntries = 0;
    }
  });

  const navigationStart = Date.now();
  await page.goto(origin);
  const guest = page.getByText('enter as a guest');
  await guest.waitFor({ timeout: 60_000 });
  const guestAt = Date.now();
  await guest.click();
  await page.getByTestId('card-title').first().waitFor({ timeout: 60_000 });
  const firstCardAt = Date.now();

  // Frame times: gaps between animation frames while the feed scrolls.
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      window.__frameLoop = requestAnimationFrame(tick);
    };
    window.__frameLoop = requestAnimationFrame(tick);
  });
  await page.mouse.move(206, 600);
  // BENCH_PROFILE=1 also samples the CPU while scrolling and prints where the time went.
  const profiling = Boolean(process.env.BENCH_PROFILE);
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const scrollStart = Date.now();
  let idleTurns = 0;
  while (Math.max(0, ...pagesAsked) < PAGES && idleTurns < 40 && Date.now() - scrollStart < 240_000) {
    const before = pagesAsked.size;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
    // The feed ended: a short page arrived and further end-reached pages come back empty.
    idleTurns = pagesAsked.size === before && lastReplyEntries < 10 ? idleTurns + 1 : 0;
  }
  const frames = await page.evaluate(() => {
    cancelAnimationFrame(window.__frameLoop);
    return window.__frames.slice(1);
  });
  const profile = profiling ? (await cdp.send('Profiler.stop')).profile : null;
  const mountedCards = await page.getByTestId('card-title').count();
  const heap = await cdp.send('Runtime.getHeapUsage');
  const sorted = [...frames].sort((a, b) => a - b);

  const ms = (n) => `${Math.round(n)} ms`;
  console.log('Home feed bench (412x915, 4x CPU throttle)');
  console.log(`  first card: ${ms(firstCardAt - guestAt)} after entering as a guest (${ms(firstCardAt - navigationStart)} from navigation, splash and login screen included)`);
  console.log(`  pages requested: ${Math.max(0, ...pagesAsked)} (of ${PAGES} wanted), the last with entries: ${lastFullPage}, in ${ms(Date.now() - scrollStart)} of scrolling`);
  console.log(`  frames while scrolling: ${frames.length}, p50 ${sorted.length ? percentile(sorted, 50).toFixed(1) : '-'} ms, p95 ${sorted.length ? percentile(sorted, 95).toFixed(1) : '-'} ms, max ${sorted.length ? sorted.at(-1).toFixed(1) : '-'} ms`);
  console.log(`  cards mounted at the end: ${mountedCards}`);
  console.log(`  JS heap: ${(heap.usedSize / 1048576).toFixed(1)} MiB used of ${(heap.totalSize / 1048576).toFixed(1)} MiB`);
  if (profile) printHotspots(profile);
} finally {
  await browser?.close();
  try {
    process.kill(-service.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
  rmSync(dataDir, { recursive: true, force: true });
}

/** The functions with the most CPU samples of their own while scrolling. */
function printHotspots(profile) {
  const self = new Map();
  const interval = (profile.endTime - profile.startTime) / Math.max(1, profile.samples.length);
  const counts = new Map();
  for (const id of profile.samples) counts.set(id, (counts.get(id) ?? 0) + 1);
  for (const node of profile.nodes) {
    const { functionName, lineNumber, columnNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${lineNumber}:${columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (counts.get(node.id) ?? 0) * interval);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log('  CPU while scrolling, most self time:');
  for (const [key, us] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(`    ${(us / 1000).toFixed(0).padStart(6)} ms ${((100 * us) / total).toFixed(1).padStart(5)}%  ${key}`);
  }
}

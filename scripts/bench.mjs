// `npm run bench`: the app side by side with a bare Expo web app (../shared/perf-baseline/, built
// and served from a temporary copy), in headless Chromium at 412x915 with a 4x CPU throttle.
// Runs alternate between the two (BENCH_RUNS of each, 5 unless set) and the table gives medians
// and the app's ratio to the baseline, so a loaded machine moves both alike. Not part of the tests.
//
// Per run: boot (navigation to the first thing drawn: the baseline's first row, the app's splash),
// feed (the feed request's start to its first row or card drawn), the gzip size of the JS loaded
// up to then, and frame times while the wheel scrolls the feed, which holds more than the scroll
// reaches. The app's feed gets copies of the seeded questions so that no page comes back empty.
// BENCH_DIST=dir measures that web build instead of building this tree's; BENCH_BEFORE=dir also
// measures an earlier build in the same interleaved runs, for a before/after table.
// BENCH_PROFILE=1 also prints where the CPU time went while the app scrolled in its first run.
// Then the figures beyond the first card (scripts/benchFigures.mjs), each interleaved with the
// bare app the same way: scrolling at 100 pages (the baseline's 1,000 rows), a card pressed to its
// first answer drawn and back (the baseline's stack, App.nav.js), the page's elements at 100 pages
// against 5, and both Android bundles (BENCH_ANDROID=0 leaves that out).
// Last, the leak line: what the app keeps after opening and closing questions (scripts/leakProbe.mjs).
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';

import {
  allowAndroid,
  androidBytecode,
  domAtDepth,
  printAndroid,
  printDepth,
  printDeepScroll,
  printNavigation,
  printWriteBlog,
  startFrameLog,
  stopFrameLog,
  visitDeepScroll,
  visitNavigation,
  visitWriteBlog,
} from './benchFigures.mjs';
import { goal, missed, printGoals } from './benchGoals.mjs';
import { lighthousePages, printLighthouse } from './benchLighthouse.mjs';
import { buildWebIfStale, distDir } from './build-web.mjs';
import { leakMisses, liveCounts, openAndLeaveQuestions, showFeedCards } from './leakProbe.mjs';
import { freePort, waitFor } from './localService.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// 20 turns of 600 px: 12 000 px, some 35 cards of the app's feed, which holds copies of its seed
// (over 2000 questions), and short of the end of the baseline's 300 rows (13 200 px).
const WHEEL_TURNS = 20;
const WHEEL_STEP = 600;
const BASELINE_ROWS = 300;
const DEEP_BASELINE_ROWS = 1000;
const FEED_COPIES = 15;
const LONG_FRAME_MS = 50;
// Screens left behind: questions opened from the feed's cards and closed, going round a few.
const LEAK_OPENS = 30;
const LEAK_DISTINCT = 6;
// A seeded account, for what only a signed-in person can do.
const SIGN_IN = { email: 'demo@tavrin.test', password: 'demo1234' };

const root = new URL('..', import.meta.url).pathname;
// The yardstick sits beside the project (../shared); BENCH_BASELINE names another copy of it.
const baselineSource = process.env.BENCH_BASELINE || join(root, '..', 'shared', 'perf-baseline');
const work = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
const children = [];

function startService(command, args, options) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    ...options,
  });
  children.push(child);
  return child;
}

/**
 * The baseline's export. It builds against this project's node_modules when the versions it
 * locks are the ones installed here (they are, for everything its App.js imports), else it
 * installs its own.
 */
function buildBaseline(app = 'App.js') {
  const dir = join(work, app === 'App.js' ? 'perf-baseline' : `perf-baseline-${app}`);
  cpSync(baselineSource, dir, { recursive: true });
  if (app !== 'App.js') cpSync(join(dir, app), join(dir, 'App.js'));
  const locked = JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8')).packages;
  const shared = [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
    'babel-preset-expo',
  ];
  const same = shared.every((name) => {
    const installed = join(root, 'node_modules', name, 'package.json');
    return (
      existsSync(installed) &&
      JSON.parse(readFileSync(installed, 'utf8')).version ===
        locked[`node_modules/${name}`]?.version
    );
  });
  if (same) symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  else run('npm', ['ci', '--no-audit', '--no-fund'], dir);
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], dir, {
    EXPO_OFFLINE: '1',
    CI: '1',
  });
  return dir;
}

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/**
 * Copies of the seeded questions with their answers (a pressed card opens a question that has
 * some), written beside the running stand-in into its database.
 */
function growFeed(dbFile) {
  const db = new Database(dbFile);
  const columnsOf = (table, key) =>
    db
      .prepare(`PRAGMA table_info(${table})`)
      .all()
      .map((column) => column.name)
      .filter((name) => name !== key);
  const questionColumns = columnsOf('questions', 'question_id').join(', ');
  const answerColumns = columnsOf('answers', 'answer_id').filter((name) => name !== 'question_id');
  const copyQuestion = db.prepare(
    `INSERT INTO questions (${questionColumns}) SELECT ${questionColumns} FROM questions WHERE question_id = ?`,
  );
  const copyAnswers = db.prepare(
    `INSERT INTO answers (question_id, ${answerColumns.join(', ')}) ` +
      `SELECT ?, ${answerColumns.join(', ')} FROM answers WHERE question_id = ? ORDER BY answer_id`,
  );
  const seeded = db
    .prepare('SELECT question_id FROM questions ORDER BY question_id')
    .all()
    .map((row) => row.question_id);
  db.transaction(() => {
    for (let i = 0; i < FEED_COPIES; i += 1) {
      for (const id of seeded) {
        const copy = copyQuestion.run(id).lastInsertRowid;
        copyAnswers.run(copy, id);
      }
    }
  })();
  const total = db.prepare('SELECT COUNT(*) AS n FROM questions').get().n;
  db.close();
  return total;
}

/**
 * Asks once for every file of the build, as the browser will: the stand-in compresses each at
 * its first request (or at start-up), and no measured visit should wait for that.
 */
async function fetchBuild(origin, dir) {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) =>
    entry.isFile(),
  );
  for (const entry of files) {
    const path = relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/');
    await (await fetch(`${origin}${path}`, { headers: { 'accept-encoding': 'br' } })).arrayBuffer();
  }
}

/** A seeded question with answers, for the pages that show one. */
function answeredQuestion(dbFile) {
  const db = new Database(dbFile, { readonly: true });
  const { id } = db.prepare('SELECT MIN(question_id) AS id FROM answers').get();
  db.close();
  return id;
}

// Notes, from the page's own clock (0 = navigation start), the first animation frame in which
// each watched element is in the document, and tells the bench through a binding: polling the
// page from the bench would run the bench's own script in the very time it measures.
function watchFirstDrawn(selectors) {
  window.__drawn = {};
  addEventListener('click', () => (window.__pressAt ??= performance.now()), true);
  const tick = () => {
    const now = performance.now();
    for (const [name, selector] of Object.entries(selectors)) {
      if (!(name in window.__drawn) && document.querySelector(selector)) {
        window.__drawn[name] = now;
        window.__benchDrawn(name);
      }
    }
    if (Object.keys(window.__drawn).length < Object.keys(selectors).length)
      requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const gzipSizes = new Map();
async function gzipSize(url) {
  if (!gzipSizes.has(url)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    gzipSizes.set(url, gzipSync(body, { level: 9 }).length);
  }
  return gzipSizes.get(url);
}

/** One cold visit: boot, feed, the JS up to the first card, and a scroll through the feed. */
async function visit(browser, target, { profile = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const drawn = { boot: signal(), card: signal() };
    await page.exposeBinding('__benchDrawn', (_source, name) => drawn[name]?.resolve());
    await page.addInitScript(watchFirstDrawn, {
      boot: target.bootSelector,
      card: target.cardSelector,
    });
    const feedPages = [];
    page.on('response', async (response) => {
      const match = target.feedPage.exec(response.url());
      if (!match) return;
      const entries = await response.json().then(
        (body) => (Array.isArray(body) ? body.length : 0),
        () => 0,
      );
      feedPages.push({ page: Number(match[1] ?? 1), entries });
    });

    await page.goto(target.url);
    await withTimeout(drawn.boot.promise, 'the first thing drawn');
    if (target.enter) await target.enter(page);
    await withTimeout(drawn.card.promise, 'the first card');

    const timing = await page.evaluate((feedRequest) => {
      const resources = performance.getEntriesByType('resource');
      const request = resources.find((entry) => new RegExp(feedRequest).test(entry.name));
      const card = window.__drawn.card;
      return {
        press: window.__pressAt === undefined ? NaN : card - window.__pressAt,
        boot: window.__drawn.boot,
        feed: request ? card - request.startTime : NaN,
        reply: request ? request.responseEnd - request.startTime : NaN,
        scripts: resources
          .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
          .filter((entry) => entry.startTime <= card)
          .map((entry) => entry.name),
      };
    }, target.feedRequest.source);
    let js = 0;
    for (const url of new Set(timing.scripts)) js += await gzipSize(url);

    // Let the first page settle (pictures, fonts, the baseline's later batches of rows) first.
    await settle(page, target.cardSelector);
    await page.mouse.move(206, 600);
    await startFrameLog(page);
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    let mounted = 0;
    for (let turn = 0; turn < WHEEL_TURNS; turn += 1) {
      await page.mouse.wheel(0, WHEEL_STEP);
      await page.waitForTimeout(100);
      mounted = Math.max(mounted, await page.locator(target.cardSelector).count());
    }
    const frames = await stopFrameLog(page);
    const cpu = profile ? (await cdp.send('Profiler.stop')).profile : null;
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      boot: timing.boot,
      feed: timing.feed,
      reply: timing.reply,
      press: timing.press,
      js,
      p95: percentile(sorted, 95),
      long:
        (100 * frames.filter((frame) => frame > LONG_FRAME_MS).length) / Math.max(1, frames.length),
      mounted,
      feedPages,
      cpu,
    };
  } finally {
    await context.close();
  }
}

/**
 * What the page keeps after LEAK_OPENS opens of LEAK_DISTINCT questions, against the feed with
 * those cards drawn: DOM nodes and listeners alive after garbage collection, detached nodes.
 */
async function measureLeak(browser, target) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  try {
    await page.goto(target.url);
    await target.enter(page);
    await showFeedCards(page, LEAK_DISTINCT);
    const start = await liveCounts(page);
    await openAndLeaveQuestions(page, { opens: LEAK_OPENS, distinct: LEAK_DISTINCT });
    return { start, end: await liveCounts(page) };
  } finally {
    await context.close();
  }
}

function printLeak(name, { start, end }) {
  const ratio = (key) => (end[key] / start[key]).toFixed(2);
  const met = leakMisses(start, end).length === 0;
  console.log(
    `leak (${name}, ${LEAK_OPENS} opens of ${LEAK_DISTINCT} questions): nodes ${start.nodes} -> ${end.nodes} (${ratio('nodes')}x), ` +
      `listeners ${start.listeners} -> ${end.listeners} (${ratio('listeners')}x), detached ${start.detached} -> ${end.detached}  ` +
      `goal within 1.2x, detached not growing${missed(met)}`,
  );
  return [
    goal(
      `kept after ${LEAK_OPENS} question opens (${name})`,
      `${ratio('nodes')}x, ${start.detached}->${end.detached} detached`,
      'within 1.2x, detached flat',
      met,
    ),
  ];
}

function signal() {
  let resolve;
  const promise = new Promise((done) => (resolve = done));
  return { promise, resolve };
}

function withTimeout(promise, what, ms = 60_000) {
  let timer;
  const late = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} was not drawn within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Waits until the number of drawn cards held still for a second (at most 10 s). */
async function settle(page, selector) {
  const deadline = Date.now() + 10_000;
  let count = -1;
  let stillSince = Date.now();
  while (Date.now() < deadline && Date.now() - stillSince < 1000) {
    await page.waitForTimeout(200);
    const now = await page.locator(selector).count();
    if (now !== count) {
      count = now;
      stillSince = Date.now();
    }
  }
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The functions with the most CPU samples of their own while scrolling. */
function printHotspots(profile) {
  const self = new Map();
  const interval = (profile.endTime - profile.startTime) / Math.max(1, profile.samples.length);
  const counts = new Map();
  for (const id of profile.samples) counts.set(id, (counts.get(id) ?? 0) + 1);
  for (const node of profile.nodes) {
    const { functionName, lineNumber, columnNumber, url } = node.callFrame;
    const file = url.split('/').at(-1)?.slice(0, 24) ?? '';
    const key = `${functionName || '(anonymous)'} ${file}:${lineNumber}:${columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (counts.get(node.id) ?? 0) * interval);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log('CPU while the app scrolled (first run), most self time:');
  for (const [key, us] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(
      `  ${(us / 1000).toFixed(0).padStart(6)} ms ${((100 * us) / total).toFixed(1).padStart(5)}%  ${key}`,
    );
  }
}

let browser;
try {
  // BENCH_DIST names another web build to measure (an earlier one, for a comparison).
  const appDist = process.env.BENCH_DIST || join(root, distDir);
  if (!process.env.BENCH_DIST) buildWebIfStale();
  const baselineDir = buildBaseline();
  const navBaselineDir = buildBaseline('App.nav.js');
  const [appPort, baselinePort] = [await freePort(), await freePort()];
  const dbFile = join(work, 'tavrin.sqlite');
  // A copy of the build, so that a rebuild while the bench runs cannot change what it measures.
  const webRoot = join(work, 'app-dist');
  cpSync(appDist, webRoot, { recursive: true });
  startService('npx', ['tsx', 'standin/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(appPort),
      STANDIN_DB: dbFile,
      STANDIN_DATA: work,
      STANDIN_QUIET: '1',
      WEB_ROOT: webRoot,
    },
  });
  startService('node', ['serve.mjs', 'dist', String(baselinePort)], { cwd: baselineDir });
  const navBaselinePort = await freePort();
  startService('node', ['serve.mjs', 'dist', String(navBaselinePort)], { cwd: navBaselineDir });
  const beforeDist = process.env.BENCH_BEFORE;
  const beforePort = beforeDist ? await freePort() : 0;
  const appOrigin = `http://127.0.0.1:${appPort}/`;
  const baselineOrigin = `http://127.0.0.1:${baselinePort}/`;
  await waitFor(`${appOrigin}api/offer_count`);
  await fetchBuild(appOrigin, webRoot);
  await waitFor(`${baselineOrigin}api/page?n=1`);
  const feedSize = growFeed(dbFile);
  if (beforeDist) {
    // The same database, grown above: the stand-in reuses a database file that exists.
    const beforeRoot = join(work, 'before-dist');
    cpSync(beforeDist, beforeRoot, { recursive: true });
    startService('npx', ['tsx', 'standin/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(beforePort),
        STANDIN_DB: dbFile,
        STANDIN_DATA: work,
        STANDIN_QUIET: '1',
        WEB_ROOT: beforeRoot,
      },
    });
    await waitFor(`http://127.0.0.1:${beforePort}/api/offer_count`);
    await fetchBuild(`http://127.0.0.1:${beforePort}/`, beforeRoot);
  }

  const targets = {
    baseline: {
      url: `${baselineOrigin}?n=${BASELINE_ROWS}`,
      deepUrl: `${baselineOrigin}?n=${DEEP_BASELINE_ROWS}`,
      navUrl: `http://127.0.0.1:${navBaselinePort}/?n=20`,
      pressSelector: '[data-testid="card-title"]',
      answerSelector: '[data-testid^="answer-"]',
      bootSelector: '[data-testid="card"]',
      cardSelector: '[data-testid="card"]',
      feedRequest: /\/api\/page\?/,
      feedPage: /\/api\/page\?n=\d+()/,
    },
    app: {
      url: appOrigin,
      bootSelector: '[data-testid="splash"]',
      cardSelector: '[data-testid="card-title"]',
      pressSelector: '[data-testid="card-title"]',
      answerSelector: '[aria-label^="Upvote answer"]',
      answered: (entry) => entry.ans_count > 0,
      pagedFeed: true,
      feedRequest: /\/api\/questions\/home\?page=1(&|$)/,
      feedPage: /\/api\/questions\/home\?page=(\d+)/,
      enter: async (page) => {
        const guest = page.getByText('enter as a guest');
        await guest.waitFor({ timeout: 60_000 });
        await guest.click();
      },
      signIn: async (page) => {
        await page.getByPlaceholder('Email').fill(SIGN_IN.email, { timeout: 60_000 });
        await page.getByPlaceholder('Password').fill(SIGN_IN.password);
        await page
          .getByRole('button', { name: 'Login', exact: true })
          .filter({ visible: true, hasText: /^Login$/ })
          .click();
      },
    },
  };

  if (beforeDist) targets.before = { ...targets.app, url: `http://127.0.0.1:${beforePort}/` };
  const names = Object.keys(targets);

  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const results = Object.fromEntries(names.map((name) => [name, []]));
  for (let i = 0; i < RUNS; i += 1) {
    // Alternate which goes first, so none always meets a warmer machine.
    const order = i % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const result = await visit(browser, targets[name], {
        profile: name === 'app' && i === 0 && Boolean(process.env.BENCH_PROFILE),
      });
      results[name].push(result);
      console.log(
        `run ${i + 1} ${name.padEnd(8)} boot ${result.boot.toFixed(0)} ms, feed ${result.feed.toFixed(0)} ms (reply ${result.reply.toFixed(0)}), ` +
          `JS ${(result.js / 1024).toFixed(0)} KiB, p95 ${result.p95.toFixed(1)} ms, ${result.long.toFixed(1)}% over ${LONG_FRAME_MS} ms, ` +
          `${result.mounted} mounted`,
      );
    }
  }

  const figure = (name, key) => median(results[name].map((result) => result[key]));
  const ms = (v) => `${v.toFixed(0)} ms`;
  const withinRatio = (most) => (app, base) =>
    `at most ${most.toFixed(1)}x${missed(app / base <= most)}`;
  const rows = [
    ['boot: navigation to the first thing drawn', 'boot', ms, withinRatio(1.3)],
    ['feed: the feed request to the first card drawn', 'feed', ms, withinRatio(1.3)],
    [
      'JS downloaded up to the first card, gzip',
      'js',
      (v) => `${(v / 1024).toFixed(0)} KiB`,
      (app) => `at most 200 KiB${missed(app <= 200 * 1024)}`,
    ],
    ['scrolling the feed: p95 frame', 'p95', (v) => `${v.toFixed(1)} ms`, withinRatio(1)],
    [
      `frames over ${LONG_FRAME_MS} ms while scrolling`,
      'long',
      (v) => `${v.toFixed(1)}%`,
      (app) => `none${missed(app === 0)}`,
    ],
    [
      'cards mounted at once (most while scrolling)',
      'mounted',
      (v) => String(v),
      (app) => `at most 15${missed(app <= 15)}`,
    ],
    ['(guest press to the first card drawn)', 'press', ms, () => ''],
  ];
  const columns = beforeDist ? ['baseline', 'before', 'app'] : ['baseline', 'app'];
  const cell = (text, width = 17) => String(text).padStart(width);
  console.log(
    `\nHome feed against the bare app (412x915, 4x CPU throttle, medians of ${RUNS} interleaved runs each; ratios to the baseline)`,
  );
  console.log(`${'figure'.padEnd(50)}${columns.map((name) => cell(name)).join('')}  goal`);
  for (const [label, key, format, goalText] of rows) {
    const base = figure('baseline', key);
    const cells = columns.map((name) => {
      const value = figure(name, key);
      if (!Number.isFinite(value)) return cell('-');
      const ratio =
        name === 'baseline' || !['boot', 'feed', 'js', 'p95'].includes(key)
          ? ''
          : ` (${(value / base).toFixed(2)}x)`;
      return cell(`${format(value)}${ratio}`);
    });
    console.log(`${label.padEnd(50)}${cells.join('')}  ${goalText(figure('app', key), base)}`);
  }
  const perRun = (name, key, digits = 0) =>
    results[name].map((result) => result[key].toFixed(digits)).join(', ');
  console.log('per run:');
  for (const name of columns)
    console.log(
      `  ${name.padEnd(8)} boot ${perRun(name, 'boot')}; feed ${perRun(name, 'feed')}; ` +
        `p95 ${perRun(name, 'p95', 1)}; over ${LONG_FRAME_MS} ms ${perRun(name, 'long', 1)}%; mounted ${perRun(name, 'mounted')}`,
    );
  const pages = results.app.flatMap((result) => result.feedPages);
  const empty = pages.filter((entry) => entry.entries === 0).length;
  console.log(
    `app feed: ${feedSize} questions; pages fetched per run ${median(results.app.map((r) => r.feedPages.length))}, empty pages ${empty}`,
  );
  const ratioOf = (key) => figure('app', key) / figure('baseline', key);
  // Each of the app's runs against the baseline's run beside it.
  const worstScroll = Math.max(...results.app.map((run, i) => run.p95 / results.baseline[i].p95));
  const goals = [
    goal('boot', `${ratioOf('boot').toFixed(2)}x`, 'at most 1.3x', ratioOf('boot') <= 1.3),
    goal('feed', `${ratioOf('feed').toFixed(2)}x`, 'at most 1.3x', ratioOf('feed') <= 1.3),
    goal(
      'JS to the first card, gzip',
      `${(figure('app', 'js') / 1024).toFixed(0)} KiB`,
      'at most 200 KiB',
      figure('app', 'js') <= 200 * 1024,
    ),
    goal(
      'scroll p95 at 30 pages',
      `${ratioOf('p95').toFixed(2)}x`,
      'at most 1.0x',
      ratioOf('p95') <= 1,
    ),
    goal(
      'scroll p95 at 30 pages, worst run',
      `${worstScroll.toFixed(2)}x`,
      'at most 1.5x',
      worstScroll <= 1.5,
    ),
    goal(
      `frames over ${LONG_FRAME_MS} ms at 30 pages (median run)`,
      `${figure('app', 'long').toFixed(1)}%`,
      'none',
      figure('app', 'long') === 0,
    ),
    goal(
      'cards mounted at once',
      String(figure('app', 'mounted')),
      'at most 15',
      figure('app', 'mounted') <= 15,
    ),
  ];
  const later = Object.fromEntries(columns.map((name) => [name, { deep: [], nav: [], write: [] }]));
  for (let i = 0; i < RUNS; i += 1) {
    for (const name of i % 2 === 0 ? columns : [...columns].reverse()) {
      const target = targets[name];
      later[name].deep.push(
        await visitDeepScroll(browser, target, {
          turns: WHEEL_TURNS,
          step: WHEEL_STEP,
          longFrame: LONG_FRAME_MS,
        }),
      );
      later[name].nav.push(
        await visitNavigation(browser, { ...target, url: target.navUrl ?? target.url }),
      );
      later[name].write.push(await visitWriteBlog(browser, target));
    }
  }
  const pick = (key) => Object.fromEntries(columns.map((name) => [name, later[name][key]]));
  goals.push(...printDeepScroll(pick('deep'), columns, LONG_FRAME_MS));
  goals.push(...printNavigation(pick('nav'), columns));
  goals.push(...printWriteBlog(pick('write'), columns));
  for (const name of columns.filter((name) => name !== 'baseline')) {
    const rows = printDepth(name, await domAtDepth(browser, targets[name]));
    if (name === 'app') goals.push(...rows);
  }
  if (process.env.BENCH_ANDROID !== '0') {
    allowAndroid(baselineDir);
    goals.push(
      ...printAndroid(
        androidBytecode(root, join(work, 'android-app')),
        androidBytecode(baselineDir, join(work, 'android-baseline')),
      ),
    );
  }
  for (const name of names.filter((name) => name !== 'baseline')) {
    const rows = printLeak(name, await measureLeak(browser, targets[name]));
    if (name === 'app') goals.push(...rows);
  }
  const cpu = results.app.find((result) => result.cpu)?.cpu;
  if (cpu) printHotspots(cpu);
  if (process.env.BENCH_LIGHTHOUSE !== '0') {
    goals.push(...printLighthouse(lighthousePages(appOrigin, answeredQuestion(dbFile), work)));
  }
  printGoals(goals);
} finally {
  await browser?.close();
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  rmSync(work, { recursive: true, force: true });
}

// The bench's figures beyond the first card (scripts/bench.mjs runs them): moving between screens,
// the feed at depth, and the phone's bundle.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { goal, missed } from './benchGoals.mjs';

const THROTTLE = 4;
// Later presses: the next cards after the first, each pressed once.
const LATER_PRESSES = 3;
// The feed at depth: the page's elements with 5 pages loaded against 100 (1,000 cards).
const SHALLOW_PAGES = 5;
const DEEP_PAGES = 100;
// How long a press or a back may take to draw before the visit gives up.
const WAIT_MS = 30_000;

async function throttled(browser, viewport = { width: 412, height: 915 }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

/**
 * Milliseconds from a click on `press` (the page's own clock, taken in the click's capture) to the
 * first animation frame in which `drawn` matches an element that is shown.
 */
async function timePress(page, press, drawn) {
  await page.evaluate((selector) => {
    window.__pressDrawn = new Promise((resolve) => {
      let pressedAt = 0;
      addEventListener(
        'click',
        (event) => {
          pressedAt ||= performance.now();
          // The scroll offset of the list pressed in, for "back" to compare with.
          let list = event.target.parentElement;
          while (
            list &&
            !(
              list.scrollHeight > list.clientHeight + 1 &&
              /auto|scroll/.test(getComputedStyle(list).overflowY)
            )
          )
            list = list.parentElement;
          window.__offsetAtPress = list ? list.scrollTop : window.scrollY;
        },
        { capture: true, once: true },
      );
      const tick = () => {
        const shown = [...document.querySelectorAll(selector)].some((e) => e.checkVisibility());
        if (pressedAt && shown) resolve(performance.now() - pressedAt);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }, drawn);
  await press.click();
  return page.evaluate(
    (ms) =>
      Promise.race([
        window.__pressDrawn,
        new Promise((_, reject) => setTimeout(() => reject(new Error('nothing drawn')), ms)),
      ]),
    WAIT_MS,
  );
}

/** The scroll offset of the list that holds `card` (its nearest scrolling ancestor). */
function listOffset(card) {
  return card.evaluate((element) => {
    let list = element.parentElement;
    while (
      list &&
      !(
        list.scrollHeight > list.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(list).overflowY)
      )
    )
      list = list.parentElement;
    return list ? list.scrollTop : window.scrollY;
  });
}

/**
 * One cold visit of moving between screens: the first card (or row) pressed to the first answer
 * of its screen drawn, LATER_PRESSES later ones, and back to the feed drawn again, with whether
 * the feed kept its scroll offset.
 */
export async function visitNavigation(browser, target) {
  const { context, page } = await throttled(browser);
  try {
    const firstPage = page
      .waitForResponse((response) => target.feedPage.test(response.url()))
      .then((response) => response.json());
    await page.goto(target.url);
    if (target.enter) await target.enter(page);
    await page.locator(target.pressSelector).first().waitFor();
    await page.waitForTimeout(1500);
    // The cards of questions with answers, in the feed's order (every baseline row has some).
    const entries = await firstPage;
    const indices = target.answered
      ? entries.flatMap((entry, index) => (target.answered(entry) ? [index] : []))
      : [...Array(LATER_PRESSES + 1).keys()];
    const card = (n) => page.locator(target.pressSelector).nth(indices[n]);
    // Scrolled a little, so that "back" can show whether the offset was kept.
    await page.mouse.move(206, 600);
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(500);
    // The first press is on a card wholly in view, so that the click scrolls nothing.
    const inView = await page.evaluate(
      (selector) =>
        [...document.querySelectorAll(selector)].map((title) => {
          const { top, bottom } = title.getBoundingClientRect();
          return top >= 120 && bottom <= innerHeight;
        }),
      target.pressSelector,
    );
    const firstIndex = indices.findIndex((index) => inView[index]);
    if (firstIndex > 0) indices.unshift(...indices.splice(firstIndex, 1));
    const first = await timePress(page, card(0), target.answerSelector);
    const offset = await page.evaluate(() => window.__offsetAtPress);
    const back = await timeBack(page, target);
    const kept = offset > 0 && Math.abs((await listOffset(card(0))) - offset) < 2;
    const later = [];
    for (let i = 1; i <= LATER_PRESSES; i += 1) {
      later.push(await timePress(page, card(i), target.answerSelector));
      await timeBack(page, target);
    }
    return { first, later: median(later), back, kept };
  } finally {
    await context.close();
  }
}

/**
 * One cold visit of starting to write: the baseline's first row pressed to its pushed screen's
 * first row drawn (as for the first card press); the app's "Write Blog" in the drawer pressed,
 * signed in, to the first character typed into the editor showing in its content. The typing is
 * what a person does: tap the editor as soon as it is there, type, and again if nothing showed.
 */
export async function visitWriteBlog(browser, target) {
  const { context, page } = await throttled(browser);
  try {
    await page.goto(target.navUrl ?? target.url);
    if (target.signIn) await target.signIn(page);
    await page.locator(target.pressSelector).first().waitFor();
    await page.waitForTimeout(1500);
    if (!target.signIn) {
      const ms = await timePress(
        page,
        page.locator(target.pressSelector).first(),
        target.answerSelector,
      );
      return { ms, kept: true };
    }
    return await typeFirstCharacter(page);
  } finally {
    await context.close();
  }
}

const TYPED = 'x';

async function typeFirstCharacter(page) {
  await page
    .getByRole('button', { name: /^Open menu/ })
    .filter({ visible: true })
    .first()
    .click();
  const write = page.getByTestId('drawer-panel').getByRole('button', { name: 'Write Blog' });
  await write.waitFor();
  await page.waitForTimeout(500);
  // The editor is a sandboxed frame with a clock of its own: both sides read wall time.
  await page.evaluate(() =>
    addEventListener(
      'click',
      () => (window.__writeAt = performance.timeOrigin + performance.now()),
      {
        capture: true,
        once: true,
      },
    ),
  );
  await write.click();
  const content = page.frameLocator('iframe[title="Editor"]').locator('.content');
  const deadline = Date.now() + WAIT_MS;
  let shownAt = null;
  while (shownAt === null) {
    if (Date.now() > deadline) throw new Error('no typed character showed in the editor');
    await content.click({ timeout: WAIT_MS });
    await content.evaluate((element, typed) => {
      window.__typedAt = new Promise((resolve) => {
        const tick = () => {
          if (element.isConnected && element.textContent.includes(typed))
            resolve(performance.timeOrigin + performance.now());
          else requestAnimationFrame(tick);
        };
        tick();
      });
    }, TYPED);
    await page.keyboard.type(TYPED);
    shownAt = await content
      .evaluate(() =>
        Promise.race([
          window.__typedAt,
          new Promise((resolve) => setTimeout(() => resolve(null), 1000)),
        ]),
      )
      // The frame's page was replaced under the typing: type again.
      .catch(() => null);
  }
  const ms = shownAt - (await page.evaluate(() => window.__writeAt));
  // Accepted means it stays: an editor that sets its first content late would wipe it.
  await page.waitForTimeout(1000);
  const kept = (await content.textContent()).includes(TYPED);
  return { ms, kept };
}

async function timeBack(page, target) {
  await page.waitForTimeout(500);
  const drawn = page.evaluate(
    ({ selector, ms }) => {
      const startedAt = performance.now();
      return new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('the feed was not drawn again')), ms);
        const tick = () => {
          const shown = [...document.querySelectorAll(selector)].some((e) => e.checkVisibility());
          if (shown) resolve(performance.now() - startedAt);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        history.back();
      });
    },
    { selector: target.pressSelector, ms: WAIT_MS },
  );
  const ms = await drawn;
  await page.waitForTimeout(500);
  return ms;
}

/**
 * The feed loaded to SHALLOW_PAGES and then DEEP_PAGES pages (scrolled to its end at once, no
 * throttle: a count, not a time), with the page's elements at each, counted a screen or so above
 * the end once the list has settled.
 */
export async function domAtDepth(browser, target) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  try {
    let pages = 0;
    page.on('response', (response) => {
      if (target.feedPage.test(response.url())) pages += 1;
    });
    await page.goto(target.url);
    if (target.enter) await target.enter(page);
    await page.locator(target.cardSelector).first().waitFor();
    const counts = {};
    for (const depth of [SHALLOW_PAGES, DEEP_PAGES]) {
      for (let tries = 0; pages < depth && tries < 4 * DEEP_PAGES; tries += 1) {
        const before = pages;
        await page.evaluate(() => {
          const list = [...document.querySelectorAll('.tavrin-list')].find((e) => e.offsetParent);
          list.scrollTop = list.scrollHeight;
        });
        for (let wait = 0; pages === before && wait < 50; wait += 1) await page.waitForTimeout(50);
      }
      await page.evaluate(() => {
        const list = [...document.querySelectorAll('.tavrin-list')].find((e) => e.offsetParent);
        list.scrollTop -= 2000;
      });
      await page.waitForTimeout(1500);
      counts[depth] = {
        pages,
        elements: await page.evaluate(() => document.getElementsByTagName('*').length),
      };
    }
    return counts;
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A figure's median over runs, its ratio to the baseline's and the runs' own values. */
function ratioCells(results, names, key, unit = 'ms') {
  const base = median(results.baseline.map((run) => run[key]));
  const cells = names.map((name) => {
    const values = results[name].map((run) => run[key]);
    const value = median(values);
    const ratio = name === 'baseline' ? '' : ` ${(value / base).toFixed(2)}x`;
    return `${name} ${value.toFixed(0)} ${unit}${ratio} (${values.map((v) => v.toFixed(0)).join(', ')})`;
  });
  return { ratio: median(results.app.map((run) => run[key])) / base, cells };
}

/** Prints each figure's median, its ratio to the baseline's and the runs' own values. */
export function printNavigation(results, names) {
  const rows = [
    ['first card press -> first answer drawn', 'first', 1.5],
    ['later card presses -> first answer drawn', 'later', 1.2],
    ['back -> the feed drawn again', 'back', 1.25],
  ];
  console.log(
    `\nMoving between screens against the bare app's stack (App.nav.js), ${THROTTLE}x CPU throttle, medians (per-run values)`,
  );
  const goals = [];
  for (const [label, key, most] of rows) {
    const { ratio, cells } = ratioCells(results, names, key);
    console.log(
      `${label.padEnd(44)}${cells.join('; ')}  goal at most ${most}x${missed(ratio <= most)}`,
    );
    goals.push(goal(label, `${ratio.toFixed(2)}x`, `at most ${most}x`, ratio <= most));
  }
  const kept = (name) =>
    `${results[name].filter((run) => run.kept).length}/${results[name].length}`;
  console.log(`scroll kept on back: ${names.map((name) => `${name} ${kept(name)}`).join(', ')}`);
  const allKept = results.app.every((run) => run.kept);
  goals.push(goal('scroll kept on back', kept('app'), 'every run', allKept));
  return goals;
}

/** Prints the press on "Write Blog" to the first character in the editor, beside the row push. */
export function printWriteBlog(results, names) {
  const { ratio, cells } = ratioCells(results, names, 'ms');
  const lost = results.app.filter((run) => !run.kept).length;
  console.log(
    `\nWrite Blog pressed -> first typed character shown in the editor (the baseline: a row pushed to its first row), ` +
      `${THROTTLE}x CPU throttle, medians (per-run values)`,
  );
  console.log(`  ${cells.join('; ')}  goal at most 3x${missed(ratio <= 3)}`);
  if (lost) console.log(`  the typed character was gone a second later in ${lost} run(s)`);
  return [
    goal(
      'Write Blog press -> first keystroke shown',
      `${ratio.toFixed(2)}x`,
      'at most 3x',
      ratio <= 3,
    ),
    goal(
      'first keystroke still there a second later',
      `${results.app.length - lost}/${results.app.length}`,
      'every run',
      lost === 0,
    ),
  ];
}

export function printDepth(name, counts) {
  const [shallow, deep] = [counts[SHALLOW_PAGES], counts[DEEP_PAGES]];
  const ratio = deep.elements / shallow.elements;
  console.log(
    `page elements (${name}) at ${deep.pages} pages / at ${shallow.pages} pages: ${deep.elements} / ${shallow.elements} ` +
      `(${ratio.toFixed(2)}x)  goal at most 1.2x${missed(ratio <= 1.2)}`,
  );
  return [
    goal(
      `page elements at ${DEEP_PAGES} / ${SHALLOW_PAGES} pages`,
      `${ratio.toFixed(2)}x`,
      'at most 1.2x',
      ratio <= 1.2,
    ),
  ];
}

/**
 * The Hermes bytecode of an Android export of `dir` into `out`, in bytes (release-like: its debug
 * info goes to the source map).
 */
export function androidBytecode(dir, out) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'android', '--source-maps', '--output-dir', out],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`the Android export failed in ${dir}`);
  const folder = join(out, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(folder).find((name) => name.endsWith('.hbc'));
  return statSync(join(folder, bundle)).size;
}

/** The yardstick's app.json names the web only; its copy is exported for Android as well. */
export function allowAndroid(baselineDir) {
  const file = join(baselineDir, 'app.json');
  const config = JSON.parse(readFileSync(file, 'utf8'));
  config.expo.platforms = [...new Set([...(config.expo.platforms ?? []), 'android'])];
  writeFileSync(file, JSON.stringify(config));
}

export function printAndroid(app, baseline) {
  const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
  const ratio = app / baseline;
  console.log(
    `\nAndroid Hermes bytecode (npx expo export -p android --source-maps): baseline ${mb(baseline)} (${baseline} bytes), ` +
      `app ${mb(app)} (${app} bytes), ${ratio.toFixed(2)}x  goal at most 2.0x${missed(ratio <= 2)}`,
  );
  return [goal('Android Hermes bytecode', `${ratio.toFixed(2)}x`, 'at most 2.0x', ratio <= 2)];
}

/**
 * Frame times while the wheel scrolls the feed at depth: the app's after DEEP_PAGES pages are in
 * (loaded unthrottled, then scrolled back up from the end), the baseline's over its 1,000 rows.
 */
/** Starts noting every frame's length in the page; `stopFrameLog` gives them. */
export async function startFrameLog(page) {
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
}

/** The frame lengths since `startFrameLog`, without the first (partial) one. */
export function stopFrameLog(page) {
  return page.evaluate(() => {
    cancelAnimationFrame(window.__frameLoop);
    return window.__frames.slice(1);
  });
}

export async function visitDeepScroll(browser, target, { turns, step, longFrame }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  try {
    await page.goto(target.deepUrl ?? target.url);
    if (target.enter) await target.enter(page);
    await page.locator(target.cardSelector).first().waitFor();
    let direction = 1;
    if (target.pagedFeed) {
      let pages = 0;
      page.on('response', (response) => {
        if (target.feedPage.test(response.url())) pages += 1;
      });
      for (let tries = 0; pages < DEEP_PAGES && tries < 4 * DEEP_PAGES; tries += 1) {
        const before = pages;
        await page.evaluate(() => {
          const list = [...document.querySelectorAll('.tavrin-list')].find((e) => e.offsetParent);
          list.scrollTop = list.scrollHeight;
        });
        for (let wait = 0; pages === before && wait < 50; wait += 1) await page.waitForTimeout(50);
      }
      direction = -1;
    }
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.mouse.move(206, 600);
    await startFrameLog(page);
    for (let turn = 0; turn < turns; turn += 1) {
      await page.mouse.wheel(0, direction * step);
      await page.waitForTimeout(100);
    }
    const frames = await stopFrameLog(page);
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      p95: sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))],
      long: (100 * frames.filter((frame) => frame > longFrame).length) / Math.max(1, frames.length),
    };
  } finally {
    await context.close();
  }
}

export function printDeepScroll(results, names, longFrame) {
  const base = median(results.baseline.map((run) => run.p95));
  console.log(
    `\nScrolling at ${DEEP_PAGES} pages (the baseline: a FlatList of 1,000 rows), ${THROTTLE}x CPU throttle, medians (per-run values)`,
  );
  for (const name of names) {
    const p95 = results[name].map((run) => run.p95);
    const long = results[name].map((run) => run.long);
    const ratio = name === 'baseline' ? '' : ` ${(median(p95) / base).toFixed(2)}x`;
    console.log(
      `  ${name.padEnd(8)} p95 ${median(p95).toFixed(1)} ms${ratio} (${p95.map((v) => v.toFixed(1)).join(', ')}); ` +
        `over ${longFrame} ms ${median(long).toFixed(1)}% (${long.map((v) => v.toFixed(1)).join(', ')})`,
    );
  }
  const app = median(results.app.map((run) => run.p95)) / base;
  const appLong = median(results.app.map((run) => run.long));
  const met = app <= 1 && appLong === 0;
  console.log(
    `  goal p95 at most 1.0x and none over ${longFrame} ms in the median run${missed(met)}`,
  );
  return [
    goal(`scroll p95 at ${DEEP_PAGES} pages`, `${app.toFixed(2)}x`, 'at most 1.0x', app <= 1),
    goal(
      `frames over ${longFrame} ms at ${DEEP_PAGES} pages (median run)`,
      `${appLong.toFixed(1)}%`,
      'none',
      appLong === 0,
    ),
  ];
}

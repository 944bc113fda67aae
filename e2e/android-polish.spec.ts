/*
 * Checks details of drawing on a phone-sized screen: floating buttons must not cover other
 * controls, the logo must have enough pixels, the unread count must show after sign-in, and the
 * Bengali font must load only when needed. For the floating buttons, `scrollChecking` scrolls in
 * steps and asks `pressablesUnder` after each one for the controls beneath. The font test starts
 * its request listener before the first navigation and reads the same list to the end.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';

import { DEMO, openApp, resetService, signIn, untilQuiet } from './support';

/**
 * Covers the Unicode block for Bengali. It has no `g` flag, so repeated `test` calls keep no
 * position between them.
 */
const BENGALI = /[\u0980-\u09FF]/;
const PRESSABLE = 'a, button, [role="button"], [role="link"], [role="switch"], [role="radio"]';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * The pressable controls, other than `control` itself, whose boxes overlap the box of `control`.
 * Hidden screens of the stack, controls that take no presses (the closed drawer's overlay) and
 * controls scrolled out of sight do not count.
 */
async function pressablesUnder(control: Locator): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so `PRESSABLE` is
  // handed over as `selector`.
  return control.evaluate((floating, selector) => {
    const area = floating.getBoundingClientRect();
    // Cuts the element's box down to what its scrolling or hiding ancestors leave visible. A
    // control from 700 to 740 in an area that ends at 720 counts as 700 to 720.
    const clip = (el: Element) => {
      let box = el.getBoundingClientRect();
      // A control scrolled out of its scrolling area is clipped away by it.
      for (let up = el.parentElement; up; up = up.parentElement) {
        const { overflowY } = getComputedStyle(up);
        // Reading `overflowY` is enough for sideways scrollers too: CSS turns a visible
        // `overflowY` into `auto` when the other axis scrolls or hides.
        if (overflowY !== 'auto' && overflowY !== 'scroll' && overflowY !== 'hidden') continue;
        const outer = up.getBoundingClientRect();
        const top = Math.max(box.top, outer.top);
        const bottom = Math.min(box.bottom, outer.bottom);
        // Across too: a tab scrolled past the end of its tab bar is hidden there.
        const left = Math.max(box.left, outer.left);
        const right = Math.min(box.right, outer.right);
        // For a control wholly outside the area, bottom minus top is negative; it becomes zero
        // here, and the size test below then drops the control.
        box = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      }
      return box;
    };
    return [...document.querySelectorAll(selector)]
      .filter(
        (el) =>
          !floating.contains(el) &&
          !el.contains(floating) &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          getComputedStyle(el).pointerEvents !== 'none',
      )
      .filter((el) => {
        // The comparisons are strict, so boxes that only share an edge do not overlap.
        const box = clip(el);
        return (
          box.width > 0 &&
          box.height > 0 &&
          box.left < area.right &&
          box.right > area.left &&
          box.top < area.bottom &&
          box.bottom > area.top
        );
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? el.tagName);
  }, PRESSABLE);
}

/** Scrolls by wheel over the middle of the screen, checking after each step. */
async function scrollChecking(page: Page, control: Locator, steps: number, delta: number) {
  // A set, because a control can stay covered over several steps and should be listed once.
  const covered = new Set<string>();
  for (let step = 0; step < steps; step++) {
    // Wheel events go to whatever is under the mouse, so the pointer must be over the scrolling
    // content.
    await page.mouse.move(200, 450);
    await page.mouse.wheel(0, delta);
    // `wheel` returns before the scrolling has finished; boxes measured at once could be out of
    // date.
    await untilQuiet(page);
    // The control may be absent at some scroll positions, and a button that is not shown covers
    // nothing.
    if (await control.isVisible()) (await pressablesUnder(control)).forEach((c) => covered.add(c));
  }
  return [...covered];
}

test('the close button of the question screen covers nothing while the screen scrolls', async ({
  page,
}) => {
  await openApp(page, '/q/13');
  const close = page.getByRole('button', { name: 'Close', exact: true });
  await expect(close).toBeVisible();
  await page.getByRole('button', { name: 'Show Comments', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Hide Comments', exact: true })).toBeVisible();
  expect(await pressablesUnder(close)).toEqual([]);
  // Thirty steps of 60 pixels scroll up to 1800 in all, with a check after each.
  expect(await scrollChecking(page, close, 30, 60)).toEqual([]);
});

test('the to-top button of the feed covers no card control', async ({ page }) => {
  await signIn(page);
  const toTop = page.getByRole('button', { name: 'Scroll to top' });
  await expect(page.getByRole('button', { name: /^Share/ }).first()).toBeVisible();
  expect(await scrollChecking(page, toTop, 40, 90)).toEqual([]);
  // An empty list would also come from a button that never appeared, so its presence is checked
  // separately.
  await expect(toTop).toBeVisible();
  await toTop.click();
  await expect(toTop).toBeHidden();
});

test('the splash logo is drawn sharp at the screen density', async ({ page }) => {
  await page.goto('/');
  const logo = page.getByRole('img', { name: 'Tavrin Answers logo' });
  await expect(logo).toBeVisible();
  // Sizes in layout pixels: the logo's bounce scales it while it lands, and it rests at 1.
  const drawn = await logo.evaluate(async (mark) => {
    // Collects the logo element and everything in it that draws a picture, either as an `img` or
    // as a CSS background, whose address is taken out of `url("...")`.
    const bitmaps = [mark, ...mark.querySelectorAll('*')].flatMap((el) => {
      const url =
        el instanceof HTMLImageElement
          ? el.src
          : /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
      // `offsetWidth` ignores transforms, so the bounce does not change it.
      return url ? [{ url, width: (el as HTMLElement).offsetWidth }] : [];
    });
    const undersized = [];
    for (const { url, width } of bitmaps) {
      const picture = new Image();
      picture.src = url;
      // `naturalWidth` is 0 until the picture has loaded.
      await picture.decode();
      // A picture drawn 160 wide at density 2 needs at least 320 pixels of its own.
      if (picture.naturalWidth < width * devicePixelRatio)
        undersized.push(`${url}: ${picture.naturalWidth} < ${width * devicePixelRatio}`);
    }
    return { width: (mark as HTMLElement).offsetWidth, undersized };
  });
  // Rules out a logo that is not laid out: with a width of 0 any picture would count as sharp
  // enough.
  expect(drawn.width).toBeGreaterThan(150);
  expect(drawn.undersized).toEqual([]);
});

async function unreadCount(request: APIRequestContext): Promise<number> {
  const login = await request.post('api/login', {
    data: { email: DEMO.email, password: DEMO.password },
  });
  const { token } = (await login.json()) as { token: string };
  const count = await request.get('api/notifications/count', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return Number(await count.json());
}

test('the unread count shows right after signing in', async ({ page, request }) => {
  // The expected number is asked from the service before the page signs in, so the test does not
  // depend on a fixed count in the seed.
  const unread = await unreadCount(request);
  expect(unread).toBeGreaterThan(0);
  await signIn(page);
  await expect(page.getByRole('button', { name: `Open menu, ${unread} unread` })).toBeVisible();
});

/** The Bengali font files the page has asked for so far. */
function bengaliFontRequests(page: Page): string[] {
  // The returned array keeps growing as the listener adds to it. Call this before the first
  // navigation, or earlier requests are missed.
  const requested: string[] = [];
  page.on('request', (request) => {
    if (/noto-sans-bengali.*\.woff2/.test(request.url())) requested.push(request.url());
  });
  return requested;
}

async function bengaliQuestion(request: APIRequestContext): Promise<number> {
  // Ids that do not answer with success are skipped, so gaps in the numbering do no harm.
  for (let id = 1; id <= 80; id++) {
    const reply = await request.get(`api/q/${id}`);
    if (!reply.ok()) continue;
    const { question } = (await reply.json()) as { question: { title: string } };
    if (BENGALI.test(question.title)) return id;
  }
  throw new Error('the seed has no Bengali question');
}

test('the Bengali web font is fetched only when Bengali text is drawn', async ({
  page,
  request,
}) => {
  const requested = bengaliFontRequests(page);
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // Proves the premise: with Bengali text on this screen, a font request would be right.
  expect(await page.evaluate(() => document.body.innerText)).not.toMatch(BENGALI);
  // The check on the plain array below does not retry, so the page has to settle first or a late
  // request would go unseen.
  await untilQuiet(page);
  expect(requested).toEqual([]);

  const id = await bengaliQuestion(request);
  await page.goto(`/q/${id}`);
  await expect(page.getByRole('heading', { name: BENGALI }).first()).toBeVisible();
  // Polled, because the font request may come after the heading is already visible.
  await expect.poll(() => requested.length).toBeGreaterThan(0);
  // The face the browser fetched is the one drawing the Bengali title.
  const loaded = await page.evaluate(async () => {
    // Waits for pending font loads, so a face is not read while its status is still `loading`.
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.unicodeRange);
  });
  expect(loaded.some((range) => range.includes('U+980-9FE'))).toBe(true);
});

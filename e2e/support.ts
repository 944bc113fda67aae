import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, type APIRequestContext } from '@playwright/test';

import { paintedContrastFailures } from './paintedContrast';

export const DEMO = { email: 'demo@tavrin.test', password: 'demo1234', name: 'Demo Reader' };
export const ADMIN = { email: 'admin@tavrin.test', password: 'admin1234' };
export const RAHIM = { email: 'rahim@tavrin.test', password: 'rahim1234' };

/** Puts the stand-in's data back to its seed and clears any injected faults. */
export async function resetService(request: APIRequestContext): Promise<void> {
  expect((await request.post('__test/reset', { data: {} })).ok()).toBe(true);
  expect((await request.delete('__test/faults')).ok()).toBe(true);
}

export type FaultMode = 'timeout' | '204' | '500' | '408' | 'html' | 'malformed';

/** Makes requests to `path` (relative to the API, "*" suffix for a prefix) fail the given way. */
export async function injectFault(
  request: APIRequestContext,
  fault: { path: string; mode: FaultMode; method?: string; times?: number },
): Promise<void> {
  expect((await request.post('__test/faults', { data: fault })).ok()).toBe(true);
}

/** Requests the page has sent and not yet seen answered, counted from `openApp` on. */
const inFlight = new WeakMap<Page, Set<unknown>>();

// Timers the page set to fire within this long count as work still to come.
const SOON_MS = 1500;

/** Counts, in the page, the timers due within SOON_MS that have not fired or been cleared. */
function countSoonTimers(soon: number) {
  const due = new Set<number>();
  const set = window.setTimeout.bind(window);
  const clear = window.clearTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms = 0, ...args: unknown[]) => {
    if (typeof handler !== 'function' || ms > soon) return set(handler, ms, ...args);
    const id = set(
      (...given: unknown[]) => {
        due.delete(id);
        handler(...given);
      },
      ms,
      ...args,
    );
    due.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) due.delete(id);
    clear(id);
  }) as typeof window.clearTimeout;
  (window as unknown as { __soonTimers: () => number }).__soonTimers = () => due.size;
}

async function watchRequests(page: Page): Promise<void> {
  if (inFlight.has(page)) return;
  const pending = new Set<unknown>();
  inFlight.set(page, pending);
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  await page.addInitScript(countSoonTimers, SOON_MS);
}

/** Opens the app and waits for the splash to give way to the navigation map. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await watchRequests(page);
  await page.goto(path);
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
}

/**
 * Waits until the page has done what it had to do: no request of its own under way, no timer
 * due within SOON_MS, and two idle periods in a row (what the first one's work set off has run
 * too). A journey that says something was not asked for, or scrolls step by step, checks once
 * the page is quiet; a page that keeps asking never is, and the wait fails.
 */
export async function untilQuiet(page: Page): Promise<void> {
  await watchRequests(page);
  const pending = inFlight.get(page)!;
  await expect
    .poll(async () => {
      const soonTimers = await page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            requestIdleCallback(() =>
              requestIdleCallback(() =>
                resolve(
                  (window as unknown as { __soonTimers?: () => number }).__soonTimers?.() ?? 0,
                ),
              ),
            ),
          ),
      );
      return pending.size + soonTimers;
    })
    .toBe(0);
}

/** Signs in through the login screen and waits for its notice. */
export async function signIn(
  page: Page,
  account: { email: string; password: string } = DEMO,
): Promise<void> {
  await openApp(page);
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page
    .getByRole('button', { name: 'Login', exact: true })
    .filter({ visible: true, hasText: /^Login$/ })
    .click();
  await expect(page.getByText('Log in successful!')).toBeVisible();
}

/** Opens the drawer from the header bar on show; gives its panel. */
export async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first().click();
  return page.getByTestId('drawer-panel');
}

/**
 * Opens the drawer, presses one of its rows and waits until the drawer is gone: it slides out
 * for 300 ms, and until then its rows are still on screen beside the screen the row opened.
 */
export async function chooseDrawerRow(page: Page, label: string) {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: label }).click();
  await expect(drawer).toBeHidden();
}

/**
 * Accessible names, as the browser computes them, that hold an icon glyph (a private-use
 * character): a reader would announce "󰋜 Home". Icons belong hidden from names.
 */
async function namesWithGlyphs(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes
      .filter((node) => !node.ignored && /\p{Co}/u.test(node.name?.value ?? ''))
      .filter((node) => node.role?.value !== 'StaticText' && node.role?.value !== 'InlineTextBox')
      .map((node) => `icon glyph in the name of a ${node.role?.value}: "${node.name?.value}"`);
  } finally {
    await cdp.detach();
  }
}

/**
 * Runs axe on the current screen (or only on the parts `include` names) with every rule on and
 * fails on serious or critical findings. Where axe can only say "needs review" about a text's
 * contrast, the painted colours decide.
 */
export async function expectAccessible(page: Page, include: string[] = []): Promise<void> {
  const found = await findings(page, include);
  if (found.some((finding) => finding.includes('contrast'))) {
    // A dialog or notice fading in or out is measured again until its animation (300 ms at
    // most) is over; a real finding stays and fails when the poll gives up.
    await expect.poll(() => findings(page, include), { intervals: [100, 200, 300] }).toEqual([]);
  } else {
    expect(found).toEqual([]);
  }
}

async function findings(page: Page, include: string[]): Promise<string[]> {
  let axe = new AxeBuilder({ page });
  for (const selector of include) axe = axe.include(selector);
  const results = await axe.analyze();
  const blocking = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  const review = results.incomplete
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes.map((node) => node.target))
    // Nodes inside frames have a path of selectors; the editor's sandboxed frame is out of reach.
    .filter((target) => target.length === 1)
    .map((target) => String(target[0]));
  const painted = await paintedContrastFailures(page, review);
  return [
    ...(await namesWithGlyphs(page)),
    ...blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ...painted.map(
      (f) =>
        `painted contrast ${f.ratio} < ${f.required}: "${f.text}" ${f.foreground} on ${f.background} (${f.target})`,
    ),
  ];
}

/** The rich-text editor's content block, inside its frame. */
export function editorFrame(page: Page) {
  return page.frameLocator('iframe[title="Editor"]').locator('.content');
}

/** Types into the editor: a click in the frame gives its block the focus. */
export async function typeInEditor(page: Page, text: string): Promise<void> {
  await editorFrame(page).click();
  await page.keyboard.type(text);
}

/** A question of the demo user's, made through the API, so a journey can start on it. */
export async function demoQuestion(
  request: APIRequestContext,
  title: string,
  description = '',
): Promise<string> {
  const login = await request.post('api/login', {
    data: { email: DEMO.email, password: DEMO.password },
  });
  const { token } = (await login.json()) as { token: string };
  const saved = await request.post('api/save_question', {
    data: { title, description, anonymous: 0 },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(saved.status()).toBe(200);
  return String(((await saved.json()) as { question_id: number }).question_id);
}

/** A 1x1 PNG, small enough for any upload limit. */
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Writes a blog long enough to pass the form, signed in, and chooses PIXEL_PNG as its photo. */
export async function blogWithPhoto(page: Page, title: string): Promise<void> {
  await chooseDrawerRow(page, 'Write Blog');
  await page.getByLabel('Write a Question').fill(title);
  await typeInEditor(
    page,
    'The boats arrive before sunrise and the auction starts as soon as the first crates are on' +
      ' the bank. Buyers shout, porters run, and by seven the best fish have gone uptown.' +
      ' What is left goes cheap to the cooks of the lanes.',
  );
  await page.getByRole('button', { name: 'Next' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload a Feature Photo' }).click();
  await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(page.getByRole('img', { name: 'Feature photo' })).toBeVisible();
}

/*
 * Bundles a small harness with esbuild, serves it from routes in a real browser and checks the web
 * EditorView from outside. The tests call the handle at `window.editor`, whose methods work on the
 * editor inside the sandboxed frame, and look at the result through a frame locator or
 * `getContentHtml`. The bundle is built once and shared, so `openHarness` works only after
 * `beforeAll` has finished. Effects that cross the frame border arrive later and are polled.
 */
import { expect, type Page, test } from '@playwright/test';
import { build } from 'esbuild';

import { at } from '../../src/test-utils/at';

// The web EditorView in a real browser: the sandboxed iframe, the sender check and the focus.
const HOST = 'https://app.invalid/';
let bundle = '';

test.beforeAll(async () => {
  // `write: false` keeps the output in memory, and `iife` lets a plain script tag run it. The
  // `define` entries replace names that a browser doesn't have, and the alias swaps in the web
  // build of the components.
  const result = await build({
    entryPoints: [`${__dirname}/webHarness.tsx`],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"development"', __DEV__: 'true', global: 'window' },
    logLevel: 'silent',
  });
  bundle = at(result.outputFiles, 0).text;
});

/**
 * Only the methods used here. The handle sits under `current`, as in a React ref, so it has to be
 * read at the time of the call.
 */
type Editor = {
  current: {
    getContentHtml(): Promise<string>;
    focusContentEditor(): void;
    setContentHTML(html: string): void;
    registerToolbar(listener: (types: string[]) => void): () => void;
    sendAction(type: string, name: string, data?: string): void;
  };
};

async function openHarness(page: Page) {
  await page.route(`${HOST}harness.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: bundle }),
  );
  // The script tag comes after `#root`, so the element exists when the bundle runs. The extra
  // input gives the link test a field outside the frame.
  await page.route(HOST, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!DOCTYPE html><html><body><div id="root"></div><input aria-label="URL"><script src="/harness.js"></script></body></html>',
    }),
  );
  await page.goto(HOST);
  const frame = page.frameLocator('iframe[title="Editor"]');
  // The bold word belongs to the initial content, so the frame is loaded and filled once it shows.
  await expect(frame.locator('.content b')).toHaveText('text');
  return frame;
}

test('the editor frame is sandboxed to scripts only and gets its initial content sanitised', async ({
  page,
}) => {
  await openHarness(page);
  const iframe = page.locator('iframe[title="Editor"]');
  expect(await iframe.getAttribute('sandbox')).toBe('allow-scripts');
  // Null because, without `allow-same-origin`, the frame's document belongs to another origin.
  expect(await iframe.evaluate((f: HTMLIFrameElement) => f.contentDocument)).toBeNull();
  const html = await page.evaluate(() =>
    (window as unknown as { editor: Editor }).editor.current.getContentHtml(),
  );
  expect(html).toBe('<p>stored <b>text</b></p><img src="x">'.replace(' src="x"', ''));
  expect(
    await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
  ).toBeUndefined();
  const placeholder = await page
    .frameLocator('iframe[title="Editor"]')
    .locator('.content')
    .evaluate((el) => el.getAttribute('placeholder'));
  expect(placeholder).toBe('Write here');
});

test('a reply forged by another sender is ignored; the frame answers', async ({ page }) => {
  await openHarness(page);
  const html = await page.evaluate(() => {
    const request = (window as unknown as { editor: Editor }).editor.current.getContentHtml();
    // Arrives before the frame's reply, but its sender is this window, not the frame.
    window.postMessage(
      JSON.stringify({ type: 'CONTENT_HTML_RESPONSE', data: '<p>forged</p>' }),
      '*',
    );
    // `evaluate` waits for the returned promise. The request was made first, so it is already
    // pending when the forged reply arrives.
    return request;
  });
  expect(html).toBe('<p>stored <b>text</b></p><img>');
});

test('focusing from the screen moves the keyboard into the frame; commands report the selection', async ({
  page,
}) => {
  const frame = await openHarness(page);
  await page.evaluate(() => {
    const w = window as unknown as { editor: Editor; reports: string[][] };
    w.reports = [];
    // Registered before the first command, so that no report is missed.
    w.editor.current.registerToolbar((types) => w.reports.push(types));
    w.editor.current.setContentHTML('');
    w.editor.current.focusContentEditor();
  });
  // The frame takes the focus when the message arrives there, a moment later.
  await expect
    .poll(() => frame.locator('.content').evaluate((el) => document.activeElement === el))
    .toBe(true);
  await page.keyboard.type('typed');
  await expect(frame.locator('.content')).toHaveText('typed');
  await page.evaluate(() =>
    (window as unknown as { editor: Editor }).editor.current.sendAction('bold', 'result'),
  );
  // The report comes back once the command has run in the frame.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { reports: string[][] }).reports))
    .toEqual([['bold']]);
  // Bold was switched on with no text selected, so it applies only to what is typed next and
  // "typed" stays plain.
  await page.keyboard.type('bold');
  const html = await page.evaluate(() =>
    (window as unknown as { editor: Editor }).editor.current.getContentHtml(),
  );
  expect(html).toBe('<p>typed<b>bold</b></p>');
});

test('a link typed in a field of the screen lands on the selection made before in the frame', async ({
  page,
}) => {
  const frame = await openHarness(page);
  await frame.locator('.content b').dblclick();
  // The link dialog takes the focus away from the frame while the user types.
  await page.getByLabel('URL').fill('https://example.invalid/x');
  await page.evaluate(() =>
    (window as unknown as { editor: Editor }).editor.current.sendAction(
      'link',
      'result',
      'https://example.invalid/x',
    ),
  );
  const html = await page.evaluate(() =>
    (window as unknown as { editor: Editor }).editor.current.getContentHtml(),
  );
  // The link wraps the word inside `<b>`, so the frame still had its selection although the focus
  // was in the field outside.
  expect(html).toBe('<p>stored <b><a href="https://example.invalid/x">text</a></b></p><img>');
});

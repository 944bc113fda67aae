/*
 * Compares two drawings of the splash screen, the static one in index.html and the app's own, box
 * by box at three screen sizes. One page loads with the entry bundle blocked, so only the static
 * markup is measured; a second loads normally and is measured as soon as the app's splash enters
 * the DOM. Both pages share one browser context, whose init script gives them the same measuring
 * function.
 */
import { expect, type Page, test } from '@playwright/test';

import { resetService } from './support';

const ENTRY_BUNDLE = /\/index-[0-9a-f]+\.js$/;

type Box = [number, number, number, number];

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The boxes of the splash: its background, its logo and the logo's five shapes, its wordmark. */
function boxesOf(splash: Element): Box[] {
  return [splash, ...splash.querySelectorAll('div')].map((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return [x, y, width, height].map((value) => Math.round(value * 100) / 100) as Box;
  });
}

type Measured = { boxesOf: typeof boxesOf; firstSplash?: Box[] };

async function pageDrawnSplash(page: Page) {
  // Without the bundle, only what index.html draws by itself.
  await page.route(ENTRY_BUNDLE, (route) => route.abort());
  await page.goto('/login');
  await expect(page.getByText('Tavrin Answers')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Tavrin Answers logo' })).toBeVisible();
  return page.evaluate(() =>
    (window as unknown as Measured).boxesOf(document.querySelector('#root > div')!),
  );
}

/** The boxes of the app's splash in the first frame that holds it, before its logo moves. */
async function appSplashFirstFrame(page: Page) {
  await page.addInitScript(() => {
    const measured = window as unknown as Measured;
    // Observer callbacks run as microtasks, before the browser paints, so the boxes are taken
    // before an animation can shift them. Disconnecting at the first match keeps later changes
    // from overwriting them.
    new MutationObserver((_, observer) => {
      const splash = document.querySelector('[data-testid="splash"]');
      if (!splash) return;
      observer.disconnect();
      measured.firstSplash = measured.boxesOf(splash);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/login');
  await page.waitForFunction(() => (window as unknown as Measured).firstSplash !== undefined);
  return page.evaluate(() => (window as unknown as Measured).firstSplash!);
}

for (const size of [
  { width: 412, height: 823, deviceScaleFactor: 1.75 },
  { width: 360, height: 640, deviceScaleFactor: 3 },
  { width: 1280, height: 800, deviceScaleFactor: 1 },
]) {
  test(`index.html draws the app's first splash frame before the bundle runs, at ${size.width} x ${size.height}`, async ({
    browser,
  }) => {
    const context = await browser.newContext({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.deviceScaleFactor,
    });
    // The function crosses into the page as source text, so its body may use nothing from this
    // module. It must be registered before the pages open.
    await context.addInitScript({ content: `window.boxesOf = ${boxesOf.toString()};` });
    try {
      const drawnByPage = await pageDrawnSplash(await context.newPage());
      const drawnByApp = await appSplashFirstFrame(await context.newPage());
      // One splash, one logo, five shapes and one wordmark make 8; without this, two equally
      // incomplete lists would pass.
      expect(drawnByPage).toHaveLength(8);
      expect(drawnByPage).toEqual(drawnByApp);
    } finally {
      await context.close();
    }
  });
}

/*
 * Checks when the script holding the screens behind a card is fetched: a single time, after the
 * first card is drawn and the splash has gone, and without a press. An init script notes both
 * moments on the page's `performance` clock, and the chunk's resource timing entry gives its start
 * on that same clock, so the three can be compared. The second half opens two cards and expects no
 * script request.
 */
import { expect, test } from '@playwright/test';

import { openApp, resetService, untilQuiet } from './support';

const LATER_SCREENS = /\/laterScreens-[0-9a-f]+\.js$/;

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the screens a card opens are loaded once, after the first card is shown and before a press', async ({
  page,
}) => {
  // The page's own clock at the first frame that holds a card, and at the first without the
  // splash once it was there.
  await page.addInitScript(() => {
    // Checked once a frame; rescheduling stops when the time is stored, so it stays that of the
    // first match.
    const tick = () => {
      if (document.querySelector('[data-testid="card-title"]'))
        Object.assign(window, { firstCardAt: performance.now() });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    let splashSeen = false;
    const watchSplash = () => {
      const splash = document.querySelector('[data-testid="splash"]');
      // Without this latch, a frame before the splash is mounted would count as the splash being
      // gone.
      splashSeen ||= splash !== null;
      if (splashSeen && !splash) Object.assign(window, { splashGoneAt: performance.now() });
      else requestAnimationFrame(watchSplash);
    };
    requestAnimationFrame(watchSplash);
  });
  const chunkRequests: string[] = [];
  page.on('request', (request) => {
    if (LATER_SCREENS.test(request.url())) chunkRequests.push(request.url());
  });
  await openApp(page);
  await page.getByText('enter as a guest').click();
  await expect(page.getByTestId('card-title').first()).toBeVisible();
  await untilQuiet(page);
  await expect.poll(() => chunkRequests.length).toBe(1);

  const { firstCardAt, splashGoneAt, chunkAt } = await page.evaluate((source) => {
    const chunk = performance
      .getEntriesByType('resource')
      .find((entry) => new RegExp(source).test(entry.name));
    const clock = window as unknown as { firstCardAt: number; splashGoneAt: number };
    // With no matching entry `chunkAt` is NaN, which is greater than nothing, so the comparisons
    // below fail.
    return {
      firstCardAt: clock.firstCardAt,
      splashGoneAt: clock.splashGoneAt,
      chunkAt: chunk?.startTime ?? NaN,
    };
  }, LATER_SCREENS.source);
  expect(chunkAt).toBeGreaterThan(firstCardAt);
  // Not while the first screen is still on its way behind the splash.
  expect(chunkAt).toBeGreaterThan(splashGoneAt);

  // Pressing a card, going back and pressing another asks for no script at all.
  const scripts: string[] = [];
  // Added this late so that the scripts of the start are not counted.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  const titles = page.getByTestId('card-title');
  await titles.first().click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await titles.nth(1).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();
  await untilQuiet(page);
  expect(scripts).toEqual([]);
  expect(chunkRequests).toHaveLength(1);
});

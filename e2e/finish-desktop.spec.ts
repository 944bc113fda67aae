/*
 * Checks the layout in a wide window: each screen's main region must be a centred column, with its
 * controls and pictures inside it. The column's edges are measured from the shown screen, and the
 * box returned is then the frame in which single elements are checked. That box belongs to one
 * screen, so it is measured again after a move to another.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { blogWithPhoto, DEMO, expectAccessible, resetService, signIn } from './support';

// A desktop window: the app reads as one centred column, not stretched across the screen.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Limits for the column's width in CSS pixels, both included.
 */
const WIDE = { min: 640, max: 720 };

/** Left and right edges of the shown screen's main region. */
async function column(page: Page): Promise<{ left: number; right: number }> {
  return page.evaluate(() => {
    // Screens under the shown one stay in the document with their own main region. The visibility
    // option is needed to pass over those hidden by style, which still have a size.
    const main = Array.from(document.querySelectorAll('[role="main"]')).find((node) =>
      node.checkVisibility({ visibilityProperty: true }),
    );
    const box = main?.getBoundingClientRect();
    // With no visible region both edges are 0, and the width of 0 then fails the lower limit.
    return { left: box?.left ?? 0, right: box?.right ?? 0 };
  });
}

async function expectCentredColumn(page: Page): Promise<{ left: number; right: number }> {
  const box = await column(page);
  const width = box.right - box.left;
  expect(width).toBeGreaterThanOrEqual(WIDE.min);
  expect(width).toBeLessThanOrEqual(WIDE.max);
  const { width: window } = page.viewportSize()!;
  // Compares the two side margins. In a window 1280 wide, a column from 300 to 980 leaves 300 on
  // the left and 1280 - 980 = 300 on the right; a difference of up to 2 allows for rounding or an
  // odd width.
  expect(Math.abs(box.left - (window - box.right))).toBeLessThanOrEqual(2);
  return box;
}

async function expectWithin(locator: Locator, box: { left: number; right: number }) {
  const rect = await locator.boundingBox();
  expect(rect).not.toBeNull();
  // One pixel of slack on either side absorbs fractional positions. Only the horizontal edges are
  // compared, so an element further down the page passes as well.
  expect(rect!.x).toBeGreaterThanOrEqual(box.left - 1);
  expect(rect!.x + rect!.width).toBeLessThanOrEqual(box.right + 1);
}

test('the splash fits the window, its wordmark clear of the logo', async ({ page }) => {
  await page.goto('/');
  const logo = page.getByRole('img', { name: 'Tavrin Answers logo' });
  await expect(logo).toBeVisible();
  const mark = page.getByTestId('splash').getByText('Tavrin Answers', { exact: true });
  // The logo bounces in; measured at its full size.
  await expect
    .poll(async () => (await logo.boundingBox())?.height ?? 0, { timeout: 5000 })
    .toBeGreaterThan(100);
  // The poll above ends as soon as the logo passes 100 pixels, which may be in mid-bounce; this
  // pause lets the movement finish before both boxes are taken.
  await page.waitForTimeout(1600);
  const [logoBox, markBox] = [await logo.boundingBox(), await mark.boundingBox()];
  const { height } = page.viewportSize()!;
  expect(logoBox!.y).toBeGreaterThanOrEqual(0);
  expect(logoBox!.y + logoBox!.height).toBeLessThanOrEqual(height);
  // The logo's lower edge may touch the wordmark's upper edge but not cross it.
  expect(logoBox!.y + logoBox!.height).toBeLessThanOrEqual(markBox!.y);
});

test('the feed, a question and the login form stand in one centred column', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
  let box = await expectCentredColumn(page);
  await expectWithin(page.getByRole('button', { name: 'Login', exact: true }), box);

  await signIn(page);
  box = await expectCentredColumn(page);
  const card = page.getByTestId('card-body').first();
  await expect(card).toBeVisible();
  await expectWithin(page.getByRole('button', { name: 'Upvote' }).first(), box);
  await expectWithin(page.getByText(/^\d+ views$/).first(), box);
  await expectAccessible(page);

  await page.goto('/q/43');
  const picture = page.locator('.tavrin-body img').first();
  await expect(picture).toBeVisible();
  box = await expectCentredColumn(page);
  await expectWithin(picture, box);
  // The feed under the question keeps its cards, hidden.
  await expectWithin(
    page
      .getByText(/^\d+ views$/)
      .filter({ visible: true })
      .first(),
    box,
  );
});

test('the profile picture is drawn at a sensible size', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: /^Open menu/ }).click();
  await page.getByTestId('drawer-panel').getByRole('button', { name: DEMO.name }).click();
  const picture = page.getByTestId('profile-picture');
  await expect(picture).toBeVisible();
  const rect = await picture.boundingBox();
  expect(rect!.width).toBeLessThanOrEqual(240);
  await expectCentredColumn(page);
});

test("the blog's feature photo is sized to the column, not the window", async ({ page }) => {
  await signIn(page);
  await blogWithPhoto(page, 'A morning at the river market');
  // Serves as the frame for the photo and as the base of its width: a column of 680 calls for a
  // photo of 580, to within half a pixel.
  const box = await expectCentredColumn(page);
  const photo = page.getByRole('img', { name: 'Feature photo' });
  await expectWithin(photo, box);
  // As wide as the column less 100, as it is on a phone's window.
  expect((await photo.boundingBox())!.width).toBeCloseTo(box.right - box.left - 100, 0);
  await expectAccessible(page);
});

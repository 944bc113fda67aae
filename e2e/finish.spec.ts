import { expect, type Page, test } from '@playwright/test';

import { DEMO, expectAccessible, openApp, resetService, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The `autocomplete` purpose of the field with this placeholder, and whether a form holds it. */
async function fieldPurpose(page: Page, placeholder: string) {
  return page.getByPlaceholder(placeholder, { exact: true }).evaluate((input) => ({
    autocomplete: input.getAttribute('autocomplete'),
    inForm: Boolean(input.closest('form')),
  }));
}

test('Enter in the password field signs in, and every account field tells a password manager its purpose', async ({
  page,
}) => {
  await openApp(page, '/register');
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  for (const [placeholder, purpose] of [
    ['Username', 'username'],
    ['Email', 'email'],
    ['Password', 'new-password'],
    ['Confirm Password', 'new-password'],
  ] as const) {
    expect(await fieldPurpose(page, placeholder), placeholder).toEqual({
      autocomplete: purpose,
      inForm: true,
    });
  }

  await page.goto('/reset');
  await expect(page.getByPlaceholder('Email')).toBeVisible();
  expect(await fieldPurpose(page, 'Email')).toEqual({ autocomplete: 'email', inForm: true });

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  expect(await fieldPurpose(page, 'Email')).toEqual({ autocomplete: 'email', inForm: true });
  expect(await fieldPurpose(page, 'Password')).toEqual({
    autocomplete: 'current-password',
    inForm: true,
  });
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByPlaceholder('Password').press('Enter');
  await expect(page.getByText('Log in successful!')).toBeVisible();
});

/** Whether the page, or any scroll container in it, has been scrolled or can scroll sideways. */
function sidewaysScroll(page: Page) {
  return page.evaluate(() => {
    const wide: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) wide.push('the page');
    for (const element of Array.from(document.querySelectorAll('*'))) {
      // A field scrolls its own long text; the screen around it must not.
      if (/^(INPUT|TEXTAREA)$/.test(element.tagName)) continue;
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      if (element.scrollLeft > 0) wide.push(element.getAttribute('data-testid') ?? element.tagName);
    }
    return wide;
  });
}

for (const { width, height, scale } of [
  { width: 206, height: 457, scale: 2 },
  { width: 320, height: 640, scale: 1 },
]) {
  test(`login and registration reflow at ${width} px while one types`, async ({ browser }) => {
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: scale,
    });
    const page = await context.newPage();
    await openApp(page);
    const long = 'a.very.long.address.for.reflow@tavrin.test';
    await page.getByPlaceholder('Email').pressSequentially(long);
    await page.getByPlaceholder('Password').fill('x'.repeat(40));
    expect(await sidewaysScroll(page)).toEqual([]);
    for (const name of ['Login', 'Forgotten password?']) {
      const box = await page
        .getByRole(name === 'Login' ? 'button' : 'link', { name })
        .boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= width + 1, name).toBe(true);
    }
    await page.goto('/register');
    await page.getByPlaceholder('Username').pressSequentially('someone_with_a_long_name_here');
    await page.getByPlaceholder('Email').pressSequentially(long);
    expect(await sidewaysScroll(page)).toEqual([]);
    await context.close();
  });
}

/** The drawer panel's horizontal place: fully in the window once open. */
async function drawerOpen(page: Page): Promise<boolean> {
  const box = await page.getByTestId('drawer-panel').boundingBox();
  return Boolean(box && box.x >= 0 && box.width > 0);
}

test('a press on the dimmed area beside the open drawer closes it, by touch and by mouse', async ({
  page,
}) => {
  await signIn(page);
  const menu = page.getByRole('button', { name: /^Open menu/ });
  for (const press of ['tap', 'click'] as const) {
    await menu.click();
    await expect(page.getByTestId('drawer-panel').getByRole('button').first()).toBeFocused();
    await expect.poll(() => drawerOpen(page)).toBe(true);
    const { width, height } = page.viewportSize()!;
    if (press === 'tap') await page.touchscreen.tap(width - 20, height / 2);
    else await page.mouse.click(width - 20, height / 2);
    await expect(page.getByTestId('drawer-panel')).toBeHidden();
    // The focus goes back to the menu button, as after Escape.
    await expect(menu).toBeFocused();
  }
});

test('the drawer does not slide when motion is reduced, and Notifications keeps its bell', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page);
  await page.getByRole('button', { name: /^Open menu/ }).click();
  const slides = () =>
    page.getByTestId('drawer-panel').evaluate((panel) => {
      const moving: string[] = [];
      for (let node: Element | null = panel; node; node = node.parentElement) {
        const { transitionDuration, transitionDelay } = getComputedStyle(node);
        const longest = Math.max(
          ...`${transitionDuration},${transitionDelay}`.split(',').map((t) => parseFloat(t) || 0),
        );
        if (longest > 0.05) moving.push(`${node.tagName} ${transitionDuration} ${transitionDelay}`);
      }
      return moving;
    });
  expect(await slides()).toEqual([]);

  const bell = async () =>
    page
      .getByTestId('drawer-menu')
      .getByRole('button', { name: /Notifications/ })
      .evaluate((row) => row.querySelector('[aria-hidden="true"]')?.textContent ?? '');
  const closed = await bell();
  await page
    .getByTestId('drawer-menu')
    .getByRole('button', { name: /Notifications/ })
    .click();
  await page.getByRole('button', { name: /^Open menu/ }).click();
  await expect(page.getByTestId('drawer-menu')).toBeVisible();
  expect(await bell()).toBe(closed);
  await expectAccessible(page);
});

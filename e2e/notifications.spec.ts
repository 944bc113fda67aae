import { expect, type Page, test } from '@playwright/test';

import {
  DEMO,
  expectAccessible,
  injectFault,
  openApp,
  openDrawer,
  resetService,
  signIn,
} from './support';

// The demo account's seed: 12 notifications, newest first; the 3rd (index 2) is unread, the 4th
// is read and points to question 83. Four of the twelve are unread.
const SEED_COUNT = 12;

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Signs in through the login form, then starts the app again: the unread count comes with the
 * start-up restore. The drawer's own "Login" row is also in the page, so only the visible button
 * is pressed.
 */
/** Signs in, then opens the app afresh: the notices of the sign-in are gone. */
async function signInAfresh(page: Page, account = DEMO) {
  await signIn(page, account);
  await openApp(page);
}

/** The drawer's Notifications row, which carries the unread count. */
async function expectBadge(page: Page, unread: number) {
  const row = page.getByTestId('drawer-panel').getByRole('button', { name: /Notifications/ });
  await expect(row).toHaveAccessibleName(new RegExp(`Notifications\\W+${unread}\\b`));
  return row;
}

async function openNotifications(page: Page, unread: number) {
  await openDrawer(page);
  await (await expectBadge(page, unread)).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
}

const entries = (page: Page) => page.getByTestId('notification-entry');

async function menuOf(page: Page, index: number) {
  await entries(page)
    .nth(index)
    .getByRole('button', { name: /^Options for / })
    .click();
}

test('the list opens from the drawer with its badge; marking one seen lowers the count', async ({
  page,
}) => {
  await signInAfresh(page);
  await openNotifications(page, 4);
  await expect(entries(page)).toHaveCount(SEED_COUNT);
  await expectAccessible(page);

  await menuOf(page, 2);
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('menuitem', { name: 'Mark as read' }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);

  await menuOf(page, 2);
  await expect(page.getByRole('menuitem', { name: 'Mark as unread' })).toBeVisible();
  await page.keyboard.press('Escape');

  await openDrawer(page);
  await expectBadge(page, 3);

  // The service kept it: a fresh start counts three.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
  await openDrawer(page);
  await expectBadge(page, 3);
});

test('deleting an entry removes it at once and for good', async ({ page }) => {
  await signInAfresh(page);
  await openNotifications(page, 4);
  const first = await entries(page).first().getByRole('button').first().textContent();
  await menuOf(page, 0);
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(entries(page)).toHaveCount(SEED_COUNT - 1);

  await page.goto('/notif');
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
  await expect(entries(page)).toHaveCount(SEED_COUNT - 1);
  expect(await entries(page).first().getByRole('button').first().textContent()).not.toBe(first);
});

test('opening an entry with a question link opens that question', async ({ page }) => {
  await signInAfresh(page);
  await openNotifications(page, 4);
  await entries(page).nth(3).getByRole('button').first().click();
  await expect(page).toHaveURL(/\/q\/83$/);
});

test('a reply of the wrong shape shows the failure panel; Refresh loads the list', async ({
  page,
  request,
}) => {
  await signInAfresh(page);
  await injectFault(request, { path: 'notifications', mode: 'malformed' });
  await openNotifications(page, 4);
  await expect(page.getByText('Failed to Load')).toBeVisible();
  await expectAccessible(page);
  expect((await request.delete('__test/faults')).ok()).toBe(true);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(entries(page)).toHaveCount(SEED_COUNT);
});

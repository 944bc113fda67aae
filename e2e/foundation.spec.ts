/*
 * Walks through the app's basic journeys in a real browser: cold start, sign-in, guest entry,
 * registration, password reset, language choice, logout, links, loss of connection and title
 * search. The service is reset before each test, so a changed password or a new account does not
 * reach the next one. Most journeys start with a helper that opens the app or signs in, then act
 * through visible roles and texts. Expected values that depend on the seed, such as a question's
 * title or a reset code, are read from the service.
 */
import { expect, type Page, test } from '@playwright/test';

import { DEMO, expectAccessible, openApp, openDrawer, resetService, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * The shared check on the header bar, its search panel and the drawer only: for screens whose
 * content is checked by their own journeys.
 */
async function expectChromeAccessible(page: Page) {
  // Visibility is read once, without waiting, so a caller must first await the state it wants
  // checked; a drawer that is not yet visible would be silently left out.
  const include = [];
  for (const id of ['header-bar', 'drawer-panel', 'logout-dialog']) {
    if (await page.getByTestId(id).first().isVisible()) include.push(`[data-testid="${id}"]`);
  }
  await expectAccessible(page, include);
}

/** The drawer's menu rows, in the order drawn. */
const MENU = ['Home', 'Notifications', 'Ask', 'Write Blog', 'Profile', 'Settings'];

test('a cold start shows the splash, then Login', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // The longer timeout leaves room for the whole start-up, which has to finish before the form
  // replaces the splash.
  await expect(page.getByPlaceholder('Email')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByPlaceholder('Password')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create an Account' })).toBeVisible();
  await expectAccessible(page);
});

test('the entry bundle and the later screens are served asking to be compiled while they load', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  // The capture is undefined when the page has no such script tag, so the truthy check has to come
  // before the path is requested.
  const entry = /<script src="([^"]*\/index-[0-9a-f]+\.js)"/.exec(html)?.[1];
  expect(entry).toBeTruthy();
  const code = await (await request.get(entry!)).text();
  // V8 honours this comment only at the top of a script, which is why the first line alone is
  // compared: anything placed above it would switch the hint off.
  expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  // The path of the second bundle is taken from a quoted string inside the entry's code, so a
  // renamed chunk fails here and not at the request.
  const later = /[^"]*\/laterScreens-[0-9a-f]+\.js/.exec(code)?.[0];
  expect(later).toBeTruthy();
  const laterCode = await (await request.get(later!)).text();
  expect(laterCode.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
});

test('signing in with the demo account opens Home with the full menu', async ({ page }) => {
  await signIn(page, DEMO);
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  await expectChromeAccessible(page);

  await openDrawer(page);
  const drawer = page.getByTestId('drawer-panel');
  await expect(drawer.getByText(DEMO.name)).toBeVisible();
  for (const label of MENU) await expect(drawer.getByRole('button', { name: label })).toBeVisible();
  // Reading the texts does not wait for rows to appear; the visibility checks above do that. A row
  // whose text is a glyph followed by "Notifications4" is reduced to "Notifications".
  const rows = await drawer.getByTestId('drawer-menu').getByRole('button').allTextContents();
  // Icons are glyphs of a private-use font; the badge is a number after the label.
  const labels = rows.map((row) => row.replace(/[\u{F0000}-\u{FFFFD}]/gu, '').replace(/\d+$/, ''));
  // Comparing the whole array also catches an extra row or a changed order, which the checks label
  // by label would let through.
  expect(labels.map((label) => label.trim())).toEqual(MENU);
  await expectChromeAccessible(page);
});

test("a wrong password shows the service's text", async ({ page }) => {
  await openApp(page);
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill('wrong-password');
  // Names match by substring and without regard to case unless exact is set, so another button
  // with "login" in its name would match too.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
  // A refused sign-in must leave the typed address in place.
  await expect(page.getByPlaceholder('Email')).toHaveValue(DEMO.email);
  await expectAccessible(page);
});

test('entering as a guest opens Home with the login invitation in the drawer', async ({ page }) => {
  await openApp(page);
  await page.getByText('enter as a guest').click();
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  await openDrawer(page);
  const drawer = page.getByTestId('drawer-panel');
  await expect(drawer.getByText(/You are not Logged in, please/)).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Sign Up' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Login' })).toBeVisible();
  // A count of zero also holds for a drawer that has not been drawn yet, so this comes after the
  // checks that its guest rows are visible.
  await expect(drawer.getByRole('button', { name: 'Home' })).toHaveCount(0);
  await expectChromeAccessible(page);
});

test('registering a new account signs it in', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Create an Account' }).click();
  await expect(page.getByText('Sign Up for Tavrin')).toBeVisible();
  await expectAccessible(page);

  // The last five digits of the clock in milliseconds, without leading zeros: a time ending in
  // 12345 gives "newbie12345", one ending in 00042 gives "newbie42".
  const name = `newbie${Date.now() % 100000}`;
  // The login screen stays mounted, hidden, beside this one.
  const form = (placeholder: string) =>
    page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
  await form('Username').fill(name);
  await form('Email').fill(`${name}@tavrin.test`);
  // Without the exact match in the helper, "Password" would also find "Confirm Password", and
  // filling a locator with two matches fails.
  await form('Password').fill('secret12');
  await form('Confirm Password').fill('secret12');

  await page.getByRole('button', { name: 'Date of Birth' }).click();
  // The button pressed above carries the same name, so the label match is narrowed to the input
  // element.
  const dateInput = page.getByLabel('Date of Birth', { exact: true }).and(page.locator('input'));
  await expect(dateInput).toHaveAttribute('min', '1970-01-01');
  // A date input is filled in the form year-month-day, whatever format it displays. Only the year
  // is looked for afterwards, so the check does not depend on how the app writes dates.
  await dateInput.fill('1990-05-17');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(new RegExp('1990'))).toBeVisible();

  await page.getByRole('radio', { name: 'Female' }).click();
  await page.getByRole('switch', { name: 'Accept our Terms of Services' }).click();
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();

  await expect(page.getByText('Log in successful!')).toBeVisible();
  await openDrawer(page);
  await expect(page.getByTestId('drawer-panel').getByText(name)).toBeVisible();
});

test('a password reset takes the emailed code and the new password signs in', async ({
  page,
  request,
}) => {
  await openApp(page);
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByRole('link', { name: 'Forgotten password?' }).click();
  // The login screen stays mounted, hidden, beside this one.
  const field = (placeholder: string) =>
    page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
  // The address typed on the login screen is carried over to the reset form.
  await expect(field('Email')).toHaveValue(DEMO.email);
  await page.getByRole('button', { name: 'Send Reset Code' }).click();

  await expect(field('6-digit code')).toBeVisible();
  await expectAccessible(page);
  // Five digits, one short of a valid code, must bring up the message and leave the field usable
  // for the real code.
  await field('6-digit code').fill('12345');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Must be a 6-digit code!')).toBeVisible();
  // The code is fetched from a test route of the service in place of a mailbox, and only after the
  // code field has appeared, when the request for it has been made. The address is encoded because
  // it stands in a query string.
  const sent = await request.get(`__test/reset-code?email=${encodeURIComponent(DEMO.email)}`);
  const { code } = (await sent.json()) as { code: string };
  await field('6-digit code').fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();

  await field('New Password').fill('fresh-secret');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Password reset successfully!')).toBeVisible();
  // Signing in with the new password shows that the service stored it, beyond the success message.
  await signIn(page, { email: DEMO.email, password: 'fresh-secret' });
});

test('choosing Bengali in Settings speaks Bengali after a reload', async ({ page }) => {
  await signIn(page, DEMO);
  await openDrawer(page);
  await page.getByTestId('drawer-panel').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Tavrin Answers v1.0.6 (beta)')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Language: English' }).click();
  await page.getByRole('menuitem', { name: 'Bengali' }).click();
  // The dialog asking for a restart is already in Bengali, while the drawer is checked only after
  // the app has been opened again.
  await expect(page.getByText('অ্যাপ পুনরায় চালু করুন')).toBeVisible();
  // The language menu fades out for a moment after the choice; check the dialog once it has gone.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'ঠিকাছে' }).click();

  await openApp(page);
  await openDrawer(page);
  const drawer = page.getByTestId('drawer-panel');
  await expect(drawer.getByText('তাভরিন অ্যানসারস')).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'হোম' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'সেটিংস' })).toBeVisible();
});

test('logging out returns to Login', async ({ page }) => {
  await signIn(page, DEMO);
  await openDrawer(page);
  await page.getByTestId('drawer-panel').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await expectChromeAccessible(page);
  // The drawer and the dialog both have a "Logout" button: the first only asks, this one confirms,
  // so each is looked up inside its own container.
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
  await expectAccessible(page);
  await expect(page.getByPlaceholder('Email')).toBeVisible();
  await expect(page.getByPlaceholder('Password')).toBeVisible();
  // The token is gone: a fresh start stays signed out.
  await openApp(page);
  await expect(page.getByPlaceholder('Email')).toBeVisible();
});

test('a question link opens QuestionDetails; an unknown path the not-found screen', async ({
  page,
  request,
}) => {
  const reply = await request.get('api/q/1');
  const { question } = (await reply.json()) as { question: { title: string } };
  await openApp(page, '/q/1');
  await expect(page.getByRole('heading', { name: question.title })).toBeVisible();
  // The screen's internal name must not be drawn as text. The heading is awaited first, since a
  // count of zero would pass at once on an empty page.
  await expect(page.getByText('QuestionDetails', { exact: true })).toHaveCount(0);

  await openApp(page, '/x/y');
  await expect(page.getByText('Content Not Found!')).toBeVisible();
  await expectAccessible(page);
});

test('going offline covers the screen with the offline screen; coming back leaves it as it was', async ({
  page,
  context,
}) => {
  await signIn(page, DEMO);
  await openDrawer(page);
  await page.getByTestId('drawer-panel').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Tavrin Answers v1.0.6 (beta)')).toBeVisible();

  // The switch acts on the whole browser context, without a reload, so the Settings screen opened
  // before must still be there once the connection returns.
  await context.setOffline(true);
  await expect(page.getByText('Internet Disconneted')).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText('Internet Disconneted')).toBeHidden();
  await expect(page.getByText('Tavrin Answers v1.0.6 (beta)')).toBeVisible();
});

test('the title search lists matching questions', async ({ page, request }) => {
  const reply = await request.get('api/q/1');
  const { question } = (await reply.json()) as { question: { title: string } };
  const word = question.title.split(/[\s?!.,;:]+/u).find((w) => w.length >= 4) ?? question.title;

  await signIn(page, DEMO);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search all of "Tavrin"' });
  await expect(field).toBeFocused();
  await expect(page.getByText('Start typing to search.')).toBeVisible();
  // The first two letters, typed key by key, must give the not-found text; filling the field then
  // replaces them with the whole word.
  await field.pressSequentially(word.slice(0, 2));
  await expect(page.getByText("We couldn't find the question you are looking for.")).toBeVisible();
  await field.fill(word);
  await expect(page.getByRole('link', { name: question.title })).toBeVisible();
  // A screen reader hears the count from a status region that was there before the results.
  const status = page.getByTestId('title-search-status');
  await expect(status).toHaveAttribute('role', 'status');
  // The pattern takes both "1 question found" and "5 questions found", as the number of matches
  // depends on the seeded titles.
  await expect(status).toHaveText(/^\d+ questions? found$/);
  await expect(
    page
      .getByTestId('title-search-results')
      .getByText(/\d+ answers/)
      .first(),
  ).toBeVisible();
  await expectChromeAccessible(page);

  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
});

/*
 * Checks what a press really sends and what the person reads afterwards, for gifts, reward links,
 * the profile form and sharing. Requests are counted or caught by listeners set up before the
 * press, and routes or one-time faults hold or break a reply at a chosen moment. The text on
 * screen is then compared with the balance, name or profile the service holds.
 */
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

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** Counts the requests to an API path from now on. */
function countRequests(page: Page, path: string, method = 'POST') {
  const seen: string[] = [];
  page.on('request', (request) => {
    // The path must match exactly, with any query left aside. The method matters because loading
    // and saving the profile share one path.
    if (request.method() === method && new URL(request.url()).pathname === `/api/${path}`)
      seen.push(request.url());
  });
  // Gives a function, so the count is read when it is called and not when listening began.
  return () => seen.length;
}

test('a double press on Reward sends one gift; the dialog and the drawer show the balance the service reports', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Send a gift' }).filter({ visible: true }).first().click();
  await expect(
    page.getByText(/^If you appreciate this blog from .+, please consider supporting/),
  ).toBeVisible();
  await expect(page.getByTestId('remaining-balance')).toHaveText('497 BDT');

  // The gift is held in flight until the later presses have landed while it is under way.
  let release: () => void = () => undefined;
  // The promise runs its function at once, so `release` is the real resolver before the route
  // below can wait on it.
  const pressed = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/gift/give', async (route) => {
    await pressed;
    await route.continue();
  });
  // A request is counted when the page sends it, even while the route holds it, so a second gift
  // would show here.
  const gifts = countRequests(page, 'gift/give');
  const reward = page.getByRole('button', { name: 'Reward' });
  await reward.dblclick();
  // Forced, because a button that is busy or disabled would keep an ordinary click waiting. A
  // press that finds no button left is fine too, so its error is dropped.
  await reward.click({ force: true }).catch(() => undefined);
  release();
  await expect(page.getByText('Gift added!')).toBeVisible();
  await expect(page).toHaveURL(/\/q\/\d+$/);
  expect(gifts()).toBe(1);

  // No reload: the session holds the balance the service reported.
  await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Send a gift' }).filter({ visible: true }).first().click();
  // The first gift took 500 to 497, and the dialog already subtracts the next one: 497 less 3 is
  // 494. The drawer below shows the 497 itself.
  await expect(page.getByTestId('remaining-balance')).toHaveText('494 BDT');
  await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
  // Bringing the gift button into view scrolled the feed and hid its header; scrolling back up shows it.
  await page.mouse.move(206, 500);
  await page.mouse.wheel(0, -5000);
  const drawer = await openDrawer(page);
  await expect(drawer.getByText('497 BDT')).toBeVisible();
});

test('a reward link names the recipient the service knows for the id, not the name it carries', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/reward?gifted_for=profile&entity_id=5&toUsername=Charity%20Fund');
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
  // User 5 of the seed is tanvir.
  await expect(
    page.getByRole('heading', { name: /We're assuming tanvir does great things/ }),
  ).toBeVisible();
  await expect(page.getByText(/Charity Fund/)).toHaveCount(0);

  await page.goto('/reward?gifted_for=profile&entity_id=999&toUsername=Charity%20Fund');
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
  await expect(page.getByText('ERR::NO_FOR_NO_TO')).toBeVisible();
  // With no known recipient there must be nothing to press that could send a gift.
  await expect(page.getByRole('button', { name: 'Reward' })).toHaveCount(0);
  await expect(page.getByText(/Charity Fund/)).toHaveCount(0);
});

test('a failed profile load never offers a save of blanks; Refresh loads the stored profile', async ({
  page,
  request,
}) => {
  await signIn(page);
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: DEMO.name }).click();
  await expect(page.getByText('@demo')).toBeVisible();
  // Limited to one GET: the form's first load fails, Refresh gets through, and the later POST to
  // the same path is untouched.
  await injectFault(request, { path: 'user/edit', method: 'GET', mode: '500', times: 1 });
  const saves = countRequests(page, 'user/edit');
  await page.getByRole('button', { name: 'Edit profile' }).click();

  await expect(page.getByText('Failed to Load', { exact: true })).toBeVisible();
  // Without a Save button or a name field, an empty form cannot be written over the stored
  // profile.
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
  await expect(page.getByLabel('Full Name', { exact: true })).toHaveCount(0);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByLabel('Full Name', { exact: true })).toHaveValue('Demo Reader');
  // Listening starts before the press, since the request could be gone by the time a later wait
  // began.
  const saved = page.waitForRequest(
    (r) => r.url().endsWith('/api/user/edit') && r.method() === 'POST',
  );
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const form = (await saved).postData() ?? '';
  // In a multipart body an empty line parts a field's header from its value, so this ties the
  // value to its own field. A blank name would not match.
  expect(form).toContain('name="full_name"\r\n\r\nDemo Reader');
  expect(form).toContain('name="tagline"\r\n\r\nCurious about everything.');
  await expect(page.getByText('Changes saved!')).toBeVisible();
  // One save in the whole journey, so neither the failed load nor Refresh sent one.
  expect(saves()).toBe(1);
});

test('share on a browser without a share sheet copies the link and says so', async ({
  page,
  context,
}) => {
  // The app's copy needs the write permission, and the test's own `readText` below needs the read
  // one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await page.getByText('enter as a guest').click();
  const share = page.getByRole('button', { name: 'Share' }).filter({ visible: true }).first();
  await expect(share).toBeVisible();
  // Guards the premise: where `navigator.share` exists, the press could take another way than
  // copying.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await share.click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The port may differ between runs, so any number is taken; the link has to end in a question's
  // id.
  expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/q\/\d+$/);
});

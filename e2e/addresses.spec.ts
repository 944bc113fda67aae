/*
 * Opens addresses directly, as from a typed or shared link, and checks that the app explains a
 * missing, forbidden or incomplete target, or asks for a sign-in first and then returns. The
 * forbidden cases get their 403 from `page.route`, so the answer does not depend on the seeded
 * data. The last test compares live counts taken before and after many visits to question screens.
 */
import { expect, test } from '@playwright/test';

import { DEMO, expectAccessible, openApp, resetService, signIn } from './support';
import {
  leakMisses,
  liveCounts,
  openAndLeaveQuestions,
  showFeedCards,
} from '../scripts/leakProbe.mjs';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('/q/99999 says the question is not there, with a way back to the feed', async ({ page }) => {
  await signIn(page, DEMO);
  await page.goto('/q/99999');
  await expect(page.getByRole('heading', { name: 'Content Not Found!' })).toBeVisible({
    timeout: 20_000,
  });
  // `toBeHidden` also passes while nothing is drawn yet, so it comes after the wait for the
  // heading.
  await expect(page.getByText('Show Comments')).toBeHidden();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Go Back' }).click();
  await expect(page.getByRole('heading', { name: 'Content Not Found!' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible();
});

test('a question the service will not show this person says they may not open it', async ({
  page,
}) => {
  // Registered before the page is opened, since a route only affects requests made after it. The
  // pattern has to match to the end of the address: `/api/q/3` is answered here, `/api/q/30` is
  // not.
  await page.route('**/api/q/3', (route) =>
    route.fulfill({ status: 403, contentType: 'application/json', body: '{"message":"No."}' }),
  );
  await signIn(page, DEMO);
  await page.goto('/q/3');
  await expect(page.getByRole('heading', { name: 'Not Allowed' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('Failed to Load')).toBeHidden();
  await expectAccessible(page);
});

test("editing someone else's answer says it may not be opened, with no Refresh", async ({
  page,
}) => {
  // The service answers another person's answer with 403: the app must not offer a Refresh.
  await page.route('**/api/a/5/edit', (route) =>
    route.fulfill({ status: 403, contentType: 'application/json', body: '{"message":"No."}' }),
  );
  await signIn(page, DEMO);
  await page.goto('/a/5/edit');
  await expect(page.getByRole('heading', { name: 'Not Allowed' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeHidden();
  await expectAccessible(page);
});

test('/reward without a target says so and can be closed', async ({ page }) => {
  await signIn(page, DEMO);
  await page.goto('/reward');
  await expect(page.getByText('ERR::NO_FOR_NO_TO')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('ERR::NO_FOR_NO_TO')).toBeHidden();
});

// Makes one test for each address. The patterns allow a query but no longer path, so `/notif?x=1`
// passes and `/notif/3` does not.
for (const [address, shown] of [
  ['/notif', /\/notif(\?|$)/],
  ['/profile/edit', /\/profile\/edit(\?|$)/],
] as const) {
  test(`a signed-out person opening ${address} signs in first and comes back to it`, async ({
    page,
  }) => {
    await openApp(page, address);
    await expect(page.getByPlaceholder('Email')).toBeVisible();
    await page.getByPlaceholder('Email').fill(DEMO.email);
    await page.getByPlaceholder('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(shown);
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeHidden();
    await expectAccessible(page);
  });
}

test('screens left behind let go: 30 opens of 6 questions keep no more than the feed did', async ({
  page,
}) => {
  // Thirty opens and returns need a longer limit than a usual test.
  test.setTimeout(120_000);
  await openApp(page);
  await page.getByText('enter as a guest').click();
  await showFeedCards(page, 6);
  // Counted after the six cards are shown, so what the feed itself holds is part of the baseline
  // and not taken for growth.
  const start = await liveCounts(page);
  // Thirty opens over six questions means repeat visits, about five to each, so anything kept per
  // visit adds up.
  await openAndLeaveQuestions(page, { opens: 30, distinct: 6 });
  const end = await liveCounts(page);
  expect(leakMisses(start, end)).toEqual([]);
});

/*
 * Goes through the gift dialog in its three uses: a gift for a blog, an offer on one's own
 * question and a gift for an answer. The tests follow the balance the dialog predicts, what
 * happens when input is refused or the service fails, and where the user lands afterwards. Gifts
 * change the stored balance, so the reset before each test is what keeps fixed amounts such as 497
 * BDT valid.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible, injectFault, openApp, resetService, signIn } from './support';

/**
 * Her balance does not cover a Coffee, which the refusal test depends on.
 */
const LUCY = { email: 'lucy@tavrin.test', password: 'lucy1234', name: 'Lucy Gomes' };

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The drawer's own "Login" row is also in the page, so only the visible button is pressed. */
/** Opens the reward dialog from the first blog card of the home feed. */
async function openBlogGift(page: Page) {
  // The wait for the dialog's text means callers can use its controls at once.
  await page.getByRole('button', { name: 'Send a gift' }).filter({ visible: true }).first().click();
  await expect(
    page.getByText(/^If you appreciate this blog from .+, please consider supporting/),
  ).toBeVisible();
}

const remaining = (page: Page) => page.getByTestId('remaining-balance');

test('a gift for a blog: choose Coffee, three of them, and reward', async ({ page }) => {
  await signIn(page);
  await openBlogGift(page);
  await expectAccessible(page);
  await expect(remaining(page)).toHaveText('497 BDT');

  await page.getByRole('radio', { name: /^Coffee/ }).click();
  await page.getByRole('button', { name: 'One more' }).click();
  await page.getByRole('button', { name: 'One more' }).click();
  // The quantity starts at one, so two presses make three. The balance left goes from 497 to 425
  // BDT, and the drawer must show that same 425 after the gift is given.
  await expect(page.getByLabel('3 gifts')).toHaveText('3');
  await expect(remaining(page)).toHaveText('425 BDT');

  await page.getByRole('button', { name: 'Reward' }).click();
  await expect(page.getByText('Gift added!')).toBeVisible();
  await expect(page).toHaveURL(/\/q\/\d+$/);

  // The service took the balance: a fresh start shows it in the drawer.
  await openApp(page);
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await expect(page.getByTestId('drawer-panel').getByText('425 BDT')).toBeVisible();
});

test('a gift above the balance is refused before anything is sent', async ({ page }) => {
  await signIn(page, LUCY);
  await openBlogGift(page);
  const coffee = page.getByRole('radio', { name: /^Coffee/ });
  await coffee.click();
  // A gift that costs too much can still be chosen, and the shortfall shows as a negative amount;
  // the refusal comes with the press on "Reward".
  await expect(remaining(page)).toHaveText('-15 BDT');
  await page.getByRole('button', { name: 'Reward' }).click();
  await expect(page.getByText('Not enough balance!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reward' })).toBeVisible();
  // The focus goes to the gift chosen, which says why it cannot be given.
  await expect(coffee).toBeFocused();
  await expect(coffee).toHaveAccessibleDescription('Not enough balance!');
  // The group is marked invalid while the chosen radio carries the message, so both are checked.
  await expect(page.getByRole('radiogroup', { name: 'Gift' })).toHaveAttribute(
    'aria-invalid',
    'true',
  );
  await expectAccessible(page);
  await page.getByRole('radio', { name: /^Chocolate/ }).click();
  // Choosing another gift has to take the message off the earlier one, or it would go on
  // describing a choice no longer made.
  await expect(coffee).not.toHaveAccessibleDescription('Not enough balance!');
});

test('a failed gift keeps the dialog with its choices; the next press goes through', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openBlogGift(page);
  // The fault is used up by the first press, so the second reaches a working service.
  await injectFault(request, { path: 'gift/give', mode: '500', times: 1 });
  await page.getByRole('button', { name: 'One more' }).click();
  await page.getByRole('button', { name: 'Reward' }).click();
  await expect(page.getByText('Offer Failed! ERR::S5XX')).toBeVisible();
  // One press took the quantity from one to two; finding two after the failure shows that the
  // choice survived and need not be made again.
  await expect(page.getByLabel('2 gifts')).toBeVisible();
  await page.getByRole('button', { name: 'Reward' }).click();
  await expect(page.getByText('Gift added!')).toBeVisible();
});

test('the cross closes the dialog', async ({ page }) => {
  await signIn(page);
  await openBlogGift(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(
    page.getByRole('button', { name: 'Send a gift' }).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reward' })).toHaveCount(0);
});

test('an offer from the question screen needs an expiration of at least an hour', async ({
  page,
}) => {
  await signIn(page);
  // Question 43 is the demo user's own, without an offer.
  await page.goto('/q/43');
  await page.getByRole('button', { name: 'Offer gifts' }).filter({ visible: true }).first().click();
  await expect(page.getByText(/^Offering gifts for answers ensures quick/)).toBeVisible();
  await expectAccessible(page);

  await page
    .getByLabel('Instruction (optional, max 160 characters.)')
    .fill('Please cite your sources.');
  // `exact` keeps this from also matching "Offer gifts". The expiration has been left untouched,
  // which is what gets the offer refused.
  await page.getByRole('button', { name: 'Offer', exact: true }).click();
  await expect(page.getByText('Minimum expiration length is 1 hour!')).toBeVisible();
  // The focus goes to the expiration, which says what is wrong with it.
  const expiration = page.getByLabel('Expiration (in hour)');
  await expect(expiration).toBeFocused();
  await expect(expiration).toHaveAttribute('aria-invalid', 'true');
  await expect(expiration).toHaveAccessibleDescription('Minimum expiration length is 1 hour!');

  await expiration.fill('5');
  // The mark must go as soon as the value is corrected, before the offer is sent again.
  await expect(expiration).toHaveAttribute('aria-invalid', 'false');
  await page.getByRole('button', { name: 'Offer', exact: true }).click();
  await expect(page.getByText('Gift added!')).toBeVisible();
  await expect(page).toHaveURL(/\/q\/43$/);
});

test('a gift for an answer from the question screen', async ({ page }) => {
  await signIn(page);
  await page.goto('/q/43');
  // An anonymous answer's gift button names no one; take a named author's.
  const gift = page
    .getByRole('button', { name: /^Give a gift to (?!the author$)/ })
    .filter({ visible: true })
    .first();
  await gift.click();
  await expect(
    page.getByText(/^If you appreciate .+'s answer, please consider supporting/),
  ).toBeVisible();
  // These fields must be absent for an answer's gift. The dialog's text is awaited first, since a
  // count of zero would also hold before it opened.
  await expect(page.getByLabel(/Message|Instruction|Expiration/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Reward' }).click();
  await expect(page.getByText('Gift added!')).toBeVisible();
  // Unlike the blog gift, which leads from the feed to a question, this one ends on the question
  // it began from.
  await expect(page).toHaveURL(/\/q\/43$/);
});

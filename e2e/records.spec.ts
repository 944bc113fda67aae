/*
 * Checks that a change made in one place shows wherever the same record appears: a vote on its
 * feed card, a comment in the count beside its answer, a gift on its question. Each of these tests
 * reads the starting number from an accessible name, acts, and expects the number moved by one.
 * Another test drops the connection during the feed's load and expects it to recover unaided.
 * Requests are held through `page.route` where the moment of a reply matters.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { resetService, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The count a counter button's name ends with ("Upvote 4" gives 4). */
async function countIn(control: Locator): Promise<number> {
  // A missing label or one without a final number gives NaN, so a later search by that count finds
  // nothing and the test fails.
  const name = (await control.getAttribute('aria-label')) ?? '';
  return Number(/(\d+)$/.exec(name)?.[1]);
}

const firstCard = (page: Page) => page.locator('.tavrin-card').filter({ visible: true }).first();

test('a vote on the single-answer view shows on the card once it is closed', async ({ page }) => {
  await signIn(page);
  const card = firstCard(page);
  const cardVote = card.getByRole('button', { name: /^Upvote \d+$/ });
  const count = await countIn(cardVote);
  const voted = (await cardVote.getAttribute('aria-pressed')) === 'true';
  // Works from either starting state. Not voted at 4: press "Upvote question 4", expect "Remove
  // upvote 5" and 5 on the card. Already voted at 4: press "Remove upvote 4" and expect 3.
  const after = voted ? count - 1 : count + 1;

  await card.getByTestId('card-title').click();
  const viewVote = voted ? `Remove upvote ${count}` : `Upvote question ${count}`;
  await page.getByRole('button', { name: viewVote }).click();
  await expect(page.getByText(voted ? 'Upvote removed!' : 'Upvoted')).toBeVisible();
  const changed = voted ? `Upvote question ${after}` : `Remove upvote ${after}`;
  await expect(page.getByRole('button', { name: changed })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();

  const shown = firstCard(page).getByRole('button', { name: `Upvote ${after}` });
  await expect(shown).toBeVisible();
  await expect(shown).toHaveAttribute('aria-pressed', String(!voted));
});

test('a comment added to an answer moves the count beside it', async ({ page }) => {
  await signIn(page);
  await page.goto('/q/43');
  const answer = page.locator('[data-testid^="answer-"]').filter({ visible: true }).first();
  const counter = answer.getByRole('img', { name: /^\d+ comments$/ });
  await expect(counter).toBeVisible();
  const count = Number(/^(\d+)/.exec((await counter.getAttribute('aria-label')) ?? '')?.[1]);

  await answer.getByRole('button', { name: `Show Comments (${count})` }).click();
  await answer.getByRole('textbox', { name: 'Write a comment' }).fill('Counted at once');
  await answer.getByRole('button', { name: 'Add Comment' }).click();
  await expect(page.getByText('Comment added!')).toBeVisible();
  await expect(answer.getByText('Counted at once')).toBeVisible();
  // The counter and the button's label must both have moved, with no reload in between.
  await expect(answer.getByRole('img', { name: `${count + 1} comments` })).toBeVisible();
  await answer.getByRole('button', { name: 'Hide Comments' }).click();
  await expect(answer.getByRole('button', { name: `Show Comments (${count + 1})` })).toBeVisible();
});

test('a feed whose load the connection dropped loads once the connection is back', async ({
  page,
  context,
}) => {
  // Page 1 is held at the service's door until the connection drops under it.
  let drop: (() => Promise<void>) | null = null;
  await page.route(/\/api\/questions\/home\?page=1$/, (route) => {
    // The first request is neither answered nor aborted, just kept in `drop`; later ones pass
    // through, so the retry can succeed.
    if (!drop) drop = () => route.abort('internetdisconnected');
    else void route.continue();
  });
  await signIn(page);
  await expect.poll(() => drop !== null).toBe(true);
  await context.setOffline(true);
  // The abort comes while the context is offline, so the app meets the failure with the connection
  // down. Nothing is pressed afterwards: its return has to bring the feed.
  await drop!();
  await context.setOffline(false);
  await expect(firstCard(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
});

test('a gift given to an answer shows on its question at once, before the question loads again', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/q/43');
  const named = page
    .locator('[data-testid^="answer-"]')
    .filter({ visible: true })
    .filter({ has: page.getByRole('button', { name: /^Give a gift to (?!the author$)/ }) })
    .first();
  // A locator is evaluated anew at each use, so the answer is pinned by its test id; `first()`
  // might pick another one later.
  const id = await named.getAttribute('data-testid');
  const answer = page.getByTestId(id!);
  const gifts = answer.getByRole('button', { name: /^\d+ rewards?$/ });
  // An answer without gifts has no such button, and reading its label would wait until the
  // timeout, so zero is handled apart. From 0 the test expects "1 reward", from 2 "3 rewards".
  const before = (await gifts.count()) === 0 ? 0 : await countOf(gifts);

  // The question's reload after the gift waits until the screen has been looked at.
  let reloads = 0;
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered after the page has loaded, so it holds reloads alone. While `held` is unresolved,
  // the new count cannot come from a fresh copy of the question.
  await page.route(/\/api\/q\/43$/, async (route) => {
    reloads += 1;
    await held;
    await route.continue();
  });
  await answer.getByRole('button', { name: /^Give a gift to / }).click();
  await page.getByRole('button', { name: 'Reward' }).click();
  await expect(page.getByText('Gift added!')).toBeVisible();
  await expect(page).toHaveURL(/\/q\/43$/);
  const shown = before + 1;
  await expect(
    page
      .getByTestId(id!)
      .getByRole('button', { name: `${shown} ${shown === 1 ? 'reward' : 'rewards'}` }),
  ).toBeVisible();
  expect(reloads).toBeLessThanOrEqual(1);
  release();
});

/**
 * Reads a number at the start of the name, as in "2 rewards", where `countIn` reads one at the
 * end.
 */
async function countOf(control: Locator): Promise<number> {
  const name = (await control.getAttribute('aria-label')) ?? '';
  return Number(/^(\d+)/.exec(name)?.[1]);
}

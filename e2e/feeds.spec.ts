/*
 * Walks through the feeds as a guest and as a signed-in reader: paging, tabs, votes, follows,
 * bookmarks, topic links, a broken reply and the dropping of cards far from view. The service is
 * reset before each test, and the tests enter through the guest link or the sign-in helper. Many
 * checks compare a state read before an action with the one after it, so the order of reading and
 * pressing matters. Locators are looked up afresh at each use, which lets one locator give both
 * the old and the new label.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  expectAccessible,
  injectFault,
  openApp,
  resetService,
  signIn,
  untilQuiet,
} from './support';

/**
 * The Home tab being visible is the sign that the login screen has gone; the feed itself may still
 * be loading when this returns.
 */
async function enterAsGuest(page: Page) {
  await openApp(page);
  await page.getByText('enter as a guest').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** Signs in through the login screen (the password field's Enter sends the form). */
/** A card opens the single-answer view, which shows the card's question without the feed. */
async function openFirstCard(page: Page) {
  const title = page.getByTestId('card-title').first();
  // The title is read before the click, as the feed's cards are hidden afterwards. The later count
  // of one visible match therefore belongs to the opened view.
  const text = (await title.textContent()) ?? '';
  await title.click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();
  await expect(page.getByText(text, { exact: true }).filter({ visible: true })).toHaveCount(1);
}

/** Scrolls the shown feed down until `done` holds (or gives up after many turns). */
async function scrollFeed(page: Page, done: () => boolean) {
  // Wheel events go to whatever lies under the mouse, so it is first moved over the list.
  await page.mouse.move(200, 500);
  // Giving up after 80 turns throws nothing, so the caller has to assert its condition again
  // afterwards.
  for (let turn = 0; turn < 80 && !done(); turn++) {
    await page.mouse.wheel(0, 1500);
    await untilQuiet(page);
  }
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a guest pages a tab, switches tabs, opens a card and meets the login guard', async ({
  page,
}) => {
  // Scrolling waits for a quiet page after each turn, which can add up to far more than a usual
  // test takes.
  test.setTimeout(120_000);
  // Each feed request is noted as tab and page, so /api/questions/all?page=3 becomes "all:3".
  const pages: string[] = [];
  page.on('request', (request) => {
    const match = /api\/questions\/(\w+)\?page=(\d+)/.exec(request.url());
    if (match) pages.push(`${match[1]}:${match[2]}`);
  });
  await enterAsGuest(page);
  await expect(page.getByText('views').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'All Questions' }).click();
  await expect.poll(() => pages).toContain('all:1');
  await scrollFeed(page, () => pages.includes('all:3'));
  // Checks that both pages were asked for, in whatever order and among the other tabs' entries.
  expect(pages).toEqual(expect.arrayContaining(['all:2', 'all:3']));

  // A tab opened for the first time loads its own page 1.
  await page.getByRole('tab', { name: 'Answered Questions', exact: true }).click();
  await expect.poll(() => pages).toContain('answered:1');
  expect(pages).not.toContain('answered:2');

  await page.getByRole('tab', { name: 'Home' }).click();
  await page
    .getByRole('button', { name: /^Upvote/ })
    .first()
    .click();
  await expect(page.getByText('Login Required!')).toBeVisible();

  await openFirstCard(page);
});

test('a signed-in reader upvotes, follows an author on every card and bookmarks', async ({
  page,
}) => {
  await signIn(page);
  await page.waitForLoadState('networkidle');
  // The name pattern leaves the label's number open, so the locator still finds the button after
  // its count has changed.
  const firstCard = page.getByRole('button', { name: /^Upvote \d+$/ }).first();
  await expect(firstCard).toBeVisible();
  const label = (await firstCard.getAttribute('aria-label')) ?? '';
  // Dropping the non-digits turns "Upvote 12" into 12.
  const before = Number(label.replace(/\D/g, ''));
  const voting = page.waitForRequest((request) => /api\/q\/\d+\/vote$/.test(request.url()));
  await firstCard.click();
  await voting;
  await expect(page.getByText(/^(Upvoted|Upvote removed!)$/)).toBeVisible();
  const after = Number(((await firstCard.getAttribute('aria-label')) ?? '').replace(/\D/g, ''));
  // The reader may already have voted for this question, so the count may go either way, but by
  // exactly one. The next check ties the direction to the message: 12 to 13 must say "Upvoted", 12
  // to 11 must not.
  expect(Math.abs(after - before)).toBe(1);
  expect(after > before).toBe(await page.getByText('Upvoted', { exact: true }).isVisible());
  // The toggle tells its state, not only its count.
  await expect(firstCard).toHaveAttribute('aria-pressed', String(after > before));

  // Follow the first author who is not followed yet; every card of theirs turns.
  const follow = page.getByRole('button', { name: /^Follow / }).first();
  const name = ((await follow.getAttribute('aria-label')) ?? '').replace(/^Follow /, '');
  // Counted before the press, while the buttons still say Follow; the same number must say
  // Unfollow afterwards. The exact name keeps out authors whose names merely begin alike.
  const cardsOfAuthor = await page
    .getByRole('button', { name: `Follow ${name}`, exact: true })
    .count();
  await follow.click();
  await expect(page.getByText(/^Following .+!$/)).toBeVisible();
  await expect(page.getByRole('button', { name: `Unfollow ${name}`, exact: true })).toHaveCount(
    cardsOfAuthor,
  );
  await expect(page.getByRole('button', { name: `Follow ${name}`, exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'More options' }).first().click();
  await page.getByRole('menuitem', { name: /^Bookmark/ }).click();
  await expect(page.getByText(/^(Bookmarked!|Removed from bookmark\.)$/)).toBeVisible();
});

test('a question opens the question screen, and its topic chip the topic feed', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openFirstCard(page);
  // The question screen is the deep link of a question.
  await page.goto('/q/1');
  const chip = page.getByRole('link', { name: /^Topic / }).first();
  const topic = ((await chip.getAttribute('aria-label')) ?? '').replace(/^Topic /, '');
  await chip.click();
  await expect(page.getByRole('heading', { name: `Questions for ${topic}` })).toBeVisible();
  await expect(
    page
      .getByText(/\d+ answers?$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expectAccessible(page);
});

test('a malformed feed reply shows the failure panel, and Refresh loads the feed', async ({
  page,
  request,
}) => {
  // The fault is set for one reply only, so the first load fails and the one started by Refresh
  // gets through.
  await injectFault(request, { path: 'questions/home', mode: 'malformed', times: 1 });
  await enterAsGuest(page);
  await expect(page.getByText('Failed to Load', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('views').first()).toBeVisible();
});

test('the feed keeps only the cards near the view drawn, and a card scrolled back to is drawn where it was', async ({
  page,
}) => {
  await enterAsGuest(page);
  const titles = page.getByTestId('card-title');
  const first = titles.first();
  await expect(first).toBeVisible();
  const text = (await first.textContent()) ?? '';
  // The card's place before scrolling, compared at the end with its place after the return.
  const top = (await first.boundingBox())?.y;

  await page.mouse.move(200, 500);
  // Twelve turns of 800 pixels ask for 9,600 in all, with a pause after each so that cards can be
  // loaded and drawn on the way.
  for (let turn = 0; turn < 12; turn++) {
    await page.mouse.wheel(0, 800);
    await untilQuiet(page);
  }
  // The cards scrolled past are dropped, and those come near are drawn.
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  await expect(titles.filter({ visible: true }).first()).toBeVisible();
  // A bound on all the titles in the document, not just the visible ones, so cards kept but hidden
  // would count too.
  expect(await titles.count()).toBeLessThanOrEqual(15);

  // More than the 9,600 pixels scrolled down, so the list stops at its top whatever the exact
  // distance was.
  await page.mouse.wheel(0, -20_000);
  const again = page.getByText(text, { exact: true });
  await expect(again).toBeVisible();
  await expect.poll(async () => (await again.boundingBox())?.y).toBe(top);
});

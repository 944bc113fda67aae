/*
 * Checks that a covered feed stops asking for pages, and that addresses reopen the screen they
 * belong to after a reload or a close. Two journeys listen to the page's feed requests and compare
 * counts; the listener has to be attached before the page is opened, and the network left to
 * settle before a count is read. The others compare the screen with what the address or the
 * service holds.
 */
import { expect, type Page, test } from '@playwright/test';

import { DEMO, openApp, openDrawer, resetService, signIn, untilQuiet } from './support';
import { at } from '../src/test-utils/at';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** Counts the feed page requests (any tab or topic) the page sends from now on. */
function countFeedRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (request) => {
    // `/api/questions/home?page=2` is kept as "home:2". The first group stops at the question
    // mark, so `page` has to be the first parameter.
    const match = /\/api\/questions\/([^?]+)\?page=(\d+)/.exec(request.url());
    if (match) seen.push(`${match[1]}:${match[2]}`);
  });
  return {
    // Gives the entries from position `mark` on: with a mark of 5 and 6 requests seen, the one
    // that came after the mark.
    since(mark: number) {
      return seen.slice(mark);
    },
    // Read afresh at each access, so a caller has to store the number to use it as a mark.
    get count() {
      return seen.length;
    },
  };
}

test('a hidden home feed asks for no pages while Profile or a question is on screen', async ({
  page,
}) => {
  // The sign-in and the repeated waits for a quiet page add up, so this journey gets 90 seconds.
  test.setTimeout(90_000);
  const feed = countFeedRequests(page);
  await signIn(page);
  await expect(page.getByTestId('card-title').first()).toBeVisible();
  // Lets the feed's first loads finish while it is on screen, so they fall before the mark.
  await page.waitForLoadState('networkidle');

  await openDrawer(page);
  await page.getByTestId('drawer-panel').getByRole('button', { name: DEMO.name }).click();
  await expect(page.getByText('@demo')).toBeVisible();
  // Taken once Profile is on screen, so only requests made while the feed is covered count against
  // it.
  let mark = feed.count;
  await untilQuiet(page);
  // One request set off around the change of screen is let through; a feed that goes on paging
  // exceeds it.
  expect(feed.since(mark).length).toBeLessThanOrEqual(1);

  await openDrawer(page);
  // The pattern needs "Home" as the last word of the name and lets something stand before it.
  await page
    .getByTestId('drawer-panel')
    .getByRole('button', { name: /\bHome$/ })
    .click();
  const title = page.getByTestId('card-title').filter({ visible: true }).first();
  await title.click();
  // The feed has to be covered before the new mark is taken, or its last requests on screen would
  // be counted.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();
  mark = feed.count;
  await untilQuiet(page);
  expect(feed.since(mark).length).toBeLessThanOrEqual(1);
});

test('a question that does not exist: the person reads that it is not there, on the screen', async ({
  page,
}) => {
  await openApp(page, '/q/987654');
  const notFound = page.getByRole('heading', { name: 'Content Not Found!' });
  await expect(notFound).toBeVisible();
  // The view count fails after the load; no general notice says otherwise.
  await page.waitForLoadState('networkidle');
  await expect(notFound).toBeVisible();
  await expect(page.getByText('Error connecting to the server. Slow Internet?')).toHaveCount(0);
});

test("a card's single-answer view has an address with the question's id that reopens it after a reload", async ({
  page,
}) => {
  await openApp(page);
  await page.getByText('enter as a guest').click();
  const card = page.getByTestId('card-title').first();
  // Read before the press, while the card is certain to be on screen, to compare with the heading
  // of the opened view.
  const title = ((await card.textContent()) ?? '').trim();
  await card.click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page).toHaveURL(/\/answer\/\d+$/);
  // A reload drops whatever the card handed over in memory, so the view has to be rebuilt from its
  // address.
  await page.reload();
  // Only `openApp` waits for the splash by itself; after a bare reload the wait has to be
  // repeated.
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByText(/ERR::NO_ID_PASSED/)).toHaveCount(0);
});

test("the question screen's close goes back to the feed below it, which does not load again", async ({
  page,
  request,
}) => {
  const feed = countFeedRequests(page);
  const reply = await request.get('api/q/13');
  const { question } = (await reply.json()) as { question: { title: string } };
  await openApp(page, '/q/13');
  await expect(page.getByRole('heading', { name: question.title })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The number before the close is compared with the number after it, so it does not matter how
  // often the feed loaded behind the question. Only its first page counts: a "home:2" would be
  // further paging, not a new load.
  const loadsBefore = feed.since(0).filter((entry) => entry === 'home:1').length;
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByTestId('card-title').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(feed.since(0).filter((entry) => entry === 'home:1').length).toBe(loadsBefore);
  // The closed question is not waiting behind the feed.
  await page.goBack();
  await expect(page.getByRole('heading', { name: question.title })).toHaveCount(0);
});

test("the topic selection's address reopens with the question's own topics, and saving them unchanged keeps them", async ({
  page,
  request,
}) => {
  // A question of the demo user's with two topics, made through the API.
  const login = await request.post('api/login', {
    data: { email: DEMO.email, password: DEMO.password },
  });
  const headers = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  const saved = await request.post('api/save_question', {
    data: { title: 'Which rice keeps best in the monsoon?', description: '', anonymous: 0 },
    headers,
  });
  const questionId = String(((await saved.json()) as { question_id: number }).question_id);
  const topics = (await (
    await request.post('api/search_topic', { data: { topic: '' } })
  ).json()) as {
    value: number;
    label: string;
  }[];
  const [first, second] = [at(topics, 0), at(topics, 1)];
  // `tag_ids` is a JSON text inside the JSON body: ids 4 and 9 travel as the string "[4,9]".
  const tagged = await request.post(`api/q/${questionId}/save_topic`, {
    data: { tag_ids: JSON.stringify([first.value, second.value]) },
    headers,
  });
  expect(tagged.status()).toBe(200);

  await signIn(page);
  await page.goto(`/q/${questionId}`);
  await page.getByRole('button', { name: 'Add topics', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/q/${questionId}/topics`));
  await expect(page.getByRole('button', { name: `Remove topic ${first.label}` })).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: `Remove topic ${first.label}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Remove topic ${second.label}` })).toBeVisible();
  // Nothing was changed since the reload, so what is saved is the selection the screen loaded for
  // itself.
  await page.getByRole('button', { name: 'Save' }).click();

  // The id must be followed by a query or the end, so `/q/7` passes and `/q/7/topics` does not:
  // the selection screen has to be left.
  await expect(page).toHaveURL(new RegExp(`/q/${questionId}(\\?|$)`));
  await expect(page.getByLabel(`Topic ${first.label}`)).toBeVisible();
  await expect(page.getByLabel(`Topic ${second.label}`)).toBeVisible();
  const stored = (await (await request.get(`api/q/${questionId}`)).json()) as {
    tags: { value: number }[];
  };
  // Compares the order as well as the values, so swapped topics would fail.
  expect(stored.tags.map((tag) => tag.value)).toEqual([first.value, second.value]);
});

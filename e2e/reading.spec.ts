/*
 * Follows readers through the question screen, as a guest and signed in: comments, votes, the
 * selected answer, topics, related questions, offers and gifts. Expected texts are mostly fetched
 * from the service through `apiJson` and then looked for on the screen, so the tests depend on
 * question ids more than on seeded wording. `openQuestion` combines the two and returns the title.
 * Some changes are also read back from the API, because the screen may show them before the
 * service has stored them.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { expectAccessible, injectFault, openApp, resetService, signIn } from './support';
import { at } from '../src/test-utils/at';

/** Signs in through the login screen (the password field's Enter sends the form). */
async function apiJson<T>(request: APIRequestContext, path: string): Promise<T> {
  // The path is relative to the configured base URL, so "q/13" is fetched from `api/q/13`. A
  // refused request fails here, where the cause is plain, and not later as a missing field. The
  // reply's shape is asserted by the cast, not checked.
  const reply = await request.get(`api/${path}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

/**
 * Holds just the fields used here. `selected` and `rewards` may be a number or a string, so
 * convert them before comparing.
 */
interface QuestionReply {
  question: { title: string };
  answers: { answer_id: number; selected: number | string; rewards: number | string }[];
}

/** Opens the question screen by its link and waits for its title. */
async function openQuestion(page: Page, request: APIRequestContext, id: number) {
  // The title is asked for first because the heading with that text is the sign that the right
  // question has loaded.
  const { question } = await apiJson<QuestionReply>(request, `q/${id}`);
  await openApp(page, `/q/${id}`);
  await expect(page.getByRole('heading', { name: question.title })).toBeVisible();
  return question.title;
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a guest reads a question with its comments and meets the login guard on a vote', async ({
  page,
  request,
}) => {
  const comments = await apiJson<{ comment_body: string }[]>(request, 'qc/13');
  await openQuestion(page, request, 13);
  await expect(page.getByText('Login to Answer!')).toBeVisible();
  // A count of zero also holds on a page still loading; it means something here because the login
  // prompt has been seen first.
  await expect(page.getByRole('button', { name: 'Write An Answer' })).toHaveCount(0);
  await expect(page.getByText('Related Questions')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Show Comments', exact: true }).click();
  await expect(page.getByText(at(comments, 0).comment_body).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit comment' })).toHaveCount(0);

  await page.getByRole('button', { name: /^Upvote question \d+$/ }).click();
  await expect(page.getByText('Login Required!')).toBeVisible();
  await expectAccessible(page);
});

test('a failed comment list leaves no spinner turning', async ({ page, request }) => {
  await openQuestion(page, request, 13);
  // Set once the question is open and before its comments are asked for, so the list's own request
  // is the one that fails.
  await injectFault(request, { path: 'qc/13', mode: '500' });
  await page.getByRole('button', { name: 'Show Comments', exact: true }).click();
  // Waiting for this button makes sure the comment area has opened. Checked sooner, the missing
  // spinner could simply be one that had not appeared yet.
  await expect(page.getByRole('button', { name: 'Add Comment' })).toBeVisible();
  await expect(page.getByLabel('Loading comments')).toHaveCount(0);
});

test('a signed-in user adds, edits and deletes a comment', async ({ page, request }) => {
  await signIn(page);
  await openQuestion(page, request, 10);
  await page.getByRole('button', { name: 'Show Comments', exact: true }).click();
  await page.getByRole('textbox', { name: 'Write a comment' }).fill('A comment from the journey');
  await page.getByRole('button', { name: 'Add Comment' }).click();
  await expect(page.getByText('Comment added!')).toBeVisible();
  await expect(page.getByText('A comment from the journey')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Write a comment' })).toHaveValue('');

  await page.getByRole('button', { name: 'Edit comment' }).first().click();
  await page.getByRole('textbox', { name: 'Edit your comment' }).fill('An edited comment');
  await page.getByRole('button', { name: 'Edit Comment' }).click();
  await expect(page.getByText('Comment edited!')).toBeVisible();
  await expect(page.getByText('An edited comment')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Delete comment' }).first().click();
  await expect(page.getByText("This can't be undone.")).toBeVisible();
  // Names match as substrings, ignoring case, unless `exact` is set; a plain "Delete" would also
  // fit the "Delete comment" buttons.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('An edited comment')).toHaveCount(0);
  // The row leaving the screen does not prove the deletion was stored, so the service's own list
  // is polled until the text is gone from it.
  await expect
    .poll(async () =>
      (await apiJson<{ comment_body: string }[]>(request, 'qc/10')).map((c) => c.comment_body),
    )
    .not.toContain('An edited comment');
});

test('the asker takes back the selection and selects another answer', async ({ page, request }) => {
  await signIn(page);
  await openQuestion(page, request, 43);
  // Relies on question 43 belonging to the demo user and starting with a selected answer. Taking
  // that back is what brings up the "Select answer" buttons used next.
  await page.getByRole('button', { name: 'Selected answer' }).click();
  await expect(page.getByText('Answer deselected!')).toBeVisible();
  const selectButtons = page.getByRole('button', { name: 'Select answer' });
  // The collapsed answer shows no controls until revealed.
  await expect(selectButtons).toHaveCount(3);

  await selectButtons.nth(1).click();
  await expect(page.getByText('Answer selected!')).toBeVisible();
  // One selection at a time: once an answer is chosen, the others stop offering the button.
  await expect(page.getByRole('button', { name: 'Select answer' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Selected answer' })).toHaveCount(1);
  await expect
    .poll(async () => {
      // `Number` makes 1 and "1" count alike. A total of 1 rules out both a lost selection and an
      // old one left beside the new.
      const { answers } = await apiJson<QuestionReply>(request, 'q/43');
      return answers.filter((a) => Number(a.selected) === 1).length;
    })
    .toBe(1);
});

test('a topic chip opens the topic feed, and a related question opens in place', async ({
  page,
  request,
}) => {
  const related = await apiJson<{ question_id: number; title: string }[]>(
    request,
    'questions/related/13',
  );
  await openQuestion(page, request, 13);
  await page.getByRole('link', { name: 'Topic Technology' }).click();
  await expect(page.getByText('Questions for')).toBeVisible();
  await page.goBack();
  // Opens the question afresh after the way back and keeps its title, which must be gone once the
  // related question has taken its place.
  const title = await openQuestion(page, request, 13);

  // A related row carries its counts; the feed behind the screen has cards of the same title.
  await page
    .getByRole('link')
    .filter({ hasText: at(related, 0).title })
    .filter({ hasText: / views$/ })
    .click();
  await expect(page.getByRole('heading', { name: at(related, 0).title })).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
  await expectAccessible(page);
});

test('an offered question shows its banner, running or expired', async ({ page, request }) => {
  // Question 63 has an offer still running and question 3 one that has expired; the banner's
  // wording differs for the two, "is offering" against "offered".
  await openQuestion(page, request, 63);
  await expect(page.getByText(/ is offering \d+$/)).toBeVisible();
  await expect(
    page.getByText(/^Expires in .+, answer for a chance to get selected!$/),
  ).toBeVisible();
  await expectAccessible(page);

  await openQuestion(page, request, 3);
  await expect(page.getByText(/ offered \d+$/)).toBeVisible();
  await expect(
    page.getByText(/^Expired .+ ago but still looking for a good answer\.$/),
  ).toBeVisible();
});

test('an answer with gifts lists who gave them', async ({ page, request }) => {
  // The givers are read for answer 20, so the first rewards button on question 13 has to be that
  // answer's. If the seed changes their order, both must be adjusted together.
  const gifts = await apiJson<{ username: string }[]>(request, 'a/20/gifts');
  await openQuestion(page, request, 13);
  await page
    .getByRole('button', { name: /^\d+ rewards?$/ })
    .first()
    .click();
  await expect(page.getByText('BDT')).toBeVisible();
  await expect(
    page.getByRole('link', { name: `Open profile of ${at(gifts, 0).username}` }),
  ).toBeVisible();
  await expectAccessible(page);
});

test('a feed card opens the single-answer view with its answers', async ({ page }) => {
  await signIn(page);
  const card = page.getByTestId('card-title').first();
  // Read before the press, as the heading of the opened view is compared with it.
  const title = ((await card.textContent()) ?? '').trim();
  await card.click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // Accepts "No Answer", "1 Answer" and "12 Answers", so the test holds whichever card comes
  // first.
  await expect(page.getByRole('heading', { name: /^(No Answer|\d+ Answers?)$/ })).toBeVisible();
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Show Comments', exact: true })).toBeVisible();
  await expectAccessible(page);
});

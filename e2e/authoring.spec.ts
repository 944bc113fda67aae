/*
 * Follows a signed-in person through writing: asking a question and giving it topics, answering
 * with formatting and a picture, retrying a failed save, publishing a blog, and editing. Each test
 * goes through the screens as a person would and ends by looking for the saved text or the success
 * message. Text in the editor is typed and read through its frame, so where the caret stands
 * decides what the next keys change. Tests on an existing question get its id from `demoQuestion`
 * before signing in.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  chooseDrawerRow,
  DEMO,
  demoQuestion,
  editorFrame,
  expectAccessible,
  injectFault,
  PIXEL_PNG,
  resetService,
  signIn,
  typeInEditor,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * `goto` loads the app afresh even after a sign-in, so the splash has to be gone before the screen
 * is used.
 */
async function openQuestion(page: Page, questionId: string) {
  await page.goto(`/q/${questionId}`);
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
}

test('asking a question: similar titles, the question mark, a short title, then topics', async ({
  page,
}) => {
  await signIn(page, DEMO);
  await chooseDrawerRow(page, 'Ask');
  const title = page.getByLabel('What is your question?');
  await expect(title).toBeFocused();
  // Two letters are still too few: the button stays disabled and the hint asks for more.
  await title.pressSequentially('ho');
  await expect(page.getByRole('button', { name: 'Ask', exact: true })).toBeDisabled();
  await expect(page.getByText(/Type your question first/)).toBeVisible();
  await expectAccessible(page);

  await title.pressSequentially('w do I start');
  await expect(page.getByText(/If you can't find your question below press the/)).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^How do I start learning/ }).first(),
  ).toBeVisible();
  await expectAccessible(page);

  // `pressSequentially` adds to what is there, so the field is emptied first.
  await title.fill('');
  await title.pressSequentially('Where can I buy fresh fish in Dhaka');
  await page.getByRole('button', { name: 'Ask', exact: true }).click();

  const finalTitle = page.getByLabel('Ask a Question');
  await expect(finalTitle).toHaveValue('Where can I buy fresh fish in Dhaka?');
  await expectAccessible(page);

  await finalTitle.fill('Eel');
  await page.getByRole('button', { name: 'Ask', exact: true }).click();
  await expect(page.getByText('Title should be at least 5 characters!')).toBeVisible();
  // The question mark is added before the length is checked, and it does not rescue the title:
  // "Eel?" has 4 characters, one short of the 5 required.
  await expect(finalTitle).toHaveValue('Eel?');

  await finalTitle.fill('Where can I buy fresh fish in Dhaka');
  await page.getByRole('switch', { name: 'Ask anonymously' }).click();
  await typeInEditor(page, 'Near Karwan Bazar, ideally.');
  await page.getByRole('button', { name: 'Ask', exact: true }).click();

  await expect(page).toHaveURL(/\/q\/\d+(\?|$)/);
  // The address was matched just above, so the pattern finds an id and the `!` holds. The id is
  // kept to check that saving the topics returns to the same question.
  const questionId = /\/q\/(\d+)/.exec(page.url())![1];
  const addTopics = page.getByRole('button', { name: 'Add Topics', exact: true });
  await expect(addTopics).toBeVisible();
  // The question screen is checked by its own journeys; this one goes on to the topics.
  await addTopics.click();

  await expect(page.getByText('None selected.')).toBeVisible();
  const search = page.getByLabel('Search Tags');
  await search.pressSequentially('foo');
  // An existing topic is offered as "Add topic Food", while the text typed below is offered by its
  // own words, "Add River fish markets".
  const suggestion = page.getByRole('button', { name: 'Add topic Food' });
  await expect(suggestion).toBeVisible();
  await suggestion.click();
  await expect(page.getByRole('button', { name: 'Remove topic Food' })).toBeVisible();
  await expectAccessible(page);

  await search.fill('');
  await search.pressSequentially('River fish markets');
  await page.getByRole('button', { name: 'Add River fish markets' }).click();
  await expect(page.getByRole('button', { name: 'Remove topic River fish markets' })).toBeVisible();
  // Adding the topic empties the search field, ready for the next one.
  await expect(search).toHaveValue('');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page).toHaveURL(new RegExp(`/q/${questionId}(\\?|$)`));
  await expect(page.getByLabel('Topic River fish markets')).toBeVisible();
  await expect(page.getByLabel('Topic Food')).toBeVisible();
});

test('writing an answer with bold text, a list and a picture, then editing it', async ({
  page,
  request,
}) => {
  const questionId = await demoQuestion(request, 'How do I keep basil alive indoors?');
  await signIn(page, DEMO);
  await openQuestion(page, questionId);
  await page.getByRole('button', { name: 'Write An Answer' }).click();

  await expect(page.getByRole('heading', { name: 'Write an Answer' })).toBeVisible();
  await expect(page.getByTestId('answer-question-title')).toHaveText(
    'How do I keep basil alive indoors?',
  );
  await expectAccessible(page);

  // The space is typed before Bold is switched on, so the bold element holds exactly "sparingly",
  // as the checks below expect.
  await typeInEditor(page, 'Water it ');
  await page.getByRole('button', { name: 'Bold' }).click();
  await page.keyboard.type('sparingly');
  // Switched off again before Enter, otherwise the list would be bold too and the lookup of a
  // single `b` would fail.
  await page.getByRole('button', { name: 'Bold' }).click();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Bulleted list' }).click();
  await page.keyboard.type('bright window');
  // Enter inside a list starts the next item, which is why two separate `li` elements are
  // expected.
  await page.keyboard.press('Enter');
  await page.keyboard.type('good drainage');

  // The wait has to start before the click that opens the chooser, and is awaited only after it:
  // awaited here it would block the click, started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Insert image' }).click();
  await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  // Retries until the picture is in the editor, so the answer is not saved without it.
  await expect(editorFrame(page).locator('img')).toHaveCount(1);
  await expect(editorFrame(page).locator('b')).toHaveText('sparingly');
  await expect(editorFrame(page).locator('ul li', { hasText: 'bright window' })).toHaveCount(1);
  await expect(editorFrame(page).locator('ul li', { hasText: 'good drainage' })).toHaveCount(1);

  await page.getByRole('button', { name: 'Save Answer' }).click();
  await expect(page.getByText('Answer submitted successfully!')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/q/${questionId}(\\?|$)`));
  await expect(page.getByText('sparingly').first()).toBeVisible();

  await page.getByRole('button', { name: 'More answer options' }).first().click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Answer' })).toBeVisible();
  // The editor is now filled from the saved answer, so this shows that the formatting and the
  // picture survived the round trip.
  await expect(editorFrame(page).locator('b')).toHaveText('sparingly');
  await expect(editorFrame(page).locator('img')).toHaveCount(1);
  await expectAccessible(page);

  // The click puts the caret inside this item and End moves it to the end of the line, so the new
  // words follow "good drainage".
  await editorFrame(page).locator('ul li', { hasText: 'good drainage' }).click();
  await page.keyboard.press('End');
  await page.keyboard.type(' and a big pot');
  // Found by its role, because the screen's heading has the same words.
  await page.getByRole('button', { name: 'Edit Answer' }).click();
  await expect(page.getByText('Answer edited successfully!')).toBeVisible();
  await expect(page.getByText(/good drainage and a big pot/)).toBeVisible();
});

test('a failed answer save keeps what was written', async ({ page, request }) => {
  const questionId = await demoQuestion(request, 'Which soil suits tomatoes best?');
  await signIn(page, DEMO);
  await openQuestion(page, questionId);
  await page.getByRole('button', { name: 'Write An Answer' }).click();
  await typeInEditor(page, 'Loamy soil with compost.');
  // Set just before the save, and for one request only: the first press meets the 500 and the
  // second goes through.
  await injectFault(request, { path: `q/${questionId}/answer`, mode: '500', times: 1 });
  await page.getByRole('button', { name: 'Save Answer' }).click();
  await expect(page.getByText('Answer Failed! ERR::S5XX')).toBeVisible();
  await expect(editorFrame(page)).toHaveText('Loamy soil with compost.');
  // Pressed again without retyping, so what is saved is the text that survived the failure.
  await page.getByRole('button', { name: 'Save Answer' }).click();
  await expect(page.getByText('Answer submitted successfully!')).toBeVisible();
});

test('writing a blog with a feature photo', async ({ page }) => {
  await signIn(page, DEMO);
  await chooseDrawerRow(page, 'Write Blog');
  // The title field of the blog form is found under this label, although the text is no question.
  const title = page.getByLabel('Write a Question');
  await title.fill('A morning at the river market');
  await typeInEditor(page, 'Too short.');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Body should be at least 200 characters!')).toBeVisible();
  await expectAccessible(page);

  await editorFrame(page).click();
  await page.keyboard.press('End');
  // The body has 10 characters so far and these two sentences add 192, which makes 202, just over
  // the 200 required. Shortening them by a few words would stop the test here.
  await page.keyboard.type(
    ' The boats arrive before sunrise and the auction starts as soon as the first crates are on the bank.' +
      ' Buyers shout, porters run, and by seven the best hilsa have gone to the restaurants uptown.',
  );
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Upload a Feature Photo')).toBeVisible();
  // Pressed once without a picture on purpose, to see the refusal before one is chosen.
  await page.getByRole('button', { name: 'save' }).click();
  await expect(page.getByText('Feature photo is required!')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload a Feature Photo' }).click();
  await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  // The button's name changes once a picture is chosen, which tells that the upload step took it.
  await expect(page.getByRole('button', { name: 'Choose another Photo' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Feature photo' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'save' }).click();
  // A blog opens under the same kind of address as a question.
  await expect(page).toHaveURL(/\/q\/\d+(\?|$)/);
  await expect(page.getByText('A morning at the river market').first()).toBeVisible();
  await expect(page.getByText(/the best hilsa have gone/)).toBeVisible();
});

test('editing a question as its author', async ({ page, request }) => {
  const questionId = await demoQuestion(
    request,
    'Is a bicycle practical in Dhaka?',
    '<p>Traffic is heavy.</p>',
  );
  await signIn(page, DEMO);
  await openQuestion(page, questionId);
  await page.getByRole('button', { name: 'More options' }).first().click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();

  const title = page.getByLabel('Ask a Question');
  await expect(title).toHaveValue('Is a bicycle practical in Dhaka?');
  // The body was given as HTML; the editor shows it as formatted text, without the tags.
  await expect(editorFrame(page)).toHaveText('Traffic is heavy.');
  await expectAccessible(page);

  // `fill` replaces the whole title, and the new one deliberately ends without a question mark for
  // the check after saving.
  await title.fill('Is a bicycle practical for commuting in Dhaka');
  await editorFrame(page).click();
  await page.keyboard.press('End');
  await page.keyboard.type(' Are there safe routes?');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByText('Question edited successfully!')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/q/${questionId}(\\?|$)`));
  // Saved as typed: no question mark is added when editing.
  await expect(
    page
      .getByText('Is a bicycle practical for commuting in Dhaka', { exact: true })
      .filter({ visible: true }),
  ).toBeVisible();
  // A pattern matches part of a text, so the sentence is found even when it follows "Traffic is
  // heavy." in the same paragraph.
  await expect(page.getByText(/Are there safe routes\?/)).toBeVisible();
});

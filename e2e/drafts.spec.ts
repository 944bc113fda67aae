import { expect, type Page, test } from '@playwright/test';

import {
  chooseDrawerRow,
  DEMO,
  demoQuestion,
  editorFrame,
  expectAccessible,
  openDrawer,
  PIXEL_PNG,
  RAHIM,
  resetService,
  signIn,
  typeInEditor,
} from './support';

/**
 * Longer than the 200 characters the blog form asks for. The blog test looks for "the best hilsa"
 * from it, both in the stored draft and on the saved page, so keep that phrase.
 */
const BLOG_BODY =
  'The boats arrive before sunrise and the auction starts as soon as the first crates are on' +
  ' the bank. Buyers shout, porters run, and by seven the best hilsa have gone to the' +
  ' restaurants uptown, where the cooks have been waiting since five.';

/** The browser's own questions before the page goes (a reload with unsaved text), in order. */
let browserAsked: string[] = [];

test.beforeEach(async ({ request, page }) => {
  await resetService(request);
  // The list is shared by the whole module, so without this one test's prompts would count in the
  // next.
  browserAsked = [];
  // The journeys answer "leave" to each.
  page.on('dialog', (dialog) => {
    // With a listener attached, Playwright no longer closes dialogs itself, and one left
    // unanswered would hold the page up. The handler does not wait for the answer to finish.
    browserAsked.push(dialog.type());
    void dialog.accept();
  });
});

/** Waits until what was typed is kept on the device (it is written once typing pauses). */
async function untilKept(page: Page, text: string) {
  // The callback runs in the browser and cannot see this function's variables, so the text is
  // handed over as an argument. A part of the typed text is enough, under any draft key.
  await expect
    .poll(() =>
      page.evaluate(
        (typed) =>
          Object.keys(localStorage).some(
            (key) => key.startsWith('@TAVRIN_DRAFT') && localStorage.getItem(key)!.includes(typed),
          ),
        text,
      ),
    )
    .toBe(true);
}

async function reload(page: Page) {
  // The reload ends with the browser's load event, while the app may still be starting behind its
  // splash.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
}

async function openWriteAnswer(page: Page, questionId: string) {
  await page.goto(`/q/${questionId}`);
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Write An Answer' }).click();
  await expect(page.getByRole('heading', { name: 'Write an Answer' })).toBeVisible();
}

async function signOut(page: Page) {
  await page.goto('/home');
  await (await openDrawer(page)).getByRole('button', { name: 'Logout' }).click();
  // The drawer has a Logout button of its own, so the second one is looked up inside the dialog.
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
  // The sign-in form marks the end of the session; a signIn that follows can rely on it.
  await expect(page.getByPlaceholder('Email')).toBeVisible();
}

test('a typed answer comes back after a reload, says so, and can be discarded', async ({
  page,
  request,
}) => {
  const questionId = await demoQuestion(request, 'How do I keep basil alive indoors?');
  await signIn(page, DEMO);
  await openWriteAnswer(page, questionId);
  await typeInEditor(page, 'Water it sparingly.');
  await untilKept(page, 'Water it sparingly.');

  await reload(page);
  // Exactly one prompt: the reload with typed text asked, and nothing before it did.
  expect(browserAsked).toEqual(['beforeunload']);
  await expect(page.getByText('Draft restored')).toBeVisible();
  await expect(editorFrame(page)).toHaveText('Water it sparingly.');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByText('Draft restored')).toBeHidden();
  await expect(editorFrame(page)).toHaveText('');
  // The second reload shows that Discard removed the stored draft as well as the text on screen.
  await reload(page);
  // The heading is awaited first because the notice would also count as hidden on a page that is
  // not drawn yet.
  await expect(page.getByRole('heading', { name: 'Write an Answer' })).toBeVisible();
  await expect(editorFrame(page)).toHaveText('');
  await expect(page.getByText('Draft restored')).toBeHidden();
});

test('a question being asked comes back after a reload, title and description', async ({
  page,
}) => {
  await signIn(page, DEMO);
  await chooseDrawerRow(page, 'Ask');
  // Typed without a question mark; the next step shows the title with one added.
  await page.getByLabel('What is your question?').pressSequentially('Where can I buy fresh fish');
  // Exact, so that longer names containing "Ask" do not match.
  await page.getByRole('button', { name: 'Ask', exact: true }).click();
  const title = page.getByLabel('Ask a Question');
  await expect(title).toHaveValue('Where can I buy fresh fish?');
  await typeInEditor(page, 'Near Karwan Bazar, ideally.');
  await untilKept(page, 'Near Karwan Bazar, ideally.');

  await reload(page);
  // Both steps say so: the first one, under this one, holds the same draft.
  await expect(page.getByText('Draft restored').filter({ visible: true })).toBeVisible();
  await expect(title).toHaveValue('Where can I buy fresh fish?');
  await expect(editorFrame(page)).toHaveText('Near Karwan Bazar, ideally.');

  // Saved, the draft is gone: the next question starts empty.
  await page.getByRole('button', { name: 'Ask', exact: true }).click();
  // Matches /q/12 and /q/12?x=1 but not /q/12/answer. Waiting for it also lets the save finish
  // before the next page is opened.
  await expect(page).toHaveURL(/\/q\/\d+(\?|$)/);
  await page.goto('/ask');
  await expect(page.getByLabel('What is your question?')).toHaveValue('');
  await expect(page.getByText('Draft restored')).toBeHidden();
});

test('a blog comes back after a reload, on the form and on the photo step with its photo', async ({
  page,
}) => {
  await signIn(page, DEMO);
  await chooseDrawerRow(page, 'Write Blog');
  await page.getByLabel('Write a Question').fill('A morning at the river market');
  // The body's count toward its minimum shows while it is short of it.
  await expect(page.getByText('Body: 0 of at least 200 characters')).toBeVisible();
  await typeInEditor(page, 'The boats');
  // Nine characters were typed and the count reads 16, so it measures more than the visible text.
  await expect(page.getByText('Body: 16 of at least 200 characters')).toBeVisible();
  // Selecting everything first makes the typing replace "The boats"; otherwise the text after the
  // reload would not equal BLOG_BODY.
  await editorFrame(page).press('ControlOrMeta+a');
  await page.keyboard.type(BLOG_BODY);
  // Any number would match here, so the whole count line has to go once the body is long enough.
  await expect(page.getByText(/^Body: \d+ of at least 200 characters$/)).toBeHidden();
  await untilKept(page, 'the best hilsa');

  await reload(page);
  await expect(page.getByText('Draft restored')).toBeVisible();
  await expect(page.getByLabel('Write a Question')).toHaveValue('A morning at the river market');
  await expect(editorFrame(page)).toHaveText(BLOG_BODY);

  await page.getByRole('button', { name: 'Next' }).click();
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload a Feature Photo' }).click();
  await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(page.getByRole('img', { name: 'Feature photo' })).toBeVisible();
  // The photo is expected back after the reload, so it has to be in the stored draft first.
  await untilKept(page, 'iVBORw0KGgo');

  await reload(page);
  // The reload stays on the photo step, and the button now offers another photo because one is
  // already held.
  await expect(page).toHaveURL(/\/blog\/photo$/);
  await expect(page.getByRole('button', { name: 'Choose another Photo' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Feature photo' })).toBeVisible();
  // Saving from this step has to carry the text of the form before it, which is why both title and
  // body are looked for afterwards.
  await page.getByRole('button', { name: 'save' }).click();
  await expect(page).toHaveURL(/\/q\/\d+(\?|$)/);
  await expect(
    page.getByText('A morning at the river market').filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page.getByText(/the best hilsa have gone/).filter({ visible: true })).toBeVisible();
});

test('back with unsaved text asks first: stay keeps the text, leave goes', async ({
  page,
  request,
}) => {
  const questionId = await demoQuestion(request, 'Which soil suits tomatoes?');
  await signIn(page, DEMO);
  await openWriteAnswer(page, questionId);
  // Back on the empty form has to go straight to the question; a dialog here would keep the button
  // below from showing.
  await page.getByRole('button', { name: 'Back' }).click();
  // Nothing typed: nothing to ask about.
  await expect(page.getByRole('button', { name: 'Write An Answer' })).toBeVisible();

  await page.getByRole('button', { name: 'Write An Answer' }).click();
  await typeInEditor(page, 'Loamy soil with compost.');
  await untilKept(page, 'Loamy soil with compost.');
  await page.getByRole('button', { name: 'Back' }).click();
  // One locator serves both rounds, Stay and then Leave, since it is looked up again each time.
  const ask = page.getByRole('dialog', { name: 'Leave without saving?' });
  await expect(ask).toBeVisible();
  await expect(ask).toContainText('kept on this device as a draft');
  await expectAccessible(page);
  await ask.getByRole('button', { name: 'Stay' }).click();
  await expect(ask).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Write an Answer' })).toBeVisible();
  await expect(editorFrame(page)).toHaveText('Loamy soil with compost.');

  await page.getByRole('button', { name: 'Back' }).click();
  await ask.getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByRole('button', { name: 'Write An Answer' })).toBeVisible();
  // The backslash is doubled because the pattern is built from a string. For question 7 it accepts
  // /q/7 and /q/7?x=1, but neither /q/71 nor /q/7/answer.
  await expect(page).toHaveURL(new RegExp(`/q/${questionId}(\\?|$)`));
});

test('a saved answer leaves no draft: opened again, the form is empty', async ({
  page,
  request,
}) => {
  const questionId = await demoQuestion(request, 'How often should I repot a fern?');
  await signIn(page, DEMO);
  await openWriteAnswer(page, questionId);
  await typeInEditor(page, 'Every second spring.');
  // Makes sure a draft existed; without it the empty form at the end would not show that saving
  // removed one.
  await untilKept(page, 'Every second spring.');
  await page.getByRole('button', { name: 'Save Answer' }).click();
  await expect(page.getByText('Answer submitted successfully!')).toBeVisible();
  // No question asked on the way out: the save landed.
  await expect(page.getByRole('dialog', { name: 'Leave without saving?' })).toBeHidden();
  await expect(page.getByText('Every second spring.')).toBeVisible();

  // The question no longer offers a second answer; its writing screen's address still opens.
  await page.goto(`/q/${questionId}/answer`);
  // Opening an address leaves the current page, which would have prompted had the app still held
  // unsaved text.
  expect(browserAsked).toEqual([]);
  await expect(page.getByRole('heading', { name: 'Write an Answer' })).toBeVisible();
  await expect(editorFrame(page)).toHaveText('');
  await expect(page.getByText('Draft restored')).toBeHidden();
});

test("a second account does not see the first one's draft", async ({ page, request }) => {
  const questionId = await demoQuestion(request, 'Can I grow mint on a balcony?');
  await signIn(page, DEMO);
  await openWriteAnswer(page, questionId);
  await typeInEditor(page, 'Yes, in a deep pot.');
  await untilKept(page, 'Yes, in a deep pot.');
  // Leaving closes the form but keeps the draft, which the last part of this test depends on.
  await page.getByRole('button', { name: 'Back' }).click();
  await page
    .getByRole('dialog', { name: 'Leave without saving?' })
    .getByRole('button', { name: 'Leave' })
    .click();
  await signOut(page);

  // The second account signs in on the same page and so with the same localStorage; the draft has
  // to be kept apart by account.
  await signIn(page, RAHIM);
  await openWriteAnswer(page, questionId);
  await expect(editorFrame(page)).toHaveText('');
  await expect(page.getByText('Draft restored')).toBeHidden();
  // The form is empty, so Back leaves without a dialog to answer.
  await page.getByRole('button', { name: 'Back' }).click();
  await signOut(page);

  // The first account's draft is still there for it.
  await signIn(page, DEMO);
  // Finding the text here also shows that neither the sign-outs nor the second account's visit to
  // the same form removed it.
  await openWriteAnswer(page, questionId);
  await expect(page.getByText('Draft restored')).toBeVisible();
  await expect(editorFrame(page)).toHaveText('Yes, in a deep pot.');
});

test("the topic picker's suggestions come back once its box is empty", async ({
  page,
  request,
}) => {
  const questionId = await demoQuestion(request, 'Which paints suit a garden fence?');
  await signIn(page, DEMO);
  await page.goto(`/q/${questionId}`);
  await page.getByRole('button', { name: 'Add topics', exact: true }).click();
  // The space at the end matters: it leaves out the "Add topics" button, and "Add Painting" does
  // not match either.
  const suggestions = page.getByRole('button', { name: /^Add topic / });
  // count() does not wait, so the first suggestion has to be on screen before the number is taken.
  await expect(suggestions.first()).toBeVisible();
  const first = await suggestions.count();

  const search = page.getByLabel('Search Tags');
  await search.pressSequentially('Painting');
  await page.getByRole('button', { name: 'Add Painting' }).click();
  await expect(page.getByRole('button', { name: 'Remove topic Painting' })).toBeVisible();
  // Adding a topic empties the box, and that is what brings the suggestions back, as many as
  // before.
  await expect(search).toHaveValue('');
  await expect(suggestions).toHaveCount(first);

  // Text that is merely typed hides the suggestions; clearing it by hand has to restore them just
  // as adding a topic did.
  await search.pressSequentially('zzq');
  await expect(suggestions).toHaveCount(0);
  await search.fill('');
  await expect(suggestions).toHaveCount(first);
});

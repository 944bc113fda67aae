/*
 * Drives the app through ended sessions, unusable replies, refused titles and picture uploads, and
 * checks that the person's text, balance and place come through. The `page` acts as the person,
 * while the `request` fixture works beside it on the service: it makes questions, revokes tokens,
 * plants faults and reads back what was stored. The two share no login, so account calls made
 * through `request` carry a bearer token of their own. Order matters in most journeys: reach the
 * screen first, then break the session or plant a one-time fault, then press the button that meets
 * it.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';

import {
  chooseDrawerRow,
  DEMO,
  demoQuestion,
  editorFrame,
  expectAccessible,
  injectFault,
  openApp,
  openDrawer,
  PIXEL_PNG,
  resetService,
  signIn,
} from './support';

/**
 * Handed to `page.evaluate` as an argument, because a function run in the page cannot see this
 * module's constants.
 */
const TOKEN_KEY = '@TAVRIN_TOKEN';
const ENDED = 'Your session has ended. Please log in again; you will be brought back here.';

test.beforeEach(async ({ request }) => {
  // Gifts, questions and faults live on the service and would outlast a test; the balance of 500
  // and the answer counts below hold only from the seed.
  await resetService(request);
});

/** The token this browser holds, as another device would see it revoked. */
async function revokeToken(page: Page, request: APIRequestContext) {
  // Where the web keeps it; before one sign-in per browser it was the tab's own store.
  const token = await page.evaluate(
    (key) => localStorage.getItem(key) ?? sessionStorage.getItem(key),
    TOKEN_KEY,
  );
  // A null token would go out as the text "Bearer null", and the failure would then point at the
  // service instead of the missing sign-in.
  expect(token).toBeTruthy();
  // The logout is sent from outside the page, so the page's own storage still holds the token when
  // the journey goes on.
  const reply = await request.get('api/logout', { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  // Shows that the service now refuses the token; otherwise a vote or save that went through could
  // be blamed on the app.
  expect(
    (await request.get('api/user', { headers: { Authorization: `Bearer ${token}` } })).status(),
  ).toBe(401);
}

async function demoToken(request: APIRequestContext): Promise<string> {
  const login = await request.post('api/login', {
    data: { email: DEMO.email, password: DEMO.password },
  });
  return ((await login.json()) as { token: string }).token;
}

/** Signs in on the login screen the app is showing, without opening the app again. */
async function logInHere(page: Page) {
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  // `click` refuses a locator that matches two elements, so hidden buttons and longer labels are
  // filtered out.
  await page
    .getByRole('button', { name: 'Login', exact: true })
    .filter({ visible: true, hasText: /^Login$/ })
    .click();
  await expect(page.getByText('Log in successful!')).toBeVisible();
}

/**
 * Takes the password field as the sign of the login screen. It gives a locator, not an answer, so
 * callers can wait for it to appear or to go.
 */
const loginShown = (page: Page) => page.getByPlaceholder('Password');

test('a revoked token on a vote: one notice, the login, and back to the question', async ({
  page,
  request,
}) => {
  await signIn(page, DEMO);
  // A full page load after the sign-in, so the session has to come from the browser's storage.
  await openApp(page, '/q/13');
  const upvote = page.getByRole('button', { name: /^Upvote question \d+$/ });
  await expect(upvote).toBeVisible();
  await revokeToken(page, request);

  await upvote.click();
  // `toBeVisible` fails when its locator matches more than one element, so this also holds the
  // notice to a single copy.
  await expect(page.getByText(ENDED)).toBeVisible();
  await expect(loginShown(page)).toBeVisible();
  // The vote's own failure does not take the notice's place, and no other notice shows.
  await expect(page.getByText(/Vote failed|Error connecting/)).toHaveCount(0);
  // `revokeToken` only read the stored token, so it is the app that has to remove it once refused.
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  await expectAccessible(page);

  await logInHere(page);
  // Takes `/q/13` and `/q/13?x=1` but not `/q/130`: after the id only a query or the end may
  // follow.
  await expect(page).toHaveURL(/\/q\/13(\?|$)/);
  await expect(page.getByRole('button', { name: /^Upvote question \d+$/ })).toBeVisible();
});

test('a revoked token on an answer save: back to the editor with the text', async ({
  page,
  request,
}) => {
  const questionId = await demoQuestion(request, 'How often should I water a cactus?');
  await signIn(page, DEMO);
  await openApp(page, `/q/${questionId}`);
  await page.getByRole('button', { name: 'Write An Answer' }).click();
  await editorFrame(page).click();
  await page.keyboard.type('Once a month in winter.');
  // Revoked after the typing, so the answer is written but not yet saved when the service refuses
  // it.
  await revokeToken(page, request);

  await page.getByRole('button', { name: 'Save Answer' }).click();
  await expect(page.getByText(ENDED)).toBeVisible();
  await expect(loginShown(page)).toBeVisible();
  // An absence check passes at once if nothing has happened yet, so it stands after the notice and
  // the login, when the save is known to have failed.
  await expect(page.getByText('Answer submitted successfully!')).toHaveCount(0);

  await logInHere(page);
  await expect(page.getByRole('heading', { name: 'Write an Answer' })).toBeVisible();
  await expect(editorFrame(page)).toHaveText('Once a month in winter.');
  // A second save shows that the restored text can be sent under the new session, not merely that
  // it is displayed.
  await page.getByRole('button', { name: 'Save Answer' }).click();
  await expect(page.getByText('Answer submitted successfully!')).toBeVisible();
});

test('two tabs: a sign-in in one signs in both, a sign-out in one signs out both', async ({
  context,
}) => {
  // Pages of one context share `localStorage`, as tabs of one browser do, while each has its own
  // `sessionStorage`.
  const first = await context.newPage();
  const second = await context.newPage();
  // The second tab is already open on the login before the first signs in. Nothing reloads it
  // afterwards, so the change has to reach it while it is running.
  await openApp(second);
  await expect(loginShown(second)).toBeVisible();

  await signIn(first, DEMO);
  await expect(loginShown(second)).toBeHidden();
  const drawer = await openDrawer(second);
  await expect(drawer.getByText(DEMO.name)).toBeVisible();
  await second.keyboard.press('Escape');

  // A link opened in a new tab is signed in.
  const third = await context.newPage();
  await openApp(third, '/q/13');
  await expect(third.getByRole('button', { name: 'Write An Answer' })).toBeVisible();

  const panel = await openDrawer(first);
  await panel.getByRole('button', { name: 'Logout' }).click();
  // The drawer's button opens a dialog whose own button has the same name, so the search is
  // limited to the dialog.
  await first.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(loginShown(first)).toBeVisible();
  await expect(loginShown(second)).toBeVisible();
  await expect(loginShown(third)).toBeVisible();
});

test('a 200 page that is not the service reply to an answer save keeps the text', async ({
  page,
  request,
}) => {
  const questionId = await demoQuestion(request, 'Can I grow mint from a cutting?');
  await signIn(page, DEMO);
  await openApp(page, `/q/${questionId}`);
  await page.getByRole('button', { name: 'Write An Answer' }).click();
  await editorFrame(page).click();
  await page.keyboard.type('Yes, in a glass of water.');
  await injectFault(request, { path: `q/${questionId}/answer`, mode: 'html', times: 1 });

  await page.getByRole('button', { name: 'Save Answer' }).click();
  // The reply's status is 200, so the failure can only be told from its body.
  await expect(page.getByText('Answer Failed! ERR::S5XX')).toBeVisible();
  await expect(page.getByText('Answer submitted successfully!')).toHaveCount(0);
  await expect(editorFrame(page)).toHaveText('Yes, in a glass of water.');
  const answers = await request.get(`api/q/${questionId}`);
  // Asks the service itself: the error on screen has to agree with there being no stored answer.
  expect(((await answers.json()) as { answers: unknown[] }).answers).toHaveLength(0);
});

test('a 200 page that is not the service reply to a gift leaves the balance', async ({
  page,
  request,
}) => {
  await signIn(page, DEMO);
  // More than one gift button may match, so the first visible one is pressed.
  await page.getByRole('button', { name: 'Send a gift' }).filter({ visible: true }).first().click();
  const remaining = page.getByTestId('remaining-balance');
  // The dialog shows the balance after its choice: 500 less a gift of 3.
  await expect(remaining).toHaveText('497 BDT');
  await page.getByRole('radio', { name: /^Coffee/ }).click();
  await injectFault(request, { path: 'gift/give', mode: 'html', times: 1 });

  await page.getByRole('button', { name: 'Reward' }).click();
  await expect(page.getByText('Offer Failed! ERR::S5XX')).toBeVisible();
  await expect(page.getByText('Gift added!')).toHaveCount(0);
  // The dialog stays open after the failure, so the gift can be tried again.
  await expect(page.getByRole('button', { name: 'Reward' })).toBeVisible();
  // Opened again, the dialog counts from the balance as it was.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Send a gift' }).filter({ visible: true }).first().click();
  await expect(remaining).toHaveText('497 BDT');
  const user = await request.get('api/user', {
    headers: { Authorization: `Bearer ${await demoToken(request)}` },
  });
  // `Number` lets the balance arrive as 500 or as "500".
  expect(Number(((await user.json()) as { balance: unknown }).balance)).toBe(500);
});

test('an unreadable reply to Ask, then a second press: one question on the service', async ({
  page,
  request,
}) => {
  const title = 'Where does the ferry to Barisal leave from';
  await signIn(page, DEMO);
  await chooseDrawerRow(page, 'Ask');
  await page.getByLabel('What is your question?').pressSequentially(title);
  await page.getByRole('button', { name: 'Ask', exact: true }).click();
  // The title was typed without a question mark; the next screen holds it with one added, and that
  // is the form the service is searched for below.
  await expect(page.getByLabel('Ask a Question')).toHaveValue(`${title}?`);
  // The service saves the question; its reply arrives in a shape nobody can read.
  await injectFault(request, { path: 'save_question', mode: 'malformed', times: 1 });

  await page.getByRole('button', { name: 'Ask', exact: true }).click();
  await expect(page.getByText('Something went wrong! ERR::S5XX')).toBeVisible();
  await expect(page.getByLabel('Ask a Question')).toHaveValue(`${title}?`);
  // The fault was good for one request, so this press gets a readable reply and must land on a
  // question's page.
  await page.getByRole('button', { name: 'Ask', exact: true }).click();
  await expect(page).toHaveURL(/\/q\/\d+(\?|$)/);

  const found = await request.post('api/similar_titles/20', { data: { title } });
  // The search may also return titles that are merely alike, so only exact matches count. Two
  // would mean that the second press stored a copy, none that the question was lost.
  const same = ((await found.json()) as { title: string }[]).filter((q) => q.title === `${title}?`);
  expect(same).toHaveLength(1);
});

test("a title the service refuses shows the service's words", async ({ page }) => {
  await signIn(page, DEMO);
  await chooseDrawerRow(page, 'Ask');
  const field = page.getByLabel('What is your question?');
  // 300 characters are put in and the field keeps the first 250.
  await field.fill('x'.repeat(300));
  await expect(field).toHaveValue('x'.repeat(250));
  await expect(page.getByText('250/250')).toBeVisible();

  // A title carried in the address is not held to the field's limit; the service says why not.
  await openApp(page, `/ask/details?cTitle=${'y'.repeat(300)}`);
  await page.getByRole('button', { name: 'Ask', exact: true }).click();
  await expect(page.getByText('The title may not be greater than 250 characters.')).toBeVisible();
  await expect(page.getByText(/Error connecting to the server/)).toHaveCount(0);
});

test('a picture over the upload limit is made smaller before it is sent; a file that is no picture is named so', async ({
  page,
  request,
}) => {
  // A photo of noise compresses badly: about 12 MB as PNG.
  const photo = await sharp({
    create: {
      width: 2000,
      height: 2000,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .png()
    .toBuffer();
  // Guards the premise: a picture already under 2 MiB would need no shrinking, and the size check
  // below would prove nothing.
  expect(photo.length).toBeGreaterThan(2 * 1024 * 1024);
  const questionId = await demoQuestion(request, 'What camera suits birdwatching?');
  await signIn(page, DEMO);
  await openApp(page, `/q/${questionId}`);
  await page.getByRole('button', { name: 'Write An Answer' }).click();
  await editorFrame(page).click();
  await page.keyboard.type('A long lens.');

  // Body size of each upload, in order; the length of the list gives the number of uploads sent.
  const uploads: number[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api/forum/image')) uploads.push(sent.postDataBuffer()?.length ?? 0);
  });
  // The wait starts before the click and is awaited after it. Awaited first, it would hang, since
  // the click opens the chooser; started later, it could miss the event.
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Insert image' }).click();
  await (await chooser).setFiles({ name: 'noise.png', mimeType: 'image/png', buffer: photo });
  await expect(editorFrame(page).locator('img')).toHaveCount(1, { timeout: 20_000 });
  expect(uploads).toHaveLength(1);
  // Base64 of at most 2 MiB, with the form around it.
  expect(uploads[0]).toBeLessThan(2.8 * 1024 * 1024);

  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Insert image' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'notes.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('These are my notes, not a picture.'),
  });
  // The file's name and type both say JPEG while its bytes are plain text, so only a look at the
  // content can refuse it.
  await expect(page.getByText('The picture must be a JPEG, PNG, GIF or WebP image.')).toBeVisible();
  // Still one: the first picture stays and the refused file adds none.
  await expect(editorFrame(page).locator('img')).toHaveCount(1);
  await expect(editorFrame(page)).toContainText('A long lens.');
});

test('an upload shows how far it has got and can be cancelled, leaving the text as it was', async ({
  page,
  request,
}) => {
  const questionId = await demoQuestion(request, 'Which binoculars for a first trip?');
  await signIn(page, DEMO);
  await openApp(page, `/q/${questionId}`);
  await page.getByRole('button', { name: 'Write An Answer' }).click();
  await editorFrame(page).click();
  await page.keyboard.type('Start with 8x42.');
  // The service holds the upload's reply for seconds.
  await injectFault(request, { path: 'forum/image', mode: 'timeout', times: 1 });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Insert image' }).click();
  await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(page.getByText('Uploading...')).toBeVisible();
  // Matches any percentage, because how much has been sent at this moment is not fixed.
  await expect(page.getByRole('progressbar', { name: /% sent$/ })).toBeVisible();
  // Runs while the reply is held back, so the upload's progress and cancel button are part of what
  // is checked.
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Cancel upload' }).click();
  await expect(page.getByText('Cancelled image insertion!')).toBeVisible();
  await expect(page.getByText('Uploading...')).toBeHidden();
  await expect(editorFrame(page).locator('img')).toHaveCount(0);
  await expect(editorFrame(page)).toHaveText('Start with 8x42.');
});

/*
 * Plays network drops against the app by switching the browser context offline and back, and
 * checks what the person sees and keeps. startAnswer brings a page to a half-typed answer, and
 * offlineScreen is the alert that shows the app has noticed the drop. Two tests go offline inside
 * a route handler, so the connection is lost exactly while that request is under way. The search
 * test leaves the link up and holds each request for 400 ms instead, recording what was sent so it
 * can compare that with what is shown.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { DEMO, demoQuestion, editorFrame, resetService, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** Signs in, opens the question by its address and starts an answer to it. */
async function startAnswer(page: Page, request: APIRequestContext, title: string) {
  const questionId = await demoQuestion(request, title);
  await signIn(page, DEMO);
  await page.goto(`/q/${questionId}`);
  // The address is loaded from scratch, so the app starts again behind its splash; the wait has
  // its own 20 seconds for that.
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Write An Answer' }).click();
  await expect(page.getByRole('heading', { name: 'Write an Answer' })).toBeVisible();
  // Keys go to whatever holds the focus, so the click into the editor has to come before the
  // typing.
  await editorFrame(page).click();
  await page.keyboard.type('Half of my answer');
  // The save test builds its route pattern from this id.
  return questionId;
}

/**
 * axe on a page whose context is offline. Its default mode finishes in a page of its own, and
 * opening a page puts the other pages of an offline context back online in Chromium.
 */
async function expectAccessibleOffline(page: Page) {
  const results = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
  const blocking = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  // Each violation becomes one string, the rule's id and then the selectors it hit, so a failed
  // comparison with the empty list prints what to look for.
  expect(
    blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

const offlineScreen = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'Internet Disconneted' });

// The two lengths take different paths below: 3000 also checks the focus and the accessibility of
// the offline screen, 200 just waits.
for (const dropMs of [200, 3000]) {
  test(`a ${dropMs} ms drop while typing an answer leaves the screen and the text as they were`, async ({
    page,
    request,
    context,
  }) => {
    await startAnswer(page, request, `What survives a ${dropMs} ms drop?`);
    // Taken before the drop, to show afterwards that the app did not move to another address.
    const address = page.url();

    await context.setOffline(true);
    // The wait for dropMs starts once the screen is up, so the context is offline somewhat longer
    // than the title says.
    await expect(offlineScreen(page)).toBeVisible();
    if (dropMs > 1000) {
      // It holds the keyboard, and the map under it is out of reach.
      await expect(offlineScreen(page)).toBeFocused();
      // A role query passes over elements hidden from the accessibility tree, so the button may
      // still be mounted under the screen and count as hidden here.
      await expect(page.getByRole('button', { name: 'Save Answer' })).toBeHidden();
      await expectAccessibleOffline(page);
      await page.waitForTimeout(dropMs);
    } else {
      await page.waitForTimeout(dropMs);
    }
    await context.setOffline(false);

    await expect(offlineScreen(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Write an Answer' })).toBeVisible();
    expect(page.url()).toBe(address);
    await expect(editorFrame(page)).toHaveText('Half of my answer');
    // The focus is back in the answer: typing goes on where it stopped.
    await page.keyboard.type(', and the rest.');
    await expect(editorFrame(page)).toHaveText('Half of my answer, and the rest.');
    await page.getByRole('button', { name: 'Save Answer' }).click();
    await expect(page.getByText('Answer submitted successfully!')).toBeVisible();
  });
}

test('an answer save cut off by a drop says it failed and keeps the text for another try', async ({
  page,
  request,
  context,
}) => {
  const questionId = await startAnswer(page, request, 'What happens to a save in a lift?');
  let cut = false;
  // The first save is cut and later ones pass. The flag is set before the first await, so another
  // request arriving meanwhile is not cut too, and the context is offline before the abort, so the
  // app meets the failure with the connection already gone.
  await page.route(`**/api/q/${questionId}/answer`, async (route) => {
    if (cut) return route.continue();
    cut = true;
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await page.getByRole('button', { name: 'Save Answer' }).click();
  await expect(offlineScreen(page)).toBeVisible();
  // Checked while still offline: the failure has to be told without waiting for the connection.
  await expect(page.getByText('Answer Failed! ERR::S5XX')).toBeVisible();
  await context.setOffline(false);
  await expect(offlineScreen(page)).toBeHidden();
  await expect(editorFrame(page)).toHaveText('Half of my answer');
  // The same button again; cut is true by now, so this request reaches the service.
  await page.getByRole('button', { name: 'Save Answer' }).click();
  await expect(page.getByText('Answer submitted successfully!')).toBeVisible();
});

test('a question that failed to load for a drop loads when the connection is back', async ({
  page,
  request,
  context,
}) => {
  const questionId = await demoQuestion(request, 'Does a question come back by itself?');
  await signIn(page, DEMO);
  let held = true;
  // The pattern has to match the whole address: for question 7 it takes /api/q/7 but not
  // /api/q/7/answer. The page itself loads online, and the drop begins with the question's own
  // request.
  await page.route(`**/api/q/${questionId}`, async (route) => {
    if (!held) return route.continue();
    held = false;
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await page.goto(`/q/${questionId}`);
  await expect(offlineScreen(page)).toBeVisible({ timeout: 20_000 });
  await context.setOffline(false);
  await expect(offlineScreen(page)).toBeHidden();
  // The title can stand in more than one place, some of them hidden, so the first visible one is
  // taken.
  await expect(
    page.getByText('Does a question come back by itself?').filter({ visible: true }).first(),
  ).toBeVisible();
  // Nothing was pressed since the drop, so the question came back without a manual retry.
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeHidden();
});

test('a search typed on a 400 ms link searches the last text, and an emptied box shows nothing', async ({
  page,
}) => {
  const sent: string[] = [];
  let answered = 0;
  await page.route('**/api/similar_titles/20', async (route) => {
    // Noted before the 400 ms hold, so sent lists the texts in the order they were asked for,
    // including those still waiting.
    sent.push((route.request().postDataJSON() as { title: string }).title);
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
    answered += 1;
  });
  await signIn(page, DEMO);
  await page.getByRole('button', { name: 'Search' }).click();
  const box = page.getByLabel('Search all of "Tavrin"');
  const results = page.getByTestId('title-search-results').getByRole('link');

  // 21 characters at 90 ms each take about 1.9 seconds. A request per keystroke would make 21; the
  // limit below allows five.
  await box.pressSequentially('books about gardening', { delay: 90 });
  await expect(results.first()).toHaveText(/balcony gardening/);
  expect(sent.at(-1)).toBe('books about gardening');
  // A reply is shown only for the text in the box: never one per keystroke.
  expect(sent.length).toBeLessThan(6);

  // Emptied while a search is on its way: its reply, when it comes, shows nothing.
  await box.pressSequentially(' tools', { delay: 30 });
  // Once this text is in sent, its request is being held, which gives the 400 ms in which to empty
  // the box.
  await expect.poll(() => sent.at(-1)).toBe('books about gardening tools');
  // Read before the box is emptied, so that the release of the held request counts as new.
  const before = answered;
  await box.fill('');
  await expect.poll(() => answered).toBeGreaterThan(before);
  await expect(page.getByText('Start typing to search.')).toBeVisible();
  await expect(results).toHaveCount(0);
});

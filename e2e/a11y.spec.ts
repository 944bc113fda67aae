/*
 * Drives the app in a browser, mostly by key presses, and checks where the focus lands when
 * screens, dialogs and menus open and close. Most tests sign in with `signInByKeyboard` and then
 * move with `tabTo`, which starts from wherever the previous step left the focus, so the order of
 * the steps matters. `expectTabsStayIn` checks that an open layer holds the focus,
 * `expectFocusRing` that the focus can be seen. The last test measures the layout in a narrow
 * window of its own instead.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { DEMO, expectAccessible, openApp, resetService, untilQuiet } from './support';

// One of these tests posts a question, so without a fresh start its data would be there for the
// tests that follow.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** Presses Tab until `target` has the focus; fails if it is not reached within `most` presses. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // The focus is checked before each press, so a target that already has it costs no press and is
  // not tabbed past. With `most` at 40 the loop looks after 0 to 39 presses.
  for (let presses = 0; presses < most; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Looks once more after the last press, which the loop makes without checking its result, and
  // gives the failure a readable message.
  await expect(target).toBeFocused();
}

/**
 * Where the next `presses` Tabs land: inside `layer`, or past its last control on the page
 * itself (the browser's own controls come next); never on anything behind it.
 */
async function expectTabsStayIn(page: Page, layer: Locator, presses = 25): Promise<void> {
  // If the layer has fewer controls than `presses`, this also tests the step past its last
  // control.
  for (let count = 0; count < presses; count += 1) {
    await page.keyboard.press('Tab');
    // `document.body` is the active element when nothing on the page has the focus, which is the
    // state past the last control. `contains` is also true for the node itself, so focus on the
    // layer's own container passes.
    const inside = await layer.evaluate(
      (node) => document.activeElement === document.body || node.contains(document.activeElement),
    );
    // Checked after every press, so the message names the first Tab that escaped: `count` 0 is
    // reported as Tab 1.
    expect(inside, `Tab ${count + 1} reached the page behind`).toBe(true);
  }
}

/** The focus ring: the brand green line with a white band round it (shows on green and white). */
async function expectFocusRing(target: Locator): Promise<void> {
  // The styles are read once, with no retry, so callers must make sure the target has the focus
  // before they call this.
  const ring = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    return { outline: `${style.outlineStyle} ${style.outlineColor}`, band: style.boxShadow };
  });
  // Computed colours come back in rgb form: the brand's #16756d is 22, 117, 109.
  expect(ring.outline).toBe('solid rgb(22, 117, 109)');
  // The shadow's text also holds its offsets and sizes, so only the colour is looked for.
  expect(ring.band).toContain('rgb(255, 255, 255)');
}

async function signInByKeyboard(page: Page): Promise<void> {
  await openApp(page);
  await tabTo(page, page.getByPlaceholder('Email'));
  await page.keyboard.type(DEMO.email);
  // The next stop: no field's row takes a stop of its own.
  await page.keyboard.press('Tab');
  // `keyboard.type` writes to whatever has the focus, so this has to hold before the password is
  // typed.
  await expect(page.getByPlaceholder('Password')).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await tabTo(page, page.getByRole('button', { name: 'Login', exact: true }));
  await page.keyboard.press('Enter');
  // Callers look for controls of the signed-in screens next, so the login must have gone through
  // before this returns.
  await expect(page.getByText('Log in successful!')).toBeVisible();
}

test('with the keyboard alone: sign in, the drawer holds the focus, reach Ask and ask', async ({
  page,
}) => {
  await signInByKeyboard(page);
  await expect(page).toHaveTitle('Home - Tavrin Answers');

  // A name given as plain text matches any part of the label, so this also finds the button when
  // its label goes on with an unread count.
  const menuButton = page.getByRole('button', { name: 'Open menu' });
  await tabTo(page, menuButton);
  // On the green header too.
  await expectFocusRing(menuButton);
  await page.keyboard.press('Enter');
  const drawer = page.getByTestId('drawer-panel');
  await expect(drawer.getByText(DEMO.name)).toBeVisible();
  // The first control takes the focus, and the feed behind is out of reach.
  await expect(drawer.getByRole('button').first()).toBeFocused();
  await expectTabsStayIn(page, drawer);

  await page.keyboard.press('Escape');
  // The Enter that follows opens the drawer again only because the focus has come back to this
  // button.
  await expect(menuButton).toBeFocused();
  await expect(drawer).toBeHidden();

  await page.keyboard.press('Enter');
  await tabTo(page, drawer.getByRole('button', { name: 'Ask' }));
  await page.keyboard.press('Enter');
  const title = page.getByLabel('What is your question?');
  // The title takes the focus by itself, and the text typed below relies on that: no Tab is
  // pressed first.
  await expect(title).toBeFocused();
  await expect(drawer).toBeHidden();
  await page.keyboard.type('Where can I buy fresh fish in Dhaka');
  // Without `exact` the name would match any button whose label contains "Ask", and a locator that
  // finds two elements fails.
  await tabTo(page, page.getByRole('button', { name: 'Ask', exact: true }));
  await page.keyboard.press('Enter');

  // The title was typed without a question mark and arrives at the second step with one.
  await expect(page.getByLabel('Ask a Question')).toHaveValue(
    'Where can I buy fresh fish in Dhaka?',
  );
  await tabTo(page, page.getByRole('button', { name: 'Ask', exact: true }));
  await page.keyboard.press('Enter');
  // A query may follow the id, a longer path may not: `/q/12?x=1` passes, `/q/12/edit` does not.
  await expect(page).toHaveURL(/\/q\/\d+(\?|$)/);

  // The tips after asking are a dialog: its first control has the focus, Escape closes it.
  const addTopics = page.getByRole('button', { name: 'Add Topics', exact: true });
  await expect(addTopics).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(addTopics).toBeHidden();
  await expect(page).toHaveTitle('Question - Tavrin Answers');
});

test('with the keyboard alone: the logout dialog, the offer dialog and a menu open and close', async ({
  page,
}) => {
  await signInByKeyboard(page);
  const menuButton = page.getByRole('button', { name: 'Open menu' });
  await tabTo(page, menuButton);
  await page.keyboard.press('Enter');
  const drawer = page.getByTestId('drawer-panel');
  const logoutRow = drawer.getByRole('button', { name: 'Logout' });
  await tabTo(page, logoutRow);
  await page.keyboard.press('Enter');
  const logoutDialog = page.getByTestId('logout-dialog');
  await expect(logoutDialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  // Leaves the focus somewhere in the dialog or on the body; the Escape below has to work from
  // either.
  await expectTabsStayIn(page, logoutDialog, 6);
  await page.keyboard.press('Escape');
  await expect(logoutDialog).toBeHidden();
  // Two layers are open here, and the first Escape may close only the dialog. The focus goes back
  // to a row inside the drawer, and the second Escape then closes the drawer itself.
  await expect(logoutRow).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menuButton).toBeFocused();

  const more = page.getByRole('button', { name: 'More options' }).first();
  await tabTo(page, more);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu').getByRole('menuitem').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();
  await expect(more).toBeFocused();

  // A card's title is a link: Enter opens the question with the one answer shown.
  await tabTo(page, page.getByTestId('card-title').nth(1), 80);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/answer\/\d+$/);

  // Question 43 is the demo user's own, without an offer.
  await page.goto('/q/43');
  // A key pressed while the screen is still settling after a reload can go unanswered: a person
  // reads the screen first.
  await untilQuiet(page);
  // The visibility filter comes before `first`, so a match on a hidden screen that comes earlier
  // in the document is not picked.
  const offer = page.getByRole('button', { name: 'Offer gifts' }).filter({ visible: true }).first();
  await tabTo(page, offer);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: /^Offering gifts/ });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
  // `nth` counts from zero, so this is the second choice. Space then has to select it, as the
  // `aria-checked` check below confirms.
  const second = dialog.getByRole('radio').nth(1);
  await tabTo(page, second);
  await page.keyboard.press('Space');
  await expect(second).toHaveAttribute('aria-checked', 'true');
  // Starts from the second radio, not from the top of the dialog, so the Tabs soon run past the
  // last control.
  await expectTabsStayIn(page, dialog, 12);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(offer).toBeFocused();
});

test('with the keyboard alone: the header search and the link dialog', async ({ page }) => {
  await signInByKeyboard(page);

  const search = page.getByRole('button', { name: 'Search' });
  await tabTo(page, search);
  await page.keyboard.press('Enter');
  const field = page.getByLabel('Search all of "Tavrin"');
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();
  // The field is gone by now, so the focus needs a place to return to; it is the button that
  // opened the search.
  await expect(search).toBeFocused();

  await page.goto('/ask');
  const title = page.getByLabel('What is your question?');
  await expect(title).toBeFocused();
  await page.keyboard.type('Where can I buy fresh fish in Dhaka');
  // Leads to the second step of asking, where the editor and its toolbar are.
  await tabTo(page, page.getByRole('button', { name: 'Ask', exact: true }));
  await page.keyboard.press('Enter');
  const linkButton = page.getByRole('button', { name: 'Insert link' });
  await tabTo(page, linkButton);
  await page.keyboard.press('Enter');
  const url = page.getByLabel('URL');
  await expect(url).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(url).toBeHidden();
  // The toolbar puts the focus into the editor before it opens the dialog, for the caret.
  const frame = page.locator('iframe[title="Editor"]');
  // While the focus is inside the frame's document, the outer page reports the iframe element as
  // the active one, so this holds for a caret in the editor.
  await expect(frame).toBeFocused();
  await expectFocusRing(frame);
});

test('with the keyboard alone: the date dialog of the registration', async ({ page }) => {
  await openApp(page);
  await tabTo(page, page.getByRole('button', { name: 'Create an Account' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Sign Up for Tavrin')).toBeVisible();
  const date = page.getByRole('button', { name: 'Date of Birth' });
  await tabTo(page, date);
  await page.keyboard.press('Enter');
  // The button and the input share the label "Date of Birth"; `and` keeps only the element that is
  // an input.
  const dateInput = page.getByLabel('Date of Birth', { exact: true }).and(page.locator('input'));
  await expect(dateInput).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dateInput).toBeHidden();
  await expect(date).toBeFocused();
});

test('hidden tab pages take no focus, and the page speaks the chosen language', async ({
  page,
}) => {
  await signInByKeyboard(page);
  await page.getByRole('tab', { name: /Blogs/ }).click();
  await expect(page.getByRole('tab', { name: /Blogs/ })).toHaveAttribute('aria-selected', 'true');
  // The All Questions page stays mounted beside it.
  const reachable = await page.evaluate(
    () =>
      Array.from(
        document.querySelectorAll<HTMLElement>('[aria-hidden="true"] [tabindex="0"]'),
      ).filter(
        (element) =>
          !element.closest('[inert]') && element.checkVisibility({ visibilityProperty: true }),
      ).length,
  );
  // Counts the tab stops under `aria-hidden` that Tab could still reach: those neither inside an
  // `inert` part nor undisplayed or invisible.
  expect(reachable).toBe(0);

  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.goto('/settings');
  await expect(page).toHaveTitle('Settings - Tavrin Answers');
  // A key pressed while the screen is still settling after a reload can go unanswered: a person
  // reads the screen first.
  await untilQuiet(page);
  // The language menu by the keyboard: arrows move between its entries and wrap round.
  const language = page.getByRole('button', { name: 'Language: English' });
  await tabTo(page, language);
  await page.keyboard.press('Enter');
  const entries = page.getByRole('menu', { name: 'Language' }).getByRole('menuitem');
  // The menu has two entries: down from the first reaches the second, down again wraps to the
  // first, and up from there wraps to the last.
  await expect(entries.first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(entries.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(entries.first()).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(entries.last()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(language).toBeFocused();

  await language.click();
  await page.getByRole('menuitem', { name: 'Bengali' }).click();
  // `lang` was `en` above, so this shows that the choice reached the document itself and not just
  // the texts.
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  await expectAccessible(page);
});

test('at 200% zoom nothing is cut off or needs sideways scrolling', async ({ browser }) => {
  // A 412-wide window at 200% lays out 206 CSS pixels across.
  const context = await browser.newContext({
    viewport: { width: 206, height: 457 },
    deviceScaleFactor: 2,
  });
  // This page belongs to the context made above, not to the `page` fixture, so the narrow window
  // and the density apply to it alone.
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Log in successful!')).toBeVisible();

  /** Controls and texts past the window's edges, outside any strip that scrolls on its own. */
  const offScreen = () =>
    page.evaluate(() => {
      // Looks for the nearest ancestor that scrolls sideways. An element past the edge is excused
      // only if that strip itself ends inside the window, since it can then be scrolled into view.
      // The root element is passed over, because a page that scrolls sideways is what the test
      // forbids.
      const scrollsAcross = (element: Element) => {
        for (let node = element.parentElement; node; node = node.parentElement) {
          const overflow = getComputedStyle(node).overflowX;
          if ((overflow === 'auto' || overflow === 'scroll') && node !== document.documentElement) {
            return node.getBoundingClientRect().right <= innerWidth + 1;
          }
        }
        return false;
      };
      const found = Array.from(
        document.querySelectorAll('button, a, input, textarea, [role], [dir="auto"]'),
      ).filter((element) => {
        if (element.closest('[inert], [aria-hidden="true"]')) return false;
        if (!element.checkVisibility({ visibilityProperty: true })) return false;
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) return false;
        // One pixel of slack allows for fractional layout: in a 206-pixel window a right edge at
        // 206.6 passes and one at 207.5 is reported.
        return (rect.right > innerWidth + 1 || rect.left < -1) && !scrollsAcross(element);
      });
      // Catches overflow from elements the selector above does not name.
      const wide =
        document.documentElement.scrollWidth > innerWidth ? ['the page scrolls sideways'] : [];
      // Returns labels, not a count, so a failed comparison with the empty list prints which
      // controls stick out.
      return [
        ...wide,
        ...found.map((element) =>
          (element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 40),
        ),
      ];
    });

  // `offScreen` measures at once and does not wait, so each screen must first show a control that
  // proves it is drawn.
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  expect(await offScreen()).toEqual([]);

  await page.goto('/q/43');
  await expect(
    page.getByRole('button', { name: 'Offer gifts' }).filter({ visible: true }).first(),
  ).toBeVisible();
  expect(await offScreen()).toEqual([]);

  // Each address is paired with the name of a button to wait for before measuring.
  for (const [path, ready] of [
    ['/settings', 'Language: English'],
    ['/ask', 'Ask'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByRole('button', { name: ready, exact: true })).toBeVisible();
    expect(await offScreen(), path).toEqual([]);
  }
  // The test made this context itself, so it also closes it.
  await context.close();
});

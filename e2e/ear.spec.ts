/*
 * Drives the running app in a browser and checks what a screen reader or keyboard user gets from
 * it: announcements, dialog and menu roles, focus moves, headings and `lang` attributes. The
 * service is reset before each test, which then opens the app or signs in by itself. The helpers
 * read the DOM once inside the page and return plain strings, maps or sets, so they or their
 * callers must first wait for the content to show. Tests that need the other interface language
 * switch it in the settings and answer the dialog before they move on, so those steps can't be
 * reordered.
 */
import { expect, type Page, test } from '@playwright/test';

import { DEMO, expectAccessible, openApp, resetService, signIn } from './support';

// The tests below name fixed question numbers, titles and comment texts, so none may start from
// data that an earlier one has changed.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The page's level-one headings that a reader can reach now. */
function topHeadings(page: Page): Promise<string[]> {
  // `closest` also looks at the ancestors, so a heading in an inert or hidden subtree drops out
  // even when it is still drawn. `checkVisibility` ignores `visibility: hidden` unless the option
  // asks for it. The result is in document order, so `toEqual` with one title also proves that
  // there is no second one.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
      .filter(
        (heading) =>
          !heading.closest('[inert], [aria-hidden="true"]') &&
          heading.checkVisibility({ visibilityProperty: true }),
      )
      .map((heading) => heading.textContent ?? ''),
  );
}

/**
 * Goes through the drawer, so it needs a signed-in demo user and a screen that has the menu
 * button. The search for the name is limited to the drawer panel, because the same name may stand
 * elsewhere on the screen. Waiting for "Edit profile" lets callers act on the profile straight
 * away.
 */
async function openOwnProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Open menu/ }).click();
  await page.getByTestId('drawer-panel').getByRole('button', { name: DEMO.name }).click();
  await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
}

test('a notice is spoken from a live region that was there before it', async ({ page }) => {
  await openApp(page);
  const region = page.locator('[aria-live="polite"]');
  await expect(region).toHaveCount(1);
  // The node that will announce the notice is there, empty, before the notice exists.
  await region.evaluate((node) => {
    // Kept as a reference on `window`, because a locator is looked up anew at each use and would
    // also match a replacement node.
    (window as unknown as { announcer: Element }).announcer = node;
  });
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill('wrong-password');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The text arrives after the login attempt has failed, and the read below doesn't retry, so this
  // wait has to come first.
  await expect(region).not.toBeEmpty();
  const spoken = await page.evaluate(() => {
    const node = (window as unknown as { announcer: Element }).announcer;
    return { connected: node.isConnected, text: node.textContent };
  });
  // False would mean that the region was swapped for a new one along with the notice. Screen
  // readers often stay silent about a region that is inserted with its text already in it.
  expect(spoken.connected).toBe(true);
  // The visible bar says the same and is no second region.
  await expect(page.getByText(spoken.text ?? '', { exact: true }).first()).toBeVisible();
  await expect(page.locator('[aria-live="polite"]')).toHaveCount(1);
});

test('each dialog is a dialog named by its question; the link dialog has a Cancel', async ({
  page,
}) => {
  await openApp(page, '/register');
  await page.getByRole('button', { name: 'Date of Birth' }).click();
  await expect(page.getByRole('dialog', { name: 'Date of Birth' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();

  await signIn(page);
  await page.getByRole('button', { name: /^Open menu/ }).click();
  await page.getByTestId('drawer-panel').getByRole('button', { name: 'Logout' }).click();
  const logout = page.getByRole('dialog', { name: 'Are you sure you want to log out?' });
  await expect(logout.getByRole('button', { name: 'Cancel' })).toBeVisible();
  // Scanned while the question is still open, so that the check covers the dialog as well.
  await expectAccessible(page);
  await logout.getByRole('button', { name: 'Cancel' }).click();
  await expect(logout).toBeHidden();
  await page.keyboard.press('Escape');

  await page.goto('/settings');
  await page.getByRole('button', { name: 'Language: English' }).click();
  // Picks the language already in use: the dialog still appears, and the English names looked up
  // afterwards stay valid.
  await page.getByRole('menuitem', { name: 'English' }).click();
  const relaunch = page.getByRole('dialog', { name: 'Relaunch the app' });
  await expect(relaunch).toBeVisible();
  await relaunch.getByRole('button', { name: 'OK' }).click();

  await page.goto('/ask');
  await page.getByLabel('What is your question?').fill('Where can I buy fresh fish in Dhaka');
  await page.getByRole('button', { name: 'Ask', exact: true }).click();
  await page.getByRole('button', { name: 'Insert link' }).click();
  const link = page.getByRole('dialog', { name: 'Insert a link' });
  await expect(link.getByLabel('URL')).toBeVisible();
  await link.getByRole('button', { name: 'Cancel' }).click();
  await expect(link).toBeHidden();
});

test('the rewards toggle keeps the focus and says it is expanded', async ({ page }) => {
  await openApp(page);
  await page.getByText('enter as a guest').click();
  await page.goto('/q/13');
  // Matches "1 reward" as well as "12 rewards". The locator is evaluated again for each later
  // step, so the label must keep this form once the list is open.
  const toggle = page.getByRole('button', { name: /^\d+ rewards?$/ }).first();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('BDT')).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  // A toggle that was rebuilt on expanding would have lost the focus, even with the right
  // `aria-expanded`.
  await expect(toggle).toBeFocused();
});

test('a pop-up menu closes when the focus leaves it; the gender menu is a menu the arrows move in', async ({
  page,
}) => {
  await signIn(page);
  const more = page.getByRole('button', { name: 'More options' }).first();
  await more.focus();
  await page.keyboard.press('Enter');
  const items = page.getByRole('menu').getByRole('menuitem');
  // The Tab presses below are counted from the first item, so the focus must have arrived there
  // before they start.
  await expect(items.first()).toBeFocused();
  const count = await items.count();
  // As many presses as there are items are enough to leave the menu even if each item is a Tab
  // stop: with three items, two presses reach the last and the third goes past it.
  for (let press = 0; press < count; press += 1) await page.keyboard.press('Tab');
  await expect(page.getByRole('menu')).toBeHidden();

  await openOwnProfile(page);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await page.getByRole('button', { name: /^Gender: / }).click();
  const genders = page.getByRole('menu', { name: 'Gender' }).getByRole('menuitem');
  await expect(genders.first()).toBeVisible();
  await genders.first().focus();
  await page.keyboard.press('ArrowDown');
  await expect(genders.nth(1)).toBeFocused();
  await expectAccessible(page);
});

test('one top heading per screen, and a heading for every feed card on every tab', async ({
  page,
}) => {
  await signIn(page);
  expect(await topHeadings(page)).toEqual(['Tavrin Answers']);
  const tabs = page.getByRole('tab');
  const tabCount = await tabs.count();
  // Without a fixed number, a screen with no tabs would skip the loop and pass.
  expect(tabCount).toBe(6);
  for (let tab = 0; tab < tabCount; tab += 1) {
    await tabs.nth(tab).click();
    // Titles of another tab that remain in the DOM must not count for the current one.
    const titles = page.getByTestId('card-title').filter({ visible: true });
    // An empty list holds no `false` and would pass the check below, so at least one card has to
    // be visible first.
    await expect(titles.first()).toBeVisible();
    const headed = await titles.evaluateAll((nodes) =>
      nodes.map((node) => Boolean(node.closest('h2, [role="heading"]'))),
    );
    expect(headed, await tabs.nth(tab).innerText()).not.toContain(false);
  }

  await page.goto('/q/43');
  await expect(page.getByRole('heading', { name: /Answers?$/ })).toBeVisible();
  expect(await topHeadings(page)).toEqual(['What is the best way to practise chess every day?']);
});

test('posts in the other script carry their language; page titles are whole and follow a switch', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/q/43');
  // The first answer is written in Bengali, in the English interface.
  const bengali = page.getByText(/ধীরে ধীরে/).first();
  await expect(bengali).toBeVisible();
  // `closest` starts at the node itself and stops at the nearest `lang`, which is the one that
  // applies to the text.
  expect(await bengali.evaluate((node) => node.closest('[lang]')?.getAttribute('lang'))).toBe('bn');
  await expect(page).toHaveTitle('Question - Tavrin Answers');

  await page.goto('/');
  await openOwnProfile(page);
  await expect(page).toHaveTitle(`${DEMO.name} - Profile - Tavrin Answers`);

  await page.goto('/settings');
  await page.getByRole('button', { name: 'Language: English' }).click();
  await page.getByRole('menuitem', { name: 'Bengali' }).click();
  // At once, not at the next move between screens.
  await expect(page).toHaveTitle('সেটিংস - তাভরিন অ্যানসারস');
  // Found by role alone, since its wording is now in the new language.
  await page.getByRole('dialog').getByRole('button').click();

  await page.goto('/q/43');
  const title = page.getByRole('heading', { level: 1 });
  await expect(title).toBeVisible();
  // Read from the heading itself: with a Bengali interface, the English question is now the text
  // that needs a mark.
  expect(await title.getAttribute('lang')).toBe('en');
  expect(await page.title()).not.toMatch(/[A-Za-z]/);
});

/** The `lang` of each comment's text, by its text, once the comments are open. */
async function commentLanguages(page: Page, showComments: string) {
  // `showComments` is the button's label in the current interface language, so the caller has to
  // pass the matching one.
  await page.getByRole('button', { name: showComments, exact: true }).click();
  const bodies = page.getByText(/^(Could you share more details\?|ধন্যবাদ, খুব কাজের প্রশ্ন।)$/);
  await expect(bodies).toHaveCount(2);
  // Only the node's own attribute is read. `null` therefore means that the comment has no mark of
  // its own and takes the language of what surrounds it.
  return Object.fromEntries(
    await bodies.evaluateAll((nodes) =>
      nodes.map((node) => [node.textContent, node.getAttribute('lang')]),
    ),
  );
}

/** The `lang` of every related question's title and preview line (the rows' last part holds counts). */
async function relatedLanguages(page: Page) {
  const rows = page.getByTestId('related-question');
  await expect(rows.first()).toBeVisible();
  const languages = await rows.evaluateAll((nodes) =>
    nodes.flatMap((row) =>
      Array.from(row.children)
        .slice(0, -1)
        .map((text) => text.getAttribute('lang')),
    ),
  );
  // Titles and at least one preview.
  expect(languages.length).toBeGreaterThan(await rows.count());
  // One entry means that all lines agree; a line without `lang` would add `null` to the set.
  return new Set(languages);
}

test('comments and related questions in the other script carry their language', async ({
  page,
}) => {
  await signIn(page);
  // A Bengali question: its related questions are Bengali, its comments of both scripts.
  await page.goto('/q/1');
  expect(await commentLanguages(page, 'Show Comments')).toEqual({
    'ধন্যবাদ, খুব কাজের প্রশ্ন।': 'bn',
    'Could you share more details?': null,
  });
  expect(await relatedLanguages(page)).toEqual(new Set(['bn']));

  await page.goto('/settings');
  await page.getByRole('button', { name: 'Language: English' }).click();
  await page.getByRole('menuitem', { name: 'Bengali' }).click();
  await page.getByRole('dialog').getByRole('button').click();

  await page.goto('/q/43');
  expect(await commentLanguages(page, 'মন্তব্য দেখুন')).toEqual({
    'ধন্যবাদ, খুব কাজের প্রশ্ন।': null,
    'Could you share more details?': 'en',
  });
  expect(await relatedLanguages(page)).toEqual(new Set(['en']));
});

test('the first Tab stop skips past the header to the content', async ({ page }) => {
  await signIn(page);
  await page.locator('body').focus();
  await page.keyboard.press('Tab');
  const skip = page.getByRole('link', { name: 'Skip to content' });
  await expect(skip).toBeFocused();
  // Focus alone isn't enough: a skip link is often kept off screen and has to come into view for
  // those who see the page.
  await expect(skip).toBeInViewport();
  await page.keyboard.press('Enter');
  // If the focus had fallen back to the body, both values would be false, so `inMain` is what
  // proves that it moved.
  const focused = await page.evaluate(() => ({
    inHeader: Boolean(document.activeElement?.closest('[role="banner"], [role="tablist"]')),
    inMain: Boolean(document.activeElement?.closest('[role="main"]')),
  }));
  expect(focused).toEqual({ inHeader: false, inMain: true });
});

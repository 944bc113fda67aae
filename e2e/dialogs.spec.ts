/*
 * Checks that the app's dialogs take the focus when they open and hand it back to the control that
 * opened them. Focus is tested by counting focused elements inside the dialog, so the tests do not
 * depend on which button receives it. Each test ends on the harmless way out, Cancel, Escape or
 * OK, and shows that nothing else changed.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible, openDrawer, resetService, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('deleting a comment asks first; Cancel keeps it and gives the focus back', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/q/10');
  // Without exact, the name would also match any longer button name that contains these words.
  await page.getByRole('button', { name: 'Show Comments', exact: true }).click();
  await page.getByRole('textbox', { name: 'Write a comment' }).fill('A comment to keep');
  await page.getByRole('button', { name: 'Add Comment' }).click();
  await expect(page.getByText('Comment added!')).toBeVisible();
  // The box empties once the comment is in the list, so only the list shows its text.
  await expect(page.getByRole('textbox', { name: 'Write a comment' })).toHaveValue('');
  await expect(page.getByText('A comment to keep')).toBeVisible();

  // A locator is looked up afresh at each use, so the focus checks below find the button as it is
  // after the dialog closes.
  const remove = page.getByRole('button', { name: 'Delete comment' }).first();
  await remove.click();
  const ask = page.getByRole('dialog', { name: 'Are you sure?' });
  await expect(ask).toBeVisible();
  await expect(ask.getByText("This can't be undone.")).toBeVisible();
  // The keyboard is the dialog's while it is open.
  await expect(ask.locator(':focus')).toHaveCount(1);
  await expectAccessible(page);

  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toBeHidden();
  await expect(page.getByText('A comment to keep')).toBeVisible();
  // This has to hold before the next step: Enter goes to the focused button and so opens the
  // dialog again without a click.
  await expect(remove).toBeFocused();

  // Escape cancels as well.
  await page.keyboard.press('Enter');
  await expect(ask).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(ask).toBeHidden();
  await expect(page.getByText('A comment to keep')).toBeVisible();
  await expect(remove).toBeFocused();
});

test('the logout box is a dialog; Cancel keeps the session and the focus on Logout', async ({
  page,
}) => {
  await signIn(page);
  const drawer = await openDrawer(page);
  // Looked up inside the drawer, which keeps it apart from buttons of the dialog.
  const logout = drawer.getByRole('button', { name: 'Logout' });
  await logout.click();
  const ask = page.getByRole('dialog', { name: 'Are you sure you want to log out?' });
  await expect(ask).toBeVisible();
  await expect(ask.locator(':focus')).toHaveCount(1);

  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toBeHidden();
  await expect(logout).toBeFocused();
  // The password field belongs to the sign-in form; its absence shows the session was kept.
  await expect(page.getByPlaceholder('Password')).toHaveCount(0);
});

test('the relaunch notice is a dialog; OK gives the focus back to the language', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/settings');
  const language = page.getByRole('button', { name: 'Language: English' });
  await language.click();
  // The language already in use is chosen, so the button keeps its name and the same locator finds
  // it for the focus check at the end.
  await page.getByRole('menuitem', { name: 'English' }).click();
  const notice = page.getByRole('dialog', { name: 'Relaunch the app' });
  await expect(notice).toBeVisible();
  await expect(notice.locator(':focus')).toHaveCount(1);
  await expectAccessible(page);

  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();
  await expect(language).toBeFocused();
});

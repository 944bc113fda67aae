/*
 * Cancels an image upload halfway through in a real browser and then saves again, once for a
 * blog's feature photo and once for a profile picture. Both tests record the page's posts, have
 * the service hold one reply so the overlay stays up, and hand over to `cancelUpload`. They then
 * check that the form kept its contents and that exactly one post went out. The second save must
 * succeed with the first one's idempotency key, which lets the service recognise a repeat.
 */
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import {
  blogWithPhoto,
  expectAccessible,
  injectFault,
  openApp,
  resetService,
  signIn,
  untilQuiet,
} from './support';

const PICTURE = join(__dirname, '..', 'standin', 'media', 'images', 'avatars', 'lucy-300.jpg');

// The tests save a blog and rename the profile, and the second expects the name 'Demo Reader', so
// neither may start from the other's leftovers.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The idempotency keys of the page's posts to `path`, in the order they were sent. */
function postsTo(page: Page, path: string): string[] {
  // The array is returned empty and filled by the listener later, so call this before the click
  // that posts and read it afterwards. A post without the header still counts, as an empty string.
  const keys: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith(`/api/${path}`)) {
      keys.push(sent.headers()['idempotency-key'] ?? '');
    }
  });
  return keys;
}

/**
 * The overlay of an upload under way: how far it has got, and Cancel, which holds the keyboard
 * (Escape presses it) so that nothing behind it can be pressed meanwhile.
 */
async function cancelUpload(page: Page, how: 'press Cancel' | 'press Escape') {
  await expect(page.getByText('Uploading...')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: /% sent$/ })).toBeVisible();
  const cancel = page.getByRole('button', { name: 'Cancel upload' });
  // Escape goes to whatever holds the focus, so this must pass before the key is pressed.
  await expect(cancel).toBeFocused();
  await expectAccessible(page);
  if (how === 'press Cancel') await cancel.click();
  else await page.keyboard.press('Escape');
  await expect(page.getByText('Cancelled image upload!')).toBeVisible();
  await expect(page.getByText('Uploading...')).toBeHidden();
}

test('the blog photo upload shows how far it has got; Cancel keeps the blog, and the next save publishes it', async ({
  page,
  request,
}) => {
  await signIn(page);
  await blogWithPhoto(page, 'A morning at the river market');
  const posts = postsTo(page, 'save_question');
  // The service holds the save's reply for seconds.
  await injectFault(request, { path: 'save_question', method: 'POST', mode: 'timeout', times: 1 });
  await page.getByRole('button', { name: 'save' }).click();
  await cancelUpload(page, 'press Cancel');
  await expect(page.getByRole('img', { name: 'Feature photo' })).toBeVisible();
  await expect(page).toHaveURL(/\/blog\/photo$/);
  // The count is read only once the page is quiet, so that a late automatic resend would show up
  // as a second post.
  await untilQuiet(page);
  expect(posts).toHaveLength(1);

  await page.getByRole('button', { name: 'save' }).click();
  await expect(page).toHaveURL(/\/q\/\d+(\?|$)/);
  await expect(page.getByText('A morning at the river market').first()).toBeVisible();
  // The cancelled post may have landed: the second is the same save.
  expect(posts).toHaveLength(2);
  expect(posts[1]).toBe(posts[0]);
});

test('the profile picture upload shows how far it has got; Cancel keeps what was typed and picked', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openApp(page, '/profile/edit');
  const fullName = page.getByLabel('Full Name', { exact: true });
  await expect(fullName).toHaveValue('Demo Reader');
  await fullName.fill('Demo Renamed');
  // The wait is set up before the click; set up after it, it could miss the chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await (await chooser).setFiles(PICTURE);
  // A `data:` or `blob:` address is the local preview of the picked file, not a picture served by
  // the service.
  await expect(page.getByAltText('Profile picture')).toHaveAttribute('src', /^(data|blob):/);

  const posts = postsTo(page, 'user/edit');
  await injectFault(request, { path: 'user/edit', method: 'POST', mode: 'timeout', times: 1 });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await cancelUpload(page, 'press Escape');
  await expect(fullName).toHaveValue('Demo Renamed');
  await expect(page.getByAltText('Profile picture')).toHaveAttribute('src', /^(data|blob):/);
  await untilQuiet(page);
  expect(posts).toHaveLength(1);

  // The fault was for one request only, so this save gets its reply.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Changes saved!')).toBeVisible();
  expect(posts).toHaveLength(2);
  expect(posts[1]).toBe(posts[0]);
});

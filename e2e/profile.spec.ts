/*
 * Takes the signed-in demo user through the profile screens: the timeline, the edit form, the
 * follower lists and another user's page. Each test resets the service first, because edits and
 * follows are stored there and would otherwise leak into the next test. `signIn` has to come
 * before `openOwnProfile`, which looks for the demo user's name in the drawer. Where the screen
 * alone would prove too little, the tests also read the requests sent or load the page again.
 */
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { DEMO, expectAccessible, injectFault, resetService, signIn } from './support';

// The seed: demo is user 2; demo follows rahim (3), nadia (4), tanvir (5) and sumon (7); lucy (8)
// is followed by nobody demo knows.
const DEMO_ID = 2;
const LUCY_ID = 8;
const PICTURE = join(__dirname, '..', 'standin', 'media', 'images', 'avatars', 'lucy-300.jpg');

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The drawer also holds a "Login" row (an icon and the word), so the form's button is the one of the word alone. */
async function openOwnProfile(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first().click();
  await page.getByTestId('drawer-panel').getByRole('button', { name: DEMO.name }).click();
  await expect(page.getByText('@demo')).toBeVisible();
}

/** Each timeline entry's title is its link. */
const timelineEntries = (page: Page) => page.getByTestId('timeline-entry').getByRole('link');

test('the own profile opens from the drawer card and its timeline pages on', async ({ page }) => {
  const pages: string[] = [];
  page.on('request', (request) => {
    // Keeps user and page of a timeline request: `api/user_timeline/2?page=0` is stored as "2:0".
    // The listener is in place before the sign-in, so the first page cannot slip past it.
    const match = /api\/user_timeline\/(\d+)\?page=(\d+)/.exec(request.url());
    if (match) pages.push(`${match[1]}:${match[2]}`);
  });
  await signIn(page);
  await openOwnProfile(page);
  await expect(page.getByRole('button', { name: 'Followers' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
  await expect(page.getByText('Total Comments', { exact: true })).toBeVisible();
  await expect(timelineEntries(page)).toHaveCount(10);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Load More' }).click();
  // Polled, since the next page arrives some time after the press; its length is left open, so
  // anything above the first ten will do.
  await expect.poll(async () => timelineEntries(page).count()).toBeGreaterThan(10);
  // The first load asks for page 0 and "Load More" then asks for page 2, not 1, so the list begins
  // "2:0", "2:2". The slice leaves out whatever is requested later.
  expect(pages.slice(0, 2)).toEqual([`${DEMO_ID}:0`, `${DEMO_ID}:2`]);

  // An entry opens its question.
  await timelineEntries(page).first().click();
  await expect(page).toHaveURL(/\/q\/\d+$/);
});

test('editing the profile: name, signature and a picture, then seen on the profile', async ({
  page,
}) => {
  await signIn(page);
  await openOwnProfile(page);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const fullName = page.getByLabel('Full Name', { exact: true });
  await expect(fullName).toHaveValue('Demo Reader');
  await expect(page.getByRole('button', { name: 'Gender: Female' })).toBeVisible();
  await expectAccessible(page);

  await fullName.fill('Demo Renamed');
  await page.getByLabel('Signature', { exact: true }).fill('Reading everything twice.');
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event. The save request below is caught in the same way.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await (await chooser).setFiles(PICTURE);
  // The picked picture is shown in place of the old one.
  await expect(page.getByAltText('Profile picture')).toHaveAttribute('src', /^(data|blob):/);

  const saved = page.waitForRequest(
    (request) => request.url().endsWith('/api/user/edit') && request.method() === 'POST',
  );
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const form = (await saved).postData() ?? '';
  // In a multipart body an empty line parts a field's header from its value, so this match ties
  // the new name to `full_name` and not merely to some place in the form.
  expect(form).toContain('name="full_name"\r\n\r\nDemo Renamed');
  expect(form).toContain('name="dp"');
  await expect(page.getByText('Changes saved!')).toBeVisible();
  await expect(page.getByText('@demo')).toBeVisible();

  // The page shows what it had until it loads again; a fresh load shows the change.
  await page.goto(`/u/${DEMO_ID}`);
  // A `goto` starts the whole app again, so the splash gets 20 seconds in place of the configured
  // 10.
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Demo Renamed' })).toBeVisible();
  await expect(page.getByText('@demo')).toBeVisible();
  // The path under `media/uploads/` shows that the picture now comes from the service and is no
  // longer the local `data:` or `blob:` preview.
  await expect(
    page.getByTestId('profile-picture').getByAltText('Picture of Demo Renamed'),
  ).toHaveAttribute('src', /media\/uploads\//);
});

test('a refused save keeps what the user typed', async ({ page, request }) => {
  await signIn(page);
  await openOwnProfile(page);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await injectFault(request, { path: 'user/edit', method: 'POST', mode: '500' });
  const fullName = page.getByLabel('Full Name', { exact: true });
  // Waits for the stored name before typing: a form filled in late could otherwise overwrite the
  // new text and spoil the last check.
  await expect(fullName).toHaveValue('Demo Reader');
  await fullName.fill('Not Saved');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Failed to update! ERR::C2XX')).toBeVisible();
  await expect(fullName).toHaveValue('Not Saved');
});

test('followers and following open from the own profile and lead to a profile', async ({
  page,
}) => {
  await signIn(page);
  await openOwnProfile(page);
  await page.getByRole('button', { name: 'Followers' }).click();
  await expect(page.getByRole('tab', { name: 'Followers' })).toBeVisible();
  // The button's name is the username followed directly, or after one space, by a date of digits.
  // The anchors keep out other buttons that merely contain the name.
  await expect(
    page.getByRole('button', { name: /^rahim ?\d{4}-\d{2}-\d{2}$/ }).first(),
  ).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Following' }).click();
  const sumon = page.getByRole('button', { name: /^sumon ?\d{4}-\d{2}-\d{2}$/ });
  await expect(sumon).toBeVisible();
  await sumon.click();
  await expect(page.getByText('@sumon')).toBeVisible();
  // sumon has no picture: the default one stands in.
  await expect(
    page.getByTestId('profile-picture').getByAltText('Picture of sumon'),
  ).toHaveAttribute('src', /media\/images\/default\/avatar\.jpg$/);
});

test("another user's profile from a link: follow, and the failure panel", async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.goto(`/u/${LUCY_ID}`);
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
  await expect(page.getByText('@lucy')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Message' })).toBeDisabled();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Follow lucy' }).click();
  await expect(page.getByText('Following lucy!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unfollow lucy' })).toBeVisible();

  // Set after the follow and for one reply, so the reload is what meets the malformed profile. The
  // press on "Refresh" then proves two things: the failure panel is up, as the click waits for its
  // button, and the second load succeeds.
  await injectFault(request, { path: `profile/${LUCY_ID}`, mode: 'malformed', times: 1 });
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Refresh' }).click();
  // The follow was kept by the service.
  await expect(page.getByRole('button', { name: 'Unfollow lucy' })).toBeVisible();
});

import { expect, type Page, type Request, test } from '@playwright/test';

import { DEMO, openApp, resetService } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The service requests the page sends, in order, from now on. */
function recordRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) sent.push(request);
  });
  return sent;
}

const HOME_PAGE_1 = /\/api\/questions\/home\?page=1$/;
const paths = (sent: Request[]) => sent.map((request) => new URL(request.url()).pathname + new URL(request.url()).search);

test('the login screen asks for no feed and keeps the keyboard out of Home; the guest press asks for page 1 once', async ({
  page,
}) => {
  const sent = recordRequests(page);
  await openApp(page);
  await expect(page.getByText('enter as a guest')).toBeVisible();
  // Home is drawn behind the login screen: neither its feed nor its counts are asked for.
  await page.waitForTimeout(1000);
  expect(paths(sent).filter((path) => /questions|offer_count/.test(path))).toEqual([]);
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    const inHome = await page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="header-bar"]')));
    expect(inHome).toBe(false);
  }

  await page.getByText('enter as a guest').click();
  await expect(page.getByTestId('card-title').first()).toBeVisible();
  await expect.poll(() => paths(sent).includes('/api/offer_count')).toBe(true);
  const feed = paths(sent).filter((path) => /questions|offer_count/.test(path));
  // Page 1 once; the offer count only after it.
  expect(feed.slice(0, 2)).toEqual(['/api/questions/home?page=1', '/api/offer_count']);
  expect(feed.filter((path) => HOME_PAGE_1.test(path))).toHaveLength(1);
});

test('a sign-in asks for page 1 of the home feed once, with the new token, and shows it', async ({ page }) => {
  const sent = recordRequests(page);
  await openApp(page);
  const login = page.waitForResponse((response) => response.url().endsWith('/api/login'));
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const { token } = (await (await login).json()) as { token: string };
  await expect(page.getByTestId('card-title').first()).toBeVisible();
  const homeLoads = sent.filter((request) => HOME_PAGE_1.test(request.url()));
  expect(homeLoads).toHaveLength(1);
  expect(await homeLoads[0].headerValue('authorization')).toBe(`Bearer ${token}`);
});

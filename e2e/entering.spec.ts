/*
 * Drives the app in a browser from the login screen into the home feed, as a guest or by signing
 * in, and checks what is requested, drawn and reachable on either side of that step. The service
 * is reset before each test. A request log is attached before the app opens, because it holds only
 * what is sent afterwards, and it is read once the page has settled or a card title is on show.
 * Visibility and layout are read inside the page from computed styles, since Home stays in the
 * document behind other screens.
 */
import { expect, type Page, type Request, test } from '@playwright/test';

import { DEMO, openApp, resetService, untilQuiet } from './support';
import { at } from '../src/test-utils/at';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The service requests the page sends, in order, from now on. */
function recordRequests(page: Page): Request[] {
  // The array is handed back empty and the listener goes on filling it, so read it after the wait
  // that matters; a copy taken early would stay short.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) sent.push(request);
  });
  return sent;
}

const HOME_PAGE_1 = /\/api\/questions\/home\?page=1$/;
/**
 * Path and query without the origin, so the expected strings hold whatever host serves the app.
 */
const paths = (sent: Request[]) =>
  sent.map((request) => new URL(request.url()).pathname + new URL(request.url()).search);

test('the login screen asks for no feed and keeps the keyboard out of Home; the guest press asks for page 1 once', async ({
  page,
}) => {
  const sent = recordRequests(page);
  await openApp(page);
  await expect(page.getByText('enter as a guest')).toBeVisible();
  // Home is drawn behind the login screen: neither its feed nor its counts are asked for.
  await untilQuiet(page);
  expect(paths(sent).filter((path) => /questions|offer_count/.test(path))).toEqual([]);
  // The check runs after each of the twelve presses: a focus that went through the header bar and
  // out again would escape a single check at the end.
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    const inHome = await page.evaluate(() =>
      Boolean(document.activeElement?.closest('[data-testid="header-bar"]')),
    );
    expect(inHome).toBe(false);
  }

  await page.getByText('enter as a guest').click();
  await expect(page.getByTestId('card-title').first()).toBeVisible();
  await expect.poll(() => paths(sent).includes('/api/offer_count')).toBe(true);
  // Taken once the poll has seen the offer count, so both requests are in the log in the order
  // they were sent. The slice below checks that order, and the count of page 1 catches a repeat
  // further down the list.
  const feed = paths(sent).filter((path) => /questions|offer_count/.test(path));
  // Page 1 once; the offer count only after it.
  expect(feed.slice(0, 2)).toEqual(['/api/questions/home?page=1', '/api/offer_count']);
  expect(feed.filter((path) => HOME_PAGE_1.test(path))).toHaveLength(1);
});

test('a sign-in asks for page 1 of the home feed once, with the new token, and shows it', async ({
  page,
}) => {
  const sent = recordRequests(page);
  await openApp(page);
  // The wait starts before the press and is awaited after it, so a quick reply cannot slip by.
  const login = page.waitForResponse((response) => response.url().endsWith('/api/login'));
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const { token } = (await (await login).json()) as { token: string };
  await expect(page.getByTestId('card-title').first()).toBeVisible();
  const homeLoads = sent.filter((request) => HOME_PAGE_1.test(request.url()));
  expect(homeLoads).toHaveLength(1);
  // Compared with the token in the login reply itself, so a feed request sent without one, or with
  // another, fails.
  expect(await at(homeLoads, 0).headerValue('authorization')).toBe(`Bearer ${token}`);
});

test('Home waits behind the login screen laid out but unseen; behind another screen none of it shows', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByText('enter as a guest')).toBeVisible();
  const home = () =>
    page.evaluate(() => {
      // Home's region is found through its header bar. With no such bar the result is null, which
      // fails the comparison instead of throwing inside the page.
      const main = document.querySelector('[data-testid="header-bar"]')?.closest('[role="main"]');
      return main
        ? {
            laidOut: main.getBoundingClientRect().height > 0,
            visibility: getComputedStyle(main).visibility,
          }
        : null;
    });
  expect(await home()).toEqual({ laidOut: true, visibility: 'hidden' });
  // Its feed waits there as loading cards, which do not pulse out of sight.
  const pulse = await page.evaluate(() => {
    const loading = document
      .querySelector('[data-testid="header-bar"]')
      ?.closest('[role="main"]')
      ?.querySelector('[role="progressbar"]');
    return loading ? getComputedStyle(loading).animationName : null;
  });
  expect(pulse).toBe('none');
  // Only the screen on show is a landmark a screen reader can reach.
  await expect(page.getByRole('main')).toHaveCount(1);

  await page.getByText('enter as a guest').click();
  await expect(page.getByTestId('card-title').first()).toBeVisible();
  expect(await home()).toEqual({ laidOut: true, visibility: 'visible' });
  // Visibility is inherited, so a strip inside a hidden screen reads as hidden unless it sets its
  // own value. On the shown feed one visible strip is enough, as a short body needs none.
  const strips = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.tavrin-card-more')].map(
        (strip) => getComputedStyle(strip).visibility,
      ),
    );
  await expect(page.getByRole('button', { name: 'View More' }).first()).toBeVisible();
  expect(await strips()).toContain('visible');

  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first().click();
  await page.getByTestId('drawer-panel').getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();
  // The cards' "View More" strips, which show themselves where a body overflows, go with their screen.
  expect(new Set(await strips())).toEqual(new Set(['hidden']));
  await expect(page.getByRole('main')).toHaveCount(1);
});

test('a double press on the guest entry enters once and opens nothing on the feed under it', async ({
  page,
}) => {
  await openApp(page);
  const guest = page.getByText('enter as a guest');
  await expect(guest).toBeVisible();
  // Measured before the first click, because the guest entry is gone by the time the second one
  // lands.
  const box = (await guest.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await expect(page.getByTestId('card-title').first()).toBeVisible();
  // The press's second click, where a card of the feed now lies.
  expect(
    await page.evaluate(
      ([px, py]) => Boolean(document.elementFromPoint(px, py)?.closest('.tavrin-card')),
      [x, y] as const,
    ),
  ).toBe(true);
  // A click count of 2 marks this as the second press of a double click, at the point where the
  // mouse still rests.
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
  await untilQuiet(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(new URL(page.url()).pathname).not.toMatch(/^\/(q|answer)\//);
});

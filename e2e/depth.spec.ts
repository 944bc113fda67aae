/*
 * Measures the long feed in the DOM while a guest scrolls it: how much it holds at depth, and
 * whether scrolling reads its height. Both tests enter as a guest, turn the wheel in steps and let
 * untilQuiet settle each one. inPage runs in the browser and hands back plain numbers and a flag.
 */
import { expect, type Page, test } from '@playwright/test';

import { openApp, resetService, untilQuiet } from './support';

async function enterAsGuest(page: Page) {
  await openApp(page);
  await page.getByText('enter as a guest').click();
  await expect(page.getByTestId('card-title').first()).toBeVisible();
  await untilQuiet(page);
}

/** What the shown feed holds in the page: its cells and all it has in it. */
function inPage(page: Page) {
  return page.evaluate(() => {
    // An element that is not displayed has no offsetParent, so this picks the shown list if others
    // are mounted.
    const list = [...document.querySelectorAll<HTMLElement>('.tavrin-list')].find(
      (element) => element.offsetParent !== null,
    )!;
    // atEnd leaves under 2 pixels of slack because scrollTop can be fractional: 5000 - 4199.5 -
    // 800 = 0.5 still counts as the end.
    return {
      cells: list.querySelectorAll('.tavrin-list-cell').length,
      children: list.children.length,
      atEnd: list.scrollHeight - list.scrollTop - list.clientHeight < 2,
    };
  });
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the feed keeps a page of the same size however many pages it has loaded', async ({
  page,
}) => {
  // The feed's last page is the first one shorter than a full page.
  let lastPageSeen = false;
  // Attached before the app opens, so a feed that ends on its first page is noticed too. A body
  // that is not JSON becomes null and is passed over; an empty array counts as short.
  page.on('response', async (response) => {
    if (!/\/api\/questions\/home\?page=\d+/.test(response.url())) return;
    const body: unknown = await response.json().catch(() => null);
    if (Array.isArray(body) && body.length < 10) lastPageSeen = true;
  });
  await enterAsGuest(page);
  await page.mouse.move(200, 500);
  // Stops when the last page has arrived and the list is at its bottom. The cap of 120 turns makes
  // an endless feed fail at the check below instead of looping.
  for (let turn = 0; turn < 120 && !(lastPageSeen && (await inPage(page)).atEnd); turn++) {
    await page.mouse.wheel(0, 1500);
    await untilQuiet(page);
  }
  expect(lastPageSeen).toBe(true);
  await page.mouse.wheel(0, -1500);
  await untilQuiet(page);
  const deep = await inPage(page);
  // Every card of the feed loaded; a few screens of them in the page, one blank above and one below.
  expect(deep.cells).toBeLessThanOrEqual(20);
  expect(deep.children).toBeLessThanOrEqual(deep.cells + 4);
});

test('scrolling far from the end of the feed does not read the height of the page', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so it has to be added before the app opens.
  // The real getter still answers; reads are counted for the feed's list alone.
  await page.addInitScript(() => {
    const height = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight')!;
    const reads = { count: 0 };
    Object.assign(window, { scrollHeightReads: reads });
    Object.defineProperty(Element.prototype, 'scrollHeight', {
      get(this: Element) {
        if (this.classList.contains('tavrin-list')) reads.count += 1;
        return height.get!.call(this);
      },
    });
  });
  await enterAsGuest(page);
  const reads = () =>
    page.evaluate(
      () => (window as unknown as { scrollHeightReads: { count: number } }).scrollHeightReads.count,
    );
  const before = await reads();
  await page.mouse.move(200, 500);
  for (let turn = 0; turn < 6; turn++) {
    await page.mouse.wheel(0, 300);
    await untilQuiet(page);
  }
  // Read before inPage is called, because inPage reads scrollHeight itself and would raise the
  // count.
  const after = await reads();
  expect((await inPage(page)).atEnd).toBe(false);
  expect(after).toBe(before);
});

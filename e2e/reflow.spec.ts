import { expect, type Locator, type Page, test } from '@playwright/test';

import { DEMO, openApp, resetService } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * What a person sees break on the screen now shown: the page, or a scroller of the screen, that
 * scrolls or hides content sideways; a box (a text, a field, a button) that crosses the edge of
 * what clips it, the window or a box that hides its overflow; text cut inside its own box. A row
 * of tabs scrolls along itself by design, a one-line text that ends in an ellipsis says it was
 * shortened, and a box wholly outside the window has been put away (the closed drawer).
 */
function reflowFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const describe = (element: Element) =>
      element.getAttribute('data-testid') ??
      `${element.tagName.toLowerCase()} "${(element.textContent || element.getAttribute('placeholder') || '').trim().slice(0, 40)}"`;
    const clipper = (element: Element) => {
      for (
        let node = element.parentElement;
        node && node !== document.body;
        node = node.parentElement
      ) {
        if (getComputedStyle(node).overflowX !== 'visible') return node;
      }
      return null;
    };
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) {
      faults.push(`the page is ${root.scrollWidth} px wide in ${root.clientWidth}`);
    }
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!(element instanceof HTMLElement)) continue;
      if (element.closest('[inert], [aria-hidden="true"], [role="tablist"]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(element);
      // A field scrolls its own text; `fieldFaults` checks that what was typed stays in view.
      const field = /^(INPUT|TEXTAREA)$/.test(element.tagName);
      const wider = !field && element.scrollWidth > element.clientWidth + 1;
      if (wider && /auto|scroll/.test(`${style.overflowX} ${style.overflowY}`)) {
        faults.push(
          `${describe(element)} scrolls sideways (${element.scrollWidth} px in ${element.clientWidth})`,
        );
        continue;
      }
      const box = element.getBoundingClientRect();
      const clip = clipper(element);
      if (
        box.width > 0 &&
        box.height > 0 &&
        getComputedStyle(clip ?? root).textOverflow !== 'ellipsis'
      ) {
        const edge = clip?.getBoundingClientRect() ?? { left: 0, right: innerWidth };
        const [left, right] = [Math.max(edge.left, 0), Math.min(edge.right, innerWidth)];
        if (
          (box.left < left - 1 && box.right > left) ||
          (box.right > right + 1 && box.left < right)
        ) {
          faults.push(
            `${describe(element)} crosses the edge at ${Math.round(box.left < left - 1 ? left : right)} (${Math.round(box.left)} to ${Math.round(box.right)})`,
          );
        }
      }
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (ownText && wider && style.overflowX !== 'visible' && style.textOverflow !== 'ellipsis') {
        faults.push(`${describe(element)} is cut at its box`);
      }
    }
    return faults;
  });
}

/** A field whose end, where one types, is out of its view. */
function fieldFaults(field: Locator): Promise<string[]> {
  return field.evaluate((input: HTMLInputElement) =>
    input.scrollWidth - input.scrollLeft > input.clientWidth + 1
      ? [`${input.placeholder} hides what was just typed`]
      : [],
  );
}

/** Types into a field as a person does and checks it at every tenth key. */
async function typeAndWatch(page: Page, placeholder: string, text: string): Promise<string[]> {
  const field = page.getByPlaceholder(placeholder, { exact: true });
  const faults = new Set<string>();
  for (let from = 0; from < text.length; from += 10) {
    await field.pressSequentially(text.slice(from, from + 10));
    for (const fault of [...(await fieldFaults(field)), ...(await reflowFaults(page))]) {
      faults.add(fault);
    }
  }
  return [...faults];
}

const LONG_ADDRESS = 'a.very.long.address.for.reflow@tavrin.test';

// 320 px is the narrowest window the layout has to hold; 206 px is a 412 px phone at 200 % zoom.
for (const { width, height, scale } of [
  { width: 320, height: 640, scale: 1 },
  { width: 206, height: 457, scale: 2 },
]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: scale });

    test('login and registration reflow while one types', async ({ page }) => {
      await openApp(page);
      expect(await typeAndWatch(page, 'Email', LONG_ADDRESS)).toEqual([]);
      expect(await typeAndWatch(page, 'Password', 'x'.repeat(40))).toEqual([]);

      await page.goto('/register');
      await expect(page.getByPlaceholder('Username')).toBeVisible();
      expect(await reflowFaults(page)).toEqual([]);
      expect(await typeAndWatch(page, 'Username', 'someone_with_a_long_name_here')).toEqual([]);
      expect(await typeAndWatch(page, 'Email', LONG_ADDRESS)).toEqual([]);
    });

    test('the home feed, a question and the settings reflow', async ({ page }) => {
      await openApp(page);
      await page.getByPlaceholder('Email').fill(DEMO.email);
      await page.getByPlaceholder('Password').fill(DEMO.password);
      await page.getByPlaceholder('Password').press('Enter');
      await expect(page.getByTestId('card-title').filter({ visible: true }).first()).toBeVisible();
      expect.soft(await reflowFaults(page), 'home').toEqual([]);

      await page.goto('/q/43');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await page.getByRole('button', { name: 'Show Comments', exact: true }).click();
      await expect(page.getByText('Could you share more details?')).toBeVisible();
      await expect(page.getByText('Related Questions')).toBeVisible();
      expect.soft(await reflowFaults(page), 'question').toEqual([]);

      await page.goto('/settings');
      await expect(page.getByRole('button', { name: 'Language: English' })).toBeVisible();
      expect.soft(await reflowFaults(page), 'settings').toEqual([]);
    });
  });
}

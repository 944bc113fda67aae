/*
 * Checks the finer behaviour of the app in the browser: form fields, drawer, feed cards, dialogs,
 * profile, offers, links inside a body, pasted text and focus rings. Most tests sign in and then
 * read computed styles or boxes inside the page, because what matters is what the browser draws.
 * Screens below the shown one can stay in the document, so many lookups keep to visible elements.
 * The service is reset before each test; what a test adds, such as a question with its own body,
 * it makes itself through the API. Listeners and page scripts are set up before the navigation
 * they watch.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { DEMO, expectAccessible, openApp, resetService, signIn, untilQuiet } from './support';
import { EditorPage } from '../src/authoring/editor/EditorPage';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The `autocomplete` purpose of the field with this placeholder, and whether a form holds it. */
async function fieldPurpose(page: Page, placeholder: string) {
  // Both facts are read from the real input in one call. A missing attribute comes back as null,
  // which differs from every expected purpose.
  return page.getByPlaceholder(placeholder, { exact: true }).evaluate((input) => ({
    autocomplete: input.getAttribute('autocomplete'),
    inForm: Boolean(input.closest('form')),
  }));
}

test('Enter in the password field signs in, and every account field tells a password manager its purpose', async ({
  page,
}) => {
  await openApp(page, '/register');
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  for (const [placeholder, purpose] of [
    ['Username', 'username'],
    ['Email', 'email'],
    ['Password', 'new-password'],
    ['Confirm Password', 'new-password'],
  ] as const) {
    // The placeholder is passed as the message too, so a failure inside the loop names its field.
    expect(await fieldPurpose(page, placeholder), placeholder).toEqual({
      autocomplete: purpose,
      inForm: true,
    });
  }

  await page.goto('/reset');
  await expect(page.getByPlaceholder('Email')).toBeVisible();
  expect(await fieldPurpose(page, 'Email')).toEqual({ autocomplete: 'email', inForm: true });

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  expect(await fieldPurpose(page, 'Email')).toEqual({ autocomplete: 'email', inForm: true });
  // Signing in asks for the stored password, while both fields of the register form ask for a new
  // one; a password manager tells filling from suggesting by this value.
  expect(await fieldPurpose(page, 'Password')).toEqual({
    autocomplete: 'current-password',
    inForm: true,
  });
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  // The Login button is left alone here: the sign-in has to come from the form's own submission.
  await page.getByPlaceholder('Password').press('Enter');
  await expect(page.getByText('Log in successful!')).toBeVisible();
});

/** The drawer panel's horizontal place: fully in the window once open. */
async function drawerOpen(page: Page): Promise<boolean> {
  const box = await page.getByTestId('drawer-panel').boundingBox();
  // A panel without a box counts as closed, and so does one still partly off the left edge: at x =
  // -40 this is false, at x = 0 it is true.
  return Boolean(box && box.x >= 0 && box.width > 0);
}

test('a press on the dimmed area beside the open drawer closes it, by touch and by mouse', async ({
  page,
}) => {
  await signIn(page);
  const menu = page.getByRole('button', { name: /^Open menu/ });
  // A tap and a mouse click reach the page through different events, so the whole round of opening
  // and closing is run for each.
  for (const press of ['tap', 'click'] as const) {
    await menu.click();
    await expect(page.getByTestId('drawer-panel').getByRole('button').first()).toBeFocused();
    // The panel can hold the focus while it is still sliding in. Waiting for its final place makes
    // sure the press lands beside a fully open drawer.
    await expect.poll(() => drawerOpen(page)).toBe(true);
    // Twenty pixels in from the right edge at mid-height, so x is 392 in a window 412 wide, which
    // has to lie outside the panel.
    const { width, height } = page.viewportSize()!;
    if (press === 'tap') await page.touchscreen.tap(width - 20, height / 2);
    else await page.mouse.click(width - 20, height / 2);
    await expect(page.getByTestId('drawer-panel')).toBeHidden();
    // The focus goes back to the menu button, as after Escape.
    await expect(menu).toBeFocused();
  }
});

test('the drawer does not slide when motion is reduced, and Notifications keeps its bell', async ({
  page,
}) => {
  // Set before the app loads, so that it holds from the first time the app looks at the
  // preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page);
  await page.getByRole('button', { name: /^Open menu/ }).click();
  const slides = () =>
    page.getByTestId('drawer-panel').evaluate((panel) => {
      const moving: string[] = [];
      // The movement may be set on a wrapper and not on the panel itself, so each ancestor up to
      // the root is looked at.
      for (let node: Element | null = panel; node; node = node.parentElement) {
        const { transitionDuration, transitionDelay } = getComputedStyle(node);
        // Computed durations and delays are comma lists in seconds. "0.3s, 0s" with a delay of
        // "0s" gives 0.3, 0 and 0, of which the largest counts; text that is not a number counts
        // as 0.
        const longest = Math.max(
          ...`${transitionDuration},${transitionDelay}`.split(',').map((t) => parseFloat(t) || 0),
        );
        // Up to 0.05 seconds passes as no movement. The tag and both values go into the list, so a
        // failure shows which element moves.
        if (longest > 0.05) moving.push(`${node.tagName} ${transitionDuration} ${transitionDelay}`);
      }
      return moving;
    });
  expect(await slides()).toEqual([]);

  // The bell is the part of the row hidden from screen readers, so it is compared by its text.
  // With no such part both readings would be empty strings and still agree.
  const bell = async () =>
    page
      .getByTestId('drawer-menu')
      .getByRole('button', { name: /Notifications/ })
      .evaluate((row) => row.querySelector('[aria-hidden="true"]')?.textContent ?? '');
  // Read before the row is pressed, then compared with the row as it stands when the drawer is
  // opened again.
  const closed = await bell();
  await page
    .getByTestId('drawer-menu')
    .getByRole('button', { name: /Notifications/ })
    .click();
  await page.getByRole('button', { name: /^Open menu/ }).click();
  await expect(page.getByTestId('drawer-menu')).toBeVisible();
  expect(await bell()).toBe(closed);
  await expectAccessible(page);
});

test('"View More" fades only a body that is cut, and text under a fade keeps its contrast', async ({
  page,
}) => {
  await signIn(page);
  // Both facts about a body are taken in one pass inside the page, so no layout change can fall
  // between them. Bodies on hidden screens are left out.
  const measure = () =>
    page.getByTestId('card-body').evaluateAll((boxes) =>
      boxes
        .filter((box) => box.checkVisibility({ visibilityProperty: true }))
        .map((box) => {
          const more = box.querySelector('button[aria-label="View More"]');
          // The first child keeps its natural height while the box limits what is seen: content
          // 420 high in a box of 300 is cut, content of 80 is not. An empty box counts as 0 high
          // and so as not cut.
          return {
            cut: (box.firstElementChild?.getBoundingClientRect().height ?? 0) > box.clientHeight,
            fades: Boolean(more?.checkVisibility({ visibilityProperty: true })),
          };
        }),
    );
  // The seed has both kinds on the first page: short bodies (a line, a three-item list) and long.
  await expect.poll(async () => new Set((await measure()).map((body) => body.cut)).size).toBe(2);
  // Measured again after the poll, whose only job was to wait until both kinds are on show. The
  // filter then keeps each body where fade and cut disagree, in either direction.
  const bodies = await measure();
  expect(bodies.filter((body) => body.fades !== body.cut)).toEqual([]);
  await expectAccessible(page);
});

test('once the header folds away the feed reaches the bottom of the screen', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('card-title').first()).toBeVisible();
  await page.mouse.move(200, 500);
  // Five turns of 400 pixels, 2,000 in all, to scroll far enough for the header to fold and the
  // button back to the top to appear.
  for (let step = 0; step < 5; step += 1) await page.mouse.wheel(0, 400);
  await expect(page.getByRole('button', { name: 'Scroll to top' })).toBeVisible();
  // The gap between the window's lower edge and the shown list's. With no visible list it equals
  // the whole window height, so the poll for 0 cannot pass by accident.
  const bottom = () =>
    page.evaluate(() => {
      const list = Array.from(document.querySelectorAll('.tavrin-list')).find((node) =>
        node.checkVisibility({ visibilityProperty: true }),
      );
      return Math.round(innerHeight - (list?.getBoundingClientRect().bottom ?? 0));
    });
  await expect.poll(bottom).toBe(0);
});

test('a body reads in one type size: paragraphs, list items and bold or italic runs', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('card-body').first()).toBeVisible();
  const mixed = await page.evaluate(() =>
    Array.from(document.querySelectorAll('.tavrin-body'))
      .map((body) => {
        // A set keeps each size once, so a body in one size gives one entry however many runs it
        // has. A body without any of these elements gives none and passes the filter as well.
        const sizes = new Set(
          Array.from(body.querySelectorAll('p, li, b, strong, i, em, span, a')).map(
            (node) => getComputedStyle(node).fontSize,
          ),
        );
        return Array.from(sizes);
      })
      .filter((sizes) => sizes.length > 1),
  );
  expect(mixed).toEqual([]);
});

/** The painted background of the element, or of the nearest ancestor that paints one. */
function surfaceOf(locator: ReturnType<Page['getByRole']>) {
  return locator.evaluate((node) => {
    // A transparent element shows what lies behind it, so the walk goes outwards to the first
    // painted background. Browsers report an unset one as rgba(0, 0, 0, 0), hence the comparison
    // with that text.
    for (let at: Element | null = node; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    // Reached when nothing up to the root paints a background; it matches none of the expected
    // colours.
    return 'none';
  });
}

test('dialogs and menus stand on the app surface; the date field is a plain field', async ({
  page,
}) => {
  await openApp(page, '/register');
  await page.getByRole('button', { name: 'Date of Birth' }).click();
  const date = page.locator('input[type="date"]');
  await expect(date).toBeVisible();
  // The computed style is read, so the checks see the font and border in effect, wherever they
  // were set.
  const field = await date.evaluate((input) => {
    const style = getComputedStyle(input);
    return { font: style.fontFamily, border: style.borderTopStyle };
  });
  expect(field.font).not.toMatch(/monospace/);
  expect(field.border).toBe('solid');
  expect(await surfaceOf(page.getByRole('dialog', { name: 'Date of Birth' }))).toBe(
    'rgb(255, 255, 255)',
  );
  await page.getByRole('button', { name: 'Cancel' }).click();

  await signIn(page);
  await page.getByRole('button', { name: 'More options' }).first().click();
  expect(await surfaceOf(page.getByRole('menu'))).toBe('rgb(255, 255, 255)');
});

test('the gift sheet shows each kind of gift with its price', async ({ page }) => {
  await signIn(page);
  await page.goto('/q/43');
  // Screens kept under the question may have the same button, and pressing a hidden one would only
  // time out.
  await page.getByRole('button', { name: 'Offer gifts' }).filter({ visible: true }).first().click();
  const sheet = page.getByRole('dialog', { name: /^Offering gifts/ });
  await expect(sheet).toBeVisible();
  for (const price of ['3 BDT', '25 BDT']) await expect(sheet.getByText(price)).toBeVisible();
});

test('an answer’s rewards button is a plain control, not a pink alarm', async ({ page }) => {
  await openApp(page);
  await page.getByText('enter as a guest').click();
  await page.goto('/q/13');
  const toggle = page.getByRole('button', { name: /^\d+ rewards?$/ }).first();
  await expect(toggle).toBeVisible();
  // Takes the first three numbers of the colour text. For rgb(240, 242, 245) the spread is 245 -
  // 240 = 5, which passes; rgb(255, 228, 230) gives 27 and fails. A missing number becomes NaN,
  // which fails the comparison too.
  const [red = NaN, green = NaN, blue = NaN] = (await surfaceOf(toggle)).match(/\d+/g)!.map(Number);
  // Grey, not a red-leaning tint.
  expect(Math.max(red, green, blue) - Math.min(red, green, blue)).toBeLessThanOrEqual(8);
});

test('the own profile: no tab bar of one tab, pickers with their names, follow days as written', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: /^Open menu/ }).click();
  await page.getByTestId('drawer-panel').getByRole('button', { name: DEMO.name }).click();
  await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Recent Post' })).toBeVisible();

  await page.getByRole('button', { name: 'Followers' }).click();
  // Matches the service's form and also one with a month name, on purpose: a date reformatted by
  // the app is still found here and then fails the stricter check in the loop.
  const dates = page.getByText(/^(\d{4}-\d{2}-\d{2}|[A-Z][a-z]{2} \d{2}, \d{4})$/);
  await expect(dates.first()).toBeVisible();
  // The day of the follow as the service writes it, its first ten characters.
  for (const date of await dates.allInnerTexts()) expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // Back from the followers to the profile, where the edit button is.
  await page.goBack();

  await page.getByRole('button', { name: 'Edit profile' }).click();
  for (const name of ['Gender', 'Religion', 'Marital status']) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
});

test('controls the service would refuse are not drawn; an offer shows its instruction', async ({
  page,
}) => {
  await signIn(page);
  // Question 43 is the demo user's own: no Follow of it.
  await page.goto('/q/43');
  // Waits for the question to be drawn. A count of zero is true of an empty page as well, so the
  // next check means something only after this.
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: /^(Follow|Unfollow) demo$/ })).toHaveCount(0);

  // Question 3 carries the demo user's offer, with an instruction for answerers.
  await page.goto('/q/3');
  await expect(page.getByText(/ offered \d+$| is offering \d+$/)).toBeVisible();
  await expect(page.getByText('Instruction: Please explain with examples.')).toBeVisible();
  await expectAccessible(page);
});

/** A question of the demo user's with this body, made through the API. */
async function questionWithBody(request: APIRequestContext, description: string): Promise<string> {
  // Signs in on its own through the request context, apart from any page, so the question exists
  // before the browser opens the app.
  const login = await request.post('api/login', {
    data: { email: DEMO.email, password: DEMO.password },
  });
  const { token } = (await login.json()) as { token: string };
  const saved = await request.post('api/save_question', {
    data: { title: 'Where are the links in this body going?', description, anonymous: 0 },
    headers: { Authorization: `Bearer ${token}` },
  });
  // Stops here if saving failed; otherwise the error would only surface later as a question that
  // cannot be opened.
  expect(saved.status()).toBe(200);
  return String(((await saved.json()) as { question_id: number }).question_id);
}

test('links to the app’s own addresses open its screens; unsafe links open nothing; other sites’ pictures are links', async ({
  page,
  request,
  baseURL,
}) => {
  // The body holds three links that lead into the app (a path from the root, a relative path and
  // the site's full address), two with schemes that must open nothing, and a picture from another
  // host.
  const id = await questionWithBody(
    request,
    `<p><a href="/q/1">question one</a>, <a href="q/43">question forty-three</a>, ` +
      `<a href="${baseURL}">the site</a>, <a href="javascript:window.__opened=1">unsafe</a>, ` +
      `<a href="intent://scan/#Intent;scheme=zxing;end">an app</a></p>` +
      `<p><img src="https://tracker.invalid/pixel.gif" alt="A tracking pixel"></p>`,
  );
  // The .invalid domain is reserved and never resolves, but the browser still reports the attempt
  // as a request, so the listener would note it.
  const foreign: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).hostname === 'tracker.invalid') foreign.push(sent.url());
  });
  const opened: string[] = [];
  // Listening on the context catches a new tab whichever page opens it.
  page.context().on('page', (tab) => opened.push(tab.url()));
  // The browser may drop a window opened for a script or another app's address without a trace:
  // every attempt to open one is noted where it is made.
  await page.addInitScript(() => {
    const attempts: string[] = [];
    // Bound to the window, because the browser's own open fails when it is called without it.
    const open = window.open.bind(window);
    // The script runs anew in each document loaded, so the list starts empty each time. The
    // reading at the end covers the last loaded page, which is where both refused links are
    // pressed.
    Object.assign(window, {
      __openAttempts: attempts,
      // Notes the address first and then calls the real function, so a window that does open still
      // reaches the listener for new tabs.
      open: (url?: string | URL, ...rest: [string?, string?]) => {
        attempts.push(String(url));
        return open(url, ...rest);
      },
    });
  });
  // Once a dialog listener is set, Playwright no longer closes dialogs itself; without the
  // dismissal the page would hang.
  page.on('dialog', (dialog) => {
    opened.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  await signIn(page);

  // Each link is paired with the end of the address it must lead to. The site's own address may
  // end at the root or at /home.
  for (const [link, screen] of [
    ['question one', /\/q\/1$/],
    ['question forty-three', /\/q\/43$/],
    ['the site', /\/(home)?$/],
  ] as const) {
    // Each round starts from the question again, since the press before has led away from it.
    await page.goto(`/q/${id}`);
    // A screen left below the shown one may hold the same body.
    await page.getByText(link, { exact: true }).filter({ visible: true }).first().click();
    await expect(page).toHaveURL(screen);
    await expect(page.getByTestId('splash')).toHaveCount(0);
  }

  await page.goto(`/q/${id}`);
  const picture = page.getByRole('link', { name: 'A tracking pixel' });
  // The picture is offered as a link with its address unchanged; the request list checked at the
  // end shows that nothing was fetched for it.
  await expect(picture).toHaveAttribute('href', 'https://tracker.invalid/pixel.gif');
  for (const link of ['unsafe', 'an app']) {
    await page.getByText(link, { exact: true }).filter({ visible: true }).first().click();
    await expect(page).toHaveURL(new RegExp(`/q/${id}$`));
  }
  // Nothing opened: no tab, no dialog, no script, no request to the other site.
  await expect
    .poll(() => page.evaluate(() => (window as { __opened?: number }).__opened))
    .toBe(undefined);
  expect(opened).toEqual([]);
  expect(
    await page.evaluate(() => (window as { __openAttempts?: string[] }).__openAttempts),
  ).toEqual([]);
  expect(foreign).toEqual([]);
});

test('pasted rich text keeps its structure and alignment but none of its page’s looks', async ({
  page,
}) => {
  // Serves the editor's HTML from memory under a made-up address, so the page has an origin of its
  // own and needs no server. The route has to be in place before the navigation.
  await page.route('https://editor.invalid/', (route) =>
    route.fulfill({ contentType: 'text/html', body: EditorPage }),
  );
  // Stands in for the native side: the editor posts JSON text, which is parsed and kept in a list
  // on the window. It is installed before the page's own scripts run.
  await page.addInitScript(() => {
    const sent: { type: string; data: unknown }[] = [];
    Object.assign(window, {
      __sent: sent,
      ReactNativeWebView: { postMessage: (text: string) => sent.push(JSON.parse(text)) },
    });
  });
  await page.goto('https://editor.invalid/');
  // Puts the caret in the editable area, so the paste has a place to go.
  await page.locator('.content').click();
  await page.evaluate(() => {
    // Builds the clipboard data by hand and sends the paste event straight to the content, so
    // neither the system clipboard nor its permission is involved.
    const data = new DataTransfer();
    data.setData(
      'text/html',
      '<p style="font-family: Comic Sans MS; font-size: 30px; background: yellow; text-align: center" class="x">' +
        'Big <span style="font-size: 40px; color: red">red</span> <b>bold</b></p>' +
        '<font face="Arial" size="7" color="blue">old</font>',
    );
    document
      .querySelector('.content')!
      .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  });
  await untilQuiet(page);
  const stored = await page.evaluate(() => {
    const sent = (window as unknown as { __sent: { type: string; data: unknown }[] }).__sent;
    // Emptied in place, because the posting function holds on to this same array; a new one would
    // stay empty. Only messages sent after the request can then be found.
    sent.length = 0;
    document.dispatchEvent(
      new MessageEvent('message', { data: JSON.stringify({ type: 'content', name: 'postHtml' }) }),
    );
    // The list is read straight after the dispatch, so the reply has to be posted while the event
    // is being handled. With no reply the result is the text "undefined", which fails the checks
    // for the bold run.
    return String(sent.find((message) => message.type === 'CONTENT_HTML_RESPONSE')?.data);
  });
  expect(stored).toContain('<b>bold</b>');
  expect(stored).toContain('old');
  expect(stored).toMatch(/text-align: ?center/);
  // Each entry is looked for as a bare piece of text, so "color" also covers background-color. The
  // pasted words contain none of them, which keeps the search from matching the content itself.
  for (const look of ['font-family', 'font-size', 'background', 'color', '<font', 'class=']) {
    expect(stored).not.toContain(look);
  }
});

test('the header search shows one focus ring, round its field', async ({ page }) => {
  await signIn(page);
  // The search is opened from the keyboard, so the focus then has to move into the field without
  // any pointer.
  await page.getByRole('button', { name: 'Search' }).focus();
  await page.keyboard.press('Enter');
  const field = page.getByLabel('Search all of "Tavrin"');
  await expect(field).toBeFocused();
  // Collects an entry for each element from the input up to the root that draws an outline. The
  // expected single entry rules out a ring on the input, a second one further out, and no ring at
  // all.
  const rings = await field.evaluate((input) => {
    const ringed: string[] = [];
    for (let node: Element | null = input; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) {
        ringed.push(node === input ? 'the input' : 'its box');
      }
    }
    return ringed;
  });
  expect(rings).toEqual(['its box']);
});

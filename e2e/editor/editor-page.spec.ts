/*
 * Loads the editor's HTML page in a browser and drives it as its host does, with JSON commands
 * going in and JSON messages coming out. `openEditor` records what the page posts in
 * `window.__sent`; `command` and `sendRaw` dispatch message events, and the small readers filter
 * that record. `contentHtml` empties the record before it asks, so reports have to be read before
 * it is called. Many checks read the record right after a command and so depend on the page
 * handling it synchronously, while delayed effects are polled. The last test uses a sandboxed
 * iframe instead, where `postMessage` is the channel.
 */
import { expect, type Page, test } from '@playwright/test';

import { EditorPage } from '../../src/authoring/editor/EditorPage';
import { at } from '../../src/test-utils/at';
import { untilQuiet } from '../support';

type Outgoing = { type: string; data: unknown };

/**
 * `__pwned` is optional because nothing should ever set it: the scripts planted in test markup
 * write to it, so `undefined` shows that none of them ran.
 */
declare global {
  interface Window {
    __sent: Outgoing[];
    __pwned?: unknown;
  }
}

/**
 * The `.invalid` ending is reserved and never resolves, so the page can only come from the route
 * set up in `openEditor`.
 */
const PAGE_URL = 'https://editor.invalid/';

/** Loads the editor page as the phone's web view would, with its outgoing messages recorded. */
async function openEditor(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again on each load. The channel is thus
  // in place from the start, and a reload begins with an empty record.
  await page.addInitScript(() => {
    window.__sent = [];
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (text: string) => window.__sent.push(JSON.parse(text) as Outgoing),
    };
  });
  await page.route(PAGE_URL, (route) =>
    route.fulfill({ contentType: 'text/html', body: EditorPage }),
  );
  await page.goto(PAGE_URL);
  // The helpers below look for this block, so they can't be used until it exists.
  await expect(page.locator('.content')).toHaveCount(1);
}

/** Sends one command the way react-native-webview delivers it on Android (an event on document). */
async function command(page: Page, type: string, name: string, data?: string): Promise<void> {
  // Without `data` the text carries no such key at all, which differs from an empty string; the
  // image test sends both forms.
  const text = JSON.stringify(data === undefined ? { type, name } : { type, name, data });
  // `dispatchEvent` returns after the listeners have run, so whatever the page posts synchronously
  // is already recorded when this resolves.
  await page.evaluate(
    (t) => document.dispatchEvent(new MessageEvent('message', { data: t })),
    text,
  );
}

/**
 * Passes the value on as it is, without `JSON.stringify`, so that broken text and plain objects
 * can reach the page too. It uses `window` as the target, where `command` uses `document`.
 */
async function sendRaw(page: Page, data: unknown): Promise<void> {
  await page.evaluate((d) => window.dispatchEvent(new MessageEvent('message', { data: d })), data);
}

const sent = (page: Page) => page.evaluate(() => window.__sent);
/**
 * The recorder looks up `window.__sent` at each message, so a new array is enough. `void` keeps
 * the array from being returned.
 */
const clearSent = (page: Page) => page.evaluate(() => void (window.__sent = []));
/**
 * One entry per report, each a list of active formats: `[[]]` is one report with no format, while
 * `[]` means that no report came.
 */
const reports = async (page: Page) =>
  (await sent(page)).filter((m) => m.type === 'SELECTION_CHANGE').map((m) => m.data);

/** Asks the page for its content over the message channel and returns the reply. */
async function contentHtml(page: Page): Promise<string> {
  await clearSent(page);
  await command(page, 'content', 'postHtml');
  const replies = (await sent(page)).filter((m) => m.type === 'CONTENT_HTML_RESPONSE');
  // The reply is read without waiting, so it must come synchronously and exactly once; a second
  // reply would also fail here.
  expect(replies).toHaveLength(1);
  return at(replies, 0).data as string;
}

/** Puts the caret inside the first match of `selector`, at the given character offset. */
async function caretIn(page: Page, selector: string, offset: number): Promise<void> {
  await page.evaluate(
    ([sel, off]) => {
      // The first child has to be a text node, because an offset in an element would count child
      // nodes instead of characters.
      const node = document.querySelector(sel as string)!.firstChild!;
      const range = document.createRange();
      range.setStart(node, off as number);
      range.collapse(true);
      // Focus goes first, since focusing the block can move the caret and would undo a selection
      // made earlier.
      (document.querySelector('.content') as HTMLElement).focus();
      const selection = window.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
    },
    [selector, offset],
  );
}

test.describe('in the phone web view', () => {
  test.beforeEach(async ({ page }) => {
    await openEditor(page);
  });

  test('an untouched editor gives empty text, one typed letter gives it inside a paragraph', async ({
    page,
  }) => {
    expect(await contentHtml(page)).toBe('');
    await page.locator('.content').click();
    await page.keyboard.type('a');
    expect(await contentHtml(page)).toBe('<p>a</p>');
    // Typing sends the content once it pauses (for the screen's draft), and nothing else.
    const changes = async () =>
      (await sent(page)).filter((m) => m.type === 'CONTENT_CHANGE').map((m) => m.data);
    // Polled, because the message waits for the pause in typing. The exact match also rules out a
    // second one for the same letter.
    await expect.poll(changes).toEqual(['<p>a</p>']);
    expect(
      (await sent(page)).filter(
        (m) =>
          m.type !== 'SELECTION_CHANGE' &&
          m.type !== 'CONTENT_HTML_RESPONSE' &&
          m.type !== 'CONTENT_CHANGE',
      ),
    ).toEqual([]);
  });

  test('deleting everything leaves the block empty and shows the placeholder again', async ({
    page,
  }) => {
    await command(page, 'content', 'setPlaceholder', 'Write your answer');
    const block = page.locator('.content');
    // The placeholder is drawn by the `::before` rule. Its computed `content` keeps the CSS
    // quotes, hence the double quotes inside the expected strings, and is `none` when nothing is
    // drawn.
    const placeholder = () => block.evaluate((el) => getComputedStyle(el, '::before').content);
    expect(await placeholder()).toBe('"Write your answer"');

    await block.click();
    await page.keyboard.type('hello');
    expect(await placeholder()).toBe('none');
    for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
    expect(await contentHtml(page)).toBe('');
    // Still focused, and the grey text is back.
    expect(await block.evaluate((el) => document.activeElement === el)).toBe(true);
    expect(await placeholder()).toBe('"Write your answer"');

    await page.keyboard.type('two lines');
    await page.keyboard.press('Enter');
    await page.keyboard.type('x');
    // The second way to empty the block: one deletion across two paragraphs, which must leave no
    // empty paragraph behind.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    expect(await contentHtml(page)).toBe('');
  });

  test('Enter inside a quotation starts a plain paragraph after it', async ({ page }) => {
    await page.locator('.content').click();
    await page.keyboard.type('quoted');
    await command(page, 'quote', 'result');
    expect(await contentHtml(page)).toBe('<blockquote>quoted</blockquote>');
    // The caret has to stand at the end of the quotation; further in, Enter would have text to
    // split.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('plain');
    expect(await contentHtml(page)).toBe('<blockquote>quoted</blockquote><p>plain</p>');
  });

  test('selection reports: 100 ms after a touch, at once after a command, empty on blur', async ({
    page,
  }) => {
    await command(page, 'content', 'setHtml', '<p>plain <b>strong</b></p><ul><li>item</li></ul>');
    await clearSent(page);
    // Taken before the tap, so the tap's own duration is included. The check is a lower bound only
    // and doesn't limit how late the report may be.
    const started = Date.now();
    await page.locator('b').tap();
    await expect.poll(() => reports(page)).toEqual([['bold']]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);

    await page.locator('li').tap();
    // The record wasn't cleared between the taps, so the first report is still there and the
    // second follows it.
    await expect.poll(() => reports(page)).toEqual([['bold'], ['unorderedList']]);

    // After a command the report comes synchronously with it.
    await clearSent(page);
    await command(page, 'italic', 'result');
    // Read once, without polling, because a late report would be a failure here. The caret is
    // still in the list item, so the list stays active beside italic.
    expect(await reports(page)).toEqual([['italic', 'unorderedList']]);

    await clearSent(page);
    await command(page, 'content', 'blur');
    expect(await reports(page)).toEqual([[]]);
  });

  test('the initial content fills an untouched page, but never replaces what was typed first', async ({
    page,
  }) => {
    await command(page, 'content', 'setInitialHtml', '<p>stored</p>');
    expect(await contentHtml(page)).toBe('<p>stored</p>');

    // Gives an untouched page again: the route serves it anew and the init script empties the
    // record.
    await page.reload();
    await page.locator('.content').click();
    await page.keyboard.type('typed first');
    // Even empty initial content must leave the typed text alone, so the page can't just assign
    // what it gets.
    await command(page, 'content', 'setInitialHtml', '');
    expect(await contentHtml(page)).toBe('<p>typed first</p>');
    // A screen's own replacement (a discarded draft, a reset after a save) still replaces.
    await command(page, 'content', 'setHtml', '<p>replaced</p>');
    expect(await contentHtml(page)).toBe('<p>replaced</p>');
  });

  test('Bold with the caret in bold text turns bold off', async ({ page }) => {
    await command(page, 'content', 'setHtml', '<p><b>strong</b></p>');
    // Select the word, as a double tap would.
    await page.locator('b').dblclick();
    await clearSent(page);
    await command(page, 'bold', 'result');
    expect(await reports(page)).toEqual([[]]);
    expect(await contentHtml(page)).toBe('<p>strong</p>');
    // The word must still be selected after the first command, or this one would have nothing to
    // make bold again.
    await command(page, 'bold', 'result');
    expect(await contentHtml(page)).toBe('<p><b>strong</b></p>');
  });

  test('image: an empty URL changes nothing; a URL puts the picture on its own line at the caret', async ({
    page,
  }) => {
    await command(page, 'content', 'setHtml', '<p>before after</p>');
    // "before " is seven characters long, so the caret stands just ahead of "after".
    await caretIn(page, 'p', 7);
    await command(page, 'image', 'result', '');
    await command(page, 'image', 'result');
    expect(await contentHtml(page)).toBe('<p>before after</p>');

    // Quotes, an ampersand and angle brackets would break out of the attribute if the address were
    // pasted into HTML unescaped.
    const url = 'https://pics.invalid/a.png?x="1"&y=<2>';
    await command(page, 'image', 'result', url);
    // The pattern below fixes only the structure. The address is compared later through
    // `getAttribute`, which gives it back unescaped. The blank before the caret may remain, become
    // `&nbsp;` or vanish.
    const html = await contentHtml(page);
    // Line break, a block with the one picture, line break, between the two halves of the text.
    expect(html).toMatch(
      /^<p>before(&nbsp;| )?<\/p><br><div><img src="[^"]*" alt=""><\/div><br><p>after<\/p>$/,
    );
    const layout = await page.locator('.content img').evaluate((img) => ({
      src: img.getAttribute('src'),
      parent: img.parentElement!.tagName,
      alone: img.parentElement!.childNodes.length,
      display: getComputedStyle(img).display,
      maxWidth: getComputedStyle(img).maxWidth,
      focused: document.activeElement === document.querySelector('.content'),
    }));
    expect(layout).toEqual({
      src: url,
      parent: 'DIV',
      alone: 1,
      display: 'block',
      maxWidth: '98%',
      focused: true,
    });
  });

  for (const url of [
    'javascript:window.__pwned=1',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'example.invalid',
  ]) {
    test(`image and link commands refuse the address ${url}`, async ({ page }) => {
      await command(page, 'content', 'setHtml', '<p>word</p>');
      // Selects the word so that the link command has something to wrap. The unchanged HTML then
      // comes from the refusal, and shows that the refused image didn't replace the selection
      // either.
      await page.locator('p').dblclick();
      await command(page, 'link', 'result', url);
      await command(page, 'image', 'result', url);
      expect(await contentHtml(page)).toBe('<p>word</p>');
    });
  }

  test('a link is made from the selection, and tapping it in the editor goes nowhere', async ({
    page,
  }) => {
    await command(page, 'content', 'setHtml', '<p>word</p>');
    await page.locator('p').dblclick();
    await command(page, 'link', 'result', 'https://example.invalid/page');
    expect(await contentHtml(page)).toBe('<p><a href="https://example.invalid/page">word</a></p>');
    const color = await page
      .locator('a')
      .evaluate((a) => [getComputedStyle(a).color, getComputedStyle(a).textDecorationLine]);
    expect(color).toEqual(['rgb(21, 101, 192)', 'none']);
    let requested = false;
    // Catches a navigation that the click might start and aborts it, so the test never depends on
    // the network.
    await page.route('https://example.invalid/**', (route) => {
      requested = true;
      return route.abort();
    });
    await page.locator('a').click();
    // That nothing happened can be judged only after a navigation has had time to begin.
    await untilQuiet(page);
    expect(page.url()).toBe(PAGE_URL);
    expect(requested).toBe(false);
  });

  // The offset is the caret's place in the text. "cold press" has ten characters, so 10 is its end
  // and a blank is added before the link; "cold " already ends in one and gets no second. Offset 4
  // splits "coldpress" and needs a blank on both sides.
  for (const [name, before, offset, expected] of [
    ['after a word', 'cold press', 10, '<p>cold press <a href="LINK">LINK</a></p>'],
    ['after a blank', 'cold ', 5, '<p>cold <a href="LINK">LINK</a></p>'],
    ['before a word', 'press', 0, '<p><a href="LINK">LINK</a> press</p>'],
    ['inside a word', 'coldpress', 4, '<p>cold <a href="LINK">LINK</a> press</p>'],
  ] as const) {
    test(`a link inserted with nothing selected stands as its own word: ${name}`, async ({
      page,
    }) => {
      const link = 'https://example.org/';
      await command(page, 'content', 'setHtml', `<p>${before}</p>`);
      await caretIn(page, 'p', offset);
      await command(page, 'link', 'result', link);
      // The address appears both as `href` and as the link's text, so each `LINK` is replaced.
      expect(await contentHtml(page)).toBe(expected.replaceAll('LINK', link));
      // Typing goes on after the link, outside it.
      await page.keyboard.type('x');
      expect(await page.locator('a').textContent()).toBe(link);
    });
  }

  for (const format of ['unorderedList', 'orderedList', 'quote', 'h1', 'h2', 'code']) {
    test(`${format} is never nested in a paragraph`, async ({ page }) => {
      await page.locator('.content').click();
      await page.keyboard.type('first');
      await page.keyboard.press('Enter');
      await page.keyboard.type('second');
      // The caret is in the second paragraph, so only that one may change; the pattern below
      // expects the first to stay as it was.
      await command(page, format, 'result');
      const html = await contentHtml(page);
      expect(html).toMatch(/^<p>first<\/p><(ul|ol|blockquote|h1|h2|pre)>(<li>)?second</);
      // The HTML parser would mend a block inside a paragraph, so read the text itself.
      expect(html).not.toMatch(/<p>(?:(?!<\/p>).)*<(?:ul|ol|li|blockquote|h[1-6]|pre|div)\b/);
    });
  }

  // Each script writes its own word to `__pwned`, so a failure names the element that ran. The
  // pieces also hold bold text, a link and a picture that have to survive.
  const HOSTILE = [
    '<p>kept <b>bold</b> <a href="https://ok.invalid/" onclick="window.__pwned=\'click\'">ok</a></p>',
    '<img src=x onerror="window.__pwned=\'onerror\'">',
    '<img src="https://pics.invalid/p.png" onload="window.__pwned=\'onload\'">',
    '<script>window.__pwned="script"</script>',
    '<a id="js" href="javascript:window.__pwned=\'href\'">js</a>',
    '<a id="vb" href=" JaVaScRiPt:window.__pwned=\'href2\'">js2</a>',
    '<iframe src="javascript:parent.__pwned=\'iframe\'"></iframe>',
    '<iframe srcdoc="<script>parent.__pwned=\'srcdoc\'</script>"></iframe>',
    '<object data="javascript:window.__pwned=\'object\'"></object><embed src="x">',
    '<form action="https://evil.invalid/"><input name="q"><button>go</button></form>',
    '<svg><a xlink:href="javascript:window.__pwned=\'svg\'"><text>t</text></a><animate onbegin="window.__pwned=\'svg2\'"/></svg>',
    '<style>.content{display:none}</style><meta http-equiv="refresh" content="0;url=https://evil.invalid/">',
    '<details open ontoggle="window.__pwned=\'toggle\'">d</details>',
  ].join('');

  test('a hostile stored body stays inert and is stripped', async ({ page }) => {
    // Uncaught errors inside the page don't fail a test by themselves, so they are collected and
    // compared with an empty list.
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await command(page, 'content', 'setHtml', HOSTILE);
    // Load, error and toggle handlers fire later than the command, so a check made at once would
    // prove nothing.
    await untilQuiet(page);
    // An `href` or `onclick` script runs only on a click, so both kinds of link have to be clicked
    // before `__pwned` is read.
    await page.locator('#js').click();
    await page.locator('a[href="https://ok.invalid/"]').click();
    await untilQuiet(page);
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    expect(page.url()).toBe(PAGE_URL);
    expect(pageErrors).toEqual([]);

    const html = await contentHtml(page);
    for (const banned of [
      '<script',
      '<iframe',
      '<object',
      '<embed',
      '<form',
      '<input',
      '<button',
      '<style',
      '<meta',
      'onerror',
      'onload',
      'onclick',
      'ontoggle',
      'onbegin',
      'javascript:',
      'srcdoc',
    ]) {
      // Lower case is needed because one of the links spells its scheme in mixed case.
      expect(html.toLowerCase()).not.toContain(banned);
    }
    expect(html).toContain('<b>bold</b>');
    expect(html).toContain('href="https://ok.invalid/"');
    expect(html).toContain('src="https://pics.invalid/p.png"');
    // The style rule in the stored body would hide the block if it took effect.
    await expect(page.locator('.content')).toBeVisible();
  });

  test('pasted HTML is sanitised before it enters the block', async ({ page }) => {
    await page.locator('.content').click();
    // An event built by script has no default paste in the browser, so what appears in the block
    // was put there by the page's own handler. `cancelable` lets that handler call
    // `preventDefault`.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData(
        'text/html',
        '<p>pasted <i>text</i></p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>',
      );
      data.setData('text/plain', 'pasted text');
      document
        .querySelector('.content')!
        .dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
    });
    await untilQuiet(page);
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    const html = await contentHtml(page);
    expect(html).toContain('pasted <i>text</i>');
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('<script');
  });

  test('malformed and unknown messages are dropped; the page keeps working', async ({ page }) => {
    await command(page, 'content', 'setHtml', '<p>same</p>');
    await clearSent(page);
    // Covers text that isn't JSON, JSON of the wrong shape, `data` of the wrong type and an
    // unknown name. `__proto__`, `constructor` and `toString` exist on ordinary objects, so a
    // plain property lookup would find them. The last entry has 4,194,305 characters of data, one
    // more than 4 MiB.
    for (const bad of [
      'not json',
      '[]',
      'null',
      JSON.stringify({ type: 'content', name: 'setHtml', data: 5 }),
      JSON.stringify({ type: 'content', name: '__proto__' }),
      JSON.stringify({ type: 'constructor', name: 'result' }),
      JSON.stringify({ type: 'toString', name: 'call' }),
      JSON.stringify({ type: 'bold', name: 'toggle' }),
      JSON.stringify({ type: 'content', name: 'setHtml', data: 'x'.repeat(4 * 1024 * 1024 + 1) }),
    ]) {
      await sendRaw(page, bad);
    }
    // The fields form a valid command, but it arrives as an object and not as text, so it must be
    // dropped too.
    await sendRaw(page, { type: 'content', name: 'setHtml', data: '<p>object</p>' });
    expect(await sent(page)).toEqual([]);
    expect(await contentHtml(page)).toBe('<p>same</p>');
  });
});

test('in a sandboxed iframe the page talks to its parent by postMessage and cannot reach it', async ({
  page,
}) => {
  await page.route('https://host.invalid/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!DOCTYPE html><html><body><iframe id="f" sandbox="allow-scripts" style="width:300px;height:200px"></iframe></body></html>',
    }),
  );
  await page.goto('https://host.invalid/');
  await page.evaluate((doc) => {
    const w = window as unknown as { got: unknown[]; hostSecret: string };
    w.got = [];
    w.hostSecret = 'secret';
    window.addEventListener('message', (e) => {
      // Only messages from the frame's own window are kept, so the result can't come from another
      // sender.
      if (e.source === (document.getElementById('f') as HTMLIFrameElement).contentWindow)
        w.got.push(JSON.parse(e.data));
    });
    return new Promise<void>((resolve) => {
      const frame = document.getElementById('f') as HTMLIFrameElement;
      // Set before `srcdoc`, so the load event can't be missed; commands are sent only after it.
      frame.onload = () => resolve();
      frame.srcdoc = doc;
    });
  }, EditorPage);
  await page.evaluate(() => {
    const target = (document.getElementById('f') as HTMLIFrameElement).contentWindow!;
    // A frame sandboxed without `allow-same-origin` has an opaque origin that can't be named as a
    // target, which leaves `*`.
    target.postMessage(
      JSON.stringify({
        type: 'content',
        name: 'setHtml',
        data: '<p>in frame<img src=x onerror="try{parent.hostSecret=\'stolen\'}catch(e){}"></p>',
      }),
      '*',
    );
    // Messages to one window arrive in the order sent, so this request sees the content set just
    // before it.
    target.postMessage(JSON.stringify({ type: 'content', name: 'postHtml' }), '*');
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { got: unknown[] }).got))
    .toEqual([
      {
        type: 'CONTENT_HTML_RESPONSE',
        data: '<p>in frame<img src="x"></p>'.replace(' src="x"', ''),
      },
    ]);
  // The image's error handler would have tried to overwrite this value in the parent.
  expect(await page.evaluate(() => (window as unknown as { hostSecret: string }).hostSecret)).toBe(
    'secret',
  );
  // The frame's document is closed to the parent too: an opaque origin.
  expect(
    await page.evaluate(() => {
      // A null document and a thrown error both count as closed; only a readable document gives
      // false.
      try {
        return (document.getElementById('f') as HTMLIFrameElement).contentDocument === null;
      } catch {
        return true;
      }
    }),
  ).toBe(true);
});

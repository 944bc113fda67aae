/*
 * Checks the HTML body on two levels. Plain function calls come first: the HTML text built for
 * each screen, the inline style, and which addresses count as app screens, loadable pictures or
 * openable links. Then `HtmlBody` is rendered inside its provider, and a press on a link is
 * followed to the spy on `Linking.openURL`. The navigation container is never mounted, so links to
 * app screens go outside unless a test makes `navigationRef` report ready.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { SITE_ORIGIN } from '@/core/config';
import { navigationRef } from '@/core/navigation/navigationRef';
import { at } from '@/test-utils/at';

import { appPath, pictureAllowed } from './bodyLinks';
import { bodyHtml, inlineStyleFor } from './bodySettings';
import { HtmlBody, HtmlEngineProvider } from './HtmlBody';
import { openBodyLink, outsideLink } from './openLink';

describe('bodyHtml', () => {
  // The ampersand is escaped twice, so a single decoding pass must leave `&amp;amp;` as `&amp;`,
  // still valid HTML; a second pass would show up as a bare `&`. The outer spaces tell trimming
  // screens from the others.
  const blog = {
    body: '  &lt;p&gt;Tom &amp;amp; Jerry&lt;/p&gt;  ',
    featureImage: 'media/blog/1.jpg',
    notForAns: 1,
  };
  const picture = `<img src="${SITE_ORIGIN}media/blog/1.jpg" width="100%">`;

  // The same record goes through each source and wrapper setting: `card` trims, `questionHeader`
  // keeps both pairs of spaces, `expandQuestion` drops the picture, and `answer` and `timeline`
  // pass the body through untouched. The last row shows that a picture path alone adds nothing
  // while `notForAns` is 0.
  it.each([
    ['card', blog, `<div>${picture}<p>Tom &amp; Jerry</p></div>`],
    ['questionHeader', blog, `<div>${picture}  <p>Tom &amp; Jerry</p>  </div>`],
    ['expandQuestion', blog, '<div>  <p>Tom &amp; Jerry</p>  </div>'],
    ['answer', blog, blog.body],
    ['timeline', blog, blog.body],
    ['card', { ...blog, notForAns: 0 }, '<div><p>Tom &amp; Jerry</p></div>'],
  ] as const)('%s body of %j', (variant, source, expected) => {
    expect(bodyHtml(variant, source)).toBe(expected);
  });

  // 2453 and 0x995 are the same code point, so both forms must give the same letter. The quotes in
  // the path must come out as `&quot;`, or the text after them would become an attribute of its
  // own.
  it('decodes numeric references and keeps a quote in the picture path inside the attribute', () => {
    expect(bodyHtml('card', { body: '&#2453;&#x995;' })).toBe('<div>কক</div>');
    expect(bodyHtml('card', { body: '', featureImage: 'a" onerror="x', notForAns: 1 })).toContain(
      `src="${SITE_ORIGIN}a&quot; onerror=&quot;x"`,
    );
  });

  // `card` and `answer` pass through the `text-align` filter, which splits at `;` and joins again;
  // the empty last piece is what keeps the closing semicolon.
  it.each([
    ['card', 'font-size:18;'],
    ['answer', 'font-size: 18;'],
    ['expandQuestion', 'font-size:18;line-height:26;'],
    ['timeline', ';'],
  ] as const)('inline style of %s is %s', (variant, style) => {
    expect(inlineStyleFor(variant)).toBe(style);
  });
});

describe('outsideLink', () => {
  // The scheme is compared after trimming and URL parsing, which lowercases it, so the leading
  // space and capitals of ` JavaScript:` change nothing.
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['mailto:someone@example.org', 'mailto:someone@example.org'],
    ['/q/42', `${SITE_ORIGIN}q/42`],
    ['q/42', `${SITE_ORIGIN}q/42`],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['tavrin://q/1', null],
    ['file:///etc/passwd', null],
  ])('%s opens %s', (href, expected) => {
    expect(outsideLink(href)).toBe(expected);
  });
});

describe('links and pictures of the app itself', () => {
  // The bare origin gives an empty string, not null: it is the app's home, while null means the
  // address is no screen. Paths under `media` and `api` share the origin but are files or data,
  // hence null.
  it.each([
    ['/q/1', 'q/1'],
    ['q/43', 'q/43'],
    [SITE_ORIGIN, ''],
    [`${SITE_ORIGIN}u/3?tab=1`, 'u/3?tab=1'],
    [`${SITE_ORIGIN}media/a.jpg`, null],
    ['/api/questions/home', null],
    ['https://example.org/q/1', null],
    ['mailto:someone@example.org', null],
    ['javascript:alert(1)', null],
  ])('the app path of %s is %s', (href, path) => {
    expect(appPath(href)).toBe(path);
  });

  // `//tracker.example` has no scheme but still names another host, so it must not pass as a
  // relative path. Inline data passes only for the listed image types.
  it.each([
    ['media/1.jpg', true],
    [`${SITE_ORIGIN}media/1.jpg`, true],
    ['data:image/png;base64,AAAA', true],
    ['https://tracker.example/p.gif', false],
    ['//tracker.example/p.gif', false],
    ['data:text/html;base64,AAAA', false],
  ])('a body may load %s: %s', (src, allowed) => {
    expect(pictureAllowed(src)).toBe(allowed);
  });

  it('opens a link to one of its own screens inside the app, not in the browser', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `openInApp` gives up while the navigator is not ready, and the link would then go to
    // `Linking`, so readiness is faked here.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
    openBodyLink('/q/7');
    expect(open).not.toHaveBeenCalled();
    expect(JSON.stringify(at(dispatch.mock.calls, 0)[0])).toMatch(
      /"QuestionDetails".*"question_id":"7"/,
    );
    // Also undoes the faked readiness; the rendering test below expects `/q/7` to go outside.
    jest.restoreAllMocks();
  });

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'intent://scan/#Intent;end'])(
    'opens nothing for %s',
    (href) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      openBodyLink(href);
      expect(open).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith('Link not opened: unsupported address');
      jest.restoreAllMocks();
    },
  );
});

describe('HtmlBody', () => {
  // `/q/7` is an app screen, yet it reaches `Linking` with its full address because no navigator
  // is mounted here.
  it('draws the body without its own inline styles and opens a tapped link outside', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <HtmlEngineProvider>
        <HtmlBody
          variant="card"
          body={
            '&lt;p style="color:red;text-align:center"&gt;See &lt;a href="/q/7"&gt;this one&lt;/a&gt;&lt;/p&gt;'
          }
          contentWidth={300}
        />
      </HtmlEngineProvider>,
    );
    const link = await screen.findByText('this one');
    await userEvent.setup().press(link);
    expect(open).toHaveBeenCalledWith(`${SITE_ORIGIN}q/7`);
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/red|center/);
  });

  // The `answer` variant takes its body as sent, so the HTML is written unescaped here. The
  // foreign picture's `alt` becomes the text of the link that replaces it, which is how the test
  // finds it.
  it("draws a picture from another site as a link to it, and keeps the service's own", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The preset's stand-in for the picture loader predates the promise form the renderer uses.
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(() => Promise.resolve({ width: 40, height: 30 }));
    render(
      <HtmlEngineProvider>
        <HtmlBody
          variant="answer"
          body={`<p>See</p><img src="https://tracker.example/p.gif" alt="A chart"><img src="media/own.png" alt="Ours">`}
          contentWidth={300}
        />
      </HtmlEngineProvider>,
    );
    const link = await screen.findByText('A chart');
    await userEvent.setup().press(link);
    expect(open).toHaveBeenCalledWith('https://tracker.example/p.gif');
    // One picture is drawn, the service's own.
    expect(screen.getAllByTestId('img').map((img) => img.props.accessibilityLabel)).toEqual([
      'Ours',
    ]);
  });
});

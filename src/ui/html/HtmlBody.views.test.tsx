// Run by both jest projects: the phone's body (the HTML renderer's views) and the web's (the
// browser's DOM, sanitised) pass the same tests through `@/test-utils/views`.
import { Linking } from 'react-native';

import { SITE_ORIGIN } from '@/core/config';
import { views } from '@/test-utils/views';

import { HtmlBody, HtmlEngineProvider } from './HtmlBody';

/** A body as records carry it: its HTML written with character references. */
const asRecord = (html: string) =>
  html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function drawBody(html: string) {
  views.draw(
    <HtmlEngineProvider>
      <HtmlBody variant="card" body={asRecord(html)} contentWidth={300} />
    </HtmlEngineProvider>,
  );
}

let open: jest.SpyInstance;
beforeEach(() => {
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The phone preset's Linking is a mock already, whose calls a restore keeps.
  open.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe(`an HTML body (${views.platform})`, () => {
  it("draws the body's text in the screen's style, none of its own, and no script", async () => {
    drawBody(
      '<p style="color:red;text-align:center">Tom &amp; Jerry</p><script>alert("x")</script>',
    );
    await views.findByText('Tom & Jerry');
    expect(views.markup()).not.toMatch(/red|center|alert/);
  });

  it.each([
    ['/q/7', `${SITE_ORIGIN}q/7`],
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['mailto:someone@example.org', 'mailto:someone@example.org'],
  ])('a tapped link to %s opens %s outside the app', async (href, opened) => {
    drawBody(`<p>See <a href="${href}">this one</a></p>`);
    await views.press(await views.findByText('this one'));
    expect(open).toHaveBeenCalledWith(opened);
  });

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'intent://scan/#Intent;end'])(
    'a tapped link to %j opens nothing',
    async (href) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      drawBody(`<p>See <a href="${href}">this one</a></p>`);
      await views.press(await views.findByText('this one'));
      expect(open.mock.calls).toEqual([]);
      // The phone's renderer hands every link to the guard, which says why it opened nothing;
      // on the web the sanitiser has already taken the address away.
      if (views.platform === 'phone')
        expect(warn).toHaveBeenCalledWith('Link not opened: unsupported address');
      else expect(warn).not.toHaveBeenCalled();
    },
  );
});

import { render, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SITE_ORIGIN } from '@/core/config';

import { bodyHtml, inlineStyleFor } from './bodySettings';
import { HtmlBody, HtmlEngineProvider } from './HtmlBody';
import { outsideLink } from './openLink';

describe('bodyHtml', () => {
  const blog = {
    body: '  &lt;p&gt;Tom &amp;amp; Jerry&lt;/p&gt;  ',
    featureImage: 'media/blog/1.jpg',
    notForAns: 1,
  };
  const picture = `<img src="${SITE_ORIGIN}media/blog/1.jpg" width="100%">`;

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

  it('decodes numeric references and keeps a quote in the picture path inside the attribute', () => {
    expect(bodyHtml('card', { body: '&#2453;&#x995;' })).toBe('<div>কক</div>');
    expect(bodyHtml('card', { body: '', featureImage: 'a" onerror="x', notForAns: 1 })).toContain(
      `src="${SITE_ORIGIN}a&quot; onerror=&quot;x"`,
    );
  });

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

describe('HtmlBody', () => {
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
});

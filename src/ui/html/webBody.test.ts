/**
 * @jest-environment jsdom
 */
// The web's own body helpers, run in a DOM: the browser's decoder and the sanitiser.
import { TextDecoder, TextEncoder } from 'node:util';

import { decode } from 'html-entities';

import { SITE_ORIGIN } from '@/core/config';

import { decodeReferences } from './references.web';
import { sanitizedBody } from './sanitizeBody';

// jsdom's URL needs these, which its environment leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

describe('decodeReferences on the web', () => {
  it.each([
    '&lt;p&gt;Tom &amp;amp; Jerry&lt;/p&gt;',
    '&#2453;&#x995; &#X995;',
    '&nbsp;&copy;&hellip;&notin;&unknown; & plain',
    '&amp &lt;b&gt; legacy without a semicolon',
    '&lt;img src=x onerror=alert(1)&gt;',
    'no references at all',
  ])('decodes %j as the HTML5 table does', (text) => {
    expect(decodeReferences(text)).toBe(decode(text, { level: 'html5' }));
  });
});

describe('sanitizedBody', () => {
  it.each([
    ['<p onclick="x()">a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="/q/7" target="_blank">x</a>', `<a href="${SITE_ORIGIN}q/7">x</a>`],
    ['<a href="mailto:a@b.org">x</a>', '<a href="mailto:a@b.org">x</a>'],
    ['<img src="media/1.jpg" srcset="y 2x">', `<img src="${SITE_ORIGIN}media/1.jpg" alt="">`],
    [
      '<img alt="A tide chart" src="data:image/png;base64,AAAA">',
      '<img alt="A tide chart" src="data:image/png;base64,AAAA">',
    ],
    ['<img src="data:text/html;base64,AAAA">', '<img alt="">'],
    ['<p style="color:red" class="r-1" id="root">a</p>', '<p>a</p>'],
    ['<form><input name="q"></form><iframe src="https://e.org"></iframe>ok', 'ok'],
  ])('keeps of %j only %j', (html, clean) => {
    expect(sanitizedBody(html)).toBe(clean);
  });

  it('gives the same text for the same body', () => {
    const html = '<p>same <b>body</b></p>';
    expect(sanitizedBody(html)).toBe(sanitizedBody(html));
  });
});

/**
 * @jest-environment jsdom
 */
// The web's own body helpers, run in a DOM: the browser's decoder and the sanitiser.
import { TextDecoder, TextEncoder } from 'node:util';

import { decode } from 'html-entities';

import { SITE_ORIGIN } from '@/core/config';

import { decodeReferences } from './references.web';
import { prepareSanitizer, sanitizedBody } from './sanitizeBody';

// jsdom's URL needs these, which its environment leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// Every body the sanitiser itself is run over, so the tests can tell a cached result from a run.
const mockSanitized: string[] = [];
jest.mock('dompurify', () => {
  const actual = jest.requireActual('dompurify');
  const create = actual.default ?? actual;
  return {
    __esModule: true,
    default: (root: Window) => {
      const purifier = create(root);
      const sanitize = purifier.sanitize.bind(purifier);
      purifier.sanitize = (html: string, ...rest: unknown[]) => {
        mockSanitized.push(html);
        return sanitize(html, ...rest);
      };
      return purifier;
    },
  };
});
const runsOver = (html: string) => mockSanitized.filter((body) => body === html).length;

describe('decodeReferences on the web', () => {
  it.each([
    '&lt;p&gt;Tom &amp;amp; Jerry&lt;/p&gt;',
    '&#2453;&#x995; &#X995;',
    '&nbsp;&copy;&hellip;&notin;&unknown; & plain',
    '&amp &lt;b&gt; legacy without a semicolon',
    '&lt;img src=x onerror=alert(1)&gt;',
    'no references at all',
  ])('decodes %j as the HTML5 table does', (text) => {
    // The expected text comes from the same `html-entities` call the phone's `decodeReferences`
    // makes, so the two platforms must agree, also on unknown names and missing semicolons.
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
    // Each forbidden tag the default allow-list would keep, on its own row.
    ['<style>p { color: red }</style>ok', 'ok'],
    ['<button type="submit">Buy</button>', 'Buy'],
    ['<select><option>One</option></select>', 'One'],
    ['<textarea>Note</textarea>', 'Note'],
    // The scheme rule on every address attribute, not only on links (the first layer alone).
    ['<blockquote cite="javascript:alert(1)">q</blockquote>', '<blockquote>q</blockquote>'],
    ['<q cite="tel:123">q</q>', '<q>q</q>'],
    // An address that does not parse is no link (the second layer alone).
    ['<a href="http://[bad">x</a>', '<a>x</a>'],
    // Pictures load only from the service itself; any other is a link to it.
    [
      '<img src="https://tracker.example/p.gif" alt="A chart">',
      '<a href="https://tracker.example/p.gif">A chart</a>',
    ],
    [
      '<img src="//tracker.example/p.gif">',
      '<a href="http://tracker.example/p.gif">http://tracker.example/p.gif</a>',
    ],
    [
      `<img src="${SITE_ORIGIN}media/2.png" alt="">`,
      `<img src="${SITE_ORIGIN}media/2.png" alt="">`,
    ],
  ])('keeps of %j only %j', (html, clean) => {
    expect(sanitizedBody(html)).toBe(clean);
  });

  it('sanitises a body once however often it is shown, giving the same text each time', () => {
    const html = '<p>shown <b>often</b></p>';
    const first = sanitizedBody(html);
    expect(first).toBe(html);
    expect(sanitizedBody(html)).toBe(first);
    expect(sanitizedBody(html)).toBe(first);
    expect(runsOver(html)).toBe(1);
  });

  it('keeps the latest 400 bodies: one shown 400 others ago is sanitised again', () => {
    const oldest = '<p>oldest</p>';
    const recent = '<p>recent</p>';
    sanitizedBody(oldest);
    sanitizedBody(recent);
    for (let body = 0; body < 399; body += 1) sanitizedBody(`<p>${body}</p>`);
    sanitizedBody(recent);
    sanitizedBody(oldest);
    expect(runsOver(recent)).toBe(1);
    expect(runsOver(oldest)).toBe(2);
  });

  it("the warm-up's runs leave nothing in the cache", () => {
    const html = '<p>warmed <i>up</i></p>';
    prepareSanitizer([html]);
    expect(sanitizedBody(html)).toBe(html);
    expect(runsOver(html)).toBe(2);
  });
});

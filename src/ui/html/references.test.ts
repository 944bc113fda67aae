/*
 * Holds `decodeReferences` to the results of `html-entities` at its `html5` level. A short table
 * pins expected strings for both decoders; the other tests generate large sets of texts and
 * compare the two outputs, keeping the texts that differ so that a failure lists them.
 */
import { dirname, join } from 'node:path';

import { decode } from 'html-entities';

import { decodeReferences } from './references';

// html-entities decoded the phone's descriptions until the phone took its table of named
// references from the body parser's; it stays as the yardstick that nothing changed.
const { namedReferences } = jest.requireActual<{
  namedReferences: Record<string, { entities: Record<string, string> }>;
}>(join(dirname(require.resolve('html-entities')), 'named-references.js'));
const before = (text: string) => decode(text, { level: 'html5' });

describe('decodeReferences', () => {
  // `&notit;` is no name in the table, so its legacy start `&not` is decoded and `it;` stays,
  // whereas `&Abreve` without its semicolon has no legacy form and is left alone. 55357 and 56832
  // are the two surrogate halves of one emoji.
  it.each([
    ['&lt;p&gt;Tom &amp; Jerry&lt;/p&gt;', '<p>Tom & Jerry</p>'],
    ['&amp &copy 2024', '& © 2024'],
    ['&ampx', '&x'],
    ['&notit; &notin;', '¬it; ∉'],
    ['&Abreve; &Abreve &foo; &kjcyab;', 'Ă &Abreve &foo; &kjcyab;'],
    ['&lang;&rang;', '\u2329\u232a'],
    ['&#65;&#x42;&#X43 &#;', 'ABC &#;'],
    ['&#55357;&#56832; &#x1F600;', '😀 😀'],
    ['&#128; &#0; &#x110000; &#99999999999999999999;', '€ \ufffd \ufffd \ufffd'],
    ['no references', 'no references'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(decodeReferences(text)).toBe(expected);
    expect(before(text)).toBe(expected);
  });

  it('decodes every named reference as before, however it is followed', () => {
    const names = Object.keys(namedReferences.html5!.entities);
    // Guards against an empty or moved table, with which the comparison below would pass without
    // testing anything.
    expect(names.length).toBeGreaterThan(2000);
    const texts = names.flatMap((name) => {
      const bare = name.replace(/;$/, '');
      // For `&amp;` this gives `&amp;`, `&amp;x`, `a&amp;1`, `&ampab;`, `&amp=` and `&amp&amp;`.
      return [name, `${name}x`, `a${name}1`, `${bare}ab;`, `${bare}=`, `${bare}${name}`];
    });
    expect(texts.filter((text) => decodeReferences(text) !== before(text))).toEqual([]);
  });

  it('decodes every number as before', () => {
    const texts = ['&#x10ffff;', '&#1114110;', '&#xd800;', '&#xdfff;', '&#x0000041;'];
    // Steps by one through all 16-bit codes and a little beyond, then by 4093 past the Unicode
    // limit. That stride skips the limit itself, so the fixed texts above cover it.
    for (let code = 0; code < 0x110010; code += code < 0x10100 ? 1 : 4093) {
      texts.push(`&#${code};`, `&#x${code.toString(16)}`);
    }
    expect(texts.filter((text) => decodeReferences(text) !== before(text))).toEqual([]);
  });

  it('decodes text made of reference pieces as before', () => {
    const pieces = ['&', '#', 'x', 'X', ';', 'amp', 'not', 'in', 'lt', 'cent', 'er', 'dot', 'A'];
    const more = ['1', '9', 'F', ' ', '<', '0', 'a', 'e', 'i', 'sup', 'frac1', 'lang', 'Abreve'];
    const all = [...pieces, ...more];
    // A fixed seed makes the same 50000 texts on each run, so a mismatch can be reproduced.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const texts = Array.from({ length: 50000 }, () =>
      Array.from(
        { length: 1 + Math.floor(next() * 10) },
        () => all[Math.floor(next() * all.length)],
      ).join(''),
    );
    expect(texts.filter((text) => decodeReferences(text) !== before(text))).toEqual([]);
  });
});

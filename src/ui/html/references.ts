import { decodeHTMLStrict } from 'entities';

// Decodes as the descriptions have always been decoded on the phone (html-entities' HTML5 body
// rules), from the table of named references the body parser already carries: a reference is
// `&` and a run of letters and digits, or a number, with or without its `;`. One the table does
// not hold whole keeps the legacy name it starts with (`&ampx` is `&x`), or stays as it is.
const REFERENCE = /&(?:#\d+|#[xX][\da-fA-F]+|[\dA-Za-z]+);?/g;

// The names HTML allows without their `;`; none is the start of another.
const LEGACY = (
  'AElig AMP Aacute Acirc Agrave Aring Atilde Auml COPY Ccedil ETH Eacute Ecirc Egrave Euml GT ' +
  'Iacute Icirc Igrave Iuml LT Ntilde Oacute Ocirc Ograve Oslash Otilde Ouml QUOT REG THORN ' +
  'Uacute Ucirc Ugrave Uuml Yacute aacute acirc acute aelig agrave amp aring atilde auml brvbar ' +
  'ccedil cedil cent copy curren deg divide eacute ecirc egrave eth euml frac12 frac14 frac34 gt ' +
  'iacute icirc iexcl igrave iquest iuml laquo lt macr micro middot nbsp not ntilde oacute ocirc ' +
  'ograve ordf ordm oslash otilde ouml para plusmn pound quot raquo reg sect shy sup1 sup2 sup3 ' +
  'szlig thorn times uacute ucirc ugrave uml uuml yacute yen yuml'
).split(' ');

// The two names whose HTML 4 characters the phone has always shown rather than HTML5's.
const HTML4: Record<string, string> = { '&lang;': '\u2329', '&rang;': '\u232a' };

// Numbers 128-159 are the Windows-1252 characters they mean in practice; 0 is the replacement.
const WINDOWS_1252: Record<number, number> = {
  0: 0xfffd,
  128: 0x20ac,
  130: 0x201a,
  131: 0x0192,
  132: 0x201e,
  133: 0x2026,
  134: 0x2020,
  135: 0x2021,
  136: 0x02c6,
  137: 0x2030,
  138: 0x0160,
  139: 0x2039,
  140: 0x0152,
  142: 0x017d,
  145: 0x2018,
  146: 0x2019,
  147: 0x201c,
  148: 0x201d,
  149: 0x2022,
  150: 0x2013,
  151: 0x2014,
  152: 0x02dc,
  153: 0x2122,
  154: 0x0161,
  155: 0x203a,
  156: 0x0153,
  158: 0x017e,
  159: 0x0178,
};

// A number keeps what it names, halves of a surrogate pair included, so that a pair written as
// two references still makes its one character.
function numbered(reference: string): string {
  const hex = reference[2] === 'x' || reference[2] === 'X';
  const code = parseInt(reference.slice(hex ? 3 : 2), hex ? 16 : 10);
  if (code >= 0x10ffff) return '\ufffd';
  if (code > 0xffff) return String.fromCodePoint(code);
  return String.fromCharCode(WINDOWS_1252[code] ?? code);
}

function named(reference: string): string {
  if (reference.endsWith(';')) {
    const whole = HTML4[reference] ?? decodeHTMLStrict(reference);
    if (whole !== reference) return whole;
  }
  const legacy = LEGACY.find((name) => reference.startsWith(name, 1));
  if (!legacy) return reference;
  return decodeHTMLStrict(`&${legacy};`) + reference.slice(legacy.length + 1);
}

/** Descriptions arrive with their markup escaped as character references (named and numeric). */
export function decodeReferences(html: string): string {
  return html.replace(REFERENCE, (reference) =>
    reference[1] === '#' ? numbered(reference) : named(reference),
  );
}

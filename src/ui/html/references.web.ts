// The browser already holds the HTML5 table of named references: each reference is decoded by
// its own parser, so the web build carries no table of its own. A textarea's content is text,
// so markup in a reference cannot become an element.
const REFERENCE = /&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);?/g;
const decoded = new Map<string, string>();
let area: HTMLTextAreaElement | null = null;

function decodeOne(reference: string): string {
  let text = decoded.get(reference);
  if (text === undefined) {
    area ??= document.createElement('textarea');
    area.innerHTML = reference;
    text = area.value;
    decoded.set(reference, text);
  }
  return text;
}

/** Descriptions arrive with their markup escaped as character references (named and numeric). */
export function decodeReferences(html: string): string {
  return html.includes('&') ? html.replace(REFERENCE, decodeOne) : html;
}

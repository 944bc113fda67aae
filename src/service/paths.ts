/**
 * Request paths are built only here. Values that reach a path come from links, records,
 * push payloads and the user, so each one becomes exactly one percent-encoded segment;
 * percent-encoding leaves "." and ".." intact, so those are refused outright.
 */
export class UnsafePathError extends Error {
  constructor(value: unknown) {
    super(`refused path segment ${JSON.stringify(String(value))}`);
    this.name = 'UnsafePathError';
  }
}

type Segment = string | number;

function encodeSegment(value: Segment): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new UnsafePathError(value);
  return encodeURIComponent(text);
}

/**
 * Tagged template for API paths: `apiPath\`q/${id}/vote\``. Every interpolated value is one
 * segment; the literal parts are trusted code.
 */
export function apiPath(strings: TemplateStringsArray, ...values: Segment[]): string {
  const segments = values.map(encodeSegment);
  // The last literal has no value after it.
  return strings.reduce((path, literal, i) => path + literal + (segments[i] ?? ''), '');
}

/**
 * Whether a path stays under `API_BASE`: no scheme, no leading slash (which makes a
 * protocol-relative or root address) and no "." or ".." segment. The token goes with every
 * request, so any other path is refused before it is sent.
 */
export function isServicePath(path: string): boolean {
  return (
    path.length > 0 &&
    !/^[a-z][a-z0-9+.-]*:/i.test(path) &&
    !path.startsWith('/') &&
    !path.startsWith('\\') &&
    !path.split(/[/\\]/).some((segment) => segment === '.' || segment === '..')
  );
}

/** Appends a query string; values are encoded. */
export function withQuery(path: string, query: Record<string, string | number>): string {
  const params = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return params ? `${path}?${params}` : path;
}

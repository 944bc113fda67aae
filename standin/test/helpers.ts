import { type Standin, startStandin, type StandinOptions } from '../src/server';

export const DEMO = { email: 'demo@tavrin.test', password: 'demo1234' };
export const ADMIN = { email: 'admin@tavrin.test', password: 'admin1234' };
export const RAHIM = { email: 'rahim@tavrin.test', password: 'rahim1234' };

export interface Reply {
  status: number;
  text: string;
  json: any;
  type: string;
  headers: Headers;
}

export interface Client {
  standin: Standin;
  call: (method: string, path: string, body?: unknown, token?: string) => Promise<Reply>;
  get: (path: string, token?: string) => Promise<Reply>;
  post: (path: string, body?: unknown, token?: string) => Promise<Reply>;
  form: (path: string, fields: Record<string, string>, token?: string) => Promise<Reply>;
  login: (account: { email: string; password: string }) => Promise<string>;
  close: () => Promise<void>;
}

async function toReply(response: Response): Promise<Reply> {
  // The body can be read just once, so it is taken as text and parsed from there; json stays
  // undefined when parsing fails.
  const text = await response.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // Not JSON; tests read `text`.
  }
  return {
    status: response.status,
    text,
    json,
    type: response.headers.get('content-type') ?? '',
    headers: response.headers,
  };
}

/** A fresh stand-in on a free port, with a client that speaks to its API (paths relative to api/). */
export async function startClient(options: StandinOptions = {}): Promise<Client> {
  // The caller's options are spread last, so they override these defaults.
  const standin = await startStandin({ port: 0, faults: true, log: () => {}, ...options });
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    // A leading slash addresses the server root: '/__test/reset' becomes url + '__test/reset',
    // while 'login' becomes url + 'api/login'.
    const url = path.startsWith('/')
      ? `${standin.url}${path.slice(1)}`
      : `${standin.url}api/${path}`;
    return toReply(
      await fetch(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  };
  const client: Client = {
    standin,
    call,
    get: (path, token) => call('GET', path, undefined, token),
    post: (path, body, token) => call('POST', path, body, token),
    form: async (path, fields, token) => {
      // No content-type is set for a form, because fetch has to write the multipart boundary
      // itself.
      const data = new FormData();
      for (const [name, value] of Object.entries(fields)) data.append(name, value);
      return toReply(
        await fetch(`${standin.url}api/${path}`, {
          method: 'POST',
          headers: token ? { authorization: `Bearer ${token}`, accept: 'application/json' } : {},
          body: data,
        }),
      );
    },
    login: async (account) => {
      const reply = await call('POST', 'login', account);
      // Fails here with the status, rather than later through an undefined token.
      if (reply.status !== 200) throw new Error(`login failed: ${reply.status}`);
      return reply.json.token as string;
    },
    close: () => standin.close(),
  };
  return client;
}

/** A tiny but real PNG (1x1), for uploads. */
export const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Base64 of a real 1x1 PNG followed by zero bytes, `bytes` long in all: it still decodes. */
export function pngOfSize(bytes: number): string {
  const png = Buffer.from(PNG_1X1, 'base64');
  // A size below the PNG's own length makes Buffer.alloc throw.
  return Buffer.concat([png, Buffer.alloc(bytes - png.length)]).toString('base64');
}

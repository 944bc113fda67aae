/**
 * A fake service for tests: while it is installed, every request `ServiceClient` sends goes to
 * the handlers set here instead of the network, through the same fetch the client calls.
 *
 *   const mock = new ServiceMock();                        // installs itself
 *   mock.onGet('user').reply(200, { user_id: 7 });         // a path, or a RegExp
 *   mock.onPost(/vote$/).replyOnce(500).onPost(/vote$/).reply(200, {});
 *   mock.onGet('x').reply((request) => [200, request.headers]);
 *   mock.onGet('x').timeout();                             // or .networkError()
 *   mock.history.post[0].data;                             // the body as it was sent
 *
 * A request no handler matches is answered 404. `reset()` drops handlers and history,
 * `restore()` puts the real fetch back. A reply still not given when a test ends fails then as
 * a lost connection, so the client's time-out cannot fire in a later test or after the file.
 */
import { API_BASE, REQUEST_TIMEOUT_MS } from '@/core/config';

type Method = 'get' | 'post';

/** A request as the service would have seen it; `url` is the path under `API_BASE`. */
export interface MockRequest {
  method: Method;
  url: string;
  /** The body as it was sent, or undefined for none; loosely typed so a test can parse it. */
  data: any;
  headers: Record<string, string>;
}

/**
 * A status and a body: text goes as it is, anything else as JSON; nothing is an empty body,
 * except for a 200, which the service always answers with JSON: there nothing is `{}`. A test
 * of an empty 200 says so with `reply(200, '')`.
 */
export type MockReply = [status: number, data?: unknown];

type Responder = (request: MockRequest) => MockReply | Promise<MockReply>;

type Matcher = string | RegExp;

interface Handler {
  method: Method;
  matcher: Matcher;
  once: boolean;
  respond: Responder;
}

/** What a fetch rejects with when its time ran out; the client reads it as a time-out. */
export function timeoutError(): Error {
  return Object.assign(new Error(`timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`), {
    name: 'TimeoutError',
  });
}

// Taken before a test can fake the timers, so the hook below can wait on a real one.
const realSetTimeout = globalThis.setTimeout;
const openReplies = new Set<(error: Error) => void>();

function untilAnswered(respond: () => MockReply | Promise<MockReply>): Promise<MockReply> {
  return new Promise<MockReply>((resolve, reject) => {
    openReplies.add(reject);
    new Promise<MockReply>((answer) => answer(respond()))
      .then(resolve, reject)
      .finally(() => openReplies.delete(reject));
  });
}

afterEach(async () => {
  if (openReplies.size === 0) return;
  for (const drop of openReplies) drop(new TypeError('Network request failed'));
  openReplies.clear();
  // The client settles them (notice and log) now, within this test.
  await new Promise((resolve) => realSetTimeout(resolve, 0));
});

function sameMatcher(a: Matcher, b: Matcher): boolean {
  return a instanceof RegExp && b instanceof RegExp ? String(a) === String(b) : a === b;
}

function matches(matcher: Matcher, url: string): boolean {
  if (matcher instanceof RegExp) return matcher.test(url) || matcher.test(API_BASE + url);
  return matcher.replace(/^\//, '') === url || matcher === API_BASE + url;
}

function bodyText(status: number, data: unknown): string {
  if (data === undefined) return status === 200 ? '{}' : '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export class ServiceMock {
  readonly history: Record<Method, MockRequest[]> = { get: [], post: [] };
  private handlers: Handler[] = [];
  private readonly realFetch = globalThis.fetch;

  constructor() {
    globalThis.fetch = ((input: string, init: RequestInit = {}) =>
      this.answer(String(input), init)) as typeof fetch;
  }

  onGet(matcher: Matcher = /.*/) {
    return this.route('get', matcher);
  }

  onPost(matcher: Matcher = /.*/) {
    return this.route('post', matcher);
  }

  reset(): void {
    this.handlers = [];
    this.history.get.length = 0;
    this.history.post.length = 0;
  }

  restore(): void {
    globalThis.fetch = this.realFetch;
  }

  private route(method: Method, matcher: Matcher) {
    const add = (once: boolean, respond: Responder): ServiceMock => {
      const handler = { method, matcher, once, respond };
      // A lasting handler takes the place of the lasting one for the same request.
      const held = once
        ? -1
        : this.handlers.findIndex(
            (h) => !h.once && h.method === method && sameMatcher(h.matcher, matcher),
          );
      if (held >= 0) this.handlers.splice(held, 1, handler);
      else this.handlers.push(handler);
      return this;
    };
    const responder = (status: number | Responder, data?: unknown): Responder =>
      typeof status === 'function' ? status : () => [status, data];
    const fail =
      (error: () => Error): Responder =>
      () =>
        Promise.reject(error());
    const networkError = () => new TypeError('Network request failed');
    return {
      reply: (status: number | Responder, data?: unknown) => add(false, responder(status, data)),
      replyOnce: (status: number | Responder, data?: unknown) => add(true, responder(status, data)),
      networkError: () => add(false, fail(networkError)),
      networkErrorOnce: () => add(true, fail(networkError)),
      timeout: () => add(false, fail(timeoutError)),
      timeoutOnce: () => add(true, fail(timeoutError)),
    };
  }

  private async answer(input: string, init: RequestInit) {
    const method = (init.method ?? 'get').toLowerCase() as Method;
    const request: MockRequest = {
      method,
      url: input.startsWith(API_BASE) ? input.slice(API_BASE.length) : input,
      data: typeof init.body === 'string' ? init.body : undefined,
      headers: { ...(init.headers as Record<string, string> | undefined) },
    };
    this.history[method].push(request);
    const handler = this.handlers.find(
      (h) => h.method === method && matches(h.matcher, request.url),
    );
    if (handler?.once) this.handlers.splice(this.handlers.indexOf(handler), 1);
    const [status, data] = handler ? await untilAnswered(() => handler.respond(request)) : [404];
    const text = bodyText(status, data);
    return { status, ok: status >= 200 && status < 300, text: async () => text };
  }
}

/*
 * Runs the real postForm against a scripted XMLHttpRequest, so no network is involved. The fake
 * replaces the global before the tests; postForm constructs it and hangs its handlers on it, and
 * the test reaches that same object through the static `last` to fire progress, a reply or an
 * error. The handlers are attached synchronously inside the promise executor, so a test can drive
 * the request right after calling postForm and await the promise afterwards.
 */
import type * as Transport from './formTransport';

// jest.setup puts a fetch-backed stand-in in this module's place; this is the real one.
const { postForm } = jest.requireActual<typeof Transport>('./formTransport');

/** The part of XMLHttpRequest the transport uses, driven by the test. */
class FakeRequest {
  static last: FakeRequest;
  upload: { onprogress: ((event: object) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  responseText = '';
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  body: unknown;
  aborted = false;

  constructor() {
    FakeRequest.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * As on the platform, aborting ends in onabort, and that handler is what rejects the promise;
   * without the call the cancel test would never settle.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

const installed = globalThis.XMLHttpRequest;
beforeAll(() => {
  globalThis.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  globalThis.XMLHttpRequest = installed;
});

it('posts the form with its headers, tells how far it has got, and reads the reply', async () => {
  const shares: number[] = [];
  const form = new FormData();
  const reply = postForm('https://site.test/api/forum/image', { Authorization: 'Bearer t' }, form, {
    onProgress: (share) => shares.push(share),
  });
  const request = FakeRequest.last;
  expect(request.opened).toEqual(['POST', 'https://site.test/api/forum/image']);
  expect(request.headers).toEqual({ Authorization: 'Bearer t' });
  expect(request.body).toBe(form);
  request.progress(250, 1000);
  request.progress(1000, 1000);
  request.answer(200, 'https://site.test/media/a.jpg');
  await expect(reply).resolves.toEqual({ status: 200, text: 'https://site.test/media/a.jpg' });
  // 250 of 1000 gives 0.25 and 1000 of 1000 gives 1; the second 1 comes from onload, which reports
  // completion whatever progress came before.
  expect(shares).toEqual([0.25, 1, 1]);
});

it('stops the transfer when it is cancelled, and says so', async () => {
  const controller = new AbortController();
  const reply = postForm('u', {}, new FormData(), { signal: controller.signal });
  // The request is already under way, so the abort reaches it through the signal's listener; a
  // signal aborted before the call would reject without any request being made.
  controller.abort();
  await expect(reply).rejects.toMatchObject({ name: 'AbortError' });
  expect(FakeRequest.last.aborted).toBe(true);
});

it('fails as a lost connection when no reply comes', async () => {
  const reply = postForm('u', {}, new FormData());
  FakeRequest.last.onerror?.();
  await expect(reply).rejects.toBeInstanceOf(TypeError);
});

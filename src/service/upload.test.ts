/*
 * Pins what `uploadForm` sends and how it settles, then how its callers read the outcome. The
 * request cases replace the global `fetch` with a stub, so they run without a network. An
 * unsuccessful upload rejects with a status and a code, and the `uploadRefusalText` and
 * `uploadRefused` cases build such failures by hand to check how they are read.
 */
import { API_BASE } from '@/core/config';

import { ServiceFailure, UNREADABLE_REPLY } from './failure';
import { pictureAddress, uploadForm, uploadRefusalText, uploadRefused } from './upload';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

/**
 * The stub stays on `global.fetch` until the next call, so a test that uploads sets its own reply
 * first. It offers just `status` and `text()`; an upload that read the body another way would
 * break here.
 */
function replyWith(reply: { status: number; text: () => Promise<string> }) {
  const fetchMock = jest.fn().mockResolvedValue(reply);
  global.fetch = fetchMock;
  return fetchMock;
}

it('posts the fields in the given order, with the bearer token, and resolves with the JSON', async () => {
  const fetchMock = replyWith({ status: 200, text: async () => '{"question_id":9}' });
  const reply = await uploadForm(
    'save_question',
    [
      ['title', 'T'],
      ['anonymous', '0'],
      ['feature_image', 'QUJD'],
    ],
    'secret-token',
  );
  expect(reply).toEqual({ status: 200, data: { question_id: 9 } });
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect(url).toBe(`${API_BASE}save_question`);
  // `toMatchObject` ignores extra properties, so an added header would pass here; that is why
  // Content-Type gets its own check.
  expect(init).toMatchObject({
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: 'Bearer secret-token' },
  });
  // fetch writes the multipart Content-Type with its boundary itself.
  expect(Object.keys(init.headers as object)).not.toContain('Content-Type');
  // Comparing the entries as an array checks their order and that no further part was added.
  expect([...(init.body as FormData).entries()]).toEqual([
    ['title', 'T'],
    ['anonymous', '0'],
    ['feature_image', 'QUJD'],
  ]);
});

it.each([
  [
    'a 422',
    422,
    '{"errors":"The picture must be a JPEG, PNG, GIF or WebP image."}',
    'ERR_BAD_REQUEST',
  ],
  ['a 200 page that is not JSON', 200, '<html>Wi-Fi login</html>', UNREADABLE_REPLY],
  ['a 500', 500, '{"message":"Server Error"}', 'ERR_BAD_RESPONSE'],
])('rejects %s with its status and code', async (_label, status, body, code) => {
  replyWith({ status, text: async () => body });
  // The catch turns the rejection into a value. An upload that resolved would leave a plain reply
  // here and fail the instance check.
  const failure = await uploadForm('user/edit', { full_name: 'A' }, 't').catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(ServiceFailure);
  expect(failure).toMatchObject({ status, code });
});

// An address is not JSON, so without `replyAs` the same 200 would count as unreadable.
it('reads a text reply for an upload that says it answers text', async () => {
  replyWith({ status: 200, text: async () => 'https://site.test/media/a.jpg' });
  await expect(
    uploadForm('forum/image', { image: 'x' }, 't', { replyAs: 'text' }),
  ).resolves.toEqual({ status: 200, data: 'https://site.test/media/a.jpg' });
});

it.each([
  [
    'a picture of the wrong kind',
    422,
    { errors: 'The picture must be a JPEG, PNG, GIF or WebP image.' },
    'The picture must be a JPEG, PNG, GIF or WebP image.',
  ],
  [
    'a picture over the limit',
    413,
    { message: 'The picture may not be greater than 2 MiB.' },
    'The picture may not be greater than 2 MiB.',
  ],
  ['a 413 without words', 413, 'Payload Too Large', 'The picture is too large.'],
  ['a 500', 500, { message: 'Server Error' }, null],
  ['no reply', null, undefined, null],
])('says what the service said of %s', (_label, status, data, text) => {
  // The code is null in all rows, so the text has to come from the status and data: the service's
  // own words for 422 and 413, a fixed sentence for a 413 without them, null for a 500 or no
  // reply.
  expect(uploadRefusalText(new ServiceFailure('x', status, data, null))).toBe(text);
});

// A text reply with status 200 may be any page, so the address is checked apart from the upload.
// Surrounding white space is trimmed first.
it.each([
  ['https://site.test/media/a.jpg', 'https://site.test/media/a.jpg'],
  [' http://127.0.0.1:8080/media/b.png\n', 'http://127.0.0.1:8080/media/b.png'],
  ['<html><body>Sign in</body></html>', null],
  ['javascript:alert(1)', null],
  ['', null],
])('takes %j for the picture address %j', (text, address) => {
  expect(pictureAddress(text)).toBe(address);
});

it.each([
  'https://evil.test/x',
  '//evil.test/x',
  '/api/forum/image',
  '../forum/image',
  'forum/./image',
  '',
  'javascript:x',
])('refuses the path %j without sending anything', async (path) => {
  const fetchMock = replyWith({ status: 200, text: async () => '' });
  await expect(uploadForm(path, { image: 'x' }, 'secret-token')).rejects.toThrow();
  // A rejection alone could also come after sending. The request carries the bearer token, so the
  // path has to be refused before `fetch` is called.
  expect(fetchMock).not.toHaveBeenCalled();
});

// `fetch` itself resolves with 200 here and only reading the body fails, yet the failure must
// carry a null status, as if no reply had come.
it('fails with no status when the transfer breaks off before the body arrived', async () => {
  replyWith({ status: 200, text: () => Promise.reject(new TypeError('aborted')) });
  await expect(uploadForm('forum/image', { image: 'x' }, 'secret-token')).rejects.toMatchObject({
    status: null,
    code: 'ERR_NETWORK',
  });
});

// Every answered status but 200 is the caller's refusal case; only no reply, or a reply that is
// not the service's, is the failure case.
it.each([
  ['a 200', { kind: 'ok', data: {} }, false],
  ['a 201', { kind: 'refused', status: 201, data: {} }, true],
  ['a 500', { kind: 'failed', failure: new ServiceFailure('', 500, '', 'ERR_BAD_RESPONSE') }, true],
  ['a 422', { kind: 'failed', failure: new ServiceFailure('', 422, {}, 'ERR_BAD_REQUEST') }, true],
  [
    'no reply',
    { kind: 'failed', failure: new ServiceFailure('', null, undefined, 'ERR_NETWORK') },
    false,
  ],
  [
    "a 200 that is not the service's",
    { kind: 'failed', failure: new ServiceFailure('', 200, '<html>', UNREADABLE_REPLY) },
    false,
  ],
] as const)('an upload answered with %s is the refusal case or not', (_, outcome, refused) => {
  // `kind` alone does not decide: among the failed outcomes, statuses 500 and 422 give true, while
  // null and 200 give false.
  expect(uploadRefused(outcome)).toBe(refused);
});

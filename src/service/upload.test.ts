/*
 * Checks uploadForm against a mocked global fetch, so nothing goes over the network. Each test
 * first installs a reply through replyWith, then calls uploadForm and inspects either the recorded
 * request or the rejection.
 */
import { API_BASE } from '@/core/config';

import { uploadForm } from './upload';

/**
 * Must run before uploadForm, which looks up the global fetch when called. The reply needs just
 * status and text, the two members uploadForm reads.
 */
function replyWith(reply: { status: number; text: () => Promise<string> }) {
  const fetchMock = jest.fn().mockResolvedValue(reply);
  global.fetch = fetchMock;
  return fetchMock;
}

it('posts the fields in the given order, with the bearer token, and resolves for any status', async () => {
  const fetchMock = replyWith({ status: 422, text: async () => '{"errors":"bad"}' });
  const reply = await uploadForm(
    'save_question',
    [
      ['title', 'T'],
      ['anonymous', '0'],
      ['feature_image', 'QUJD'],
    ],
    'secret-token',
  );
  expect(reply).toEqual({ status: 422, text: '{"errors":"bad"}' });
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect(url).toBe(`${API_BASE}save_question`);
  // toMatchObject ignores extra headers, so the absence of Content-Type needs its own check below.
  expect(init).toMatchObject({
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: 'Bearer secret-token' },
  });
  // fetch writes the multipart Content-Type with its boundary itself.
  expect(Object.keys(init.headers as object)).not.toContain('Content-Type');
  expect([...(init.body as FormData).entries()]).toEqual([
    ['title', 'T'],
    ['anonymous', '0'],
    ['feature_image', 'QUJD'],
  ]);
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
  // uploadForm is async, so its throw for a bad path arrives as a rejection, before fetch is
  // reached.
  await expect(uploadForm(path, { image: 'x' }, 'secret-token')).rejects.toThrow();
  expect(fetchMock).not.toHaveBeenCalled();
});

it('rejects when the transfer breaks off before the body arrived', async () => {
  // Here fetch itself succeeds with status 200 and reading the body fails; the caller gets the
  // error, not a reply with partial text.
  replyWith({ status: 200, text: () => Promise.reject(new TypeError('aborted')) });
  await expect(uploadForm('forum/image', { image: 'x' }, 'secret-token')).rejects.toThrow(
    'aborted',
  );
});
